import type { PlayerRecord, RunPiece, RunState } from "../model";
import type { RuleContext } from "./context";

/** How much more often a rarity is drawn than the rarest: common pieces come up most. */
const RARITY_WEIGHT: Record<number, number> = { 1: 1, 2: 0.6, 3: 0.3, 4: 0.1 };

/** The deck's own symbols come this many times as often as the stage's others: the player's build shows in its offers. */
const DECK_WEIGHT = 2;

/** A piece that may be offered: its weight and the level it comes at. */
export interface Candidate {
  id: number;
  weight: number;
  level: number;
  rarity: number;
}

/** The tuning a symbol offer carries (the pieces of the run decide it on the client). */
export interface OfferTuning {
  /** Item id to an added weight. */
  ChangeProbability?: Record<string, number>;
  /** Rarity to the least number of offered pieces of that rarity. */
  ChangeRarityProbability?: Record<string, number>;
  SpecifyItemId?: number[];
  ExcludeItemId?: number[];
}

function bagLevel(p: PlayerRecord, id: number): number {
  return p.bag.find((e) => e.Id === id && e.Level > 0)?.Level ?? 0;
}

/** What the offers of a run read of it: the stage played and the deck. */
export type RunChoice = Pick<RunState, "stageId" | "deckIdx">;

function deckPieces(p: PlayerRecord, ctx: RuleContext, run: RunChoice, magic: boolean): number[] {
  const deck = p.decks.find((d) => d.Idx === run.deckIdx);
  const ids = (deck?.ItemList ?? []).map((g) => p.bag.find((e) => e.Guid === g)?.Id ?? 0);
  return ids.filter((id) => (magic ? ctx.tables.isMagic(id) : ctx.tables.isRunSymbol(id)));
}

function candidate(p: PlayerRecord, ctx: RuleContext, id: number, fallbackLevel: number): Candidate | null {
  const row = ctx.tables.piece(id);
  if (!row || row.ExtractionRules <= 0) return null;
  return { id, weight: Math.max(0, row.Probability) * (RARITY_WEIGHT[row.Rarity] ?? 0.1), level: bagLevel(p, id) || fallbackLevel || 1, rarity: row.Rarity };
}

/**
 * What a symbol offer draws from: the symbols of the stage's sets (at the
 * set's level, or the player's own when the player has the symbol) and the
 * symbols of the deck played, which weigh double.
 */
export function symbolPool(p: PlayerRecord, ctx: RuleContext, run: RunChoice): Map<number, Candidate> {
  const pool = new Map<number, Candidate>();
  const stage = ctx.tables.barrier.Get(run.stageId);
  for (const set of stage?.BarrierSetID ?? []) {
    for (const cell of ctx.tables.barrierSet.Get_setID(set) ?? []) {
      const c = !pool.has(cell.SymbolID) && ctx.tables.isRunSymbol(cell.SymbolID) ? candidate(p, ctx, cell.SymbolID, cell.ItemLv) : null;
      if (c) pool.set(c.id, c);
    }
  }
  for (const id of new Set(deckPieces(p, ctx, run, false))) {
    const c = pool.get(id) ?? candidate(p, ctx, id, 1);
    if (c) pool.set(id, { ...c, weight: c.weight * DECK_WEIGHT });
  }
  return pool;
}

/** What a magic-item offer draws from: the deck's magic items, or every magic item when the deck holds none. */
export function magicPool(p: PlayerRecord, ctx: RuleContext, run: RunChoice): Map<number, Candidate> {
  const pool = new Map<number, Candidate>();
  const ids = deckPieces(p, ctx, run, true);
  for (const id of ids.length ? ids : [...ctx.tables.magic._Datas.values()].map((r) => r.Id)) {
    const c = candidate(p, ctx, id, 1);
    if (c) pool.set(id, c);
  }
  return pool;
}

/** Draws one candidate by weight; null when none has weight. */
function drawOne(list: readonly Candidate[], random: () => number): Candidate | null {
  let sum = 0;
  for (let i = 0; i < list.length; i++) sum += list[i]!.weight;
  if (sum <= 0) return list[0] ?? null;
  let r = random() * sum;
  for (let i = 0; i < list.length; i++) {
    r -= list[i]!.weight;
    if (r < 0) return list[i]!;
  }
  return list[list.length - 1] ?? null;
}

/**
 * Draws `count` different pieces: the ids the offer specifies first, then the
 * rarities it asks a least number of, then by weight; excluded ids never.
 * Answers fewer when the pool runs out.
 */
