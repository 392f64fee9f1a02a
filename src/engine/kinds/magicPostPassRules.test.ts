/*
 * Plays whole turns to check rules of the magic post-pass kinds that depend on the order of steps
 * within a turn or on what survives from one turn to the next. A test builds a world, sets a count
 * or flag where the kind needs one, advances the turns and then reads the turn result, the item's
 * own fields or the run total. The runtime is created before a test and disposed after it, so
 * nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { effectRow } from "../../testing/engineFixtures";
import { nextTurn, playTurns } from "../../testing/engineTurns";
import { buildKindWorld } from "../../testing/kindCases";

const A = 30001; // pays 1
const E = 30004; // pays 4: eats A
const T = 30005; // pays 5: takes from the run total
const POISON = 30053;
const M = 40001;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const row = effectRow;
const world = (rows: ReturnType<typeof row>[], board: number[], magic: number[] = []) =>
  buildKindWorld({ name: "", rows, board, magic, act: { slotPass: true } });
const eatsA = row({ Id: 1, Itemid: E, Effect: 103, Conid: [A], values: [6] });

describe("kind 64", () => {
  it("with v = (3, 2) queues on the item's third turn; the pieces appear in the next turn, after its combo pass", async () => {
    const w = world([row({ Id: 1, Itemid: M, Effect: 64, MatchID: [A], values: [3, 2] }), row({ Id: 2, Itemid: E, Effect: 8, values: [0, 0] })], [E], [M]);
    // Starting at 1 puts the trigger on the second played turn, which gives one turn without
    // effect to compare with.
    w.magic[0]!._turnCount = 1;
    await nextTurn(w.f);
    expect(w.f.mgr.newItemList).toEqual([]);
    await nextTurn(w.f);
    expect(w.f.mgr.newItemList).toEqual([A, A]);
    expect(w.f.state.itemArr1.map((p) => p.id)).toEqual([E]);
    const before = w.f.presenter.calls.length;
    await nextTurn(w.f);
    const ops = w.f.presenter.ops().slice(before);
    // Compares first occurrences: the queued pieces may only land once the combo pass has begun,
    // so they take no part in its start.
    expect(ops.indexOf("slotPlaced")).toBeGreaterThan(ops.indexOf("slotCombo"));
    expect(ops.filter((o) => o === "slotPlaced")).toHaveLength(2);
    expect(w.f.state.itemArr1.map((p) => p.id)).toEqual([E, A, A]);
    expect(w.f.mgr.newItemList).toEqual([]);
  });
});

describe("kind 136", () => {
  it("firing on three turns leaves the excluded id three times", async () => {
    const w = world([row({ Itemid: M, Effect: 136, Conid: [POISON] })], [POISON], [M]);
    // Stands in for an earlier combo showing; kind136 tests this flag on pieces of the Conid
    // symbol and skips the item when none has it.
    w.board[0]!.effectOnce = true;
    await playTurns(w.f, 3);
    expect(w.f.state.excludeItemId).toEqual([POISON, POISON, POISON]);
  });
});

describe("kind 164", () => {
  it("with v = (10, 20000) costs the turn score 10 and grows the item's store by 20 each turn", async () => {
    const w = world([row({ Itemid: M, Effect: 164, values: [10, 20000] })], [A], [M]);
    const turns = await playTurns(w.f, 2);
    // A's pay of 1 does not appear here, because direct holds only what the handlers add to or
    // take from the score.
    expect(turns.map((t) => t.direct)).toEqual([-10, -10]);
    expect(w.magic[0]!.total).toBe(40);
  });
});

describe("kind 170", () => {
  it("sets the amount from this turn's destructions and, in a turn without any, pays the same amount again", async () => {
    const w = world([eatsA, row({ Id: 2, Itemid: M, Effect: 170, values: [4] })], [E, A], [M]);
    const [first, second] = await playTurns(w.f, 2);
    // turn 1: base A 1; raise: eater 4 + 6; magic damage 4. Turn 2: base eater 4; magic damage 4
    expect(first).toMatchObject({ base: 1, effect: 14, turnScore: 15 });
    expect(second).toMatchObject({ base: 4, effect: 4, turnScore: 8 });
    // Still 4 after a turn without destructions: the amount is kept, neither cleared nor added to.
    expect(w.magic[0]!.allEffectScore).toBe(4);
  });
});

describe("kind 188", () => {
  it("has lowered the run total when the turn ends, and its amount is no part of the turn score", async () => {
    const w = world([row({ Itemid: M, Effect: 188, values: [30, 10000] })], [A], [M]);
    let totalAtEnd: number | undefined;
    w.f.presenter.onAwait = (c) => {
      if (c.op === "endTurn") totalAtEnd = w.f.env.total;
    };
    const r = await nextTurn(w.f);
    // 1000 less v[0] = 30. The second value, 10000, has no influence on the cut.
    expect(totalAtEnd).toBe(970);
    expect(r).toMatchObject({ direct: 0, base: 1, turnScore: 1 });
  });
});

describe("kind 205", () => {
  // Both boards share the same rows, so the neighbour of T alone decides the outcome. If the
  // post-pass ran before the removal sweep, the second board would also end at 970.
  it.each([
    ["takes from the run total", [T, A], 970],
    ["never fires for a symbol destroyed this turn", [T, E], 1000],
  ])("%s", async (_n, board, total) => {
    const w = world([row({ Id: 1, Itemid: E, Effect: 103, Conid: [T], values: [1] }), row({ Id: 2, Itemid: T, Effect: 205, values: [10000, 30] })], board);
    await nextTurn(w.f);
    expect(w.f.env.total).toBe(total);
  });
});
