/*
 * Checks the two condition-side kinds, whose rows belong to a neighbour (the owner) but act on the
 * piece that the row names in Conid. The table cases go through runKindCase; the later blocks deal
 * a board from a fixture, execute one piece and read its fields directly. Both pin the arithmetic,
 * which neighbours count, and the combo list: the owners found, then the acting piece.
 */
import { describe, expect, it } from "vitest";
import { createEngineFixture, effectRow, workedExamples } from "../../testing/engineFixtures";
import { runKindCase, type KindCase, useKindRuntime } from "../../testing/kindCases";

const A = 30001; // pays 1
const B = 30002; // pays 2
const P = 30004; // pays 4: the acting piece

useKindRuntime();

const row = effectRow;
/**
 * Gives the acting piece a row of its own, because condition-side rows are not read for a piece
 * that has none, as the last test below shows.
 */
const own0 = row({ Id: 1, Itemid: P, Effect: 0 });

const CONDITION_SIDE: KindCase[] = [
  {
    name: "1 with a raw value: the rate is multiplied by the value itself once per owner",
    rows: [own0, row({ Itemid: A, Effect: 1, Conid: [P], values: [2] })],
    board: [A, P, A],
    act: { execute: 1 },
    fields: { s1: { rate: 4, rateCount: 2 } },
    combo: { s1: ["s0", "s2", "s1"] },
  },
  {
    name: "7 adds v0 per owner whatever the piece's position; marked owners count",
    rows: [own0, row({ Itemid: A, Effect: 7, Conid: [B, P], values: [10, 99] })],
    board: [A, P, A],
    given: { s2: { toBeDestroy: true } },
    act: { execute: 1 },
    fields: { s1: { base: 20 } },
  },
];

describe("condition-side kinds", () => {
  it.each(CONDITION_SIDE.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });
});

describe("kind 1", () => {
  it("counts an owner next to the piece that is already marked", () => {
    runKindCase({
      name: "",
      rows: [row({ Id: 1, Itemid: P, Effect: 0 }), row({ Id: 2, Itemid: A, Effect: 1, Conid: [P], ValueType: 1, values: [15000] })],
      board: [A, P, A],
      given: { s0: { toBeDestroy: true } },
      act: { execute: 1 },
      fields: { s1: { rate: 2.25, rateCount: 2 } },
    });
  });
});

describe("kind 1: rate per owner next to the piece", () => {
  const { P, O, Q, fixture } = workedExamples();
  it("two owners at 15000 in ten-thousandths multiply by 2.25", () => {
    const f = fixture([effectRow({ Id: 5, Itemid: O, Effect: 1, Conid: [P], ValueType: 1, values: [15000] })]);
    const b = f.deal([O, P, O]);
    // The slot passed must be the piece's own, since neighbours are looked up from it. 15000 /
    // 10000 = 1.5, and two owners give 1.5^2 = 2.25.
    b[1]!.execute(1);
    expect([b[1]!.rate, b[1]!.rateCount]).toEqual([2.25, 2]);
    expect(b[1]!.playAnimItem).toEqual([b[0], b[2], b[1]]);
  });

  it("all-adjacent mode counts every occupied neighbour: three give 3.375", () => {
    const f = fixture([effectRow({ Id: 5, Itemid: O, Effect: 1, Conid: [P], ValueType: 1, values: [15000] })]);
    // slot 0 neighbours 7, 1, 15, 8, 9: three occupied, two empty
    const b = f.deal([P, Q, 0, 0, 0, 0, 0, Q, Q, 0]);
    // No O is on this board, so without the flag the row would find no owner and leave the rate
    // alone. With it the Qs at slots 1, 7 and 8 count, giving 1.5^3.
    f.state.isAllNearly = true;
    b[0]!.execute(0);
    expect([b[0]!.rate, b[0]!.rateCount]).toEqual([3.375, 3]);
  });

  it("two rows of different owners multiply; the combo list is the last row's", () => {
    const f = fixture([
      effectRow({ Id: 5, Itemid: O, Effect: 1, Conid: [P], ValueType: 1, values: [15000] }),
      effectRow({ Id: 6, Itemid: Q, Effect: 1, Conid: [P], ValueType: 1, values: [20000] }),
    ]);
    const b = f.deal([O, P, Q]);
    b[1]!.execute(1);
    expect(b[1]!.rate).toBe(3);
    // Both rows multiply the rate (1.5 * 2 = 3), but each replaces playAnimItem, so the O found by
    // the first row is gone from the list.
    expect(b[1]!.playAnimItem).toEqual([b[2], b[1]]);
  });
});

describe("kind 7: base per owner next to the piece", () => {
  const { P, O, Q, symbols, fixture } = workedExamples();
  it("three owners with values 10, 10, 10 add 30, whatever the piece's position among the ids", () => {
    // P stands second in Conid, yet v[0] is read: 3 * 10 = 30, where its own position would give 3
    // * 99 = 297.
    const f = fixture([effectRow({ Id: 5, Itemid: O, Effect: 7, Conid: [Q, P], values: [10, 99] })]);
    // slot 9 neighbours 8, 10, 16, 17, 18, 0, 1, 2
    const b = f.deal([O, 0, 0, 0, 0, 0, 0, 0, O, P, O]);
    b[9]!.execute(9);
    expect(b[9]!.base).toBe(30);
  });

  it("is not read for a piece without own rows", () => {
    // The only row belongs to O, so Q has none of its own and its base stays 0 although O is
    // adjacent and Conid names Q.
    const f = createEngineFixture({ symbols, effects: [effectRow({ Id: 5, Itemid: O, Effect: 7, Conid: [Q], values: [10] })] });
    const b = f.deal([O, Q]);
    b[1]!.execute(1);
    expect(b[1]!.base).toBe(0);
  });
});
