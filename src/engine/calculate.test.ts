/*
 * Runs whole turns through calculate on small boards and checks the score, the trace text, the
 * presenter calls and the state left behind. A shared set of symbols, magic items and effect rows
 * lets one board produce a combo, a destruction, a transformation and a direct payout, whose
 * numbers the later cases reuse. The remaining cases cover the waits, queued pieces, and turns
 * that are cancelled, fail or meet a missing or non-numeric value. Presenter hooks are used to act
 * in the middle of a turn, while calculate is still running.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, effectRow, magicRow, symbolRow, type EngineFixtureOptions } from "../testing/engineFixtures";
import { RecordingPresenter } from "../testing/fakes/RecordingPresenter";
import { calculate } from "./calculate";
import { TableItem } from "./TableItem";
import { TurnState } from "./TurnState";

const A = 30001;
const B = 30002;
const C = 30003;
const D = 30004;
const E = 30005;
const F = 30006;
const G = 40020;

const SYMBOLS = [
  symbolRow(A, 2, "甲"),
  symbolRow(B, 3, "乙"),
  symbolRow(C, 4, "丙"),
  symbolRow(D, 1, "丁"),
  symbolRow(E, 2, "戊"),
  symbolRow(F, 7, "己"),
];
const MAGICS = [magicRow(G, "印")];
/**
 * Rows 10 and 20 work on neighbours: B gains 5 for an adjacent C, and D eats adjacent A pieces for
 * 6 each. Changing a value here shifts the totals of most tests below.
 */
const EFFECTS = [
  // an own row of kind 0 gives B own rows, without which rows naming it are not read
  effectRow({ Id: 5, Itemid: B, Effect: 0 }),
  effectRow({ Id: 10, Itemid: C, Effect: 7, Conid: [B], values: [5] }),
  effectRow({ Id: 20, Itemid: D, Effect: 103, Conid: [A], values: [6] }),
  effectRow({ Id: 30, Itemid: E, Effect: 67, MatchID: [F], values: [1] }),
  effectRow({ Id: 40, Itemid: G, Effect: 2, values: [3] }),
];

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

function engine(o: EngineFixtureOptions = {}) {
  // Options are spread last, so a list passed by a test replaces the shared one as a whole and is
  // not merged with it.
  const f = createEngineFixture({ symbols: SYMBOLS, magics: MAGICS, effects: EFFECTS, ...o });
  let traceAtSettle = "";
  // The log is read at settle, when the totals line has been appended and onSettled has not yet
  // run. A test that assigns its own onAwait replaces this hook, and its trace() then stays empty.
  f.presenter.onAwait = (call) => {
    if (call.op === "settle") traceAtSettle = f.state.logStr;
  };
  return { ...f, trace: () => traceAtSettle };
}

