/*
 * Checks the kinds that act before the slots execute, plus kind 165, which runs after them. Most
 * of the work is in a table of cases: each runs one pass on a small board and compares fields,
 * combo lists, queue, shakes and the number of draws used. The blocks after it cover what a single
 * pass cannot show, such as payouts, counts that rise over several turns and items leaving the
 * bag. Those blocks build a world first and then drive it with playTurns or act. In the results,
 * s0 is the piece at slot 0 and m0 the first held item.
 */
import { describe, expect, it } from "vitest";
import { effectRow, workedExamples } from "../../testing/engineFixtures";
import { act, buildKindWorld, runKindCase, type KindCase, useKindRuntime } from "../../testing/kindCases";
import { playTurns } from "../../testing/engineTurns";

const A = 30001; // pays 1
const B = 30002; // pays 2
const C = 30003; // pays 3
/**
 * M and N go into the `magic` list, where the same id may be held several times; kinds that pay
 * per copy are tested by repeating it.
 */
const M = 40001;
const N = 40002;
const X = 30009; // pays 9

useKindRuntime();

/**
 * `as const` keeps the pass name as a literal type; without it the property would widen to string.
 */
const pre = { pass: "prePass" } as const;
const row = effectRow;
/** a board of `n` pieces of `id` */
const many = (id: number, n: number) => Array.from({ length: n }, () => id);

/**
 * High draws pass: at a chance of 5000, draws of 0.6 and 0.7 succeed and 0.4 fails. In the first
 * kind 146 case 0.6 marks s0, 0.4 fails on s1, and 0.7 then marks s1, which ends the three tries.
 * In its second case a bonus of 1 would let 0.4 pass, so the piece left unmarked shows that the
 * bonus is ignored. Kind 162 takes its chance, 5000, from the level-2 list but its count, 2, from
 * the level-1 list. Kind 165 lifts -3 by 3 and -8 by the cap of 5, and two copies double that to 6
 * and 10.
 */
