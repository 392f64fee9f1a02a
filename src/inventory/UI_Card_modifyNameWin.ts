/*
 * Takes a new deck name in a popup and hands it to the open deck editor, whose name box supplies
 * the name when the save request is built.
 */
import { PlayerTips } from "../framework/enums/PlayerTips";
import { getUI } from "../framework/UIFacade";
import { Gen_Card_modifyName_card } from "../gen/card/Gen_Card_modifyName_card";
import { UIMgr } from "../ui/UIMgr";
import { asPopup } from "../framework/asPopup";
import { UI_Card_editWin } from "./UI_Card_editWin";

/** The deck editor's rename popup: the name reaches the server only with the editor's next save. */
export class UI_Card_modifyNameWin extends Gen_Card_modifyName_card {
  constructor() {
    super();
    asPopup(this, "card");
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    this.m_promoteBtn.onClick(this, this.onConfirm);
  }

  private onConfirm(): void {
    const name = this.m_modifyNameText.text;
    if (name.length < 1) {
      UIMgr.getInstance().showListTip(PlayerTips.A101);
      return;
    }
    // With no editor open the call is skipped and the popup still closes, so the typed name is
    // dropped.
    getUI(UI_Card_editWin)?.OnModifyName(name);
    this.closeWin();
  }
}
