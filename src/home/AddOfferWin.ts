import { GameEventType } from "../framework/GameEventType";
import { Helper } from "../framework/Helper";
import { ListenerMgr } from "../framework/ListenerMgr";
import { UrlConst } from "../framework/UrlConst";
import { Gen_addPhyWin_trail } from "../gen/trail/Gen_addPhyWin_trail";
import { GameDataMgr } from "../net/GameDataMgr";
import { runtime } from "../runtime/index";
import { belowDailyCap, buyOffer } from "../pages/offers";
import { asPopup } from "../framework/asPopup";

/** One resource offer by advertisement: its layout page, the item it grants, today's count and the daily cap. */
export interface OfferSpec {
  /** Page of `ctrl`: 0 the stamina layout, 1 the currency layout. */
  readonly page: number;
  readonly item: number;
  /** Server variable of today's count. */
  readonly countKey: number;
  /** Global key of the daily cap. */
  readonly capKey: string;
}

/**
 * The popup of a resource offer ("ui://trail/addPhyWin"). Accepting sends
 * `C2S_AD_Buy` at once (no video plays); the server grants within its daily
 * cap and cooldown and pushes the new count back. The offer button is shown
 * while today's count is below the cap, judged when the popup opens and on
 * every variable push.
 */
export abstract class AddOfferWin extends Gen_addPhyWin_trail {
  /** Seconds the countdown shows. */
  time = 0;
  protected abstract readonly offer: OfferSpec;

  constructor() {
    super();
    asPopup(this, "trail");
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    this.m_ctrl.selectedIndex = this.offer.page;
    this.m_icon.url = UrlConst.getItemIconUrl(this.offer.item);
    this.m_btn_add.com?.onClick(this, this.onClickAdd);
    ListenerMgr.inst.on(GameEventType.VariableChange, this, this.check);
  }

  /** Everything is read again on a second opening. */
  override onShow(..._args: unknown[]): void {
    this.fillPoint();
    runtime().clock.systemTimer.loop(1000, this, this.tick);
    this.startCountdown();
    this.check();
    this.tick();
    this.m_showAD.selectedIndex = Helper.isAdOpen() ? 1 : 0;
  }

  protected abstract fillPoint(): void;
  protected abstract tick(): void;
  /** The countdown's start on opening; the currency offers take it from the check. */
  protected startCountdown(): void {}

  protected variable(key: number): number {
    return GameDataMgr.getInstance().playerData.getVariable(key);
  }

  /** The offer button is there while today's count is below the cap. */
  protected check(): void {
    const btn = this.m_btn_add.com;
    if (btn) btn.visible = belowDailyCap(this.offer.countKey, this.offer.capKey);
  }

  protected onClickAdd(): void {
    this.buy();
  }

  protected buy(): void {
    buyOffer(this.offer.item);
  }
}
