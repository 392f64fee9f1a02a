// The shipped data files, loaded from res/config_data/ through the loader and
// the cache reader, hold every row and value the screens and the engine cite.
import { readFileSync } from "node:fs";
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as T from "../gen/tables";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { readTableFiles, repoPath } from "../testing/tableFiles";
import { InitLoadJsonFunc, loadJsonFromCache } from "./LoadJsonFunc";
import { gradeRow, globalParam, lossFigure, refreshPrice, shopGood, stageSetCells, startItemsText, taskTargetText, wallRow } from "./TableReaders";
import { allTableSlots } from "./TableSlot";

let rt: TestRuntime;
const files = readTableFiles();

beforeEach(async () => {
  rt = createTestRuntime({ files });
  InitLoadJsonFunc(loadJsonFromCache);
  // The promise is kept and awaited only after the clock has moved, because the test itself has to
  // advance the time that loading runs on.
  const ok = rt.loader.loadAsync(Object.keys(files));
  await rt.clock.advanceAsync(100);
  expect(await ok).toBe(true);
});
afterEach(() => rt.dispose());

const ids = (rows: readonly { Id: number }[] | undefined): number[] | undefined => rows?.map((r) => r.Id);
/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("every table", () => {
  it("builds from its shipped file with no error or warning", () => {
    expect(T.TABLE_FILES).toHaveLength(28);
    T.Load();
    // A slot whose file was missing or refused still hands out an empty table but reports loaded
    // as false, so this catches a fallback that a plain getter call would hide.
    for (const slot of allTableSlots()) expect(slot.loaded, slot.file).toBe(true);
    expect(rt.logs.records.filter((r) => r.level === "error" || r.level === "warn")).toEqual([]);
  });

  it("lists the file names in alphabetical order ignoring case", () => {
    expect(T.GetAllConfig("res/config_data/").slice(0, 3)).toEqual(["res/config_data/achievementTotalRewards.json", "res/config_data/allEffect.json", "res/config_data/barrier.json"]);
    // A plain sort would put "LvLimited" first, since capitals precede small letters. Ignoring
    // case, "lve" comes before "lvl".
    expect(T.TABLE_FILES.indexOf("lvEffect.json")).toBeLessThan(T.TABLE_FILES.indexOf("LvLimited.json"));
  });

  // The getters are wrapped in functions because this list is evaluated while tests are collected,
  // before the setup has loaded any file.
  it.each([
    ["barrier", 237, () => T.GetBarrierTable()],
    ["barrierSet", 315, () => T.GetBarrierSetTable()],
    ["monsterWall", 9, () => T.GetMonsterWallTable()],
    ["text", 17, () => T.GetTextTable()],
    ["barrierBuff", 10, () => T.GetBarrierBuffTable()],
    ["endlessBarrier", 135, () => T.GetEndlessBarrierTable()],
    ["endlessRank", 8, () => T.GetEndlessRankTable()],
    ["dropRewardBag", 78, () => T.GetDropRewardBagTable()],
    ["NetCode", 129, () => T.GetNetCodeTable()],
    ["global", 42, () => T.GetGlobalTable()],
    ["LvLimited", 34, () => T.GetLvLimitedTable()],
    ["initSymbol", 20, () => T.GetInitSymbolTable()],
    ["initMagic", 6, () => T.GetInitMagicTable()],
    ["setUpgrade", 15, () => T.GetSetUpgradeTable()],
    ["merge", 9, () => T.GetMergeTable()],
    ["gameStartSymbol", 8, () => T.GetGameStartSymbolTable()],
    ["magic", 89, () => T.GetMagicTable()],
    ["shopconfig", 3, () => T.GetShopconfigTable()],
    ["shopitemresettime", 10, () => T.GetShopitemresettimeTable()],
    ["task", 30, () => T.GetTaskTable()],
    ["achievementTotalRewards", 3, () => T.GetAchievementTotalRewardsTable()],
    ["TeamReward", 22, () => T.GetTeamRewardTable()],
  ])("%s holds its %i rows", (_name, n, get) => {
    expect(get()._Datas.size).toBe(n);
  });

  it("the review-mode copies and the zip entries are the loose files byte for byte", () => {
    const review = readTableFiles("res/config_data/copy_right/");
    const zip = unzipSync(readFileSync(repoPath("res/plf/config_data.zip")));
    const names = Object.keys(zip);
    // The default sort compares code units, so zip entries follow a case-sensitive order, unlike
    // the table file list above.
    expect(names).toEqual([...names].sort());
    for (const [path, text] of Object.entries(files)) {
      const name = path.slice("res/config_data/".length);
      expect(review["res/config_data/copy_right/" + name]).toBe(text);
      expect(new TextDecoder().decode(zip["config_data/" + name])).toBe(text);
      expect(new TextDecoder().decode(zip["config_data/copy_right/" + name])).toBe(text);
    }
  });

  it("keys every row by its first column, and lists every row once in each group", () => {
    for (const path of Object.keys(files)) {
      const file = JSON.parse(files[path]!) as { _Datas: Record<string, Record<string, unknown>>; _Group: Record<string, unknown> };
      // Object.values keeps the written order for column names, so the first value is the first
      // column. The key is text, hence the String conversion of the id.
      for (const [k, row] of Object.entries(file._Datas)) expect(String(Object.values(row)[0]), path).toBe(k);
      for (const [g, index] of Object.entries(file._Group)) {
        const listed: number[] = [];
        // Flattens an index of any depth: { "1": { "2": [5, 6] } } adds 5 and 6 to the list.
        const walk = (n: unknown): void => void (Array.isArray(n) ? listed.push(...(n as number[])) : Object.values(n as object).forEach(walk));
        walk(index);
        // Comparing full sorted lists catches a row that is missing from a group as well as one
        // listed twice. Both sides sort by number, because the default sort would put 10 before 9.
        expect(listed.sort((a, b) => a - b), `${path} ${g}`).toEqual(Object.keys(file._Datas).map(Number).sort((a, b) => a - b));
      }
    }
  });
});

