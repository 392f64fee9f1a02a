/*
 * Pins two rules of the neighbourhood kinds: kind 65 reaches all eight slots around its centre in
 * a fixed order, and a rate raised by kind 121 survives the neighbour's own later turn. Every test
 * gets its own runtime, disposed afterwards.
 */
import { afterEach, beforeEach, describe, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { effectRow } from "../../testing/engineFixtures";
import { runKindCase } from "../../testing/kindCases";

const A = 30001;
const B = 30002;
const P = 30004;
const M = 40001;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const row = effectRow;

describe("kind 65", () => {
  it("an A at slot 8 destroys targets in all eight neighbour slots alike, in neighbour-list order", () => {
    // Zeros are empty slots, so the only targets are the B pieces placed below.
    const board = Array.from({ length: 24 }, () => 0);
    board[8] = A;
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
    // A whole slot pass is needed here: executing slot 0 alone would never run A's turn, which is
    // where the raised rate could be lost.
    runKindCase({
      name: "",
      rows: [row({ Itemid: P, Effect: 121, values: [20000] })],
      board: [P, A],
      act: { slotPass: true },
      fields: { s1: { rate: 2, rateCount: 1, allEffectScore: 1 } },
    });
  });
});
