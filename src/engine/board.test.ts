/*
 * Pins down the geometry of the 24-slot board and the rules for picking neighbours on it. The
 * first part compares the neighbour lists with a written-out table; the later parts deal boards
 * and check which slots the neighbour tests and arrows reach. Slots form three rings of eight, 0
 * to 7, 8 to 15 and 16 to 23, each closing on itself, and both the lists and the arrows follow
 * that layout.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, symbolRow } from "../testing/engineFixtures";
import {
  arrowSlot,
  arrowTarget,
  conditionTest,
  firstConditionTest,
  matchingNeighbours,
  matchTest,
  NEIGHBOURS,
  occupiedNeighbours,
  ownerTest,
  placedIdTest,
  slotButton,
} from "./board";

/**
 * The row index is the slot, and the order within a row matters. The two neighbours in the same
 * ring come first, then three in each adjoining ring: slot 8 lists 15 and 9, then 23, 16, 17, then
 * 7, 0, 1.
 */
const EXPECTED: number[][] = [
  [7, 1, 15, 8, 9],
  [0, 2, 8, 9, 10],
  [1, 3, 9, 10, 11],
  [2, 4, 10, 11, 12],
  [3, 5, 11, 12, 13],
  [4, 6, 12, 13, 14],
  [5, 7, 13, 14, 15],
  [6, 0, 14, 15, 8],
  [15, 9, 23, 16, 17, 7, 0, 1],
  [8, 10, 16, 17, 18, 0, 1, 2],
  [9, 11, 17, 18, 19, 1, 2, 3],
  [10, 12, 18, 19, 20, 2, 3, 4],
  [11, 13, 19, 20, 21, 3, 4, 5],
  [12, 14, 20, 21, 22, 4, 5, 6],
  [13, 15, 21, 22, 23, 5, 6, 7],
  [14, 8, 22, 23, 16, 6, 7, 0],
  [23, 17, 15, 8, 9],
  [16, 18, 8, 9, 10],
  [17, 19, 9, 10, 11],
  [18, 20, 10, 11, 12],
  [19, 21, 11, 12, 13],
  [20, 22, 12, 13, 14],
  [21, 23, 13, 14, 15],
  [22, 16, 14, 15, 8],
];

describe("neighbour lists", () => {
  it("equal the fixed table for all 24 slots, in order", () => {
    expect(NEIGHBOURS.map((l) => [...l])).toEqual(EXPECTED);
  });

  it("hold 5, 8 and 5 entries by ring, never the slot itself, never twice, and are symmetric", () => {
    NEIGHBOURS.forEach((list, s) => {
      // The middle ring touches both others, 2 + 3 + 3 = 8; the first and last rings touch only
      // the middle one, 2 + 3 = 5.
      expect(list.length).toBe(s >= 8 && s < 16 ? 8 : 5);
      expect(list).not.toContain(s);
      expect(new Set(list).size).toBe(list.length);
      for (const n of list) expect(NEIGHBOURS[n]).toContain(s);
    });
  });
});

