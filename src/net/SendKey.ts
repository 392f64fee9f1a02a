import { LaunchSettings, type LaunchSettingValues } from "../settings/LaunchSettings";

type KeySettings = Pick<LaunchSettingValues, "NET_KEY_MULTIPLIER" | "NET_KEY_ADDEND" | "NET_KEY_BOUND" | "NET_KEY_MODULUS">;

/**
 * One advance of the send key, shared with the game gate, which advances its
 * copy in step: key * MULTIPLIER + ADDEND, folded by MODULUS when it passes
 * BOUND. Exact for any whole key: doubles while the product stays below 2^53
 * (always, for keys within the bound), big integers otherwise.
 */
export function advanceKey(key: number, s: KeySettings = LaunchSettings): number {
  const next = key * s.NET_KEY_MULTIPLIER + s.NET_KEY_ADDEND;
  if (Number.isSafeInteger(next)) return next > s.NET_KEY_BOUND ? next % s.NET_KEY_MODULUS : next;
  let big = BigInt(key) * BigInt(s.NET_KEY_MULTIPLIER) + BigInt(s.NET_KEY_ADDEND);
  if (big > BigInt(s.NET_KEY_BOUND)) big %= BigInt(s.NET_KEY_MODULUS);
  return Number(big);
}

const TWO_32 = 2 ** 32;

/** The frame's check word: (CRC-32 of the body − key) mod 2^32, as an unsigned value. */
export function checkWord(crc: number, key: number): number {
  const k = ((key % TWO_32) + TWO_32) % TWO_32;
  return ((crc >>> 0) - k + TWO_32) % TWO_32;
}

/**
 * Whether a value can serve as a send key: a whole number whose first advance
 * lands in the range the rule folds into. Every key from 0 up does; a
 * negative key does only while the addend outweighs it (down to -11 with the
 * shipped constants). Below that the key grows negative without folding,
 * no check word matches after a few frames and the arithmetic overflows.
 */
export function isUsableKey(v: unknown, s: KeySettings = LaunchSettings): v is number {
  if (typeof v !== "number" || !Number.isSafeInteger(v)) return false;
  const next = advanceKey(v, s);
  return next >= 0 && next <= Math.max(s.NET_KEY_BOUND, s.NET_KEY_MODULUS - 1);
}
