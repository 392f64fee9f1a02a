/** The rules of a wave the battle screen draws: its budget, the turns left, the carry-over strike, the progress nodes and the walls. */
import { GetBarrierTable, type BarrierConfig } from "../gen/tables/BarrierTable";
import type { MonsterWallConfig } from "../gen/tables/MonsterWallTable";

/** The barrier row of a run; a `NowStageId` of 0 or 1 both mean row 1. */
export function barrierRow(nowStageId: number): BarrierConfig | undefined {
  return GetBarrierTable().Get(nowStageId <= 1 ? 1 : nowStageId);
}

/** What the wave rules read of a barrier row. */
export type WaveRow = Pick<BarrierConfig, "Turns" | "Rent">;

/** Wave `w` (from 1) has its table turns plus the server's extra turns. */
export function waveBudget(cfg: WaveRow, w: number, residue: number): number {
  return (cfg.Turns[w - 1] ?? 0) + residue;
}

/** Turns left after the current one, counting the advertisement's extra turns. */
export function turnsLeftAfter(cfg: WaveRow, w: number, curTurn: number, residue: number, adTurn: number): number {
  return (cfg.Turns[w - 1] ?? 0) - curTurn + residue + adTurn;
}

/** The monster's HP in wave `w`. */
export function waveTarget(cfg: WaveRow, w: number): number {
  return cfg.Rent[w - 1] ?? 0;
}

/** What a turn leads to once its score has joined the run total. */
export type TurnEnd = "breakthrough" | "outOfTurns" | "offer";

/**
 * The wave is cleared when the run total reaches its target; else it is out
 * of turns once the turns started, less the server's extra turns, reach its
 * table turns (the advertisement's extra turns do not count here, so a second
 * shortfall comes back); else the next symbol offer follows.
 */
export function turnEnd(cfg: WaveRow | undefined, w: number, curTurn: number, residue: number, runTotal: number): TurnEnd {
  const need = cfg ? waveTarget(cfg, w) : 0;
  if (runTotal >= need) return "breakthrough";
  if (curTurn - residue >= (cfg?.Turns[w - 1] ?? 0)) return "outOfTurns";
  return "offer";
}

/** The wave cleared is the stage's last: the stage is passed. */
export function isLastWave(cfg: WaveRow | undefined, w: number): boolean {
  return !!cfg && w === cfg.Turns.length;
}

/**
 * What a breakthrough reports of the turns left unplayed: their estimated
 * score on the last wave (one estimate a turn), their number on any other.
 */
export function breakthroughExtra(lastWave: boolean, turnsLeft: number, estimate: () => number): number {
  const left = Math.max(0, turnsLeft);
  if (!lastWave) return left;
  let extra = 0;
  for (let i = 0; i < left; i++) extra += estimate();
  return extra;
}

/**
 * The first turn of a later wave strikes the new monster with what the run
 * total carried over from the breakthrough, at most the wave's target.
 */
export function carryOverStrike(cfg: WaveRow, w: number, runTotal: number): number {
  return Math.min(waveTarget(cfg, w), runTotal);
}

/** At most five progress nodes are shown. */
export const PROGRESS_NODES = 5;

/**
 * The wave index node `i` stands for when the current wave index is `p` of
 * `barriers`: past the third wave of a long stage the five nodes slide so the
 * current one stays in the middle, stopping at the stage's last wave.
 */
export function progressWave(i: number, p: number, barriers: number): number {
  if (p > 2 && barriers > PROGRESS_NODES) return Math.min(p - 2, barriers - PROGRESS_NODES) + i;
  return i;
}

export const NODE_COMING = 0;
export const NODE_CURRENT = 1;
export const NODE_CLEARED = 2;
export const NODE_BOSS = 3;

/** The pages of a node for wave index `q`: "state" and "pass". */
export function progressNodeLook(q: number, p: number, bossWaves: readonly number[]): { state: number; pass: number } {
  if (q < p) return { state: NODE_CLEARED, pass: 1 };
  if (q === p) return { state: NODE_CURRENT, pass: 1 };
  return { state: bossWaves.includes(q + 1) ? NODE_BOSS : NODE_COMING, pass: 0 };
}

/** Wall states of the "state" controller. */
export const WALL_INTACT = 0;
export const WALL_CRACKED = 1;
export const WALL_DESTROYED = 2;

/** One wall hit: wall 1 (inner) or 2 (outer), on an intact (1) or cracked (2) wall. */
export interface WallHit {
  readonly wall: 1 | 2;
  readonly hit: 1 | 2;
}

export interface WallHitInput {
  /** a tutorial stage */
  readonly guide: boolean;
  readonly wall1State: number;
  readonly adTurn: number;
  readonly row: MonsterWallConfig | undefined;
  /** turns left after this one */
  readonly n: number;
}

/** Which wall the monster's attack hits this cycle; "keep" leaves the previous choice, null hits none. */
export function wallHitChoice(s: WallHitInput): WallHit | null | "keep" {
  if (s.guide) {
    if (s.wall1State === WALL_CRACKED) return { wall: 1, hit: 2 };
    if (s.wall1State === WALL_INTACT) return { wall: 1, hit: 1 };
    return "keep";
  }
  if (s.adTurn > 0) return { wall: 1, hit: 2 };
  const r = s.row;
  if (!r) return "keep";
  if (s.n === 0) return null;
  if (r.WallCount === 1) return s.n <= r.Crash1 ? { wall: 1, hit: 2 } : { wall: 1, hit: 1 };
  if (s.n <= r.Crash2) return { wall: 1, hit: 2 };
  if (s.n <= r.ToWall2) return { wall: 1, hit: 1 };
  if (s.n <= r.Crash1) return { wall: 2, hit: 2 };
  return { wall: 2, hit: 1 };
}

/**
 * What the turn start does to the walls with `n` turns left: nothing, crack
 * wall 1 (with two walls also leaving wall 2 destroyed), collapse wall 2 (the
 * monster moves on to wall 1), or crack wall 2.
 */
export type WallStep = "none" | "crack1" | "crack1AfterWall2" | "collapse2" | "crack2";

export function wallStep(row: MonsterWallConfig | undefined, n: number): WallStep {
  if (!row) return "none";
  if (row.WallCount === 1) return n === row.Crash1 ? "crack1" : "none";
  if (n === 0) return "none";
  if (n === row.Crash2) return "crack1AfterWall2";
  if (n === row.ToWall2) return "collapse2";
  if (n === row.Crash1) return "crack2";
  return "none";
}
