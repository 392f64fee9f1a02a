// Test fixtures of the stand-in servers: the shipped tables, a rule context on a fixed clock, a new player.
import { Random } from "../../src/runtime/engine/Random";
import type { PlayerRecord } from "./model";
import type { RuleContext } from "./rules/context";
import { createPlayer } from "./rules/player";
import { ServerTables } from "./ServerTables";
import { REPO_RES } from "./StandInServers";

let tables: ServerTables | null = null;

/** The shipped tables, read once per test file. */
export function shippedTables(): ServerTables {
  return (tables ??= new ServerTables(REPO_RES));
}

/** 2027-03-01 10:00 at UTC+8, the clock of the rule tests. */
export const T0 = Date.UTC(2027, 2, 1, 2, 0, 0);

/** A rule context on a fixed clock at UTC+8 with a seeded random source; `at` moves the clock. */
export function ruleContext(over: Partial<RuleContext> & { seed?: number } = {}): RuleContext & { at(ms: number): void } {
  const rnd = new Random(over.seed ?? 1);
  const ctx = {
    now: T0,
    utcOffsetMinutes: 480,
    tables: shippedTables(),
    random: () => rnd.next(),
    debug: false,
    nameTaken: () => false,
    ...over,
    at(ms: number) {
      ctx.now = ms;
    },
  };
  return ctx;
}

/** A new player of server 1. */
export function newPlayer(ctx: RuleContext, name = "试炼者"): PlayerRecord {
  return createPlayer(ctx, { id: 10_000_001, account: "acc", svrId: 1, name });
}

/** The bag amount of an item. */
export function held(p: PlayerRecord, id: number): number {
  return p.bag.filter((e) => e.Id === id).reduce((s, e) => s + e.Count, 0);
}