describe("realm, constant and error-text tables", () => {
  it("walks the error codes non-negative first, then the negative codes in file order", () => {
    // JavaScript walks integer-like object keys first, in ascending order, and the remaining text
    // keys as they were added. "-11" is not integer-like, so negative codes keep their file order.
    const keys = [...T.GetNetCodeTable()._Datas.keys()].map(Number);
    expect(keys.slice(0, 2)).toEqual([1, 101]);
    // The negative codes begin at index 44, so 44 of the 129 rows come before them.
    expect(keys.slice(37, 46)).toEqual([137, 9000, 9001, 9002, 9003, 9004, 9005, -10016, -10015]);
    expect(keys.at(-1)).toBe(-2);
  });

  // Texts are compared exactly, including the leading space of code -3 and the #yusui# marker of
  // code 111.
  it.each([
    [-10011, "体力不足"],
    [9000, "网络发送失败"],
    [1, "成功"],
    [-12, "网络断开连接，请重新登录"],
    [-13, "数据库中没有找到该数据"],
    [-57, "重名"],
    [-86, "服务器过载，需要排队"],
    [-87, "服务器维护中"],
    [-100, "没有足够的代币"],
    [-3, " 另外的设备登陆踢掉"],
    [-610, "今天已经签到"],
    [111, "观看广告成功，获得#yusui#玉髓"],
  ])("code %i reads %j", (code, text) => {
    expect(T.GetNetCodeTable().Get(code)?.Text).toBe(text);
  });

  // An unknown code gives undefined, not an empty row, so a caller has to supply its own text for
  // it. Code 0 is among them.
  it.each([-101, -106, -1, -54, -58, 0, 1086])("code %i has no row", (code) => {
    expect(T.GetNetCodeTable().Get(code)).toBeUndefined();
  });

  it("reads the constants the screens use from the first row's first value", () => {
    const list = T.GetGlobalTable().Get_key("physicalPowerMax");
    expect(list?.map((r) => r.Param)).toEqual([[30]]);
    // The same array comes back on a second lookup, so a caller that sorted or changed it in place
    // would change it for everyone.
    expect(T.GetGlobalTable().Get_key("physicalPowerMax")).toBe(list);
    expect(T.GetGlobalTable().Get_key("noSuchKey")).toBeUndefined();
    // A lookup that finds nothing leaves no entry behind under its cache key, which here is the
    // key text between underscores.
    expect(T.GetGlobalTable().Key_Cached.has("_noSuchKey_")).toBe(false);
    expect(T.GetGlobalTable().Get(7)).toBeUndefined();
    // Ids 1 to 43 without 7 make the 42 rows counted above, so the row count must not be taken for
    // the highest id.
    expect([...T.GetGlobalTable()._Datas.keys()].map(Number)).toEqual(range(1, 43).filter((k) => k !== 7));
    const shipped: [string, number][] = [
      ["videoExpTimesDaily", 10], ["physicalPowerCD", 600], ["physicalPowerUsedPerBattle", 1], ["offlineExpRatioByAD", 150],
      ["change_name", 100], ["getYusuiByAD", 100], ["ADTimes-getYusui", 5], ["getLingshiByAD", 500], ["ADTimes-getLingshi", 10],
      ["getPowerpoint", 5], ["ADTimes-getPowerpoint", 3], ["ADTimes-getSymbolChip", 12], ["ADTimes-reflashSymbol", 10],
      ["ADTimes-reflashMagic", 10], ["ADTimes-getSymbol", 30], ["ADInterval-getSymbol", 600], ["ADRound-getSymbol", 2],
      ["ADTimes-skipDemon", 3], ["ADTimes-getTabletimes", 10], ["stage_init_symbol", 30001],
    ];
    for (const [key, v] of shipped) expect(globalParam(key), key).toBe(v);
    // This constant holds two values, so it is read as a whole list; globalParam hands out a
    // single number.
    expect(T.GetGlobalTable().Get_key("Level_reward_parameter")?.[0]?.Param).toEqual([6000, 20000]);
  });

  // The pairs 4 and 5, then 14 and 15, sit on either side of a step in the cap. Levels 20 and 73
  // share the cap 5.
  it.each([
    [4, 1],
    [5, 2],
    [14, 3],
    [15, 4],
    [20, 5],
    [73, 5],
  ])("a player of realm level %i has the cap %i", (level, cap) => {
    expect(gradeRow(level)?.LvLimited).toBe(cap);
  });

  it("finds no cap for rarities a grade leaves out", () => {
    expect(T.GetLvLimitedTable().Get_GradeId_type_rarity(15, 1, 2)?.map((r) => r.LvLimited)).toEqual([4]);
    // A combination without rows gives undefined for the whole list, so a caller must guard the
    // list before taking its first row.
    expect(T.GetLvLimitedTable().Get_GradeId_type_rarity(15, 1, 1)).toBeUndefined();
    expect(T.GetLvLimitedTable().Get_type_rarity(1, 5)).toBeUndefined();
    // Leaving out the grade key widens the result: three rows share type 1 and rarity 1.
    expect(ids(T.GetLvLimitedTable().Get_type_rarity(1, 1))).toEqual([1, 9, 17]);
    // realm level 20's grade: no symbol cap of rarity 2, a magic-item cap of rarity 4
    const grade = gradeRow(20)!.GradeId;
    expect(T.GetLvLimitedTable().Get_GradeId_type_rarity(grade, 1, 2)?.[0]?.LvLimited).toBeUndefined();
    expect(T.GetLvLimitedTable().Get_GradeId_type_rarity(grade, 2, 4)?.[0]?.LvLimited).toBe(5);
  });

  it("holds the first realm levels as shipped", () => {
    const [l1, l2] = [T.GetLevelTable().Get(1), T.GetLevelTable().Get(2)];
    expect([l1?.LevelName, l1?.RequiredExp, l1?.SuccessRate, l1?.BuyExpCon, l1?.BuyExp, l1?.VideoExp, l1?.HookupExp, l1?.DrugsID, l1?.CharacterID]).toEqual(["肉体凡胎", 12, 1000, [2, 50], 125, 300, 6, [], 1]);
    expect([l2?.LevelName, l2?.RequiredExp, l2?.SuccessRate, l2?.HookupExp, l2?.DrugsID, l2?.DrugsRateUp, l2?.MindRestorePrice]).toEqual(["炼气前期·一重", 27, 820, 9, [1005, 1006, 1007, 1008, 1009], [50, 80, 100, 150, 200], 120]);
    expect(T.GetLevelTable().Get(70)?.MindRestoreTime).toBe(3000);
    // Takes the row count as the last id, which works only while level ids run from 1 without
    // gaps. With a gap the row could be undefined, and the check for 0 would fail.
    const last = T.GetLevelTable().Get(T.GetLevelTable()._Datas.size);
    expect(last?.RequiredExp).toBe(0);
    // The lookup method returns the same 12 that RequiredExp of level 1 holds above.
    expect(T.GetLevelTable().data_level_vlookup_3(1)).toBe(12);
    expect([T.GetLvEffectTable().Get(1)?.BarrierExpAd, T.GetLvEffectTable().Get(2)?.BarrierExpAd, T.GetLvEffectTable().Get(5)?.BarrierExpAd]).toEqual([0, 10, 20]);
    expect(T.GetLvEffectTable().Get(1)?.ActGongfa).toEqual([0]);
  });
});

