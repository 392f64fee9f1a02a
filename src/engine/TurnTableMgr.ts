import { Logger, onReset } from "../runtime";
import type { TurnPresenter } from "./TurnPresenter";
import type { EngineEnv } from "./EngineEnv";
import { effectLevelValues, symbolLevelMoney, type LevelSources } from "./LevelRule";
import { isMagicId, MAGIC_ID_FLOOR, type EffectRow, type EngineTables, type SymbolRow } from "./rows";
import { indexOfGuid, SLOT_COUNT } from "./board";
import { TableItem } from "./TableItem";
import { TurntableData } from "./TurntableData";
import type { RewardItem, TurnState } from "./TurnState";
import type { KindRegistry } from "./KindRegistry";
import { defaultRegistry } from "./kinds";
import { playMagicItemComboAnim, startPlay, startPlay2 } from "./combo";
import { traceListened } from "./TurnState";

const logger = Logger.tagged("[turn]");

/** The battle screen as the engine sees it: its board state and its presenter. */
export interface TurnTableUI {
  readonly state: TurnState;
  readonly presenter: TurnPresenter;
}

/** Raised inside the calculation when its run was cancelled; never escapes it. */
export class TurnCancelled extends Error {
  constructor() {
    super("turn cancelled");
  }
}

/**
 * The board manager: guids, the new-piece queue, placement and removal, item
 * names and the run's owned delays. The engine reaches its environment, the
 * run store and the open battle screen through it.
 */
export class TurnTableMgr {
  private static _inst: TurnTableMgr | null = null;
  static getInstance(): TurnTableMgr {
    return (TurnTableMgr._inst ??= new TurnTableMgr());
  }
  static get inst(): TurnTableMgr {
    return TurnTableMgr.getInstance();
  }

  /** ids queued by this turn's kinds, placed by the placement step */
  newItemList: number[] = [];
  registry: KindRegistry = defaultRegistry();
  private _env: EngineEnv | null = null;
  private _data: TurntableData | null = null;
  private ui: TurnTableUI | null = null;
  /** owner of the current run's delays; replaced when a run is cancelled */
  private runOwner: { cancelled: boolean } = { cancelled: false };
  private readonly labels = new Map<number, string>();
  private labelsOf: EngineTables | null = null;
  private labelsVersion: number | undefined = undefined;
  private readonly levelSources: LevelSources = new RunLevels(this);

  bind(env: EngineEnv, data?: TurntableData): void {
    this._env = env;
    if (data) this._data = data;
  }

  get env(): EngineEnv {
    if (!this._env) throw new Error("TurnTableMgr: no engine environment bound");
    return this._env;
  }
  get tables(): EngineTables {
    return this.env.tables;
  }
  get data(): TurntableData {
    return (this._data ??= new TurntableData(this));
  }
  set data(d: TurntableData) {
    this._data = d;
  }

  get turnTableUI(): TurnTableUI | null {
    return this.ui;
  }
  get state(): TurnState {
    if (!this.ui) throw new Error("TurnTableMgr: no battle screen attached");
    return this.ui.state;
  }
  get presenter(): TurnPresenter {
    if (!this.ui) throw new Error("TurnTableMgr: no battle screen attached");
    return this.ui.presenter;
  }

  /** The battle screen opens a run; ids queued in an earlier run or login are dropped. */
  attach(ui: TurnTableUI): void {
    this.cancelRun();
    this.ui = ui;
    this.beginRun();
  }

  /** The screen closes: its pending chain stops instead of resuming on it. */
  detach(ui: TurnTableUI): void {
    if (this.ui !== ui) return;
    this.cancelRun();
    this.ui = null;
  }

  /** Run start: nothing queued for a lost or abandoned run reaches the new one. */
  beginRun(): void {
    if (this.newItemList.length) logger.info("dropping " + this.newItemList.length + " queued piece(s) of the previous run");
    this.newItemList = [];
    if (this.runOwner.cancelled) this.runOwner = { cancelled: false };
  }

