// The registry works out once which handler runs with which row; a registration or tables loaded again start over.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, effectRow, magicRow, symbolRow } from "../testing/engineFixtures";
import { cacheShippedTables, readTableFile } from "../testing/tableFiles";
import { ClearAllEffectTable } from "../gen/tables/AllEffectTable";
import type { TableFile } from "../tables/TableTypes";
import { gameTables } from "./gameTables";
import type { KindCall } from "./KindRegistry";
import { nextTurn } from "../testing/engineTurns";
import { TableItem } from "./TableItem";

const S = 30001;
const M = 40001;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const fixture = () =>
  createEngineFixture({
    symbols: [symbolRow(S, 1)],
    magics: [magicRow(M)],
    effects: [
      effectRow({ Id: 1, Itemid: M, Effect: 2, values: [3] }),
      effectRow({ Id: 2, Itemid: S, Effect: 8, values: [0, 5] }),
      effectRow({ Id: 3, Itemid: M, Effect: 141, values: [1] }),
      effectRow({ Id: 4, Itemid: 40002, Effect: 141, values: [2] }),
    ],
  });

/**
 * A call for no piece: with slot -1 and no own rows, only points that select rows from the whole
 * table have anything to run.
 */
const tableCall = (f: ReturnType<typeof fixture>): KindCall => ({ mgr: f.mgr, piece: null, slot: -1, record: false, ownRows: [] });

describe("a registration after a run", () => {
  it("is what the next run of the point calls", () => {
    const f = fixture();
    f.giveMagic(M);
    f.mgr.registry.run("prePass", tableCall(f));
    expect(f.state.score).toBe(3);
    // Replaces the handler already there for kind 2. The score goes from 3 to 3 + 100 * 1 = 103;
    // steps kept from the first run would give 6.
    f.mgr.registry.register("prePass", 2, (c, row) => (c.mgr.state.score += 100 * row.Id));
    f.mgr.registry.run("prePass", tableCall(f));
    expect(f.state.score).toBe(103);
  });

  it("reaches a piece that was evaluated before it", () => {
    const f = fixture();
    const [p] = f.deal([S]);
    p!.execute(0);
    expect(p!.base).toBe(5);
    const seen: number[] = [];
    f.mgr.registry.register("ownRows", 8, (_c, row) => seen.push(row.Id));
    // The reset takes the base back from 5, so the 0 below shows that the earlier handler did not
    // run again for the same item id.
    p!.reset();
    p!.execute(0);
    expect([p!.base, seen]).toEqual([0, [2]]);
  });

  it("of a screen's kind runs it with every row of the kind, in table order", () => {
    const f = fixture();
    const seen: number[] = [];
    // Registered without an owner rule, so its steps carry no heldBy and both rows run, although
    // the test puts neither 40001 nor 40002 in the bag.
    f.mgr.registry.register("turnStart", 141, (_c, row) => seen.push(row.Id));
    f.mgr.registry.run("turnStart", tableCall(f));
    expect(seen).toEqual([3, 4]);
  });
});

describe("the game's tables loaded again", () => {
  it("are taken up at the next calculation, the rows each kind runs with too", async () => {
    cacheShippedTables(rt);
    const f = createEngineFixture({ tables: gameTables() });
    const paid: number[] = [];
    // No owner rule here either: each kind-2 row reports its item whether or not the bag holds it,
    // which makes the list of items mirror the loaded table.
    f.mgr.registry.register("prePass", 2, (_c, row) => paid.push(row.Itemid));
    await nextTurn(f);
    expect(paid).toContain(40001);

    // a data set without the orb's row
    const file = readTableFile("allEffect.json") as TableFile & { _Datas: Record<string, { Itemid: number; Effect: number }> };
    const orbRow = Object.keys(file._Datas).find((k) => file._Datas[k]!.Itemid === 40001 && file._Datas[k]!.Effect === 2)!;
    delete file._Datas[orbRow];
    const groups = file._Group as Record<string, Record<string, (number | string)[]>>;
    for (const index of Object.values(groups)) {
      // The group lists name rows by id, as number or string, so the deleted row has to leave them
      // too; otherwise they would still point at a row that is gone.
      for (const [k, ids] of Object.entries(index)) if (Array.isArray(ids)) index[k] = ids.filter((id) => String(id) !== orbRow);
    }
    rt.loader.cacheRes("res/config_data/allEffect.json", file);
    // Comes after the changed file is in the cache, so that the next read of the table finds the
    // file without the row.
    ClearAllEffectTable();

    // Emptied in place because the registered handler keeps pushing to this same array.
    paid.length = 0;
    await nextTurn(f);
    // Without this check the next one would also pass if no kind-2 row had run at all.
    expect(paid.length).toBeGreaterThan(0);
    expect(paid).not.toContain(40001);
  });
});