describe("deck set-up tables", () => {
  it("starts a deck with the 20 symbols and 6 magic items in key order", () => {
    // The order is that of the row keys, not of the symbol ids: 30001 is followed by 30059, and
    // 30014 comes seventh.
    expect([...T.GetInitSymbolTable()._Datas.values()].map((r) => r.SymbolID)).toEqual([
      30001, 30059, 30060, 30062, 30068, 30069, 30014, 30015, 30016, 30017, 30018, 30020, 30065, 30066, 30067, 30046, 30047, 30028, 30117, 30118,
    ]);
    expect([...T.GetInitMagicTable()._Datas.values()].map((r) => r.MagicID)).toEqual([40086, 40087, 40089, 40018, 40045, 40090]);
    // A starting id without a row in its piece table would leave the deck with an unknown piece.
    for (const r of T.GetInitSymbolTable()._Datas.values()) expect(T.GetSymbolTable().Get(r.SymbolID)).toBeDefined();
    for (const r of T.GetInitMagicTable()._Datas.values()) expect(T.GetMagicTable().Get(r.MagicID)).toBeDefined();
  });

  it("caps decks from 30 to 100 magic items, with no row after level 15", () => {
    const up = T.GetSetUpgradeTable();
    // Traced at the ends, i = 0 gives 30 and i = 14 gives 100, which is level 15. Levels start at
    // 1, so the index is one behind the level.
    expect([...up._Datas.values()].map((r) => r.Max)).toEqual(range(0, 14).map((i) => 30 + 5 * i));
    expect([...up._Datas.values()].map((r) => r.ItemCount[0])).toEqual([50, 80, 120, 150, 150, 150, 200, 200, 200, 300, 300, 300, 400, 400, 500]);
    expect(up.Get(15)?.Max).toBe(100);
    expect(up.Get(16)).toBeUndefined();
  });
});

