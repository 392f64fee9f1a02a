// Seeded runs on the game's own tables play exactly the turns recorded in the fixture: scores, strikes,
// what the screen is told in order, the trace, the pieces settle enters and the guids it reports deleted.
// Set RECORD_SEEDED_TURNS=1 to record the fixture again after a change of behaviour made on purpose.
import { readFileSync, writeFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { cacheShippedTables } from "../testing/tableFiles";
import { playSeededRuns, SEEDED_RUNS, type TurnRecord } from "../testing/seededRuns";
import { gameTables } from "./gameTables";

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

describe("seeded runs on the game's tables", () => {
  it("play the recorded turns", async () => {
    const runs = await playSeededRuns(gameTables());
    if (process.env.RECORD_SEEDED_TURNS) write(runs);
    const recorded = JSON.parse(readFileSync(FIXTURE, "utf8")) as Record<string, TurnRecord[]>;
    expect(Object.keys(recorded)).toEqual(SEEDED_RUNS.map((r) => r.name));
    for (const run of SEEDED_RUNS) {
      const got = runs[run.name]!;
      const want = recorded[run.name]!;
      expect(got).toHaveLength(run.turns);
      // the first turn that differs, named, rather than a diff of the whole run
      for (let t = 0; t < run.turns; t++) expect({ run: run.name, turn: t, ...got[t] }).toEqual({ run: run.name, turn: t, ...want[t] });
    }
  });
});
