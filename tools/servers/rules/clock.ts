import type { PlayerRecord } from "../model";
import { amountOf, grant } from "./bag";
import { nextMidnight, seconds, type RuleContext } from "./context";
import { TaskKind } from "./player";
import { count } from "./tasks";

/** The counters of the day that the daily reset puts back to 0 (client-owned 103–105 among them). */
export const DAILY_VALUES = [103, 104, 105, 310, 311, 313, 315, 316, 318, 319, 321, 327] as const;

const DAY_MS = 86_400_000;

/** The server's day number of a moment, counted at its local midnight. */
export function dayOf(ms: number, utcOffsetMinutes: number): number {
  return Math.floor((ms + utcOffsetMinutes * 60_000) / DAY_MS);
}

/**
 * The daily reset, at the server's local midnight (the client's device clock
 * plays no part): the day's counters, daily tasks, claimed points tiers and
 * paid shop refreshes start again.
 */
export function dailyReset(p: PlayerRecord, ctx: RuleContext): void {
  if (ctx.now < p.nextDailyReset) return;
  for (const k of DAILY_VALUES) if (p.values[k]) p.values[k] = 0;
  for (const t of p.tasks) if (ctx.tables.task.Get(t.Id)?.Type === TaskKind.daily) Object.assign(t, { Status: 2, Param: [0] });
  p.maps[302] = {};
  p.stats.daily = {};
  for (const s of Object.values(p.shops)) s.refreshNum = 0;
  p.nextDailyReset = nextMidnight(ctx.now, ctx.utcOffsetMinutes);
  p.values[301] = seconds(p.nextDailyReset);
  // a player on line across midnight has logged in on the new day too
  count(p, "loginDays");
  p.stats.total.lastLoginDay = dayOf(ctx.now, ctx.utcOffsetMinutes);
}

/**
 * Stamina comes back one point every "physicalPowerCD" seconds up to
 * "physicalPowerMax"; value 304 holds when the next point comes (0 when full).
 * Stamina above the cap (pills, offers) stays and does not regenerate.
 */
export function regenerateStamina(p: PlayerRecord, ctx: RuleContext): void {
  const max = ctx.tables.param("physicalPowerMax");
  const cd = ctx.tables.param("physicalPowerCD");
  const now = seconds(ctx.now);
  let stamina = amountOf(p, 5);
  let next = p.values[304] ?? 0;
  if (stamina >= max) next = 0;
  else {
    if (next <= 0) next = now + cd;
    let gained = 0;
    while (next <= now && stamina < max) {
      stamina++;
      gained++;
      next += cd;
    }
    if (gained) grant(p, ctx, 5, gained);
    if (stamina >= max) next = 0;
  }
  if ((p.values[304] ?? 0) !== next) p.values[304] = next;
}

/** The time-driven rules, run before every request of a player and on its heartbeats. */
export function tick(p: PlayerRecord, ctx: RuleContext): void {
  dailyReset(p, ctx);
  regenerateStamina(p, ctx);
}

/**
 * A login: the time away since the player was last seen adds to the offline
 * time (value 312, up to "offlineExpMaxTime" seconds), and a login on a new day
 * counts a login day.
 */
export function arrive(p: PlayerRecord, ctx: RuleContext): void {
  tick(p, ctx);
  const away = Math.max(0, seconds(ctx.now - p.lastSeen));
  const cap = ctx.tables.param("offlineExpMaxTime");
  const offline = Math.min(cap, (p.values[312] ?? 0) + away);
  if (offline !== (p.values[312] ?? 0)) p.values[312] = offline;
  const day = dayOf(ctx.now, ctx.utcOffsetMinutes);
  if (p.stats.total.lastLoginDay !== day) {
    count(p, "loginDays");
    p.stats.total.lastLoginDay = day;
  }
  p.lastSeen = ctx.now;
}
