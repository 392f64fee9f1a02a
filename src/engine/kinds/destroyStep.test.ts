/*
 * Covers the step in which an unmarked piece may end itself, at a turn count or at once, destroy
 * neighbours or transform. STEP holds single executions whose starting state is set up beforehand,
 * while the blocks after it play several turns, two pieces, or two rows of one piece. In a case,
 * given presets fields, listed fills the delete list before the action, and draws supplies the
 * random numbers in the order they are taken. Entries such as deleted, queued and combo state what
 * must hold afterwards.
 */
import { describe, expect, it } from "vitest";
import { effectRow, workedExamples } from "../../testing/engineFixtures";
import { act, buildKindWorld, runKindCase, type KindCase, type KindWorld, useKindRuntime } from "../../testing/kindCases";

const A = 30001;
const B = 30002;
const C = 30003;
const P = 30004; // the destroyed or acting piece
const Q = 30005;
const R10 = 30010;
const M = 40001;

useKindRuntime();

const row = effectRow;

/**
 * Presetting _turnCount makes a count-based kind due at once, since the test is count >= v0. For
 * kind 19 the score 13 is v1 = 9 on top of the piece's own 4; for kind 176 it is 4 + 7 = 11. Kind
 * 125 needs two earlier entries, then draws for the chance and for the pick: B is excluded, so the
 * pool is A alone. With one entry the && stops before the chance, so no draw is used. Kind 206
 * lowers the count before testing it: 5 - 2 = 3 misses 5, and max(0, 1 - 2) gives 0.
 */
const STEP: KindCase[] = [
  {
    name: "51: at its count the piece breaks without its on-destroy kinds",
    rows: [row({ Itemid: P, Effect: 51, values: [4] }), row({ Itemid: P, Effect: 9, values: [6] })],
    board: [P],
    given: { s0: { _turnCount: 4 } },
    act: { execute: 0 },
    fields: { s0: { toBeDestroy: true, base: 0 } },
    deleted: ["s0"],
    combo: { s0: ["s0"] },
  },
  {
    name: "51: a kind-104 item saves it; the count stays, so the test repeats next turn",
    rows: [row({ Itemid: P, Effect: 51, values: [4] }), row({ Itemid: M, Effect: 104, MatchID: [P], values: [10000] })],
    board: [P],
    magic: [M],
    given: { s0: { _turnCount: 4 } },
    draws: [0.5],
    act: { execute: 0 },
    fields: { s0: { toBeDestroy: false, _turnCount: 4 } },
    deleted: [],
    combo: { m0: ["m0", "s0"] },
  },
  {
    name: "52: breaks and leaves v1 targets",
    rows: [row({ Itemid: P, Effect: 52, MatchID: [A], values: [2, 3] })],
    board: [P],
    given: { s0: { _turnCount: 2 } },
    act: { execute: 0 },
    deleted: ["s0"],
    queued: [A, A, A],
  },
  {
    name: "19: breaks with a last yield",
    rows: [row({ Itemid: P, Effect: 19, values: [1, 9] })],
    board: [P],
    given: { s0: { _turnCount: 1 } },
    act: { execute: 0 },
    fields: { s0: { allEffectScore: 13, toBeDestroy: true } },
    deleted: ["s0"],
  },
  {
    name: "125: with two earlier destructions it may copy one whose id is not the excluded target",
    rows: [row({ Itemid: P, Effect: 125, MatchID: [B], values: [10000] })],
    board: [P, A, B],
    listed: ["s1", "s2"],
    draws: [0.5, 0.9],
    act: { execute: 0 },
    queued: [A],
    deleted: ["s1", "s2", "s0"],
  },
  {
    name: "125: with one earlier destruction nothing is drawn or queued, and the piece still breaks",
    rows: [row({ Itemid: P, Effect: 125, values: [10000] })],
    board: [P, A],
    listed: ["s1"],
    act: { execute: 0 },
    queued: [],
    deleted: ["s1", "s0"],
    drawsUsed: 0,
  },
  {
    name: "123: breaks and brings a magic item of the rarity into the run",
    rows: [row({ Itemid: P, Effect: 123, values: [10000, 2] })],
    board: [P],
    draws: [0.5, 0],
    act: { execute: 0 },
    magicAfter: [40003],
    deleted: ["s0"],
  },
  {
    name: "123: a rarity no item has brings nothing",
    rows: [row({ Itemid: P, Effect: 123, values: [10000, 9] })],
    board: [P],
    draws: [0.5],
    act: { execute: 0 },
    magicAfter: [],
  },
  {
    name: "122: breaks and grants v1 of a stage reward on the client",
    rows: [row({ Itemid: P, Effect: 122, MatchID: [R10], values: [10000, 3] })],
    board: [P],
    draws: [0.5],
    act: { execute: 0 },
    state: { tempItemList: [{ ItemId: R10, ItemNum: 3 }] },
    deleted: ["s0"],
  },
  {
    name: "201: the first v1 occupied neighbours are destroyed, the list holds all of them, the piece stays",
    rows: [row({ Itemid: P, Effect: 201, values: [10000, 2] })],
    board: [P, A, 0, 0, 0, 0, 0, A, A, A],
    draws: [0.5],
    act: { execute: 0 },
    fields: { s0: { toBeDestroy: false } },
    deleted: ["s7", "s1"],
    combo: { s0: ["s7", "s1", "s8", "s9", "s0"] },
  },
  {
    name: "206: a destroyed condition piece sets the count back, so there is no transformation this turn",
    rows: [row({ Itemid: P, Effect: 206, Conid: [A], MatchID: [C], values: [5, 2] })],
    board: [P, A],
    listed: ["s1"],
    given: { s0: { _turnCount: 5 } },
    act: { execute: 0 },
    fields: { s0: { _turnCount: 3, id: P } },
  },
  {
    name: "206: without one, the count is reached and the piece transforms",
    rows: [row({ Itemid: P, Effect: 206, Conid: [A], MatchID: [C], values: [5, 2] })],
    board: [P, A],
    given: { s0: { _turnCount: 5 } },
    act: { execute: 0 },
    fields: { s0: { id: C, isEvo: "30004-30003" } },
    combo: { s0: ["s0"] },
  },
  {
    name: "206: the count never drops below 0",
    rows: [row({ Itemid: P, Effect: 206, Conid: [A], MatchID: [C], values: [5, 2] })],
    board: [P, A],
    listed: ["s1"],
    given: { s0: { _turnCount: 1, mitigate: 1 } },
    act: { execute: 0 },
    fields: { s0: { _turnCount: 0, mitigate: 1 } },
  },
  {
    name: "176: breaks with a last yield and asks the next offer for v1 symbols of rarity v2",
    rows: [row({ Itemid: P, Effect: 176, values: [7, 2, 3] })],
    board: [P],
    act: { execute: 0 },
    fields: { s0: { allEffectScore: 11 } },
    state: { changeRarityMap: { 3: 2 } },
    deleted: ["s0"],
  },
];

