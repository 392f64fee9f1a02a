/*
 * Checks the magic post-pass kinds at two levels. The table runs the pass once on a prepared board
 * and compares the state, item fields, queue, presenter calls and random draws that a case names.
 * The tests after it play whole turns, because queuing, the removal sweep and amounts kept between
 * turns only show when the steps follow each other. Both build their world from effect rows, board
 * ids and held item ids; m0 and s0 stand for the first held item and the first slot.
 */
import { describe, expect, it } from "vitest";
import { effectRow } from "../../testing/engineFixtures";
import { buildKindWorld, runKindCase, type KindCase, useKindRuntime } from "../../testing/kindCases";
import { nextTurn, playTurns } from "../../testing/engineTurns";

const A = 30001;
const B = 30002;
/**
 * Equal to the constant that kind136 pushes. The handler uses the row's Conid only as its
 * condition, so the id looked for and the id sent out coincide here although they come from
 * different places.
 */
const POISON = 30053;
const M = 40001;
const E = 30004; // pays 4: eats A
const T = 30005; // pays 5: takes from the run total

useKindRuntime();

/**
 * Shared act of the table's cases. The const assertion keeps the pass name a literal type instead
 * of widening it to string.
 */
const post = { pass: "magicPostPass" } as const;
const row = effectRow;

/**
 * The run total starts at 1000, so kind 188 with two copies ends at 1000 - 10 - 10 = 980. For kind
 * 205 the draw 0.6 fails against 5000 and 0.4 passes, which takes 30 once and leaves 970. Kind 135
 * treats v[0] as a threshold and not as a divisor: five destructions against 2 still place three
 * pieces. Kind 181 needs its check for a yield above 0, since 0 is a multiple of any step. Kind
 * 142 acts for the first copy only, so A gets 100 + 50 = 150 and not double.
 */
