/*
 * Drives the generated level and NetCode tables through the slot, the cache reader and the file
 * check, with the loader cache filled by hand. A typical case puts content under the path the slot
 * maps to, asks for the table through its getter, then looks at the rows and at the recorded log
 * lines. The slots are module state and outlive a single case, so the cases depend on the reset
 * hook in TableSlot to empty them and on a new `rt` for an empty cache and log. The order inside a
 * case matters: content must be cached before the getter runs, because a refused or absent file
 * yields a throwaway empty table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClearLevelTable, GetLevelTable, GetNetCodeTable, LoadLevelTable } from "../gen/tables";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { InitLoadJsonFunc, LoadJsonFunc, loadJsonFromCache } from "./LoadJsonFunc";
import { TableResources } from "./TableResources";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  // Installed again for every case, since one case below replaces the reader with null.
  InitLoadJsonFunc(loadJsonFromCache);
});
afterEach(() => rt.dispose());

/**
 * Builds a sound one-row file with every column filled: a column left out would add a warning, and
 * one of the wrong kind would refuse the whole file. The group Id has one key column, so its index
 * is one object deep, from key "1" to the row keys [1]. Each call returns a new object, which lets
 * cases alter it freely.
 */
const level = (name: string): unknown => ({
  Name: "level",
  _Datas: { "1": { Id: 1, LevelName: name, RequiredExp: 12, SuccessRate: 1000, BuyExpCon: [2, 50], BuyExp: 125, VideoExp: 300, HookupExp: 6, RewardItems: [], RewardCount: [], DrugsID: [], DrugsRateUp: [], MindRestoreTime: 0, MindRestorePrice: 0, CharacterID: 1 } },
  _Group: { Id: { "1": [1] } },
});

/**
 * Filters the log at the moment of the call, so later calls in a case also count errors logged
 * earlier in it.
 */
const errors = (): string[] => rt.logs.records.filter((r) => r.level === "error").map((r) => r.text);

describe("the cache reader", () => {
  it("reads the mapped path from the cache and reports it as loaded", () => {
    const loaded: string[] = [];
    // Only the mapped path is cached below, so finding the row proves that the reader asked for
    // the copy_right path and not the plain one.
    TableResources.set({ configUrl: (p) => p.replace("res/config_data/", "res/config_data/copy_right/"), addLoadedConfig: (p) => loaded.push(p) });
    rt.loader.cacheRes("res/config_data/copy_right/level.json", level("审核"));
    expect(GetLevelTable().Get(1)?.LevelName).toBe("审核");
    expect(loaded).toEqual(["res/config_data/copy_right/level.json"]);
  });

  it("a file not in the cache logs the path, keeps no table, and the next access tries again", () => {
    // Nothing is cached yet, so this is an empty table made for this one call. The slot does not
    // store it, which is why the later access reads the file and returns a different object.
    const first = GetLevelTable();
    expect(first._Datas.size).toBe(0);
    expect(errors()).toContain("getRes不到配置表:res/config_data/level.json");
    rt.loader.cacheRes("res/config_data/level.json", level("肉体凡胎"));
    const second = GetLevelTable();
    expect(second).not.toBe(first);
    expect(second.Get(1)?.LevelName).toBe("肉体凡胎");
    expect(GetLevelTable()).toBe(second);
  });

  // JSON.parse rejects a leading U+FEFF, so the bytes case passes only if that mark is dropped
  // while decoding.
  it.each([
    ["text", JSON.stringify(level("文本"))],
    ["bytes", new TextEncoder().encode("\ufeff" + JSON.stringify(level("文本")))],
  ])("parses a file cached as %s", (_kind, content) => {
    rt.loader.cacheRes("res/config_data/level.json", content);
    expect(GetLevelTable().Get(1)?.LevelName).toBe("文本");
  });

  it("a file that is not JSON is reported by path and not kept", () => {
    rt.loader.cacheRes("res/config_data/level.json", "{ not json");
    expect(GetLevelTable()._Datas.size).toBe(0);
    // Only the start of the message is compared, which leaves its tail free to vary.
    expect(errors().some((e) => e.startsWith("配置表不是JSON:res/config_data/level.json"))).toBe(true);
  });

  it("without an installed reader nothing is found", () => {
    InitLoadJsonFunc(null);
    // The reader answers undefined, and the slot turns that into an empty table, so callers get no
    // exception.
    expect(LoadJsonFunc("level.json")).toBeUndefined();
    expect(GetNetCodeTable()._Datas.size).toBe(0);
    expect(errors()).toContain("LoadJsonFunc not installed, cannot read NetCode.json");
  });
});

