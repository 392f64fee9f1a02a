/*
 * Checks the order in which owed offers are handed out and where pieces joining a run land. The
 * owed-offer tests use plain objects, since the rules read and count down just a few fields. The
 * placement tests need an engine fixture, because a symbol goes into the run bag and the board
 * together.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createEngineFixture, symbolRow } from "../testing/engineFixtures";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { TableItem } from "../engine/index";
import { addPiecesAtOnce, placeNewSymbol, symbolOfferFollowsMagic, takeOwedAfterMagic, takeOwedAfterSymbol } from "./offerChainRules";

let rt: TestRuntime;
beforeEach(() => (rt = createTestRuntime()));
afterEach(() => rt.dispose());

describe("the offers owed", () => {
  it("after a symbol pick: owed symbol offers first, then magic offers, then the next wave's target window, each counted off", () => {
    const st = { repeatGetSymbolCount: 1 };
    const run = { artifactCount: 2, showTargetWin: true };
    const order = [];
    // The loop ends because each call counts off what it returns; an offer left uncounted would
    // come back forever.
    for (let owed = takeOwedAfterSymbol(st, run); owed; owed = takeOwedAfterSymbol(st, run)) order.push(owed);
    expect(order).toEqual(["symbol", "magic", "magic", "target"]);
    expect([st.repeatGetSymbolCount, run.artifactCount, run.showTargetWin]).toEqual([0, 0, false]);
  });

  // One owed magic offer holds the symbol offer back, as 1 is not below 1. Once it is taken the
  // count is 0 and the symbol offer may follow. The target flag stays true because only the symbol
  // path clears it.
  it("after a magic pick the target window is not shown; closing a magic offer opens the symbol offer unless more magic is owed", () => {
    const run = { artifactCount: 1, showTargetWin: true };
    expect(symbolOfferFollowsMagic(run)).toBe(false);
    expect(takeOwedAfterMagic({ repeatGetSymbolCount: 0 }, run)).toBe("magic");
    expect(takeOwedAfterMagic({ repeatGetSymbolCount: 0 }, run)).toBe(null);
    expect([symbolOfferFollowsMagic(run), run.showTargetWin]).toEqual([true, true]);
  });
});

describe("where a new symbol lands", () => {
  // Columns are the board's ids (0 for an empty slot), the slot returned and the board's length
  // afterwards.
  it.each([
    ["the first empty slot", [30001, 0, 30001, 0], 1, 4],
    ["a new last entry of a board below 24", [30001, 30001], 2, 3],
    ["the run bag only on a full board", Array.from({ length: 24 }, () => 30001), -1, 24],
  ])("%s", (_what, ids, slot, length) => {
    const f = createEngineFixture({ symbols: [symbolRow(30001, 1), symbolRow(30002, 2)] });
    f.deal(ids);
    const bag = f.data.myBag.length;
    const piece = new TableItem(f.mgr.genNewId(), 30002, 1, f.mgr);
    expect(placeNewSymbol(f.mgr, f.state, piece)).toBe(slot);
    expect(f.state.itemArr1.length).toBe(length);
    if (slot >= 0) expect(f.state.itemArr1[slot]).toBe(piece);
    // The bag grows by one in each row, even when the full board returns -1.
    expect(f.data.myBag.length).toBe(bag + 1);
  });

  it("pieces added at once: symbols land like picks, anything else joins the magic bag, nothing for no id", () => {
    const f = createEngineFixture({ symbols: [symbolRow(30001, 1)] });
    f.deal([30001, 0]);
    // The first piece fills the empty slot 1; the second finds none and is appended as slot 2.
    const sym = addPiecesAtOnce(f.mgr, f.state, 30001, 2);
    expect([sym.magic, sym.placed.map((p) => p.slot)]).toEqual([false, [1, 2]]);
    const magic = addPiecesAtOnce(f.mgr, f.state, 40001, 1, 2);
    expect([magic.magic, f.data.magicItemBag.map((m) => [m.id, m.level])]).toEqual([true, [[40001, 2]]]);
    // Id 0 returns before the loop, so the count of 3 adds nothing.
    expect(addPiecesAtOnce(f.mgr, f.state, 0, 3).placed).toEqual([]);
  });
});
