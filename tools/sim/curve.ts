// The curve of a cave: a fresh player plays its stages in order. Before each stage the player's
// power is measured on that stage and on the one after it; then the stage is passed as the
// servers pass it (its stones and its first-clear reward), a day goes by, and the rewards are
// spent on cultivation and level-ups by the servers' rules.
import { gradeRow } from "../../src/tables/TableReaders";
import { Random } from "../../src/runtime/engine/Random";
import type { PlayerRecord } from "../servers/model";
import { amountOf } from "../servers/rules/bag";
import type { ServerTables } from "../servers/ServerTables";
import { summarise, type Summary } from "./figures";
import type { PolicyName, Rescues } from "./policies";
import { playBatch, workersFor } from "./pool";
import { deckInUse, freshPlayer, passStage, ruleContext } from "./SimPlayer";
import { symbolPool } from "../servers/rules/offers";
import { nextDay, spendRewards, type Spent } from "./spending";

/** A symbol the servers offer at this weight or more is one the player builds on (the tutorial's starters weigh less). */
const FULL_WEIGHT = 100;

export interface Power {
  readonly realm: number;
  readonly cap: number;
  readonly stones: number;
  /** owned symbols by level (index 0 is level 1) */
  readonly symbolLevels: number[];
}

export interface CurveStep {
  readonly stage: number;
  readonly power: Power;
  /** the stage and the one after it, each by policy, at this power */
  readonly here: Partial<Record<PolicyName, Summary>>;
  readonly next: Partial<Record<PolicyName, Summary>>;
  /** what the stage's rewards bought before the next step */
  readonly spent: Spent | null;
}

export interface CurveOptions {
  readonly stages: readonly number[];
  readonly runs: number;
  readonly policies: readonly PolicyName[];
  readonly seed: number;
  readonly workers?: number;
  readonly rescues?: Rescues;
  readonly deals?: number;
}

function powerOf(p: PlayerRecord, tables: ServerTables): Power {
  const symbolLevels: number[] = [];
  for (const e of p.bag) {
    if (e.Level > 0 && e.Id > 30000 && e.Id < 40000) symbolLevels[e.Level - 1] = (symbolLevels[e.Level - 1] ?? 0) + 1;
  }
  return { realm: p.level, cap: gradeRow(p.level, tables.lvLimited)?.LvLimited ?? 0, stones: amountOf(p, 2), symbolLevels: Array.from(symbolLevels, (n) => n ?? 0) };
}

/** Plays the curve, calling `step` with each step as it is measured. */
export async function playCurve(tables: ServerTables, o: CurveOptions, step: (s: CurveStep) => void = () => {}): Promise<CurveStep[]> {
  const rnd = new Random(o.seed);
  const ctx = ruleContext(tables, () => rnd.next());
  const p = freshPlayer(tables, o.seed);
  // the player builds on the symbols the cave's offers bring up: its deck's and the stages' own
  const wanted = new Set<number>();
  for (const stageId of o.stages) {
    for (const id of symbolPool(p, ctx, { stageId, deckIdx: deckInUse(p) }).keys()) if ((tables.piece(id)?.Probability ?? 0) >= FULL_WEIGHT) wanted.add(id);
  }
  // every step plays several batches: all of them on every core unless told otherwise
  const workers = o.workers ?? workersFor(Number.MAX_SAFE_INTEGER);
  const out: CurveStep[] = [];
  for (let k = 0; k < o.stages.length; k++) {
    const stage = o.stages[k]!;
    const power = powerOf(p, tables);
    const here: Partial<Record<PolicyName, Summary>> = {};
    const next: Partial<Record<PolicyName, Summary>> = {};
    const player = structuredClone(p);
    for (const policy of o.policies) {
      const spec = { policy, seed: o.seed, player, rescues: o.rescues, deals: o.deals };
      here[policy] = summarise((await playBatch({ ...spec, stage }, o.runs, workers)).figures);
      if (tables.barrier.Get(stage + 1)?.Rent.length) next[policy] = summarise((await playBatch({ ...spec, stage: stage + 1 }, o.runs, workers)).figures);
    }
    const extra = here.greedy?.meanExtraExp ?? here.first?.meanExtraExp ?? 0;
    passStage(p, ctx, stage, extra);
    nextDay(p, ctx);
    const spent = k + 1 < o.stages.length ? spendRewards(p, ctx, wanted) : null;
    const s: CurveStep = { stage, power, here, next, spent };
    out.push(s);
    step(s);
  }
  return out;
}