export function drawOffer(pool: Map<number, Candidate>, count: number, tuning: OfferTuning, random: () => number, extra: (id: number) => Candidate | null): Candidate[] {
  // most offers carry no tuning: they are drawn by weight alone
  if (!tuning.ExcludeItemId?.length && !tuning.SpecifyItemId?.length && noKeys(tuning.ChangeProbability) && noKeys(tuning.ChangeRarityProbability)) {
    return drawRest([...pool.values()], [], count, random);
  }
  const excluded = new Set(tuning.ExcludeItemId ?? []);
  const left = new Map([...pool].filter(([id]) => !excluded.has(id)));
  for (const [k, w] of Object.entries(tuning.ChangeProbability ?? {})) {
    const id = Number(k);
    if (excluded.has(id) || !(w > 0)) continue;
    const have = left.get(id) ?? extra(id);
    if (have) left.set(id, { ...have, weight: have.weight + w });
  }
  const out: Candidate[] = [];
  const take = (c: Candidate | null | undefined): void => {
    if (!c || out.length >= count) return;
    out.push(c);
    left.delete(c.id);
  };
  for (const id of tuning.SpecifyItemId ?? []) if (!excluded.has(id)) take(left.get(id) ?? (out.some((o) => o.id === id) ? null : extra(id)));
  for (const [k, least] of Object.entries(tuning.ChangeRarityProbability ?? {})) {
    const rarity = Number(k);
    const have = out.filter((c) => c.rarity === rarity).length;
    for (let i = have; i < Math.min(least, count); i++) take(drawOne([...left.values()].filter((c) => c.rarity === rarity), random));
  }
  return drawRest([...left.values()], out, count, random);
}

function noKeys(o: Record<string, number> | undefined): boolean {
  return !o || Object.keys(o).length === 0;
}

/** Fills `out` up to `count` by weight from `rest`, a list in the pool's order that loses each piece taken. */
function drawRest(rest: Candidate[], out: Candidate[], count: number, random: () => number): Candidate[] {
  while (out.length < count && rest.length > 0) {
    const c = drawOne(rest, random);
    if (!c) break;
    out.push(c);
    rest.splice(rest.indexOf(c), 1);
  }
  return out;
}

/**
 * An offer of a run: `count` symbols (kind 1) or magic items (kind 2) from
 * the run's pool, as the tuning asks. An id the tuning names outside the pool
 * may still come, at the player's own level (else 1) and without a weight of
 * its own. `pool` may be given when the caller keeps the run's pool.
 */
export function drawRunOffer(
  p: PlayerRecord,
  ctx: RuleContext,
  run: RunChoice,
  kind: 1 | 2,
  count: number,
  tuning: OfferTuning,
  pool: Map<number, Candidate> = kind === 1 ? symbolPool(p, ctx, run) : magicPool(p, ctx, run),
): Candidate[] {
  const extra = (id: number): Candidate | null => {
    const ok = kind === 1 ? ctx.tables.isRunSymbol(id) : ctx.tables.isMagic(id);
    return ok ? { id, weight: 0, level: bagLevel(p, id) || 1, rarity: ctx.tables.piece(id)?.Rarity ?? 1 } : null;
  };
  return drawOffer(pool, count, tuning, ctx.random, extra);
}

/** The offered pieces as the run names them, each with a new run id. */
export function offerPieces(run: Pick<RunState, "nextPieceId">, drawn: readonly Candidate[]): RunPiece[] {
  return drawn.map((c) => ({ Id: run.nextPieceId++, ItemId: c.id, Level: c.level }));
}

/** What a run's opening draws from: the symbols of the stage's sets, and the deck's. */
export interface OpeningPools {
  readonly sets: Map<number, Candidate>;
  readonly deck: Map<number, Candidate>;
}

export function openingPools(p: PlayerRecord, ctx: RuleContext, run: RunChoice): OpeningPools {
  const sets = symbolPool(p, ctx, { ...run, deckIdx: -1 });
  const deck = new Map<number, Candidate>();
  for (const id of deckPieces(p, ctx, run, false)) {
    const c = candidate(p, ctx, id, 1);
    if (c) deck.set(c.id, c);
  }
  return { sets, deck };
}

/**
 * The pieces a run starts with: the stage's opening symbols, some of the
 * stage's sets, some of the deck. `pools` may be given when the caller keeps
 * them for the player and stage.
 */
export function openingPieces(p: PlayerRecord, ctx: RuleContext, run: RunChoice & Pick<RunState, "nextPieceId">, pools: OpeningPools = openingPools(p, ctx, run)): RunPiece[] {
  const t = ctx.tables;
  const pieces: RunPiece[] = [];
  const add = (id: number, level: number) => pieces.push({ Id: run.nextPieceId++, ItemId: id, Level: bagLevel(p, id) || level || 1 });
  for (const id of t.params("stage_init_symbol")) if (t.isRunSymbol(id)) add(id, 1);
  for (const c of drawOffer(pools.sets, t.param("stage_init_rand_set_num"), {}, ctx.random, () => null)) add(c.id, c.level);
  for (const c of drawOffer(pools.deck, t.param("stage_init_rand_self_num"), {}, ctx.random, () => null)) add(c.id, c.level);
  return pieces;
}
