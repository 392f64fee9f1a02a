/*
 * Plays battle runs through the stage rules. chooseStage opens the run on the player's record,
 * settle adds each turn's points and piece changes, and brake either closes the wave or ends the
 * run; offers, rescues and deletions happen in between and change the same run. Tests therefore
 * send their requests in that order, each on a player built for it by playerAt, and check the
 * reply together with the run, the items held and the player's values.
 */
import { describe, expect, it } from "vitest";
import { msg } from "../../../src/gen/proto/msg";
import { held, newPlayer, ruleContext } from "../testKit";
import type { PlayerRecord } from "../model";
import { Code } from "./codes";
import type { Outcome } from "./context";
import { brake, charms, chooseOffer, chooseStage, deletePiece, firstClearReward, randOffer, settle } from "./stage";
import { playerValue } from "./values";

/**
 * Wraps the steps that must succeed: a refusal throws with its code at once, so a test does not go
 * on with a run in the wrong state. A reply that is absent becomes an empty object.
 */
function granted(o: Outcome): Record<string, unknown> {
  if (!o.ok) throw new Error(`refused with ${o.code}`);
  return o.reply ?? {};
}

const choose = (StageId: number, CardGroupIdx = 0) => msg.C2S_StageChoose.create({ StageId, CardGroupIdx, StageType: 1 });
/**
 * The extra fields are spread last, so a test can add piece changes or replace the turn type to
 * make a malformed turn.
 */
const turn = (AddExp: number, more: Partial<msg.IC2S_TurnInfo_Settle> = {}) => msg.C2S_TurnInfo_Settle.create({ AddExp, TurnType: 1, TurnRandData: [1], ...more });
/**
 * Status 1 asks to close the wave as cleared, with ExtraExp as the estimate for unplayed turns;
 * Status 2 in the next helper gives the run up as lost.
 */
const cleared = (ExtraExp = 0) => msg.C2S_Brake.create({ BrakeType: 1, Status: 1, ExtraExp });
const gameover = () => msg.C2S_Brake.create({ BrakeType: 1, Status: 2 });

/** A player whose trial line stands at `stage` (past the tutorial beyond its stages), with plenty of stamina. */
function playerAt(stage: number): { p: PlayerRecord; ctx: ReturnType<typeof ruleContext> } {
  const ctx = ruleContext();
  const p = newPlayer(ctx);
  p.trialStage = stage;
  // Value 101 holds the tutorial's progress. Without this the later stages would accept choices
  // that had no offer, as the tutorial case under "offers" shows.
  if (stage > 2) p.values[101] = 22;
  return { p, ctx };
}

describe("stage choice", () => {
  it.each([
    ["a stage not reached yet", { StageId: 2 }, Code.STAGE_LOCKED],
    ["a stage without waves", { StageId: 10041 }, Code.STAGE_DATA],
    ["a stage the table lacks", { StageId: 99 }, Code.STAGE_DATA],
    ["a deck the player lacks", { StageId: 1, CardGroupIdx: 7 }, Code.DECK_MISSING],
    ["another stage kind", { StageId: 1, StageType: 2 }, Code.PARAM],
  ])("refuses %s, answering the unchanged stage list", (_what, fields, code) => {
    const { p, ctx } = playerAt(1);
    // The row's fields come last, so the final row can replace the stage type itself.
    const o = chooseStage(p, msg.C2S_StageChoose.create({ StageType: 1, CardGroupIdx: 0, ...fields }), ctx);
    expect(o).toMatchObject({ ok: false, code, reply: { StageData: [{ StageType: 1, StageId: 1, StageProgress: 0, List: [] }] } });
    // A refusal must come before any cost: the stamina is still 30 and no run was opened.
    expect(held(p, 5)).toBe(30);
    expect(p.run).toBeNull();
  });

  it("refuses a player whose stamina is below one battle's, taking nothing", () => {
    const { p, ctx } = playerAt(1);
    // Removes the whole stack, so the rule also has to cope with a bag that has no stamina entry.
    p.bag = p.bag.filter((e) => e.Id !== 5);
    expect(chooseStage(p, choose(1), ctx)).toMatchObject({ ok: false, code: Code.STAMINA_SHORT });
  });

  it("starts wave 1 with the opening pieces, the start items as temporary items, and the start rewards after the reply", () => {
    const { p, ctx } = playerAt(10001);
    const o = chooseStage(p, choose(10001), ctx);
    const reply = granted(o);
    expect(held(p, 5)).toBe(29);
    const entry = (reply.StageData as Record<string, unknown>[])[0]!;
    expect(entry).toMatchObject({ StageType: 1, StageId: 10001, NowStageId: 10001, StageProgress: 1, TurnCount: 0, ItemList: [{ ItemId: 1011, ItemNum: 1 }, { ItemId: 1012, ItemNum: 1 }] });
    const pieces = entry.List as { Id: number; ItemId: number; Level: number }[];
    // the opening symbol, five of the stage's sets, two of the deck, each with its own run id
    expect(pieces).toHaveLength(8);
    expect(pieces[0]!.ItemId).toBe(30001);
    expect(new Set(pieces.map((x) => x.Id)).size).toBe(8);
    // The deck holds Guids, so they are turned into item ids before comparing. The opening symbol
    // and the five set pieces fill places 0 to 5, which leaves 6 and 7 for the deck's.
    const deckIds = new Set(p.decks[0]!.ItemList.map((g) => p.bag.find((e) => e.Guid === g)!.Id));
    expect(deckIds.has(pieces[6]!.ItemId) && deckIds.has(pieces[7]!.ItemId)).toBe(true);
    expect(o.ok && o.after).toEqual([{ type: msg.S2C_CommonRewardResponse, props: { Error: 1, RewardList: [{ ItemId: 1011, ItemNum: 1 }, { ItemId: 1012, ItemNum: 1 }] } }]);
  });
});