describe("golden turns", () => {
  it("three plain symbols and a direct-paying magic item: 3 + 4 = 7", async () => {
    // These rows replace the shared ones, so A pays 1 and B pays 2 here: 1 + 1 + 2 makes the base
    // 4.
    const f = engine({ symbols: [symbolRow(A, 1, "甲"), symbolRow(B, 2, "乙")], effects: [effectRow({ Id: 40, Itemid: G, Effect: 2, values: [3] })] });
    f.deal([A, A, B]);
    f.giveMagic(G);
    const r = await calculate(f.mgr);
    expect(r).toMatchObject({ status: "done", direct: 3, base: 4, effect: 0, turnScore: 7, deleteIdList: [] });
    expect(f.trace()).toBe("【法器效果2】印(40020)直接获得3\n\n本轮基础总和4 , 效果总和0, 本局游戏最高单次伤害7\n");
    expect(f.presenter.ops()).toEqual([
      "turnCountsChanged", "magicCountsChanged", "shakeMagic", "comboSound", "baseFlies", "settle", "endTurn",
    ]);
    // Direct and base money are added to the score without a strike, and no piece here has an
    // excess for the raise pass.
    expect(f.presenter.strikes()).toEqual([]);
  });

  it("a combo, a destruction, a transformation and a magic payout on one board", async () => {
    const f = engine();
    //        0  1  2  3  4  5  6  7
    f.deal([B, C, A, D, A, E, A, 0]);
    f.giveMagic(G);
    const r = await calculate(f.mgr);
    // Base 17 is C 4, three A at 2 each and the transformed piece at its new money 7; B and D are
    // left out because their base was raised. Effect 32 is the sum of the strikes 8 + 0 + 7 + 17,
    // and the direct 3 brings the turn to 52. The eaten A pieces still count in the base, since it
    // is summed before they are removed.
    expect(r).toMatchObject({ status: "done", direct: 3, base: 17, effect: 32, turnScore: 52, deleteIdList: [3, 5] });
    expect(f.trace()).toBe(
      "【法器效果2】印(40020)直接获得3\n" +
        "乙(30002)触发【效果7】相邻1个丙(30003),基础+5\n" +
        "丁(30004)触发【效果103】吞噬2个相邻符号,基础+12\n" +
        "戊(30005)触发【效果67】变为己(30006)\n" +
        "\n本轮基础总和17 , 效果总和32, 本局游戏最高单次伤害52\n",
    );
    // combo B, combo D (its eaten members show 0), combo of the transformed piece, then the raise pass
    expect(f.presenter.strikes()).toEqual([8, 0, 7, 17]);
    const combos = f.presenter.calls.filter((c) => c.op === "slotCombo");
    // B shows 3 + 5 = 8 as the owner of its list, while its neighbour C shows 0. D shows 0 as
    // well: its 1 + 12 = 13 is paid by the raise pass together with C's 4, which gives the last
    // strike of 17.
    expect(combos).toEqual([
      { op: "slotCombo", ownerSlot: 0, members: [{ slot: 1, value: 0, destroyed: false, evoPicture: "" }, { slot: 0, value: 8, destroyed: false, evoPicture: "" }] },
      {
        op: "slotCombo",
        ownerSlot: 3,
        members: [
          { slot: 2, value: 0, destroyed: true, evoPicture: "" },
          { slot: 4, value: 0, destroyed: true, evoPicture: "" },
          { slot: 3, value: 0, destroyed: false, evoPicture: "" },
        ],
      },
      { op: "slotCombo", ownerSlot: 5, members: [{ slot: 5, value: 7, destroyed: false, evoPicture: "30005-30006" }] },
    ]);
    expect(f.presenter.calls.filter((c) => c.op === "slotCleared")).toEqual([
      { op: "slotCleared", slot: 2 },
      { op: "slotCleared", slot: 4 },
    ]);
    expect(f.state.itemArr1.map((p) => p.id)).toEqual([B, C, 0, D, 0, F, A, 0]);
    // Guids follow the slots here, guid = slot + 1. The eaten 3 and 5 are gone, the empty slot's 8
    // was not in the bag, and 6 stays because a transformation changes the id but keeps the piece.
    expect(f.data.myBag.map((p) => p.guid)).toEqual([1, 2, 4, 6, 7]);
    expect(f.state.qiValue).toBe(11);
    expect(f.state.maxDamage).toBe(52);
    expect(f.state.itemArr1[5]!.isEvo).toBe("");
  });

  it("takes as long as its waits on the game clock", async () => {
    // With this timer the turn really waits, so the sum of its delays can be measured to the
    // millisecond. The item's 3 is direct money and adds no wait of its own.
    const f = engine({ timer: rt.clock.gameTimer });
    f.deal([B, C, A, D, A, E, A, 0]);
    f.giveMagic(G);
    let done = false;
    const turn = calculate(f.mgr).then((r) => {
      done = true;
      return r;
    });
    // base flies 500, three combos of 1000, raise strike 2000
    await rt.clock.advanceAsync(5499);
    expect(done).toBe(false);
    await rt.clock.advanceAsync(1);
    expect((await turn).turnScore).toBe(52);
  });

  it("places queued pieces after the combo pass", async () => {
    const f = engine();
    f.deal([B, 0, B]);
    f.mgr.addNewItem(A, 2);
    // Only the two B pieces pay, 3 + 3. The placed A pieces arrive after the base amount has been
    // summed.
    const r = await calculate(f.mgr);
    // the reused slot has no yield; the appended piece was marked as paid at placement
    expect(r.turnScore).toBe(6);
    // The empty entry used up guid 2 when it was dealt, so the new pieces continue at 4. The
    // middle entry is filled before the board grows.
    expect(f.state.itemArr1.map((p) => [p.id, p.guid])).toEqual([
      [B, 1],
      [A, 4],
      [B, 3],
      [A, 5],
    ]);
    const ops = f.presenter.ops();
    expect(ops.indexOf("slotPlaced")).toBeGreaterThan(ops.indexOf("baseFlies"));
    expect(f.mgr.newItemList).toEqual([]);
  });
});

describe("pieces placed after the calculation", () => {
  it("take a new guid in a destroyed piece's emptied entry, so settle never reports a live piece as deleted", async () => {
    const H = 40021;
    // Row 50 makes the item place one B after D has eaten A, so the only free entry is the one A
    // left.
    const f = engine({
      magics: [...MAGICS, magicRow(H, "幡")],
      effects: [...EFFECTS, effectRow({ Id: 50, Itemid: H, Effect: 135, MatchID: [B], values: [1, 1] })],
    });
    f.deal([D, A]);
    f.giveMagic(H);
    const r = await calculate(f.mgr);
    expect(r.deleteIdList).toEqual([2]);
    expect(f.state.itemArr1.map((p) => [p.id, p.guid])).toEqual([
      [D, 1],
      [B, 4],
    ]);
    // Stands for the step that takes placed pieces into the run bag. Had B kept guid 2 from the
    // eaten A, the deleted list would name a piece that is alive.
    const placed = f.data.addPlacedPieces(f.state.itemArr1).map((p) => p.guid);
    expect(placed).toEqual([4]);
    expect(placed.filter((g) => r.deleteIdList.includes(g))).toEqual([]);
  });
});

