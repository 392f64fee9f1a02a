/*
 * Pins down the order and the edge cases of the passes that calculate runs: slot pass, base
 * amount, combo pass, placement, magic combos, raise pass and magic damage. Most tests use only
 * the one or two effect rows that bring about their case, then read the strikes, the combo calls
 * or the elapsed time. Several depend on a board entry being one object that is emptied and
 * reused, so a variable taken from deal may later show a different piece.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, effectRow, magicRow, symbolRow, type EngineFixtureOptions } from "../testing/engineFixtures";
import { nextTurn } from "../testing/engineTurns";
import { calculate } from "./calculate";
import { TableItem } from "./TableItem";

const A = 30001; // pays 1
const B = 30002; // pays 2
const C = 30003; // pays 3
const E = 30004; // pays 4: an eater
const S = 30005; // pays 1: queues a piece
const R11 = 30011; // pays 1
const M1 = 40001;
const M2 = 40002;
const M3 = 40003;

const SYMBOLS = [symbolRow(A, 1), symbolRow(B, 2), symbolRow(C, 3), symbolRow(E, 4), symbolRow(S, 1), symbolRow(R11, 1)];
const MAGICS = [magicRow(M1), magicRow(M2), magicRow(M3)];

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

/**
 * The shared fixture has no effect rows, so a test that passes none gets only plain payouts.
 */
const engine = (o: EngineFixtureOptions = {}) => createEngineFixture({ symbols: SYMBOLS, magics: MAGICS, ...o });

describe("a turn without effects", () => {
  it("scores its base amount and shows only the counters, the base flies, settle and the end of the turn", async () => {
    const f = engine();
    f.deal([A, B, 0, A]);
    const r = await calculate(f.mgr);
    expect(r).toMatchObject({ status: "done", direct: 0, base: 4, effect: 0, turnScore: 4, deleteIdList: [] });
    expect(f.presenter.ops()).toEqual(["turnCountsChanged", "magicCountsChanged", "comboSound", "baseFlies", "settle", "endTurn"]);
  });
});

describe("the chain's console markers and waits", () => {
  it("marks the combo pass, the raise pass and the magic damage step, in that order", async () => {
    const f = engine();
    f.deal([A]);
    await calculate(f.mgr);
    // The markers are logged even when their step has nothing to do, as with this single plain
    // piece.
    const marks = rt.logs.records.map((r) => r.text).filter((t) => t.startsWith("======"));
    expect(marks).toEqual(["======开始联动伤害", "======法器提升联动伤害", "======开始法器伤害"]);
  });

  it("waits 1000 ms for a post-placement replay, 1000 after its payout and 500 after a magic combo", async () => {
    const f = engine({
      effects: [effectRow({ Id: 1, Itemid: E, Effect: 103, Conid: [R11], values: [60] }), effectRow({ Id: 2, Itemid: M1, Effect: 173, values: [5] })],
      timer: rt.clock.gameTimer,
    });
    f.deal([E]);
    f.giveMagic(M1);
    // R11 is appended at index 1 after the combo pass, next to the eater in slot 0, so the eater
    // can only take it in the post-placement pass. Until then the eater is untouched, which is why
    // its base money flies and costs the first 500.
    f.mgr.addNewItem(R11, 1);
    let done = false;
    const turn = calculate(f.mgr).then((r) => {
      done = true;
      return r;
    });
    // base flies 500, replay 1000 and payout 1000, magic combo 500, raise strike 2000
    await rt.clock.advanceAsync(4999);
    expect(done).toBe(false);
    await rt.clock.advanceAsync(1);
    // The final strike of 5 has no wait after it, so the turn ends together with the raise
    // strike's 2000.
    await turn;
    // the meal, the item's combo (its own amount shows, the step sums 0), the eater's hidden 4, the item's 5
    expect(f.presenter.strikes()).toEqual([60, 0, 4, 5]);
  });
});

describe("slot pass and combo pass", () => {
  it("only a board piece that has a run-bag piece with its guid counts the turn", async () => {
    const f = engine();
    const [dealt] = f.deal([A]);
    // Pushed onto the board alone and not into the run bag. The slot pass looks its guid up in the
    // bag, finds nothing and counts no turn.
    const placed = new TableItem(f.mgr.genNewId(), B, 1, f.mgr);
    f.state.itemArr1.push(placed);
    await calculate(f.mgr);
    expect([dealt!.turnCount, placed.turnCount]).toEqual([1, 0]);
  });

  it("skips a piece with a combo list that an earlier list's removal emptied, though its queued piece is still placed", async () => {
    const f = engine({
      effects: [effectRow({ Id: 1, Itemid: E, Effect: 103, Conid: [S], values: [6] }), effectRow({ Id: 2, Itemid: S, Effect: 57, MatchID: [A], values: [1] })],
    });
    // Both pieces act in the slot pass, because being marked as eaten removes nothing yet. S
    // queues its A there, and only E's combo empties the entry of S.
    const [, s] = f.deal([E, S]);
    await calculate(f.mgr);
    const combos = f.presenter.calls.flatMap((c) => (c.op === "slotCombo" ? [c.ownerSlot] : []));
    expect(combos).toEqual([0]);
    // The entry object is reused for the queued A, so s now reads as the new piece.
    expect(s!.id).toBe(A);
  });
});

