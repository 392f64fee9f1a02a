/*
 * Checks which level supplies an effect row's values and a symbol's income, how numbers are
 * shortened, and what the item helpers return from the shipped tables. Each test gets a fresh
 * runtime, fake net and fake widgets. The level tests fill run and bag state by hand in those
 * fakes, while the item tests cache the tables first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { installFakeNet, type FakeNet } from "../testing/fakes/net";
import { installFakeWidgets, type FakeWidgets } from "../testing/fakes/widgets";
import { cacheShippedTables } from "../testing/tableFiles";
import { GetJsonInfo } from "./GetJsonInfo";
import { ConfigHelper } from "./ConfigHelper";

/**
 * Each list holds just its own level number, so a result of [3] proves that level 3 was chosen.
 */
const row = {
  Lv1value: [1],
  Lv2value: [2],
  Lv3value: [3],
  Lv4value: [4],
  Lv5value: [5],
};
/**
 * Ten times the level, so 20 can only come from level 2.
 */
const money = { Lv1Money: 10, Lv2Money: 20, Lv3Money: 30, Lv4Money: 40, Lv5Money: 50 };

let rt: TestRuntime;
let net: FakeNet;
let w: FakeWidgets;
beforeEach(() => {
  rt = createTestRuntime();
  net = installFakeNet();
  w = installFakeWidgets();
});
afterEach(() => rt.dispose());

describe("level rule of effect values", () => {
  it.each([
    ["an explicit level wins over run and bag", 2, { run: [[30039, 4]], bag: [[30039, 3]] }, 30039, [2]],
    ["the run bag level for a symbol", 0, { run: [[30039, 3]], bag: [[30039, 2]] }, 30039, [3]],
    ["the run magic bag for an id above 40000", 0, { magic: [[40010, 4]], run: [[40010, 2]] }, 40010, [4]],
    ["a symbol is not looked up in the magic bag", 0, { magic: [[30039, 5]] }, 30039, [1]],
    ["the bag level when the run lacks the piece", 0, { bag: [[30039, 2]] }, 30039, [2]],
    ["level 1 when held nowhere", 0, {}, 30039, [1]],
    ["the first stored run piece decides", 0, { run: [[30039, 2], [30039, 4]] }, 30039, [2]],
    ["a level outside 1 to 5 gives nothing", 6, {}, 30039, []],
    ["a run piece at level 0 gives nothing", 0, { run: [[30039, 0]] }, 30039, []],
  ] as const)("%s", (_name, lvl, held, id, want) => {
    const h = held as { run?: [number, number][]; magic?: [number, number][]; bag?: [number, number][] };
    w.run.myBag = (h.run ?? []).map(([i, l]) => ({ id: i, level: l }));
    w.run.magicItemBag = (h.magic ?? []).map(([i, l]) => ({ id: i, level: l }));
    net.gameData().bagData.list = (h.bag ?? []).map(([i, l]) => ({ Id: i, Count: 1, Level: l }));
    // A level of 0 is falsy and starts the lookup, while 6 is passed on as given and matches no
    // level, hence the empty list.
    expect(GetJsonInfo.getEffectLvlValue(row, id, lvl)).toEqual(want);
  });

  it("no row gives nothing whatever the level", () => {
    expect(GetJsonInfo.getEffectLvlValue(null, 30039, 2)).toEqual([]);
    expect(GetJsonInfo.getEffectLvlValue(undefined, 30039)).toEqual([]);
  });

  it("income follows the bag level while values follow the run level", () => {
    w.run.myBag = [{ id: 30039, level: 3 }];
    net.gameData().bagData.list = [{ Id: 30039, Count: 1, Level: 2 }];
    expect(GetJsonInfo.getEffectLvlValue(row, 30039)).toEqual([3]);
    expect(GetJsonInfo.getSymbolLvlMoney(money, 30039)).toBe(20);
    // 30001 is not in the bag, so its level is undefined and the income falls back to level 1, as
    // it does with no id.
    expect(GetJsonInfo.getSymbolLvlMoney(money, 30001)).toBe(10);
    expect(GetJsonInfo.getSymbolLvlMoney(money)).toBe(10);
    expect(GetJsonInfo.getSymbolLvlMoney(null, 30039)).toBe(0);
  });
});

describe("short number texts", () => {
  // The branch is picked by text length, so signs and points count: -99999 has six characters and
  // becomes -99.9K, and 1234.5 also has six and becomes 1.2K. Digits are cut, not rounded: 999999
  // gives 999.9K.
  it.each([
    [7, "7"],
    [99999, "99999"],
    [100000, "100K"],
    [123456, "123.4K"],
    [123050, "123.0K"],
    [999999, "999.9K"],
    [1000000, "1000K"],
    [1234567, "1234K"],
    [9999999, "9999K"],
    [10000000, "10M"],
    [12345678, "12.3M"],
    [123456789, "123.4M"],
    [1234567890, "1234M"],
    [12345678901, "12345M"],
    [-99999, "-99.9K"],
    [1234.5, "1.2K"],
  ])("unitConversion(%d) is %s", (v, want) => {
    expect(GetJsonInfo.unitConversion(v)).toBe(want);
  });

  // 10000 is the last value in thousands with a decimal. Above it the hundreds are cut first and
  // the rest is rounded half up: 10500 gives 10.5, then 11K, and 999999 gives 999.9, then 1000K,
  // since the M form starts at 1000000.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1.0K"],
    [10000, "10.0K"],
    [10001, "10K"],
    [10500, "11K"],
    [12345, "12K"],
    [999999, "1000K"],
    [1000000, "1.0M"],
    [1234567, "1.2M"],
    [-5, "0"],
  ])("MoneyNormal(%d) is %s", (v, want) => {
    expect(GetJsonInfo.MoneyNormal(v)).toBe(want);
  });
});

describe("item helpers over the shipped tables", () => {
  // Runs after the outer hook, so rt is already this test's own runtime.
  beforeEach(() => cacheShippedTables(rt));

  it("icon addresses use the id itself and item rows come by id", () => {
    expect(GetJsonInfo.getIconUrl(30001)).toBe("ui://icon/30001");
    expect(GetJsonInfo.getItemInfo(2)?.Name).toBe("灵石");
    expect(GetJsonInfo.getItemInfo("2")).toBe(GetJsonInfo.getItemInfo(2));
    expect(GetJsonInfo.getItemInfo(987654)).toBeUndefined();
  });

  it("names come from the magic table above 40000 and the symbol table otherwise", () => {
    expect(GetJsonInfo.getName(30013)).toBe("饕餮");
    // This id is above 40000, so the magic table is asked; it has no such row, and the name is
    // empty rather than undefined.
    expect(GetJsonInfo.getName(99999999)).toBe("");
  });

  it("describes a piece with its linked references", () => {
    const pieces = GetJsonInfo.TranslationNormal(30017, 1);
    expect(pieces.join("")).toContain("<a href='30044'>");
    expect(GetJsonInfo.TranslationNormal(30017, 1, false).join("")).not.toContain("<a href");
    expect(GetJsonInfo.TranslationNormal(99999999, 1)).toEqual([]);
  });

  it("client tips come back as written", () => {
    expect(ConfigHelper.getClientTip("无法选择")).toBe("无法选择");
  });
});