const CASES: KindCase[] = [
  {
    name: "5: three copies each gain (n-1)·v0 and each plays all three",
    rows: [row({ Id: 1, Itemid: A, Effect: 5, Conid: [A], values: [30] })],
    board: [A, B, A, A],
    act: pre,
    fields: { s0: { base: 60 }, s1: { base: 0 }, s2: { base: 60 }, s3: { base: 60 } },
    combo: { s0: ["s0", "s2", "s3"], s2: ["s0", "s2", "s3"], s3: ["s0", "s2", "s3"], s1: [] },
    trace: ["S30001(30001)触发【效果5】场上3个,每个基础+60"],
  },
  {
    name: "5: a single copy does nothing",
    rows: [row({ Itemid: A, Effect: 5, Conid: [A], values: [30] })],
    board: [A, B],
    act: pre,
    fields: { s0: { base: 0 } },
    trace: [],
  },
  {
    name: "2: each copy pays v0 into the turn score and shakes showing it",
    rows: [row({ Itemid: M, Effect: 2, values: [3] })],
    board: [A],
    magic: [M, M],
    act: pre,
    state: { score: 6 },
    ops: ["shakeMagic", "shakeMagic"],
  },
  {
    name: "15: listed pieces gain by their position, the item plays them and itself",
    rows: [row({ Itemid: M, Effect: 15, Conid: [A, B], values: [4, 7] })],
    board: [A, C, B, A],
    magic: [M],
    act: pre,
    fields: { s0: { base: 4 }, s1: { base: 0 }, s2: { base: 7 }, s3: { base: 4 } },
    combo: { m0: ["s0", "s2", "s3", "m0"] },
  },
  {
    name: "15: a row whose item is not held does nothing",
    rows: [row({ Itemid: M, Effect: 15, Conid: [A], values: [4] })],
    board: [A],
    act: pre,
    fields: { s0: { base: 0 } },
  },
  {
    name: "18: only an owner on the outer ring gains, and plays itself",
    rows: [row({ Itemid: A, Effect: 18, values: [5] })],
    board: [0, 0, 0, A, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, A],
    act: pre,
    fields: { s3: { base: 0 }, s16: { base: 5 } },
    combo: { s3: [], s16: ["s16"] },
  },
  {
    name: "20: only an owner on the inner ring gains; it shakes and plays nothing",
    rows: [row({ Itemid: A, Effect: 20, values: [5] })],
    board: [0, 0, 0, A, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, A],
    act: pre,
    fields: { s3: { base: 5 }, s16: { base: 0 } },
    combo: { s3: [] },
    ops: ["shakeSlot"],
  },
  {
    name: "105: a listed piece not yet slowed counts a turn more; one already slowed is skipped",
    rows: [row({ Itemid: M, Effect: 105, MatchID: [A] })],
    board: [A, A],
    magic: [M],
    given: { s1: { mitigate: 1 } },
    act: pre,
    fields: { s0: { mitigate: 1, effectOnce: true }, s1: { mitigate: 1, effectOnce: false } },
  },
  {
    name: "186: listed pieces gather coins by position, one shake per piece",
    rows: [row({ Itemid: M, Effect: 186, Conid: [A, B], values: [5, 7] })],
    board: [B, A, C],
    magic: [M],
    act: pre,
    fields: { s0: { total: 7 }, s1: { total: 5 }, s2: { total: 0 } },
    ops: ["shakeMagic", "shakeMagic"],
  },
  {
    name: "4: with its owner on the board, a pair gains and the first plays both",
    rows: [row({ Itemid: C, Effect: 4, Conid: [A], values: [6] })],
    board: [A, C, A],
    act: pre,
    fields: { s0: { base: 6 }, s1: { base: 0 }, s2: { base: 6 } },
    combo: { s0: ["s0", "s2"], s2: [] },
  },
  {
    name: "4: without its owner on the board nothing happens",
    rows: [row({ Itemid: C, Effect: 4, Conid: [A], values: [6] })],
    board: [A, B, A],
    act: pre,
    fields: { s0: { base: 0 }, s2: { base: 0 } },
  },
  {
    name: "6: fires on the owner's v0-th turn only",
    rows: [row({ Itemid: A, Effect: 6, values: [3, 4] })],
    board: [A, A],
    given: { s0: { _turnCount: 2 }, s1: { _turnCount: 3 } },
    act: pre,
    fields: { s0: { forever: 4 }, s1: { forever: 0 } },
    combo: { s0: ["s0"], s1: [] },
  },
  {
    name: "6: an owner already in its list from kind 5 stands there once",
    rows: [row({ Id: 1, Itemid: A, Effect: 5, Conid: [A], values: [10] }), row({ Id: 2, Itemid: A, Effect: 6, values: [1, 4] })],
    board: [A, A],
    act: pre,
    fields: { s0: { forever: 4, base: 10 } },
    combo: { s0: ["s0", "s1"], s1: ["s0", "s1"] },
  },
  ...[
    [3, 1],
    [4, 0],
    [0, 0],
  ].map(
    ([turns, owed]): KindCase => ({
      name: `145: an item at turn ${turns} of every 3rd owes ${owed} offer(s)`,
      rows: [row({ Itemid: M, Effect: 145, values: [3] })],
      board: [A],
      magic: [M],
      given: { m0: { _turnCount: turns! } },
      act: pre,
      state: { repeatGetSymbolCount: owed },
    }),
  ),
  ...[
    ["four pieces with v=(2,3) pay 6", [2, 3], 4, 6],
    ["three pieces with v=(2,3) pay nothing", [2, 3], 3, 0],
    ["eight pieces with v=(1,2) are capped at 10", [1, 2], 8, 10],
  ].map(
    ([what, values, n, score]): KindCase => ({
      name: "150: " + what,
      rows: [row({ Itemid: M, Effect: 150, Conid: [A], values: values as number[] })],
      board: many(A, n as number),
      magic: [M, M],
      act: pre,
      state: { score },
    }),
  ),
  {
    name: "114: every piece of the condition id gets the bonus; one shake per copy",
    rows: [row({ Itemid: M, Effect: 114, Conid: [A], values: [2500] })],
    board: [A, B, A],
    magic: [M],
    act: pre,
    fields: { s0: { probability: 0.25 }, s1: { probability: 0 }, s2: { probability: 0.25 } },
    ops: ["shakeMagic"],
  },
  {
    name: "114: a row owned by a symbol never fires",
    rows: [row({ Itemid: B, Effect: 114, Conid: [A], values: [2500] })],
    board: [A, B],
    act: pre,
    fields: { s0: { probability: 0 } },
  },
  {
    name: "173: the first copy's amount is set from the copies held, not added",
    rows: [row({ Itemid: M, Effect: 173, values: [5] })],
    board: [A],
    magic: [M, M, M],
    given: { m0: { allEffectScore: 100 } },
    act: pre,
    fields: { m0: { allEffectScore: 15 }, m1: { allEffectScore: 0 } },
    combo: { m0: ["m0"], m1: [] },
  },
  ...[
    [4, true],
    [3, false],
  ].map(
    ([turns, on]): KindCase => ({
      name: `166: at item turn ${turns} of every 4th all-adjacent mode is ${on ? "on" : "off"}`,
      rows: [row({ Itemid: M, Effect: 166, values: [4] })],
      board: [A],
      magic: [M],
      given: { m0: { _turnCount: turns as number } },
      act: pre,
      state: { isAllNearly: on },
    }),
  ),
  {
    name: "158: listed pieces are marked but not listed; a second copy queues again",
    rows: [row({ Itemid: M, Effect: 158, Conid: [A], MatchID: [C] })],
    board: [A, B, A],
    magic: [M, M],
    act: pre,
    fields: { s0: { toBeDestroy: true }, s1: { toBeDestroy: false }, s2: { toBeDestroy: true } },
    deleted: [],
    queued: [C, C, C, C],
    ops: ["shakeMagic", "shakeMagic", "shakeMagic", "shakeMagic"],
  },
  {
    name: "162: one chance per piece at the owner's level, the count from the level-1 list",
    rows: [row({ Itemid: M, Effect: 162, Conid: [A], MatchID: [C], Lv1value: [0, 2], Lv2value: [5000, 9] })],
    board: [A, A],
    magic: [M],
    given: { m0: { level: 2 } },
    draws: [0.6, 0.2],
    act: pre,
    queued: [C, C],
    combo: { m0: ["m0"] },
    drawsUsed: 2,
  },
  {
    name: "146: at most v1 tries, each at the lowest unmarked piece; a failed try keeps its target",
    rows: [row({ Itemid: M, Effect: 146, Conid: [A], MatchID: [C], values: [5000, 3] })],
    board: [A, A, A, A],
    magic: [M],
    draws: [0.6, 0.4, 0.7],
    act: pre,
    fields: { s0: { toBeDestroy: true }, s1: { toBeDestroy: true }, s2: { toBeDestroy: false }, s3: { toBeDestroy: false } },
    combo: { s0: ["s0"], s1: ["s1"], m0: ["m0"] },
    queued: [C, C],
    drawsUsed: 3,
  },
  {
    name: "146: the owner's chance bonus is not added to its draws",
    rows: [row({ Itemid: M, Effect: 146, Conid: [A], MatchID: [C], values: [5000, 1] })],
    board: [A],
    magic: [M],
    given: { m0: { probability: 1 } },
    draws: [0.4],
    act: pre,
    fields: { s0: { toBeDestroy: false } },
    queued: [],
  },
  {
    name: "153 on its own id: the first copy consumes all three, the others find too few",
    rows: [row({ Itemid: M, Effect: 153, Conid: [M], values: [3, 100, 3] })],
    board: [A],
    magic: [M, M, M],
    act: pre,
    fields: { m0: { toBeDestroy: true, allEffectScore: 100 }, m1: { toBeDestroy: true, allEffectScore: 0 }, m2: { toBeDestroy: true } },
    combo: { m0: ["m0", "m1", "m2"], m1: [], m2: [] },
    state: { effectScore: 100 },
  },
  {
    name: "153 on another item: the first v2 of them are consumed and the owner stays",
    rows: [row({ Itemid: M, Effect: 153, Conid: [N], values: [3, 100, 2] })],
    board: [A],
    magic: [M, N, N, N],
    act: pre,
    fields: { m0: { toBeDestroy: false, allEffectScore: 100 }, m1: { toBeDestroy: true }, m2: { toBeDestroy: true }, m3: { toBeDestroy: false } },
    combo: { m0: ["m0", "m1", "m2"] },
    state: { effectScore: 100 },
  },
  ...[
    ["a pair lifts by v0", [C, A, A, B], 5],
    ["more than a pair lifts by v1", [C, A, A, A, B], 9],
    ["two owners lift twice", [C, C, A, A, B], 10],
    ["a single piece lifts nothing", [C, A, B], 0],
  ].map(
    ([what, board, base]): KindCase => ({
      name: "212: " + what,
      rows: [row({ Itemid: C, Effect: 212, Conid: [A], MatchID: [B], values: [5, 9] })],
      board: board as number[],
      act: pre,
      fields: { ["s" + ((board as number[]).length - 1)]: { base: base as number } },
    }),
  ),
  {
    name: "3 of a magic item: rates multiply by position (left to right), counts add, the item plays them",
    rows: [row({ Itemid: M, Effect: 3, Conid: [A, B], values: [20000, 30000] })],
    board: [A, B, C],
    magic: [M],
    given: { s0: { rate: 1.5, rateCount: 1 } },
    act: pre,
    fields: { s0: { rate: 3, rateCount: 2 }, s1: { rate: 3, rateCount: 1 }, s2: { rate: 1 } },
    combo: { m0: ["s0", "s1", "m0"] },
    trace: ["M40001(40001)触发【效果3】S30001(30001)倍率x2", "M40001(40001)触发【效果3】S30002(30002)倍率x3"],
  },
  {
    name: "207: one chance per present neighbour entry, empty slots included, missing ones skipped",
    rows: [row({ Itemid: A, Effect: 207, values: [5000] })],
    // slot 0's neighbours 7, 1, 15, 8, 9: 15 is missing on this board
    board: [A, B, 0, 0, 0, 0, 0, C, C, 0],
    draws: [0.6, 0.4, 0.6, 0.6],
    act: pre,
    fields: { s7: { allEffectScore: 0 }, s1: { allEffectScore: 2 }, s8: { allEffectScore: 0 } },
    drawsUsed: 4,
  },
  {
    name: "165: negative yields are lifted to 0, at most v0 each; a second copy lifts again",
    rows: [row({ Itemid: M, Effect: 165, values: [5] })],
    board: [A, B, C],
    magic: [M, M],
    given: { s0: { allEffectScore: -3 }, s1: { allEffectScore: -8 } },
    act: { pass: "afterSlotPass" },
    fields: { s0: { base: 6 }, s1: { base: 10 }, s2: { base: 0 } },
  },
];

