/*
 * Drives the board manager through a fixture that joins it to a run store, a board state and a
 * presenter that records its calls. A test usually deals a board, calls the manager, then reads
 * the board entries, the run bag and the recorded operations. Expected guids follow from the deal:
 * its entries are numbered from 1, empty ones included, and a new piece gets the highest guid in
 * use plus one. The log records and the game clock come from a runtime made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, effectRow, magicRow, symbolRow } from "../testing/engineFixtures";
import { TableItem } from "./TableItem";
import { TurnTableMgr } from "./TurnTableMgr";
import { TurnState } from "./TurnState";
import { HeadlessPresenter } from "../testing/fakes/RecordingPresenter";

/**
 * `add` branches on the id: A and B lie below the magic floor and become board pieces, M lies
 * above it and goes to the magic bag.
 */
const A = 30001;
const B = 30002;
const M = 40010;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

/**
 * A pays different money at each level, so an expected 3 means level 1 and a 9 means level 4.
 * `bag` maps ids to the player's bag levels; it is not the run bag `myBag`.
 */
const fixture = (bag: Record<number, number> = {}) =>
  createEngineFixture({ symbols: [symbolRow(A, [3, 5, 7, 9, 11], "甲"), symbolRow(B, 2, "乙")], magics: [magicRow(M, "镜")], bag });

describe("genNewId", () => {
  it("starts at 1 and follows the highest guid of bag, magic bag and board", () => {
    const f = fixture();
    expect(f.mgr.genNewId()).toBe(1);
    f.data.myBag.push(new TableItem(3, A, 1, f.mgr), new TableItem(9, A, 1, f.mgr));
    f.data.magicItemBag.push(new TableItem(12, M, 1, f.mgr));
    expect(f.mgr.genNewId()).toBe(13);
    // An entry with id 0 still counts, because emptied slots keep their guid: 20 on the board
    // beats 12 in the magic bag, giving 21.
    f.state.itemArr1.push(new TableItem(20, 0, 1, f.mgr));
    expect(f.mgr.genNewId()).toBe(21);
  });
});

describe("add", () => {
  it("adds one magic item whatever the count, and takes 40000 itself for one", () => {
    const f = fixture();
    f.mgr.add(M, 3, 2);
    f.mgr.add(40000, 1, 1);
    expect(f.data.magicItemBag.map((p) => [p.id, p.level])).toEqual([
      [M, 2],
      [40000, 1],
    ]);
    expect(f.presenter.ops()).toEqual(["magicAdded", "magicAdded"]);
  });

  it("reuses the lowest empty slot with a new guid and keeps its level", () => {
    const f = fixture();
    // Six entries take guids 1 to 6, so the placed piece gets 7. Slots 2 and 5 are both empty and
    // the search from the front stops at 2.
    const board = f.deal([B, B, 0, B, B, 0]);
    board[2]!.level = 1;
    f.mgr.add(A, 1, 3);
    const p = f.state.itemArr1[2]!;
    expect(p).toBe(board[2]);
    // The level argument 3 is ignored for a reused slot, and the base score 3 is A's level-1
    // money.
    expect([p.id, p.level, p.guid, p.allEffectScore, p.scoreWithoutMagicEffect]).toEqual([A, 1, 7, 0, 3]);
    expect(f.state.itemArr1[5]!.id).toBe(0);
    expect(f.presenter.calls).toEqual([{ op: "slotPlaced", slot: 2, guid: 7, id: A, isNew: true }]);
  });

  it.each([
    ["appends to a short board", 20, 20, "board"],
    ["puts it in the run bag only when the board is full", 24, 24, "bag"],
    ["puts it in the run bag only when the run bag is full", 20, 24, "bag"],
  ])("%s", (_n, boardLen, bagLen, where) => {
    const f = fixture();
    f.deal(Array(boardLen).fill(B));
    // Dealt pieces are already in the run bag, so this only tops it up: the last case ends with 20
    // on the board and 24 in the bag. Both must be below 24 for a board placement.
    while (f.data.myBag.length < bagLen) f.data.myBag.push(new TableItem(f.mgr.genNewId(), B, 1, f.mgr));
    f.mgr.add(A, 1, 3);
    const onBoard = f.state.itemArr1.find((p) => p.id === A);
    const inBag = f.data.myBag.find((p) => p.id === A);
    expect(where === "board" ? onBoard : inBag).toBeDefined();
    expect(where === "board" ? inBag : onBoard).toBeUndefined();
    const p = (onBoard ?? inBag)!;
    // A newly made piece does take the level argument, yet its scores stay at the level-1 money 3;
    // level 3 would pay 7.
    expect([p.level, p.allEffectScore, p.scoreWithoutMagicEffect]).toEqual([3, 3, 3]);
  });
});

