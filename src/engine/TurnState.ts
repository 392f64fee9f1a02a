import { Logger } from "../runtime";
import type { TableItem } from "./TableItem";

const logger = Logger.tagged("[turn]");

/** The effect trace is printed as a warning at settle; with nothing listening there it is not built. */
export function traceListened(): boolean {
  return Logger.listens("warn");
}

/**
 * The guids as listed of delete lists a state held and let go of: the
 * screen's estimate swaps in a copy and puts the list back. Only swaps touch
 * it; the list a state holds keeps its guids beside it.
 */
const SWAPPED_OUT = new WeakMap<TableItem[], number[]>();

/** A stage reward record as the settle and offer messages carry it. */
export interface RewardItem {
  ItemId: number;
  ItemNum: number;
}

/**
 * The working state of a run and its current turn. The battle screen holds
 * one and draws from it; the engine reads and writes it.
 */
export class TurnState {
  itemArr1: TableItem[] = [];
  isAllNearly = false;
  deleteIdList: TableItem[] = [];
  deteleTempRewardMap: Record<number, number> = {};
  tempItemList: RewardItem[] = [];

  /** extra offer weight by symbol id; a Map, as kind 142 adds to it every turn and number keys make a plain object slow */
  addWeightMap = new Map<number, number>();
  changeRarityMap: Record<number, number> = {};
  rarityMap: Record<number, number> = {};
  specifyItemArr: number[] = [];
  excludeItemId: number[] = [];
  repeatGetSymbolCount = 0;

  score = 0;
  effectScore = 0;
  curRoundDamage = 0;
  maxDamage = 0;
  qiValue = 0;
  need: number | undefined = undefined;

  logStr = "";
  preStr = "";
  flyTextCount = 0;

  /**
   * The guid of each entry of `listedFor` as it was listed. Placement reuses
   * an emptied entry for a new piece with a new guid, and settle must still
   * report the guid that was destroyed.
   */
  private listedGuids: number[] = [];
  private listedFor: TableItem[] = this.deleteIdList;

  /** Run start (`resetData`): a new run on the same screen. */
  resetData(): void {
    this.addWeightMap = new Map();
    this.changeRarityMap = {};
    this.rarityMap = {};
    this.deteleTempRewardMap = {};
    this.specifyItemArr = [];
    this.excludeItemId = [];
  }

  /** The press of start, before the spin-start passes. */
  onTurnStart(): void {
    this.score = 0;
    this.effectScore = 0;
    this.addWeightMap = new Map();
    this.changeRarityMap = {};
    this.rarityMap = {};
    this.specifyItemArr = [];
  }

  /** After the spin-start passes, before the board is dealt. */
  clearDeleteList(): void {
    // the list let go of here is the state's own and never set back: its guids are not kept
    this.deleteIdList = [];
    this.listedFor = this.deleteIdList;
    this.listedGuids = [];
  }

  onCalculationStart(): void {
    this.score = 0;
  }

  /** Settle has sent the turn: the trace is printed as one warning and the deductions start again. */
  onSettled(): void {
    if ((this.logStr || this.preStr) && traceListened()) logger.warn(this.preStr + this.logStr);
    this.logStr = "";
    this.preStr = "";
    this.deteleTempRewardMap = {};
    for (const p of this.itemArr1) p.reset();
  }

  /** Every path out of the calculation: all-adjacent mode lasts one turn. */
  onCalculationEnd(): void {
    this.isAllNearly = false;
  }

  /** The stage's temporary rewards, copied so that client-side gains never change the stored stage data. */
  setTempItems(items: readonly RewardItem[]): void {
    this.tempItemList = items.map((r) => ({ ItemId: r.ItemId, ItemNum: Number(r.ItemNum) || 0 }));
  }

  addToDeleteList(piece: TableItem): void {
    const list = this.deleteIdList;
    const guids = this.guidsAtListing();
    this.hold(list, guids);
    list.push(piece);
    this.listedGuids.push(piece.guid);
  }

  /** A listed piece that lives on (it was transformed) leaves the list. */
  unlist(piece: TableItem): void {
    const guids = this.guidsAtListing();
    const list: TableItem[] = [];
    const kept: number[] = [];
    for (let i = 0; i < this.deleteIdList.length; i++) {
      const p = this.deleteIdList[i]!;
      if (p === piece) continue;
      list.push(p);
      kept.push(guids[i]!);
    }
    this.deleteIdList = list;
    this.hold(list, kept);
  }
  getDeleteItemByGuid(guid: number): TableItem | undefined {
    const list = this.deleteIdList;
    for (let i = 0; i < list.length; i++) if (list[i]!.guid === guid) return list[i];
    return undefined;
  }
  getDeleteItemByItemId(id: number): TableItem | undefined {
    return this.deleteIdList.find((p) => p.id === id);
  }
  getFilterDeleteItems(id: number): TableItem[] {
    return this.deleteIdList.filter((p) => p.id !== id);
  }
  getDeleteItemsLength(): number {
    return this.deleteIdList.length;
  }

  /** The guids settle reports: each destroyed piece once, as it was when destroyed, in order of first destruction. */
  deleteGuids(): number[] {
    const guids = this.guidsAtListing();
    const out: number[] = [];
    for (const g of guids) if (!out.includes(g)) out.push(g);
    return out;
  }

  /** The guid of each entry as it was listed; entries of a list set or changed from outside count their guid now. */
  private guidsAtListing(): number[] {
    const list = this.deleteIdList;
    const guids = list === this.listedFor ? this.listedGuids : SWAPPED_OUT.get(list);
    return guids && guids.length === list.length ? guids : list.map((p) => p.guid);
  }

  /** Keeps the guids of the list now held; those of a list swapped out are put aside for its return. */
  private hold(list: TableItem[], guids: number[]): void {
    if (list !== this.listedFor) SWAPPED_OUT.set(this.listedFor, this.listedGuids);
    this.listedFor = list;
    this.listedGuids = guids;
  }

  addDestoryItemScore(amount: number): void {
    this.effectScore += amount;
  }

  /** Counts may arrive as text from the server; they add as numbers. */
  updateTempItemList(items: readonly RewardItem[]): void {
    for (const r of items) {
      const num = Number(r.ItemNum) || 0;
      const held = this.tempItemList.find((t) => t.ItemId === r.ItemId);
      if (held) held.ItemNum = (Number(held.ItemNum) || 0) + num;
      else this.tempItemList.push({ ItemId: r.ItemId, ItemNum: num });
    }
  }

  /** Empties the board entry holding that guid; false when no board piece has it (a magic item). */
  emptySlot(guid: number): number {
    const slot = this.itemArr1.findIndex((p) => p.guid === guid);
    if (slot >= 0) {
      const p = this.itemArr1[slot];
      if (p) p.id = 0;
    }
    return slot;
  }

  trace(line: string): void {
    if (traceListened()) this.logStr += line + "\n";
  }
}
