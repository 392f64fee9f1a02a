// Whole turns over small boards, one for each family of effect kinds, with the payouts worked out by hand.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, effectRow, magicRow, symbolRow, type EngineFixtureOptions } from "../testing/engineFixtures";
import { calculate } from "./calculate";

const A = 30001; // pays 1
const B = 30002; // pays 2
const D = 30003; // pays -3
const E = 30004; // pays 4: an eater
const S = 30005; // pays 1: queues a piece
const K = 30006; // pays 6: breaks its neighbours
const R11 = 30011; // pays 1

const SYMBOLS = [symbolRow(A, 1), symbolRow(B, 2), symbolRow(D, -3), symbolRow(E, 4), symbolRow(S, 1), symbolRow(K, 6), symbolRow(R11, 1)];
const MAGICS = [magicRow(40001), magicRow(40002), magicRow(40003)];

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

/**
 * Options are spread last, so a test can replace the shared symbols or magic items. The trace is
 * returned as a function because its text is filled in only when a turn reaches its settle call;
 * reading it earlier gives an empty list.
 */
function engine(o: EngineFixtureOptions) {
  const f = createEngineFixture({ symbols: SYMBOLS, magics: MAGICS, ...o });
  let trace = "";
  f.presenter.onAwait = (c) => {
    if (c.op === "settle") trace = f.state.logStr;
  };
  return { ...f, trace: () => trace.split("\n").filter((l) => l) };
}

