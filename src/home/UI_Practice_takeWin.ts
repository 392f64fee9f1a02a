import { GameEventType } from "../framework/GameEventType";
import { S2CVariableKey } from "../framework/enums/S2CVariableKey";
import { ListenerMgr } from "../framework/ListenerMgr";
import { Gen_Practice_take_practice } from "../gen/practice/Gen_Practice_take_practice";
import { Gen_takeCom_practice } from "../gen/practice/Gen_takeCom_practice";
import { GetLevelTable, LevelConfig } from "../gen/tables";
import { GameDataMgr } from "../net/GameDataMgr";
import { runtime } from "../runtime/index";
import { UIRoot, type UIObject } from "../runtime/ui/index";
import { fillItemCell, ownedCount, useItem } from "./practiceItems";
import { ratePercent, rateText, TakeHold } from "./practiceRules";
import { PopupView } from "../framework/asPopup";

/** Ms between two pills counted while a cell is held. */
const REPEAT_MS = 100;
const RATE_COLOR = "#AC4225";

/**
 * The pills that raise the breakthrough's success rate, taken by pressing
 * and holding a pill's cell: one pill at once, then one every 100 ms while
 * the rate is below 100 % and the pill lasts; the release sends them in one
 * use. The release is heard wherever it happens, since a release off the
 * cell never reaches the cell.
 */
export class UI_Practice_takeWin extends PopupView(Gen_Practice_take_practice, "practice") {
  row: LevelConfig = new LevelConfig();
  /** Variable 306, per mille. */
  bonus = 0;
  /** Owned count of each pill of the list, read at the last rebuild. */
  owned: number[] = [];
  /** The hold in progress, if any. */
  hold: TakeHold | null = null;
  private heldCell: Gen_takeCom_practice | null = null;
  private readonly cells = new WeakMap<UIObject, Gen_takeCom_practice>();

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.m_takeList.itemRenderer = (i: number, cell: UIObject) => this.renderCell(i, cell);
    ListenerMgr.inst.on(GameEventType.UpdateBag, this, this.rebuild);
    UIRoot.inst.onStageClick(this, this.onRelease);
  }

  override onShow(..._args: unknown[]): void {
    this.rebuild();
  }

  private rebuild(): void {
    if (!this.view) return;
    const level = GameDataMgr.getInstance().playerData.info?.Player?.Level ?? 0;
    this.row = GetLevelTable().Get(level) ?? new LevelConfig();
    this.bonus = GameDataMgr.getInstance().playerData.getVariable(S2CVariableKey.升级提高的概率);
    this.owned = this.row.DrugsID.map(ownedCount);
    this.m_takeList.itemCount = this.row.DrugsID.length;
    this.showRate();
  }

  /** The rate with the pills counted in the hold, shown at most 100. */
  private showRate(): void {
    this.m_successText.text = rateText(ratePercent(this.row.SuccessRate, this.bonus, this.hold?.localBonus ?? 0), RATE_COLOR, true);
  }

  private renderCell(i: number, cell: UIObject): void {
    let bound = this.cells.get(cell);
    if (!bound) this.cells.set(cell, (bound = new Gen_takeCom_practice().bindAll(cell as never)));
    fillItemCell(bound.m_prop, this.row.DrugsID[i] ?? 0, this.owned[i] ?? 0);
    bound.m_takeText.text = `${(this.row.DrugsRateUp[i] ?? 0) / 10}%`;
    cell.events.on("touchBegin", this, this.onPress, [i, bound]);
  }

  private onPress(i: number, cell: Gen_takeCom_practice): void {
    // a hold never carries on into another: what it counted goes out first
    this.onRelease();
    const pill = this.row.DrugsID[i];
    if (pill === undefined) return;
    this.hold = new TakeHold(pill, this.row.DrugsRateUp[i] ?? 0, this.owned[i] ?? 0);
    this.heldCell = cell;
    this.countOne();
    runtime().clock.systemTimer.loop(REPEAT_MS, this, this.countOne);
  }

  private countOne(): void {
    const hold = this.hold;
    if (!hold || !hold.countOne(this.row.SuccessRate + this.bonus)) return;
    this.heldCell?.m_prop.showCount(hold.remaining);
    this.showRate();
  }

  /** Any release ends the hold; what it counted is used in one request. The texts keep what the hold showed until the next rebuild. */
  private onRelease(): void {
    const hold = this.hold;
    if (!hold) return;
    runtime().clock.systemTimer.clear(this, this.countOne);
    this.hold = null;
    this.heldCell = null;
    if (hold.counted > 0) useItem(hold.pill, hold.counted);
  }

  override onDestroy(): void {
    UIRoot.inst.offStageClick(this, this.onRelease);
    this.hold = null;
  }
}
