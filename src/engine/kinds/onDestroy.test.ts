/*
 * Checks what happens when a piece is destroyed: which kinds fire, whether they are recorded for
 * the combo display, and that the delete list stays correct. The first table destroys slot 0
 * directly, with or without the record flag. The second reaches destruction by executing a piece,
 * since the road taken decides whether on-destroy kinds run and whether they record. The remaining
 * tests act on one world several times to cover repeated destruction, transformation and rewards
 * granted per destroyed piece.
 */
import { describe, expect, it } from "vitest";
import { effectRow } from "../../testing/engineFixtures";
import { buildKindWorld, runKindCase, type KindCase, useKindRuntime } from "../../testing/kindCases";

const A = 30001;
const B = 30002;
const C = 30003;
const P = 30004; // the destroyed or acting piece
const Q = 30005;
const O = 30006; // owns kind 62
const R10 = 30010;
/**
 * Held item for kinds 102 and 16, which look it up by the row's Itemid. Kind 17 needs 40057
 * instead, because its handler searches for that fixed id.
 */
const M = 40001;

useKindRuntime();

const row = effectRow;
/**
 * The weights add up to 10000 and pair with PICKS by index. The pick walks through them,
 * subtracting each weight that is too small: a draw of 50 stops at A, while 51 leaves 1 after A's
 * 50 and stops at B. A draw of 10000 leaves 50 for the last id, which just covers it.
 */
const WEIGHTS = [50, 6400, 2500, 500, 500, 50];
const PICKS = [A, B, C, 30005, 30006, 30007];

/**
 * Without the record flag most of these kinds still change values or queue pieces but leave the
 * destroyed piece's combo list alone; kind 17 is different, as it writes to the gourd's list
 * itself. For kind 102 the base chance is 0, so the draw of 0.5 passes only when the bonus sits on
 * the item m0. Kind 17 takes the value at P's position, 8 and not 3, and kind 16 turns 30000 into
 * a rate of 3.
 */
const ON_DESTROY: KindCase[] = [
  ...[true, false].map(
    (record): KindCase => ({
      name: `9 ${record ? "with" : "without"} the record flag: base gains; the piece plays itself only when recording`,
      rows: [row({ Itemid: P, Effect: 9, values: [6] })],
      board: [P],
      act: { destroyed: 0, record },
      fields: { s0: { base: 6 } },
      combo: { s0: record ? ["s0"] : [] },
      deleted: ["s0"],
    }),
  ),
  {
    name: "102: the chance is the magic item's, not the destroyed piece's",
    rows: [row({ Itemid: M, Effect: 102, Conid: [P], MatchID: [C], values: [0] })],
    board: [P],
    magic: [M],
    given: { m0: { probability: 1 } },
    draws: [0.5],
    act: { destroyed: 0, record: true },
    queued: [C],
    combo: { m0: ["m0"], s0: ["s0", "m0"] },
  },
  {
    name: "102: the destroyed piece's own bonus does not help",
    rows: [row({ Itemid: M, Effect: 102, Conid: [P], MatchID: [C], values: [0] })],
    board: [P],
    magic: [M],
    given: { s0: { probability: 1 } },
    draws: [0.5],
    act: { destroyed: 0, record: true },
    queued: [],
  },
  {
    name: "17: the gourd gathers the value at the piece's position, whatever the flag",
    rows: [row({ Itemid: 40057, Effect: 17, Conid: [A, P], values: [3, 8] })],
    board: [P],
    magic: [40057],
    act: { destroyed: 0 },
    fields: { m0: { allEffectScore: 8 } },
    combo: { m0: ["s0", "m0"], s0: [] },
  },
  {
    name: "62: while its owner is on the board any destruction grants a stage reward",
    rows: [row({ Itemid: B, Effect: 62, MatchID: [R10], values: [2] })],
    board: [P, B],
    act: { destroyed: 0 },
    state: { tempItemList: [{ ItemId: R10, ItemNum: 2 }] },
    ops: ["tempItemsChanged"],
  },
  {
    name: "62: without its owner on the board nothing is granted",
    rows: [row({ Itemid: B, Effect: 62, MatchID: [R10], values: [2] })],
    board: [P],
    act: { destroyed: 0 },
    state: { tempItemList: [] },
  },
  {
    name: "16: with the item held the piece's rate grows by its value",
    rows: [row({ Itemid: M, Effect: 16, Conid: [P], values: [30000] })],
    board: [P],
    magic: [M],
    act: { destroyed: 0, record: true },
    fields: { s0: { rate: 3, rateCount: 1 } },
    combo: { s0: ["s0"] },
  },
  {
    name: "55 and 113: targets queued and the gathered coins cashed in",
    rows: [row({ Itemid: P, Effect: 55, MatchID: [A], values: [2] }), row({ Itemid: P, Effect: 113 })],
    board: [P],
    given: { s0: { total: 12 } },
    act: { destroyed: 0 },
    fields: { s0: { base: 12 } },
    queued: [A, A],
  },
  ...[
    ["a draw of 50 picks the first id", 0.00495, A],
    ["a draw of 51 picks the second", 0.00505, B],
    ["a draw of 10000 picks the last", 0.99995, 30007],
  ].map(
    ([what, draw, id]): KindCase => ({
      name: "58: " + (what as string),
      rows: [row({ Itemid: P, Effect: 58, MatchID: PICKS, values: WEIGHTS })],
      board: [P],
      draws: [draw as number],
      act: { destroyed: 0 },
      queued: [id as number],
    }),
  ),
  {
    name: "59: two pieces of one picked id",
    rows: [row({ Itemid: P, Effect: 59, MatchID: PICKS, values: WEIGHTS })],
    board: [P],
    draws: [0.5],
    act: { destroyed: 0 },
    queued: [B, B],
  },
];