describe("destroy step", () => {
  it.each(STEP.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });
});

/** Turns of the piece at slot 0 by itself: it counts a turn, executes, and is reset as settle would. */
function turnsOf(w: KindWorld, n: number, each: (turn: number) => void): void {
  const p = w.board[0]!;
  for (let t = 1; t <= n; t++) {
    // Starts each turn with an empty delete list, so an entry found after the loop was made in the
    // last turn.
    w.f.state.clearDeleteList();
    // Kind 51 appends to the item's list when it is saved, so without this the lengths would grow
    // from turn to turn instead of showing one turn's entries.
    for (const m of w.magic) m.playAnimItem = [];
    // execute reads the count but does not raise it, so the turn is counted first and v0 = 4 is
    // met in turn 4.
    p.addTurnCount();
    act(w, { execute: 0 });
    // Runs before reset, so the callback sees the piece as execute left it.
    each(t);
    p.reset();
  }
}

describe("kind 51", () => {
  // The kind-9 row is there to prove it stays idle: base would rise by 6 if breaking by count also
  // ran the on-destroy kinds.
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
    // In turns 4 to 6 the item adds itself and the piece, and kind 51 returns before it marks or
    // lists anything.
    expect(shown).toEqual([0, 0, 0, 2, 2, 2]);
  });
});

describe("kind 201", () => {
  it("with v1 = 2 and five occupied neighbours destroys the first two; the combo list holds all five and the piece", () => {
    // Sixteen slots, so that slot 15, a neighbour of slot 0, is on the board. Which pieces go
    // follows neighbour order (7, 1, 15, 8, 9), not slot order.
    const board = Array.from({ length: 16 }, () => 0);
    board[0] = P;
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
  it("twice in one turn with the same rarity: the later count stands", () => {
    // changeRarityMap is keyed by rarity and plainly assigned: slot 0 stores 2 under 3 and slot 1
    // replaces it with 5, so the order of the slot pass decides.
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

describe("kinds 106 and 67: turn-count endings", () => {
  // This P hides the file's constant of the same name: here it is 30044, as the isEvo text below
  // shows.
  const { P, fixture } = workedExamples();
  it("106 marks and lists the piece itself once its count is reached, without its on-destroy logic", () => {
    const f = fixture([effectRow({ Id: 8, Itemid: P, Effect: 106, values: [3] })]);
    const [p] = f.deal([P]);
    p!._turnCount = 2;
    // With v0 = 3 a count of 2 is not due. If execute raised the count itself, the piece would
    // already break here.
    p!.execute(0);
    expect(p!.toBeDestroy).toBe(false);
    p!._turnCount = 3;
    p!.execute(0);
    expect(p!.toBeDestroy).toBe(true);
    expect(f.state.deleteIdList).toEqual([p]);
  });

  it("67 after 106 turns the listed piece in place: it lives on, so it leaves the delete list", () => {
    // The kind-67 row has the lower Id, yet 106 acts first: the order of kinds within the step
    // decides, not the order of rows. Both are due at a count of 1.
    const f = fixture([
      effectRow({ Id: 8, Itemid: P, Effect: 67, MatchID: [30134], values: [1] }),
      effectRow({ Id: 9, Itemid: P, Effect: 106, values: [1] }),
    ]);
    const [p] = f.deal([P]);
    p!._turnCount = 1;
    expect(p!.execute(0)).toBe(0);
    // 106 marks and lists first; the transformation that follows clears the mark
    expect([p!.id, p!.guid, p!.toBeDestroy, p!.isEvo]).toEqual([30134, 1, false, "30044-30134"]);
    // An entry left here would name a piece that is still in play under its new id.
    expect(f.state.deleteGuids()).toEqual([]);
  });
});
