/*
 * Checks which fields of the turn state are cleared at which moment, and how its delete list and
 * temporary rewards keep their records. The reset tests fill a state with values, run one moment's
 * method and compare the listed fields with a fresh state or with a snapshot. The delete list
 * tests rest on guids being remembered per list array, apart from the pieces themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, symbolRow } from "../testing/engineFixtures";
import { TurnState } from "./TurnState";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

/**
 * Gives every field in `FIELDS` a value other than its first one, so that a reset shows. The board
 * stays empty, so `onSettled` has no pieces to reset here.
 */
function dirtyState(): TurnState {
  const st = new TurnState();
  Object.assign(st, {
    isAllNearly: true, score: 5, effectScore: 6, maxDamage: 7, qiValue: 8, repeatGetSymbolCount: 2,
    logStr: "l", preStr: "p", need: 10, curRoundDamage: 3,
  });
  // A bare object will do as the entry, since only the length of this list is compared.
  st.deleteIdList = [{} as never];
  st.addWeightMap = new Map([[1, 1]]);
  st.changeRarityMap = { 2: 2 };
  st.rarityMap = { 3: 3 };
  st.deteleTempRewardMap = { 4: 4 };
  st.specifyItemArr = [5];
  st.excludeItemId = [30053];
  st.tempItemList = [{ ItemId: 1, ItemNum: 1 }];
  return st;
}

const FIELDS = [
  "isAllNearly", "score", "effectScore", "maxDamage", "qiValue", "repeatGetSymbolCount", "logStr", "preStr", "need",
  "deleteIdList", "addWeightMap", "changeRarityMap", "rarityMap", "deteleTempRewardMap", "specifyItemArr",
  "excludeItemId", "tempItemList",
] as const;

// the fields each moment sets back to their first values; every other field is left as it was
const SCHEDULE: [string, (st: TurnState) => void, readonly (typeof FIELDS)[number][]][] = [
  ["run start", (st) => st.resetData(), ["addWeightMap", "changeRarityMap", "rarityMap", "deteleTempRewardMap", "specifyItemArr", "excludeItemId"]],
  ["turn start", (st) => st.onTurnStart(), ["score", "effectScore", "addWeightMap", "changeRarityMap", "rarityMap", "specifyItemArr"]],
  ["after the spin-start passes", (st) => st.clearDeleteList(), ["deleteIdList"]],
  ["start of the calculation", (st) => st.onCalculationStart(), ["score"]],
  ["settle", (st) => st.onSettled(), ["logStr", "preStr", "deteleTempRewardMap"]],
  ["end of the calculation", (st) => st.onCalculationEnd(), ["isAllNearly"]],
];

// The moments differ in reach: `excludeItemId` lasts until a new run, `effectScore` survives the
// start of the calculation, and the deductions in `deteleTempRewardMap` outlive the turn start and
// go at settle.
describe("reset schedule", () => {
  it.each(SCHEDULE)("%s clears exactly its fields", (_moment, act, cleared) => {
    const st = dirtyState();
    // A deep copy, so that a method changing a map or list in place would be noticed. The delete
    // list is stored as its length.
    const before = structuredClone({ ...st, deleteIdList: st.deleteIdList.length }) as Record<string, unknown>;
    act(st);
    const fresh = new TurnState() as unknown as Record<string, unknown>;
    const now = st as unknown as Record<string, unknown>;
    for (const f of FIELDS) {
      // A field that should be cleared must equal that of a new state; any other must equal the
      // snapshot, which catches a method that clears too much.
      if (cleared.includes(f)) expect(now[f], f).toEqual(fresh[f]);
      else if (f === "deleteIdList") expect(st.deleteIdList.length, f).toBe(before[f]);
      else expect(now[f], f).toEqual(before[f]);
    }
  });

  it("a retried run keeps the best damage and the owed symbol offers", () => {
    const st = dirtyState();
    st.resetData();
    expect([st.maxDamage, st.repeatGetSymbolCount]).toEqual([7, 2]);
  });

  // `preStr` and `logStr` are joined into a single log call, hence one record. The piece is reset
  // because settle walks the board entries.
  it("settle prints the trace once, as one warning, and resets every board piece's per-turn values", () => {
    const f = createEngineFixture({ symbols: [symbolRow(30001, 1)] });
    const [p] = f.deal([30001]);
    Object.assign(p!, { base: 4, rate: 2 });
    f.state.logStr = "line\n";
    f.state.onSettled();
    expect([p!.base, p!.rate]).toEqual([0, 1]);
    expect(rt.logs.records.filter((r) => r.text.includes("line")).map((r) => r.level)).toEqual(["warn"]);
  });
});

