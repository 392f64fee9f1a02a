/*
 * Tests the stage list in two layers: first the plain rules for cutting, scrolling and tapping
 * rows, fed with a small made-up table, then the real home page in a simulated world. `home`
 * builds the player through `load`, enters the home and returns the page with its world and a
 * record of tutorial calls. Progress is changed by pushing server messages, sometimes followed by
 * the event the page listens to, and read back from controllers, texts and captured frames. The
 * world is held in `w` and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { homeServices, setHomeServices } from "../contracts/home";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { closeUI, getUI, getUIQueues, showUI } from "../framework/UIFacade";
import { UIQueue } from "../framework/UIQueue";
import { msg } from "../gen/proto/msg";
import { GetBarrierTable } from "../gen/tables";
import { NetId } from "../net/NetId";
import type { UIComponent, UIList, UIText } from "../runtime/ui/index";
import { enterHome, fakeHomePages, recordTutorial, startHomeWorld } from "../testing/homeWorld";
import type { ScreenWorld, ScreenWorldOptions } from "../testing/screenWorld";
import type { PlayerLoad } from "../testing/ScriptedLogin";
import { RedHintsMgr } from "../ui/RedHintsMgr";
import { RedHintsMsgMgr } from "../ui/RedHintsMsgMgr";
import { UIMgr } from "../ui/UIMgr";
import { cutStageRows, levelTap, rewardTap, rowLook, scrollTarget, tutorialRestartStep, unlockText } from "./stageRows";
import { UI_comRewardWin } from "./UI_comRewardWin";
import { UI_levelInfoWin } from "./UI_levelInfoWin";
import { UI_OffLineMain } from "./UI_OffLineMain";
import { UI_trailMain } from "./UI_trailMain";
import { UI_AchvMainWin } from "../inventory/UI_AchvMainWin";

/**
 * A fixed starting time, so that cooldown texts can be compared exactly.
 */
const EPOCH = Date.UTC(2027, 0, 1, 4);
/**
 * Cooldown ends are given in seconds, not milliseconds: `nowSec + 125` ends 125 seconds after the
 * world's start.
 */
const nowSec = Math.round(EPOCH / 1000);

/**
 * `vars` is keyed by variable number. `firstClear` maps a stage id to its reward state: 1 can be
 * claimed, 2 is claimed, and no entry means neither. Without `stage` the player has no trial entry
 * at all.
 */
interface Player {
  step?: number;
  stage?: number;
  vars?: Record<number, number>;
  firstClear?: Record<number, number>;
}

function load(p: Player): PlayerLoad {
  // `vars` is spread last, so a value given there for 101 wins over `step`. The default step 22 is
  // past the tutorial and makes the list drop its rows.
  const vars = { 101: p.step ?? 22, ...(p.vars ?? {}) };
  return {
    player: { Id: 7, Name: "甲", Level: 1 },
    variables: {
      VariableList: Object.entries(vars).map(([Key, Value]) => ({ Key: Number(Key), Value })),
      VariableMap: p.firstClear ? [{ Key: 303, Value: p.firstClear }] : [],
    },
    items: [{ Id: 5, Count: 3 }],
    stages: p.stage === undefined ? [] : [{ StageType: 1, StageId: p.stage }],
  };
}

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * The tutorial recorder is installed before the home is entered, because the page already calls
 * the tutorial while it is being built. `opts` is spread last and can replace the epoch or the
 * player.
 */
async function home(p: Player, opts: ScreenWorldOptions = {}): Promise<{ world: ScreenWorld; page: UI_trailMain; tutorial: { calls: string[] } }> {
  const world = (w = await startHomeWorld({ epoch: EPOCH, player: load(p), ...opts }));
  const tutorial = recordTutorial();
  await enterHome(world);
  return { world, page: getUI(UI_trailMain)!, tutorial };
}

/** The cell the virtual list shows for row `index` (scrolled there first). */
function row(list: UIList, index: number): UIComponent {
  // A negative child index means the virtual list has no cell for this row at the moment;
  // scrolling there creates one. Cells are reused, so a returned cell should be read before
  // another row is asked for.
  if (list.itemIndexToChildIndex(index) < 0) list.scrollToView(index, true);
  return list.getChildAt(list.itemIndexToChildIndex(index)) as UIComponent;
}

/**
 * The values come in the order of the names: [0, 1, 2, 0, 0] is a row that is not locked, is
 * passed and has its reward claimed.
 */
