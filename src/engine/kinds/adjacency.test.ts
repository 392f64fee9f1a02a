/*
 * Checks what the adjacency kinds do with the pieces beside an acting piece: which neighbours they
 * find, what each brings, what is destroyed and which combo list remains. Most cases are data for
 * `runKindCase`: rows, a board and an action, then the expected outcome. A case runs either one
 * slot's `execute` or a whole slot pass; the pass is used where one piece's effect must reach a
 * piece that acts after it, as with kinds 118 and 183. The last block drives a fixture by hand, so
 * it can mark pieces and switch the all-adjacent mode between steps.
 */
import { describe, expect, it } from "vitest";
import { effectRow, workedExamples } from "../../testing/engineFixtures";
import { runKindCase, type KindCase, useKindRuntime } from "../../testing/kindCases";

const A = 30001; // pays 1
const B = 30002; // pays 2
/**
 * Stands outside the condition ids in the all-adjacent case, so `valueFor` finds no position for
 * it and it adds 0. Elsewhere it is the target id that gets queued.
 */
const C = 30003;
const P = 30004; // pays 4: the acting piece
const R10 = 30010;
/**
 * Has a kind 55 row of its own in the kind 103 case, so eating it must queue an A. That shows the
 * neighbour's on-destroy kinds ran.
 */
const R11 = 30011;
const R12 = 30012;
const M = 40001;

useKindRuntime();

const row = effectRow;

/**
 * Keys such as `s1` name a board slot and `m0` a magic item. Kind 118: the first P gains 5 and
 * pays (4 + 5) × 1 = 9; the second finds A locked, returns an empty list and so keeps an empty
 * combo list. Kind 184: slot 7 comes first, giving 10 × 5000 / 10000 = 5, and neither the 40 nor
 * the 9999 is read. 111 before 103: the first row eats A for 5 and marks it, the second then finds
 * only B, worth 7, so base is 12 and the combo list is replaced by B and the piece.
 */
