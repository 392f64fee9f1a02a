import { GameTimeMgr } from "../framework/GameTimeMgr";
import { globalParam } from "../tables/TableReaders";
import { AddOfferWin, type OfferSpec } from "./AddOfferWin";

/** Page of the offer button while its cooldown runs. */
const COOLING = 1;

/** A currency offer with a cooldown after each use: the button takes its cooling look, and taps do nothing, while the end lies ahead. */
export abstract class CurrencyOfferWin extends AddOfferWin {
  protected abstract override readonly offer: OfferSpec & {
    /** Server variable of the cooldown's end, seconds since the epoch. */
    readonly cooldownKey: number;
  };
  /** The amount one offer grants (global key). */
  protected abstract readonly amountKey: string;

  protected fillPoint(): void {
    this.m_txt_point.text = String(globalParam(this.amountKey) ?? 0);
  }

  /** The cooling look is set here only, never by the countdown reaching 0. */
  protected override check(): void {
    super.check();
    this.time = this.variable(this.offer.cooldownKey) - GameTimeMgr.nowSeconds();
    this.m_btn_add.m_ctrl.selectedIndex = this.time > 0 ? COOLING : 0;
  }

  protected tick(): void {
    const cooling = this.time > 0;
    if (cooling) {
      this.time--;
      this.m_txt_time.text = GameTimeMgr.FormatTime(this.time, "ms");
    } else this.m_txt_time.text = "";
    // "冷却：" with nothing after it reads as a fault: the label shows only with its countdown
    this.m_txt_timeLabel.visible = cooling;
  }

  protected override onClickAdd(): void {
    if (this.m_btn_add.m_ctrl.selectedIndex === 0) this.buy();
  }
}
