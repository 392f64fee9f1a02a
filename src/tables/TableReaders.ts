// Small readings of the tables that several screens share, kept beside the
// tables so every reader follows the same rule. The readers that take a table
// read the shipped one unless given another (the stand-in servers hold their own).
import {
  GetBarrierSetTable,
  GetBarrierTable,
  GetGlobalTable,
  GetLevelTable,
  GetLvLimitedTable,
  GetMonsterWallTable,
  GetShopconfigTable,
  GetShopTable,
  type BarrierConfig,
  type GlobalTable,
  type LvLimitedTable,
  type ShopconfigTable,
  type ShopTable,
  type BarrierSetConfig,
  type LvLimitedConfig,
  type MonsterWallConfig,
  type ShopConfig,
  type TaskConfig,
} from "../gen/tables";
import type { TableKey } from "./TableTypes";

/** The first value of a named constant, or nothing when the constants table lacks it. */
export function globalParam(key: string, table: GlobalTable = GetGlobalTable()): number | undefined {
  return table.Get_key(key)?.[0]?.Param[0];
}

/**
 * A shop good by the id the server names it with. From row 2108 on the good ids
 * run one ahead of the row keys, so `Get` with a server id would find the
 * neighbouring good; the group by good id is the only right key.
 */
export function shopGood(shopId: TableKey, table: ShopTable = GetShopTable()): ShopConfig | undefined {
  return table.Get_shopid(shopId)?.[0];
}

/** The grade row of the level caps: the last row, in key order, whose grade the realm level reaches. */
export function gradeRow(realmLevel: number, table: LvLimitedTable = GetLvLimitedTable()): LvLimitedConfig | undefined {
  let found: LvLimitedConfig | undefined;
  for (const row of table._Datas.values()) if (row.GradeId <= realmLevel) found = row;
  return found;
}

/** The price of the next refresh of a shop tab: the entry at the refresh count, 0 past the last one. */
export function refreshPrice(shopType: number, refreshNum: number, table: ShopconfigTable = GetShopconfigTable()): number {
  return table.Get(shopType)?.Consumenum[refreshNum] ?? 0;
}

/**
 * The stone figure of the loss window for wave `wave` (from 1) and run total
 * `runTotal`. A run total at or below -20000 would divide by zero or turn the
 * bonus negative; there the bonus takes its cap, its limit as the total falls.
 */
export function lossFigure(stage: BarrierConfig, wave: number, runTotal: number): number {
  const share = stage.Barriers > 0 ? (wave / stage.Barriers) * stage.BasedStone : 0;
  const denom = 20000 + runTotal;
  const bonus = denom > 0 ? Math.min(120000000 / denom, stage.CoinToStoneMax) : stage.CoinToStoneMax;
  return Math.floor(share + bonus);
}

/** The wall row of a wave of `turns` turns: capped at the last row's count; none below the first. */
export function wallRow(turns: number): MonsterWallConfig | undefined {
  const walls = GetMonsterWallTable();
  const last = walls.Get(walls._Datas.size);
  const n = last ? Math.min(turns, last.TurnCount) : turns;
  return walls.Get_turnCount(n)?.[0];
}

/** The piece-set cells of a stage, set by set in the order the stage lists them, with the shown and hidden counts. */
export function stageSetCells(stage: BarrierConfig): { cells: BarrierSetConfig[]; shown: number; hidden: number } {
  const sets = GetBarrierSetTable();
  const cells = stage.BarrierSetID.flatMap((id) => sets.Get_setID(id) ?? []);
  const hidden = cells.filter((c) => c.IsHidden === 1).length;
  return { cells, shown: cells.length - hidden, hidden };
}

function itemsText(ids: readonly number[], counts: readonly number[]): string {
  return ids.map((id, i) => `[img]res/sprites/icon/${id}.png[/img]${counts[i] ?? 0}个`).join(",");
}

/** The start-items line of the stage information window (callers leave it out on tutorial levels). */
export function startItemsText(stage: BarrierConfig): string {
  return "开局包含" + itemsText(stage.StartRewardID, stage.StartRewardCount) + "<br>心魔锦囊中获得" + itemsText(stage.KitsRewardID, stage.KitsRewardCount);
}

/** A task's target text with its realm or stage marker filled; other markers stay as written. */
export function taskTargetText(task: TaskConfig): string {
  const par = task.Completepar[0];
  if (task.Completeid === 12) return task.Target.replace("#rwjj#", GetLevelTable().Get(par)?.LevelName ?? "");
  if (task.Completeid === 17) return task.Target.replace("#dfsl#", GetBarrierTable().Get(par)?.CaveName ?? "");
  return task.Target;
}
