import { Logger } from "../runtime";
import type { TableItem } from "./TableItem";

const logger = Logger.tagged("[turn]");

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

  /**
   * The guid of each listing of a piece. Placement reuses an emptied entry
   * for a new piece with a new guid, and settle must still report the guid
   * that was destroyed.
   */
  private readonly listedGuids = new Map<TableItem, number[]>();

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
    this.listedGuids.clear();
  }

  onCalculationStart(): void {
    this.score = 0;
  }

  /** Settle has sent the turn: the trace is printed and the deductions start again. */
  onSettled(): void {
    if (this.logStr || this.preStr) logger.warn(this.preStr + this.logStr);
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
    this.deleteIdList.push(piece);
    const guids = this.listedGuids.get(piece);
    if (guids) guids.push(piece.guid);
    else this.listedGuids.set(piece, [piece.guid]);
  }

  /** A listed piece that lives on (it was transformed) leaves the list. */
  unlist(piece: TableItem): void {
    this.deleteIdList = this.deleteIdList.filter((p) => p !== piece);
    this.listedGuids.delete(piece);
  }
  getDeleteItemByGuid(guid: number): TableItem | undefined {
    return this.deleteIdList.find((p) => p.guid === guid);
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
    const seen = new Set<number>();
    const nth = new Map<TableItem, number>();
    const out: number[] = [];
    for (const p of this.deleteIdList) {
      const k = nth.get(p) ?? 0;
      nth.set(p, k + 1);
      const guid = this.listedGuids.get(p)?.[k] ?? p.guid;
      if (seen.has(guid)) continue;
      seen.add(guid);
      out.push(guid);
    }
    return out;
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