describe("golden turns of the effect kinds", () => {
  it("pre-passes: a magic item lifts two pieces and plays them; a negative yield is lifted after the slot pass", async () => {
    const f = engine({
      effects: [effectRow({ Id: 1, Itemid: 40001, Effect: 15, Conid: [A], values: [4] }), effectRow({ Id: 2, Itemid: 40002, Effect: 165, values: [5] })],
    });
    // Each A goes from 1 to 1 + 4 = 5, above its level-1 money, so it counts in the magic item's
    // combo although it is not the owner. D needs only 3 of the available 5 and stops at 0, not at
    // 2.
    f.deal([A, B, A, D]);
    f.giveMagic(40001, 40002);
    const r = await calculate(f.mgr);
    // base: only B is untouched (2); magic combo: 5 + 5; raise: D from -3 to 0 pays 3
    expect(r).toMatchObject({ status: "done", direct: 0, base: 2, effect: 13, turnScore: 15, deleteIdList: [] });
    expect(f.presenter.strikes()).toEqual([10, 3]);
    expect(f.trace()).toEqual([
      "【法器效果15】S30001(30001)基础+4",
      "【法器效果15】S30001(30001)基础+4",
      "M40002(40002)触发【效果165】S30003(30003)抵消负灵气3",
      "本轮基础总和2 , 效果总和13, 本局游戏最高单次伤害15",
    ]);
  });

  it("post-passes: after an eater's meal, destructions set an amount, a yield pays, the turn score pays a store", async () => {
    const f = engine({
      effects: [
        effectRow({ Id: 1, Itemid: E, Effect: 103, Conid: [A], values: [6] }),
        effectRow({ Id: 2, Itemid: 40001, Effect: 181, values: [4, 7] }),
        effectRow({ Id: 3, Itemid: 40002, Effect: 170, values: [4] }),
        effectRow({ Id: 4, Itemid: 40003, Effect: 164, values: [2, 10000] }),
      ],
    });
    // The eater takes both neighbours for 2 × 6 = 12 on top of its own 4, which is the 16 of the
    // raise pass. The two destructions then give the second magic item 2 × 4 = 8.
    f.deal([A, E, A]);
    const [, m170, m164] = f.giveMagic(40001, 40002, 40003);
    const r = await calculate(f.mgr);
    // direct 7 - 2; base: both A (destroyed, untouched) 1 + 1; effect: eater combo 0, magic combo 0, raise 16, magic damage 8
    expect(r).toMatchObject({ status: "done", direct: 5, base: 2, effect: 24, turnScore: 31, deleteIdList: [1, 3] });
    // A combo that sums to 0 still makes a strike, so the two zeros belong in the list.
    expect(f.presenter.strikes()).toEqual([0, 0, 16, 8]);
    expect([m170!.allEffectScore, m164!.total]).toEqual([8, 2]);
    // Only the eaten pieces, guids 1 and 3, become id 0; both still paid their 1 into the base.
    expect(f.state.itemArr1.map((p) => p.id)).toEqual([0, E, 0]);
    expect(f.trace()).toEqual([
      "S30004(30004)触发【效果103】吞噬2个相邻符号,基础+12",
      "【法器效果181】M40001(40001)直接获得7",
      "【法器效果170】M40002(40002)摧毁2个,灵气8",
      "【法器效果164】M40003(40003)存入2,共2",
      "本轮基础总和2 , 效果总和24, 本局游戏最高单次伤害31",
    ]);
  });

  it("a queued piece is placed after the combo pass and eaten by its neighbour in the post-placement pass", async () => {
    const f = engine({
      effects: [effectRow({ Id: 1, Itemid: S, Effect: 57, MatchID: [R11], values: [1] }), effectRow({ Id: 2, Itemid: E, Effect: 103, Conid: [R11], values: [60] })],
    });
    // The 0 leaves slot 2 free for the queued piece. The empty entry uses up guid 3 as well, so
    // the new piece gets guid 4.
    f.deal([S, E, 0]);
    const r = await calculate(f.mgr);
    // base 1 + 4; effect: S's own combo 1, the meal 60, then the raise pass pays the eater's hidden 4
    expect(r).toMatchObject({ status: "done", base: 5, effect: 65, turnScore: 70, deleteIdList: [4] });
    // S is the owner of its combo, so it counts its 1 even though that equals its level-1 money;
    // as a plain member it would count 0.
    expect(f.presenter.strikes()).toEqual([1, 60, 4]);
    expect(f.presenter.calls.find((c) => c.op === "slotPlaced")).toEqual({ op: "slotPlaced", slot: 2, guid: 4, id: R11, isNew: true });
    // Slot 2 is empty again because the placed piece was eaten within the same turn.
    expect(f.state.itemArr1.map((p) => p.id)).toEqual([S, E, 0]);
    expect(f.mgr.newItemList).toEqual([]);
    // Qi stays far below the 65 of effect because comboQi adds the owner's allEffectScore, not the
    // sum of the combo.
    expect(f.state.qiValue).toBe(5);
    expect(f.trace()).toEqual([
      "S30005(30005)触发【效果57】产出1个S30011(30011)",
      "S30004(30004)触发【效果103】吞噬新放置的S30011(30011),+60",
      "本轮基础总和5 , 效果总和65, 本局游戏最高单次伤害70",
    ]);
  });

  it("a self-breaking piece destroys its neighbour, whose on-destroy kind fires before it is paid", async () => {
    const f = engine({
      effects: [effectRow({ Id: 1, Itemid: K, Effect: 126, values: [20000] }), effectRow({ Id: 2, Itemid: A, Effect: 9, values: [5] })],
    });
    f.deal([K, A]);
    // A's 12 enters the effect twice, once when it is destroyed and once as a member of K's combo:
    // 12 + 18 = 30. K's 6 likewise counts in the base and again as the owner's share of the combo.
    const r = await calculate(f.mgr);
    // paid at once (1 + 5) × 2 = 12; base: K untouched 6; K's combo: A 12 + K 6
    expect(r).toMatchObject({ status: "done", base: 6, effect: 30, turnScore: 36, deleteIdList: [1, 2] });
    // The 12 paid at once makes no strike, so the strikes add up to 18 while the effect is 30.
    expect(f.presenter.strikes()).toEqual([18]);
    expect(f.state.itemArr1.map((p) => p.id)).toEqual([0, 0]);
    expect(f.trace()).toEqual([
      "S30006(30006)触发【效果126】自毁并摧毁1个相邻符号",
      "S30001(30001)触发【效果9】被摧毁,基础+5",
      "本轮基础总和6 , 效果总和30, 本局游戏最高单次伤害36",
    ]);
  });

  it("a full board: queued pieces go to the run bag only and nothing is placed", async () => {
    const f = engine({ effects: [effectRow({ Id: 1, Itemid: S, Effect: 57, MatchID: [A], values: [2] })] });
    // One S and 23 A fill all 24 slots, so no slot is free for what S queues.
    f.deal([S, ...Array.from({ length: 23 }, () => A)]);
    const r = await calculate(f.mgr);
    // All 24 pieces pay 1 into the base, and the single point of effect is S's own combo.
    expect(r).toMatchObject({ status: "done", base: 24, effect: 1, turnScore: 25 });
    expect(f.state.itemArr1).toHaveLength(24);
    // The dealt pieces take the first 24 places of the bag, so the slice holds just the two queued
    // ones, with the next guids in order.
    expect(f.data.myBag.slice(24).map((p) => [p.id, p.guid])).toEqual([
      [A, 25],
      [A, 26],
    ]);
    expect(f.presenter.ops()).not.toContain("slotPlaced");
  });

  it("kind 210 silences a magic item for the rest of its turn; it is heard again the next turn", async () => {
    const f = engine({
      effects: [effectRow({ Id: 1, Itemid: S, Effect: 210, values: [10000] }), effectRow({ Id: 2, Itemid: 40001, Effect: 189, values: [1, 7] })],
      random: { next: () => 0.5 },
    });
    f.deal([S]);
    const [m] = f.giveMagic(40001);
    const first = await calculate(f.mgr);
    expect(m!.mute).toBe(true);
    expect(first.direct).toBe(0);
    f.state.onTurnStart();
    f.state.clearDeleteList();
    // Emptying the board removes S, the one piece with kind 210, so nothing silences the item
    // again in the second turn.
    f.state.itemArr1 = [];
    const second = await calculate(f.mgr);
    expect(m!.mute).toBe(false);
    // The 7 missing from the first turn is not made up for: the second turn pays 7, not 14.
    expect(second.direct).toBe(7);
  });

  it("a silenced magic item is neither played in the magic combo step nor paid in the magic damage step", async () => {
    const f = engine({
      effects: [effectRow({ Id: 1, Itemid: S, Effect: 210, values: [10000] }), effectRow({ Id: 2, Itemid: 40001, Effect: 173, values: [5] })],
      random: { next: () => 0.5 },
    });
    f.deal([S]);
    const [m] = f.giveMagic(40001);
    const r = await calculate(f.mgr);
    // the item gathered 5 in the pre-pass, before the slot pass silenced it
    expect(m!.mute).toBe(true);
    // Silencing withholds the amount without clearing it, so the 5 is still on the item after the
    // turn. Had it been paid, the turn would be 1 + 1 + 5 = 7 instead of 2.
    expect(m!.allEffectScore).toBe(5);
    // base 1, S's own combo 1; nothing of the item
    expect(r).toMatchObject({ status: "done", base: 1, effect: 1, turnScore: 2 });
    // The single strike is S's own combo.
    expect(f.presenter.strikes()).toEqual([1]);
    expect(f.presenter.ops()).not.toContain("magicMember");
    expect(m!.playAnimItem).toEqual([]);
  });
});