describe("the guids settle reports", () => {
  it("name the destroyed piece even when its entry was reused for a piece placed later in the turn", async () => {
    const f = engine({ effects: [effectRow({ Itemid: E, Effect: 61, MatchID: [A], values: [10000, 1] })] });
    const [e] = f.deal([E]);
    const r = await calculate(f.mgr);
    // The entry was dealt with guid 1 and took guid 2 when A moved in. The report must name 1; the
    // entry's own guid at the end of the turn would point at the living A.
    expect([e!.id, e!.guid]).toEqual([A, 2]);
    expect(r.deleteIdList).toEqual([1]);
  });
});

describe("a magic item in a board piece's combo list", () => {
  it("counts 0 in that combo with an error line, stays in the bag and is played in its own step", async () => {
    // Both rows meet on the same piece: E breaks and the item, matching E, sows A in its place.
    // That puts the magic item into E's combo list although it has no slot on the board.
    const f = engine({
      effects: [
        effectRow({ Id: 1, Itemid: E, Effect: 61, values: [10000, 0] }),
        effectRow({ Id: 2, Itemid: M1, Effect: 102, Conid: [E], MatchID: [A], values: [10000] }),
      ],
    });
    const [e] = f.deal([E]);
    const [m] = f.giveMagic(M1);
    await calculate(f.mgr);
    // the broken piece records the item that sowed where it fell
    const combo = f.presenter.calls.find((c) => c.op === "slotCombo");
    expect(combo).toMatchObject({ ownerSlot: 0, members: [{ slot: 0, value: 4, destroyed: true }] });
    expect(rt.logs.records.filter((r) => r.level === "error" && r.text.includes("位置没有符号"))).toHaveLength(1);
    // After the combo each member's guid is looked up on the board. The item's is not found there,
    // so the index -1 yields no entry and nothing is removed.
    expect(f.data.magicItemBag).toEqual([m]);
    expect(f.presenter.calls.filter((c) => c.op === "magicMember")).toEqual([{ op: "magicMember", owner: m!.guid, member: m!.guid, shown: 0 }]);
    expect(f.presenter.strikes()[0]).toBe(4);
    // the broken piece's entry was reused for the sown piece, which lives on under a new guid
    expect(e!.id).toBe(A);
  });
});

describe("base amount and raise pass", () => {
  it("the base amount pays the money of the level the player owns, level 1 for a symbol not owned", async () => {
    // A is owned at level 3 and pays its third value, 6; B is not in the bag and pays its first,
    // 3. The level the pieces were dealt with does not decide this.
    const f = engine({ symbols: [symbolRow(A, [2, 4, 6, 8, 10]), symbolRow(B, [3, 5, 7, 9, 11])], bag: { [A]: 3 } });
    f.deal([A, B]);
    const r = await calculate(f.mgr);
    expect(r).toMatchObject({ base: 9, effect: 0, turnScore: 9 });
    expect(f.presenter.calls.find((c) => c.op === "baseFlies")).toEqual({ op: "baseFlies", flies: [{ slot: 0, amount: 6 }, { slot: 1, amount: 3 }] });
  });

  it("a piece lifted by a pre-pass and in no combo list is left out of the base and paid only its excess", async () => {
    // The pre-pass runs before the base amount is summed, so A's base is already 5 by then and
    // baseAmount passes it over.
    const f = engine({ effects: [effectRow({ Itemid: A, Effect: 20, values: [5] })] });
    f.deal([A, B]);
    const r = await calculate(f.mgr);
    // base: B alone; raise: (1 + 5) × 1 − 1 already marked as paid
    expect(r).toMatchObject({ base: 2, effect: 5, turnScore: 7 });
    expect(f.presenter.strikes()).toEqual([5]);
  });
});

