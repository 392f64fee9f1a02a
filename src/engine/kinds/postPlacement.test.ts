/*
 * Checks the kinds that eat pieces just put down by the placement step. The table cases call one
 * kind directly with a slot and a placed id, then compare the eater's fields, its lists and the
 * pieces deleted. The last block plays whole turns instead, to show that placement, eating, payout
 * and settling follow each other in the right order. The gain is kept in specailExecuteScore,
 * apart from base, and the pieces eaten go into a second combo list.
 */
import { describe, expect, it } from "vitest";
import { effectRow } from "../../testing/engineFixtures";
import { act, buildKindWorld, runKindCase, type KindCase, useKindRuntime } from "../../testing/kindCases";
import { nextTurn } from "../../testing/engineTurns";

const A = 30001;
const P = 30004;
const R10 = 30010;
const R11 = 30011;
const R12 = 30012;
/**
 * The same id as P, so rows written for either name belong to the same piece.
 */
const E = 30004; // pays 4: eats R11
const S = 30005; // breaks, leaving an R11
const M = 40001;

useKindRuntime();

const row = effectRow;
/**
 * The values pair with the condition ids by position: with [5, 7, 9] an eaten R11 brings 7.
 */
const eater = (kind: number, values: number[]) => row({ Itemid: P, Effect: kind, Conid: [R10, R11, R12], values });

/**
 * `special` holds the slot to run and the placed id. For kind 103 beside two R11 the gain is 60 +
 * 60 = 120, and the list reads s0, s2, s1 because the eater is appended after what it ate. Kind
 * 112 scales the neighbour's yield: 30 * 45000 / 10000 = 135. A placed id missing from the row's
 * Conid returns before any neighbour is looked at, so notShow stays false even in all-adjacent
 * mode.
 */
const CASES: KindCase[] = [
  {
    name: "103 next to two placed pieces: 120 into the post-placement gain, both eaten, base untouched",
    rows: [eater(103, [60, 60, 60])],
    board: [R11, P, R11],
    act: { special: [1, R11] },
    fields: { s1: { specailExecuteScore: 120, base: 0, notShow: true } },
    combo2: { s1: ["s0", "s2", "s1"] },
    combo: { s1: [] },
    deleted: ["s0", "s2"],
    trace: ["S30004(30004)触发【效果103】吞噬新放置的S30011(30011),+60", "S30004(30004)触发【效果103】吞噬新放置的S30011(30011),+60"],
  },
  {
    name: "111 raises the lasting bonus and the gain, not base",
    rows: [eater(111, [5, 7, 9])],
    board: [R11, P],
    act: { special: [1, R11] },
    fields: { s1: { specailExecuteScore: 7, forever: 7, base: 0 } },
    trace: ["S30004(30004)触发【效果111】吞噬1个新放置的符号,永久+7"],
  },
  {
    name: "112 on a neighbour at 30 with value 45000 gains 135",
    rows: [eater(112, [0, 45000, 0])],
    board: [R11, P],
    given: { s0: { allEffectScore: 30 } },
    act: { special: [1, R11] },
    fields: { s1: { specailExecuteScore: 135 } },
  },
  {
    name: "a piece already marked still eats",
    rows: [eater(103, [60, 60, 60])],
    board: [R11, P],
    given: { s1: { toBeDestroy: true } },
    act: { special: [1, R11] },
    fields: { s1: { specailExecuteScore: 60 } },
  },
  {
    name: "only neighbours holding the placed id count",
    rows: [eater(103, [60, 60, 60])],
    board: [R11, P, R12],
    act: { special: [1, R11] },
    deleted: ["s0"],
  },
  {
    name: "a placed id no row names changes nothing, even in all-adjacent mode",
    rows: [eater(103, [60, 60, 60])],
    board: [A, P, R11],
    allAdjacent: true,
    act: { special: [1, A] },
    fields: { s1: { specailExecuteScore: 0, notShow: false } },
    deleted: [],
  },
  {
    name: "all-adjacent mode eats every occupied neighbour; one outside the ids brings nothing",
    rows: [eater(103, [60, 60, 60])],
    board: [R11, P, A],
    allAdjacent: true,
    act: { special: [1, R11] },
    fields: { s1: { specailExecuteScore: 60 } },
    deleted: ["s0", "s2"],
  },
  {
    name: "an empty slot does nothing",
    rows: [eater(103, [60, 60, 60])],
    board: [0, R11],
    act: { special: [0, R11] },
    deleted: [],
  },
];

