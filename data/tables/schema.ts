// The 28 data tables: file, key column, columns in sheet order, groups.
// tools/gen/tables.ts reads this to write the table modules and the data files.

export type ColumnKind = "int" | "text" | "list";

/**
 * One column of a table, built by the int, text and list helpers below. Its place in
 * TableDef.columns gives the order, while `sheet` gives the number in the sheet. The two drift
 * apart once the sheet has columns that are not listed: in symbol, TeamId is the third column with
 * sheet 3, but SType is the fourth with sheet 5.
 */
export interface ColumnDef {
  /**
   * Has to match the key used in the hand-written rows letter for letter. Spelling differs between
   * tables (Id and ID, ItemId and Itemid), so copy it from the table in question.
   */
  name: string;
  /**
   * Decides what a cell left out of a row becomes: 0 for int, "" for text, [] for list. A list
   * column takes an array even for a single value, as ItemCount: [price] does in setUpgrade.ts.
   */
  kind: ColumnKind;
  /** Sheet column number, where the sheet has columns that no file carries. */
  sheet?: number;
}

/**
 * An index over a table's rows: rows with equal values in `keys` belong together, and `lookup`
 * names the method that fetches them. For the text table, GetTextTable().Get_type(1) gives the
 * rows whose Type is 1, and its callers fall back to [] when there is no result.
 */
export interface GroupDef {
  /** Name in the file's "_Group". */
  name: string;
  /** Key columns, outermost first. */
  keys: string[];
  /** Lookup method name. */
  lookup: string;
}

/**
 * One table with its columns and its indexes. Every group key must be the name of a column in the
 * same table; the types accept any string, so renaming a column also means changing the groups
 * that use it.
 */
export interface TableDef {
  /** File name without ".json"; also the file's "Name". */
  file: string;
  /**
   * Kept in sheet order. Where sheet numbers are given they rise through the list, so a new column
   * belongs between its sheet neighbours, not at the end.
   */
  columns: ColumnDef[];
  /**
   * An empty array, as for barrier or NetCode, means that the table has no grouped lookup.
   */
  groups: GroupDef[];
}

/**
 * Without a sheet number the `sheet` key is left out altogether instead of being present as
 * undefined, so code that lists or compares the keys of a definition sees only what was given. The
 * test is against undefined, so a sheet number of 0 would be kept.
 */
const int = (name: string, sheet?: number): ColumnDef => (sheet === undefined ? { name, kind: "int" } : { name, kind: "int", sheet });
const text = (name: string, sheet?: number): ColumnDef => (sheet === undefined ? { name, kind: "text" } : { name, kind: "text", sheet });
const list = (name: string, sheet?: number): ColumnDef => (sheet === undefined ? { name, kind: "list" } : { name, kind: "list", sheet });
/**
 * Derives the key columns from the group name, so group("MergeId_consumeid",
 * "Get_mergeId_consumeid") needs no key list. The lookup name is passed in full because its
 * capitals follow no single rule: compare Get_Type in item with Get_type in text.
 */
const group = (name: string, lookup: string): GroupDef => ({ name, keys: keysOf(name), lookup });

/** "GradeId_type_rarity" -> GradeId, Type, Rarity; "ID_ShopType" keeps its capital. */
function keysOf(name: string): string[] {
  // Only the first letter of the second and later parts changes: "TaskType_achieveAmount" gives
  // TaskType and AchieveAmount. The first part stays as written, so it must already be the exact
  // column name. Each "_" starts a new key, so a column name that contains one can't pass through
  // here: "Type_sub_type" would give Type, Sub and Type.
  return name.split("_").map((k, i) => (i === 0 ? k : k.charAt(0).toUpperCase() + k.slice(1)));
}

/**
 * The five columns of a value that changes with the piece's level, the number standing between
 * prefix and suffix: levels("Lv", "value", "list", 20) gives Lv1value to Lv5value. levelLists in
 * rows.ts builds the same names for the row data, so the two must change together.
 */
const levels = (prefix: string, suffix: string, kind: "int" | "list", firstSheet?: number): ColumnDef[] =>
  [1, 2, 3, 4, 5].map((n) => {
    // Sheet numbers run on from the first: with firstSheet 9, level 1 gets 9 and level 5 gets 9 +
    // 5 - 1 = 13. With no first number all five stay without one.
    const sheet = firstSheet === undefined ? undefined : firstSheet + n - 1;
    // The return type is one ColumnDef[] for both kinds; "int" suits one number per level, as for
    // UpCost, and "list" several, as for the effect values.
    return kind === "int" ? int(`${prefix}${n}${suffix}`, sheet) : list(`${prefix}${n}${suffix}`, sheet);
  });

