// The player a headless run plays for: a player record as the stand-in servers make and keep it,
// with a rule context of its own, so offers, rewards and spending go by the servers' rules.
import { msg } from "../../src/gen/proto/msg";
import { Random } from "../../src/runtime/engine/Random";
import type { PlayerRecord, RunState } from "../servers/model";
import type { RuleContext } from "../servers/rules/context";
import { createPlayer } from "../servers/rules/player";
import { brake, firstClearReward, newRun } from "../servers/rules/stage";
import type { ServerTables } from "../servers/ServerTables";

/** The tutorial's last step: the stage list plays every stage as a regular one. */
const TUTORIAL_DONE = 22;
/** The tutorial's two stages. */
const TUTORIAL_STAGES = [1, 2];
/** A fixed start of the players' clock, so a seeded curve spends the same way twice. */
const EPOCH = Date.UTC(2025, 0, 1, 4);

export function ruleContext(tables: ServerTables, random: () => number, now = EPOCH): RuleContext {
  return { now, utcOffsetMinutes: 0, tables, random, debug: false, nameTaken: () => false };
}

/** The run the servers hold for a player about to break through a stage's last wave, a turn played in it. */
function lastWave(p: PlayerRecord, stageId: number, waves: number): RunState {
  const run = newRun(stageId, deckInUse(p));
  run.wave = waves;
  run.turns = 1;
  return run;
}

/** A stage passed as the servers pass it (its stones, the next stage unlocked), with its first-clear reward taken. */
export function passStage(p: PlayerRecord, ctx: RuleContext, stageId: number, extraExp: number): void {
  const row = ctx.tables.barrier.Get(stageId);
  if (!row) return;
  p.run = lastWave(p, stageId, row.Turns.length);
  brake(p, msg.C2S_Brake.create({ BrakeType: 1, Status: 1, ExtraExp: extraExp }), ctx);
  if (row.FirstPassItemID.length) firstClearReward(p, msg.C2S_StageRewardGet.create({ StageId: stageId }), ctx);
}

/**
 * A player just past the tutorial, as the servers make a new one and the
 * tutorial leaves it: the starting deck at level 1, the starting stones and
 * jade with the tutorial stages' stones, realm 1, the trial line at the
 * first regular stage.
 */
export function freshPlayer(tables: ServerTables, seed = 1): PlayerRecord {
  const rnd = new Random(seed);
  const ctx = ruleContext(tables, () => rnd.next());
  const p = createPlayer(ctx, { id: 1, account: "sim", svrId: 1, name: "模拟" });
  for (const stage of TUTORIAL_STAGES) passStage(p, ctx, stage, 0);
  p.values[101] = TUTORIAL_DONE;
  return p;
}

/** The level the player owns each symbol and magic item at (whole pieces only). */
export function bagLevels(p: PlayerRecord): Map<number, number> {
  const out = new Map<number, number>();
  for (const e of p.bag) if (e.Level > 0 && !out.has(e.Id)) out.set(e.Id, e.Level);
  return out;
}

/** The deck in use (player value 100). */
export function deckInUse(p: PlayerRecord): number {
  return p.values[100] ?? 0;
}

/** The symbols of the deck in use. */
export function deckSymbols(p: PlayerRecord, tables: ServerTables): number[] {
  const deck = p.decks.find((d) => d.Idx === deckInUse(p));
  return (deck?.ItemList ?? []).map((g) => p.bag.find((e) => e.Guid === g)?.Id ?? 0).filter((id) => tables.isRunSymbol(id));
}
