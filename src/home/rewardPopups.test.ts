/*
 * Checks the two reward popups, first-clear and offline, each in two layers. Tables of cases cover
 * the pure rules: when a claim reply counts as success, and what a time away is worth. The other
 * tests run a client against a scripted gate, tap a claim button and follow the reply to its
 * effects. A success closes the popup and passes control on, to the stage list or to the tutorial,
 * while a refusal shows its code and does neither.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { GameEventType } from "../framework/GameEventType";
import { getUI, showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import { UIRoot } from "../runtime/ui/index";
import { enterHome, recordTutorial, startHomeWorld } from "../testing/homeWorld";
import { recordEvents } from "../testing/netTestKit";
import type { ScreenWorld } from "../testing/screenWorld";
import { UI_comItem } from "../ui/UI_comItem";
import { UIMgr } from "../ui/UIMgr";
import { claimSucceeded, UI_comRewardWin } from "./UI_comRewardWin";
import { offlineReward, UI_OffLineMain } from "./UI_OffLineMain";
import { UI_trailMain } from "./UI_trailMain";

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

describe("the first-clear reward popup", () => {
  // Either sign is enough: Error 1 without rewards, or rewards in spite of a failure code. The
  // time-out reply has neither field and must count as a failure, not throw.
  it.each([
    ["success", { Error: 1, RewardList: [] }, true],
    ["a failure code with rewards", { Error: -47, RewardList: [{ ItemId: 3, ItemNum: 200 }] }, true],
    ["a failure code without rewards", { Error: -47, RewardList: [] }, false],
    ["the local error reply of a time-out", { Code: -12 }, false],
  ])("a claim reply: %s", (_what, reply, ok) => {
    expect(claimSucceeded(reply)).toBe(ok);
  });

  // Stage 10001 starts as claimable, state 1 in variable map 303. The argument is the code the
  // gate answers a claim with.
  async function claimWorld(error: number): Promise<ScreenWorld> {
    const world = (w = await startHomeWorld({
      player: { player: { Id: 7, Level: 1 }, variables: { VariableList: [{ Key: 101, Value: 22 }], VariableMap: [{ Key: 303, Value: { 10001: 1 } }] }, stages: [{ StageType: 1, StageId: 10003 }] },
      script: (gate) =>
        gate.handle(msg.C2S_StageRewardGet, (m: msg.C2S_StageRewardGet, conn) => {
          // The new state goes out before the claim's reply, so the stage list already finds 2
          // when the reply makes it read the map again.
          if (error === 1) conn.push(NetId.S2C_VariableMapChange, { VariableMap: { Key: 303, Value: { [m.StageId]: 2 } } });
          conn.push(NetId.S2C_CommonRewardResponse, { Error: error, RewardList: [] });
        }),
    }));
    await enterHome(world);
    return world;
  }

  it("shows the stage's first-clear items under its title, and a claim flies them, closes and tells the stage list", async () => {
    const world = await claimWorld(1);
    const win = showUI(UI_comRewardWin, 10001)!;
    expect(win.m_txt_title.text).toBe('首次通关"云雾洞府·一层"奖励');
    expect(win.m_btn_get.visible).toBe(true);
    const cell = win.m_list_reward.getChildAt(0) as UI_comItem;
    expect([win.m_list_reward.itemCount, cell.itemId, cell.itemCount]).toEqual([1, 3, 200]);

    // The spy and the event recorder have to be in place before the tap, as they see only what
    // happens after they are set.
    const flies = vi.spyOn(UIMgr.getInstance(), "PlayUIRewardItemFly");
    const told = recordEvents([GameEventType.GetReward]);
    const asked = world.nextRequest(NetId.C2S_StageRewardGet);
    world.tap(win.m_btn_get);
    expect((await asked).message).toMatchObject({ StageId: 10001 });
    await world.until(() => getUI(UI_comRewardWin) === null, "the popup to close");
    expect(told).toEqual([[GameEventType.GetReward]]);
    // the stage list read the claimed state again
    expect(getUI(UI_trailMain)!.variableMap?.get(10001)).toBe(2);
    // The reply's reward list is empty, so the flying item 3 with count 200 comes from what the
    // popup shows, not from the reply.
    expect(flies.mock.calls.map((c) => [c[2], c[3]])).toEqual([[3, 200]]);
  });

  it("a refused claim shows its code and closes without telling the stage list", async () => {
    const world = await claimWorld(-47);
    const win = showUI(UI_comRewardWin, 10001)!;
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    const told = recordEvents([GameEventType.GetReward]);
    world.tap(win.m_btn_get);
    await world.until(() => getUI(UI_comRewardWin) === null, "the popup to close");
    // The code is shown once, and with no GetReward event the stage list has no cause to read its
    // state again.
    expect(errors.mock.calls).toEqual([[-47]]);
    expect(told).toEqual([]);
  });

  it("in view-only mode there is no claim to tap, and showing it again renders the new stage", async () => {
    const world = await claimWorld(1);
    const win = showUI(UI_comRewardWin, 10001, false)!;
    expect(win.m_btn_get.visible).toBe(false);
    // The button is hidden, so the tap must reach nothing. The request after it is a round trip
    // that gives a wrongly sent claim time to arrive before the frames are counted.
    world.tap(win.m_btn_get);
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    expect(world.gate.framesOf(NetId.C2S_StageRewardGet)).toHaveLength(0);
    // Leaving out the third argument makes the popup claimable again, so the hidden button of the
    // previous showing must not stick.
    expect(showUI(UI_comRewardWin, 10002)).toBe(win);
    expect([win.stageCfg?.CaveId, win.m_btn_get.visible]).toEqual([10002, true]);
  });
});

describe("the offline reward popup", () => {
  // Only full minutes pay: 59 s give nothing, and 3599 s give 59 minutes, thus 59 * 6 = 354.
  it.each([
    [59, 6, 0, 0],
    [60, 6, 1, 6],
    [120, 6, 2, 12],
    [3599, 6, 59, 354],
  ])("%d s away at %d a minute: %d minutes, %d experience", (away, perMinute, minutes, amount) => {
    expect(offlineReward(away, perMinute)).toEqual({ minutes, amount });
  });

  // Variable 312 holds the 120 s away, and the gate answers a claim with the given code, adding
  // rewards only for code 1.
  async function offline(extension: string, reply: number): Promise<{ world: ScreenWorld; win: UI_OffLineMain; tutorial: { calls: string[] } }> {
    const world = (w = await startHomeWorld({
      player: { player: { Id: 7, Level: 1 }, variables: { VariableList: [{ Key: 101, Value: 22 }, { Key: 312, Value: 120 }] }, stages: [{ StageType: 1, StageId: 10003 }] },
      script: (gate) => gate.reply(msg.C2S_OfflineExpGet, msg.S2C_CommonRewardResponse, { Error: reply, RewardList: reply === 1 ? [{ ItemId: 4, ItemNum: 12 }] : [] }),
    }));
    // Both this setting and the tutorial recorder must precede entering the home screen, because
    // the popup opens during it. The manager is a shared instance, so each call overwrites what
    // the previous case left.
    CopyrightMgr.getInstance().svrData = { version: "1", extension };
    const tutorial = recordTutorial();
    await enterHome(world);
    return { world, win: getUI(UI_OffLineMain)!, tutorial };
  }

  it("opens over the stage list with the time away, its reward at the player's level and the offer's ratio", async () => {
    const { win, tutorial } = await offline("", 1);
    expect(win).not.toBeNull();
    // 120 s are 2 full minutes, and +12 is what they pay at 6 a minute.
    expect([win.m_gold.title, win.m_timeText.getVar("cur"), win.m_doubleBtn.title, win.m_showAD.selectedIndex]).toEqual(["+12", "2", "经验x1.5", 1]);
    expect(tutorial.calls).toEqual([]);
  });

  // The close area claims too; the extension decides which reward it takes. The two buttons have a
  // fixed choice.
  it.each([
    ["offers on: the close area takes the doubled reward", "", "m_close", 1],
    ["offers off: the close area takes the plain reward", "openAd=false", "m_close", 0],
    ["the plain button", "", "m_receiveBtn", 0],
    ["the double button", "", "m_doubleBtn", 1],
  ] as const)("%s", async (_what, extension, control, isAd) => {
    const { world, win, tutorial } = await offline(extension, 1);
    const rewards = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItemList");
    const asked = world.nextRequest(NetId.C2S_OfflineExpGet);
    // the close area lies around the panel
    if (control === "m_close") UIRoot.inst.tapAt(20, 20);
    else world.tap(win[control]);
    // A plain claim may leave IsAd unset, which counts as 0 here.
    expect(((await asked).message as msg.C2S_OfflineExpGet).IsAd ?? 0).toBe(isAd);
    await world.until(() => getUI(UI_OffLineMain) === null, "the popup to close");
    expect(rewards.mock.calls[0]![0]).toMatchObject([{ ItemId: 4, ItemNum: 12 }]);
    // closing it starts the tutorial's first step
    expect(tutorial.calls).toEqual(["showFristGuide"]);
  });

  it("a refused claim shows its code and keeps the popup, so the other claim can be tried", async () => {
    const { world, win, tutorial } = await offline("", -47);
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    world.tap(win.m_receiveBtn);
    await world.until(() => errors.mock.calls.length > 0, "the refusal");
    expect(errors.mock.calls).toEqual([[-47]]);
    // The popup stays and the tutorial has not begun, since that waits for the popup to close.
    expect(getUI(UI_OffLineMain)).toBe(win);
    expect(tutorial.calls).toEqual([]);
  });
});
