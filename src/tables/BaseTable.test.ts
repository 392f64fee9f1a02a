/*
 * Exercises BaseTable through generated table classes: row order, Get by id, record filling, group
 * lookups with their caches, and the value functions. Small in-memory files go through init, and
 * the lookups then step through the file's _Group index to row keys and from there to records.
 * Many checks use toBe, since repeated lookups must answer the same object and not merely an equal
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GlobalTable, LvLimitedTable, NetCodeTable, SymbolConfig } from "../gen/tables";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { orderedKeys } from "./BaseTable";
import type { TableFile } from "./TableTypes";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

/**
 * Builds a NetCode file whose rows are inserted in the order of the ids given, which matters for
 * keys that are not array indexes.
 */
const codes = (...ids: number[]): TableFile => ({
  Name: "NetCode",
  _Datas: Object.fromEntries(ids.map((id) => [String(id), { Id: id, Text: `t${id}` }])),
  _Group: {},
});

describe("row order and Get", () => {
  it("walks plain decimal keys ascending, then the others in file order", () => {
    const t = new NetCodeTable().init(codes(2, 10, 1, -5, -1));
    // The minus sign fails the plain decimal pattern, so -5 and -1 go last, in file order and
    // unsorted.
    expect([...t._Datas.keys()]).toEqual(["1", "2", "10", "-5", "-1"]);
  });

  it("orders keys beyond the array-index range and keeps non-canonical keys in file order", () => {
    // JavaScript itself sorts only array-index keys, so the two long ones arrive in file order and
    // are sorted by length: 10 digits before 16. The leading zero makes "01" a non-plain key.
    expect(orderedKeys({ "-3": 0, "9007199254740991": 0, "4294967296": 0, "01": 0, "7": 0, "abc": 0 })).toEqual(["7", "4294967296", "9007199254740991", "-3", "01", "abc"]);
  });

  it.each([
    [1, "t1"],
    ["1", "t1"],
    [-5, "t-5"],
    ["-5", "t-5"],
  ])("Get(%j) finds the row by the text of the id", (id, text) => {
    const t = new NetCodeTable().init(codes(1, -5));
    expect(t.Get(id)?.Text).toBe(text);
  });

  it("an id and its text give the same record; no id finds nothing", () => {
    const t = new NetCodeTable().init(codes(1));
    expect(t.Get(1)).toBe(t.Get("1"));
    expect(t.Get()).toBeUndefined();
    expect(t.Get(null)).toBeUndefined();
    // The id's text is matched exactly; nothing is trimmed or converted to a number.
    expect(t.Get(" 1")).toBeUndefined();
  });
});

describe("records", () => {
  it("a missing column stays unset, an extra member is ignored, lists are shared", () => {
    const desRef = [30018];
    const row = { Id: 30020, SymbolName: "孩童", DesRef: desRef, Extra: 5 };
    const rec = new SymbolConfig().init(row);
    expect(rec.Id).toBe(30020);
    // The record holds the row's own list, so writing to it would change the parsed file too.
    expect(rec.DesRef).toBe(desRef);
    // Every known column is assigned from the row, so a missing one replaces the default with
    // undefined; code reading such a column cannot count on 0 or "".
    expect(rec.Lv1Money).toBeUndefined();
    expect("Extra" in rec).toBe(false);
  });

  it("a new record holds the typed defaults", () => {
    const rec = new SymbolConfig();
    expect([rec.Id, rec.SymbolName, rec.TeamId]).toEqual([0, "", []]);
  });
});

/**
 * Builds a three-row LvLimited table around the given group index; without an argument value the
 * file has no _Group member at all.
 */
function caps(group: Record<string, unknown> | undefined): LvLimitedTable {
  const rows = [
    { Id: 1, GradeId: 1, Type: 1, Rarity: 1, LvLimited: 1 },
    { Id: 2, GradeId: 1, Type: 1, Rarity: 2, LvLimited: 1 },
    { Id: 3, GradeId: 5, Type: 1, Rarity: 2, LvLimited: 2 },
  ];
  const file: TableFile = { Name: "LvLimited", _Datas: Object.fromEntries(rows.map((r) => [String(r.Id), r])), ...(group ? { _Group: group } : {}) };
  return new LvLimitedTable().init(file);
}