describe("addNewItemAfrerCalculate", () => {
  it("fills an empty entry with a new guid, keeping its level, with a turn count of 0", () => {
    const f = fixture();
    const [, e] = f.deal([B, 0]);
    e!.level = 4;
    // A non-zero count is planted so that the 0 expected below proves it was cleared.
    e!._turnCount = 3;
    f.mgr.addNewItemAfrerCalculate(A, 1);
    expect([e!.id, e!.guid, e!.level, e!.turnCount, e!.allEffectScore]).toEqual([A, 3, 4, 0, 0]);
  });

  it("appends at the bag level when no entry is empty, and places nothing on a full board", () => {
    const f = fixture({ [A]: 2 });
    f.deal([B]);
    f.mgr.addNewItemAfrerCalculate(A, 1);
    const p = f.state.itemArr1[1]!;
    // Without an empty entry the level comes from the player's bag, here 2. Unlike `add`, this
    // path assigns no base score, so that one stays 0.
    expect([p.id, p.level, p.allEffectScore, p.scoreWithoutMagicEffect]).toEqual([A, 2, 3, 0]);
    const g = fixture();
    g.deal(Array(24).fill(B));
    // Neither branch applies on a full board, so both pieces are dropped and the run bag does not
    // take them.
    g.mgr.addNewItemAfrerCalculate(A, 2);
    expect(g.state.itemArr1.filter((q) => q.id === A)).toHaveLength(0);
  });
});

describe("deleteItemFromBag", () => {
  it("acts only on marked pieces and leaves the guid on the emptied entry", async () => {
    const f = fixture();
    const [a, b] = f.deal([A, B]);
    // Piece a is unmarked, so the call returns 0 before touching the bag, the board or the
    // presenter.
    expect(await f.mgr.deleteItemFromBag(a!)).toBe(0);
    b!.toBeDestroy = true;
    expect(await f.mgr.deleteItemFromBag(b!)).toBe(1);
    expect(f.data.myBag).toEqual([a]);
    expect([b!.id, b!.guid, b!.toBeDestroy]).toEqual([0, 2, false]);
    // Only b's removal reaches the presenter. Its guid is found on the board, so the slot is
    // cleared; a guid not found there would redraw the magic list instead.
    expect(f.presenter.calls).toEqual([{ op: "slotCleared", slot: 1 }]);
  });
});

describe("names and numbers", () => {
  it("names items from their tables, absent without a row", () => {
    const f = fixture();
    expect([f.mgr.getName(A), f.mgr.getName(M), f.mgr.getName(30999)]).toEqual(["甲", "镜", undefined]);
  });

  it("draws whole numbers in the inclusive range", () => {
    const draws = [0, 0.5, 0.99999];
    const f = createEngineFixture({ random: { next: () => draws.shift() ?? 0 } });
    // The bounds round inward to 1 and 3, a span of 3. The draw 0.5 gives floor(1.5) + 1 = 2, and
    // 0.99999 gives floor(2.99997) + 1 = 3, never 4.
    expect([1, 2, 3].map(() => f.mgr.getRandomIntInclusive(0.5, 3.7))).toEqual([1, 2, 3]);
  });
});

