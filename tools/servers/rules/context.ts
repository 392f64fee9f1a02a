import type { MsgType } from "../../../src/net/NetRegist";
import type { ServerTables } from "../ServerTables";

/** What every rule may read besides the player record: the time, the tables, the random source, the mode. */
export interface RuleContext {
  /** Milliseconds since the epoch. */
  now: number;
  /** The server's fixed offset from UTC, in minutes: its day turns at its local midnight. */
  utcOffsetMinutes: number;
  tables: ServerTables;
  /** Uniform in [0, 1). */
  random: () => number;
  /** Started in a debug mode: debug grants are served. */
  debug: boolean;
  /** Whether another player of the server already has the name. */
  nameTaken(name: string, exceptPlayerId: number): boolean;
}

/** A message the gate sends besides the reply. */
export interface Push {
  type: MsgType;
  props: Record<string, unknown>;
}

export interface Granted {
  ok: true;
  /** The reply's fields, without its result field (the gate sets it). */
  reply?: Record<string, unknown>;
  /** Sent after the reply (the stage's start rewards follow the stage information). */
  after?: Push[];
  /** Number variables pushed back even when their value did not change (the echo of a client-owned value). */
  echo?: number[];
  /**
   * The stage list changed in a way the client must be told of before the
   * reply; the stage just played when the run ended with a pass (the battle
   * still shows it while its window is up).
   */
  stage?: boolean | { played: number; wave: number };
}

export interface Refused {
  ok: false;
  code: number;
  /** Fields a refusal still carries (a reply type without a result field has nothing else to say). */
  reply?: Record<string, unknown>;
}

/** What a rule decides: granted, with its reply, or refused with the code the client shows. */
export type Outcome = Granted | Refused;

export function granted(reply?: Record<string, unknown>, more: Omit<Granted, "ok" | "reply"> = {}): Granted {
  return { ok: true, reply, ...more };
}

export function refused(code: number, reply?: Record<string, unknown>): Refused {
  return { ok: false, code, reply };
}

/** Seconds since the epoch, as the client's times of day are kept. */
export function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}

const DAY_MS = 86_400_000;

/** The server's next local midnight after `ms`. */
export function nextMidnight(ms: number, utcOffsetMinutes: number): number {
  const off = utcOffsetMinutes * 60_000;
  return Math.floor((ms + off) / DAY_MS) * DAY_MS + DAY_MS - off;
}

/** Minutes since the server's local midnight. */
export function minuteOfDay(ms: number, utcOffsetMinutes: number): number {
  const off = utcOffsetMinutes * 60_000;
  return Math.floor((((ms + off) % DAY_MS) + DAY_MS) % DAY_MS / 60_000);
}

/** A whole number a request may carry: finite, integral, within the safe range. */
export function isWhole(v: unknown): v is number {
  return typeof v === "number" && Number.isSafeInteger(v);
}
