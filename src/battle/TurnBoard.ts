/** The board and the dealing: the three rings of slot buttons, the turn start with its random deal, and the turn buttons beside the board. */
import { board, calculate, TableItem, TurnCancelled, TurnTableMgr } from "../engine/index";
import { ItemID } from "../framework/enums/ItemID";
import { showUIWithQueue } from "../framework/UIFacade";
import { UIQueue } from "../framework/UIQueue";
import { UrlConst } from "../framework/UrlConst";
import { Gen_item_turntable } from "../gen/turntable/Gen_item_turntable";
import { GameDataMgr } from "../net/GameDataMgr";
import { Logger } from "../runtime/index";
import type { Transition, UIButton, UIComponent, UIObject } from "../runtime/ui/index";
import { GuideMgr } from "../ui/GuideMgr";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { UIMgr } from "../ui/UIMgr";
import { spinFillIndex } from "./dealing";
import type { BattleShared } from "./ScreenLife";
import { canStartTurn, dealRandom, markForMagic, openRunBag, payTurnStartCombos, takeDealingList } from "./turnRules";
import { carryOverStrike } from "./waveRules";

const logger = Logger.tagged("[battle]");

const RING = board.RING_SIZE;
const MAGIC_COMBO_PAUSE_MS = 500;

const mgr = () => TurnTableMgr.getInstance();

const showsPiece = (p: TableItem | undefined): p is TableItem => !!p && p.id !== 0 && !p.toBeDestroy;

/** The elements of the board. */
export interface BoardWidgets {
  /** the inner, middle and outer ring, each with its slot list "list" and its spin "turn" */
  readonly rings: readonly [UIComponent, UIComponent, UIComponent];
  /** shown while the rings spin */
  readonly line: UIObject;
  /** played at each turn start after the spin-start passes */
  readonly startAnim: Transition;
  /** the turn buttons */
  readonly start: UIButton;
  readonly delete: UIButton;
  readonly repick: UIButton;
  readonly pool: UIButton;
}

/** What the board needs of the other parts. */
export interface BoardPorts {
  readonly labels: {
    setBtnInfo(btn: UIButton | undefined, piece?: TableItem): void;
    updateQi(): void;
    showTurns(cur: number): void;
    getTempItemAmount(id: number): number;
  };
  readonly monster: { playingAttackMonster(play?: boolean): Promise<void>; updateMonsterHp(damage?: number): void; atTurnStart(): Promise<void> };
  readonly payouts: { showFlyTarget(v: boolean): void };
  readonly doors: { fakeTurn(): void; cardPool(deleteMode: boolean): void };
  /** the turn buttons came back: a stage-start reward held back by the turn is set up now */
  readonly stage: { takePendingReward(): void };
}

export class TurnBoard {
  /** slot buttons of the inner, middle and outer ring (slots 0-7, 8-15, 16-23) */
  list1: UIButton[] = [];
  list2: UIButton[] = [];
  list3: UIButton[] = [];
  /** the slot buttons' bindings, by slot and by button */
  readonly slotItems: Gen_item_turntable[] = [];
  private readonly slotItemByButton = new Map<UIButton, Gen_item_turntable>();
  /** the rings' spins */
  private tranTurn1: Transition | null = null;
  private tranTurn2: Transition | null = null;
  private tranTurn3: Transition | null = null;
  /** From the turn buttons' lock at a turn start until they are enabled again: no other turn may start. */
  turnLock = false;

  constructor(
    private readonly ui: BoardWidgets,
    private readonly b: BattleShared,
    private readonly ports: BoardPorts,
  ) {}

  /** The turn buttons' taps; each ring's eight slot buttons and its spin; the delete button is the fly-in target of charms. */
  wake(): void {
    const u = this.ui;
    u.pool.onClick(this, this.onClickPool);
    u.repick.onClick(this, this.onClickRepick);
    u.delete.onClick(this, this.onClickDelete);
    u.start.onClick(this, this.onClickStart);
    const lists = u.rings.map((group, r) => {
      const list = group.getChild("list") as UIComponent | null;
      if (!list) logger.error("ring without its slot list: " + group.name);
      return list ? this.initBtnList(list, r * RING) : [];
    });
    [this.list1, this.list2, this.list3] = lists as [UIButton[], UIButton[], UIButton[]];
    this.tranTurn1 = u.rings[0].getTransition("turn");
    this.tranTurn2 = u.rings[1].getTransition("turn");
    this.tranTurn3 = u.rings[2].getTransition("turn");
    UIMgr.getInstance().icon_topLeft = u.delete;
  }

  /** The screen is gone: the delete button is no fly-in target any more. */
  release(): void {
    const ui = UIMgr.getInstance();
    if (ui.icon_topLeft === this.ui.delete) ui.icon_topLeft = null;
  }