  cancelRun(): void {
    const owner = this.runOwner;
    owner.cancelled = true;
    this._env?.timer.clearAll(owner);
  }

  get cancelled(): boolean {
    return this.runOwner.cancelled;
  }

  /**
   * The run now going on. A chain keeps the run it started in and stops once
   * that one is cancelled, also when a new run has begun meanwhile.
   */
  get run(): { readonly cancelled: boolean } {
    return this.runOwner;
  }

  // ---- values ----

  /** Level values of a row at the level of the first run piece with that id, else the bag level, else level 1. */
  effectValues(row: EffectRow | undefined, id: number): readonly number[] {
    return effectLevelValues(row, id, this.levelSources);
  }

  /** A level value read as a number; a missing value counts 0 and is logged so it never turns a score into NaN. */
  value(values: readonly number[], k: number, row: EffectRow): number {
    const v = values[k];
    if (typeof v === "number" && Number.isFinite(v)) return v;
    logger.warn("effect row " + row.Id + " (kind " + row.Effect + ") has no level value at " + k + "; counted as 0");
    return 0;
  }

  /** A symbol's money at the player's bag level of `id`, or its level-1 money without one. */
  symbolMoney(row: SymbolRow | undefined, id?: number): number {
    if (!row) return 0;
    const level = id === undefined ? undefined : this.env.bagLevel(id);
    const m = symbolLevelMoney(row, level);
    if (typeof m === "number" && Number.isFinite(m)) return m;
    logger.warn("symbol " + row.Id + " has no money at level " + level + "; counted as 0");
    return 0;
  }

  /** The chance test of a piece: r + its bonus > 1 - p / 10000. */
  chance(piece: TableItem, p: number): boolean {
    return this.env.random.next() + piece.probability > 1 - p / 10000;
  }

  /** Whether the effect trace is kept: settle prints it as a warning, and nothing else reads it. */
  get tracing(): boolean {
    return traceListened();
  }

  trace(line: string): void {
    this.state.trace(line);
  }

  // ---- board manager ----

  genNewId(): number {
    let max = 0;
    for (const p of this.data.myBag) if (p.guid > max) max = p.guid;
    for (const p of this.data.magicItemBag) if (p.guid > max) max = p.guid;
    if (this.ui) for (const p of this.ui.state.itemArr1) if (p.guid > max) max = p.guid;
    return max + 1;
  }

  addNewItem(id: number, count: number): void {
    for (let i = 0; i < count; i++) this.newItemList.push(id);
  }

  addNewMagicItem(id: number, count: number): void {
    for (let i = 0; i < count; i++) this.data.addNewMagicItem(id);
  }

  add(id: number, count: number, level: number): void {
    if (id >= MAGIC_ID_FLOOR) {
      // one magic item whatever the count
      const piece = new TableItem(this.genNewId(), id, level, this);
      this.data.magicItemBag.push(piece);
      this.presenter.magicAdded(piece);
      return;
    }
    const board = this.state.itemArr1;
    for (let i = 0; i < count; i++) {
      const row = this.tables.symbol(id);
      const slot = board.findIndex((p) => p.id === 0);
      const reused = slot >= 0 ? board[slot] : undefined;
      if (reused) {
        // the entry keeps its level: the level argument is not applied to a reused slot
        reused.disable();
        reused.id = id;
        reused.guid = this.genNewId();
        reused.cfg = row;
        reused.scoreWithoutMagicEffect = this.symbolMoney(row);
        reused.reset();
        this.presenter.slotPlaced(slot, reused, true);
        continue;
      }
      const piece = new TableItem(this.genNewId(), id, level, this);
      piece.scoreWithoutMagicEffect = this.symbolMoney(row);
      if (this.data.myBag.length < SLOT_COUNT && board.length < SLOT_COUNT) {
        board.push(piece);
        piece.reset();
        this.presenter.slotPlaced(board.length - 1, piece, true);
      } else {
        this.data.myBag.push(piece);
      }
    }
  }