describe("group lookups", () => {
  it("a hit returns the very same list object, for a number and its text alike", () => {
    const t = caps({ Type_rarity: { "1": { "1": [1], "2": [2, 3] } } });
    const a = t.Get_type_rarity(1, 2);
    expect(a?.map((r) => r.Id)).toEqual([2, 3]);
    expect(t.Get_type_rarity("1", "2")).toBe(a);
    expect(a?.[0]).toBe(t.Get(2));
    expect(t.Type_rarity_Cached.size).toBe(1);
    // Each value is closed by an underscore, which keeps pairs such as (1, 12) and (11, 2) apart:
    // "_1_12_" and "_11_2_".
    expect([...t.Type_rarity_Cached.keys()]).toEqual(["_1_2_"]);
  });

  it("three key columns step through three levels", () => {
    const t = caps({ GradeId_type_rarity: { "5": { "1": { "2": [3] } } } });
    expect(t.Get_GradeId_type_rarity(5, 1, 2)?.map((r) => r.LvLimited)).toEqual([2]);
    // This misses at the last level, the next line at the middle one; both end as undefined.
    expect(t.Get_GradeId_type_rarity(5, 1, 1)).toBeUndefined();
    expect(t.Get_GradeId_type_rarity(5, 2, 2)).toBeUndefined();
  });

  it("a miss caches nothing, so a later call walks the index again", () => {
    const index: Record<string, Record<string, number[]>> = { "1": {} };
    const t = caps({ Type_rarity: index });
    expect(t.Get_type_rarity(1, 1)).toBeUndefined();
    expect(t.Type_rarity_Cached.size).toBe(0);
    // Changing the index after init works because the table shares the file's group object. Had
    // the miss been cached, the next call would still find nothing.
    index["1"]!["1"] = [1];
    expect(t.Get_type_rarity(1, 1)?.map((r) => r.Id)).toEqual([1]);
  });

  it("an empty entry gives an empty list, which is cached", () => {
    const t = caps({ Type_rarity: { "1": { "3": [] } } });
    const empty = t.Get_type_rarity(1, 3);
    expect(empty).toEqual([]);
    // An empty list is truthy, so the cache check counts it as a hit.
    expect(t.Get_type_rarity(1, 3)).toBe(empty);
  });

  it("row keys the rows lack are left out", () => {
    // Row 99 does not exist, so it is skipped and the remaining rows keep the index's order.
    const t = caps({ Type_rarity: { "1": { "2": [2, 99, 3] } } });
    expect(t.Get_type_rarity(1, 2)?.map((r) => r.Id)).toEqual([2, 3]);
  });

  it.each([
    ["the file has no _Group", undefined],
    ["the file lacks the group", {}],
    ["the group is not an index", { Type_rarity: [1, 2] }],
  ])("finds nothing and caches nothing when %s", (_what, group) => {
    // All three cases leave the lookup without an index; a list is refused as a group even though
    // its typeof is "object".
    const t = caps(group);
    expect(t.Get_type_rarity(1, 1)).toBeUndefined();
    expect(t.Type_rarity_Cached.size).toBe(0);
  });

  it("a key value not given finds nothing", () => {
    const t = caps({ Type_rarity: { "1": { "1": [1] } } });
    // A missing value returns before the cache key is complete, so it is never looked up as the
    // text "undefined".
    expect(t.Get_type_rarity(1)).toBeUndefined();
    expect(t.Get_type_rarity(undefined, 1)).toBeUndefined();
  });

  it("text keys reach text-keyed groups; inherited names are not entries", () => {
    const file: TableFile = {
      Name: "global",
      _Datas: { "1": { Id: 1, Key: "physicalPowerMax", Param: [30] } },
      _Group: { Key: { physicalPowerMax: [1] } },
    };
    const t = new GlobalTable().init(file);
    expect(t.Get_key("physicalPowerMax")?.[0]?.Param).toEqual([30]);
    // Every plain object inherits these two names, so the lookup steps only through an index's own
    // keys.
    expect(t.Get_key("constructor")).toBeUndefined();
    expect(t.Get_key("toString")).toBeUndefined();
  });

  it("one-key lookups share one list for a number and its text, and cache no miss", () => {
    const index: Record<string, number[]> = { "1": [1, 2] };
    const g = new GlobalTable().init({ Name: "global", _Datas: { "1": { Id: 1, Key: "a", Param: [1] }, "2": { Id: 2, Key: "b", Param: [2] } }, _Group: { Key: index } });
    const byNumber = g.Get_key(1);
    expect(byNumber?.map((r) => r.Id)).toEqual([1, 2]);
    expect(g.Get_key("1")).toBe(byNumber);
    expect(g.Get_key(1)).toBe(byNumber);
    expect(g.Get_key("c")).toBeUndefined();
    index["c"] = [2];
    expect(g.Get_key("c")?.map((r) => r.Id)).toEqual([2]);
    // One entry serves both 1 and "1", the other serves "c"; the earlier miss on "c" added none.
    expect(g.Key_Cached.size).toBe(2);
  });

  it("cached lists cannot be changed by a caller", () => {
    const t = caps({ Type_rarity: { "1": { "2": [2, 3] } } });
    const list = t.Get_type_rarity(1, 2) as unknown as unknown[];
    expect(Object.isFrozen(list)).toBe(true);
    // reverse works in place, so the frozen list throws. Later callers receive this same list, so
    // a caller needing another order must copy it first. The freeze covers the list, not the
    // records in it.
    expect(() => list.reverse()).toThrow(TypeError);
    expect(t.Get_type_rarity(1, 2)?.map((r) => r.Id)).toEqual([2, 3]);
  });

  it("a table without groups ignores _Group and still answers Get", () => {
    const t = new NetCodeTable().init({ Name: "NetCode", _Datas: { "1": { Id: 1, Text: "成功" } }, _Group: { Junk: {} } });
    expect(t.Get(1)?.Text).toBe("成功");
    expect(Object.keys(t._Group)).toEqual([]);
  });
});

describe("value functions", () => {
  it("return a whole-number column of a row, or 0", () => {
    const t = caps({});
    expect(t.data_LvLimited_vlookup_5(3)).toBe(2);
    // No row has key 99, so the result is 0, which a caller cannot tell from a stored 0.
    expect(t.data_LvLimited_vlookup_5(99)).toBe(0);
  });
});