/**
 * The array calls int, text, list, group and levels while the module loads, so those constants
 * have to stay above it. A spread of levels() takes up five sheet columns: in symbol, Money fills
 * 9 to 13, ExtractionRules and Probability take 14 and 15, and UpCost fills 16 to 20. Letter case
 * in `file` is part of the file name, as in LvLimited and NetCode.
 */
export const tables: TableDef[] = [
  {
    file: "achievementTotalRewards",
    columns: [int("Id"), int("TaskType"), int("AchieveItemId"), int("AchieveAmount"), list("ItemID"), list("ItemCount")],
    groups: [group("AchieveAmount", "Get_achieveAmount"), group("TaskType", "Get_taskType"), group("TaskType_achieveAmount", "Get_taskType_achieveAmount")],
  },
  {
    file: "allEffect",
    columns: [
      int("Id", 1),
      int("Itemid", 2),
      int("Team", 6),
      int("Trigger", 8),
      int("ShowRules", 9),
      int("Order", 10),
      list("ConType", 11),
      list("Conid", 12),
      int("ScopeType", 13),
      int("Effect", 14),
      text("ResText", 15),
      list("NearID", 16),
      list("MatchID", 17),
      int("ValueType", 19),
      ...levels("Lv", "value", "list", 20),
    ],
    groups: [
      group("Itemid", "Get_itemid"),
      group("Team", "Get_team"),
      group("Trigger", "Get_trigger"),
      group("Effect", "Get_effect"),
      group("Itemid_showRules", "Get_itemid_showRules"),
      group("Itemid_effect", "Get_itemid_effect"),
    ],
  },
  {
    file: "barrier",
    columns: [
      int("CaveId"),
      text("CaveName"),
      int("Barriers"),
      list("BarrierSetID"),
      int("StartWithX"),
      list("StartRewardID"),
      list("StartRewardCount"),
      list("KitsRewardID"),
      list("KitsRewardCount"),
      list("BarrierBuffID"),
      list("Turns"),
      list("BossBarrier"),
      int("MostetId"),
      list("BossID"),
      list("Rent"),
      int("BasedStone"),
      int("CoinToStoneMax"),
      list("FirstPassItemID"),
      list("FirstPassItemCount"),
    ],
    groups: [],
  },
  {
    file: "barrierBuff",
    columns: [int("BarrierBuffID"), int("BuffId"), list("ItemId"), int("Order"), int("ValueType"), list("Value"), text("Barrierdes"), list("DesRef")],
    groups: [],
  },
  {
    file: "barrierSet",
    columns: [int("Id"), int("SetID"), int("SymbolID"), int("IsHidden"), int("ItemLv")],
    groups: [group("SetID", "Get_setID")],
  },
  {
    file: "dropRewardBag",
    columns: [int("Id"), int("RewardId"), int("Order"), text("Name"), int("RewardCondition"), int("ItemId"), int("DropCount"), int("Is_show"), int("Probability")],
    groups: [group("Order", "Get_Order")],
  },
  {
    file: "endlessBarrier",
    columns: [int("Id"), text("Name"), int("Turns"), int("Rent"), int("SetId"), list("KitsRewardID"), list("KitsRewardCount"), int("ThunderRate"), int("WindRate")],
    groups: [],
  },
  {
    file: "endlessRank",
    columns: [int("Id"), list("RankRange"), list("RewardItemID"), list("RewardItemCount")],
    groups: [group("Id", "Get_id")],
  },
  {
    file: "gameStartSymbol",
    columns: [int("Id"), int("SymbolID"), int("Count")],
    groups: [group("Id", "Get_id")],
  },
  {
    file: "global",
    columns: [int("Id"), text("Key"), list("Param")],
    groups: [group("Key", "Get_key")],
  },
  {
    file: "initMagic",
    columns: [int("Id"), int("MagicID"), int("Count")],
    groups: [group("Id", "Get_id")],
  },
  {
    file: "initSymbol",
    columns: [int("Id"), int("SymbolID"), int("Count")],
    groups: [group("Id", "Get_id")],
  },
  {
    file: "item",
    columns: [
      int("Id"),
      text("Name"),
      int("Type"),
      int("Classify"),
      int("Icon"),
      int("Debris"),
      int("Rarity"),
      int("UseLevel"),
      int("Discarded"),
      int("MaxCount"),
      text("Desc"),
      int("Para1"),
      int("Para2"),
      int("Para3"),
    ],
    groups: [group("Type", "Get_Type")],
  },
  {
    file: "level",
    columns: [
      int("Id"),
      text("LevelName"),
      int("RequiredExp"),
      int("SuccessRate"),
      list("BuyExpCon"),
      int("BuyExp"),
      int("VideoExp"),
      int("HookupExp"),
      list("RewardItems"),
      list("RewardCount"),
      list("DrugsID"),
      list("DrugsRateUp"),
      int("MindRestoreTime"),
      int("MindRestorePrice"),
      int("CharacterID"),
    ],
    groups: [group("Id", "Get_id")],
  },
  {
    file: "lvEffect",
    columns: [int("Id"), int("BarrierExpAd"), list("ActGongfa"), int("Gongfa1"), int("Gongfa2"), int("Gongfa3")],
    groups: [group("Id", "Get_id")],
  },
  {
    file: "LvLimited",
    columns: [int("Id"), int("GradeId"), int("Type"), int("Rarity"), int("LvLimited")],
    groups: [group("Type_rarity", "Get_type_rarity"), group("GradeId_type_rarity", "Get_GradeId_type_rarity")],
  },
  {
    file: "magic",
    columns: [
      int("Id", 1),
      text("MagicName", 2),
      list("TeamId", 3),
      int("Rarity", 6),
      text("Description", 7),
      list("DesRef", 8),
      int("UseEffect", 9),
      int("UseRules", 10),
      int("ExtractionRules", 11),
      int("Probability", 12),
      ...levels("Lv", "UpCost", "int", 13),
    ],
    groups: [group("Id", "Get_id"), group("Rarity", "Get_rarity")],
  },
  {
    file: "merge",
    columns: [int("Id"), int("MergeId"), int("Consumeid"), int("Consumenum")],
    groups: [group("Consumeid", "Get_consumeid"), group("MergeId", "Get_mergeId"), group("MergeId_consumeid", "Get_mergeId_consumeid")],
  },
  {
    file: "monsterWall",
    columns: [int("Id"), int("TurnCount"), int("WallCount"), int("Crash1"), int("ToWall2"), int("Crash2")],
    groups: [group("TurnCount", "Get_turnCount")],
  },
  {
    file: "NetCode",
    columns: [int("Id"), text("Text")],
    groups: [],
  },
  {
    file: "setUpgrade",
    columns: [int("Id"), int("LvType"), int("Lv"), int("Max"), list("ItemID"), list("ItemCount")],
    groups: [group("LvType", "Get_lvType"), group("LvType_lv", "Get_lvType_lv")],
  },
  {
    file: "shop",
    columns: [
      int("Id"),
      int("Shopid"),
      int("Shoptype"),
      int("Itemid"),
      int("Itemnum"),
      list("Buytype"),
      list("Buynum"),
      int("Probability"),
      int("Group"),
      int("Requirement"),
      int("Mingara"),
      int("Maxgara"),
      int("Level"),
      int("Discount"),
      int("Shopdisplay"),
    ],
    groups: [group("Shopid", "Get_shopid"), group("Shoptype", "Get_shoptype"), group("Shopid_shoptype", "Get_shopid_shoptype")],
  },
  {
    file: "shopconfig",
    columns: [int("Id"), int("Sorting"), text("Shopname"), int("Currencyid"), int("Refresh"), int("Consumeid"), list("Consumenum")],
    groups: [group("Shopname", "Get_shopname")],
  },
  {
    file: "shopitemresettime",
    columns: [int("ID"), int("ShopType"), int("RefreshTime")],
    groups: [{ name: "ID_ShopType", keys: ["ID", "ShopType"], lookup: "Get_ID_ShopType" }, group("ShopType", "Get_ShopType")],
  },
  {
    file: "symbol",
    columns: [
      int("Id", 1),
      text("SymbolName", 2),
      list("TeamId", 3),
      int("SType", 5),
      int("Rarity", 6),
      text("Description", 7),
      list("DesRef", 8),
      ...levels("Lv", "Money", "int", 9),
      int("ExtractionRules", 14),
      int("Probability", 15),
      ...levels("Lv", "UpCost", "int", 16),
    ],
    groups: [group("Id", "Get_id")],
  },
  {
    file: "task",
    columns: [
      int("Id"),
      int("Sort"),
      text("Name"),
      int("Type"),
      int("Sub_type"),
      text("Target"),
      text("Shorttarget"),
      int("Interface"),
      list("Recievetype"),
      list("Recievepar"),
      int("Completeid"),
      list("Completepar"),
      list("Finishreward"),
      list("Finishrewnum"),
    ],
    // the second key of these groups is "Sort" and "Sub_type": spelled out, since "_" splits names
    groups: [
      group("Type", "Get_type"),
      { name: "Type_sort", keys: ["Type", "Sort"], lookup: "Get_type_sort" },
      { name: "Type_sub_type", keys: ["Type", "Sub_type"], lookup: "Get_type_sub_type" },
    ],
  },
  {
    file: "TeamReward",
    columns: [int("TeamId"), int("TeamShow"), text("TeamName"), list("TeamItemId"), list("TeamReward"), list("TeamNum")],
    groups: [],
  },
  {
    file: "text",
    columns: [int("Id"), int("MonsterType"), int("Type"), text("MonsterText")],
    groups: [group("Type", "Get_type")],
  },
];

/** Files in the data folder that no table is built from; the login scene loads them. */
export const extraFiles = ["ClientTip", "hero"];
