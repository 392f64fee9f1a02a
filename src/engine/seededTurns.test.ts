// Seeded runs on the game's own tables play exactly the turns recorded in the fixture: scores, strikes,
// what the screen is told in order, the trace, the pieces settle enters and the guids it reports deleted.
// Set RECORD_SEEDED_TURNS=1 to record the fixture again after a change of behaviour made on purpose.
import { readFileSync, writeFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { cacheShippedTables } from "../testing/tableFiles";
import { playSeededRun, playSeededRuns, SEEDED_RUNS, type TurnRecord } from "../testing/seededRuns";
import type { TurnResult } from "./calculate";
import { gameTables } from "./gameTables";
import { Logger } from "../runtime";

const FIXTURE = new URL("./fixtures/seededTurns.json", import.meta.url);

function write(runs: Record<string, TurnRecord[]>): void {
  const names = Object.keys(runs);
  const body = names.map((n) => JSON.stringify(n) + ": [\n" + runs[n]!.map((t) => "  " + JSON.stringify(t)).join(",\n") + "\n]");
  writeFileSync(FIXTURE, "{\n" + body.join(",\n") + "\n}\n");
}

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  cacheShippedTables(rt);
});
afterEach(() => rt.dispose());

function recorded(): Record<string, TurnRecord[]> {
  return JSON.parse(readFileSync(FIXTURE, "utf8")) as Record<string, TurnRecord[]>;
}

/** Compares turn by turn, so a failure names the first turn that differs rather than diffing a whole run. */
function expectTurns(name: string, got: readonly TurnRecord[], want: readonly TurnRecord[]): void {
  for (let t = 0; t < got.length; t++) expect({ run: name, turn: t, ...got[t] }).toEqual({ run: name, turn: t, ...want[t] });
}

describe("seeded runs on the game's tables", () => {
  it("play the recorded turns", async () => {
    const runs = await playSeededRuns(gameTables());
    if (process.env.RECORD_SEEDED_TURNS) write(runs);
    const want = recorded();
    expect(Object.keys(want)).toEqual(SEEDED_RUNS.map((r) => r.name));
    for (const run of SEEDED_RUNS) {
      expect(runs[run.name]).toHaveLength(run.turns);
      expectTurns(run.name, runs[run.name]!, want[run.name]!);
    }
  });

  it("play the same turns when the presenter's calls are over at once, as in a headless run", async () => {
    const want = recorded();
    const runs = await playSeededRuns(gameTables(), { instant: true });
    for (const run of SEEDED_RUNS) expectTurns(run.name, runs[run.name]!, want[run.name]!);
  });

  it("play the same turns with nothing listening to the log, and then build no trace", async () => {
    const want = recorded();
    for (const quiet of [() => Logger.setSink(null), () => Logger.setLevel("error")]) {
      quiet();
      let runs: Record<string, TurnRecord[]>;
      try {
        runs = await playSeededRuns(gameTables(), { instant: true });
      } finally {
        Logger.setSink(rt.logs.sink);
        Logger.setLevel("debug");
      }
      for (const run of SEEDED_RUNS) expectTurns(run.name, runs[run.name]!, want[run.name]!.map((t) => ({ ...t, trace: "" })));
    }
  });

  it("play the same turns when their waits run on the game clock", async () => {
    const want = recorded();
    const settle = async (turn: Promise<TurnResult>) => {
      let over = false;
      void turn.then(() => (over = true));
      while (!over) await rt.clock.advanceAsync(250);
      return turn;
    };
    for (const run of [SEEDED_RUNS[0]!, SEEDED_RUNS[3]!]) {
      const got = await playSeededRun(gameTables(), run, { timer: rt.clock.gameTimer, settle, turns: 20 });
      expectTurns(run.name, got, want[run.name]!);
    }
  });
});
