import { Gen_Practice_receive_practice } from "../gen/practice/Gen_Practice_receive_practice";
import type { UIObject } from "../runtime/ui/index";
import { UIMgr, type RewardRecord } from "../ui/UIMgr";
import { fillItemCell } from "./practiceItems";
import { PopupView } from "../framework/asPopup";

/** The rewards of a successful breakthrough; taking them flies them in. Only the blocker and the button close it. */
export class UI_Practice_receiveWin extends PopupView(Gen_Practice_receive_practice, "practice") {
  list: readonly RewardRecord[] = [];

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.m_frame.m_hideClose.selectedIndex = 1;
    this.m_receiveList.itemRenderer = (i: number, cell: UIObject) => {
      const r = this.list[i];
      if (r) fillItemCell(cell, r.ItemId, r.ItemNum);
    };
    this.m_receiveBtn.onClick(this, this.onReceive);
  }

  /** (reward list): a second breakthrough's rewards replace the first's when the popup is still open. */
  override onShow(...args: unknown[]): void {
    this.list = Array.isArray(args[0]) ? (args[0] as RewardRecord[]) : [];
    this.m_receiveList.itemCount = this.list.length;
  }

  private onReceive(): void {
    UIMgr.getInstance().PlayUIRewardItemFlyStartAtUI(this.m_receiveList, this.list);
    this.closeWin();
  }
}
