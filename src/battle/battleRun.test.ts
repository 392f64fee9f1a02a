/*
 * Plays whole battle runs by tapping the screen's buttons and checking the messages sent, the run
 * state and the windows left open. A test calls `world()` first, because `playTurn`, `skipTurns`
 * and `outOfTurns` take the world from the shared `w`. A turn needs clock time, so its outcome is
 * awaited with `runUntil` instead of being read right after the tap. Fields of the battle server
 * such as `settleError`, `brakeItems` and `afterBrake` are set before the step that has to meet
 * them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeHome, fakePage } from "../testing/fakes/home";
import { TurnTableMgr } from "../engine/index";
import { GameEventType } from "../framework/GameEventType";
import { getUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import { UI_commADWin } from "../ui/UI_commADWin";
import { UI_弹框 } from "../ui/UI_弹框";
import { setTutorialLayouts } from "./tutorialLayouts";
import { battleServer, enterStage, PLAIN_SYMBOLS, runPieces, runUntil, sent, trialEntry, type BattleServer } from "../testing/battleStage";
import { recordEvents } from "../testing/netTestKit";
import { PLAYER_PAST_TUTORIAL, startScreenWorld, type ScreenWorld } from "../testing/screenWorld";
import { UI_loseWin } from "./UI_loseWin";
import { UI_passWin } from "./UI_passWin";
import { UI_selectMagicWin } from "./UI_selectMagicWin";
import { UI_selectSymbolWin } from "./UI_selectSymbolWin";
import { UI_targetWin } from "./UI_targetWin";
import { UI_TurnTableWin } from "./UI_TurnTableWin";

/**
 * The current test's world, or null between tests; the helpers below use `w!` and so fail at once
 * if `world()` was not awaited.
 */
let w: ScreenWorld | null = null;
afterEach(async () => {
  // Runs after a failed test too; the `?.` covers a test that stopped before its world existed.
  await w?.dispose();
  w = null;
});

const PLAIN = [...PLAIN_SYMBOLS];
/**
 * Looked up at each use, so no test keeps an instance from an earlier one.
 */
const mgr = () => TurnTableMgr.getInstance();

/**
 * Starts the world with a fixed seed, so random draws repeat from run to run. The caller's
 * variables come after the default entry for key 101; the tutorial cases pass 101 again and depend
 * on the later entry winning. `items` replaces whatever the preset player holds.
 */
async function world(variables: { Key: number; Value: number }[] = []): Promise<{ w: ScreenWorld; server: BattleServer }> {
  w = await startScreenWorld({ seed: 5, player: { ...PLAYER_PAST_TUTORIAL, variables: { VariableList: [{ Key: 101, Value: 22 }, ...variables] }, items: [{ Id: 1011, Count: 1 }] } });
  return { w, server: battleServer(w) };
}

/** A tap on start, then the clock runs until the turn's outcome opened a window or gave the buttons back. */
async function playTurn(ui: UI_TurnTableWin, until: () => boolean): Promise<void> {
  // A locked or covered button fails here with a clear message, not later as a timeout.
  expect(w!.tap(ui.m_btn_start), "start takes the tap").toBe(true);
  await runUntil(w!, until, "the turn's outcome");
}

/** Turns whose symbol offers are skipped. */
async function skipTurns(ui: UI_TurnTableWin, n: number): Promise<void> {
  for (let t = 0; t < n; t++) {
    // The window can be open before its entries have arrived, so the wait is for three entries; a
    // closed window counts as 0.
    await playTurn(ui, () => (getUI(UI_selectSymbolWin)?.randSymbolArr.length ?? 0) === 3);
    w!.tap(getUI(UI_selectSymbolWin)!.m_btn_skip);
    // The next turn's tap would not be taken while the lock of this one still holds.
    await runUntil(w!, () => !ui.turnLock, "the skipped offer");
  }
}

/**
 * Gives back a predicate, so that `runUntil` looks the window up afresh at each poll.
 */
const open = <T>(cls: new () => T) => () => getUI(cls as never) !== null;