describe("table-wide rows of owners not in play", () => {
  const HELD = 40010;
  const OTHER = 40011;
  const LATE = 40012;
  const BREAKER = 30010;
  const OWNER = 30011;
  // The bag starts without any of the three magic items, so each test decides who is in play. The
  // two kind-2 rows pay 3 and 100, which lets a score tell which of them ran.
  const inPlay = () =>
    createEngineFixture({
      symbols: [symbolRow(S, 1), symbolRow(BREAKER, 1), symbolRow(OWNER, 1)],
      magics: [magicRow(HELD), magicRow(OTHER), magicRow(LATE, "late", 3)],
      effects: [
        effectRow({ Id: 1, Itemid: HELD, Effect: 2, values: [3] }),
        effectRow({ Id: 2, Itemid: OTHER, Effect: 2, values: [100] }),
        effectRow({ Id: 3, Itemid: OWNER, Effect: 18, values: [7] }),
        // breaks at once and brings LATE, whose kind-56 row marks every later S piece
        effectRow({ Id: 4, Itemid: BREAKER, Effect: 123, values: [10000, 3] }),
        effectRow({ Id: 5, Itemid: LATE, Effect: 56, Conid: [S], values: [10000] }),
      ],
    });

  it("are skipped, and run again once the bag holds their item, also when it took another item's place", () => {
    const f = inPlay();
    f.giveMagic(HELD);
    const run = () => {
      // Zeroed before each run, so the result is what this run alone paid.
      f.state.score = 0;
      f.mgr.registry.run("prePass", tableCall(f));
      return f.state.score;
    };
    expect(run()).toBe(3);
    // the same length, another item: the bag is looked at again, not only counted
    f.data.magicItemBag[0] = new TableItem(99, OTHER, 1, f.mgr);
    // The bag still has one entry, but its id differs from the one last taken, so the held set
    // gets a new version and the kept steps are filtered again: only the row worth 100 is left.
    expect(run()).toBe(100);
    f.giveMagic(HELD);
    expect(run()).toBe(103);
  });

  it("of a symbol kind are skipped in the pre-pass only while no piece of the owner is on the board", () => {
    const f = inPlay();
    const seen: number[] = [];
    // The owner rule names the item that must be on the board. The index only passes that id along
    // in the step and filters by held magic alone, so the same kept step can be skipped in one run
    // and fire in the next.
    f.mgr.registry.register("prePass", 18, (_c, row) => seen.push(row.Id), { onBoard: (row) => row.Itemid });
    f.deal([S, S]);
    f.mgr.registry.run("prePass", tableCall(f));
    expect(seen).toEqual([]);
    // Changes the id of a piece in place, with no new deal or registration in between, so the
    // second run has to look at the board as it is now.
    f.state.itemArr1[1]!.id = OWNER;
    f.mgr.registry.run("prePass", tableCall(f));
    expect(seen).toEqual([3]);
  });

  it("reach the pieces after the one whose destruction brought their item into the bag", async () => {
    const f = inPlay();
    // The order of the slots is the point here: the breaker in slot 1 goes by its own kind-123
    // row, and the bag is compared again when later pieces ask for their table rows, so slots 2
    // and 3 meet the kind-56 row that slot 0 never saw.
    const board = f.deal([S, BREAKER, S, S]);
    await nextTurn(f);
    expect(f.data.magicItemBag.map((m) => m.id)).toEqual([LATE]);
    // slot 0 came before LATE joined; slots 2 and 3 came after
    expect(board.map((p) => f.state.deleteGuids().includes(p.guid))).toEqual([false, true, true, true]);
  });
});
