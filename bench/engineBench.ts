// What the turn-engine benchmarks share: boards dealt ahead of the timed loop, the timed
// turns, the bare walk of the slots and their neighbour lists, and the printed verdict.
import { performance } from "node:perf_hooks";
import { calculate } from "../src/engine/calculate";
import { NEIGHBOURS, SLOT_COUNT } from "../src/engine/board";
import type { TableItem } from "../src/engine/TableItem";
import type { EngineFixture } from "../src/testing/engineFixtures";

/** What a turn must reach on this machine: turns per second, and at most this many bare walks. */
export interface TurnGoal {
  readonly turnsPerSec: number;
  readonly ratio: number;
}

/** A turn on the game's tables. */
export const GAME_GOAL: TurnGoal = { turnsPerSec: 40_000, ratio: 15 };
/** A turn on boards of made-up rows: every kind family firing, or a few plain rows. */
export const SYNTHETIC_GOAL: TurnGoal = { turnsPerSec: 20_000, ratio: 20 };

/**
 * Boards are dealt in batches of this many, outside the timing. Few: the
 * boards waiting for their turn are live objects every collection during the
 * timed turns copies, which a game never has (it keeps one board).
 */
const BATCH = 10;

interface Dealt {
  readonly board: TableItem[];
  readonly bag: TableItem[];
}

/** Deals `count` boards of one layout; `prepare` may set counts or levels on the fresh pieces. */
function dealBoards(f: EngineFixture, layout: readonly number[], count: number, prepare?: (board: TableItem[]) => void): Dealt[] {
  const out: Dealt[] = [];
  for (let i = 0; i < count; i++) {
    f.state.itemArr1 = [];
    f.data.myBag = [];
    const board = f.deal(layout);
    prepare?.(board);
    out.push({ board, bag: f.data.myBag });
  }
  return out;
}

/** Rounds of a measurement; the fastest counts, as the others were slowed by something else on the machine. */
const ROUNDS = 5;

/**
 * Plays `n` turns of freshly dealt boards on a fresh engine, in a few rounds;
 * only the turns are timed. Returns the fastest round's time and the sum of
 * its turn scores, after checking every round made the same sum.
 */
export async function bestTurns(
  engine: () => EngineFixture,
  layout: readonly number[],
  n: number,
  prepare?: (board: TableItem[]) => void,
): Promise<{ ms: number; score: number }> {
  let best: { ms: number; score: number } | null = null;
  for (let r = 0; r < ROUNDS; r++) {
    const t = await timeTurns(engine(), layout, n, prepare);
    if (best && t.score !== best.score) throw new Error(`a round scored ${t.score}, another ${best.score}`);
    if (!best || t.ms < best.ms) best = t;
  }
  return best!;
}

/**
 * Plays `n` turns of freshly dealt boards on one fixture; only the turns are
 * timed. Returns the time and the sum of the turn scores.
 */
export async function timeTurns(
  f: EngineFixture,
  layout: readonly number[],
  n: number,
  prepare?: (board: TableItem[]) => void,
): Promise<{ ms: number; score: number }> {
  let ms = 0;
  let score = 0;
  for (let done = 0; done < n; ) {
    const boards = dealBoards(f, layout, Math.min(BATCH, n - done), prepare);
    const t0 = performance.now();
    for (const b of boards) {
      f.state.itemArr1 = b.board;
      f.data.myBag = b.bag;
      f.mgr.newItemList = [];
      f.state.onTurnStart();
      f.state.clearDeleteList();
      f.state.tempItemList = [];
      const r = await calculate(f.mgr);
      if (r.status !== "done") throw new Error("a benchmark turn ended " + r.status);
      score += r.turnScore;
    }
    ms += performance.now() - t0;
    done += boards.length;
  }
  return { ms, score };
}

function walks(ids: readonly number[], n: number): { ms: number; acc: number } {
  let acc = 0;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    for (let s = 0; s < SLOT_COUNT; s++) {
      const list = NEIGHBOURS[s]!;
      for (let k = 0; k < list.length; k++) acc += ids[list[k]!]!;
    }
  }
  return { ms: performance.now() - t0, acc };
}

/** Bare walks of the 24 slots and their neighbour lists over a layout, per second. */
export function bareWalksPerSecond(layout: readonly number[]): { perSec: number; checksum: number } {
  const ids = layout.slice();
  walks(ids, 20_000);
  const n = 1_000_000;
  let best = walks(ids, n);
  for (let r = 1; r < ROUNDS; r++) {
    const w = walks(ids, n);
    if (w.ms < best.ms) best = w;
  }
  return { perSec: n / (best.ms / 1000), checksum: best.acc % 997 };
}

/**
 * Prints a turn rate against the bare walk and the goal; throws when the
 * score sum is not the one this board has always made, so a faster engine
 * that computes something else fails.
 */
export function report(
  name: string,
  what: string,
  n: number,
  t: { ms: number; score: number },
  walksPerSec: number,
  expectedScore: number,
  goal: TurnGoal | null,
): { turnsPerSec: number; ratio: number } {
  const turnsPerSec = n / (t.ms / 1000);
  const ratio = walksPerSec / turnsPerSec;
  const met = goal !== null && turnsPerSec >= goal.turnsPerSec && ratio <= goal.ratio;
  console.log(
    `${name}: ${what}: ${Math.round(turnsPerSec)} turns/s (${((t.ms / n) * 1000).toFixed(1)} µs/turn), ` +
      `${ratio.toFixed(1)}x the bare walk` +
      (goal ? `; goal ${goal.turnsPerSec} turns/s and ${goal.ratio}x ${met ? "met" : "NOT met"}` : ""),
  );
  if (t.score !== expectedScore) throw new Error(`${name}: ${what}: score check ${t.score}, expected ${expectedScore}`);
  console.log(`${name}: score check ${t.score} over ${n} turns (as expected)`);
  return { turnsPerSec, ratio };
}
