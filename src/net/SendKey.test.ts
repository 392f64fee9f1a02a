/*
 * Checks the send key arithmetic against a second calculation done wholly in big integers. Each
 * case passes the constants in S explicitly, so none depends on the launch settings. The accepted
 * and refused keys pin both sides of the limit where a negative key stops being usable, and the
 * check word cases pin wrap-around at 2^32.
 */
import { describe, expect, it } from "vitest";
import { advanceKey, checkWord, isUsableKey } from "./SendKey";

const S = { NET_KEY_MULTIPLIER: 214013, NET_KEY_ADDEND: 2531011, NET_KEY_BOUND: 0x7fffffff, NET_KEY_MODULUS: 0x7fffffff };

function bigAdvance(key: bigint): bigint {
  let n = key * BigInt(S.NET_KEY_MULTIPLIER) + BigInt(S.NET_KEY_ADDEND);
  // The comparison is strict: a result equal to the bound stays as it is, and only a larger one is
  // reduced.
  if (n > BigInt(S.NET_KEY_BOUND)) n %= BigInt(S.NET_KEY_MODULUS);
  return n;
}

describe("send key advance", () => {
  it("matches exact integer arithmetic over a long chain", () => {
    let k = 0;
    let b = 0n;
    for (let i = 0; i < 5000; i++) {
      k = advanceKey(k, S);
      b = bigAdvance(b);
      expect(BigInt(k)).toBe(b);
      expect(k).toBeLessThanOrEqual(S.NET_KEY_BOUND);
    }
  });

  // Times 214013, each of these passes 2^53, so the big integer branch runs; the chain from 0
  // stays in doubles.
  it.each([2 ** 40, 2 ** 52 + 7, Number.MAX_SAFE_INTEGER])("stays exact for a key of %d from the gate", (key) => {
    expect(BigInt(advanceKey(key, S))).toBe(bigAdvance(BigInt(key)));
  });

  it("small keys are not folded", () => {
    expect(advanceKey(0, S)).toBe(2531011);
    expect(advanceKey(1, S)).toBe(214013 + 2531011);
  });
});

describe("keys the gate may hand out", () => {
  // -11 is the lowest usable key: -11 * 214013 + 2531011 = 176868, still not negative.
  it.each([0, 1, 4242, S.NET_KEY_BOUND, 2 ** 40, Number.MAX_SAFE_INTEGER, -1, -11])("%d is accepted: its advances stay folded", (key) => {
    expect(isUsableKey(key, S)).toBe(true);
    let k = key;
    for (let i = 0; i < 100; i++) {
      k = advanceKey(k, S);
      expect(k >= 0 && k <= S.NET_KEY_BOUND).toBe(true);
    }
  });

  // -12 gives -2568156 + 2531011 = -37145, below zero. The last five fail before any advance, not
  // being safe whole numbers.
  it.each([-12, -1000, -(2 ** 40), Number.MIN_SAFE_INTEGER, 1.5, NaN, Infinity, "7", null])("%s is refused", (key) => {
    expect(isUsableKey(key, S)).toBe(false);
  });
});

describe("check word", () => {
  it.each([
    [0, 0, 0],
    [0, 1, 0xffffffff],
    [0xcbf43926, 0, 0xcbf43926],
    [100, 101, 2 ** 32 - 1],
    [5, 2 ** 32 + 5, 0],
  ])("crc %d with key %d is %d", (crc, key, word) => {
    expect(checkWord(crc, key)).toBe(word);
  });
});