describe("every way out of a calculation", () => {
  it("stops at once when the screen closes mid-turn, without settling", async () => {
    const f = engine();
    f.deal([B, C, A, D, A, E, A, 0]);
    // Set beforehand so that the last expectation shows the flag cleared on the cancelled path
    // too. B has C as its only occupied neighbour, so its combo is still 8.
    f.state.isAllNearly = true;
    // The screen closes during the first strike. The check that follows the strike throws
    // TurnCancelled, so the combos of D and E are not reached.
    f.presenter.onAwait = (call) => {
      if (call.op === "strike") f.mgr.detach(f.mgr.turnTableUI!);
    };
    const r = await calculate(f.mgr);
    expect(r.status).toBe("cancelled");
    expect(f.presenter.strikes()).toEqual([8]);
    expect(f.presenter.ops()).not.toContain("settle");
    expect(f.state.isAllNearly).toBe(false);
  });

  it("a screen closed mid-turn and a new run opened at once: the old turn never touches the new run", async () => {
    const f = engine();
    f.deal([B, C, A, D, A, E, A, 0]);
    const next = { state: new TurnState(), presenter: new RecordingPresenter() };
    // calculate takes its state, presenter and run once at the start. If it read the run from the
    // manager after each step, it would find the newly attached one, which is not cancelled, and
    // carry on with it.
    f.presenter.onAwait = (call) => {
      if (call.op !== "strike") return;
      f.mgr.detach(f.mgr.turnTableUI!);
      f.mgr.attach(next);
      // Two living pieces on the new board make a stray removal or placement by the old turn
      // visible in the id list.
      next.state.itemArr1 = [new TableItem(100, A, 1, f.mgr), new TableItem(101, A, 1, f.mgr)];
    };
    const r = await calculate(f.mgr);
    expect(r.status).toBe("cancelled");
    expect(f.presenter.strikes()).toEqual([8]);
    expect(f.presenter.ops()).not.toContain("settle");
    expect(next.presenter.calls).toEqual([]);
    expect(next.state.itemArr1.map((p) => p.id)).toEqual([A, A]);
  });

  it("reports a failed step instead of leaving the turn hanging", async () => {
    const f = engine();
    f.deal([B, C]);
    // B's combo next to C is the first thing struck, so the turn breaks halfway with a rejected
    // promise. calculate turns that into a result instead of rejecting itself.
    f.presenter.strike = () => Promise.reject(new Error("view gone"));
    f.state.isAllNearly = true;
    const r = await calculate(f.mgr);
    expect(r.status).toBe("failed");
    expect(f.state.isAllNearly).toBe(false);
    expect(rt.logs.records.some((x) => x.level === "error" && x.text.includes("view gone"))).toBe(true);
  });

  it("turns a missing level value into 0, never NaN", async () => {
    const f = engine({ effects: [effectRow({ Id: 5, Itemid: B, Effect: 0 }), effectRow({ Id: 10, Itemid: C, Effect: 7, Conid: [B], values: [] })] });
    f.deal([B, C]);
    // A gain of 0 leaves B's base at 0, so B still counts in the base amount and is also paid by
    // its combo: 7 + 3 + 4 = 14.
    const r = await calculate(f.mgr);
    expect(Number.isFinite(r.turnScore)).toBe(true);
    // base 3 + 4, B's combo 3 (C shows 0 there), C's 4 through the raise pass
    expect(r.turnScore).toBe(14);
    expect(rt.logs.records.some((x) => x.level === "warn" && x.text.includes("effect row 10"))).toBe(true);
  });

  it("skips the raise and magic strikes while the tutorial hides the monster", async () => {
    const f = engine();
    f.env.hideMonster = true;
    f.deal([B, C, A, D, A, E, A, 0]);
    // The same board scores 52 in the golden turn. Here base 17 and effect 32 make 49, so the
    // item's direct 3 is not in the sum, and the raise strike of 17 is missing from the list.
    const r = await calculate(f.mgr);
    // the raise amount still counts; only its strike is not shown
    expect(r.turnScore).toBe(49);
    expect(f.presenter.strikes()).toEqual([8, 0, 7]);
  });
});

describe("a score that is not a number", () => {
  it("never reaches settle", async () => {
    const f = engine();
    f.deal([A]);
    const [m] = f.giveMagic(G);
    // The value enters the sum in the magic damage step. The comparison NaN > 0 is false, so
    // nothing is struck for it, and the whole effect score is then counted as 0, leaving base 2
    // and direct 3.
    m!.allEffectScore = Number.NaN;
    const r = await calculate(f.mgr);
    expect(r.status).toBe("done");
    expect(r.turnScore).toBe(2 + 3);
    expect(rt.logs.records.some((x) => x.level === "error" && x.text.includes("effect score"))).toBe(true);
  });
});
