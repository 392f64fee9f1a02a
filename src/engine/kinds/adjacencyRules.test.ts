/*
 * Covers how adjacency kinds treat marked neighbours, how kind 1 rates stack, and how a kind 183
 * bonus changes a later chance test. Each test hands its rows, board and expected outcome to
 * `runKindCase`, inside a runtime built before it and disposed after it.
 */
import { afterEach, beforeEach, describe, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { effectRow } from "../../testing/engineFixtures";
import { runKindCase } from "../../testing/kindCases";

const A = 30001; // pays 1
const B = 30002; // pays 2
const P = 30004; // pays 4: the acting piece
const R10 = 30010;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const row = effectRow;

describe("eating marked neighbours", () => {
  it.each([
    // a marked A would bring 5 more
    [111, [5, 7], { forever: 7, base: 7 }],
    // a marked A would bring 10 × 5000 / 10000 more
    [112, [5000, 20000], { base: 20 }],
  ])("kind %i neither destroys nor counts a neighbour already marked", (kind, values, gains) => {
    // The mark on A is given without a delete-list entry, so a list holding only `s2` shows that A
    // was passed over.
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

describe("kind 1", () => {
  it("counts an owner next to the piece that is already marked", () => {
    // Both A pieces own the kind 1 row and each multiplies P's rate by 15000 / 10000: 1.5 × 1.5 =
    // 2.25, with a count of 2. If the marked one were skipped, the rate would be 1.5.
    runKindCase({
      name: "",
      rows: [row({ Id: 1, Itemid: P, Effect: 0 }), row({ Id: 2, Itemid: A, Effect: 1, Conid: [P], ValueType: 1, values: [15000] })],
      board: [A, P, A],
      given: { s0: { toBeDestroy: true } },
      act: { execute: 1 },
      fields: { s1: { rate: 2.25, rateCount: 2 } },
    });
  });
});

describe("kind 183", () => {
  it.each([
    ["a stored 2500 makes every later chance test of the neighbour pass", 0, { [R10]: 1 }],
    ["2500 in ten-thousandths adds 0.25, which a p = 0 test misses", 1, {}],
  ])("%s", (_n, valueType, map) => {
    // P acts first from slot 0, so A's test with p = 0 already carries the bonus when 0.5 is
    // drawn.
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