describe("neighbours on a board", () => {
  let rt: TestRuntime;
  beforeEach(() => {
    rt = createTestRuntime();
  });
  afterEach(() => rt.dispose());

  const A = 30001;
  const B = 30002;
  const fixture = () => createEngineFixture({ symbols: [symbolRow(A, 1), symbolRow(B, 1)] });

  it("a 12-entry board gives slot 5 only its ring neighbours, in all-adjacent mode too", () => {
    const f = fixture();
    // Slot 5 borders 4, 6, 12, 13 and 14, but this board ends at 11, so the last three have no
    // entry to return.
    f.deal(Array(12).fill(A));
    const board = f.state.itemArr1;
    expect(occupiedNeighbours(board, 5).map((p) => board.indexOf(p))).toEqual([4, 6]);
    // No piece here is a B, so both hits come from the all-adjacent flag alone.
    expect(matchingNeighbours(board, 5, conditionTest([B]), true).map((p) => board.indexOf(p))).toEqual([4, 6]);
  });

  it("empty slots never count, even in all-adjacent mode", () => {
    const f = fixture();
    // Slot 0 borders 7, 1, 15, 8 and 9. Only 7 holds a piece: 1, 8 and 9 are empty and 15 is past
    // the end. The B in slot 2 is no neighbour.
    f.deal([A, 0, B, 0, 0, 0, 0, A, 0, 0]);
    const board = f.state.itemArr1;
    expect(matchingNeighbours(board, 0, ownerTest(999), true).map((p) => board.indexOf(p))).toEqual([7]);
  });

  // slot 9 with neighbours: 8 = A (marked), 10 = B; the others empty
  it.each([
    ["owner test ignores the being-destroyed filter", ownerTest(A), false, [8]],
    ["condition test drops a marked neighbour", conditionTest([A, B]), false, [10]],
    ["placed-id test drops a marked neighbour", placedIdTest(A), false, []],
    ["first-condition test reads only the first id", firstConditionTest([A, B]), false, [8]],
    ["match test ignores the filter", matchTest([A]), false, [8]],
    ["all-adjacent condition test keeps the marked one", conditionTest([999]), true, [8, 10]],
    ["all-adjacent placed-id test passes everything", placedIdTest(999), true, [8, 10]],
  ] as const)("%s", (_name, test, all, expected) => {
    const f = fixture();
    const pieces = f.deal([0, 0, 0, 0, 0, 0, 0, 0, A, A, B]);
    // The mark on slot 8 separates the tests: condition and placed-id tests skip a marked piece,
    // the owner, first-condition and match tests keep it, and the all-adjacent flag overrides the
    // filter.
    pieces[8]!.toBeDestroy = true;
    const board = f.state.itemArr1;
    expect(matchingNeighbours(board, 9, test, all).map((p) => board.indexOf(p))).toEqual(expected);
  });

  it("arrows reach the slot of their direction or nothing", () => {
    const f = fixture();
    f.deal(Array(24).fill(A));
    const board = f.state.itemArr1;
    const hit = (s: number, d: number) => {
      const t = arrowTarget(board, s, d);
      return t ? board.indexOf(t) : undefined;
    };
    // These four arrows cross the seam where a ring closes. Directions 1 and 5 are opposites, so 7
    // reaches 8 and 8 leads back to 7.
    expect(hit(7, 1)).toBe(8);
    expect(hit(8, 5)).toBe(7);
    expect(hit(16, 6)).toBe(23);
    expect(hit(15, 3)).toBe(0);
    expect(hit(0, 4)).toBeUndefined();
    // The entry stays in the array but becomes empty, so the arrow that hit it before now finds no
    // target.
    board[8]!.disable();
    expect(hit(7, 1)).toBeUndefined();
  });
});

describe("arrow directions and buttons", () => {
  it("never leave the rings", () => {
    // Directions 3, 4 and 5 would leave the first ring, and 0, 1 and 7 the last one, so no slot
    // there may yield a target.
    for (const d of [3, 4, 5]) for (let s = 0; s < 8; s++) expect(arrowSlot(s, d)).toBeUndefined();
    for (const d of [0, 1, 7]) for (let s = 16; s < 24; s++) expect(arrowSlot(s, d)).toBeUndefined();
    for (let s = 0; s < 24; s++)
      for (let d = 0; d < 8; d++) {
        const t = arrowSlot(s, d);
        if (t !== undefined) expect(NEIGHBOURS[s]).toContain(t);
      }
  });

  it.each([
    [0, "list1", 0],
    [7, "list1", 7],
    [8, "list2", 0],
    [15, "list2", 7],
    [16, "list3", 0],
    [23, "list3", 7],
  ] as const)("slot %i is drawn by %s[%i]", (slot, list, index) => {
    // Each list draws one ring, and the index restarts at 0 in each: slot 15 is the last of the
    // second ring, hence list2 at 7.
    expect(slotButton(slot)).toEqual({ list, index });
  });
});