describe("piece tables", () => {
  it("gives a piece's effect rows in ascending id, the same list twice, and nothing for a piece without rows", () => {
    const fx = T.GetAllEffectTable();
    const rows = fx.Get_itemid(30039);
    expect(rows).toHaveLength(3);
    // The ids are copied before sorting, because sort works in place and would otherwise compare a
    // list with itself.
    expect(ids(rows)).toEqual([...ids(rows)!].sort((a, b) => a - b));
    expect(fx.Get_itemid(30039)).toBe(rows);
    // A piece without effects gives undefined and not an empty list, so callers cannot loop over
    // the result unguarded.
    expect(fx.Get_itemid(30018)).toBeUndefined();
    expect(fx.Get_effect(999)).toBeUndefined();
  });

  it("has rows of every effect kind the engine and the battle windows know", () => {
    const kinds = [
      1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 15, 16, 17, 18, 19, 20, 21, 22, 23, 51, 52, 53, 54, 55, 56, 57, 58, 59, 61, 62, 63, 64, 65, 66, 67,
      102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 116, 117, 118, 121, 122, 123, 125, 126, 127, 128, 130, 135, 136, 137, 139, 140,
      141, 142, 145, 146, 149, 150, 152, 153, 158, 159, 160, 162, 164, 165, 166, 167, 170, 171, 173, 176, 177, 180, 181, 182, 183, 184, 185, 186,
      187, 188, 189, 190, 201, 202, 203, 204, 205, 206, 207, 208, 209, 210, 211, 212,
    ];
    // Undefined and an empty list both count as missing. Collecting the kinds first makes a
    // failure show all the absent ones at once.
    const missing = kinds.filter((k) => !T.GetAllEffectTable().Get_effect(k)?.length);
    expect(missing).toEqual([]);
  });

  // The owner is read from the first entry of the kind's list, so putting another row of that kind
  // ahead of it changes the result.
  it.each([
    [187, 40091],
    [190, 40069],
    [160, 40068],
    [152, 40053],
    [159, 40065],
    [182, 40027],
    [108, 40021],
    [177, 40026],
    [171, 40087],
    [17, 40057],
    [203, 30141],
    [208, 30151],
    [204, 30142],
    [110, 30024],
    [102, 40055],
    [16, 40058],
    [104, 40044],
  ])("the first row of kind %i belongs to %i", (kind, owner) => {
    expect(T.GetAllEffectTable().Get_effect(kind)?.[0]?.Itemid).toBe(owner);
  });

  it("keeps the kind-114 rows of symbols 30049 and 30050 beside a magic-owned one that can fire, and the unread kind-129 row", () => {
    expect(T.GetAllEffectTable().Get_effect(114)?.map((r) => r.Itemid)).toEqual([30049, 30050, 40066]);
    expect(T.GetAllEffectTable().Get_effect(129)).toHaveLength(1);
  });

  it("gives the charms no income, sets or level steps", () => {
    for (const id of [1011, 1012]) {
      const c = T.GetSymbolTable().Get(id);
      expect([c?.Lv1Money, c?.Lv2Money, c?.Lv3Money, c?.Lv4Money, c?.Lv5Money, c?.TeamId, c?.Lv1UpCost, c?.Lv5UpCost]).toEqual([0, 0, 0, 0, 0, [], 0, 0]);
    }
  });

  it("has a symbol paying -15 and one that stops at level 3", () => {
    // Income can be negative, so sums over symbols must not assume that each one adds to the
    // total.
    expect([...T.GetSymbolTable()._Datas.values()].some((s) => s.Lv1Money === -15)).toBe(true);
    const bubble = T.GetSymbolTable().Get(30015);
    // A cost of 0 and an absent cost both read as no further step.
    expect([bubble?.Lv3UpCost, bubble?.Lv4UpCost, bubble?.Lv5UpCost].map((c) => (c ?? 0) > 0)).toEqual([true, false, false]);
  });

  it("names the tutorial symbols as the scripted layouts show them", () => {
    const names: [number, string][] = [[30015, "泡泡"], [30018, "点心"], [30019, "点心盒"], [30020, "孩童"], [30045, "猴子"], [30065, "猫"], [30079, "桑树"], [30080, "蚕"]];
    for (const [id, name] of names) expect(T.GetSymbolTable().Get(id)?.SymbolName).toBe(name);
  });

  it("holds 89 magic items from 40001 to 40098, listed by rarity", () => {
    // The span from 40001 to 40098 covers 98 ids for 89 rows, so nine ids are unused and a loop
    // over the range must expect undefined.
    const keys = [...T.GetMagicTable()._Datas.keys()].map(Number);
    expect(keys[0]).toBe(40001);
    expect(keys.at(-1)).toBe(40098);
    const byRarity = [1, 2, 3, 4].map((r) => T.GetMagicTable().Get_rarity(r)?.length ?? 0);
    // Rarities 1 to 4 together account for all 89 rows, so no magic item lies outside them.
    expect(byRarity.reduce((a, b) => a + b)).toBe(89);
    // The number 1 and the text "1" reach the same cached list, as group keys are compared by
    // their text.
    expect(T.GetMagicTable().Get_rarity(1)).toBe(T.GetMagicTable().Get_rarity("1"));
  });

  it("links every description reference, set and effect owner to a row", () => {
    const pieces = [...T.GetSymbolTable()._Datas.values(), ...T.GetMagicTable()._Datas.values()];
    const known = (id: number): boolean => T.GetSymbolTable().Get(id) !== undefined || T.GetMagicTable().Get(id) !== undefined;
    for (const p of pieces) {
      for (const r of p.DesRef) expect(known(r), `${p.Id} links ${r}`).toBe(true);
      // The link has to hold in both directions: a piece names its set, and that set must list the
      // piece.
      for (const t of p.TeamId) expect(T.GetTeamRewardTable().Get(t)?.TeamItemId, `${p.Id} in set ${t}`).toContain(p.Id);
      // Each [r] marker in a description belongs to one entry of DesRef. With unequal counts, a
      // marker would have no piece to name or a reference would go unused.
      expect((p.Description.match(/\[r\]/g) ?? []).length, `${p.Id} links`).toBe(p.DesRef.length);
      expect(T.GetItemTable().Get(p.Id), `item row of ${p.Id}`).toBeDefined();
    }
    for (const fx of T.GetAllEffectTable()._Datas.values()) expect(known(fx.Itemid), `owner of effect ${fx.Id}`).toBe(true);
  });
});