describe("the run: settle, breakthrough, pass and unlock", () => {
  it("passes the tutorial stages in turn: each pass pays stones and unlocks the next stage", () => {
    const { p, ctx } = playerAt(1);
    granted(chooseStage(p, choose(1), ctx));
    // No turn is settled yet, so the wave cannot be closed. The run survives the refusal, as the
    // next settle shows.
    expect(brake(p, cleared(), ctx)).toMatchObject({ ok: false, code: Code.BRAKE_NOT_MET });
    granted(settle(p, turn(30), ctx));
    const stones = held(p, 2);
    // 1200 / 100 = 12 stays under the cap of 50, so the pass pays 50 + 12 = 62.
    const pass = brake(p, cleared(1200), ctx);
    // BasedStone 50, and a hundredth of the unplayed turns' estimate up to CoinToStoneMax 50
    expect(granted(pass)).toEqual({ ItemList: [{ ItemId: 2, ItemNum: 62 }], TempReward: [] });
    // the stage push names the stage just played while its window is up
    expect(pass.ok && pass.stage).toEqual({ played: 1, wave: 1 });
    expect(held(p, 2)).toBe(stones + 62);
    expect(p.trialStage).toBe(2);
    expect(p.run).toBeNull();

    granted(chooseStage(p, choose(2), ctx));
    // Settles exactly the first wave's Rent, which is enough: reaching the amount clears the wave.
    granted(settle(p, turn(ctx.tables.barrier.Get(2)!.Rent[0]!), ctx));
    expect(granted(brake(p, cleared(1), ctx))).toEqual({ ItemList: [], TempReward: [] });
    // A wave that is not the last pays no stones and keeps the run; its turns and total start
    // again from 0.
    expect(p.run).toMatchObject({ wave: 2, turns: 0, total: 0 });
    granted(settle(p, turn(9), ctx));
    // The points of a wave's turns add up, here to 18, so no single turn has to reach the Rent.
    granted(settle(p, turn(9), ctx));
    granted(brake(p, cleared(), ctx));
    // The next stage follows the stages' order and not id + 1: after 2 comes 10001.
    expect(p.trialStage).toBe(10001);
    // Three waves were closed but only two stages passed, and the count is of stages.
    expect(p.stats.total.passes).toBe(2);
  });

  it("a first clear from 10001 on marks its reward claimable once; a replay unlocks nothing more", () => {
    const { p, ctx } = playerAt(10001);
    granted(chooseStage(p, choose(10001), ctx));
    const row = ctx.tables.barrier.Get(10001)!;
    // Waves are numbered from 1 while Rent is indexed from 0. The last wave passes the stage, so
    // the reward between waves is checked only before it.
    for (let w = 1; w <= row.Barriers; w++) {
      granted(settle(p, turn(row.Rent[w - 1]!), ctx));
      const r = granted(brake(p, cleared(), ctx));
      if (w < row.Barriers) expect(r.TempReward).toEqual([{ ItemId: 1011, ItemNum: 1 }, { ItemId: 1012, ItemNum: 1 }]);
    }
    expect(p.trialStage).toBe(10002);
    // 1 marks the first-clear reward as waiting to be claimed; after the claim below, a second one
    // answers REWARD_TAKEN.
    expect(p.maps[303]).toEqual({ 10001: 1 });
    expect(granted(firstClearReward(p, msg.C2S_StageRewardGet.create({ StageId: 10001 }), ctx))).toEqual({ RewardList: [{ ItemId: 3, ItemNum: 200 }] });
    expect(firstClearReward(p, msg.C2S_StageRewardGet.create({ StageId: 10001 }), ctx)).toMatchObject({ ok: false, code: Code.REWARD_TAKEN });
    expect(firstClearReward(p, msg.C2S_StageRewardGet.create({ StageId: 10002 }), ctx)).toMatchObject({ ok: false, code: Code.NOT_DONE });

    granted(chooseStage(p, choose(10001), ctx));
    granted(settle(p, turn(300), ctx));
    granted(brake(p, cleared(), ctx));
    expect(p.run?.wave).toBe(2);
    // One of each charm came with the start and one with the first wave, merged into a single
    // entry per item.
    expect(p.run?.temp).toEqual([{ ItemId: 1011, ItemNum: 2 }, { ItemId: 1012, ItemNum: 2 }]);
  });

  it("a lost run ends with the consolation stones of its wave and run total", () => {
    const { p, ctx } = playerAt(10001);
    granted(chooseStage(p, choose(10001), ctx));
    // Four turns of 10 give the total of 40 used in the sum below.
    for (let i = 0; i < 4; i++) granted(settle(p, turn(10), ctx));
    const stones = held(p, 2);
    // wave 1 of 6, BasedStone 500 (83.3), total 40: min(120000000 / 20040, 200) = 200
    expect(granted(brake(p, gameover(), ctx))).toEqual({ ItemList: [{ ItemId: 2, ItemNum: 283 }], TempReward: [] });
    // 83.3 + 200 is rounded down to 283.
    expect(held(p, 2)).toBe(stones + 283);
    expect(p.run).toBeNull();
  });

  it("keeps a settled turn's new pieces and drops its destroyed ones; a malformed turn is refused whole", () => {
    const { p, ctx } = playerAt(10001);
    granted(chooseStage(p, choose(10001), ctx));
    const first = p.run!.pieces[0]!.Id;
    // One turn can add pieces, remove others and use up temporary items. The run had a single
    // 1011, so its entry disappears instead of staying with 0.
    granted(settle(p, turn(5, { AddTurnItem: [{ Id: 50, ItemId: 30002, Level: 1 }], DeleteIdList: [first], DeteleTempReward: { 1011: 1 } }), ctx));
    expect(p.run!.pieces.some((x) => x.Id === 50)).toBe(true);
    expect(p.run!.pieces.some((x) => x.Id === first)).toBe(false);
    expect(p.run!.temp).toEqual([{ ItemId: 1012, ItemNum: 1 }]);
    // Points that are not a number, a charm given as a piece, and another turn type. The count of
    // turns must stay at 1, so none of them is partly applied.
    for (const bad of [turn(Number.NaN), turn(1, { AddTurnItem: [{ Id: 51, ItemId: 1011 }] }), turn(1, { TurnType: 2 })]) expect(settle(p, bad, ctx).ok).toBe(false);
    expect(p.run!.turns).toBe(1);
  });
});

