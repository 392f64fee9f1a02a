// The tutorial's scripted boards, resolved by the turn engine on the shipped
// tables, reach each wave's target on the wave's last turn at the latest; the
// second stage's last wave, whose last page points at the offer after its
// second turn, is not reached before its last turn on the preselected picks.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { calculate } from "../engine/calculate";
import { gameTables } from "../engine/gameTables";
import { GetBarrierTable } from "../gen/tables";
import { createEngineFixture } from "../testing/engineFixtures";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { readTableFiles } from "../testing/tableFiles";
import { InitLoadJsonFunc, loadJsonFromCache } from "./LoadJsonFunc";

let rt: TestRuntime;
const files = readTableFiles();
beforeEach(() => {
  rt = createTestRuntime({ files: {} });
  for (const [path, text] of Object.entries(files)) rt.loader.cacheRes(path, JSON.parse(text) as unknown);
  InitLoadJsonFunc(loadJsonFromCache);
});
afterEach(() => rt.dispose());

/** A board of 24 slots holding the given ids at the given slots. */
function board(placed: Record<number, number>): number[] {
  return Array.from({ length: 24 }, (_, s) => placed[s] ?? 0);
}

/** The magic item the tutorial takes for the player after the second stage's first wave. */
const TUTORIAL_MAGIC = 40045;

async function turnScore(placed: Record<number, number>, magics: number[] = []): Promise<number> {
  const f = createEngineFixture({ tables: gameTables(), own: true });
  f.deal(board(placed));
  if (magics.length > 0) f.giveMagic(...magics);
  const r = await calculate(f.mgr);
  return r.turnScore;
}

/** The least a wave can score: each turn at its worst pick P among the symbols offered before it. */
async function worstWave(turns: [(p: number) => Record<number, number>, number[]][], magics: number[] = []): Promise<number> {
  let total = 0;
  for (const [layout, picks] of turns) {
    const scores: number[] = [];
    for (const p of picks) scores.push(await turnScore(layout(p), magics));
    total += Math.min(...scores);
  }
  return total;
}

const NONE = [0];

describe("the tutorial stages", () => {
  it("stage 1 is cleared by its three scripted turns", async () => {
    const total = await worstWave([
      [() => ({ 9: 30018, 11: 30018, 13: 30079, 15: 30079 }), NONE],
      [() => ({ 8: 30020, 9: 30018, 12: 30079, 18: 30018, 22: 30079 }), NONE],
      [() => ({ 8: 30080, 9: 30079, 12: 30020, 13: 30018, 15: 30079 }), NONE],
    ]);
    expect(total).toBeGreaterThanOrEqual(GetBarrierTable().Get(1)!.Rent[0]!);
  });

  it("wave 1 of stage 2 is cleared whatever the player picks", async () => {
    const total = await worstWave([
      [() => ({ 9: 30065, 11: 30020, 13: 30015, 15: 30045 }), NONE],
      [(p) => ({ 2: 30065, 10: p, 15: 30015, 18: 30020, 21: 30045 }), [30068, 30066, 30018]],
      [(p) => ({ 1: 30020, 12: p, 13: 30045, 19: 30015, 23: 30065 }), [30041, 30042, 30043]],
    ]);
    expect(total).toBeGreaterThanOrEqual(GetBarrierTable().Get(2)!.Rent[0]!);
  });

  const wave2: [(p: number) => Record<number, number>, number[]][] = [
    [(p) => ({ 18: 30065, 20: 30045, 22: p, 23: 30020 }), [30015, 30018]],
    [(p) => ({ 2: p, 7: 30065, 14: 30020, 17: 30045 }), [30036, 30052, 30029]],
    [(p) => ({ 1: 30019, 9: 30020, 13: p, 20: 30045, 23: 30065 }), [30036, 30052, 30029]],
  ];

  it("wave 2 of stage 2 is cleared whatever the player picks", async () => {
    const total = await worstWave(wave2, [TUTORIAL_MAGIC]);
    expect(total).toBeGreaterThanOrEqual(GetBarrierTable().Get(2)!.Rent[1]!);
  });

  it("on the preselected picks, wave 2 of stage 2 stays short of its target until its last turn", async () => {
    const rent = GetBarrierTable().Get(2)!.Rent;
    // wave 1 on its first entries, its surplus carried on
    const wave1 =
      (await turnScore({ 9: 30065, 11: 30020, 13: 30015, 15: 30045 })) +
      (await turnScore({ 2: 30065, 10: 30068, 15: 30015, 18: 30020, 21: 30045 })) +
      (await turnScore({ 1: 30020, 12: 30041, 13: 30045, 19: 30015, 23: 30065 }));
    expect(wave1).toBeGreaterThanOrEqual(rent[0]!);
    const twoTurns = wave1 - rent[0]! + (await turnScore({ 18: 30065, 20: 30045, 22: 30015, 23: 30020 }, [TUTORIAL_MAGIC])) + (await turnScore({ 2: 30036, 7: 30065, 14: 30020, 17: 30045 }, [TUTORIAL_MAGIC]));
    expect(twoTurns).toBeLessThan(rent[1]!);
  });
});
