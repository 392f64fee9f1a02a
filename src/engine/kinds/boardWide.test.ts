/*
 * Checks the kinds that change whole neighbourhoods: kind 65, which works from the magic bag
 * around each piece of one id, and kinds 121 and 126, where a piece breaks itself and alters its
 * occupied neighbours. The shared boards and the case table feed `runKindCase`; the blocks after
 * the table pin the neighbour order and the effect of a raised rate on a piece that acts later.
 */
import { describe, it } from "vitest";
import { effectRow } from "../../testing/engineFixtures";
import { runKindCase, type KindCase, useKindRuntime } from "../../testing/kindCases";

const A = 30001; // pays 1
const B = 30002;
const C = 30003;
const P = 30004;
const M = 40001;

useKindRuntime();

const row = effectRow;
/**
 * Only the first condition id picks the centres; both match ids are targets.
 */
const k65 = row({ Itemid: M, Effect: 65, Conid: [A], MatchID: [B, C] });
/** A at 9 and 10, B at 17, C at 2 */
const SPREAD = [0, 0, C, 0, 0, 0, 0, 0, 0, A, A, 0, 0, 0, 0, 0, 0, B];
/** slot 0 with 4 of its 5 neighbour slots occupied (15 is missing) */
const INNER = [P, A, 0, 0, 0, 0, 0, A, A, A];

/**
 * In all-adjacent mode the A in slot 10 is destroyed while slot 9 is the centre, yet it still
 * serves as a centre itself, because `slotsWith` ignores marks; that is how `s9` comes to be
 * listed last. For kind 126 each neighbour pays 1 × 2, so four give 8. With a 121 row after it the
 * rate becomes 2 × 3 = 6, but the payment was already made and stays 8. Kind 121 leaves base at 0
 * although the piece has a kind 9 row, since `markAndEnter` skips on-destroy logic.
 */
const CASES: KindCase[] = [
  {
    name: "65: targets around every piece of the first condition id are destroyed once each",
    rows: [k65],
    board: SPREAD,
    magic: [M],
    act: { execute: 9 },
    deleted: ["s17", "s2"],
  },
  {
    name: "65: a second copy of the item changes nothing more",
    rows: [k65],
    board: SPREAD,
    magic: [M, M],
    act: { slotPass: true },
    deleted: ["s17", "s2"],
  },
  {
    name: "65: without the item nothing happens",
    rows: [k65],
    board: SPREAD,
    act: { slotPass: true },
    deleted: [],
  },
  {
    name: "65 in all-adjacent mode destroys every occupied neighbour of each A, the other A included",
    rows: [k65],
    board: SPREAD,
    magic: [M],
    allAdjacent: true,
    act: { execute: 9 },
    deleted: ["s10", "s17", "s2", "s9"],
  },
  {
    name: "121: the piece breaks without its on-destroy kinds and doubles its neighbours' rates",
    rows: [row({ Itemid: P, Effect: 121, values: [20000] }), row({ Itemid: P, Effect: 9, values: [50] })],
    board: INNER,
    act: { execute: 0 },
    fields: { s0: { toBeDestroy: true, base: 0 }, s7: { rate: 2, rateCount: 1, toBeDestroy: false }, s9: { rate: 2 } },
    deleted: ["s0"],
    combo: { s0: ["s7", "s1", "s8", "s9", "s0"] },
  },
  {
    name: "126 on the inner ring: four neighbours destroyed and paid at their raised rate",
    rows: [row({ Itemid: P, Effect: 126, values: [20000] })],
    board: INNER,
    act: { execute: 0 },
    state: { effectScore: 8 },
    deleted: ["s0", "s7", "s1", "s8", "s9"],
    combo: { s0: ["s7", "s1", "s8", "s9", "s0"] },
    trace: ["S30004(30004)触发【效果126】自毁并摧毁4个相邻符号"],
  },
  {
    name: "121 and 126 rows together: rates multiply in row order and the piece is listed once",
    rows: [row({ Id: 1, Itemid: P, Effect: 126, values: [20000] }), row({ Id: 2, Itemid: P, Effect: 121, values: [30000] })],
    board: INNER,
    act: { execute: 0 },
    // 126 first pays at rate 2; 121 after it raises the destroyed pieces to 6
    state: { effectScore: 8 },
    fields: { s7: { rate: 6 } },
    deleted: ["s0", "s7", "s1", "s8", "s9"],
  },
  {
    name: "126 alone on the board: the combo list is the piece only",
    rows: [row({ Itemid: P, Effect: 126, values: [20000] })],
    board: [P],
    act: { execute: 0 },
    deleted: ["s0"],
    combo: { s0: ["s0"] },
  },
];

describe("board-wide and neighbour-destroy kinds", () => {
  it.each(CASES.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });
});

describe("kind 65", () => {
  it("an A at slot 8 destroys targets in all eight neighbour slots alike, in neighbour-list order", () => {
    const board = Array.from({ length: 24 }, () => 0);
    board[8] = A;
    // Slots are written in the order the delete list is expected to show. The writing order itself
    // has no effect; the result follows the neighbour list.
    for (const s of [15, 9, 23, 16, 17, 7, 0, 1]) board[s] = B;
    runKindCase({
      name: "",
      rows: [row({ Itemid: M, Effect: 65, Conid: [A], MatchID: [B] })],
      board,
      magic: [M],
      act: { execute: 8 },
      deleted: ["s15", "s9", "s23", "s16", "s17", "s7", "s0", "s1"],
    });
  });
});

describe("kind 121", () => {
  it("a neighbour that executes later in the slot pass keeps the raised rate", () => {
    // P in slot 0 sets A's rate to 1 × 20000 / 10000 = 2 before A executes, so A's own turn must
    // not reset it. The yield stays 1, as the rate is held apart from it.
    runKindCase({
      name: "",
      rows: [row({ Itemid: P, Effect: 121, values: [20000] })],
      board: [P, A],
      act: { slotPass: true },
      fields: { s1: { rate: 2, rateCount: 1, allEffectScore: 1 } },
    });
  });
});
