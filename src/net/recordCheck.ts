/*
 * Field checks for pushed records. Decoded messages always hold well-typed
 * fields, but a push can also reach the stores from the bus as a plain
 * object, and 64-bit numbers may come as Long objects: the stores read every
 * number through these and drop a push whose fields are not numbers.
 */
import type { Logger } from "../runtime/index";

export type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** A finite plain number from a wire number (a Long-like object through `toNumber`); undefined for anything else. */
export function wireNumber(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (isRec(v) && typeof v.toNumber === "function") {
    const n = (v.toNumber as () => unknown).call(v);
    return typeof n === "number" && Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** An absent field reads as `dflt`; a present one must be a number. */
export function numberOr(v: unknown, dflt: number): number | undefined {
  return v === undefined || v === null ? dflt : wireNumber(v);
}

/** An absent list reads as empty; a present one must be a list. */
export function listOr(v: unknown): unknown[] | undefined {
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v : undefined;
}

/** A list of numbers (absent reads as empty), or undefined when an element is not a number. */
export function numberList(v: unknown): number[] | undefined {
  const list = listOr(v);
  if (!list) return undefined;
  const out: number[] = [];
  for (const e of list) {
    const n = wireNumber(e);
    if (n === undefined) return undefined;
    out.push(n);
  }
  return out;
}

export function isWhole(n: number | undefined): n is number {
  return n !== undefined && Number.isInteger(n);
}

/**
 * A pushed list whose every record passes `check`; null, with a log line
 * naming the push (`push`) and its records (`record`), when it is not a list
 * or holds a bad record: a store takes a push whole or not at all.
 */
export function checkedPush<T>(v: readonly unknown[] | null | undefined, check: (r: unknown) => r is T, logger: Logger, push: string, record = push): T[] | null {
  const pushed = v ?? [];
  if (!Array.isArray(pushed)) {
    logger.error(`${push} push dropped: the ${record} list is not a list (${brief(v)})`);
    return null;
  }
  for (const r of pushed) {
    if (!check(r)) {
      logger.error(`${push} push dropped: bad ${record} ${brief(r)}`);
      return null;
    }
  }
  return pushed as T[];
}

/** Text for a log line about a dropped record, kept short. */
export function brief(v: unknown): string {
  let s: string;
  try {
    s = JSON.stringify(v) ?? String(v);
  } catch {
    s = String(v);
  }
  return s.length > 160 ? s.slice(0, 157) + "..." : s;
}