describe("delete list", () => {
  // The list may hold a piece twice, and its length counts both. `getFilterDeleteItems` returns
  // the entries whose id differs from the one given, so only b is left.
  it("counts a double listing twice but reports each guid once", () => {
    const f = createEngineFixture({ symbols: [symbolRow(30001, 1), symbolRow(30002, 1)] });
    const [a, b] = f.deal([30001, 30002]);
    const st = f.state;
    st.addToDeleteList(a!);
    st.addToDeleteList(b!);
    st.addToDeleteList(a!);
    expect(st.getDeleteItemsLength()).toBe(3);
    expect(st.getDeleteItemByGuid(b!.guid)).toBe(b);
    expect(st.getDeleteItemByItemId(30001)).toBe(a);
    expect(st.getFilterDeleteItems(30001)).toEqual([b]);
    expect(st.deleteGuids()).toEqual([a!.guid, b!.guid]);
  });

  it("reports the guid a piece had when listed, after its entry took a new piece and after a copy of the list was swapped in and back", () => {
    const f = createEngineFixture({ symbols: [symbolRow(30001, 1), symbolRow(30002, 1)] });
    const [a, b] = f.deal([30001, 30002]);
    const st = f.state;
    st.addToDeleteList(a!);
    // an estimate plays on a copy of the list, then puts the list back
    const saved = st.deleteIdList;
    // The spread makes a new array with no remembered guids; the next listing builds them for the
    // copy, so b never enters the record of the saved list.
    st.deleteIdList = [...saved];
    st.addToDeleteList(b!);
    st.deleteIdList = saved;
    // Stands for an entry reused by a new piece. The saved list still remembers guid 1, so 99 is
    // not reported.
    a!.guid = 99;
    expect(st.deleteGuids()).toEqual([1]);
    // Remembered guids and list are both one long, so the record is extended to 1, 2; rebuilding
    // it from the pieces would bring in 99.
    st.addToDeleteList(b!);
    expect(st.deleteGuids()).toEqual([1, 2]);
  });

  it("exists before the first turn starts", () => {
    expect(new TurnState().getDeleteItemByGuid(1)).toBeUndefined();
  });
});

describe("temporary rewards", () => {
  // The text "3" is converted before adding, giving 5 where joining would give "23". Id 8 is
  // pushed with 1 by its first record, and the second finds that entry and adds 4.
  it("add counts as numbers, also when they arrive as text, and merge one id within a call", () => {
    const st = new TurnState();
    st.setTempItems([{ ItemId: 7, ItemNum: 2 }]);
    st.updateTempItemList([
      { ItemId: 7, ItemNum: "3" as unknown as number },
      { ItemId: 8, ItemNum: 1 },
      { ItemId: 8, ItemNum: 4 },
    ]);
    expect(st.tempItemList).toEqual([
      { ItemId: 7, ItemNum: 5 },
      { ItemId: 8, ItemNum: 5 },
    ]);
  });

  // Gains are added to the held record in place, so without the copy made by `setTempItems` the
  // stage's count would become 3.
  it("never change the stage record they were copied from", () => {
    const stage = [{ ItemId: 7, ItemNum: 2 }];
    const st = new TurnState();
    st.setTempItems(stage);
    st.updateTempItemList([{ ItemId: 7, ItemNum: 1 }]);
    expect(stage[0]!.ItemNum).toBe(2);
  });
});