describe("pre-pass kinds", () => {
  // The name is repeated as the first tuple entry so that it can fill the %s of the title.
  it.each(CASES.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });
});

/**
 * Only builds the world. The tests then choose how to drive it: playTurns for complete turns
 * including payout, or act for a single step whose result can be inspected before the next one.
 */
const world = (rows: ReturnType<typeof row>[], board: number[], magic: number[] = []) =>
  buildKindWorld({ name: "", rows, board, magic, act: { slotPass: true } });

describe("kind 5", () => {
  // The table above checks only the gains and the lists; this plays the turn to its payout, where
  // being in three combo lists makes each copy count three times.
  it("three copies with v0 = 30: each copy's combo counts all three copies, so every copy is paid three times", async () => {
    const w = world([row({ Itemid: A, Effect: 5, Conid: [A], values: [30] })], [A, B, A, A]);
    const [r] = await playTurns(w.f, 1);
    // each copy shows 1 + 60; the base amount is B's alone
    expect(w.f.presenter.strikes()).toEqual([183, 183, 183]);
    // The effect is 3 * 183 = 549, and B, which is in no combo, adds its 2 as base for a total of
    // 551.
    expect(r).toMatchObject({ base: 2, effect: 549, turnScore: 551 });
  });
});

describe("kind 4", () => {
  // The owner only has to be present. With two of them on the board the pair still gains 6 each,
  // not 12, and the owners' own lists stay empty because the first piece of the pair carries the
  // combo.
  it("gains once per row however many owners stand on the board", () => {
    runKindCase({
      name: "",
      rows: [row({ Itemid: C, Effect: 4, Conid: [A], values: [6] })],
      board: [A, C, A, C],
      act: { pass: "prePass" },
      fields: { s0: { base: 6 }, s2: { base: 6 } },
      combo: { s0: ["s0", "s2"], s1: [], s3: [] },
    });
  });
});