describe("a whole run", () => {
  it("plays from the stage entry through a symbol offer, a cleared wave with its magic offer, to the last wave's pass window", async () => {
    const { server } = await world();
    const home = new FakeHome().install();
    // Recording starts before the run, because the unlock is announced while the last wave ends.
    const unlocked = recordEvents([GameEventType.StageUnlock]);
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    expect(mgr().registry.missing("screen")).toEqual([]);

    // the stage-start reward opens the wave target window; its start lets the turn begin
    w!.push(NetId.S2C_CommonRewardResponse, { Error: 1, RewardList: [{ ItemId: 2, ItemNum: 50 }] });
    await runUntil(w!, open(UI_targetWin), "the wave target window");
    const target = getUI(UI_targetWin)!;
    expect(ui.m_btn_start.touchable, "start waits for the target window").toBe(false);
    expect(w!.tap(target.m_btn_start)).toBe(true);
    expect(getUI(UI_targetWin)).toBeNull();

    // turn 1: short of the target, the symbol offer follows
    await playTurn(ui, () => getUI(UI_selectSymbolWin)?.randSymbolArr.length === 3);
    const settle = sent<msg.C2S_TurnInfo_Settle>(w!, msg.C2S_TurnInfo_Settle)[0]!;
    // The plain symbols bring no effects into the score, so a turn is worth the sum of their
    // level-1 incomes; an id without a table row counts as 0.
    const score = PLAIN.reduce((s, id) => s + (mgr().tables.symbol(id)?.Lv1Money ?? 0), 0);
    expect([settle.AddExp, settle.TurnType, settle.TurnRandData, settle.AddTurnItem, settle.DeleteIdList]).toEqual([score, 1, [1], [], []]);
    expect(w!.data().playerData.sum).toBe(score);
    expect(sent<msg.C2S_TurnInfo_Rand>(w!, msg.C2S_TurnInfo_Rand)[0]).toMatchObject({ TurnType: 1, Count: 3, IsReset: 0, RandType: 1 });
    // The turn is not over when its score is in: the buttons stay locked until the offer is
    // answered.
    expect([ui.turnLock, ui.m_btn_start.enabled]).toEqual([true, false]);
    const offer = getUI(UI_selectSymbolWin)!;
    offer.m_list.selectedIndex = 1;
    expect(w!.tap(offer.m_btn_get)).toBe(true);
    await runUntil(w!, () => sent(w!, msg.C2S_TurnInfo_Choose).length === 1, "the choice");
    expect(sent<msg.C2S_TurnInfo_Choose>(w!, msg.C2S_TurnInfo_Choose)[0]).toMatchObject({ TurnType: 1, Idx: 1 });
    // A pick is appended to the run bag, so the last entry is the new piece.
    const picked = mgr().data.myBag.at(-1)!;
    expect([picked.id, picked.guid, mgr().data.myBag.length]).toEqual([30003, 1001, PLAIN.length + 1]);
    // `toContain` compares by identity: the board holds the same object as the bag, not a copy.
    expect(ui.state.itemArr1).toContain(picked);
    expect([ui.turnLock, ui.m_btn_start.enabled]).toEqual([false, true]);

    // turn 2 reaches the target: the wave is cleared with the turns left as a count
    server.tempReward = [{ ItemId: 1012, ItemNum: 1 }];
    // The next stage list arrives only after the breakthrough; progress 6 makes the following wave
    // the last one.
    server.afterBrake = (c) => c.push(NetId.S2C_StageInfo, { StageData: [trialEntry({ List: runPieces(PLAIN), StageProgress: 6 })] });
    // 400 is already above the wave's target of 300, so this turn breaks through whatever it
    // scores.
    w!.data().playerData.sum = 400;
    await playTurn(ui, () => (getUI(UI_selectMagicWin)?.offer.length ?? 0) === 3);
    // Before the last wave `ExtraExp` is a count of turns: a wave has 4, and 2 are played, which
    // leaves 2.
    expect(sent<msg.C2S_Brake>(w!, msg.C2S_Brake)[0]).toMatchObject({ BrakeType: 1, Status: 1, ExtraExp: 2 });
    const second = sent<msg.C2S_TurnInfo_Settle>(w!, msg.C2S_TurnInfo_Settle)[1]!;
    expect(second.AddExp).toBe(score + mgr().tables.symbol(30003)!.Lv1Money);
    // The target is taken off once and the surplus is carried into the next wave: 400 plus the
    // turn's score minus 300.
    expect(w!.data().playerData.sum).toBe(400 + second.AddExp - 300);
    // `RandType` 2 asks for magic items, where the first turn's 1 asked for symbols.
    expect(sent<msg.C2S_TurnInfo_Rand>(w!, msg.C2S_TurnInfo_Rand)[1]).toMatchObject({ Count: 3, IsReset: 0, RandType: 2 });
    await runUntil(w!, () => ui.run.curStageProgess === 6, "the next stage list");
    // The new wave starts its turn count at 0 and owes a target window, which opens once both
    // offers are dealt with.
    expect([ui.run.curTurn, ui.run.showTargetWin, ui.m_loader_monster.m_bar.max]).toEqual([0, true, 5000]);

    // the magic pick joins the run, the symbol offer follows, and its pick opens the new wave's target window
    expect(w!.tap(getUI(UI_selectMagicWin)!.m_btn_get)).toBe(true);
    await runUntil(w!, () => (getUI(UI_selectSymbolWin)?.randSymbolArr.length ?? 0) === 3, "the symbol offer after the magic one");
    expect(mgr().data.magicItemBag.map((p) => [p.id, p.guid])).toEqual([[40001, 1003]]);
    await runUntil(w!, () => ui.m_list_item.numChildren === 1, "the magic button");
    expect(w!.tap(getUI(UI_selectSymbolWin)!.m_btn_skip)).toBe(true);
    await runUntil(w!, open(UI_targetWin), "the wave target window of the new wave");
    expect(getUI(UI_targetWin)!.m_txt_desc.getVar("v")).toBe("5000");
    expect(w!.tap(getUI(UI_targetWin)!.m_btn_start)).toBe(true);

    // the last wave: a breakthrough with turns left sends their estimated score and ends the stage
    w!.data().playerData.sum = 6000;
    server.brakeItems = [{ ItemId: 2, ItemNum: 300 }];
    await playTurn(ui, open(UI_passWin));
    const brake = sent<msg.C2S_Brake>(w!, msg.C2S_Brake)[1]!;
    expect(ui.run.curLeftCount).toBe(7);
    // On the last wave `ExtraExp` is a score estimate for the 7 turns left; sending the bare count
    // would give 7 and fail here.
    expect(brake.ExtraExp).toBeGreaterThan(7);
    expect(unlocked).toHaveLength(1);
    const pass = getUI(UI_passWin)!;
    expect(pass.m_txt_name.text).toBe("云雾洞府·一层");
    expect(pass.m_list.numChildren).toBe(1);
    expect(pass.m_txt_count.text).toBe("7次");
    await runUntil(w!, () => sent(w!, msg.C2S_PlayerValue).length === 1, "the best damage");
    expect(sent<msg.C2S_PlayerValue>(w!, msg.C2S_PlayerValue)[0]).toMatchObject({ Key: 102, Value: ui.state.maxDamage });
    await w!.advance(200);
    expect(pass.m_txt_count.text).toBe("");
    // The tap does reach the block, hence true, but the window must still be open afterwards; it
    // closes on a tap made 3000 ms later.
    expect(w!.tap(pass.m_block), "the window ignores taps at first").toBe(true);
    expect(getUI(UI_passWin)).not.toBeNull();
    await w!.advance(3000);
    w!.tap(pass.m_block);
    expect(getUI(UI_passWin)).toBeNull();
    // Closing the pass window takes the battle screen with it and refreshes the home once.
    expect(getUI(UI_TurnTableWin)).toBeNull();
    expect(home.refreshes).toBe(1);
  });
});