const CASES: KindCase[] = [
  ...[
    [3, [A, A]],
    [6, [A, A]],
    [4, []],
  ].map(
    ([turns, queued]): KindCase => ({
      name: `64: at item turn ${turns as number} of every 3rd, ${(queued as number[]).length} piece(s) wait for the next placement`,
      rows: [row({ Itemid: M, Effect: 64, MatchID: [A], values: [3, 2] })],
      board: [B],
      magic: [M],
      given: { m0: { _turnCount: turns as number } },
      act: post,
      queued: queued as number[],
      combo: { m0: (queued as number[]).length ? ["m0"] : [] },
    }),
  ),
  {
    name: "136: a piece of the condition id shown in a combo sends the excluded id, once per copy",
    rows: [row({ Itemid: M, Effect: 136, Conid: [POISON] })],
    board: [POISON],
    magic: [M, M],
    given: { s0: { effectOnce: true } },
    act: post,
    state: { excludeItemId: [POISON, POISON] },
    ops: ["shakeMagic", "shakeMagic"],
  },
  {
    name: "136: a piece never shown sends nothing",
    rows: [row({ Itemid: M, Effect: 136, Conid: [POISON] })],
    board: [POISON],
    magic: [M],
    act: post,
    state: { excludeItemId: [] },
  },
  {
    name: "181: a yield that is a multiple of v0 pays v1 once per copy, however many match",
    rows: [row({ Itemid: M, Effect: 181, values: [10, 7] })],
    board: [A, A],
    magic: [M, M],
    given: { s0: { allEffectScore: 20 }, s1: { allEffectScore: 30 } },
    act: post,
    state: { score: 14 },
    trace: ["【法器效果181】M40001(40001)直接获得7", "【法器效果181】M40001(40001)直接获得7"],
  },
  {
    name: "181: a piece at 0 never counts",
    rows: [row({ Itemid: M, Effect: 181, values: [10, 7] })],
    board: [A, A],
    magic: [M],
    given: { s0: { allEffectScore: 0 }, s1: { allEffectScore: 15 } },
    act: post,
    state: { score: 0 },
  },
  {
    name: "188: each copy moves v0 from the run total into its store, without a shake",
    rows: [row({ Itemid: M, Effect: 188, values: [10, 15000] })],
    board: [A],
    magic: [M, M],
    act: post,
    runTotal: 980,
    fields: { m0: { total: 10 }, m1: { total: 10 } },
    state: { score: 0 },
    ops: [],
  },
  {
    name: "189: at every v0-th item turn v1 goes into the turn score",
    rows: [row({ Itemid: M, Effect: 189, values: [3, 15] })],
    board: [A],
    magic: [M],
    given: { m0: { _turnCount: 6 } },
    act: post,
    state: { score: 15 },
  },
  {
    name: "135: five destructions against v0 = 2 place v1 pieces once, at once",
    rows: [row({ Itemid: M, Effect: 135, MatchID: [B], values: [2, 3] })],
    board: [A, A, A, A, A, 0],
    magic: [M],
    listed: ["s0", "s1", "s2", "s3", "s4"],
    act: post,
    boardAfter: [A, A, A, A, A, B, B, B],
    queued: [],
    combo: { m0: ["m0"] },
  },
  {
    name: "135: too few destructions place nothing",
    rows: [row({ Itemid: M, Effect: 135, MatchID: [B], values: [2, 3] })],
    board: [A, 0],
    magic: [M],
    listed: ["s0"],
    act: post,
    boardAfter: [A, 0],
  },
  {
    name: "170: the amount is set from the destructions, whatever it was",
    rows: [row({ Itemid: M, Effect: 170, values: [4] })],
    board: [A, A, A],
    magic: [M],
    given: { m0: { allEffectScore: 99 } },
    listed: ["s0", "s1", "s2"],
    act: post,
    fields: { m0: { allEffectScore: 12 } },
    combo: { m0: ["m0"] },
  },
  {
    name: "170: a turn without destruction keeps the earlier amount",
    rows: [row({ Itemid: M, Effect: 170, values: [4] })],
    board: [A],
    magic: [M],
    given: { m0: { allEffectScore: 12 } },
    act: post,
    fields: { m0: { allEffectScore: 12 } },
    combo: { m0: [] },
  },
  {
    name: "164: the turn score pays v0 and the store grows by v0·v1/10000",
    rows: [row({ Itemid: M, Effect: 164, values: [10, 20000] })],
    board: [A],
    magic: [M],
    act: post,
    state: { score: -10 },
    fields: { m0: { total: 20 } },
  },
  {
    name: "205: each owner on the board tests its chance; a pass takes v1 off the run total",
    rows: [row({ Itemid: A, Effect: 205, values: [5000, 30] })],
    board: [A, B, A],
    draws: [0.6, 0.4],
    act: post,
    runTotal: 970,
    ops: ["shakeSlot"],
    drawsUsed: 2,
  },
  {
    name: "205: with v1 = 0 nothing is taken, though the chance is drawn",
    rows: [row({ Itemid: A, Effect: 205, values: [10000, 0] })],
    board: [A],
    draws: [0.6],
    act: post,
    runTotal: 1000,
    drawsUsed: 1,
  },
  {
    name: "142: the first copy adds v0 to each target's weight; two rows add up",
    rows: [row({ Id: 1, Itemid: M, Effect: 142, MatchID: [A, B], values: [100] }), row({ Id: 2, Itemid: M, Effect: 142, MatchID: [A], values: [50] })],
    board: [A],
    magic: [M, M],
    act: post,
    state: { addWeightMap: new Map([[A, 150], [B, 100]]) },
    trace: [],
  },
];

describe("magic post-pass kinds", () => {
  // The name goes first in each pair because %s prints the first value; the case itself arrives as
  // the second.
  it.each(CASES.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });
});

/**
 * Builds a world for tests that drive the turns themselves. The name stays empty because the
 * surrounding test already has a title, and magic defaults to no held items, as the kind 205 tests
 * need.
 */
const world = (rows: ReturnType<typeof row>[], board: number[], magic: number[] = []) =>
  buildKindWorld({ name: "", rows, board, magic, act: { slotPass: true } });
/**
 * Makes E destroy a neighbouring A and gain 6, which supplies the one destruction kind 170 counts.
 */
const eatsA = row({ Id: 1, Itemid: E, Effect: 103, Conid: [A], values: [6] });

