import { PlayerTips } from "../framework/enums/PlayerTips";
import { getUI } from "../framework/UIFacade";
import { UILayer } from "../framework/UILayer";
import { Gen_Head_Renaming_head } from "../gen/head/Gen_Head_Renaming_head";
import type { UIText } from "../runtime/ui/index";
import { globalParam } from "../tables/TableReaders";
import { UIMgr } from "../ui/UIMgr";
import { PopupView } from "../framework/asPopup";
import { changePlayerName, redeemGiftCode, UI_HeadMainWin } from "./UI_HeadMainWin";

/**
 * The input popup of the profile: a new name (page 0, for the price
 * "change_name") or a gift code (page 1). Only an empty text is refused
 * here; the server judges the rest. It closes as the request goes out.
 */
export class UI_Head_RenamingWin extends PopupView(Gen_Head_Renaming_head, "head", { layer: UILayer.Normal }) {
  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.m_determineBtn.onClick(this, this.onRename);
    this.m_exchangeBtn.onClick(this, this.onGiftCode);
  }

  /** (page): opened again on the other page, it turns to it. */
  override onShow(...args: unknown[]): void {
    this.m_ctrl.selectedIndex = Number(args[0]) === 1 ? 1 : 0;
    const num = this.m_determineBtn.getChild("numText") as UIText | null;
    if (num) num.text = String(globalParam("change_name") ?? 0);
  }

  private onRename(): void {
    this.submit(this.m_renamingText.text, (head, t) => (head ? head.OnC2S_ChangePlayerName(t) : changePlayerName(t)));
  }

  private onGiftCode(): void {
    this.submit(this.m_exchangeText.text, (head, t) => (head ? head.OnC2S_GiftGet(t) : redeemGiftCode(t)));
  }

  /** The text as typed (blanks are text: the server decides), sent by the open profile; the popup closes at once. */
  private submit(text: string, send: (head: UI_HeadMainWin | null, text: string) => void): void {
    if (text === "") return UIMgr.getInstance().showListTip(PlayerTips.A109);
    send(getUI(UI_HeadMainWin), text);
    this.closeWin();
  }
}