const ADJACENT: KindCase[] = [
  {
    name: "103: both eaten neighbours pay 60 each and run their on-destroy kinds",
    rows: [row({ Itemid: P, Effect: 103, Conid: [R10, R11, R12], values: [60, 60, 60] }), row({ Itemid: R11, Effect: 55, MatchID: [A], values: [1] })],
    board: [R11, P, R12],
    act: { execute: 1 },
    fields: { s1: { base: 120, notShow: true } },
    deleted: ["s0", "s2"],
    queued: [A],
    combo: { s1: ["s0", "s2", "s1"] },
  },
  {
    name: "111: eaten values last for the run",
    rows: [row({ Itemid: P, Effect: 111, Conid: [A, B], values: [5, 7] })],
    board: [A, P, B],
    act: { execute: 1 },
    fields: { s1: { forever: 12, base: 12, notShow: true } },
    deleted: ["s0", "s2"],
    combo: { s1: ["s0", "s2", "s1"] },
  },
  {
    name: "112: an eaten neighbour's yield times its value in ten-thousandths",
    rows: [row({ Itemid: P, Effect: 112, Conid: [A], values: [45000] })],
    board: [P, A],
    given: { s1: { allEffectScore: 30 } },
    act: { execute: 0 },
    fields: { s0: { base: 135 } },
    deleted: ["s1"],
  },
  {
    name: "117: the piece takes its first condition neighbour with it and breaks at its own destroy step",
    rows: [row({ Itemid: P, Effect: 117, Conid: [A] })],
    board: [A, P, A],
    act: { execute: 1 },
    fields: { s1: { toBeDestroy: true }, s2: { toBeDestroy: false } },
    deleted: ["s0", "s1"],
    combo: { s1: ["s0", "s1"] },
  },
  {
    name: "118: the first of two claimers takes the single neighbour, pays at once and breaks; the second does nothing",
    rows: [row({ Itemid: P, Effect: 118, Conid: [A], values: [5] })],
    board: [P, A, P],
    act: { slotPass: true },
    fields: { s0: { base: 5, toBeDestroy: true }, s1: { lock: true, toBeDestroy: false }, s2: { base: 0, toBeDestroy: false } },
    state: { effectScore: 9 },
    deleted: ["s0"],
    combo: { s0: ["s1", "s0"], s2: [] },
  },
  ...[
    ["in ten-thousandths with ValueType 1", 1, 0.25],
    ["as the stored value otherwise", 0, 2500],
  ].map(
    ([what, vt, bonus]): KindCase => ({
      name: "183: neighbours' chance bonus " + (what as string),
      rows: [row({ Itemid: P, Effect: 183, Conid: [A], ValueType: vt as number, values: [2500] })],
      board: [A, P, B],
      act: { execute: 1 },
      fields: { s0: { probability: bonus as number }, s2: { probability: 0 } },
      combo: { s1: ["s0", "s1"] },
    }),
  ),
  {
    name: "184: only the first condition neighbour's yield counts, always at v0",
    rows: [row({ Itemid: P, Effect: 184, Conid: [A, B], values: [5000, 9999] })],
    // slot 0's neighbours: 7 before 1
    board: [P, B, 0, 0, 0, 0, 0, A],
    given: { s7: { allEffectScore: 10 }, s1: { allEffectScore: 40 } },
    act: { execute: 0 },
    fields: { s0: { base: 5 } },
    combo: { s0: ["s7", "s1", "s0"] },
  },
  {
    name: "211: the piece breaks with its first condition neighbour and leaves one target",
    rows: [row({ Itemid: P, Effect: 211, Conid: [A], MatchID: [C] })],
    board: [A, P, A],
    act: { execute: 1 },
    deleted: ["s0", "s1"],
    queued: [C],
    combo: { s1: ["s0", "s1"] },
  },
  {
    name: "adjacency rows run in own-row order: a 111 row before a 103 row eats first",
    rows: [row({ Id: 1, Itemid: P, Effect: 111, Conid: [A], values: [5] }), row({ Id: 2, Itemid: P, Effect: 103, Conid: [A, B], values: [3, 7] })],
    board: [A, P, B],
    act: { execute: 1 },
    fields: { s1: { forever: 5, base: 12 } },
    combo: { s1: ["s2", "s1"] },
  },
  {
    name: "all-adjacent mode: a neighbour outside the condition ids is eaten and brings nothing",
    rows: [row({ Itemid: P, Effect: 111, Conid: [A], values: [5] })],
    board: [A, P, C],
    allAdjacent: true,
    act: { execute: 1 },
    fields: { s1: { forever: 5, base: 5 } },
    deleted: ["s0", "s2"],
  },
  {
    name: "a short board: slot 5 of 12 has neighbours 4 and 6 only, in all-adjacent mode too",
    rows: [row({ Itemid: P, Effect: 103, Conid: [A], values: [5] })],
    board: [A, A, A, A, A, P, A, A, A, A, A, A],
    allAdjacent: true,
    act: { execute: 5 },
    fields: { s5: { base: 10 } },
    deleted: ["s4", "s6"],
  },
];

describe("adjacency kinds", () => {
  // The name comes first because `%s` prints the first argument. `as const` keeps each pair a
  // tuple, so `c` is typed as a `KindCase` and not as a union with string.
  it.each(ADJACENT.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });
});

describe("eating marked neighbours", () => {
  // B is the only neighbour found, yet it keeps its position among the condition ids: it brings
  // the second value, 7 for kind 111 and 10 × 20000 / 10000 = 20 for kind 112. Reading values by
  // order of finding would give 5 in both cases.
  it.each([
    // a marked A would bring 5 more
    [111, [5, 7], { forever: 7, base: 7 }],
    // a marked A would bring 10 × 5000 / 10000 more
    [112, [5000, 20000], { base: 20 }],
  ])("kind %i neither destroys nor counts a neighbour already marked", (kind, values, gains) => {
    runKindCase({
      name: "",
      rows: [row({ Itemid: P, Effect: kind, Conid: [A, B], values })],
      board: [A, P, B],
      given: { s0: { toBeDestroy: true, allEffectScore: 10 }, s2: { allEffectScore: 10 } },
      act: { execute: 1 },
      fields: { s1: gains },
      deleted: ["s2"],
      combo: { s1: ["s2", "s1"] },
    });
  });
});