/** P has an on-destroy row (9) and a destroy-step row (106); E eats P. */
const ROADS: KindCase[] = [
  {
    name: "road 1, eaten by another piece: on-destroy kinds run without recording",
    rows: [row({ Itemid: P, Effect: 9, values: [6] }), row({ Itemid: C, Effect: 103, Conid: [P], values: [1] })],
    board: [C, P],
    act: { execute: 0 },
    fields: { s1: { base: 6 } },
    combo: { s1: [] },
    deleted: ["s1"],
  },
  {
    name: "road 2, marked before its own destroy step: on-destroy kinds run and record",
    rows: [row({ Itemid: P, Effect: 9, values: [6] })],
    board: [P],
    given: { s0: { toBeDestroy: true } },
    act: { execute: 0 },
    fields: { s0: { base: 6 } },
    combo: { s0: ["s0"] },
    deleted: ["s0"],
  },
  {
    name: "road 3, its own destroy-step kind: no on-destroy kinds",
    rows: [row({ Itemid: P, Effect: 9, values: [6] }), row({ Itemid: P, Effect: 106, values: [0] })],
    board: [P],
    act: { execute: 0 },
    fields: { s0: { base: 0, toBeDestroy: true } },
    deleted: ["s0"],
  },
];

describe("on-destroy kinds", () => {
  it.each(ON_DESTROY.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });
});

describe("roads to destruction", () => {
  // The three roads differ in outcome: eaten by another piece gives base 6 unrecorded, marked
  // beforehand gives 6 recorded, and breaking through its own kind 106 leaves base at 0.
  it.each(ROADS.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });

  it("a piece destroyed twice runs its on-destroy kinds once and is listed once", () => {
    const w = buildKindWorld({ name: "", rows: [row({ Itemid: P, Effect: 9, values: [6] })], board: [A, P], act: { slotPass: true } });
    const [a, p] = w.board;
    a!.setDestroy(p!, false);
    // The second call has to find the piece already marked and do nothing; otherwise base would
    // reach 12 and the list would hold p twice.
    a!.setDestroy(p!, false);
    expect(p!.base).toBe(6);
    expect(w.f.state.deleteIdList).toEqual([p]);
  });

  it("a piece that breaks and then transforms lives on: it leaves the delete list, and a later destruction lists it once", () => {
    const w = buildKindWorld({
      name: "",
      rows: [
        row({ Id: 1, Itemid: P, Effect: 106, values: [0] }),
        row({ Id: 2, Itemid: P, Effect: 67, MatchID: [B], values: [0] }),
        row({ Id: 3, Itemid: B, Effect: 9, values: [6] }),
        row({ Id: 4, Itemid: C, Effect: 103, Conid: [B], values: [1] }),
      ],
      board: [P, C],
      act: { slotPass: true },
    });
    const [p, c] = w.board;
    // Kind 106 with v[0] = 0 triggers at once and lists the piece, then 67 turns it into B, clears
    // the mark and takes it off the list again.
    p!.execute(0);
    expect([p!.id, p!.toBeDestroy, w.f.state.deleteIdList]).toEqual([B, false, []]);
    // C eats the transformed piece. Its on-destroy row is found by the new id, so B's kind 9 adds
    // the 6, and p is the same object that was listed and released before.
    c!.execute(1);
    expect([p!.base, p!.toBeDestroy]).toEqual([6, true]);
    expect(w.f.state.deleteIdList).toEqual([p]);
  });
});

describe("kind 62", () => {
  // The owner O stands many empty slots away from Q, so adjacency plays no part. Q eats both A,
  // and the two grants of 2 merge into one entry of 4, while the presenter is still told twice.
  it("grants one temporary reward per piece a neighbour's kind 103 destroys, while its owner stands anywhere on the board", () => {
    runKindCase({
      name: "",
      rows: [row({ Id: 1, Itemid: Q, Effect: 103, Conid: [A], values: [1] }), row({ Id: 2, Itemid: O, Effect: 62, MatchID: [R10], values: [2] })],
      board: [A, Q, A, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, O],
      act: { execute: 1 },
      deleted: ["s0", "s2"],
      state: { tempItemList: [{ ItemId: R10, ItemNum: 4 }] },
      ops: ["tempItemsChanged", "tempItemsChanged"],
    });
  });
});