describe("rescues within the daily limits", () => {
  // Plays the four turns of wave 1 for a total of 40, too little to clear it. What the next
  // message is decides between a skip, an extra turn and a retry.
  function outOfTurns() {
    const { p, ctx } = playerAt(10001);
    granted(chooseStage(p, choose(10001), ctx));
    for (let i = 0; i < 4; i++) granted(settle(p, turn(10), ctx));
    return { p, ctx };
  }

  it("the advertisement skip clears the wave and is counted by the server", () => {
    const { p, ctx } = outOfTurns();
    // 40 + 260 = 300, the amount that clears this wave in the replay above. The points are
    // accepted although the turns are used up, and the turn count stays at 4.
    granted(settle(p, turn(260), ctx));
    expect(p.run!.turns).toBe(4);
    granted(brake(p, cleared(), ctx));
    expect(p.run!.wave).toBe(2);
    expect(p.values[103]).toBe(1);
    // the client's own write of the count is then an echo
    expect(playerValue(p, msg.C2S_PlayerValue.create({ Key: 103, Value: 1 }), ctx)).toMatchObject({ ok: true, echo: [103] });
  });

  it("an extra turn, taken within its limit, gives the wave one more settled turn", () => {
    const { p, ctx } = outOfTurns();
    // Raising value 104 from 0 to 1 is how the client takes the extra turn; it must come before
    // the fifth settle.
    granted(playerValue(p, msg.C2S_PlayerValue.create({ Key: 104, Value: 1 }), ctx));
    granted(settle(p, turn(10), ctx));
    // The fifth turn continues the same wave: 40 + 10 = 50. Without the extra turn it would open a
    // retried run, as in the next test.
    expect(p.run).toMatchObject({ turns: 5, extraTurns: 1, total: 50 });
    p.values[104] = 10;
    expect(playerValue(p, msg.C2S_PlayerValue.create({ Key: 104, Value: 11 }), ctx)).toMatchObject({ ok: false, code: Code.AD_USED_UP });
  });

  it("a turn after a lost wave is the first turn of the retried run: wave 1 again from the last stage information", () => {
    const { p, ctx } = outOfTurns();
    // Taken before the settle, because the retry goes back to the pieces last shown to the client
    // and not to those of the lost wave.
    const shown = p.run!.shown.pieces.map((x) => x.Id);
    granted(settle(p, turn(7, { AddTurnItem: [{ Id: 90, ItemId: 30002, Level: 1 }] }), ctx));
    granted(randOffer(p, msg.C2S_TurnInfo_Rand.create({ TurnType: 1, Count: 3, RandType: 1 }), ctx));
    // The total is 7 and not 47: the four lost turns are dropped, and the late turn counts as the
    // first.
    expect(p.run).toMatchObject({ wave: 1, turns: 1, total: 7 });
    expect(p.run!.pieces.map((x) => x.Id)).toEqual([...shown, 90]);
  });
});

