/** The battle screen's slot labels and run counters: countdowns, the turn and wave counters, the progress nodes, the magic list, qi and charms. */
import { TurnTableMgr, type RewardItem, type TableItem } from "../engine/index";
import { ItemID } from "../framework/enums/ItemID";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { UrlConst } from "../framework/UrlConst";
import { Gen_btn_magic_comm } from "../gen/comm/Gen_btn_magic_comm";
import { GetAllEffectTable } from "../gen/tables/AllEffectTable";
import type { Gen_item_turntable } from "../gen/turntable/Gen_item_turntable";
import { GameDataMgr } from "../net/GameDataMgr";
import { runtime } from "../runtime/index";
import type { UIButton, UIComponent, UIList, UIObject, UIText } from "../runtime/ui/index";
import { GetJsonInfo } from "../ui/GetJsonInfo";
import { GuideMgr } from "../ui/GuideMgr";
import type { BattleShared } from "./ScreenLife";
import { magicCountdown, slotLabel, type SlotLabel } from "./slotLabelRules";
import { PROGRESS_NODES, progressNodeLook, progressWave } from "./waveRules";

/** The count-up of the qi counter reaches its value in about this many frames. */
const QI_FRAMES = 60;
/** The qi counter's number children, hidden for good. */
const QI_NUMBERS = 5;

const mgr = () => TurnTableMgr.getInstance();

/** The elements of the labels and counters. */
export interface LabelWidgets {
  /** the magic list: one button per piece of the run magic bag */
  readonly magicList: UIList;
  /** the wave-progress nodes */
  readonly progress: UIList;
  readonly qi: UIButton;
  /** the charm counters are the titles of the re-pick and delete buttons */
  readonly repick: UIButton;
  readonly delete: UIButton;
  /** turns left in the wave (variable "cur"), and the wave of the stage's waves (variable "wave") */
  readonly turns: UIText;
  readonly wave: UIText;
}

/** What the labels need of the other parts. */
export interface LabelPorts {
  readonly board: { slotButton(slot: number): UIButton | undefined; slotItemOf(btn: UIButton): Gen_item_turntable | undefined };
  readonly monster: { playingAttackMonster(): Promise<void> };
  readonly doors: { useItem(piece: TableItem): void; symbolCountChanged(): void };
}

export class SlotLabels {
  constructor(
    private readonly ui: LabelWidgets,
    private readonly b: BattleShared,
    private readonly ports: LabelPorts,
  ) {
    b.life.own(this);
  }

  /**
   * The charm counters drawn, the lists' renderers set, the qi counter's
   * numbers hidden; the magic list follows "UpdateMagicItem", the charm
   * counters the bag.
   */
  wake(): void {
    this.updateLeftTopSymbol();
    this.ui.magicList.itemRenderer = (i: number, cell: UIObject) => this.renderMagicItem(i, cell);
    this.ui.progress.itemRenderer = (i: number, cell: UIObject) => this.renderProcessItem(i, cell);
    const bus = ListenerMgr.inst;
    bus.on(GameEventType.UpdateMagicItem, this, this.onUpdateMagicItem);
    bus.on(GameEventType.UpdateBag, this, this.updateLeftTopSymbol);
    const qi = this.ui.qi as unknown as UIComponent;
    for (let i = 0; i < QI_NUMBERS; i++) {
      const q = qi.getChild("txt_num" + i);
      if (q) q.visible = false;
    }
  }

  private writeLabel(btn: UIButton, label: SlotLabel): void {
    const item = this.ports.board.slotItemOf(btn);
    if (!item) return;
    if (label.type !== undefined) item.m_type.selectedIndex = label.type;
    if (label.turn !== undefined) item.m_txt_turn.text = label.turn;
    if (label.score !== undefined) item.m_txt_score.text = label.score;
  }

