/*
 * Runs the effect kinds through small boards and checks rules that depend on which rows, ids and
 * turn order a kind sees. A case names its rows, board, held magic items and scripted draws, and
 * runKindCase plays one act and compares the listed results. The kind 8 test builds its world by
 * hand instead, because it needs several turns on the same piece. The runtime in `rt` is created
 * anew for each test and disposed after it, so no state passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { effectRow } from "../../testing/engineFixtures";
import { act, buildKindWorld, runKindCase, type KindCase } from "../../testing/kindCases";

const A = 30001; // pays 1
const B = 30002; // pays 2
const C = 30003; // pays 3
const P = 30004; // pays 4: the acting piece
const R10 = 30010;
const GAMBLER = 30105;
const TRIGGER = 30140;
/**
 * Goes into the `magic` list rather than onto the board; its kind 182 row is what the
 * transformation cases watch.
 */
const LOCK = 40027;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const row = effectRow;
const k202 = row({ Itemid: P, Effect: 202, values: [10000] });

describe("kind 202", () => {
  // Slots execute from left to right, so the result depends on which side the neighbour stands. At
  // slot 1 it executes after P and earns its 1 again; at slot 0 its turn has already passed and
  // nothing restores the zeroed yield.
  it.each([
    ["in a later slot gets its yield back from its own execute", [P, A, 0, 0, 0, 0, 0, 0, 0, 0, TRIGGER], "s1", 1],
    ["in an earlier slot keeps the 0", [A, P, 0, 0, 0, 0, 0, 0, 0, 0, TRIGGER], "s0", 0],
  ])("a zeroed neighbour %s", (_n, board, who, score) => {
    runKindCase({ name: "", rows: [k202], board, act: { slotPass: true }, fields: { [who]: { allEffectScore: score } } });
  });

  // The neighbours of slot 0 are 7, 1, 15, 8 and 9, so the piece at slot 10 is not one of them and
  // kind 202 finds nobody.
  it("with no occupied neighbour empties the combo list and zeroes nothing", () => {
    runKindCase({
      name: "",
      rows: [row({ Id: 1, Itemid: P, Effect: 8, values: [0, 0] }), { ...k202, Id: 2 }],
      board: [P, 0, 0, 0, 0, 0, 0, 0, 0, 0, TRIGGER],
      act: { execute: 0 },
      combo: { s0: [] },
    });
  });
});

describe("after a transformation within execute", () => {
  // P transforms into C; the lock's kind 182 names C, and A stands next to P as its first condition id
  const tail = [
    row({ Id: 3, Itemid: P, Effect: 106, values: [0] }),
    row({ Id: 4, Itemid: P, Effect: 57, MatchID: [R10], values: [1] }),
    row({ Id: 5, Itemid: LOCK, Effect: 182, MatchID: [C], Conid: [A], values: [15000] }),
  ];
  // In both boards A stands at slot 7, a neighbour of slot 0, so the condition of kind 182 is met
  // and only the id it matches is in question.
  const CASES: [string, KindCase][] = [
    [
      "kind 13",
      {
        name: "",
        rows: [row({ Id: 1, Itemid: P, Effect: 13 }), ...tail],
        board: [P, C, 0, 0, 0, 0, 0, A],
        magic: [LOCK],
        given: { s1: { allEffectScore: 9 } },
        act: { execute: 0 },
      },
    ],
    [
      "the kind-23 self rule",
      {
        name: "",
        rows: [row({ Id: 1, Itemid: P, Effect: 23, values: [0] }), row({ Id: 2, Itemid: B, Effect: 185, MatchID: [C] }), ...tail],
        board: [P, GAMBLER, 0, 0, 0, 0, 0, A],
        magic: [LOCK],
        draws: [0.09, 0.5],
        act: { execute: 0 },
      },
    ],
  ];
  it.each(CASES)("by %s, kind 182 tests the new id while the destroy step and kind 57 use the old rows", (_n, c) => {
    // The rate 1.5 is 15000 / 10000 from the row matching C, so kind 182 saw the new id. The mark
    // and the queued R10 come from rows owned by P, which a lookup under C's id would miss.
    runKindCase({ ...c, fields: { s0: { id: C, rate: 1.5, toBeDestroy: true } }, deleted: ["s0"], queued: [R10] });
  });
});