describe("offers", () => {
  it("offers distinct pieces of the stage's sets and the deck, honouring the specified and excluded ids; the choice joins the run", () => {
    const { p, ctx } = playerAt(10001);
    granted(chooseStage(p, choose(10001), ctx));
    // 30150 is demanded and must come first; 30001, the opening symbol, must not be offered.
    const r = granted(randOffer(p, msg.C2S_TurnInfo_Rand.create({ TurnType: 1, Count: 3, RandType: 1, SpecifyItemId: [30150], ExcludeItemId: [30001] }), ctx));
    const items = r.AddItem as { Id: number; ItemId: number; Level: number }[];
    expect(items).toHaveLength(3);
    expect(items[0]!.ItemId).toBe(30150);
    expect(new Set(items.map((x) => x.ItemId)).size).toBe(3);
    expect(items.some((x) => x.ItemId === 30001)).toBe(false);
    // The run opened with eight pieces, so an offer's ids from 9 on cannot clash with ids 1 to 8.
    expect(items.every((x) => ctx.tables.isRunSymbol(x.ItemId) && x.Id >= 9)).toBe(true);
    granted(chooseOffer(p, msg.C2S_TurnInfo_Choose.create({ TurnType: 1, Idx: 2 }), ctx));
    // Idx counts from 0, so 2 takes the third piece, and it joins with the run id it was offered
    // under.
    expect(p.run!.pieces.at(-1)).toEqual(items[2]);
    // The offer is gone once chosen, so a second choice finds nothing to take.
    expect(chooseOffer(p, msg.C2S_TurnInfo_Choose.create({ TurnType: 1, Idx: 0 }), ctx).ok).toBe(false);
  });

  it("the tutorial's own offers are never asked for: their choice is taken with nothing joining the run, a choice without an offer elsewhere is refused", () => {
    const first = playerAt(1);
    granted(chooseStage(first.p, choose(1), first.ctx));
    const pieces = first.p.run!.pieces.length;
    granted(chooseOffer(first.p, msg.C2S_TurnInfo_Choose.create({ TurnType: 1, Idx: 0 }), first.ctx));
    expect(first.p.run!.pieces).toHaveLength(pieces);
    // a player still early in the tutorial gets its offers on a later stage too
    const early = playerAt(10001);
    // Replaces the 22 that playerAt set. With 12 the player still counts as early, while the one
    // below keeps 22 and is refused.
    early.p.values[101] = 12;
    granted(chooseStage(early.p, choose(10001), early.ctx));
    granted(chooseOffer(early.p, msg.C2S_TurnInfo_Choose.create({ TurnType: 1, Idx: 1 }), early.ctx));
    const past = playerAt(10001);
    granted(chooseStage(past.p, choose(10001), past.ctx));
    expect(chooseOffer(past.p, msg.C2S_TurnInfo_Choose.create({ TurnType: 1, Idx: 0 }), past.ctx)).toMatchObject({ ok: false, code: Code.PARAM });
  });

  it("a magic offer comes from the deck's magic items and the choice joins the run's magic items", () => {
    const { p, ctx } = playerAt(10001);
    granted(chooseStage(p, choose(10001), ctx));
    const items = granted(randOffer(p, msg.C2S_TurnInfo_Rand.create({ TurnType: 1, Count: 3, RandType: 2 }), ctx)).AddItem as { ItemId: number }[];
    // The magic items of the starting deck; chance picks among them, so the test checks membership
    // and not exact ids.
    const deckMagic = [40086, 40087, 40089, 40018, 40045, 40090];
    expect(items.every((x) => deckMagic.includes(x.ItemId))).toBe(true);
    granted(chooseOffer(p, msg.C2S_TurnInfo_Choose.create({ TurnType: 1, Idx: 0 }), ctx));
    expect(p.run!.magic).toHaveLength(1);
  });

  it("a re-pick spends a re-pick charm, the bag's first, then the run's; without one it is refused", () => {
    const { p, ctx } = playerAt(10001);
    granted(chooseStage(p, choose(10001), ctx));
    const reroll = msg.C2S_TurnInfo_Rand.create({ TurnType: 1, Count: 3, RandType: 1, IsReset: 1 });
    // There is no offer to replace yet, and the refusal takes no charm: the bag's one is still
    // there for the re-pick that follows.
    expect(randOffer(p, reroll, ctx)).toMatchObject({ ok: false, code: Code.PARAM });
    granted(randOffer(p, msg.C2S_TurnInfo_Rand.create({ TurnType: 1, Count: 3, RandType: 1 }), ctx));
    granted(randOffer(p, reroll, ctx));
    expect(held(p, 1011)).toBe(0);
    granted(randOffer(p, reroll, ctx));
    // The second re-pick used the run's own charm, and its entry is removed at 0. With both charms
    // gone, the third must fail.
    expect(p.run!.temp.find((r) => r.ItemId === 1011)).toBeUndefined();
    expect(randOffer(p, reroll, ctx)).toMatchObject({ ok: false, code: Code.ITEM_SHORT });
  });

  it("a piece is deleted with a delete charm, never the run's last one; a piece the client made itself goes for its charm", () => {
    const { p, ctx } = playerAt(10001);
    granted(chooseStage(p, choose(10001), ctx));
    const del = (id: number) => deletePiece(p, msg.C2S_TurnInfoDel.create({ StageType: 1, DeleteId: id }), ctx);
    expect(del(0)).toMatchObject({ ok: false, code: Code.SYMBOL_MISSING });
    expect(del(-3)).toMatchObject({ ok: false, code: Code.SYMBOL_MISSING });
    // the advertisement self-pick's piece: the client never reported it
    const before = charms(p, 1012);
    granted(del(999));
    // All eight pieces stay, since the run holds none with id 999, yet the charm is spent.
    expect([p.run!.pieces.length, charms(p, 1012)]).toEqual([8, before - 1]);
    // Together with the charm left over this makes two, just enough for the two deletions that
    // follow: 8 - 2 = 6 pieces.
    p.run!.temp.push({ ItemId: 1012, ItemNum: 1 });
    granted(del(p.run!.pieces[0]!.Id));
    granted(del(p.run!.pieces[0]!.Id));
    expect(p.run!.pieces).toHaveLength(6);
    expect(del(p.run!.pieces[0]!.Id)).toMatchObject({ ok: false, code: Code.ITEM_SHORT });
    p.run!.pieces = p.run!.pieces.slice(0, 1);
    // Charms are added so that the refusal can only come from the rule on the last piece.
    p.run!.temp.push({ ItemId: 1012, ItemNum: 5 });
    expect(del(p.run!.pieces[0]!.Id)).toMatchObject({ ok: false, code: Code.CONDITION });
  });
});