describe("stage tables", () => {
  it("stage 10001 has its six waves", () => {
    const s = T.GetBarrierTable().Get(10001);
    expect([s?.CaveName, s?.Barriers, s?.Turns, s?.BossBarrier, s?.Rent.slice(0, 3), s?.BasedStone, s?.CoinToStoneMax]).toEqual(["云雾洞府·一层", 6, [4, 5, 6, 6, 7, 8], [6], [300, 610, 1120], 500, 200]);
    expect(T.GetBarrierTable().Get(10002)?.CaveName).toBe("云雾洞府·三层");
  });

  it("stage 10041 has 12 waves and no wave lists", () => {
    const s = T.GetBarrierTable().Get(10041);
    // Barriers says 12 although Turns and Rent are empty, so code must not index those lists by
    // wave number without checking their length.
    expect([s?.Barriers, s?.Turns, s?.Rent, s?.FirstPassItemID, s?.FirstPassItemCount]).toEqual([12, [], [], [3], [200]]);
  });

  it("walks the stages 1, 2, then 10001 to 10235", () => {
    // The two low ids and the 235 high ones add up to the 237 rows counted above. Stage ids are
    // not continuous, so the one after 2 is 10001.
    expect([...T.GetBarrierTable()._Datas.keys()].map(Number)).toEqual([1, 2, ...range(10001, 10235)]);
    expect([T.GetBarrierTable().Get(1)?.CaveName, T.GetBarrierTable().Get(2)?.CaveName]).toEqual(["草屋洞府·一层", "草屋洞府·二层"]);
    expect(T.GetBarrierTable().Get(1)?.FirstPassItemID).toEqual([]);
  });

  it("keeps the wave lists of every stage that has them consistent", () => {
    for (const s of T.GetBarrierTable()._Datas.values()) {
      const id = s.CaveId;
      // Stages 10041 to 10234 are left out of the wave-list checks; the last stage, 10235, is
      // checked again.
      if (id >= 10041 && id <= 10234) continue;
      expect([s.Turns.length, s.Rent.length], `stage ${id}`).toEqual([s.Barriers, s.Barriers]);
      for (let i = 1; i < s.Barriers; i++) {
        // Neighbouring waves may have equal turns, as the 6, 6 of stage 10001 shows, but the
        // targets must rise with every wave.
        expect(s.Turns[i]! >= s.Turns[i - 1]!, `turns of ${id}`).toBe(true);
        expect(s.Rent[i]! > s.Rent[i - 1]!, `targets of ${id}`).toBe(true);
      }
      // Boss waves count from 1, while Turns and Rent are indexed from 0: boss wave 6 of stage
      // 10001 is entry 5 of those lists.
      for (const b of s.BossBarrier) expect(b >= 1 && b <= s.Barriers, `boss wave of ${id}`).toBe(true);
      for (const set of s.BarrierSetID) expect(T.GetBarrierSetTable().Get_setID(set)?.length, `set ${set} of ${id}`).toBeGreaterThan(0);
      expect(Math.max(...s.Turns) <= 12 && Math.min(...s.Turns) >= 3, `turns of ${id}`).toBe(true);
    }
    expect(T.GetBarrierTable().Get(10007)?.BossBarrier).toHaveLength(3);
    // Three boss waves but two boss ids, so the lists cannot be paired by index without handling
    // the shorter one.
    expect(T.GetBarrierTable().Get(10007)?.BossID).toHaveLength(2);
  });

  // The run total may be negative. Totals of 1000, -20000 and -50000 all give 450, while 1000000
  // lowers the figure to 367.
  it.each([
    [1000, 450],
    [1000000, 367],
    [-20000, 450],
    [-50000, 450],
  ])("the loss figure of wave 3 of stage 10001 with run total %i is %i", (total, figure) => {
    expect(lossFigure(T.GetBarrierTable().Get(10001)!, 3, total)).toBe(figure);
  });

  // A wave of 3 turns has no wall row, and 3 is within the range of turns allowed above, so
  // callers must handle undefined. Waves of 12 and 15 turns get the same row.
  it.each([
    [3, undefined],
    [4, [1, 2, 0, 0]],
    [12, [2, 9, 6, 3]],
    [15, [2, 9, 6, 3]],
  ])("a wave of %i turns uses the wall row %j", (turns, wall) => {
    const r = wallRow(turns);
    expect(r ? [r.WallCount, r.Crash1, r.ToWall2, r.Crash2] : undefined).toEqual(wall);
  });

  it("lists the piece sets with their shown and hidden cells", () => {
    const set = T.GetBarrierSetTable().Get_setID(101);
    expect(set).toHaveLength(80);
    expect(T.GetBarrierSetTable().Get_setID(101)).toBe(set);
    const stage = T.GetBarrierTable().Get(10008)!;
    expect(stage.BarrierSetID).toEqual([102, 204, 205]);
    // The stage's three sets are joined into one pool of 210 cells, each counted as either shown
    // or hidden.
    const cells = stageSetCells(stage);
    expect(cells.cells).toHaveLength(210);
    expect(cells.shown + cells.hidden).toBe(210);
    const all = [...T.GetBarrierSetTable()._Datas.values()];
    // With 315 rows in the table, 247 hidden ones leave 68 that are not.
    expect(all.filter((r) => r.IsHidden === 1)).toHaveLength(247);
  });

  it("gives the monster's lines by set and the drop list by box", () => {
    expect(T.GetTextTable().Get_type(1)).toHaveLength(7);
    // Types 1 and 2 together hold 7 + 10 = 17 rows, which is the whole text table.
    expect(T.GetTextTable().Get_type(2)).toHaveLength(10);
    expect(T.GetTextTable().Get_type(3)).toBeUndefined();
    const drops = T.GetDropRewardBagTable().Get_Order(2901);
    expect(drops).toHaveLength(78);
    // The probabilities of the box add up to 10000, so a row with 100 stands for one per cent.
    // Adding a drop means lowering others to keep the sum.
    expect(drops?.reduce((s, r) => s + r.Probability, 0)).toBe(10000);
    for (const d of drops ?? []) expect(T.GetItemTable().Get(d.ItemId)?.Type).toBe(6);
  });

  it("writes the start items of a stage", () => {
    expect(startItemsText(T.GetBarrierTable().Get(10001)!)).toBe(
      "开局包含[img]res/sprites/icon/1011.png[/img]1个,[img]res/sprites/icon/1012.png[/img]1个<br>心魔锦囊中获得[img]res/sprites/icon/1011.png[/img]1个,[img]res/sprites/icon/1012.png[/img]1个",
    );
  });
});