describe("kind 8", () => {
  it("with mitigate at least v0 fires every turn", () => {
    // A mitigate of 2 against v0 = 2 is the lowest value for which "at least" holds.
    const w = buildKindWorld({ name: "", rows: [row({ Itemid: P, Effect: 8, values: [2, 20] })], board: [P], given: { s0: { mitigate: 2 } }, act: { execute: 0 } });
    const p = w.board[0]!;
    const gains: number[] = [];
    for (let t = 0; t < 3; t++) {
      p.addTurnCount();
      act(w, { execute: 0 });
      // The gain is read before reset() starts the piece afresh; if base carried over, the list
      // would read 20, 40, 60.
      gains.push(p.base);
      p.reset();
    }
    expect(gains).toEqual([20, 20, 20]);
    expect(p.turnCount).toBe(2);
  });
});

describe("a modifier kind without its row", () => {
  // Each case holds the modifying item but gives it no row, so the plain result must come out: 5
  // coins, one throw, one arrow. For kind 21 a single throw uses both draws, which is why
  // drawsUsed is 2.
  it.each<[string, KindCase]>([
    [
      "kind 128 gathers v0 though the doubler is held",
      { name: "", rows: [row({ Itemid: P, Effect: 128, values: [5] })], board: [P], magic: [40091], act: { execute: 0 }, fields: { s0: { total: 5 } } },
    ],
    [
      "kind 21 throws once though the re-roll item is held",
      { name: "", rows: [row({ Itemid: P, Effect: 21, values: [0] })], board: [P], magic: [40068], draws: [0.1, 0.5], act: { execute: 0 }, fields: { s0: { base: 10 } }, drawsUsed: 2 },
    ],
    [
      "kind 116 shoots one arrow though the twin arrow is held",
      { name: "", rows: [row({ Itemid: P, Effect: 116, values: [20000] })], board: [P, A], magic: [40065], draws: [0.35], act: { execute: 0 }, ops: ["showArrow"], fields: { s1: { rate: 2 } } },
    ],
  ])("%s", (_n, c) => {
    runKindCase(c);
  });
});

describe("kinds that write no trace line", () => {
  it.each<[string, KindCase]>([
    ["54", { name: "", rows: [row({ Itemid: P, Effect: 54, MatchID: [A], values: [10000, 1] })], board: [P], act: { execute: 0 }, queued: [A] }],
    [
      "182",
      { name: "", rows: [row({ Itemid: LOCK, Effect: 182, MatchID: [P], Conid: [A], values: [15000] })], board: [P, A], magic: [LOCK], act: { execute: 0 }, fields: { s0: { rate: 1.5 } } },
    ],
    ["56", { name: "", rows: [row({ Itemid: 40001, Effect: 56, Conid: [P], values: [10000] })], board: [P], magic: [40001], act: { execute: 0 }, deleted: ["s0"] }],
  ])("kind %s", (_n, c) => {
    // The cases still check a queue, a rate or a deletion, so an empty trace cannot come from a
    // kind that simply did not run.
    runKindCase({ ...c, trace: [] });
  });
});

describe("dice", () => {
  // A first draw of 0.99999 lies just under 1, so rounding that overshoots the range would show as
  // 31, 51 or 501.
  it.each([
    [21, 30],
    [22, 50],
    [23, 500],
  ])("kind %i rolls at most its range's top: gold %i", (kind, gold) => {
    runKindCase({ name: "", rows: [row({ Itemid: P, Effect: kind, values: [0] })], board: [P], draws: [0.99999, 0.5], act: { execute: 0 }, fields: { s0: { base: gold } } });
  });
});
