// The curve of a cave: a fresh player plays its stages in order. Before each stage the player's
// power is measured on that stage and on the one after it; then the stage is passed as the
// servers pass it (its stones and its first-clear reward), a day goes by, and the rewards are
// spent on cultivation and level-ups by the servers' rules.
import { gradeRow } from "../../src/tables/TableReaders";
import { Random } from "../../src/runtime/engine/Random";
import type { PlayerRecord } from "../servers/model";
import type { RuleContext } from "../servers/rules/context";
import { amountOf } from "../servers/rules/bag";
import type { ServerTables } from "../servers/ServerTables";
import { emptyFigures, mergeFigures, summarise, type Summary } from "./figures";
import type { PolicyName, Rescues } from "./policies";
import { playBatch, workersFor } from "./pool";
import { deckInUse, freshPlayer, passStage, ruleContext } from "./SimPlayer";
import { symbolPool } from "../servers/rules/offers";
import { nextDay, spendRewards, type Spent } from "./spending";

/** A symbol the servers offer at this weight or more is one the player builds on (the tutorial's starters weigh less). */
const FULL_WEIGHT = 100;

/** What players hold at a step, each figure the mean over the players of the curve. */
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
  /** the stage and the one after it, each by policy, at this power (every player's runs together) */
  readonly here: Partial<Record<PolicyName, Summary>>;
  readonly next: Partial<Record<PolicyName, Summary>>;
  /** what the stage's rewards bought before the next step, a player's mean */
  readonly spent: Spent | null;
}

/** Players a curve follows unless told otherwise: their luck in the shop and at breakthroughs differs. */
export const CURVE_PLAYERS = 4;

export interface CurveOptions {
  readonly stages: readonly number[];
  /** runs per stage and policy, shared among the players */
  readonly runs: number;
  readonly policies: readonly PolicyName[];
  readonly seed: number;
  readonly players?: number;
  readonly workers?: number;
  readonly rescues?: Rescues;
  readonly deals?: number;
}

const mean = (xs: readonly number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

function powerOf(ps: readonly PlayerRecord[], tables: ServerTables): Power {
  const levels = ps.map((p) => {
    const n: number[] = [0, 0, 0, 0, 0];
    for (const e of p.bag) if (e.Level > 0 && e.Id > 30000 && e.Id < 40000) n[e.Level - 1]! += 1;
    return n;
  });
  let top = 0;
  for (const n of levels) n.forEach((x, i) => (top = x > 0 ? Math.max(top, i + 1) : top));
  return {
    realm: mean(ps.map((p) => p.level)),
    cap: mean(ps.map((p) => gradeRow(p.level, tables.lvLimited)?.LvLimited ?? 0)),
    stones: mean(ps.map((p) => amountOf(p, 2))),
    symbolLevels: Array.from({ length: top }, (_, i) => mean(levels.map((n) => n[i]!))),
  };
}

function meanSpent(all: readonly Spent[]): Spent {
  const of = (k: keyof Spent) => mean(all.map((x) => x[k]));
  return { expBought: of("expBought"), breakthroughs: of("breakthroughs"), fragmentsBought: of("fragmentsBought"), levelUps: of("levelUps"), made: of("made") };
}

interface Player {
  readonly p: PlayerRecord;
  readonly ctx: RuleContext;
  readonly seed: number;
}

/** Plays the curve, calling `step` with each step as it is measured. */
export async function playCurve(tables: ServerTables, o: CurveOptions, step: (s: CurveStep) => void = () => {}): Promise<CurveStep[]> {
  const players: Player[] = Array.from({ length: Math.max(1, o.players ?? CURVE_PLAYERS) }, (_, i) => {
    const seed = (Math.imul(o.seed, 1009) + i) >>> 0;
    const rnd = new Random(seed);
    return { p: freshPlayer(tables, seed), ctx: ruleContext(tables, () => rnd.next()), seed };
  });
  const first = players[0]!;
  // the players build on the symbols the cave's offers bring up: the deck's and the stages' own
  const wanted = new Set<number>();
  for (const stageId of o.stages) {
    for (const id of symbolPool(first.p, first.ctx, { stageId, deckIdx: deckInUse(first.p) }).keys()) if ((tables.piece(id)?.Probability ?? 0) >= FULL_WEIGHT) wanted.add(id);
  }
  // every step plays several batches: all of them on every core unless told otherwise
  const workers = o.workers ?? workersFor(Number.MAX_SAFE_INTEGER);
  const share = Math.max(1, Math.ceil(o.runs / players.length));
  // the players' batches are played together, their figures added in the players' order
  const measure = async (policy: PolicyName, stage: number): Promise<Summary> => {
    const batches = players.map((pl) => playBatch({ policy, stage, seed: pl.seed, player: structuredClone(pl.p), rescues: o.rescues, deals: o.deals }, share, workers));
    return summarise((await Promise.all(batches)).map((b) => b.figures).reduce(mergeFigures, emptyFigures()));
  };
  const out: CurveStep[] = [];
  for (let k = 0; k < o.stages.length; k++) {
    const stage = o.stages[k]!;
    const power = powerOf(players.map((x) => x.p), tables);
    const here: Partial<Record<PolicyName, Summary>> = {};
    const next: Partial<Record<PolicyName, Summary>> = {};
    const hasNext = !!tables.barrier.Get(stage + 1)?.Rent.length;
    const measured = await Promise.all(o.policies.map((policy) => Promise.all([measure(policy, stage), hasNext ? measure(policy, stage + 1) : null])));
    o.policies.forEach((policy, i) => {
      const [h, n] = measured[i]!;
      here[policy] = h;
      if (n) next[policy] = n;
    });
    const extra = here.greedy?.meanExtraExp ?? here.first?.meanExtraExp ?? 0;
    const spent: Spent[] = [];
    for (const pl of players) {
      passStage(pl.p, pl.ctx, stage, extra);
      nextDay(pl.p, pl.ctx);
      if (k + 1 < o.stages.length) spent.push(spendRewards(pl.p, pl.ctx, wanted));
    }
    const s: CurveStep = { stage, power, here, next, spent: spent.length ? meanSpent(spent) : null };
    out.push(s);
    step(s);
  }
  return out;
}