const state = (cell: UIComponent) => ["lock", "pass", "isGet", "guideLevel", "finger"].map((c) => cell.getController(c)!.selectedIndex);
const ids = (page: UI_trailMain) => page.barrierList.map((r) => r.CaveId);
/**
 * Only writes to variable 101 count, which leaves out the requests with key 102 that the tests
 * send as barriers.
 */
const tutorialWrites = (world: ScreenWorld) => world.gate.framesOf(NetId.C2S_PlayerValue).map((f) => f.message as msg.C2S_PlayerValue).filter((m) => m.Key === 101).map((m) => m.Value);

/** The two tutorial stages and ten more, as the stage table orders them. */
const stageRows = () =>
  [1, 2, ...Array.from({ length: 10 }, (_, i) => 10001 + i)].map((CaveId) => ({ CaveId, CaveName: `s${CaveId}`, FirstPassItemID: [], FirstPassItemCount: [] }));

describe("stage list rules", () => {
  const all = stageRows();

  // The values sit on the edges: up to 11 the tutorial restarts at 0, from 12 to 19 at 12, and
  // from 20 on it does not restart.
  it.each([
    [0, 0],
    [11, 0],
    [12, 12],
    [15, 12],
    [19, 12],
    [20, null],
    [21, null],
  ])("a build at tutorial step %d restarts at %s", (step, restart) => {
    expect(tutorialRestartStep(step)).toBe(restart);
  });

  // `curIdx` counts in the uncut table: 10005 is at 6 there, behind two tutorial rows and four
  // stages, though it is at 4 in the cut list. It is -1 when there is no trial entry or when the
  // entry lies past the last stage.
  it.each([
    ["current 10005 after the tutorial: the tutorial rows go, three locked rows stay", 10005, 22, [10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008], 6],
    ["step 20 keeps both tutorial rows", 10005, 20, [1, 2, 10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008], 6],
    ["no trial entry: every row", undefined, 20, all.map((r) => r.CaveId), -1],
    ["every stage cleared: every row but the tutorial ones", 99999, 22, all.slice(2).map((r) => r.CaveId), -1],
  ])("%s", (_what, trial, step, shown, curIdx) => {
    const cut = cutStageRows(all, trial, step);
    expect(cut.rows.map((r) => r.CaveId)).toEqual(shown);
    expect(cut.curIdx).toBe(curIdx);
  });

  it("scrolls the current stage to the top once the two tutorial rows are gone", () => {
    const cut = cutStageRows(all, 10005, 22);
    // Index 6 of the full table has to become 4 once the two tutorial rows are gone; without that
    // shift the list would scroll to 10007.
    expect(cut.rows[scrollTarget(cut.curIdx)]!.CaveId).toBe(10005);
    // Without a current stage the list starts at the top.
    expect(scrollTarget(-1)).toBe(0);
  });

  // The current stage is reached but not passed. The finger appears on the second tutorial stage
  // only while it is the current one, and a missing map reads as reward state 0.
  it.each([
    ["cleared with its reward claimed", 10001, 10005, { 10001: 2 }, { reached: true, pass: true, isGet: 2, guideLevel: false, finger: false }],
    ["the current stage, claimable", 10005, 10005, { 10005: 1 }, { reached: true, pass: false, isGet: 1, guideLevel: false, finger: false }],
    ["ahead, locked", 10006, 10005, null, { reached: false, pass: false, isGet: 0, guideLevel: false, finger: false }],
    ["the second tutorial stage as the current one", 2, 2, null, { reached: true, pass: false, isGet: 0, guideLevel: true, finger: true }],
    ["without a trial entry", 1, undefined, null, { reached: false, pass: false, isGet: 0, guideLevel: true, finger: false }],
  ])("a row %s", (_what, cave, trial, map, look) => {
    // `Object.entries` turns the ids into strings; they are made numbers again, since a Map does
    // not find 10001 under the key "10001".
    expect(rowLook(cave, trial, map ? new Map(Object.entries(map).map(([k, v]) => [Number(k), v])) : null)).toEqual(look);
  });

  it("routes the taps of a reached row", () => {
    // Only a tutorial stage that is already behind the player answers "cleared". An ordinary stage
    // can be opened again: 10001 stays "open" with the player at 10005.
    expect([levelTap(1, 10001), levelTap(2, 2), levelTap(10001, 10005), levelTap(10001, 10001)]).toEqual(["cleared", "open", "open", "open"]);
    // State 1 claims, 2 does nothing and no entry only shows the reward. A tutorial stage such as
    // 2 only shows it even in state 1.
    expect([rewardTap(10002, 1), rewardTap(2, 1), rewardTap(10002, 2), rewardTap(10002, undefined)]).toEqual(["claim", "view", "none", "view"]);
    expect(unlockText(undefined)).toBeNull();
    // The argument is the row that has to be cleared first: `all[3]` is stage 10002, behind the
    // two tutorial rows and 10001.
    expect(unlockText(all[3])).toBe("通关s10002解锁");
  });
});