  /**
   * A slot at settle or placement: blank first; a given piece has its per-turn
   * values reset (also an empty one or one being destroyed); a piece holding an
   * item shows its icon, name and labels.
   */
  setBtnInfo(btn: UIButton | undefined, piece?: TableItem, playNew = false): void {
    if (!btn) return;
    const item = this.ports.board.slotItemOf(btn);
    btn.icon = "";
    btn.title = "";
    if (item) {
      item.m_icon.alpha = 1;
      item.m_txt_score.text = "";
      item.m_txt_turn.text = "";
    }
    if (!piece) return;
    piece.reset();
    if (piece.id === 0 || piece.toBeDestroy) {
      if (item) item.m_icon.visible = true;
      return;
    }
    if (playNew) item?.m_new.play();
    btn.icon = UrlConst.getItemIconUrl(piece.id);
    btn.title = mgr().tables.symbol(piece.id)?.SymbolName ?? "";
    this.writeLabel(btn, slotLabel(mgr(), piece, "settle"));
  }

  /** Board slot `slot` drawn with `piece` (see `setBtnInfo`). */
  drawSlot(slot: number, piece: TableItem, playNew = false): void {
    this.setBtnInfo(this.ports.board.slotButton(slot), piece, playNew);
  }

  /** Before the resolution: each slot's countdown as it will stand after this turn's count. */
  refreshTurnCount(): void {
    const board = this.b.state.itemArr1;
    for (let s = 0; s < board.length && s < 24; s++) {
      const p = board[s];
      const btn = this.ports.board.slotButton(s);
      if (!p || !btn) continue;
      const rows = GetAllEffectTable().Get_itemid(p.id) ?? [];
      if (rows.length === 0) {
        const item = this.ports.board.slotItemOf(btn);
        if (item) item.m_txt_turn.text = "";
        continue;
      }
      this.writeLabel(btn, slotLabel(mgr(), p, "before", rows));
    }
  }

  /** The magic countdowns, after every magic item counted this turn (the engine counts them). */
  showMagicItemNum(): void {
    mgr().data.magicItemBag.forEach((piece, i) => {
      const text = magicCountdown(mgr(), piece);
      const cell = this.ui.magicList.getChildAt(i);
      if (text !== null && cell) new Gen_btn_magic_comm().bindAll(cell as never).m_txt_turn.text = text;
    });
  }

  /** The magic-list button of a piece of the run magic bag, if it has one. */
  magicButton(piece: TableItem): Gen_btn_magic_comm | null {
    const i = mgr().data.magicItemBag.indexOf(piece);
    const cell = i >= 0 ? this.ui.magicList.getChildAt(i) : null;
    return cell ? new Gen_btn_magic_comm().bindAll(cell as never) : null;
  }

  /** A wave-progress node: cleared, current, coming or boss, over a window of five on long stages. */
  renderProcessItem(i: number, node: UIObject): void {
    const com = node as UIComponent;
    const run = this.b.run;
    com.touchable = false;
    if (i === 0) com.getController("hide")?.select(1);
    const p = run.curStageProgess - 1;
    const barriers = run.cfg?.Barriers ?? 0;
    const look = progressNodeLook(progressWave(i, p, barriers), p, run.cfg?.BossBarrier ?? []);
    com.getController("state")?.select(look.state);
    com.getController("pass")?.select(look.pass);
  }

  /** A magic-list button: the piece's icon and name; a tap opens its use window. */
  renderMagicItem(i: number, cell: UIObject): void {
    const piece = mgr().data.magicItemBag[i];
    const btn = cell as UIButton;
    if (!piece) return;
    btn.icon = UrlConst.getItemIconUrl(piece.id);
    btn.title = mgr().tables.magic(piece.id)?.MagicName ?? "";
    btn.onClick(this, this.onClickMagicItem, [piece]);
  }

  onClickMagicItem(piece: TableItem): void {
    this.ports.doors.useItem(piece);
  }

  /** The magic list shows the run magic bag again. */
  onUpdateMagicItem(): void {
    this.ui.magicList.itemCount = mgr().data.magicItemBag.length;
  }