describe("item, shop and reward tables", () => {
  it("finds a good from row 2108 on by its server id, not by its row key", () => {
    // Row 2108 carries the server id 2109, while row 2109 carries 2110. Using a server id as a row
    // key here would pick the next good; at 2107 the two still agree.
    expect(shopGood(2109)?.Id).toBe(2108);
    expect(shopGood(2109)?.Itemid).toBe(60114);
    expect(T.GetShopTable().Get(2109)?.Shopid).toBe(2110);
    expect(shopGood(2107)?.Id).toBe(2107);
    expect(T.GetItemTable().Get(60001)).toBeDefined();
    expect(T.GetShopTable().Get(2000)?.Itemid).toBe(60001);
  });

  it("sells consumables and fragments as shipped, every good limited to 10 between refreshes", () => {
    const shop = T.GetShopTable();
    expect(range(1001, 1008).map((id) => [shop.Get(id)?.Itemid, shop.Get(id)?.Buynum[0]])).toEqual([
      [1003, 1000], [1004, 2000], [1005, 500], [1006, 750], [1007, 1000], [1008, 1500], [1009, 2000], [1010, 500],
    ]);
    for (const g of shop._Datas.values()) {
      expect([g.Requirement, g.Mingara, g.Buytype[0]]).toEqual([2, 10, 2]);
      expect(T.GetItemTable().Get(g.Itemid), `item of good ${g.Id}`).toBeDefined();
      // For goods of shop type 1 the group decides the pair: groups up to 3 give 35 pieces at 25,
      // higher ones 30 pieces at 50.
      if (g.Shoptype === 1) expect([g.Itemnum, g.Buynum[0]]).toEqual(g.Group <= 3 ? [35, 25] : [30, 50]);
    }
    expect(T.GetShopTable().Get_shoptype(2)?.length).toBeGreaterThan(0);
  });

  // Tab 1 costs 300 after four refreshes and 0 after five, and tab 3 gives 0 from the start. The
  // number alone therefore does not tell these cases apart.
  it.each([
    [1, 0, 50],
    [1, 4, 300],
    [1, 5, 0],
    [2, 0, 10],
    [3, 0, 0],
  ])("shop tab %i after %i refreshes costs %i", (tab, n, price) => {
    expect(refreshPrice(tab, n)).toBe(price);
  });

  it("fills the realm and stage markers of achievement targets", () => {
    expect(taskTargetText(T.GetTaskTable().Get(4007)!)).toBe("达到境界：筑基中期·一重");
    expect(T.GetTaskTable().Get(4004)?.Completepar).toEqual([20, 2]);
    // The marker is filled with a stage's CaveName, the same text that stage 10002 holds, so
    // renaming a stage changes this target too.
    expect(taskTargetText(T.GetTaskTable().Get(4014)!)).toBe("洞府试炼通关：云雾洞府·三层");
    expect(T.GetTaskTable().Get(4020)?.Finishrewnum).toEqual([5000]);
  });

  it("ships five daily tasks worth one point each and three points tiers", () => {
    const daily = T.GetTaskTable().Get_type(2);
    expect(daily?.map((t) => [t.Id, t.Interface])).toEqual([[100, 1], [101, 1], [102, 3], [103, 3], [104, 4]]);
    expect(daily?.every((t) => t.Finishreward[0] === 6 && t.Finishrewnum[0] === 1)).toBe(true);
    // Five tasks of type 2 and 25 of type 4 make up all 30 rows of the table.
    expect(T.GetTaskTable().Get_type(4)).toHaveLength(25);
    const tiers = [...T.GetAchievementTotalRewardsTable()._Datas.values()].map((r) => [r.AchieveAmount, r.ItemID[0], r.ItemCount[0]]);
    // Five daily tasks at one point each give 5 points, exactly the top tier. Removing a task or
    // lowering its reward would put that tier out of reach for the day.
    expect(tiers).toEqual([[1, 3, 50], [3, 3, 100], [5, 3, 150]]);
  });

  it("keeps the item rows the bag and the synthesis read", () => {
    const item = T.GetItemTable();
    expect([item.Get(2001)?.Icon, item.Get(2001)?.Para1, item.Get(2002)?.Icon, item.Get(2002)?.Para1]).toEqual([3, 10, 1003, 20]);
    expect([item.Get(1003)?.Para1, item.Get(1004)?.Para1, item.Get(1010)?.Para1]).toEqual([100, 50, 600]);
    expect(item.Get(30001)?.Para1).toBe(60001);
    expect(item.Get(30113)).toBeUndefined();
    expect(item.Get(30130)).toBeUndefined();
    // The ids from 30001 to 30137 have two holes, 30113 and 30130, which leaves 135 items.
    for (const id of range(30001, 30137).filter((i) => i !== 30113 && i !== 30130)) expect(item.Get(id), `item ${id}`).toBeDefined();
    expect(item.Get(1005)?.Name).toBe("一品聚气散");
    expect(T.GetMergeTable().Get_mergeId(3)?.[0]?.Consumeid).toBe(2001);
  });

  it("lists sets 21 and 22 only with their pieces", () => {
    const sets = [...T.GetTeamRewardTable()._Datas.values()];
    expect(sets.filter((s) => s.TeamShow === 0).map((s) => s.TeamId)).toEqual([21, 22]);
    // Both bounds are included, and the last check of this case shows that 22 is reached, so a
    // display has to fit that many pieces.
    for (const s of sets) expect(s.TeamItemId.length >= 6 && s.TeamItemId.length <= 22, `set ${s.TeamId}`).toBe(true);
    expect([T.GetTeamRewardTable().Get(13)?.TeamName, T.GetTeamRewardTable().Get(13)?.TeamItemId.length]).toEqual(["猴子组合", 8]);
    expect(sets.some((s) => s.TeamItemId.length === 22)).toBe(true);
  });
});
