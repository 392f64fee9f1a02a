/*
 * Plays two whole turns in which a piece placed during the turn is eaten before the turn settles.
 * The board, rows and held item go into buildKindWorld, nextTurn runs the turn, and the checks
 * read both its result and the calls recorded by the presenter. Each test gets its own runtime,
 * which afterEach disposes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { effectRow } from "../../testing/engineFixtures";
import { nextTurn } from "../../testing/engineTurns";
import { buildKindWorld } from "../../testing/kindCases";

const E = 30004; // pays 4: eats R11
const S = 30005; // breaks, leaving an R11
const R11 = 30011; // pays 1
const M = 40001;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const row = effectRow;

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
    // These references are taken before the turn because settling empties the slots, and the guids
    // are needed afterwards.
    const [old, eater, empty] = w.board;
    const r = await nextTurn(w.f);
    expect(w.f.presenter.calls.find((c) => c.op === "slotPlaced")).toMatchObject({ slot: 2, id: R11 });
    expect(r.deleteIdList).toEqual([eater!.guid, old!.guid, empty!.guid]);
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
    // The placed R11 gets a guid of its own instead of taking over that of the piece it replaces,
    // so settle can report the two separately.
    expect(r.deleteIdList).toEqual([1, 3]);
    expect(w.f.presenter.strikes()[1]).toBe(60);
    expect(broken!.id).toBe(0);
  });
});