describe("all-adjacent mode", () => {
  it("lasts the turn in which kind 166 fired; the next turn starts without it", async () => {
    const f = engine({
      effects: [effectRow({ Id: 1, Itemid: E, Effect: 111, Conid: [A], values: [5] }), effectRow({ Id: 2, Itemid: M1, Effect: 166, values: [2] })],
    });
    const [c] = f.deal([C, E]);
    const [m] = f.giveMagic(M1);
    // The turn count goes up at the start of the turn, before the pre-pass, so 1 becomes the 2
    // that the row asks for.
    m!._turnCount = 1;
    const first = await nextTurn(f);
    // on the item's second turn every neighbour matches, so the eater takes C
    expect(first.deleteIdList).toEqual([c!.guid]);
    expect(f.state.isAllNearly).toBe(false);
    const fresh = new TableItem(f.mgr.genNewId(), C, 1, f.mgr);
    // Replaces the emptied entry directly, so the new C is in place for the next slot pass. E's
    // row names only A, so without all-adjacent mode it must leave C alone.
    f.state.itemArr1[0] = fresh;
    f.data.myBag.push(fresh);
    const second = await nextTurn(f);
    expect(second.deleteIdList).toEqual([]);
    expect(fresh.toBeDestroy).toBe(false);
  });
});

describe("post-placement pass", () => {
  // S queues an R11 and E eats it for a gain of 0. The meal fills the replay list while leaving
  // the score at 0, which separates playing a list from paying for it.
  const rows = [
    effectRow({ Id: 1, Itemid: S, Effect: 57, MatchID: [R11], values: [1] }),
    effectRow({ Id: 2, Itemid: E, Effect: 103, Conid: [R11], values: [0] }),
  ];

  it("a list that gained nothing is played, then nothing is paid and there is no extra wait", async () => {
    const f = engine({ effects: rows, timer: rt.clock.gameTimer });
    f.deal([S, E]);
    let done = false;
    const turn = calculate(f.mgr).then((r) => {
      done = true;
      return r;
    });
    // base flies 500, S's combo 1000, the eater's replay 1000, the raise strike's 2000
    await rt.clock.advanceAsync(4499);
    expect(done).toBe(false);
    await rt.clock.advanceAsync(1);
    // Payment and its second wait need a score above 0, so the turn is 500 + 1000 + 1000 + 2000 =
    // 4500. Base 5 is S 1 and E 4; the effect adds S's combo 1 and E's raise 4.
    const r = await turn;
    // the eater shows 0 in its replay; the raise pass pays its hidden 4
    expect(f.presenter.strikes()).toEqual([1, 4]);
    expect(r).toMatchObject({ base: 5, effect: 5, turnScore: 10 });
  });

  // The replay list is checked after each distinct new id and is not emptied in between, so what
  // R11 left there is still present when A is handled.
  it("a list left by the first new id is played again for a second id that matches nothing", async () => {
    const f = engine({ effects: [rows[1]!], timer: rt.clock.gameTimer });
    f.deal([B, E]);
    f.mgr.addNewItem(R11, 1);
    f.mgr.addNewItem(A, 1);
    const turn = calculate(f.mgr);
    // Well beyond what the turn needs, as only the number of replays matters here.
    await rt.clock.advanceAsync(10000);
    await turn;
    const combos = f.presenter.calls.filter((c) => c.op === "slotCombo");
    expect(combos.map((c) => (c.op === "slotCombo" ? c.ownerSlot : -1))).toEqual([1, 1]);
    // Dealing used guids 1 and 2, so 3 is the eaten R11. The second replay destroys nothing more.
    expect(f.state.deleteIdList.map((p) => p.guid)).toEqual([3]);
  });
});

describe("magic combo step", () => {
  it("an item that moves into an index already passed is not played and keeps its list for the next turn", async () => {
    const f = engine();
    f.deal([A]);
    const [m1, m2, m3] = f.giveMagic(M1, M2, M3);
    // The loop skips m1 for its empty list and plays m2 at index 1. That removes the marked m1, so
    // m2 moves to 0 and m3 to 1, and the loop goes on at index 2, where nothing is left.
    m1!.toBeDestroy = true;
    m2!.playAnimItem = [m2!, m1!];
    m3!.playAnimItem = [m3!];
    await calculate(f.mgr);
    expect(f.data.magicItemBag).toEqual([m2, m3]);
    expect(f.presenter.calls.filter((c) => c.op === "magicMember")).toEqual([
      { op: "magicMember", owner: m2!.guid, member: m2!.guid, shown: 0 },
      { op: "magicMember", owner: m2!.guid, member: m1!.guid, shown: 0 },
    ]);
    expect(m2!.playAnimItem).toEqual([]);
    expect(m3!.playAnimItem).toEqual([m3]);
  });

  it("a magic item whose list holds itself and two other items shows only its own amount and sums 0", async () => {
    const f = engine();
    const [m1, m2, m3] = f.giveMagic(M1, M2, M3);
    m1!.allEffectScore = 5;
    m1!.playAnimItem = [m1!, m2!, m3!];
    // Called directly, outside a turn. The sum is 0 because the item's own 5 is added later by the
    // magic damage step; returning it here would pay it twice.
    expect(await f.mgr.playMagicItemComboAnim(m1!)).toBe(0);
    expect(f.presenter.calls.flatMap((c) => (c.op === "magicMember" ? [c.shown] : []))).toEqual([5, 0, 0]);
  });
});
