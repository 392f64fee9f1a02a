import { AudioMgr } from "../framework/AudioMgr";
import { ItemID } from "../framework/enums/ItemID";
import { UrlConst } from "../framework/UrlConst";
import { Gen_Practice_shield_practice } from "../gen/practice/Gen_Practice_shield_practice";
import { UIMgr } from "../ui/UIMgr";
import { fillItemBox, ownedCount, useItem } from "./practiceItems";
import { PopupView } from "../framework/asPopup";

/** The shield of each page of `ctrl`. */
const SHIELDS = [ItemID.护灵盾, ItemID.避劫盾] as const;

/** Puts one shield in force for the next breakthrough; the selector is the package's own. */
export class UI_Practice_shieldWin extends PopupView(Gen_Practice_shield_practice, "practice") {
  /** Owned counts of the two shields, as the popup showed them. */
  counts: number[] = [0, 0];

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.m_useBtn.onClick(this, this.onUse);
  }

  override onShow(..._args: unknown[]): void {
    this.counts = SHIELDS.map(ownedCount);
    fillItemBox(this.m_protecting, SHIELDS[0], this.counts[0] ?? 0);
    fillItemBox(this.m_avoid, SHIELDS[1], this.counts[1] ?? 0);
  }

  private onUse(): void {
    const page = this.m_ctrl.selectedIndex === 1 ? 1 : 0;
    const shield = SHIELDS[page];
    if (!((this.counts[page] ?? 0) > 0)) return UIMgr.getInstance().showListTip("物品不足");
    useItem(shield, 1, () => {
      AudioMgr.inst.playSound(UrlConst.Audio_useshield_使用护盾);
      this.closeWin();
    });
  }
}
