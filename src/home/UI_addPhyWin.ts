import { GameEventType } from "../framework/GameEventType";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { ItemID } from "../framework/enums/ItemID";
import { S2CVariableKey } from "../framework/enums/S2CVariableKey";
import { ListenerMgr } from "../framework/ListenerMgr";
import { GetGlobalTable } from "../gen/tables";
import { GameDataMgr } from "../net/GameDataMgr";
import { globalParam } from "../tables/TableReaders";
import { AddOfferWin, type OfferSpec } from "./AddOfferWin";

/** The stamina offer, with the time to the next stamina point; it has no cooldown. */
export class UI_addPhyWin extends AddOfferWin {
  protected readonly offer: OfferSpec = { page: 0, item: ItemID.体力, countKey: S2CVariableKey.购买体力次数, capKey: "ADTimes-getPowerpoint" };

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    ListenerMgr.inst.on(GameEventType.UpdateBag, this, this.fillPoint);
    const amount = GetGlobalTable().Get_key("getPowerpoint")?.[0]?.Param ?? [];
    if (this.m_btn_add.com) this.m_btn_add.m_title.text = `+${amount.join("")}体力`;
  }

  protected fillPoint(): void {
    this.m_txt_point.text = `${GameDataMgr.getInstance().bagData.getItemAmount(ItemID.体力)}/${globalParam("physicalPowerMax") ?? 0}`;
  }

  /** Read once per opening: the countdown then runs on by itself. */
  protected override startCountdown(): void {
    this.time = this.variable(S2CVariableKey.体力下次恢复的时间) - GameTimeMgr.nowSeconds();
  }

  /** At 0 the countdown starts again from one stamina point's time, leaving the text as it was. */
  protected tick(): void {
    if (this.time > 0) {
      this.time--;
      this.m_txt_time.text = GameTimeMgr.FormatTime(this.time);
    } else this.time = globalParam("physicalPowerCD") ?? 0;
  }
}
