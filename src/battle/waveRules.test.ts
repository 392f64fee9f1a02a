/*
 * Checks the wave arithmetic, the outcome of a turn, the progress nodes and the wall script,
 * mostly as plain calls with numbers in and results out. Rows come from the shipped tables where
 * the table lookup matters, and from small literals where the figures must stay fixed. RunState is
 * exercised as well, to see that a run's counters agree with the same turn arithmetic. Waves count
 * from 1 while table columns and progress nodes count from 0, which explains the shifts by one
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { cacheShippedTables } from "../testing/tableFiles";
import { wallRow } from "../tables/TableReaders";
import { RunState } from "./RunState";
import {
  barrierRow,
  breakthroughExtra,
  carryOverStrike,
  isLastWave,
  progressNodeLook,
  progressWave,
  turnEnd,
  turnsLeftAfter,
  waveBudget,
  wallHitChoice,
  wallStep,
  type WallHit,
} from "./waveRules";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  // barrierRow and wallRow read the tables, so these must be cached on the new runtime before a
  // test body runs.
  cacheShippedTables(rt);
});
afterEach(() => rt.dispose());

describe("wave numbers", () => {
  it("a stage id of 0 or 1 reads row 1; the budget adds the server's extra turns; the advertisement's turns count as left", () => {
    expect(barrierRow(0)?.CaveId).toBe(1);
    expect(barrierRow(1)?.CaveId).toBe(1);
    const cfg = barrierRow(10001)!;
    // Wave 2 reads Turns[1], because the columns are indexed by wave number less one.
    expect(waveBudget(cfg, 2, 1)).toBe(cfg.Turns[1]! + 1);
    expect(turnsLeftAfter(cfg, 1, 1, 0, 0)).toBe(cfg.Turns[0]! - 1);
    expect(turnsLeftAfter(cfg, 1, 4, 0, 1)).toBe(cfg.Turns[0]! - 4 + 1);
  });

  it("the carry-over strike is what the run total carried, at most the wave's target", () => {
    // Rent is replaced so the expected strikes do not move with the table: wave 2 has a target of
    // 600, which caps a carried 700 but leaves 250 as it is.
    const cfg = { ...barrierRow(10001)!, Rent: [300, 600] };
    expect(carryOverStrike(cfg, 2, 700)).toBe(600);
    expect(carryOverStrike(cfg, 2, 250)).toBe(250);
    expect(carryOverStrike(cfg, 2, 0)).toBe(0);
  });
});

describe("the end of a turn", () => {
  // Wave 1 has 4 turns and a target of 300. On turn 4 with one extra server turn, 4 - 1 = 3 is
  // still below 4, so a total of 299 leads to an offer.
  const cfg = { Turns: [4, 5], Rent: [300, 600] };
  it.each([
    ["the total reaches the target", 1, 2, 0, 300, "breakthrough"],
    ["the total passes it on the last turn", 1, 4, 0, 301, "breakthrough"],
    ["short with turns left", 1, 3, 0, 299, "offer"],
    ["short on the last turn", 1, 4, 0, 299, "outOfTurns"],
    ["an extra turn of the advertisement is past the table turns again", 1, 5, 0, 10, "outOfTurns"],
    ["the server's extra turns are turns left", 1, 4, 1, 299, "offer"],
    ["the second wave's target and turns", 2, 4, 0, 599, "offer"],
    ["the second wave out of turns", 2, 5, 0, 599, "outOfTurns"],
  ] as const)("%s", (_what, w, turn, residue, total, end) => {
    expect(turnEnd(cfg, w, turn, residue, total)).toBe(end);
  });

  it("only the last wave passes the stage; it reports its unplayed turns' estimates, any other wave their number", () => {
    expect([isLastWave(cfg, 1), isLastWave(cfg, 2), isLastWave(undefined, 1)]).toEqual([false, true, false]);
    let n = 0;
    // The answer grows with the calls, so a sum of 60 shows three separate estimates rather than
    // one multiplied by three.
    const estimate = () => ++n * 10;
    expect(breakthroughExtra(true, 3, estimate)).toBe(10 + 20 + 30);
    expect(breakthroughExtra(false, 3, estimate)).toBe(3);
    // A negative number of turns left is clamped to 0, so no estimate is run.
    expect(breakthroughExtra(true, -1, estimate)).toBe(0);
  });

  it("a run reads its wave from the stage entry, and counts its turns and the turns left", () => {
    const run = new RunState();
    expect(run.readEntry({ NowStageId: 10001, StageProgress: 2, TurnCount: 1, ResidueTurnCount: 1 })).toBe(true);
    const cfg = run.cfg!;
    expect([run.curStageProgess, run.curTurn, run.curTurnMaxCount]).toEqual([2, 1, cfg.Turns[1]! + 1]);
    run.adTurn = 1;
    run.countTurn(1);
    // The turn goes from 1 to 2; what is left is the table turns less 2, plus one server turn and
    // one advertisement turn.
    expect([run.curTurn, run.curLeftCount]).toEqual([2, cfg.Turns[1]! - 2 + 1 + 1]);
    run.startWave();
    expect([run.curTurn, run.adTurn, run.curChooseRountCount]).toEqual([0, 0, 0]);
    expect(run.readEntry({ NowStageId: 10001, StageProgress: 0, TurnCount: 0, ResidueTurnCount: 0 })).toBe(false);
  });
});

describe("wave-progress nodes", () => {
  // Turns the wave number into an index for progressWave and back. Wave 8 of 12 has index 7, the
  // shift is min(5, 7) = 5, and the nodes show waves 6 to 10.
  const window = (w: number, barriers: number) => Array.from({ length: Math.min(barriers, 5) }, (_, i) => progressWave(i, w - 1, barriers) + 1);
  it.each([
    [1, 6, [1, 2, 3, 4, 5]],
    [3, 6, [1, 2, 3, 4, 5]],
    [4, 6, [2, 3, 4, 5, 6]],
    [5, 6, [2, 3, 4, 5, 6]],
    [6, 6, [2, 3, 4, 5, 6]],
    [8, 12, [6, 7, 8, 9, 10]],
    [12, 12, [8, 9, 10, 11, 12]],
    [2, 2, [1, 2]],
  ])("wave %i of %i shows waves %j", (w, barriers, waves) => {
    expect(window(w, barriers)).toEqual(waves);
  });

  it("nodes before the current one are cleared, the current one lit, a coming boss wave marked", () => {
    // The boss list holds wave numbers from 1, so 6 matches node index 5.
    expect([0, 1, 2, 3, 4, 5].map((q) => progressNodeLook(q, 2, [6]))).toEqual([
      { state: 2, pass: 1 },
      { state: 2, pass: 1 },
      { state: 1, pass: 1 },
      { state: 0, pass: 0 },
      { state: 0, pass: 0 },
      { state: 3, pass: 0 },
    ]);
  });
});

describe("walls", () => {
  it("a wave's budget picks its wall row, capped at the last row; below the first there is none", () => {
    expect(wallRow(7)?.Id).toBe(4);
    expect(wallRow(14)?.Id).toBe(9);
    expect(wallRow(3)).toBeUndefined();
  });

  const hit = (wall: 1 | 2, h: 1 | 2): WallHit => ({ wall, hit: h });
  it("a seven-turn wave, by turns left: wall 2 hit, cracked, collapsed; wall 1 hit, cracked; nothing at 0", () => {
    // The expected script implies two walls with Crash1 at 5, ToWall2 at 4 and Crash2 at 2. A step
    // happens on the exact mark, while the hit choice covers the range below it.
    const row = wallRow(7)!;
    const script = [6, 5, 4, 3, 2, 1, 0].map((n) => [n, wallStep(row, n), wallHitChoice({ guide: false, wall1State: 0, adTurn: 0, row, n })]);
    expect(script).toEqual([
      [6, "none", hit(2, 1)],
      [5, "crack2", hit(2, 2)],
      [4, "collapse2", hit(1, 1)],
      [3, "none", hit(1, 1)],
      [2, "crack1AfterWall2", hit(1, 2)],
      [1, "none", hit(1, 2)],
      [0, "none", null],
    ]);
  });

  it("one wall cracks at its mark; an extra turn and the tutorial hit wall 1 by its state; no row keeps the last choice", () => {
    const row = wallRow(5)!;
    expect([4, 3, 2, 0].map((n) => wallStep(row, n))).toEqual(["none", "crack1", "none", "none"]);
    expect(wallHitChoice({ guide: false, wall1State: 0, adTurn: 0, row, n: 4 })).toEqual(hit(1, 1));
    // The advertisement turn is tested before n === 0, so the attack still hits cracked wall 1
    // instead of nothing.
    expect(wallHitChoice({ guide: false, wall1State: 0, adTurn: 1, row, n: 0 })).toEqual(hit(1, 2));
    expect(wallHitChoice({ guide: true, wall1State: 1, adTurn: 0, row: undefined, n: 0 })).toEqual(hit(1, 2));
    // A destroyed wall 1 has no hit of its own in the tutorial, so the previous choice stands.
    expect(wallHitChoice({ guide: true, wall1State: 2, adTurn: 0, row: undefined, n: 0 })).toBe("keep");
    expect(wallHitChoice({ guide: false, wall1State: 0, adTurn: 0, row: undefined, n: 3 })).toBe("keep");
    expect(wallStep(undefined, 3)).toBe("none");
  });
});
