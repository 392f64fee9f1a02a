// The figures of a batch as the simulator prints them.
import type { BarrierConfig } from "../../src/gen/tables/BarrierTable";
import type { CurveStep } from "./curve";
import type { Summary } from "./figures";

const pct = (x: number) => (100 * x).toFixed(1) + " %";
/**
 * Whole numbers from 100 up, one decimal below: 250.4 prints as 250 and 99.54 as 99.5.
 */
const num = (x: number) => (Math.abs(x) >= 100 ? x.toFixed(0) : x.toFixed(1));

export interface BatchLine {
  readonly stage: BarrierConfig;
  readonly policy: string;
  readonly seed: number;
  readonly summary: Summary;
  readonly ms: number;
  readonly workers: number;
}

/**
 * Runs over wall time in milliseconds: 600 runs in 1500 ms give 400. A time of 0 gives 0 instead
 * of Infinity.
 */
export function runsPerSecond(runs: number, ms: number): number {
  return ms > 0 ? runs / (ms / 1000) : 0;
}

/** A batch's figures, a few lines of text. */
export function batchReport(b: BatchLine): string {
  const s = b.summary;
  const st = b.stage;
  const lines: string[] = [];
  lines.push(`stage ${st.CaveId} ${st.CaveName}: ${st.Barriers} waves, targets ${st.Rent.join(" ")}, turns ${st.Turns.join(" ")}`);
  lines.push(`  policy ${b.policy}, ${s.runs} runs, seed ${b.seed}`);
  // Outcomes that never happened are left out, which also keeps a batch of no runs from dividing
  // by zero here.
  const others = (["lose", "stuck", "failed"] as const).filter((k) => s.ends[k] > 0).map((k) => `${k} ${pct(s.ends[k] / s.runs)}`);
  lines.push(`  passed ${pct(s.passRate)}` + (others.length ? ` (${others.join(", ")})` : ""));
  // Shares of runs that got at least as far as each wave, so they never rise. Of 10 runs, 4 ending
  // in wave 1 and 6 in wave 2 print w1 100.0 %, w2 60.0 %, mean 1.60.
  lines.push(`  wave reached: ${s.reached.map((r, i) => `w${i + 1} ${pct(r)}`).join(", ")}; mean ${s.meanWave.toFixed(2)}`);
  const [p10, p50, p90] = s.runMeanPercentiles;
  // The ± is the deviation between single turns, while the percentiles compare whole runs by their
  // own mean.
  lines.push(`  score a turn: ${num(s.scorePerTurn.mean)} ± ${num(s.scorePerTurn.sd)}; a run's mean p10 ${num(p10)}, p50 ${num(p50)}, p90 ${num(p90)}`);
  lines.push(`  by wave: ${s.perWave.map((w) => `w${w.wave} ${num(w.mean)} ± ${num(w.sd)} (${w.turns} turns)`).join(", ")}`);
  // The mean is taken over passes alone and is 0 without one, so the line shows only when a run
  // passed.
  if (s.ends.pass > 0) lines.push(`  a pass reports ${num(s.meanExtraExp)} for its unplayed turns`);
  lines.push(`  ${runsPerSecond(s.runs, b.ms).toFixed(0)} runs/s on ${b.workers} thread${b.workers === 1 ? "" : "s"} (${(b.ms / 1000).toFixed(2)} s)`);
  return lines.join("\n");
}

/** One step of a cave's curve: the players' power, the stage and the next one at that power, what the rewards bought. */
export function curveReport(c: CurveStep): string {
  const p = c.power;
  const n1 = (x: number) => x.toFixed(1);
  // Index 0 holds level 1, so [2, 0.5] prints as 2.0×L1 0.5×L2.
  const levels = p.symbolLevels.map((n, i) => `${n1(n)}×L${i + 1}`).join(" ");
  const rates = (r: CurveStep["here"]) =>
    Object.entries(r)
      .map(([policy, s]) => `${policy} ${pct(s!.passRate)} (mean wave ${s!.meanWave.toFixed(2)}, ${num(s!.scorePerTurn.mean)} a turn)`)
      .join(", ");
  const lines = [`stage ${c.stage}: realm ${n1(p.realm)}, level cap ${n1(p.cap)}, ${p.stones.toFixed(0)} stones, owned symbols ${levels} (a player's mean)`, `  this stage: ${rates(c.here)}`];
  // Left out when no policy has a result for the next stage.
  if (Object.keys(c.next).length) lines.push(`  stage ${c.stage + 1} at this power: ${rates(c.next)}`);
  const s = c.spent;
  if (s) lines.push(`  its rewards bought ${n1(s.expBought)} experience purchases, ${n1(s.breakthroughs)} breakthroughs, ${n1(s.fragmentsBought)} fragment purchases, ${n1(s.made)} pieces made, ${n1(s.levelUps)} level-ups`);
  return lines.join("\n");
}