describe("post-placement kinds", () => {
  it.each(CASES.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });

  // The accumulator is added to, while playAnimItem2 is assigned anew by each call that eats
  // something.
  it("two placed ids: the gains add up and the list holds only the last id's neighbours", () => {
    const w = buildKindWorld({ name: "", rows: [eater(103, [60, 50, 40])], board: [R11, P, R12], act: { special: [1, R11] } });
    // Building the world runs nothing yet. This call eats slot 0 for 50, and the next eats slot 2
    // for 40; slot 0 still holds R11 then, but fails the test for R12.
    act(w, { special: [1, R11] });
    act(w, { special: [1, R12] });
    const p = w.board[1]!;
    expect(p.specailExecuteScore).toBe(90);
    expect(p.playAnimItem2.map(w.name)).toEqual(["s2", "s1"]);
  });
});

describe("post-placement pass", () => {
  it("eats every neighbour holding the placed id, one that stood there before as well as the new one", async () => {
    // the item marks the eater before the slot pass (so it eats nothing there) and queues one R11
    const w = buildKindWorld({
      name: "",
      rows: [row({ Id: 1, Itemid: E, Effect: 103, Conid: [R11], values: [60] }), row({ Id: 2, Itemid: M, Effect: 158, Conid: [E], MatchID: [R11] })],
      board: [R11, E, 0],
      magic: [M],
      act: { slotPass: true },
    });
    const [old, eater, empty] = w.board;
    const r = await nextTurn(w.f);
    expect(w.f.presenter.calls.find((c) => c.op === "slotPlaced")).toMatchObject({ slot: 2, id: R11 });
    // The eater comes before the two pieces it ate, which follow in slot order; the third guid is
    // that of slot 2, where the new R11 was put.
    expect(r.deleteIdList).toEqual([eater!.guid, old!.guid, empty!.guid]);
    // One strike of 120 rather than two of 60, since both gains gather in the eater before they
    // are paid.
    expect(w.f.presenter.strikes()).toEqual([120]);
    // base: the old R11 and the marked eater, both untouched
    expect(r).toMatchObject({ base: 5, effect: 120, turnScore: 125 });
    expect(w.f.state.itemArr1.map((p) => p.id)).toEqual([0, 0, 0]);
  });

  it("a placed piece eaten in the entry of a piece destroyed earlier in the turn: settle reports both guids", async () => {
    const w = buildKindWorld({
      name: "",
      rows: [row({ Id: 1, Itemid: E, Effect: 103, Conid: [R11], values: [60] }), row({ Id: 2, Itemid: S, Effect: 61, MatchID: [R11], values: [10000, 1] })],
      board: [S, E],
      act: { slotPass: true },
    });
    const [broken] = w.board;
    const r = await nextTurn(w.f);
    expect(w.f.presenter.calls.find((c) => c.op === "slotPlaced")).toMatchObject({ slot: 0, guid: 3, id: R11 });
    // Slot 0 held two pieces in this turn, the broken one with guid 1 and its replacement with
    // guid 3, so one slot accounts for two entries. The eater was never marked and is not
    // reported.
    expect(r.deleteIdList).toEqual([1, 3]);
    expect(w.f.presenter.strikes()[1]).toBe(60);
    expect(broken!.id).toBe(0);
  });
});