describe("malformed files", () => {
  // The found part names the value only for a number that is not a safe integer, as in "number
  // 0.5"; a list is just "list", even when a single element is at fault. Digit text such as "1005"
  // does not count as a whole number.
  it.each([
    ["a list for a whole number", { RequiredExp: [12] }, 'row "1" column RequiredExp: expected a whole number, found list'],
    ["a fraction", { SuccessRate: 0.5 }, 'row "1" column SuccessRate: expected a whole number, found number 0.5'],
    ["null", { LevelName: null }, 'row "1" column LevelName: expected a text, found null'],
    ["a list holding a text", { DrugsID: ["1005"] }, 'row "1" column DrugsID: expected a list of whole numbers, found list'],
  ])("a row with %s names the file and row and keeps no table", (_what, patch, message) => {
    const file = level("x") as { _Datas: Record<string, Record<string, unknown>> };
    Object.assign(file._Datas["1"]!, patch);
    rt.loader.cacheRes("res/config_data/level.json", file);
    expect(GetLevelTable()._Datas.size).toBe(0);
    expect(errors()).toContain(`配置表格式错误 level.json: ${message}; table not kept`);
    rt.loader.cacheRes("res/config_data/level.json", level("修好了"));
    expect(GetLevelTable().Get(1)?.LevelName).toBe("修好了");
  });

  // The checks run in this order and stop at the first fault: object, Name, _Datas, then the rows.
  // A file with several faults therefore reports just the earliest.
  it.each([
    ["not an object", [1, 2], "not a table file object"],
    ["without a Name", { _Datas: {} }, 'no text "Name"'],
    ["without rows", { Name: "level" }, 'no "_Datas" object'],
    ["with a row that is not an object", { Name: "level", _Datas: { "1": 5 } }, 'row "1" is not an object'],
  ])("a file %s is refused", (_what, file, message) => {
    rt.loader.cacheRes("res/config_data/level.json", file);
    expect(GetLevelTable()._Datas.size).toBe(0);
    expect(errors()).toContain(`配置表格式错误 level.json: ${message}; table not kept`);
  });

  // With one key column the check expects an object at depth 1 and lists at depth 0. So [1] fails
  // at the top and is named "group Id", while { "1": "1" } fails one step down and is named 'group
  // Id "1"'.
  it.each([
    ["a list for the index", [1], 'group Id: expected an index object, found list'],
    ["a text for a row list", { "1": "1" }, 'group Id "1": expected a list of row keys, found string'],
    ["one level too deep", { "1": { "1": [1] } }, 'group Id "1": expected a list of row keys, found object'],
    ["a row list holding an object", { "1": [{ id: 1 }] }, 'group Id "1": expected a list of row keys, found a list holding other values'],
  ])("a group index with %s names the file and group and keeps no table", (_what, index, message) => {
    const file = level("x") as { _Group: Record<string, unknown> };
    file._Group["Id"] = index;
    rt.loader.cacheRes("res/config_data/level.json", file);
    expect(GetLevelTable()._Datas.size).toBe(0);
    expect(errors()).toContain(`配置表格式错误 level.json: ${message}; table not kept`);
  });

  it("a file without a group builds, with a warning, and the group's lookups find nothing", () => {
    const file = level("无组") as { _Group: Record<string, unknown> };
    delete file._Group["Id"];
    rt.loader.cacheRes("res/config_data/level.json", file);
    expect(GetLevelTable().Get(1)?.LevelName).toBe("无组");
    expect(GetLevelTable().Get_id(1)).toBeUndefined();
    expect(rt.logs.records.some((r) => r.level === "warn" && r.text === "level.json: no group Id")).toBe(true);
  });

  it("a row lacking a column builds, with a warning and the field unset", () => {
    const file = level("缺列") as { _Datas: Record<string, Record<string, unknown>> };
    // Deleting the column differs from setting it to null: an absent column is only noted as
    // missing, while a null value refuses the file.
    delete file._Datas["1"]!["CharacterID"];
    rt.loader.cacheRes("res/config_data/level.json", file);
    const row = GetLevelTable().Get(1);
    expect(row?.LevelName).toBe("缺列");
    expect(row?.CharacterID).toBeUndefined();
    expect(rt.logs.records.some((r) => r.level === "warn" && r.text === 'level.json: row "1" has no CharacterID')).toBe(true);
  });
});

