// The tutorial's scripted boards, resolved by the turn engine on the shipped
// tables: each tutorial wave is reached on its last scripted turn at the
// latest, whatever the player picks; and on the picks the offers preselect
// (the tutorial's own where it picks) no wave is reached before its last
// turn, so every scripted board and offer comes. Some pieces draw at random,
// so each turn is resolved under several seeds and the bounds are taken.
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
const SEEDS = Array.from({ length: 16 }, (_, i) => i + 1);

type Layout = (p: number) => Record<number, number>;
interface Turn {
  layout: Layout;
  /** what the player may have picked for P */
  picks: number[];
  /** the preselected pick, or the tutorial's own */
  preselected: number;
}

/** The least and the most a turn scores over the seeds. */
async function turnRange(placed: Record<number, number>, magics: number[]): Promise<[number, number]> {
  let lo = Infinity;
  let hi = -Infinity;
  for (const seed of SEEDS) {
    const f = createEngineFixture({ tables: gameTables(), own: true, seed });
    f.deal(board(placed));
    if (magics.length > 0) f.giveMagic(...magics);
    const s = (await calculate(f.mgr)).turnScore;
    lo = Math.min(lo, s);
    hi = Math.max(hi, s);
  }
  return [lo, hi];
}

/** The least a wave's turns score, each at its worst pick. */
async function worstWave(turns: Turn[], magics: number[] = []): Promise<number> {
  let total = 0;
  for (const t of turns) {
    let least = Infinity;
    for (const p of t.picks) least = Math.min(least, (await turnRange(t.layout(p), magics))[0]);
    total += least;
  }
  return total;
}

/** The run total after each turn of a wave on the preselected picks: its least and most. */
async function scripted(turns: Turn[], magics: number[] = [], carried: [number, number] = [0, 0]): Promise<[number, number][]> {
  const out: [number, number][] = [];
  let [lo, hi] = carried;
  for (const t of turns) {
    const [a, b] = await turnRange(t.layout(t.preselected), magics);
    lo += a;
    hi += b;
    out.push([lo, hi]);
  }
  return out;
}

/** Every turn but the last stays short of `target`; the last reaches it. */
function reachedOnLastTurn(totals: [number, number][], target: number): void {
  totals.slice(0, -1).forEach(([, hi], i) => expect(hi, `the most after turn ${i + 1}`).toBeLessThan(target));
  expect(totals.at(-1)![0], "the least after the last turn").toBeGreaterThanOrEqual(target);
}

const NONE = [0];
const rent = (stage: number) => GetBarrierTable().Get(stage)!.Rent;

const STAGE_1: Turn[] = [
  { layout: () => ({ 9: 30018, 11: 30018, 13: 30079, 15: 30079 }), picks: NONE, preselected: 0 },
  { layout: () => ({ 8: 30020, 9: 30018, 12: 30079, 18: 30018, 22: 30079 }), picks: NONE, preselected: 0 },
  { layout: () => ({ 8: 30080, 9: 30079, 12: 30020, 13: 30018, 15: 30079 }), picks: NONE, preselected: 0 },
];
const STAGE_2_WAVE_1: Turn[] = [
  { layout: () => ({ 9: 30065, 11: 30020, 13: 30015, 15: 30045 }), picks: NONE, preselected: 0 },
  { layout: (p) => ({ 2: 30065, 10: p, 15: 30015, 18: 30020, 21: 30045 }), picks: [30068, 30066, 30018], preselected: 30068 },
  { layout: (p) => ({ 1: 30020, 12: p, 13: 30045, 19: 30015, 23: 30065 }), picks: [30041, 30042, 30043], preselected: 30041 },
];
// P of the first turn is the pick after the magic offer; the second and third turns both show the pick after the first
const STAGE_2_WAVE_2: Turn[] = [
  { layout: (p) => ({ 18: 30065, 20: 30045, 22: p, 23: 30020 }), picks: [30015, 30018], preselected: 30015 },
  { layout: (p) => ({ 2: p, 7: 30065, 14: 30020, 17: 30045 }), picks: [30036, 30052, 30029], preselected: 30036 },
  { layout: (p) => ({ 1: 30019, 9: 30020, 13: p, 20: 30045, 23: 30065 }), picks: [30036, 30052, 30029], preselected: 30036 },
];

describe("the tutorial stages", () => {
  it("stage 1 is reached on its third scripted turn, not before", async () => {
    reachedOnLastTurn(await scripted(STAGE_1), rent(1)[0]!);
  });

  it("each wave of stage 2 is cleared by its last turn whatever the player picks", async () => {
    expect(await worstWave(STAGE_2_WAVE_1)).toBeGreaterThanOrEqual(rent(2)[0]!);
    expect(await worstWave(STAGE_2_WAVE_2, [TUTORIAL_MAGIC])).toBeGreaterThanOrEqual(rent(2)[1]!);
  });

  it("on the preselected picks each wave of stage 2 is reached on its third turn, not before, the first wave's surplus carried on", async () => {
    const [first, second] = rent(2);
    const wave1 = await scripted(STAGE_2_WAVE_1);
    reachedOnLastTurn(wave1, first!);
    const [lo, hi] = wave1.at(-1)!;
    reachedOnLastTurn(await scripted(STAGE_2_WAVE_2, [TUTORIAL_MAGIC], [lo - first!, hi - first!]), second!);
  });
});
