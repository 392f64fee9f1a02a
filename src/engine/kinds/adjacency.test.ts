import { afterEach, beforeEach, describe, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { effectRow } from "../../testing/engineFixtures";
import { runKindCase, type KindCase } from "../../testing/kindCases";

const A = 30001; // pays 1
const B = 30002; // pays 2
const C = 30003;
const P = 30004; // pays 4: the acting piece
const R10 = 30010;
const R11 = 30011;
const R12 = 30012;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const row = effectRow;
const own0 = row({ Id: 1, Itemid: P, Effect: 0 });

const CONDITION_SIDE: KindCase[] = [
  {
    name: "1 with a raw value: the rate is multiplied by the value itself once per owner",
    rows: [own0, row({ Itemid: A, Effect: 1, Conid: [P], values: [2] })],
    board: [A, P, A],
    act: { execute: 1 },
    fields: { s1: { rate: 4, rateCount: 2 } },
    combo: { s1: ["s0", "s2", "s1"] },
  },
  {
    name: "7 adds v0 per owner whatever the piece's position; marked owners count",
    rows: [own0, row({ Itemid: A, Effect: 7, Conid: [B, P], values: [10, 99] })],
    board: [A, P, A],
    given: { s2: { toBeDestroy: true } },
    act: { execute: 1 },
    fields: { s1: { base: 20 } },
  },
];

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

describe("condition-side kinds", () => {
  it.each(CONDITION_SIDE.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });
});

describe("adjacency kinds", () => {
  it.each(ADJACENT.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });
});
