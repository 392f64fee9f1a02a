/*
 * Covers how pushed item lists are merged into the held bag and how the bag is then queried. Cases
 * seed an empty bag through `InitItems`, the same method that later pushes use, and compare the
 * held list, the raised events or the error log. The item tables are cached before each case
 * because the screen list looks up every entry's `Type` there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameEventType } from "../framework/GameEventType";
import { msg } from "../gen/proto/msg";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { recordEvents } from "../testing/netTestKit";
import { cacheShippedTables } from "../testing/tableFiles";
import { BagData } from "./BagData";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  cacheShippedTables(rt);
});
afterEach(() => rt.dispose());

type Row = { Id: number; Count: number; Guid?: number; Level?: number };
/**
 * `create` leaves unset fields at their protobuf defaults, so a row without `Guid` or `Level`
 * reads as 0 for both.
 */
const items = (rows: Row[]) => rows.map((r) => msg.Item.create(r));
const held = (bag: BagData) => bag.list.map((i) => [i.Id, i.Count]);

describe("bag merge", () => {
  // A zero count removes only an entry that was already held. With id 2 held, pushing counts 5 and
  // then 0 ends in removal, while an unknown id with count 0 is kept as a new entry.
  it.each<[string, Row[], Row[], [number, number][]]>([
    ["a zero count removes the held entry, a new id is appended", [{ Id: 1, Count: 50 }, { Id: 2, Count: 10 }], [{ Id: 2, Count: 0 }, { Id: 5, Count: 3 }], [[1, 50], [5, 3]]],
    ["a zero count of an id not held is appended", [{ Id: 1, Count: 50 }], [{ Id: 7, Count: 0 }], [[1, 50], [7, 0]]],
    ["an empty bag takes the push as it came", [], [{ Id: 4, Count: 0 }, { Id: 4, Count: 2 }], [[4, 0], [4, 2]]],
    ["a repeated id: the last pushed record wins", [{ Id: 1, Count: 1 }, { Id: 2, Count: 2 }], [{ Id: 2, Count: 5 }, { Id: 2, Count: 9 }], [[1, 1], [2, 9]]],
    ["a repeated id ending in zero removes it", [{ Id: 1, Count: 1 }, { Id: 2, Count: 2 }], [{ Id: 2, Count: 5 }, { Id: 2, Count: 0 }], [[1, 1]]],
  ])("%s", (_name, before, push, after) => {
    const bag = new BagData();
    bag.InitItems(items(before));
    bag.InitItems(items(push));
    expect(held(bag)).toEqual(after);
  });

  it("instances of one item id are told apart by Guid", () => {
    const bag = new BagData();
    bag.InitItems(items([
      { Id: 30001, Count: 1, Guid: 11, Level: 1 },
      { Id: 30001, Count: 1, Guid: 12, Level: 1 },
      { Id: 2, Count: 100 },
    ]));
    // Both instances share id 30001, so matching by `Id` would have raised the level of Guid 11,
    // the first in the list.
    bag.InitItems(items([{ Id: 30001, Count: 1, Guid: 12, Level: 3 }]));
    expect(bag.list.map((i) => [i.Guid, i.Level])).toEqual([[11, 1], [12, 3], [0, 0]]);
    // Only Guid 11 goes. The currency entry has Guid 0 and is matched by `Id`, so it stays.
    bag.InitItems(items([{ Id: 30001, Count: 0, Guid: 11 }]));
    expect(bag.list.map((i) => i.Guid)).toEqual([12, 0]);
    expect(bag.getItemByGuid(12)?.Level).toBe(3);
    expect(bag.getItemAmount(30001)).toBe(1);
  });

  it("raises UpBag once per push, an empty push included", () => {
    const seen = recordEvents([GameEventType.UpdateBag]);
    const bag = new BagData();
    bag.InitItems(items([{ Id: 1, Count: 5 }, { Id: 2, Count: 1 }]));
    bag.InitItems([]);
    // One event for the push of two records and one for the empty push: the count follows pushes,
    // not records.
    expect(seen).toEqual([["UpBag"], ["UpBag"]]);
  });

  it("a push with a record that has no id or a count that is not a number is dropped whole", () => {
    const bag = new BagData();
    bag.InitItems(items([{ Id: 1, Count: 50 }]));
    // Recording starts after the seeding push, so its event does not appear in `seen`.
    const seen = recordEvents([GameEventType.UpdateBag]);
    // The first record is valid, yet id 2 must not appear in the bag: one bad record rejects its
    // whole push.
    expect(bag.InitItems([{ Id: 2, Count: 4 }, { Count: 3 }])).toBe(false);
    expect(bag.InitItems([{ Id: 1, Count: "lots" }])).toBe(false);
    // An object with a `length` is still not an array; the double cast only gets it past the type
    // check.
    expect(bag.InitItems({ length: 1 } as unknown as unknown[])).toBe(false);
    expect(held(bag)).toEqual([[1, 50]]);
    expect(seen).toEqual([]);
    expect(rt.logs.records.filter((r) => r.level === "error")).toHaveLength(3);
  });
});

describe("bag queries", () => {
  it("an empty bag gives 0 and nothing", () => {
    const bag = new BagData();
    expect(bag.getItemAmount(3)).toBe(0);
    expect(bag.getItemById(3)).toBeUndefined();
    expect(bag.getItemByGuid(9)).toBeUndefined();
    expect(bag.GetScreenList(4)).toEqual([]);
  });

  it("amounts sum every entry of the id, as numbers, past 2^31", () => {
    const bag = new BagData();
    // 3,000,000,000 is above 2,147,483,647, the largest signed 32-bit value, so arithmetic cut to
    // 32 bits would give a wrong sum.
    bag.InitItems(items([{ Id: 2, Count: 3_000_000_000 }, { Id: 2, Count: 5 }, { Id: 3, Count: 1 }]));
    expect(bag.getItemAmount(2)).toBe(3_000_000_005);
    // The id may be text, as it is converted before comparing. The filter passes only the entry of
    // 5.
    expect(bag.getItemAmount("2", (i) => i.Count < 10)).toBe(5);
  });

  it("the screen list picks entries by the item table's Type, rows missing left out", () => {
    const bag = new BagData();
    // Id 999999 has no table row, so its `Type` is undefined and equals no requested type.
    bag.InitItems(items([{ Id: 30001, Count: 1, Guid: 7 }, { Id: 1, Count: 9 }, { Id: 999999, Count: 1 }, { Id: 30002, Count: 1, Guid: 8 }]));
    expect(bag.GetScreenList(4).map((i) => i.Id)).toEqual([30001, 30002]);
    expect(bag.GetScreenList(1).map((i) => i.Id)).toEqual([1]);
  });

  it("a 64-bit count that arrives as a Long-like object is held as a plain number", () => {
    const bag = new BagData();
    // The check writes the converted count back into the record, so the list holds a number and
    // not the wrapper object.
    bag.InitItems([{ Id: 2, Count: { toNumber: () => 4_294_967_296 } }]);
    expect(bag.list[0]!.Count).toBe(4_294_967_296);
    expect(bag.getItemAmount(2)).toBe(4_294_967_296);
  });
});