  /**
   * A tap on start. The turn buttons are locked before the first wait and stay
   * locked until the turn's offers end, so no second turn can start; a tap on
   * an empty run bag changes nothing, not even the monster's HP.
   */
  async onClickStart(): Promise<void> {
    if (this.turnLock || this.b.life.closed) return;
    const { state: st, run } = this.b;
    const m = mgr();
    this.ui.start.getController("showFinger")?.select(0);
    this.ports.payouts.showFlyTarget(true);
    st.score = 0;
    st.effectScore = 0;
    if (!canStartTurn(m)) return;
    const cfg = run.cfg;
    const wave = run.curStageProgess;
    if (cfg && wave > 1 && run.curTurn === 0) {
      const total = GameDataMgr.getInstance().playerData.sum;
      const strike = carryOverStrike(cfg, wave, total);
      if (strike > 0) {
        st.curRoundDamage = strike;
        void this.ports.monster.playingAttackMonster(true);
        st.qiValue = total - strike;
        this.ports.labels.updateQi();
      } else {
        this.ports.monster.updateMonsterHp(strike);
      }
    }
    st.onTurnStart();
    this.enabledBtn(false);
    try {
      await this.turnStart();
    } catch (e) {
      if (e instanceof TurnCancelled) return;
      logger.error("turn start failed:", e instanceof Error ? e.message : String(e));
      if (!this.b.life.closed) this.enabledBtn(true);
    }
  }

  private async turnStart(): Promise<void> {
    const { state: st, run, life } = this.b;
    const m = mgr();
    const token = m.run;
    const stopped = () => life.closed || token.cancelled;
    run.countTurn(run.curStageInfo?.ResidueTurnCount ?? 0);
    this.ports.labels.showTurns(run.curLeftCount);
    await this.ports.monster.atTurnStart();
    if (stopped()) return;

    markForMagic(m);
    const paid = payTurnStartCombos(m, st, async () => {
      if (stopped()) return false;
      await this.ports.monster.playingAttackMonster();
      return !stopped() && !!(await m.waitFor(MAGIC_COMBO_PAUSE_MS));
    });
    if (paid !== true && !(await paid)) return;

    this.ui.startAnim.play();
    takeDealingList(m, st, run);
    // the trace is built only for a log that takes it
    if (m.tracing) st.logStr += "第" + run.curStageProgess + "阶段，第" + run.curTurn + "次转盘\n" + "=".repeat(27) + "\n";
    this.putAllBtnOnTable(run.tmpList);
    st.itemArr1 = [];
    const guide = GuideMgr.inst;
    if (guide.isFristRoundGuide || guide.isSecondRoundGuide || guide.isLastRoundGuide) this.ports.doors.fakeTurn();
    else this.randomItem();
    this.ui.line.visible = true;

    const [t1, t2, t3] = [this.tranTurn1, this.tranTurn2, this.tranTurn3];
    t1?.setLabelHook("end", () => this.startRandom(this.list1, 0));
    t2?.setLabelHook("end", () => this.startRandom(this.list2, RING));
    t3?.setLabelHook("end", () => this.startRandom(this.list3, 2 * RING));
    t3?.setLabelHook("stop", () => void this.runCalculation());
    t1?.play();
    t2?.play();
    t3?.play();
    if (!t3) void this.runCalculation();
  }

  /** The outer ring's "stop": the engine resolves the turn; a turn that did not end gives the buttons back. */
  private async runCalculation(): Promise<void> {
    if (this.b.life.closed) return;
    const r = await calculate(mgr());
    if (r.status === "done" || this.b.life.closed) return;
    logger.warn("the turn ended " + r.status + "; the turn buttons are enabled again");
    this.enabledBtn(true);
  }

  /** The calculation has started: the board line goes. */
  hideLine(): void {
    this.ui.line.visible = false;
  }

  /** The run bag is the trial entry's pieces in server order, and the first board is that same list. */
  initPlayerSymbol(): void {
    const bag = openRunBag(mgr(), this.b.state, GameDataMgr.getInstance().stageData.trialEntry()?.List ?? []);
    bag.forEach((p, k) => {
      const btn = this.slotButton(k);
      if (btn) btn.icon = UrlConst.getItemIconUrl(p.id);
    });
  }

  /** The dealing list onto the board at random, with the engine's random stream. */
  randomItem(): void {
    dealRandom(mgr(), this.b.state, this.b.run);
  }

  addEmptyItem(n = 1): void {
    const m = mgr();
    for (let i = 0; i < n; i++) this.b.state.itemArr1.push(new TableItem(m.genNewId(), 0, 1, m));
  }

  /** While the rings spin every slot shows a piece of the dealing list: its own, or one repeated round the ring. */
  putAllBtnOnTable(deal: readonly TableItem[]): void {
    for (let slot = 0; slot < board.SLOT_COUNT; slot++) {
      const btn = this.slotButton(slot);
      if (!btn) continue;
      this.resetBtn(btn);
      const piece = deal[spinFillIndex(slot, deal.length)];
      if (piece) btn.icon = UrlConst.getItemIconUrl(piece.id);
    }
  }

