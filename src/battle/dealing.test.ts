/*
 * Exercises the random deal and the spin fill without a battle screen. The deal is held to its
 * invariants over forty seeds for each list size, then to two scripted draws whose landing place
 * can be worked out. It changes both arrays in place, so the tests inspect the dealing list and
 * the board after the call.
 */
import { describe, expect, it } from "vitest";
import { Random } from "../runtime/engine/Random";
import { ScriptedRandom } from "../testing/kindCases";
import { randomItem, spinFillIndex } from "./dealing";

interface P {
  id: number;
  guid: number;
}

/**
 * Empty pieces take guids from 1000 up, clear of the real pieces' 1 to `n`.
 */
function dealOut(n: number, seed: number): { board: P[]; left: P[] } {
  const deal: P[] = Array.from({ length: n }, (_, i) => ({ id: 30001 + i, guid: i + 1 }));
  const board: P[] = [];
  let next = 1000;
  randomItem(deal, board, new Random(seed), () => ({ id: 0, guid: next++ }));
  return { board, left: deal };
}

describe("random placement", () => {
  it.each([1, 2, 5, 11, 23, 24, 25, 30, 48])("%i pieces: every piece at most once, at most 24 slots, no piece left out below 24", (n) => {
    for (let seed = 1; seed <= 40; seed++) {
      const { board, left } = dealOut(n, seed);
      const dealt = board.filter((p) => p.id !== 0);
      expect(new Set(dealt.map((p) => p.guid)).size).toBe(dealt.length);
      expect(board.length).toBeLessThanOrEqual(24);
      if (n >= 24) {
        // a full board of distinct pieces; the others wait in the run bag
        expect(board.length).toBe(24);
        expect(dealt.length).toBe(24);
        expect(left.length).toBe(n - 24);
      } else {
        // With at most 23 real pieces, a full board must hold an empty one to give up, so no real
        // piece is ever pushed out.
        expect(dealt.length).toBe(n);
        expect(left).toEqual([]);
        const empties = board.filter((p) => p.id === 0).map((p) => p.guid);
        expect(new Set(empties).size).toBe(empties.length);
      }
    }
  });

  it("one piece placed by the very first draw leaves a board of one entry", () => {
    const board: P[] = [];
    // the first draw picks the piece (0 < 1 of 2), the second appends it
    randomItem([{ id: 30001, guid: 1 }], board, new ScriptedRandom([0.1, 0.9]), () => ({ id: 0, guid: 99 }));
    expect(board).toEqual([{ id: 30001, guid: 1 }]);
  });

  // With no id 0 to give up, nothing leaves the board. Draw 0.1 takes the piece, and floor(0.99 *
  // 2 * 24) = 47 is not below 24, so it is appended as entry 25.
  it("a board of 24 without empty pieces takes the dealt pieces past slot 23", () => {
    const board: P[] = Array.from({ length: 24 }, (_, i) => ({ id: 30001, guid: i + 1 }));
    randomItem([{ id: 30002, guid: 50 }], board, new ScriptedRandom([0.1, 0.99]), () => ({ id: 0, guid: 99 }));
    expect(board.length).toBe(25);
    expect(board[24]).toEqual({ id: 30002, guid: 50 });
  });
});

describe("spin fill", () => {
  const ring = (n: number, first: number) => Array.from({ length: 8 }, (_, k) => spinFillIndex(first + k, n));
  // With 10 pieces, slots 8 and 9 show their own index, while slot 10 wraps to 10 % 8 = 2. With 5,
  // slot 13 gives (13 % 8) % 5 = 0.
  it.each([
    [5, [0, 1, 2, 3, 4, 0, 1, 2], [0, 1, 2, 3, 4, 0, 1, 2], [0, 1, 2, 3, 4, 0, 1, 2]],
    [10, [0, 1, 2, 3, 4, 5, 6, 7], [8, 9, 2, 3, 4, 5, 6, 7], [0, 1, 2, 3, 4, 5, 6, 7]],
    [24, [0, 1, 2, 3, 4, 5, 6, 7], [8, 9, 10, 11, 12, 13, 14, 15], [16, 17, 18, 19, 20, 21, 22, 23]],
  ])("%i pieces show inner %j, middle %j, outer %j", (n, inner, middle, outer) => {
    expect([ring(n, 0), ring(n, 8), ring(n, 16)]).toEqual([inner, middle, outer]);
  });

  it("an empty dealing list shows nothing", () => {
    expect(spinFillIndex(3, 0)).toBe(-1);
  });
});