describe("kind 6", () => {
  // The pass reads the piece's count before this turn is added to it, so in the eighth turn it
  // sees 7. This agrees with the table, where v0 = 3 fires at a count of 2 and not at 3. The test
  // is for equality, so a higher count does not fire again.
  it("with v0 = 8 fires during the piece's eighth turn and not again while its count rises", async () => {
    const w = world([row({ Itemid: A, Effect: 6, values: [8, 5] })], [A]);
    const forever: number[] = [];
    for (let t = 0; t < 10; t++) {
      await playTurns(w.f, 1);
      forever.push(w.board[0]!.forever);
    }
    // Index 7 is the eighth turn. The bonus is granted once and stays, which is why the list holds
    // 5 from there on instead of growing.
    expect(forever).toEqual([0, 0, 0, 0, 0, 0, 0, 5, 5, 5]);
    // A single combo over ten turns confirms that the unchanged bonus in the last two turns is not
    // a new firing.
    expect(w.f.presenter.calls.filter((c) => c.op === "slotCombo")).toHaveLength(1);
  });
});

describe("kind 145", () => {
  // Items differ here from the board pieces of kind 6: their count already includes the current
  // turn when the pass reads it. The order matters, since reading first would delay the offer by
  // one turn.
  it("reads the item's count after it counted this turn at the start of the calculation", async () => {
    const w = world([row({ Itemid: M, Effect: 145, values: [3] })], [A], [M]);
    // Starting from 2, the turn raises the count to 3, a multiple of v0 = 3, so exactly one offer
    // is owed.
    w.magic[0]!._turnCount = 2;
    await playTurns(w.f, 1);
    expect(w.f.state.repeatGetSymbolCount).toBe(1);
  });
});

