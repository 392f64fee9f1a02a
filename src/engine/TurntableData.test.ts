/*
 * Checks how the run store adds, removes and settles pieces, using guids as the key that links
 * board entries to run-bag pieces.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, magicRow, symbolRow } from "../testing/engineFixtures";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("run store", () => {
  it("adds a magic item at the bag level, 1 without one, with a fresh guid", () => {
    const f = createEngineFixture({ magics: [magicRow(40001), magicRow(40002)], bag: { 40001: 3 } });
    // Two empty entries occupy guids 1 and 2, so the magic items get 3 and 4.
    f.deal([0, 0]);
    const a = f.data.addNewMagicItem(40001);
    const b = f.data.addNewMagicItem(40002);
    expect([a.level, a.guid, b.level, b.guid]).toEqual([3, 3, 1, 4]);
    expect(f.presenter.calls).toEqual([]);
  });

  it("removes by guid from the run bag first, else from the magic bag, else nothing", () => {
    const f = createEngineFixture({ symbols: [symbolRow(30001, 1)], magics: [magicRow(40001)] });
    const [a, b] = f.deal([30001, 30001]);
    const [m] = f.giveMagic(40001);
    f.data.removeData(a!.guid);
    f.data.removeData(m!.guid);
    // Guid 99 is in neither bag, so both calls must leave them unchanged.
    f.data.removeData(99);
    f.data.removeMagicItem(99);
    expect(f.data.myBag).toEqual([b]);
    expect(f.data.magicItemBag).toEqual([]);
  });
});

describe("pieces placed during a turn", () => {
  it("enter the run bag at settle as new pieces with their guid, id and level", () => {
    const f = createEngineFixture({ symbols: [symbolRow(30001, 1), symbolRow(30002, 2)] });
    f.deal([30001, 0]);
    // The first piece reuses slot 1 and keeps its level 1; the second is appended with the
    // requested level 3.
    f.mgr.add(30002, 2, 3);
    const added = f.data.addPlacedPieces(f.state.itemArr1);
    expect(added.map((p) => [p.guid, p.id, p.level])).toEqual([
      [3, 30002, 1],
      [4, 30002, 3],
    ]);
    // Settle stores a separate object under the same guid. The second call therefore finds every
    // guid held and adds nothing.
    expect(added[0]).not.toBe(f.state.itemArr1[1]);
    expect(f.data.addPlacedPieces(f.state.itemArr1)).toEqual([]);
  });
});