describe("a lost run", () => {
  // Spends the four turns of the first wave with a single symbol, which earns too little for the
  // target of 300. Three turns end in a skipped offer; the fourth has no turn after it and opens
  // the first rescue offer instead. The world must be up before the call.
  async function outOfTurns(): Promise<UI_TurnTableWin> {
    const ui = enterStage(w!, trialEntry({ List: runPieces([30001]) }));
    await skipTurns(ui, 3);
    await playTurn(ui, open(UI_commADWin));
    return ui;
  }

  it("goes through the rescues: a declined skip leads to the extra turn, whose shortfall brings the offers back, then the lose window", async () => {
    await world();
    const ui = await outOfTurns();
    const skipOffer = getUI(UI_commADWin)!;
    expect(skipOffer.m_txt_title.text).toBe("石墙损毁");
    // the frame's close declines too, and leads on to the extra turn
    expect(w!.tap(skipOffer.m_frame.m_btn_close)).toBe(true);
    // Both rescue offers use the same window class, so a non-null window is not enough: it has to
    // be a different one from the declined offer.
    await runUntil(w!, () => getUI(UI_commADWin) !== null && getUI(UI_commADWin) !== skipOffer, "the extra-turn offer");
    expect(w!.tap(getUI(UI_commADWin)!.m_btn_watch.com as never)).toBe(true);
    await runUntil(w!, () => sent(w!, msg.C2S_PlayerValue).length === 1, "the extra turn's counter");
    // Key 104 counts the extra turns taken.
    expect(sent<msg.C2S_PlayerValue>(w!, msg.C2S_PlayerValue)[0]).toMatchObject({ Key: 104, Value: 1 });
    expect([ui.run.adTurn, ui.m_btn_start.enabled, ui.m_txt_turn.getVar("cur")]).toEqual([1, true, "1"]);

    // The extra turn falls short as well, so the rescues start over from the skip offer.
    await playTurn(ui, open(UI_commADWin));
    expect(ui.run.curLeftCount).toBe(0);
    w!.tap(getUI(UI_commADWin)!.m_btn_cancel);
    await runUntil(w!, () => getUI(UI_commADWin) !== null, "the extra-turn offer again");
    w!.tap(getUI(UI_commADWin)!.m_btn_cancel);
    await runUntil(w!, open(UI_loseWin), "the lose window");
    // wave 1 of 6: 1/6 of 500 plus the capped 200
    expect(getUI(UI_loseWin)!.m_txt_num.text).toBe("+283");
    expect(ui.m_btn_wall1.m_state.selectedIndex).toBe(2);

    w!.tap(getUI(UI_loseWin)!.m_btn_close);
    // Leaving the lose window is what reports the loss, with `Status` 2; a cleared wave sends 1.
    await runUntil(w!, () => sent(w!, msg.C2S_Brake).length === 1, "the exit");
    expect(sent<msg.C2S_Brake>(w!, msg.C2S_Brake)[0]).toMatchObject({ BrakeType: 1, Status: 2 });
    expect(getUI(UI_TurnTableWin)).toBeNull();
  });

  it("the advertisement skip clears the wave only when the server took its settle; a refusal leads on to the extra turn", async () => {
    const { server } = await world();
    const ui = await outOfTurns();
    // Set after the four turns, whose own settles had to be accepted; only the skip's settle meets
    // the refusal.
    server.settleError = -10011;
    w!.tap(getUI(UI_commADWin)!.m_btn_watch.com as never);
    await runUntil(w!, () => w!.toasts().includes("体力不足"), "the refusal");
    expect(sent(w!, msg.C2S_Brake)).toEqual([]);
    expect(ui.m_loader_monster.m_bar.value).toBeGreaterThan(0);
    // The text tells the extra-turn offer from the skip offer, which is shown in the same window
    // class.
    await runUntil(w!, () => getUI(UI_commADWin)?.m_txt_desc.text.includes("再转一次") ?? false, "the extra-turn offer");

    // with the skip taken, the wave is cleared and the day's count goes up
    w!.tap(getUI(UI_commADWin)!.m_btn_cancel);
    await runUntil(w!, open(UI_loseWin), "the lose window");
    w!.tap(getUI(UI_loseWin)!.m_btn_challenge);
    // A retry starts the run again from turn 0 with an empty total.
    expect([ui.run.curTurn, w!.data().playerData.sum, ui.m_btn_start.enabled]).toEqual([0, 0, true]);
    server.settleError = 1;
    await skipTurns(ui, 3);
    await playTurn(ui, open(UI_commADWin));
    // Read before the tap, since clearing the wave changes the total.
    const total = w!.data().playerData.sum;
    w!.tap(getUI(UI_commADWin)!.m_btn_watch.com as never);
    await runUntil(w!, () => sent(w!, msg.C2S_Brake).length === 1, "the breakthrough");
    // The skip settles just what is missing: with a total of 40 it would add 260. The total then
    // equals the target, and taking the target off leaves the 0 checked at the end.
    expect(sent<msg.C2S_TurnInfo_Settle>(w!, msg.C2S_TurnInfo_Settle).at(-1)!.AddExp).toBe(300 - total);
    expect(sent<msg.C2S_Brake>(w!, msg.C2S_Brake)[0]).toMatchObject({ Status: 1, ExtraExp: 0 });
    // Key 103 counts skips. The wait looks for that key because other counters travel in the same
    // message type.
    await runUntil(w!, () => sent(w!, msg.C2S_PlayerValue).some((f) => (f as msg.C2S_PlayerValue).Key === 103), "the skip's counter");
    expect(sent<msg.C2S_PlayerValue>(w!, msg.C2S_PlayerValue).find((f) => f.Key === 103)?.Value).toBe(1);
    expect(w!.data().playerData.sum).toBe(0);
  });

  it("with the day's skips and extra turns used up, the wave goes straight to the loss; a page of the lose window leaves the run", async () => {
    // These counts stand at the day's limits for skips (103) and extra turns (104), so neither
    // rescue may be offered.
    await world([
      { Key: 103, Value: 3 },
      { Key: 104, Value: 10 },
    ]);
    const bag = fakePage("UI_BagMain");
    const trail = fakePage("UI_trailMain");
    const home = new FakeHome().install();
    home.pages.UI_BagMain = bag;
    home.pages.UI_trailMain = trail;
    const ui = enterStage(w!, trialEntry({ List: runPieces([30001]) }));
    await skipTurns(ui, 3);
    await playTurn(ui, open(UI_loseWin));
    expect(getUI(UI_commADWin)).toBeNull();
    w!.tap(getUI(UI_loseWin)!.m_btn_upgrade);
    expect(getUI(UI_TurnTableWin)).toBeNull();
    expect(bag.shows).toHaveLength(1);
    // Leaving through a page still reports the end of the run to the server.
    await runUntil(w!, () => sent(w!, msg.C2S_Brake).length === 1, "the exit");
  });
});