describe("kind 64", () => {
  it("with v = (3, 2) queues on the item's third turn; the pieces appear in the next turn, after its combo pass", async () => {
    const w = world([row({ Id: 1, Itemid: M, Effect: 64, MatchID: [A], values: [3, 2] }), row({ Id: 2, Itemid: E, Effect: 8, values: [0, 0] })], [E], [M]);
    // Each turn raises the count by one before the post-pass reads it: 1 becomes 2 and nothing
    // happens, then 2 becomes 3, a multiple of v[0], and two A are queued.
    w.magic[0]!._turnCount = 1;
    await nextTurn(w.f);
    expect(w.f.mgr.newItemList).toEqual([]);
    await nextTurn(w.f);
    expect(w.f.mgr.newItemList).toEqual([A, A]);
    // Queuing must not touch the board yet; the post-pass runs too late for this turn's placement
    // step.
    expect(w.f.state.itemArr1.map((p) => p.id)).toEqual([E]);
    // Remembers how many calls were made so far, so that the slice below covers the third turn
    // alone.
    const before = w.f.presenter.calls.length;
    await nextTurn(w.f);
    const ops = w.f.presenter.ops().slice(before);
    expect(ops.indexOf("slotPlaced")).toBeGreaterThan(ops.indexOf("slotCombo"));
    expect(ops.filter((o) => o === "slotPlaced")).toHaveLength(2);
    expect(w.f.state.itemArr1.map((p) => p.id)).toEqual([E, A, A]);
    // The count is now 4, no multiple of 3, so nothing new was queued and the placement step has
    // emptied the list.
    expect(w.f.mgr.newItemList).toEqual([]);
  });
});

describe("kind 136", () => {
  it("firing on three turns leaves the excluded id three times", async () => {
    const w = world([row({ Itemid: M, Effect: 136, Conid: [POISON] })], [POISON], [M]);
    // The flag is set once by hand and still holds on all three turns. The handler appends without
    // looking for duplicates, so the list grows by one entry a turn.
    w.board[0]!.effectOnce = true;
    await playTurns(w.f, 3);
    expect(w.f.state.excludeItemId).toEqual([POISON, POISON, POISON]);
  });
});

describe("kind 164", () => {
  it("with v = (10, 20000) costs the turn score 10 and grows the item's store by 20 each turn", async () => {
    const w = world([row({ Itemid: M, Effect: 164, values: [10, 20000] })], [A], [M]);
    const turns = await playTurns(w.f, 2);
    // Payment and growth use separate numbers: the score loses the plain 10, while the store gains
    // 10 × 20000 / 10000 = 20. After two turns that makes 40.
    expect(turns.map((t) => t.direct)).toEqual([-10, -10]);
    expect(w.magic[0]!.total).toBe(40);
  });
});

describe("kind 170", () => {
  // The handler skips a turn with no destructions before it assigns anything. Without that guard
  // the second turn would set 0 × 4 = 0 and the item would pay nothing.
  it("sets the amount from this turn's destructions and, in a turn without any, pays the same amount again", async () => {
    const w = world([eatsA, row({ Id: 2, Itemid: M, Effect: 170, values: [4] })], [E, A], [M]);
    const [first, second] = await playTurns(w.f, 2);
    // turn 1: base A 1; raise: eater 4 + 6; magic damage 4. Turn 2: base eater 4; magic damage 4
    expect(first).toMatchObject({ base: 1, effect: 14, turnScore: 15 });
    expect(second).toMatchObject({ base: 4, effect: 4, turnScore: 8 });
    expect(w.magic[0]!.allEffectScore).toBe(4);
  });
});

describe("kind 188", () => {
  it("has lowered the run total when the turn ends, and its amount is no part of the turn score", async () => {
    const w = world([row({ Itemid: M, Effect: 188, values: [30, 10000] })], [A], [M]);
    let totalAtEnd: number | undefined;
    // Reads the run total at the moment the endTurn call is awaited, which proves the cut of 30
    // was made before the turn closed.
    w.f.presenter.onAwait = (c) => {
      if (c.op === "endTurn") totalAtEnd = w.f.env.total;
    };
    const r = await nextTurn(w.f);
    expect(totalAtEnd).toBe(970);
    // The cut goes to the run total and never through the state's score, so direct stays 0 and the
    // turn score is just the 1 that A pays.
    expect(r).toMatchObject({ direct: 0, base: 1, turnScore: 1 });
  });
});

describe("kind 205", () => {
  // In the first board no E is present, so T survives and takes 30 from 1000. In the second E eats
  // T, and the sweep removes it before the post-pass looks for owners on the board.
  it.each([
    ["takes from the run total", [T, A], 970],
    ["never fires for a symbol destroyed this turn", [T, E], 1000],
  ])("%s", async (_n, board, total) => {
    const w = world([row({ Id: 1, Itemid: E, Effect: 103, Conid: [T], values: [1] }), row({ Id: 2, Itemid: T, Effect: 205, values: [10000, 30] })], board);
    await nextTurn(w.f);
    expect(w.f.env.total).toBe(total);
  });
});
