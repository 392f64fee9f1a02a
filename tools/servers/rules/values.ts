import type { msg } from "../../../src/gen/proto/msg";
import type { PlayerRecord } from "../model";
import { Code } from "./codes";
import { granted, isWhole, refused, type Outcome, type RuleContext } from "./context";
import { count } from "./tasks";

const DAY_MS = 86_400_000;

/** The daily limit of each advertisement counter the client keeps. */
const AD_COUNTERS: Record<number, string> = { 103: "ADTimes-skipDemon", 104: "ADTimes-getTabletimes", 105: "ADTimes-getSymbol" };

/**
 * A daily advertisement counter moves only up by one within its limit (a use
 * the server grants here), or stays (a use the server counted itself, the
 * skip); it goes back to 0 only by the server's own daily reset, so a device
 * clock set forward resets nothing.
 */
function adCounter(p: PlayerRecord, key: number, v: number, ctx: RuleContext): number | null {
  const cur = p.values[key] ?? 0;
  if (v === cur) return null;
  if (v !== cur + 1 || v > ctx.tables.param(AD_COUNTERS[key]!)) return Code.AD_USED_UP;
  const run = p.run;
  if (key === 104) {
    // the extra turn: one more turn for the wave being played
    if (run) run.extraTurns += 1;
  }
  if (key === 105) {
    const interval = ctx.tables.param("ADInterval-getSymbol") * 1000;
    if (p.lastSelfPick && ctx.now < p.lastSelfPick + interval) return Code.COOLING;
    if (run && run.wavePicks > ctx.tables.param("ADRound-getSymbol")) return Code.MAX_TIMES;
    p.lastSelfPick = ctx.now;
    if (run) run.wavePicks += 1;
  }
  count(p, "ads");
  return null;
}

/**
 * A client-owned player value (keys 100–107), each within its own rule; the
 * value is echoed back as a variable change before the reply, also when it
 * did not change. Server-owned keys are refused.
 */
export function playerValue(p: PlayerRecord, m: msg.C2S_PlayerValue, ctx: RuleContext): Outcome {
  const key = m.Key;
  const v = m.Value;
  if (!isWhole(v) || v < 0) return refused(Code.PARAM);
  let code: number | null = null;
  switch (key) {
    case 100:
      if (!p.decks.some((d) => d.Idx === v)) code = Code.DECK_MISSING;
      break;
    case 101:
      if (v > 1000) code = Code.PARAM;
      break;
    case 102:
      // the best damage is a turn score the server settled
      if (v < (p.values[102] ?? 0) || v > Math.ceil(p.bestTurn)) code = Code.PARAM;
      break;
    case 103:
    case 104:
    case 105:
      code = adCounter(p, key, v, ctx);
      break;
    case 106:
    case 107:
      // times the client keeps (its next local midnight, its last self-pick)
      if (v > ctx.now + 2 * DAY_MS) code = Code.PARAM;
      break;
    default:
      code = Code.PARAM;
  }
  if (code !== null) return refused(code);
  p.values[key] = v;
  return granted(undefined, { echo: [key] });
}
