/*
 * Runs effect kinds on a small hand-dealt board and checks what they leave on the pieces and in
 * the shared engine state. A test builds effect rows, deals ids into slots, sets by hand any flag
 * or turn count the kind depends on, and then executes one piece with its own slot number; the
 * direct payout is started through the registry instead. Results are read from the piece's base,
 * rate and combo list and from the state's delete list and score.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { createEngineFixture, effectRow, magicRow, symbolRow } from "../../testing/engineFixtures";
import type { EffectRow } from "../rows";

const P = 30044;
const O = 30017;
const Q = 30018;
const X = 30010;
const Y = 30011;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const symbols = [symbolRow(P, 2), symbolRow(O, 3), symbolRow(Q, 4), symbolRow(X, 30), symbolRow(Y, 30), symbolRow(30134, 0)];
/**
 * Gives P a row of its own on each board built through the helper below. Kind 7 is not read for a
 * piece without own rows, so the owners beside P would add nothing if this row were dropped.
 */
const own = effectRow({ Id: 1, Itemid: P, Effect: 0 });
const fixture = (effects: EffectRow[], magics = [magicRow(40001)]) => createEngineFixture({ symbols, magics, effects: [own, ...effects] });

describe("kind 1: rate per owner next to the piece", () => {
  // 15000 stands for 1.5, so the O on each side of P give 1.5 × 1.5 = 2.25. The combo list names
  // the owners first and the executed piece last.
  it("two owners at 15000 in ten-thousandths multiply by 2.25", () => {
    const f = fixture([effectRow({ Id: 5, Itemid: O, Effect: 1, Conid: [P], ValueType: 1, values: [15000] })]);
    const b = f.deal([O, P, O]);
    b[1]!.execute(1);
    expect([b[1]!.rate, b[1]!.rateCount]).toEqual([2.25, 2]);
    expect(b[1]!.playAnimItem).toEqual([b[0], b[2], b[1]]);
  });

  it("all-adjacent mode counts every occupied neighbour: three give 3.375", () => {
    // The row's owner O is not on this board at all: with isAllNearly set, the three Q count in
    // its place, 1.5 × 1.5 × 1.5 = 3.375.
    const f = fixture([effectRow({ Id: 5, Itemid: O, Effect: 1, Conid: [P], ValueType: 1, values: [15000] })]);
    // slot 0 neighbours 7, 1, 15, 8, 9: three occupied, two empty
    const b = f.deal([P, Q, 0, 0, 0, 0, 0, Q, Q, 0]);
    f.state.isAllNearly = true;
    b[0]!.execute(0);
    expect([b[0]!.rate, b[0]!.rateCount]).toEqual([3.375, 3]);
  });

  // The rate accumulates over rows, 1.5 × 2 = 3, while the list is replaced, so b[0] is missing
  // from it.
  it("two rows of different owners multiply; the combo list is the last row's", () => {
    const f = fixture([
      effectRow({ Id: 5, Itemid: O, Effect: 1, Conid: [P], ValueType: 1, values: [15000] }),
      effectRow({ Id: 6, Itemid: Q, Effect: 1, Conid: [P], ValueType: 1, values: [20000] }),
    ]);
    const b = f.deal([O, P, Q]);
    b[1]!.execute(1);
    expect(b[1]!.rate).toBe(3);
    expect(b[1]!.playAnimItem).toEqual([b[2], b[1]]);
  });
});

describe("kind 7: base per owner next to the piece", () => {
  it("three owners with values 10, 10, 10 add 30, whatever the piece's position among the ids", () => {
    // P is second in Conid, yet 99 is not used: the O at slots 0, 8 and 10 bring the first value
    // each, 3 × 10 = 30.
    const f = fixture([effectRow({ Id: 5, Itemid: O, Effect: 7, Conid: [Q, P], values: [10, 99] })]);
    // slot 9 neighbours 8, 10, 16, 17, 18, 0, 1, 2
    const b = f.deal([O, 0, 0, 0, 0, 0, 0, 0, O, P, O]);
    b[9]!.execute(9);
    expect(b[9]!.base).toBe(30);
  });

  it("is not read for a piece without own rows", () => {
    // Bypasses the helper so that Q has no row of its own. Q is named in Conid and stands next to
    // O, and its base still stays 0.
    const f = createEngineFixture({ symbols, effects: [effectRow({ Id: 5, Itemid: O, Effect: 7, Conid: [Q], values: [10] })] });
    const b = f.deal([O, Q]);
    b[1]!.execute(1);
    expect(b[1]!.base).toBe(0);
  });
});

