import { isMagicId, type MagicRow, type SymbolRow } from "./rows";
import { TurnTableMgr } from "./TurnTableMgr";
import { doDestroyLogic, execute, specialExecute } from "./execute";
import { playCOm, playComboAnim } from "./combo";
import type { OwnSteps } from "./KindIndex";
import type { KindHandler } from "./KindRegistry";

/** trace names of symbol rows, made once per row */
const ID_NAMES = new WeakMap<SymbolRow, string>();

/** 30128 keeps its own picture whatever it turns into */
const OWN_PICTURE_ID = 30128;

/**
 * One piece of a run: a symbol on the board or in the run bag, an empty slot
 * (id 0) or a magic item. The accumulators are what a turn's kinds write and
 * its payout steps read.
 */
export class TableItem {
  guid: number;
  id: number;
  level: number;
  cfg: SymbolRow | MagicRow | undefined = undefined;
  allEffectScore = 0;
  base = 0;
  rate = 1;
  rateCount = 0;
  forever = 0;
  total = 0;
  point = 0;
  probability = 0;
  _turnCount = 0;
  mitigate = 0;
  addNewCount = 0;
  scoreWithoutMagicEffect = 0;
  specailExecuteScore = 0;
  playAnimItem: TableItem[] = [];
  playAnimItem2: TableItem[] = [];
  toBeDestroy = false;
  notShow = false;
  effectOnce = false;
  mute = false;
  lock = false;
  isEvo = "";
  /** the kind registry's handler calls for this piece's rows, while its id stays `kindStepsId` */
  kindSteps: OwnSteps<KindHandler> | null = null;
  kindStepsId = 0;
  private readonly mgr: TurnTableMgr;

  constructor(guid: number, id: number, level: number, mgr: TurnTableMgr = TurnTableMgr.getInstance()) {
    this.mgr = mgr;
    this.guid = guid;
    this.id = id;
    this.level = level;
    if (isMagicId(id)) {
      this.cfg = mgr.tables.magic(id);
    } else if (id > 0) {
      const row = mgr.tables.symbol(id);
      this.cfg = row;
      // the yield at construction is the level-1 money whatever the level
      if (row) this.allEffectScore = mgr.symbolMoney(row);
    }
  }

  get turnCount(): number {
    return this._turnCount + this.mitigate;
  }
  addTurnCount(): void {
    this._turnCount += 1;
  }
  clearTurnCount(): void {
    this._turnCount = 0;
  }

  get idName(): string {
    const row = this.symbolRow;
    if (!row) return "(" + this.id + ")";
    if (row.Id !== this.id) return row.SymbolName + "(" + this.id + ")";
    let name = ID_NAMES.get(row);
    if (name === undefined) ID_NAMES.set(row, (name = row.SymbolName + "(" + row.Id + ")"));
    return name;
  }

  get ttMgr(): TurnTableMgr {
    return this.mgr;
  }

  /** the symbol row, when the piece is a symbol */
  get symbolRow(): SymbolRow | undefined {
    return this.cfg && "SymbolName" in this.cfg ? this.cfg : undefined;
  }

  execute(slot: number): number {
    return execute(this, slot);
  }

  specialExecute(slot: number, placedId: number): void {
    specialExecute(this, slot, placedId);
  }

  getName(id: number): string {
    return this.mgr.label(id);
  }

  disable(): void {
    this.id = 0;
    this.cfg = undefined;
    this.allEffectScore = 0;
    this.specailExecuteScore = 0;
    this._turnCount = 0;
    this.rateCount = 0;
    this.total = 0;
    this.point = 0;
    this.addNewCount = 0;
    this.forever = 0;
    this.base = 0;
    this.probability = 0;
    this.scoreWithoutMagicEffect = 0;
    this.rate = 1;
    this.toBeDestroy = false;
    this.mute = false;
    this.effectOnce = false;
    this.notShow = false;
    this.isEvo = "";
    // an empty list stays: no one else holds a piece's lists
    if (this.playAnimItem2.length) this.playAnimItem2 = [];
  }

  reset(): void {
    this.rate = 1;
    this.base = 0;
    this.specailExecuteScore = 0;
    this.rateCount = 0;
    this.probability = 0;
    if (this.playAnimItem.length) this.playAnimItem = [];
    if (this.playAnimItem2.length) this.playAnimItem2 = [];
    this.lock = false;
  }

  /** The kind number only names the cause at the call site. */
  addToAnimList(piece: TableItem, _kind?: number): void {
    if (!this.playAnimItem.includes(piece)) this.playAnimItem.push(piece);
  }

  changeToNewItem(newId: number): void {
    const picture = this.id === OWN_PICTURE_ID ? String(OWN_PICTURE_ID) : this.id + "-" + newId;
    this.disable();
    this.id = newId;
    this.isEvo = picture;
    if (isMagicId(newId)) {
      this.cfg = this.mgr.tables.magic(newId);
    } else {
      const row = this.mgr.tables.symbol(newId);
      this.cfg = row;
      this.allEffectScore = this.mgr.symbolMoney(row, newId);
    }
  }

  /** Destroys a piece once per turn; again only after it was transformed since being listed. */
  setDestroy(piece: TableItem, record: boolean): void {
    const listed = this.mgr.state.getDeleteItemByGuid(piece.guid);
    if (listed && listed.toBeDestroy) return;
    piece.toBeDestroy = true;
    piece.doDestroyLogic(piece, record);
  }

  playComboAnim(piece: TableItem): Promise<number> {
    return playComboAnim(piece);
  }

  playCOm(piece: TableItem): Promise<number> {
    return playCOm(piece);
  }

  doDestroyLogic(piece: TableItem, record: boolean): void {
    doDestroyLogic(piece, record);
  }
}
