/*
 * Plays destruction effects over several turns or several pieces, where the result depends on what
 * an earlier step left behind: a turn count that stays reached, a delete list filled in order, a
 * map entry written twice. The kind-51 tests build one world and drive it through turnsOf, while
 * the others hand a whole scenario to runKindCase, where s0 and s1 name board slots and m0 the
 * first magic item. Each test gets its own runtime.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { effectRow } from "../../testing/engineFixtures";
import { act, buildKindWorld, runKindCase, type KindWorld } from "../../testing/kindCases";

const A = 30001;
const B = 30002;
const C = 30003;
const P = 30004; // the acting or destroyed piece
const Q = 30005;
const O = 30006; // owns kind 62
const R10 = 30010;
const M = 40001;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const row = effectRow;

/** Turns of the piece at slot 0 by itself: it counts a turn, executes, and is reset as settle would. */
function turnsOf(w: KindWorld, n: number, each: (turn: number) => void): void {
  const p = w.board[0]!;
  for (let t = 1; t <= n; t++) {
    // The delete list and the items' combo lists are emptied before the piece acts, so what the
    // callback reads comes from this turn alone.
    w.f.state.clearDeleteList();
    for (const m of w.magic) m.playAnimItem = [];
    p.addTurnCount();
    act(w, { execute: 0 });
    each(t);
    p.reset();
  }
}

describe("kind 51", () => {
  // Kind 51 is due when the count is at least 4, so turns 1 to 3 leave the piece alone. The kind-9
  // row would add 6 to base if on-destroy kinds ran.
  const rows = [row({ Id: 1, Itemid: P, Effect: 51, values: [4] }), row({ Id: 2, Itemid: P, Effect: 9, values: [6] })];

  it("with v0 = 4 marks and enters the piece on its fourth turn, without its on-destroy kinds", () => {
    const w = buildKindWorld({ name: "", rows, board: [P], act: { execute: 0 } });
    const marked: boolean[] = [];
    turnsOf(w, 4, () => marked.push(w.board[0]!.toBeDestroy));
    expect(marked).toEqual([false, false, false, true]);
    expect(w.f.state.deleteIdList).toEqual([w.board[0]]);
    expect(w.board[0]!.base).toBe(0);
  });

  it("a kind-104 item with v0 = 10000 saves it on every turn once its count is reached, and plays it", () => {
    const w = buildKindWorld({
      name: "",
      rows: [...rows, row({ Id: 3, Itemid: M, Effect: 104, MatchID: [P], values: [10000] })],
      board: [P],
      magic: [M],
      act: { execute: 0 },
    });
    const shown: number[] = [];
    turnsOf(w, 6, () => shown.push(w.magic[0]!.playAnimItem.length));
    expect(w.board[0]!.toBeDestroy).toBe(false);
    expect(w.f.state.deleteIdList).toEqual([]);
    // A saving turn leaves two entries: the item adds itself and then the piece. Being saved does
    // not lower the count, so turns 5 and 6 are due again.
    expect(shown).toEqual([0, 0, 0, 2, 2, 2]);
  });
});

describe("kind 62", () => {
  // Q destroys the A on either side of it, and each destruction grants v0 = 2 of R10, hence 4 in
  // total and two change notices.
  it("grants one temporary reward per piece a neighbour's kind 103 destroys, while its owner stands anywhere on the board", () => {
    runKindCase({
      name: "",
      rows: [row({ Id: 1, Itemid: Q, Effect: 103, Conid: [A], values: [1] }), row({ Id: 2, Itemid: O, Effect: 62, MatchID: [R10], values: [2] })],
      board: [A, Q, A, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, O],
      act: { execute: 1 },
      deleted: ["s0", "s2"],
      state: { tempItemList: [{ ItemId: R10, ItemNum: 4 }] },
      ops: ["tempItemsChanged", "tempItemsChanged"],
    });
  });
});

describe("kind 201", () => {
  it("with v1 = 2 and five occupied neighbours destroys the first two; the combo list holds all five and the piece", () => {
    const board = Array.from({ length: 16 }, () => 0);
    board[0] = P;
    // The order of these writes has no effect: min(2, 5) = 2 pieces are taken in neighbour order,
    // so slots 7 and 1 go.
    for (const s of [7, 1, 15, 8, 9]) board[s] = A;
    runKindCase({
      name: "",
      rows: [row({ Itemid: P, Effect: 201, values: [10000, 2] })],
      board,
      act: { execute: 0 },
      deleted: ["s7", "s1"],
      combo: { s0: ["s7", "s1", "s15", "s8", "s9", "s0"] },
      fields: { s0: { toBeDestroy: false } },
    });
  });
});

describe("kind 176", () => {
  // P stores 2 under rarity 3 and Q then overwrites it with 5; the counts are neither added nor
  // compared.
  it("twice in one turn with the same rarity: the later count stands", () => {
    runKindCase({
      name: "",
      rows: [row({ Id: 1, Itemid: P, Effect: 176, values: [1, 2, 3] }), row({ Id: 2, Itemid: Q, Effect: 176, values: [1, 5, 3] })],
      board: [P, Q],
      act: { slotPass: true },
      state: { changeRarityMap: { 3: 5 } },
      deleted: ["s0", "s1"],
    });
  });
});

describe("kind 117", () => {
  // The item's kind 102 queues one C for A and one for P, and kind 9 brings P's base to 6. So a
  // piece marked by kind 117 does run its on-destroy kinds, unlike one ended by kind 51.
  it("the piece that marked itself runs its on-destroy kinds at the end of its execute, recording them on its own list", () => {
    runKindCase({
      name: "",
      rows: [
        row({ Id: 1, Itemid: P, Effect: 117, Conid: [A] }),
        row({ Id: 2, Itemid: P, Effect: 9, values: [6] }),
        row({ Id: 3, Itemid: M, Effect: 102, Conid: [A, P], MatchID: [C], values: [10000] }),
      ],
      board: [A, P, B],
      magic: [M],
      act: { execute: 1 },
      fields: { s1: { base: 6, toBeDestroy: true } },
      deleted: ["s0", "s1"],
      // the neighbour it took along was destroyed without recording: only the item's list shows that sowing
      queued: [C, C],
      combo: { s1: ["s0", "s1", "m0"], s0: [], m0: ["m0"] },
    });
  });
});
