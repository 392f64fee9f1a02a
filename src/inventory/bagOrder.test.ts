/*
 * Checks the order of the bag's tabs, the bag's red dot and the level cap against the shipped
 * tables. Short tuples are turned into bag entries, run through screenTab and then sortTab, and
 * compared by id only. The dot tests compute readiness twice, once through bagHasReady and once
 * from the two piece tabs, so the two ways cannot drift apart unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { cacheShippedTables } from "../testing/tableFiles";
import { bagHasReady, readyToLevel, type BagEntry } from "../ui/bagScreen";
import { screenTab, sortTab } from "./bagOrder";
import { realmLevelCap } from "./UI_Bag_UpgradeWin";

let rt: TestRuntime;
// The order functions read rarity and type from the item table, so the tables must be cached
// before a test calls them.
beforeEach(() => {
  rt = createTestRuntime();
  cacheShippedTables(rt);
});
afterEach(() => rt.dispose());

/** [id, count, level] */
type E = [number, number, number?];
/**
 * An omitted level becomes 0 for ids above 50000, the fragment stacks used here, and 1 for the
 * rest.
 */
const bag = (...es: E[]): BagEntry[] => es.map(([Id, Count, Level]) => ({ Id, Count, Level: Level ?? (Id > 50000 ? 0 : 1) }));
/**
 * The unscreened list goes in as the third argument: an owned piece's fragments have no cell of
 * their own, yet they decide whether the piece is ready.
 */
const shown = (list: BagEntry[], tab: number) => sortTab(screenTab(list, tab), tab, list).map((e) => e.Id);

// 30001, 30010, 30011 and 30014 are rarity 1 (30001 costs 10/20/50/100/200 fragments), 30002 rarity 2,
// 30004 rarity 4; 30015 (rarity 1) ends at level 3; fragments are the piece's id + 30000
describe("the bag's tabs", () => {
  // The counts sit on both sides of a cost: at level 1 the next level of 30001 costs 20, so 20
  // fragments move it ahead of the rarer 30004 and 19 do not.
  it.each([
    ["an owned piece's fragments have no cell of their own", bag([30001, 1], [60001, 35]), [30001]],
    ["a stack that pays its piece's synthesis comes before every owned piece", bag([30002, 1], [60001, 10]), [60001, 30002]],
    ["a stack short of it comes after them", bag([30002, 1], [60001, 9]), [30002, 60001]],
    ["an owned piece whose fragments pay its next level comes first, whatever its rarity", bag([30004, 1], [30001, 1], [60001, 20]), [30001, 30004]],
    ["an owned piece short of its next level keeps its place", bag([30004, 1], [30001, 1], [60001, 19]), [30004, 30001]],
    ["equal rarity: the higher level first, then the higher id", bag([30010, 1, 1], [30011, 1, 1], [30014, 1, 2]), [30014, 30011, 30010]],
    ["a piece at its last level is never ready", bag([30001, 1, 4], [30015, 1, 3], [60015, 999]), [30001, 30015]],
    ["nothing held, currencies and the charms are not listed", bag([30001, 0], [2, 500], [1011, 3], [30002, 1]), [30002]],
  ])("symbols: %s", (_what, list, ids) => {
    expect(shown(list, 4)).toEqual(ids);
  });

  it("magic items: the same groups over the magic table", () => {
    // 70004 stands before the owned 40003 only because its 10 fragments make it ready; a stack
    // that is not ready goes after the owned pieces.
    expect(shown(bag([40003, 1], [40001, 1], [70001, 20], [70004, 10]), 5)).toEqual([40001, 70004, 40003]);
  });

  it("consumables: whole items in bag order, then their fragments in bag order", () => {
    // All these entries get level 1 from the helper, so inside a group rarity decides, then the
    // higher id. 30001 is not a consumable and must drop out.
    expect(shown(bag([2001, 5], [1001, 3], [1003, 1], [2002, 45], [30001, 1]), 3)).toEqual([1003, 1001, 2001, 2002]);
  });

  it.each([
    ["nothing to level", bag([30001, 1], [60001, 19], [60002, 19]), false],
    ["a level-up paid", bag([30001, 1], [60001, 20]), true],
    ["a synthesis paid", bag([60002, 20]), true],
    ["a magic item's level-up paid", bag([40001, 1], [70001, 20]), true],
    ["fragments of a piece at its last level", bag([30015, 1, 3], [60015, 999]), false],
    ["a consumable's fragments are not the bag's dot", bag([2002, 45]), false],
  ])("the red dot is on exactly when a piece tab lists an entry ready: %s", (_what, list, on) => {
    const ready = [4, 5].some((tab) => sortTab(screenTab(list, tab), tab, list).some((e) => readyToLevel(e, list)));
    // Comparing both answers as a pair shows in a failure which of the two is wrong.
    expect([bagHasReady(list), ready]).toEqual([on, on]);
  });
});

describe("the level cap", () => {
  // The samples sit at the steps and fit 1 + floor(realm / 5), held at 5: 14 gives 3, 15 gives 4,
  // and 85 still gives 5.
  it.each([
    [1, 1],
    [4, 1],
    [5, 2],
    [14, 3],
    [15, 4],
    [20, 5],
    [85, 5],
  ])("realm %d allows level %d, whatever the kind and rarity", (realm, cap) => {
    expect(realmLevelCap(realm)).toBe(cap);
  });
});