describe("giving up", () => {
  it("asks first, then closes the battle and reports the run over; the server's rewards show as toasts", async () => {
    const { server } = await world();
    server.brakeItems = [{ ItemId: 2, ItemNum: 120 }];
    const ui = enterStage(w!, trialEntry({ List: runPieces(PLAIN) }));
    expect(w!.tap(ui.m_btn_close)).toBe(true);
    const confirm = getUI(UI_弹框)!;
    expect(confirm.m_txt_desc.text).toBe("是否放弃挑战");
    w!.tap(confirm.m_btn_ok);
    // The screen closes at once on the confirmation, without waiting for the server; the rewards
    // follow as toasts.
    expect(getUI(UI_TurnTableWin)).toBeNull();
    await runUntil(w!, () => w!.toasts().length > 0, "the reward toast");
    expect(sent<msg.C2S_Brake>(w!, msg.C2S_Brake)[0]).toMatchObject({ BrakeType: 1, Status: 2 });
  });

  it("is not possible on a tutorial stage", async () => {
    await world();
    const ui = enterStage(w!, trialEntry({ StageId: 1, NowStageId: 1, List: runPieces(PLAIN) }));
    w!.tap(ui.m_btn_close);
    expect(getUI(UI_弹框)).toBeNull();
  });
});