describe("level values", () => {
  // Each level's value equals the level itself, so the expected list names the level that was
  // used.
  const row = effectRow({ Itemid: A, Effect: 7, Lv1value: [1], Lv2value: [2], Lv3value: [3], Lv4value: [4], Lv5value: [5] });
  it.each([
    ["the first run piece's level", [4, 2], { [A]: 3 }, [4]],
    ["the bag level without a run piece", [], { [A]: 3 }, [3]],
    ["level 1 without either", [], {}, [1]],
    ["nothing for a level outside 1 to 5", [7], {}, []],
  ])("follow %s", (_n, runLevels, bag, expected) => {
    const f = fixture(bag as Record<number, number>);
    for (const l of runLevels as number[]) f.data.myBag.push(new TableItem(f.mgr.genNewId(), A, l, f.mgr));
    expect(f.mgr.effectValues(row, A)).toEqual(expected);
  });

  it("count a missing value as 0 and log it", () => {
    const f = fixture();
    expect(f.mgr.value([], 2, row)).toBe(0);
    expect(rt.logs.records.some((r) => r.level === "warn" && r.text.includes("no level value"))).toBe(true);
  });

  it("pay the bag level's money, the level-1 money without one", () => {
    const f = fixture({ [A]: 4 });
    const r = f.mgr.tables.symbol(A);
    // With the id, bag level 4 pays 9; without it the bag is not asked and level 1 pays 3; a
    // missing row pays 0.
    expect([f.mgr.symbolMoney(r, A), f.mgr.symbolMoney(r), f.mgr.symbolMoney(undefined, A)]).toEqual([9, 3, 0]);
  });
});

describe("the new-piece queue", () => {
  it("does not carry ids from one run into the next", () => {
    const f = fixture();
    f.mgr.addNewItem(A, 2);
    // A second screen attaches without the first being detached; `attach` cancels the old run
    // itself, and the run it begins replaces the queue.
    f.mgr.attach({ state: new TurnState(), presenter: new HeadlessPresenter() });
    expect(f.mgr.newItemList).toEqual([]);
  });

  it("is emptied when a retried run starts on the same screen", () => {
    const f = fixture();
    f.mgr.addNewItem(A, 2);
    f.mgr.beginRun();
    expect(f.mgr.newItemList).toEqual([]);
  });

  it("survives from one calculation to the next within a run", () => {
    const f = fixture();
    f.mgr.addNewItem(A, 1);
    expect(f.mgr.newItemList).toEqual([A]);
  });

  it("starts empty after a login reset", () => {
    const f = fixture();
    f.mgr.addNewItem(A, 1);
    rt.dispose();
    // Reassigning `rt` lets `afterEach` dispose the new runtime. The manager is fetched again
    // below because `f.mgr` still refers to the old instance with its queued id.
    rt = createTestRuntime();
    expect(TurnTableMgr.getInstance().newItemList).toEqual([]);
  });
});

describe("waitFor", () => {
  it("resolves 1 on the game clock, 0 once the screen detached", async () => {
    const f = createEngineFixture({ timer: rt.clock.gameTimer });
    let first: number | undefined;
    // The promise is not awaited, since it settles only when the test advances the clock further
    // down.
    void f.mgr.waitFor(1000).then((v) => (first = v));
    await rt.clock.advanceAsync(999);
    expect(first).toBeUndefined();
    await rt.clock.advanceAsync(1);
    expect(first).toBe(1);
    let second: number | undefined;
    void f.mgr.waitFor().then((v) => (second = v));
    // Detaching cancels the run that owns the delay, so the wait ends with 0 although its 1000 ms
    // have not passed. Advancing by 0 then only lets the pending callbacks run.
    f.mgr.detach(f.mgr.turnTableUI!);
    await rt.clock.advanceAsync(0);
    expect(second).toBe(0);
  });
});