describe("kind 103: eating condition neighbours", () => {
  // Ids and values pair by index: Y brings 50 and X brings 40, which makes the 90 expected below.
  const row = effectRow({ Id: 7, Itemid: P, Effect: 103, Conid: [30012, Y, X], values: [60, 50, 40] });

  it("adds each neighbour's value by its position, destroys it and lists it", () => {
    const f = fixture([row]);
    const b = f.deal([X, P, Y]);
    b[1]!.execute(1);
    expect(b[1]!.base).toBe(90);
    expect(f.state.deleteIdList).toEqual([b[0], b[2]]);
    expect(b[1]!.playAnimItem).toEqual([b[0], b[2], b[1]]);
    expect(b[1]!.notShow).toBe(true);
  });

  it("leaves a neighbour already marked alone, except in all-adjacent mode", () => {
    const f = fixture([row]);
    const b = f.deal([X, P, Y]);
    b[0]!.toBeDestroy = true;
    b[1]!.execute(1);
    expect(b[1]!.base).toBe(50);
    const g = fixture([row]);
    const c = g.deal([X, P, Q]);
    c[0]!.toBeDestroy = true;
    // The mode changes two things: the marked X now brings its 40, and Q is destroyed and listed
    // although it adds nothing.
    g.state.isAllNearly = true;
    c[1]!.execute(1);
    // the marked one is listed now; Q has no position among the ids and brings nothing
    expect(c[1]!.base).toBe(40);
    expect(g.state.deleteIdList).toEqual([c[0], c[2]]);
  });
});

describe("kinds 106 and 67: turn-count endings", () => {
  it("106 marks and lists the piece itself once its count is reached, without its on-destroy logic", () => {
    const f = fixture([effectRow({ Id: 8, Itemid: P, Effect: 106, values: [3] })]);
    const [p] = f.deal([P]);
    p!._turnCount = 2;
    p!.execute(0);
    expect(p!.toBeDestroy).toBe(false);
    p!._turnCount = 3;
    p!.execute(0);
    expect(p!.toBeDestroy).toBe(true);
    expect(f.state.deleteIdList).toEqual([p]);
  });

  // Row 67 has the lower Id and comes first in the list, yet 106 acts before it. The guid stays 1,
  // so this is the same piece under a new id, and a leftover entry in the delete list would name a
  // piece that still stands.
  it("67 after 106 turns the listed piece in place: it lives on, so it leaves the delete list", () => {
    const f = fixture([
      effectRow({ Id: 8, Itemid: P, Effect: 67, MatchID: [30134], values: [1] }),
      effectRow({ Id: 9, Itemid: P, Effect: 106, values: [1] }),
    ]);
    const [p] = f.deal([P]);
    p!._turnCount = 1;
    expect(p!.execute(0)).toBe(0);
    // 106 marks and lists first; the transformation that follows clears the mark
    expect([p!.id, p!.guid, p!.toBeDestroy, p!.isEvo]).toEqual([30134, 1, false, "30044-30134"]);
    expect(f.state.deleteGuids()).toEqual([]);
  });
});

describe("kind 2: direct payout", () => {
  it("pays once per copy held, shaking each", () => {
    const f = fixture([effectRow({ Id: 9, Itemid: 40001, Effect: 2, values: [3] })]);
    f.giveMagic(40001, 40001);
    // The pass belongs to no single piece, hence null and slot -1. Two copies at 3 each make the
    // score 6.
    f.mgr.registry.run("prePass", { mgr: f.mgr, piece: null, slot: -1, record: false, ownRows: [] });
    expect(f.state.score).toBe(6);
    expect(f.presenter.ops()).toEqual(["shakeMagic", "shakeMagic"]);
  });
});