  /** A ring's line of the effect trace: each slot that shows a piece, framed at settle. */
  private ringLine(first: number, framed: boolean): string {
    const m = mgr();
    let line = (board.RING_WORDS[first / RING] ?? board.RING_WORDS[2]) + "\t";
    for (let k = 0; k < RING; k++) {
      const p = this.b.state.itemArr1[first + k];
      if (!showsPiece(p)) continue;
      const text = first + k + ": " + (m.tables.symbol(p.id)?.SymbolName ?? "") + "(" + p.id + ") @" + p.allEffectScore;
      line += (framed ? "【" + text + "】" : text) + "  ";
    }
    return line + "\n";
  }

  /** A ring's "end" mark: its final pieces are drawn (labels wait for the calculation). */
  startRandom(buttons: readonly UIButton[], first: number): void {
    const m = mgr();
    const st = this.b.state;
    for (let k = 0; k < RING; k++) {
      const btn = buttons[k];
      const p = st.itemArr1[first + k];
      if (!btn) continue;
      const shown = showsPiece(p);
      btn.icon = shown ? UrlConst.getItemIconUrl(p.id) : "";
      btn.title = shown ? (m.tables.symbol(p.id)?.SymbolName ?? "") : "";
    }
    if (m.tracing) st.preStr += this.ringLine(first, false);
  }

  /** A ring at settle: every button drawn with its labels (and its piece's per-turn values reset). */
  stopRandom(buttons: readonly UIButton[], first: number): void {
    const st = this.b.state;
    for (let k = 0; k < RING; k++) this.ports.labels.setBtnInfo(buttons[k], st.itemArr1[first + k]);
    if (mgr().tracing) st.preStr += this.ringLine(first, true);
  }

  /** A ring's eight slot buttons, blank, each tap naming its slot. */
  initBtnList(list: UIComponent, first: number): UIButton[] {
    const out: UIButton[] = [];
    for (let k = 0; k < RING; k++) {
      const btn = list.getChild("n" + k) as UIButton | null;
      if (!btn) {
        logger.error("slot button n" + k + " missing in ring " + first / RING);
        continue;
      }
      const item = new Gen_item_turntable().bindAll(btn as never);
      this.slotItems[first + k] = item;
      this.slotItemByButton.set(btn, item);
      btn.icon = "";
      btn.title = "";
      if (item.m_txt_score) item.m_txt_score.text = "";
      if (item.m_txt_turn) item.m_txt_turn.text = "";
      btn.onClick(this, this.onClickItem, [first + k]);
      out.push(btn);
    }
    return out;
  }

  /** The slot button of board slot `slot`, for slots 0 to 23. */
  slotButton(slot: number): UIButton | undefined {
    if (slot < 0 || slot >= board.SLOT_COUNT) return undefined;
    const { list, index } = board.slotButton(slot);
    return this[list][index];
  }

  slotItemOf(btn: UIButton): Gen_item_turntable | undefined {
    return this.slotItemByButton.get(btn);
  }

  /** A tap on a slot shows the piece dealt there, also while the rings spin. */
  onClickItem(slot: number): void {
    const p = this.b.state.itemArr1[slot];
    if (p && p.id > 0 && !p.toBeDestroy) showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, p.id, p.level);
  }

  resetBtn(btn: UIButton): void {
    const item = this.slotItemOf(btn);
    const icon = (btn as unknown as UIComponent).getChild("icon");
    if (icon) {
      icon.visible = true;
      icon.alpha = 1;
    }
    btn.icon = "";
    btn.title = "";
    if (!item) return;
    item.m_txt_score.text = "";
    item.m_txt_turn.text = "";
    item.m_txt_turn.visible = true;
    item.m_rotate.selectedIndex = 0;
  }

  clearAllBtnList(): void {
    for (const btn of [...this.list1, ...this.list2, ...this.list3]) this.resetBtn(btn);
  }

  /**
   * The turn buttons (start, delete, re-pick, pool): disabled while a turn
   * runs, never shown grey. Enabling them ends the turn's lock; a stage-start
   * reward held back by the turn is set up then.
   */
  enabledBtn(flag: boolean): void {
    const u = this.ui;
    for (const b of [u.start, u.delete, u.repick, u.pool]) {
      b.enabled = flag;
      b.grayed = false;
    }
    this.turnLock = !flag;
    if (flag) this.ports.stage.takePendingReward();
  }

  /** Rebuilt walls: the start button takes no touches until the turn buttons or the wave target window give them back. */
  holdStart(): void {
    this.ui.start.touchable = false;
  }

  onClickDelete(): void {
    const held = GameDataMgr.getInstance().bagData.getItemAmount(ItemID.删除符) + this.ports.labels.getTempItemAmount(ItemID.删除符);
    if (held > 0) this.ports.doors.cardPool(true);
    else showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, ItemID.删除符);
  }

  onClickRepick(): void {
    showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, ItemID.重选符);
  }

  onClickPool(): void {
    if (GuideMgr.inst.isGuideLevel) return;
    this.ports.doors.cardPool(false);
  }
}