describe("kind 153", () => {
  // The values are the number needed, the amount paid and the number consumed. Three N are held,
  // so the condition is met once; two are consumed, and the one left is too few for it to be met
  // again. The amount stays on the surviving owner, which keeps paying it.
  it("on another item's id: the owner stays and its v1 is paid at once, in this turn's magic damage step and in every later turn's", async () => {
    const w = world([row({ Itemid: M, Effect: 153, Conid: [N], values: [3, 100, 2] })], [], [M, N, N, N]);
    const turns = await playTurns(w.f, 3);
    // The first turn pays 100 at once and 100 in the magic damage step, giving 200; each later
    // turn has only the damage step and pays 100.
    expect(turns.map((t) => t.turnScore)).toEqual([200, 100, 100]);
    // The owner and the third N remain, as v2 = 2 limits how many are consumed.
    expect(w.f.data.magicItemBag.map((m) => m.id)).toEqual([M, N]);
  });

  // Here the owner is among the pieces it consumes. It is gone before the magic damage step, so
  // the amount left on it is not paid a second time, and the next turn scores 0.
  it("on its own id with three copies: all three leave the bag in the magic combo step, so v1 is paid once", async () => {
    const w = world([row({ Itemid: M, Effect: 153, Conid: [M], values: [3, 100, 3] })], [], [M, M, M]);
    const turns = await playTurns(w.f, 2);
    expect(turns.map((t) => t.turnScore)).toEqual([100, 0]);
    expect(w.f.data.magicItemBag).toEqual([]);
  });
});

describe("kind 207", () => {
  // Zeroing happens before the slot pass, while a yield is restored only when that piece itself
  // executes. Whatever reads the yield between those two moments gets 0.
  it("a zeroed neighbour in a later slot earns its yield again; an earlier slot reading it meanwhile reads 0", () => {
    // the owner at 9 zeroes 0 and 1; the piece at 0 reads its first condition neighbour X at 1 before X executes
    const board = [B, X, 0, 0, 0, 0, 0, 0, 0, C];
    const w = world([row({ Id: 1, Itemid: C, Effect: 207, values: [10000] }), row({ Id: 2, Itemid: B, Effect: 184, Conid: [X], values: [5000] })], board);
    // The two passes are run one by one so that the zero can be seen here; after the slot pass it
    // has already been replaced by 9.
    act(w, { pass: "prePass" });
    expect(w.board[1]!.allEffectScore).toBe(0);
    act(w, { slotPass: true });
    // Slot 0 executes before slot 1, so it gained nothing from X, although X has its full 9 back
    // by the end of the pass.
    expect(w.board[0]!.base).toBe(0);
    expect(w.board[1]!.allEffectScore).toBe(9);
  });
});

// Calls the registry directly instead of going through the case runner, so the arguments the
// pre-pass needs are visible.
describe("kind 2: direct payout", () => {
  const { fixture } = workedExamples();
  it("pays once per copy held, shaking each", () => {
    const f = fixture([effectRow({ Id: 9, Itemid: 40001, Effect: 2, values: [3] })]);
    f.giveMagic(40001, 40001);
    // No piece, slot or own rows are passed: the kind has to find its payers through the items
    // held. Two copies at 3 each give the score of 6.
    f.mgr.registry.run("prePass", { mgr: f.mgr, piece: null, slot: -1, record: false, ownRows: [] });
    expect(f.state.score).toBe(6);
    expect(f.presenter.ops()).toEqual(["shakeMagic", "shakeMagic"]);
  });
});
