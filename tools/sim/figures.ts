// The figures of a batch of runs and how batches add up. Every figure is a sum or a list kept in
// run order, so a batch split into the same chunks gives the same figures on any number of workers.
import type { RunEnd, RunOutcome } from "./SimRun";

export interface WaveFigures {
  /** turns played in the wave, their score sum and sum of squares */
  turns: number;
  sum: number;
  squares: number;
}

export interface Figures {
  runs: number;
  ends: Record<RunEnd, number>;
  /** runs that ended in each wave (index 0 is wave 1); a pass ends in the last */
  endedIn: number[];
  /** per wave, over every turn played in it */
  waves: WaveFigures[];
  /** each run's mean score a turn, in run order */
  runMeans: number[];
  /** what the passes reported of their unplayed turns, summed */
  extraExp: number;
  skipsTaken: number;
  extraTurnsTaken: number;
}

export function emptyFigures(): Figures {
  return { runs: 0, ends: { pass: 0, lose: 0, stuck: 0, failed: 0 }, endedIn: [], waves: [], runMeans: [], extraExp: 0, skipsTaken: 0, extraTurnsTaken: 0 };
}

const wave = (f: Figures, i: number): WaveFigures => (f.waves[i] ??= { turns: 0, sum: 0, squares: 0 });

export function addRun(f: Figures, r: RunOutcome): void {
  f.runs++;
  f.ends[r.end]++;
  f.endedIn[r.wave - 1] = (f.endedIn[r.wave - 1] ?? 0) + 1;
  let sum = 0;
  for (let t = 0; t < r.scores.length; t++) {
    const s = r.scores[t]!;
    const w = wave(f, r.waves[t]! - 1);
    w.turns++;
    w.sum += s;
    w.squares += s * s;
    sum += s;
  }
  f.runMeans.push(r.scores.length ? sum / r.scores.length : 0);
  if (r.end === "pass") f.extraExp += r.extraExp;
  f.skipsTaken += r.skipsTaken;
  f.extraTurnsTaken += r.extraTurnsTaken;
}

/** `b` added to `a`, `b`'s runs after `a`'s. */
export function mergeFigures(a: Figures, b: Figures): Figures {
  const out = emptyFigures();
  out.runs = a.runs + b.runs;
  for (const k of Object.keys(out.ends) as RunEnd[]) out.ends[k] = a.ends[k] + b.ends[k];
  const n = Math.max(a.endedIn.length, b.endedIn.length);
  for (let i = 0; i < n; i++) out.endedIn[i] = (a.endedIn[i] ?? 0) + (b.endedIn[i] ?? 0);
  const m = Math.max(a.waves.length, b.waves.length);
  for (let i = 0; i < m; i++) {
    const x = a.waves[i];
    const y = b.waves[i];
    out.waves[i] = { turns: (x?.turns ?? 0) + (y?.turns ?? 0), sum: (x?.sum ?? 0) + (y?.sum ?? 0), squares: (x?.squares ?? 0) + (y?.squares ?? 0) };
  }
  out.runMeans = [...a.runMeans, ...b.runMeans];
  out.extraExp = a.extraExp + b.extraExp;
  out.skipsTaken = a.skipsTaken + b.skipsTaken;
  out.extraTurnsTaken = a.extraTurnsTaken + b.extraTurnsTaken;
  return out;
}

export interface Summary {
  runs: number;
  passRate: number;
  ends: Record<RunEnd, number>;
  /** share of runs that reached each wave (index 0 is wave 1) */
  reached: number[];
  meanWave: number;
  /** score a turn over every turn played: mean and standard deviation */
  scorePerTurn: { mean: number; sd: number };
  /** the runs' own mean score a turn: 10th, 50th and 90th percentile */
  runMeanPercentiles: [number, number, number];
  perWave: { wave: number; turns: number; mean: number; sd: number }[];
  meanExtraExp: number;
}

function percentile(sorted: readonly number[], q: number): number {
  if (!sorted.length) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

function spread(turns: number, sum: number, squares: number): { mean: number; sd: number } {
  if (!turns) return { mean: 0, sd: 0 };
  const mean = sum / turns;
  return { mean, sd: Math.sqrt(Math.max(0, squares / turns - mean * mean)) };
}

export function summarise(f: Figures): Summary {
  const reached: number[] = [];
  let still = f.runs;
  let waveSum = 0;
  for (let i = 0; i < f.endedIn.length; i++) {
    reached.push(f.runs ? still / f.runs : 0);
    waveSum += (i + 1) * (f.endedIn[i] ?? 0);
    still -= f.endedIn[i] ?? 0;
  }
  const all = f.waves.reduce((a, w) => ({ turns: a.turns + w.turns, sum: a.sum + w.sum, squares: a.squares + w.squares }), { turns: 0, sum: 0, squares: 0 });
  const means = [...f.runMeans].sort((a, b) => a - b);
  return {
    runs: f.runs,
    passRate: f.runs ? f.ends.pass / f.runs : 0,
    ends: { ...f.ends },
    reached,
    meanWave: f.runs ? waveSum / f.runs : 0,
    scorePerTurn: spread(all.turns, all.sum, all.squares),
    runMeanPercentiles: [percentile(means, 0.1), percentile(means, 0.5), percentile(means, 0.9)],
    perWave: f.waves.map((w, i) => ({ wave: i + 1, turns: w.turns, ...spread(w.turns, w.sum, w.squares) })),
    meanExtraExp: f.ends.pass ? f.extraExp / f.ends.pass : 0,
  };
}