  addNewItemAfrerCalculate(id: number, count: number): void {
    const board = this.state.itemArr1;
    for (let i = 0; i < count; i++) {
      const empty = board.find((p) => p.id === 0);
      if (empty) {
        // the entry's old guid belongs to the piece destroyed there, which settle reports as deleted
        empty.guid = this.genNewId();
        empty.id = id;
        empty.cfg = this.tables.symbol(id);
        empty.clearTurnCount();
      } else if (this.data.myBag.length < SLOT_COUNT && board.length < SLOT_COUNT) {
        board.push(new TableItem(this.genNewId(), id, this.env.bagLevel(id) ?? 1, this));
      }
    }
  }

  /** Removes a piece marked for destruction from the run bag and empties its slot; 1 when it acted. */
  async deleteItemFromBag(piece: TableItem): Promise<number> {
    return this.removeMarked(piece);
  }

  /** What `deleteItemFromBag` does, at once: nothing in it waits. */
  removeMarked(piece: TableItem): number {
    if (!piece.toBeDestroy) return 0;
    const bag = this.data.myBag;
    const i = indexOfGuid(bag, piece.guid);
    if (i >= 0) bag.splice(i, 1);
    this.removeFromXX(piece.guid);
    piece.disable();
    return 1;
  }

  /** The screen's removal: a board piece's slot empties, otherwise the magic list redraws. */
  removeFromXX(guid: number): void {
    const slot = this.state.emptySlot(guid);
    if (slot >= 0) this.presenter.slotCleared(slot);
    else this.presenter.magicListChanged();
  }

  /** Client-side stage rewards, then the counters that show them are redrawn. */
  updateTempItemList(items: readonly RewardItem[]): void {
    this.state.updateTempItemList(items);
    this.presenter.tempItemsChanged();
  }

  getName(id: number): string | undefined {
    return isMagicId(id) ? this.tables.magic(id)?.MagicName : this.tables.symbol(id)?.SymbolName;
  }

  /** "name(id)" of an item for trace lines, made once per id and table load. */
  label(id: number): string {
    const tables = this.tables;
    if (tables !== this.labelsOf || tables.version !== this.labelsVersion) {
      this.labels.clear();
      this.labelsOf = tables;
      this.labelsVersion = tables.version;
    }
    let label = this.labels.get(id);
    if (label === undefined) this.labels.set(id, (label = (this.getName(id) ?? "") + "(" + id + ")"));
    return label;
  }

  getRandomIntInclusive(min: number, max: number): number {
    const lo = Math.ceil(min);
    const hi = Math.floor(max);
    return Math.floor(this.env.random.next() * (hi - lo + 1)) + lo;
  }

  /** Resolves 1 after `ms` of game time, or 0 when the run was cancelled first. */
  async waitFor(ms = 1000): Promise<number> {
    const owner = this.runOwner;
    if (owner.cancelled) return 0;
    const fired = await this.env.timer.delay(owner, ms);
    return fired && !owner.cancelled ? 1 : 0;
  }

  // ---- combo steps ----

  startPlay(owner: TableItem, memberGuid: number): number {
    return startPlay(this, owner, memberGuid);
  }
  startPlay2(owner: TableItem, memberGuid: number): Promise<number> {
    return startPlay2(this, owner, memberGuid);
  }
  playMagicItemComboAnim(magic: TableItem): Promise<number> {
    return playMagicItemComboAnim(this, magic);
  }
  playClearAnim2(guid: number): void {
    this.data.removeMagicItem(guid);
    this.presenter.magicListChanged();
  }
}

/** Where the level rule reads a piece's level: the manager's run store, then the player's bag. */
class RunLevels implements LevelSources {
  constructor(private readonly mgr: TurnTableMgr) {}
  get myBag(): readonly TableItem[] {
    return this.mgr.data.myBag;
  }
  get magicItemBag(): readonly TableItem[] {
    return this.mgr.data.magicItemBag;
  }
  bagLevel(id: number): number | undefined {
    return this.mgr.env.bagLevel(id);
  }
}

export { indexOfGuid } from "./board";

onReset(() => {
  (TurnTableMgr as unknown as { _inst: TurnTableMgr | null })._inst = null;
});
