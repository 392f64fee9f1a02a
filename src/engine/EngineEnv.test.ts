/*
 * Checks createEngineEnv with stub parts that leave out random and timer, so both defaults come
 * from the test runtime. One test compares seeded runs with and without foreign draws in between,
 * the other waits on the scaled game clock. Both share rt, replaced per run and disposed after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { FixtureTables } from "../testing/engineFixtures";
import { createEngineEnv } from "./EngineEnv";

let rt: TestRuntime | null = null;
afterEach(() => rt?.dispose());

const parts = () => ({
  tables: new FixtureTables([], [], []),
  bagLevel: () => undefined,
  runTotal: { get: () => 0, cut: () => {} },
  dontShowMonsterAndWall: () => false,
});

function draws(animationDraws: number): number[] {
  rt?.dispose();
  rt = createTestRuntime({ seed: 99 });
  const env = createEngineEnv(parts());
  const out: number[] = [];
  for (let i = 0; i < 5; i++) {
    for (let k = 0; k < animationDraws; k++) rt.random.next();
    out.push(env.random.next());
  }
  return out;
}

describe("the engine's random stream", () => {
  it("gives a seeded run the same draws whatever the animations draw meanwhile", () => {
    const quiet = draws(0);
    expect(draws(0)).toEqual(quiet);
    expect(draws(3)).toEqual(quiet);
  });

  it("runs its delays on the game timer", async () => {
    rt?.dispose();
    rt = createTestRuntime();
    const env = createEngineEnv(parts());
    const owner = {};
    let fired = false;
    void env.timer.delay(owner, 100).then((v) => (fired = v));
    // The scale doubles after the delay began, so 50 ms of clock cover its 100 ms.
    rt.clock.gameTimer.scale = 2;
    await rt.clock.advanceAsync(50);
    expect(fired).toBe(true);
  });
});