describe("the tutorial's turn ends", () => {
  it.each([
    { step: 8, stage: 1, page: true },
    { step: 8, stage: 1, page: false },
    { step: 16, stage: 2, page: true },
    { step: 16, stage: 2, page: false },
  ])("at step $step the screen asks for the tutorial's page and stops there, whatever it answers ($page)", async ({ step, stage, page }) => {
    await world([{ Key: 101, Value: step }]);
    // Holds the run total at each request for a page, so its length counts the requests and its
    // value shows the score was already added.
    const asked: number[] = [];
    // Installed before the stage is entered, so that the pieces are already laid out through these
    // functions.
    setTutorialLayouts({
      initPlayerSymbolForGuide: (ui) => ui.initPlayerSymbol(),
      fakeTurn: (ui) => ui.randomItem(),
      showGuide: () => (asked.push(w!.data().playerData.sum), page),
    });
    const ui = enterStage(w!, trialEntry({ StageId: stage, NowStageId: stage, List: runPieces(PLAIN) }));
    // enough for the wave's target: only the tutorial keeps the breakthrough from being asked
    w!.data().playerData.sum = 1000;
    expect(w!.tap(ui.m_btn_start)).toBe(true);
    await runUntil(w!, () => asked.length > 0, "the tutorial asked");
    // Gives an offer, a loss or a second request five more seconds to turn up, so that the checks
    // below mean something.
    await w!.advance(5000);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toBeGreaterThan(1000);
    expect(w!.data().playerData.sum, "no breakthrough took the target off the run total").toBe(asked[0]);
    // The lock stays on: the tutorial, not the turn's usual end, decides what comes next.
    expect([getUI(UI_selectSymbolWin), getUI(UI_loseWin), ui.turnLock]).toEqual([null, null, true]);
  });
});

