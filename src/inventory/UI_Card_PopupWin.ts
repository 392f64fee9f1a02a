import { getUI } from "../framework/UIFacade";
import { Gen_Card_Popup_card } from "../gen/card/Gen_Card_Popup_card";
import { asPopup } from "../framework/asPopup";
import { UI_Card_editWin } from "./UI_Card_editWin";

/** What the confirm popup does on the open editor: 1 empties the page shown, 2 deletes the deck. */
export type PopupChoice = 1 | 2;

/** The deck editor's confirm popup; it acts on the editor open when it is confirmed. */
export class UI_Card_PopupWin extends Gen_Card_Popup_card {
  choice: PopupChoice = 1;

  constructor() {
    super();
    asPopup(this, "card");
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    // the frame's blocker still closes it
    this.m_frame.m_hideClose.selectedIndex = 1;
    this.m_cancelBtn.onClick(this, this.closeWin);
    this.m_determineBtn.onClick(this, this.onConfirm);
  }

  /** (choice, text), read at every opening */
  override onShow(...args: unknown[]): void {
    this.choice = args[0] === 2 ? 2 : 1;
    this.m_tipsText.text = String(args[1] ?? "");
  }

  private onConfirm(): void {
    const editor = getUI(UI_Card_editWin);
    if (this.choice === 1) editor?.OnEmptyCardList();
    else editor?.OnDeleteCard();
    this.closeWin();
  }
}