describe("a broken file logs once until it changes", () => {
  const count = (text: string) => errors().filter((e) => e.includes(text)).length;

  // The slot remembers the refused content by identity. For the wrong shape held as text, a single
  // error therefore requires the reader to return the same parsed object while the text is
  // unchanged; parsing anew on each access would log five times.
  it.each([
    ["missing", undefined, "getRes不到配置表:res/config_data/level.json"],
    ["not JSON", "{ not json", "配置表不是JSON:res/config_data/level.json"],
    ["of the wrong shape", { Name: "level" }, '配置表格式错误 level.json: no "_Datas" object'],
    ["of the wrong shape, as text", JSON.stringify({ Name: "level" }), '配置表格式错误 level.json: no "_Datas" object'],
  ])("a file %s: one error over many accesses, another once it changes, none once it is sound", (_what, broken, line) => {
    if (broken !== undefined) rt.loader.cacheRes("res/config_data/level.json", broken);
    for (let i = 0; i < 5; i++) expect(GetLevelTable()._Datas.size).toBe(0);
    expect(count(line)).toBe(1);

    // The replacement must be new content that is still broken. An empty list as _Datas gives the
    // same message as no _Datas at all, so the check below counts all errors instead of matching
    // the line.
    const changed = typeof broken !== "string" ? { Name: "level", _Datas: [] } : broken.startsWith("{ not") ? "[still not json" : JSON.stringify({ Name: "level", _Datas: [] });
    rt.loader.cacheRes("res/config_data/level.json", changed);
    for (let i = 0; i < 5; i++) GetLevelTable();
    // One error from the first content and one from the second, over ten accesses.
    expect(errors()).toHaveLength(2);

    rt.loader.cacheRes("res/config_data/level.json", level("修好了"));
    expect(GetLevelTable().Get(1)?.LevelName).toBe("修好了");
    expect(errors()).toHaveLength(2);
  });
});

describe("life of a table", () => {
  it("stays after its file leaves the cache, as on a return to login", () => {
    rt.loader.cacheRes("res/config_data/level.json", level("肉体凡胎"));
    const t = GetLevelTable();
    // The slot compares mapped paths and does not look at the cache again, so a kept table
    // survives the removal of its file.
    rt.loader.clearRes("res/config_data/level.json");
    expect(GetLevelTable()).toBe(t);
  });

  it("Load builds anew in place of the kept one; Clear forgets it", () => {
    rt.loader.cacheRes("res/config_data/level.json", level("a"));
    const a = GetLevelTable();
    // Load skips the check for a kept table, so it builds a second object even though the file and
    // path are the same.
    const b = LoadLevelTable();
    expect(b).not.toBe(a);
    expect(GetLevelTable()).toBe(b);
    ClearLevelTable();
    expect(GetLevelTable()).not.toBe(b);
  });

  it("a switch of the review mode builds the table from the other folder", () => {
    let review = false;
    TableResources.set({ configUrl: (p) => (review ? p.replace("res/config_data/", "res/config_data/copy_right/") : p) });
    rt.loader.cacheRes("res/config_data/level.json", level("正式"));
    rt.loader.cacheRes("res/config_data/copy_right/level.json", level("审核"));
    const normal = GetLevelTable();
    expect(normal.Get(1)?.LevelName).toBe("正式");
    // The hook reads this flag on each call, so the next getter sees a mapped path other than the
    // one the table was built from and loads again. One table is kept at a time, so switching back
    // rebuilds from the plain folder.
    review = true;
    expect(GetLevelTable().Get(1)?.LevelName).toBe("审核");
    review = false;
    expect(GetLevelTable().Get(1)?.LevelName).toBe("正式");
  });
});
