import { Logger } from "../runtime";
import type { TableItem } from "./TableItem";

const logger = Logger.tagged("[turn]");

/**
 * The guid of each entry of a delete list as it was listed, per list: the
 * screen's estimate swaps in a copy and puts the list back. Placement reuses
 * an emptied entry for a new piece with a new guid, and settle must still
 * report the guid that was destroyed.
 */
const LISTINGS = new WeakMap<TableItem[], number[]>();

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

  addWeightMap: Record<number, number> = {};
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

  /** Run start (`resetData`): a new run on the same screen. */
  resetData(): void {
    this.addWeightMap = {};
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
    this.addWeightMap = {};
    this.changeRarityMap = {};
    this.rarityMap = {};
    this.specifyItemArr = [];
  }

  /** After the spin-start passes, before the board is dealt. */
  clearDeleteList(): void {
    this.deleteIdList = [];
  }

  onCalculationStart(): void {
    this.score = 0;
  }

  /** Settle has sent the turn: the trace is printed (a diagnostic, at the info level) and the deductions start again. */
  onSettled(): void {
    if (this.logStr || this.preStr) logger.info(this.preStr + this.logStr);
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
    let guids = LISTINGS.get(list);
    if (!guids || guids.length !== list.length) LISTINGS.set(list, (guids = list.map((p) => p.guid)));
    list.push(piece);
    guids.push(piece.guid);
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
    LISTINGS.set(list, kept);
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

  /** The guid of each entry as it was listed; entries of a list set from outside count their guid now. */
  private guidsAtListing(): readonly number[] {
    const guids = LISTINGS.get(this.deleteIdList);
    return guids && guids.length === this.deleteIdList.length ? guids : this.deleteIdList.map((p) => p.guid);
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
    this.logStr += line + "\n";
  }
}