describe("the stage list", () => {
  it("shows the stages up to three past the current one, scrolled to it, each row in the state of the player's progress", async () => {
    const { world, page } = await home({ stage: 10005, firstClear: { 10001: 2, 10002: 1 } });
    // Five stages up to the current one and three locked ones; the two tutorial rows are dropped
    // at step 22.
    expect(ids(page)).toEqual([10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008]);
    // the current stage as near the top as the list goes: with three rows after it, the list scrolls to its end
    expect(page.m_list.scrollPos).toBeGreaterThan(0);
    // Index 7 is the last of the eight rows; having a cell for it means that the list has reached
    // its end.
    expect(page.m_list.itemIndexToChildIndex(7)).toBeGreaterThanOrEqual(0);
    const current = row(page.m_list, 4);
    expect((current.getChild("title") as UIText).text).toBe(GetBarrierTable().Get(10005)!.CaveName);
    // All zero is the look of the current stage here: unlocked, not yet passed, and with no entry
    // in the reward map.
    expect(state(current)).toEqual([0, 0, 0, 0, 0]);
    const locked = row(page.m_list, 5);
    expect(state(locked)[0]).toBe(1);
    // The unlock text names the stage just before the locked row.
    expect((locked.getChild("txt_unlock") as UIText).text).toBe("通关" + GetBarrierTable().Get(10005)!.CaveName + "解锁");
    // a locked row shows no cleared or claim mark whatever a reused row held before
    expect(locked.getChild("txt_pass")!.internalVisible).toBe(false);
    // Row 0 is stage 10001 with its reward claimed (2); row 1 is 10002 with the reward still to
    // claim (1).
    expect(state(row(page.m_list, 0))).toEqual([0, 1, 2, 0, 0]);
    expect(state(row(page.m_list, 1))).toEqual([0, 1, 1, 0, 0]);
    expect(row(page.m_list, 1).getChild("txt_claim")!.internalVisible).toBe(true);
    // At step 22 building the page must not write the tutorial step.
    expect(tutorialWrites(world)).toEqual([]);
  });

  // Each row checks two things at once: what the tutorial step causes, and whether the time away
  // brings up the offline window. 59 s and 0 s do not bring it up; 60 s and 3599 s do.
  it.each([
    ["step 11: restarts the tutorial at 0 and keeps its rows", 11, [0], true, 59, false],
    ["step 15: restarts the second tutorial battle at 12", 15, [12], true, 0, false],
    ["step 20: writes nothing and keeps the tutorial rows", 20, [], true, 60, true],
    ["step 21: writes nothing and drops them", 21, [], false, 3599, true],
  ])("%s; offline %d s", async (_what, step, written, tutorialRows, away, offline) => {
    const { world, page, tutorial } = await home({ step, stage: 10002, vars: { 312: away } });
    // A barrier: by the time this has been answered, any step the page wrote earlier has reached
    // the gate, so an empty list of writes can be relied on.
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    expect(tutorialWrites(world)).toEqual(written);
    expect(ids(page).slice(0, 2)).toEqual(tutorialRows ? [1, 2] : [10001, 10002]);
    // an hour or more away offers the offline reward; otherwise the tutorial's first step runs at once
    expect(getUI(UI_OffLineMain) !== null).toBe(offline);
    // The opening guide is the first tutorial call only when no offline window came up.
    expect(tutorial.calls[0] === "showFristGuide").toBe(!offline);
  });

  it("a reached row opens the stage information in its queue, a cleared tutorial stage only says so, a locked row takes no tap", async () => {
    // Step 20 keeps the tutorial rows, so the indexes are: 0 for cleared stage 1, 2 for the
    // current 10001 and 3 for the locked 10002.
    const { world, page } = await home({ step: 20, stage: 10001 });
    const tip = vi.spyOn(UIMgr.getInstance(), "showListTip");
    world.tap(row(page.m_list, 0).getChild("btn_level")!);
    expect(tip).toHaveBeenCalledWith("已通关,请前往下一关试炼");
    expect(getUI(UI_levelInfoWin)).toBeNull();

    world.tap(row(page.m_list, 3).getChild("btn_level")!);
    // The locked row is tapped before the open one, while a popup that should not be there would
    // still be noticed.
    expect(getUI(UI_levelInfoWin)).toBeNull();

    world.tap(row(page.m_list, 2).getChild("btn_level")!);
    const info = getUI(UI_levelInfoWin)!;
    expect(info.barrierCfg?.CaveId).toBe(10001);
    // The popup is the only entry in its queue, so the earlier taps left nothing waiting there.
    expect(getUIQueues(UIQueue.TURN_TABLE)).toEqual([info]);
  });

  it("the second tutorial stage starts the tutorial's second stage before its information opens", async () => {
    const { world, page } = await home({ step: 11, stage: 2 });
    // The last of the five controllers is the finger, shown because stage 2 is the current one.
    expect(state(row(page.m_list, 1))[4]).toBe(1);
    world.tap(row(page.m_list, 1).getChild("btn_level")!);
    expect(getUI(UI_levelInfoWin)?.barrierCfg?.CaveId).toBe(2);
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    // Building the page at step 11 writes 0, and the tap on the second tutorial stage then writes
    // 12; the order matters.
    expect(tutorialWrites(world)).toEqual([0, 12]);
  });

  it("a reward button claims a claimable first clear, shows an unclaimed one and does nothing once claimed", async () => {
    const { world, page } = await home({ stage: 10005, firstClear: { 10001: 2, 10002: 1 } });
    world.tap(row(page.m_list, 0).getChild("btn_reward")!);
    // Stage 10001 is already claimed, so its button opens nothing.
    expect(getUI(UI_comRewardWin)).toBeNull();
    world.tap(row(page.m_list, 1).getChild("btn_reward")!);
    expect([getUI(UI_comRewardWin)?.stageCfg?.CaveId, getUI(UI_comRewardWin)?.m_btn_get.visible]).toEqual([10002, true]);
    // Closed so that the next lookup finds the popup of the next tap and not this one.
    closeUI(UI_comRewardWin);
    world.tap(row(page.m_list, 2).getChild("btn_reward")!);
    // Stage 10003 has no reward entry: the popup shows the reward with its claim button hidden.
    expect([getUI(UI_comRewardWin)?.stageCfg?.CaveId, getUI(UI_comRewardWin)?.m_btn_get.visible]).toEqual([10003, false]);
  });

  it("redraws on a claimed reward and on a cleared stage, without cutting the rows again", async () => {
    const { world, page } = await home({ stage: 10005, firstClear: { 10002: 1 } });
    world.push(NetId.S2C_VariableMapChange, { VariableMap: { Key: 303, Value: { 10002: 2 } } });
    // Raised by hand, since this is the event the claim popup sends after a successful claim.
    ListenerMgr.inst.event(GameEventType.GetReward);
    expect(state(row(page.m_list, 1))[2]).toBe(2);
    world.push(NetId.S2C_StageInfo, { StageData: [{ StageType: 1, StageId: 10006 }] });
    ListenerMgr.inst.event(GameEventType.StageUnlock);
    // Row 5 is stage 10006, locked until now and the current stage after the push.
    expect(state(row(page.m_list, 5))).toEqual([0, 0, 0, 0, 0]);
    // Still eight rows: a fresh cut at 10006 would also bring in 10009.
    expect(ids(page)).toHaveLength(8);
    // the battle's stage-cleared window reaches the open list through the home seam
    world.push(NetId.S2C_StageInfo, { StageData: [{ StageType: 1, StageId: 10007 }] });
    homeServices().refreshLevelList();
    // Row 6 is stage 10007, which loses its lock through the home service alone, without an event
    // from the test.
    expect(state(row(page.m_list, 6))[0]).toBe(0);
  });

  it("the spirit-stone offer: hidden at the daily cap, counting down while cooling, and asked for only when ready", async () => {
    // Variable 316 counts the purchases and 317 holds the end of the cooldown. With 9 purchases
    // the offer is one short of the daily cap, so it stays visible.
    const cooling = await home({ stage: 10005, vars: { 316: 9, 317: nowSec + 125 } });
    const page = cooling.page;
    // one tick at the build, one more while the loading view faded (the entry's echoes evaluate again: 124 s left at 1.2 s)
    expect([page.m_videoBtn.com.visible, page.m_videoBtn.m_ctrl.selectedIndex, page.m_videoBtn.m_title.text]).toEqual([true, 1, "02:03"]);
    await cooling.world.advance(5_000);
    expect(page.m_videoBtn.m_title.text).toBe("01:59");
    cooling.world.tap(page.m_videoBtn.com as unknown as UIComponent);
    // A tap during the cooldown sends no request.
    expect(cooling.world.gate.framesOf(NetId.C2S_AD_Buy)).toHaveLength(0);

    // the server ends the cooldown: ready, and a tap asks for the stones
    cooling.world.push(NetId.S2C_VariableChange, { Variable: { Key: 317, Value: nowSec - 5 } });
    // The new end lies in the past, so the button goes back to its ready page at once, without
    // waiting for the old countdown.
    expect(page.m_videoBtn.m_ctrl.selectedIndex).toBe(0);
    // The answer is prepared before the tap that asks for it.
    cooling.world.gate.reply(msg.C2S_AD_Buy, msg.S2C_CommonRewardResponse, { Error: 1, RewardList: [{ ItemId: 2, ItemNum: 500 }] });
    const rewards = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItemList");
    const asked = cooling.world.nextRequest(NetId.C2S_AD_Buy);
    cooling.world.tap(page.m_videoBtn.com as unknown as UIComponent);
    expect((await asked).message).toMatchObject({ ItemId: 2 });
    // The rewards are shown only once the answer has arrived, so the test waits for that call
    // before reading its arguments.
    await cooling.world.until(() => rewards.mock.calls.length === 1);
    expect(rewards.mock.calls[0]![0]).toMatchObject([{ ItemId: 2, ItemNum: 500 }]);

    // The tenth purchase reaches the cap, and the button disappears without the page being
    // rebuilt.
    cooling.world.push(NetId.S2C_VariableChange, { Variable: { Key: 316, Value: 10 } });
    expect(page.m_videoBtn.com.visible).toBe(false);

    // a page built with 125 s of cooldown left shows 02:04 at once: the build runs one tick
    closeUI(UI_trailMain);
    // The count goes back to 0 first; at the cap the offer would stay hidden.
    cooling.world.push(NetId.S2C_VariableChange, { Variable: { Key: 316, Value: 0 } });
    // Taken from the world's present clock, because the test has already moved on from `nowSec`.
    // 125 s less one tick is 124 s, shown as "02:04".
    cooling.world.push(NetId.S2C_VariableChange, { Variable: { Key: 317, Value: Math.round(cooling.world.rt.clock.wallNow() / 1000) + 125 } });
    expect(showUI(UI_trailMain)!.m_videoBtn.m_title.text).toBe("02:04");
  });

  it("side buttons open their windows and show their red dots while the page lives", async () => {
    const { world, page } = await home({ stage: 10005 });
    // The fakes record each showing, so the taps can be checked without building the real windows.
    const fakes = fakeHomePages("UI_TaskMainWin", "UI_MailMain");
    world.tap(page.m_btn_task);
    world.tap(page.m_btn_mail);
    // The outer list holds the showings and the inner one their arguments: `[[]]` is one showing
    // with no arguments.
    expect([fakes.UI_TaskMainWin!.shows, fakes.UI_MailMain!.shows]).toEqual([[[]], [[]]]);
    // a window the home seam does not answer says it is not open; the achievements window is the real one
    const seam = homeServices();
    // Only the card page is answered with null; other names still go to the original service, so
    // the achievements button keeps working.
    setHomeServices({ ...seam, page: (n) => (n === "UI_CardMainWin" ? null : seam.page(n)) });
    const tip = vi.spyOn(UIMgr.getInstance(), "showListTip");
    world.tap(page.m_btn_card);
    expect(tip).toHaveBeenCalledWith("暂未开放");
    world.tap(page.m_btn_achv);
    expect(getUI(UI_AchvMainWin)).not.toBeNull();
    closeUI(UI_AchvMainWin);

    const hints = RedHintsMgr.getInstance();
    hints.setRedHintOpenOrClose(41, true);
    hints.setRedHintOpenOrClose(43, true);
    // Codes 41 and 43 light the task and mail dots; the achievements dot stays dark, so the
    // buttons do not share a code.
    expect([page.m_btn_task.getChild("redPoint")!.visible, page.m_btn_mail.getChild("redPoint")!.visible, page.m_btn_achv.getChild("redPoint")!.visible]).toEqual([true, true, false]);
    hints.setRedHintOpenOrClose(41, false);
    expect(page.m_btn_task.getChild("redPoint")!.visible).toBe(false);
    closeUI(UI_trailMain);
    // Looks for entries owned by this page in the listener table; a code without any listeners
    // counts as not listening.
    const listening = (code: number) => RedHintsMsgMgr.getInstance().redhintsMessage.listenerMap.get(code)?.some((e) => e.obj === page) ?? false;
    // Closing the page must remove its listeners for all four codes, or later hints would still
    // call into a closed page.
    expect([41, 42, 43, 44].map(listening)).toEqual([false, false, false, false]);
  });
});