  /** A magic item that joined mid-turn: its button is appended at once. */
  appendMagicItem(piece: TableItem): void {
    const i = mgr().data.magicItemBag.indexOf(piece);
    const cell = this.ui.magicList.addFromPool();
    if (!cell || i < 0) return;
    this.renderMagicItem(i, cell);
    (cell as UIComponent).getTransition("show")?.play();
  }

  /** A button appended to the magic list for run magic bag piece `i`; null when the list gives none. */
  addMagicButton(i: number): UIObject | null {
    const cell = this.ui.magicList.addFromPool();
    if (cell) this.renderMagicItem(i, cell);
    return cell;
  }

  /** The qi counter counts up from what it shows to the surplus qi; it is hidden at 0. */
  updateQi(): void {
    const qi = this.b.state.qiValue;
    const btn = this.ui.qi;
    if (qi <= 0) {
      btn.visible = false;
      return;
    }
    btn.visible = true;
    // the counter's own title is its start; a "K" or "M" title is not a number and skips the count-up
    const shown = btn.title === "" ? 0 : Number(btn.title);
    if (Number.isFinite(shown) && shown < qi) {
      this.b.run.targetQi = shown;
      runtime().clock.updateTimer.frameLoop(1, this, this.showx, [Math.max(1, Math.floor(qi / QI_FRAMES))]);
    } else {
      btn.title = GetJsonInfo.unitConversion(qi);
    }
  }

  showx(step: number): void {
    const run = this.b.run;
    const qi = this.b.state.qiValue;
    run.targetQi += step;
    this.ui.qi.title = GetJsonInfo.unitConversion(run.targetQi);
    if (run.targetQi >= qi) {
      runtime().clock.updateTimer.clear(this, this.showx);
      this.ui.qi.title = GetJsonInfo.unitConversion(qi);
    }
  }

  /** A base-score fly landed: the monster is struck with it (unless the tutorial hides the monster), then it counts as qi. */
  async addDamagePopupNew(amount: number): Promise<void> {
    const st = this.b.state;
    st.curRoundDamage = amount;
    if (!GuideMgr.inst.dontShowMonsterAndWall) await this.ports.monster.playingAttackMonster();
    st.flyTextCount -= 1;
    st.qiValue += amount;
  }

  getTempItemAmount(id: number): number {
    return Number(this.b.state.tempItemList.find((r) => r.ItemId === id)?.ItemNum) || 0;
  }

  /** The charm counters: the bag's charms and the stage's temporary ones together. */
  updateLeftTopSymbol(): void {
    const bag = GameDataMgr.getInstance().bagData;
    this.ui.repick.title = "x" + (bag.getItemAmount(ItemID.重选符) + this.getTempItemAmount(ItemID.重选符));
    this.ui.delete.title = "x" + (bag.getItemAmount(ItemID.删除符) + this.getTempItemAmount(ItemID.删除符));
  }

  /** Temporary items gained during the run join the list by item id; the counters follow. */
  updateTempItemList(items: readonly RewardItem[]): void {
    this.b.state.updateTempItemList(items);
    this.tempItemsChanged();
  }

  /** The stage's temporary items as the server sent them, in place of the list; the counters follow. */
  setTempItems(items: readonly RewardItem[]): void {
    this.b.state.setTempItems(items);
    this.tempItemsChanged();
  }

  tempItemsChanged(): void {
    this.updateLeftTopSymbol();
    this.ports.doors.symbolCountChanged();
  }

  /** The turn counter's "cur". */
  showTurns(cur: number | string): void {
    this.ui.turns.setVar("cur", String(cur)).applyVars();
  }

  /** The wave counter: the wave, a slash and the stage's waves. */
  showWave(wave: number, barriers: number): void {
    this.ui.wave.setVar("wave", wave + "/" + barriers).applyVars();
  }

  /** The wave-progress list drawn again with a node a wave, five at most. */
  showProgress(barriers: number): void {
    this.ui.progress.itemCount = Math.min(barriers, PROGRESS_NODES);
  }
}
