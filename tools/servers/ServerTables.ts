import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  AchievementTotalRewardsColumns,
  AchievementTotalRewardsTable,
  BarrierColumns,
  BarrierSetColumns,
  BarrierSetTable,
  BarrierTable,
  DropRewardBagColumns,
  DropRewardBagTable,
  GlobalColumns,
  GlobalTable,
  InitMagicColumns,
  InitMagicTable,
  InitSymbolColumns,
  InitSymbolTable,
  ItemColumns,
  ItemTable,
  LevelColumns,
  LevelTable,
  LvLimitedColumns,
  LvLimitedTable,
  MagicColumns,
  MagicTable,
  MergeColumns,
  MergeTable,
  SetUpgradeColumns,
  SetUpgradeTable,
  ShopColumns,
  ShopconfigColumns,
  ShopconfigTable,
  ShopitemresettimeColumns,
  ShopitemresettimeTable,
  ShopTable,
  SymbolColumns,
  SymbolTable,
  TaskColumns,
  TaskTable,
  TeamRewardColumns,
  TeamRewardTable,
} from "../../src/gen/tables/index";
import { checkTableFile } from "../../src/tables/checkTableFile";
import { globalParam } from "../../src/tables/TableReaders";
import type { BaseTable } from "../../src/tables/BaseTable";
import type { ColumnSpec, TableFile } from "../../src/tables/TableTypes";

/** What the rules read of a symbol's or magic item's row. */
export interface PieceRow {
  readonly Rarity: number;
  readonly ExtractionRules: number;
  readonly Probability: number;
  upCost(level: number): number;
}

/**
 * The shipped data tables the rules read, each built once from its file
 * under the content folder with the generated table classes, apart from the
 * client's own table slots.
 */
export class ServerTables {
  readonly barrier: BarrierTable;
  readonly barrierSet: BarrierSetTable;
  readonly global: GlobalTable;
  readonly item: ItemTable;
  readonly level: LevelTable;
  readonly symbol: SymbolTable;
  readonly magic: MagicTable;
  readonly shop: ShopTable;
  readonly shopconfig: ShopconfigTable;
  readonly shopResetTime: ShopitemresettimeTable;
  readonly task: TaskTable;
  readonly tiers: AchievementTotalRewardsTable;
  readonly initSymbol: InitSymbolTable;
  readonly initMagic: InitMagicTable;
  readonly setUpgrade: SetUpgradeTable;
  readonly lvLimited: LvLimitedTable;
  readonly merge: MergeTable;
  readonly teamReward: TeamRewardTable;
  readonly dropBag: DropRewardBagTable;
  /** Stage ids in the order the trial line unlocks them. */
  readonly stageOrder: readonly number[];

  /** Reads the tables from `<resRoot>/config_data/`; a missing or malformed file stops the start with its name. */
  constructor(resRoot: string) {
    const load = <T extends BaseTable<object>>(file: string, columns: readonly ColumnSpec[], make: () => T): T => {
      const path = join(resRoot, "config_data", file);
      let parsed: unknown;
      try {
        parsed = JSON.parse(readFileSync(path, "utf8"));
      } catch (err) {
        throw new Error(`cannot read the data table ${path}: ${(err as Error).message}`, { cause: err });
      }
      const check = checkTableFile(parsed, columns);
      if (check.error !== undefined) throw new Error(`the data table ${path} is malformed: ${check.error}`);
      return make().init(parsed as TableFile);
    };
    this.barrier = load("barrier.json", BarrierColumns, () => new BarrierTable());
    this.barrierSet = load("barrierSet.json", BarrierSetColumns, () => new BarrierSetTable());
    this.global = load("global.json", GlobalColumns, () => new GlobalTable());
    this.item = load("item.json", ItemColumns, () => new ItemTable());
    this.level = load("level.json", LevelColumns, () => new LevelTable());
    this.symbol = load("symbol.json", SymbolColumns, () => new SymbolTable());
    this.magic = load("magic.json", MagicColumns, () => new MagicTable());
    this.shop = load("shop.json", ShopColumns, () => new ShopTable());
    this.shopconfig = load("shopconfig.json", ShopconfigColumns, () => new ShopconfigTable());
    this.shopResetTime = load("shopitemresettime.json", ShopitemresettimeColumns, () => new ShopitemresettimeTable());
    this.task = load("task.json", TaskColumns, () => new TaskTable());
    this.tiers = load("achievementTotalRewards.json", AchievementTotalRewardsColumns, () => new AchievementTotalRewardsTable());
    this.initSymbol = load("initSymbol.json", InitSymbolColumns, () => new InitSymbolTable());
    this.initMagic = load("initMagic.json", InitMagicColumns, () => new InitMagicTable());
    this.setUpgrade = load("setUpgrade.json", SetUpgradeColumns, () => new SetUpgradeTable());
    this.lvLimited = load("LvLimited.json", LvLimitedColumns, () => new LvLimitedTable());
    this.merge = load("merge.json", MergeColumns, () => new MergeTable());
    this.teamReward = load("TeamReward.json", TeamRewardColumns, () => new TeamRewardTable());
    this.dropBag = load("dropRewardBag.json", DropRewardBagColumns, () => new DropRewardBagTable());
    this.stageOrder = [...this.barrier._Datas.values()].map((r) => r.CaveId);
  }

  /** A named constant's first value; a constant the rules need and the table lacks is a broken table. */
  param(key: string): number {
    const v = globalParam(key, this.global);
    if (v === undefined) throw new Error(`the constants table has no "${key}"`);
    return v;
  }

  /** Every value of a named constant. */
  params(key: string): readonly number[] {
    return this.global.Get_key(key)?.[0]?.Param ?? [];
  }

  /** The symbol or magic-item row of a piece id, or nothing; made once per id, as the rows never change. */
  piece(id: number): PieceRow | undefined {
    if (this.pieces.has(id)) return this.pieces.get(id);
    const row = id > 40000 ? this.magic.Get(id) : this.symbol.Get(id);
    let piece: PieceRow | undefined;
    if (row) {
      const r = row as unknown as Record<string, unknown>;
      piece = { Rarity: row.Rarity, ExtractionRules: row.ExtractionRules, Probability: row.Probability, upCost: (level) => (typeof r[`Lv${level}UpCost`] === "number" ? (r[`Lv${level}UpCost`] as number) : 0) };
    }
    this.pieces.set(id, piece);
    return piece;
  }
  private readonly pieces = new Map<number, PieceRow | undefined>();

  /** Whether an id names a symbol that can enter a run (the two charms sit in the symbol table too). */
  isRunSymbol(id: number): boolean {
    const row = this.symbol.Get(id);
    return !!row && row.ExtractionRules > 0;
  }

  isMagic(id: number): boolean {
    return id > 40000 && this.magic.Get(id) !== undefined;
  }
}