describe("kind 183", () => {
  it.each([
    ["a stored 2500 makes every later chance test of the neighbour pass", 0, { [R10]: 1 }],
    ["2500 in ten-thousandths adds 0.25, which a p = 0 test misses", 1, {}],
  ])("%s", (_n, valueType, map) => {
    // P must sit in the lower slot: its bonus has to be in place before A's kind 209 row makes its
    // chance test. That row's own p is 0, so the bonus alone decides against the draw of 0.5: 2500
    // passes, 0.25 does not.
    runKindCase({
      name: "",
      rows: [
        row({ Id: 1, Itemid: P, Effect: 183, Conid: [A], ValueType: valueType, values: [2500] }),
        row({ Id: 2, Itemid: A, Effect: 209, MatchID: [R10], values: [0] }),
      ],
      board: [P, A],
      draws: [0.5],
      act: { slotPass: true },
      state: { deteleTempRewardMap: map },
    });
  });
});

describe("kind 117", () => {
  it("the piece that marked itself runs its on-destroy kinds at the end of its execute, recording them on its own list", () => {
    // Kind 117 sets the combo list to the neighbour and the piece first; the item is appended when
    // the piece's own on-destroy kinds run, hence `m0` at the end. The base of 6 comes from the
    // kind 9 row in that same step. One C is queued for A and one for P.
    runKindCase({
      name: "",
      rows: [
        row({ Id: 1, Itemid: P, Effect: 117, Conid: [A] }),
        row({ Id: 2, Itemid: P, Effect: 9, values: [6] }),
        row({ Id: 3, Itemid: M, Effect: 102, Conid: [A, P], MatchID: [C], values: [10000] }),
      ],
      board: [A, P, B],
      magic: [M],
      act: { execute: 1 },
      fields: { s1: { base: 6, toBeDestroy: true } },
      deleted: ["s0", "s1"],
      // the neighbour it took along was destroyed without recording: only the item's list shows that sowing
      queued: [C, C],
      combo: { s1: ["s0", "s1", "m0"], s0: [], m0: ["m0"] },
    });
  });
});

describe("kind 103: eating condition neighbours", () => {
  // These names, and `row` below, shadow the ones at the top of the file; here `row` is a finished
  // row, not the function that builds one.
  const { P, Q, X, Y, fixture } = workedExamples();
  const row = effectRow({ Id: 7, Itemid: P, Effect: 103, Conid: [30012, Y, X], values: [60, 50, 40] });

  it("adds each neighbour's value by its position, destroys it and lists it", () => {
    const f = fixture([row]);
    const b = f.deal([X, P, Y]);
    b[1]!.execute(1);
    // Y is second among the condition ids and X third: 50 + 40. The first id is not on the board,
    // so its 60 is not paid.
    expect(b[1]!.base).toBe(90);
    expect(f.state.deleteIdList).toEqual([b[0], b[2]]);
    expect(b[1]!.playAnimItem).toEqual([b[0], b[2], b[1]]);
    expect(b[1]!.notShow).toBe(true);
  });

  it("leaves a neighbour already marked alone, except in all-adjacent mode", () => {
    const f = fixture([row]);
    const b = f.deal([X, P, Y]);
    // Setting the flag directly marks the piece without entering it on the delete list.
    b[0]!.toBeDestroy = true;
    b[1]!.execute(1);
    expect(b[1]!.base).toBe(50);
    const g = fixture([row]);
    const c = g.deal([X, P, Q]);
    c[0]!.toBeDestroy = true;
    // In this mode the neighbour search lets through marked pieces and ids outside the row's list,
    // so both sides of the piece are found.
    g.state.isAllNearly = true;
    c[1]!.execute(1);
    // the marked one is listed now; Q has no position among the ids and brings nothing
    expect(c[1]!.base).toBe(40);
    expect(g.state.deleteIdList).toEqual([c[0], c[2]]);
  });
});
