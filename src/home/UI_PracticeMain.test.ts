/*
 * Drives the cultivation page by taps, server pushes and the test clock, and checks what it draws,
 * what it requests and how a breakthrough runs from tap to result. The practice helper logs in
 * with a given player, enters home and opens the page from the bottom bar. In the breakthrough
 * tests the clock has to pass the gathering and burst clips before the request goes out. Holding
 * back the gate's answer then keeps the page between request and reply for as long as a test
 * needs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { GuideMgr } from "../ui/GuideMgr";
import { homeServices } from "../contracts/home";
import { GameEventType } from "../framework/GameEventType";
import { getUI, showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import type { UIMovieClip, UIObject, UIText } from "../runtime/ui/index";
import type { GateConnection } from "../testing/LoopbackGameServer";
import { enterHome, recordTutorial, startHomeWorld } from "../testing/homeWorld";
import { recordEvents } from "../testing/netTestKit";
import type { ScreenWorld } from "../testing/screenWorld";
import type { PlayerLoad } from "../testing/ScriptedLogin";
import { RedHintsMgr } from "../ui/RedHintsMgr";
import { UIMgr } from "../ui/UIMgr";
import { UI_Practice_explainWin } from "./UI_Practice_explainWin";
import { UI_Practice_receiveWin } from "./UI_Practice_receiveWin";
import { UI_PracticeMain } from "./UI_PracticeMain";
import { UI_trailMain } from "./UI_trailMain";

/** The clips' lengths as the package has them (gathering 12 frames, the others 10, 50 ms a frame), and a frame or two more for the clip's last step. */
const SLACK = 40;
/**
 * The gathering plays three times: 3 × 12 frames × 50 ms is 1800 ms, 1840 with the slack.
 */
const BREACH_MS = 3 * 12 * 50 + SLACK;
const BURST_MS = 10 * 50 + SLACK;
/**
 * The flash plays twice, 1000 ms plus the slack, before the rewards open.
 */
const FLASH_MS = 2 * 10 * 50 + SLACK;
const FAIL_MS = 10 * 50 + SLACK;

/**
 * Builds the player state a login delivers. Experience goes in as the count of item 4, beside 1000
 * of item 2, the number the player bar's stone button shows. Variable 101 is the tutorial step;
 * its default of 22 lies past the steps at which the page asks for a guide. As vars is spread
 * after it, a 101 given there replaces the step.
 */
function load(level: number, exp: number, vars: Record<number, number> = {}, step = 22): PlayerLoad {
  return {
    player: { Id: 7, Name: "甲", Level: level },
    variables: { VariableList: Object.entries({ 101: step, ...vars }).map(([Key, Value]) => ({ Key: Number(Key), Value })) },
    items: [{ Id: 4, Count: exp }, { Id: 2, Count: 1000 }],
    stages: [{ StageType: 1, StageId: 10003 }],
  };
}

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/** The gate's answers to the breakthrough, held until the test lets them go. */
interface Held {
  /**
   * The link of the latest request, through which the test pushes the reply itself; null until a
   * request arrives.
   */
  conn: GateConnection | null;
  /**
   * Requests received so far; still 1 after further taps means that no second one went out.
   */
  count: number;
}

/**
 * The script sets up the gate's answers and goes in with the world's start. atHome runs after home
 * is entered but before the tap that opens the page, for recorders that must be in place by the
 * page's first show.
 */
async function practice(player: PlayerLoad, script?: (gate: ScreenWorld["gate"]) => void, atHome?: () => void): Promise<{ world: ScreenWorld; page: UI_PracticeMain }> {
  const world = (w = await startHomeWorld({ player, script }));
  await enterHome(world);
  atHome?.();
  // Taken before the tap, because opening the cultivation page closes the stage list.
  const trail = getUI(UI_trailMain)!;
  world.tap(trail.comBottomMenu!.m_btn_train!);
  return { world, page: getUI(UI_PracticeMain)! };
}

function holdBreakthroughs(gate: ScreenWorld["gate"], held: Held): void {
  // The handler notes the request and sends nothing back, so the breakthrough stays open until the
  // test pushes S2C_LevelUp over the noted link.
  gate.handle(msg.C2S_LevelUp, (_m, conn) => {
    held.conn = conn;
    held.count++;
  });
}

const barTitle = (p: UI_PracticeMain) => (p.m_levelBar.getChild("title") as UIText).text;
/**
 * A button's price sits in a child named numText, apart from its title.
 */
const num = (btn: { getChild(n: string): unknown }) => (btn.getChild("numText") as UIText).text;

describe("the cultivation page", () => {
  it("is the bottom bar's cultivation tab and the page the battle and the tasks open, with both bars", async () => {
    const { page } = await practice(load(2, 20));
    expect(page).not.toBeNull();
    expect(getUI(UI_trailMain)).toBeNull();
    expect(homeServices().page("UI_PracticeMain")).toBe(UI_PracticeMain);
    expect([page.comBottomMenu?.gameUI, UIMgr.getInstance().curPageIndex, page.comPlayerInfo?.m_btn_stone?.title]).toEqual([page, 0, "1000"]);
  });

  it("draws the realm, the experience bar, the purchases, the rate and the recovery price from the player state", async () => {
    const { page } = await practice(load(2, 20, { 306: 55 }));
    expect([page.m_levelNameText.text, page.m_levelBar.max, page.m_levelBar.value, barTitle(page)]).toEqual(["炼气前期·一重", 27, 20, "20/27"]);
    expect([page.m_character.url, page.m_hookText.text]).toEqual(["ui://icon/character_02", "修行速度：9/周天"]);
    expect([page.m_goldBtn.icon, page.m_goldBtn.title, num(page.m_goldBtn), page.m_videoBtn.m_title.text]).toEqual(["ui://icon/2", "+125经验", "50", "+300经验"]);
    expect([page.m_successText.text, num(page.m_accelerateBtn)]).toEqual(["突破成功率：[color=#f0ca47]87.5%[/color]", "120"]);
    // With 20 of 27 experience the page is in state 0, yet the breakthrough button's visible flag
    // is already true; the flag alone does not say that the experience is full.
    expect([page.m_ctrl.selectedIndex, page.m_shield.selectedIndex, page.m_breachBtn.visible]).toEqual([0, 2, true]);
  });

  it("follows the pushes: experience and shield set the state, the last realm has no breakthrough", async () => {
    const { world, page } = await practice(load(2, 20));
    world.push(NetId.S2C_ItemList, { BagItemList: [{ Id: 4, Count: 27 }] });
    // Exactly the 27 needed counts as full, so the state goes from 0 to 1.
    expect([page.m_ctrl.selectedIndex, barTitle(page)]).toEqual([1, "27/27"]);
    world.push(NetId.S2C_VariableChange, { Variable: { Key: 307, Value: 1004 } });
    // Variable 307 carries the shield: with it set, the full page moves on from state 1 to 2.
    expect([page.m_ctrl.selectedIndex, page.m_shield.selectedIndex]).toEqual([2, 1]);
    // Writing the level into the local record tells no one; the item push that follows is what
    // makes the page draw again.
    world.data().playerData.info!.Player!.Level = 85;
    world.push(NetId.S2C_ItemList, { BagItemList: [{ Id: 4, Count: 40_000 }] });
    // The last realm needs no further experience, so the bar reads against 0, and 40,000 is
    // shortened to 40K.
    expect([page.m_breachBtn.visible, barTitle(page)]).toEqual([false, "40K/0"]);
  });

  it("counts the soul damage down by the clock and leaves it one tick after 00:00:00, without a push", async () => {
    const { world, page } = await practice(load(2, 30));
    world.push(NetId.S2C_VariableChange, { Variable: { Key: 308, Value: GameTimeMgr.nowSeconds() + 2 } });
    // The end lies 2 seconds ahead, but the title reads 00:00:01 at once: the push itself already
    // takes one tick.
    expect([page.m_ctrl.selectedIndex, page.m_timeBtn.title]).toEqual([3, "00:00:01"]);
    await world.advance(1000);
    expect([page.m_ctrl.selectedIndex, page.m_timeBtn.title]).toEqual([3, "00:00:00"]);
    await world.advance(1000);
    // The state falls back to 1 and not 0, since the 30 experience held exceeds the 27 needed.
    expect(page.m_ctrl.selectedIndex).toBe(1);
    // a refresh during the damage restarts the one countdown from the variable
    world.push(NetId.S2C_VariableChange, { Variable: { Key: 308, Value: GameTimeMgr.nowSeconds() + 3600 } });
    world.push(NetId.S2C_ItemList, { BagItemList: [{ Id: 4, Count: 31 }] });
    await world.advance(1000);
    // The item push starts again from 3600 and takes one tick at once, giving 3599; the second
    // that passes makes it 3598, or 59:58. Two countdowns running side by side would have reached
    // 3597.
    expect([page.time, page.m_timeBtn.title]).toEqual([3598, "00:59:58"]);
  });

  it("hides the offer purchase once today's count reaches the cap and shows it again for a lower count", async () => {
    const { world, page } = await practice(load(2, 20, { 311: 9 }));
    expect(page.m_videoBtn.com!.visible).toBe(true);
    world.push(NetId.S2C_VariableChange, { Variable: { Key: 311, Value: 10 } });
    // The cap is 10 here: a count of 9 still shows the button, 10 hides it.
    expect(page.m_videoBtn.com!.visible).toBe(false);
    world.push(NetId.S2C_VariableChange, { Variable: { Key: 311, Value: 0 } });
    expect(page.m_videoBtn.com!.visible).toBe(true);
  });

  it("buys experience with the currency or the offer and plays the bar's clip once on success; a refusal only shows its code", async () => {
    // Read anew for each answer, so changing it later turns the same gate reply from a grant into
    // a refusal.
    let error = 1;
    const { world, page } = await practice(load(2, 20), (gate) => gate.reply(msg.C2S_ExpBuy, msg.S2C_CommonRewardResponse, () => ({ Error: error, RewardList: error === 1 ? [{ ItemId: 4, ItemNum: 125 }] : [] })));
    const toasts = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItemList");
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    const clip = page.m_levelBar.getChild("progress") as UIMovieClip;
    world.tap(page.m_goldBtn);
    await world.until(() => toasts.mock.calls.length === 1, "the purchase's reply");
    expect([clip.visible, clip.playing]).toEqual([true, true]);
    // Longer than one run of the clip, so a clip that looped would still be playing afterwards.
    await world.advance(600);
    expect([clip.visible, clip.playing]).toEqual([false, false]);
    error = -102;
    world.tap(page.m_videoBtn.com as unknown as UIObject);
    await world.until(() => errors.mock.calls.length === 1, "the refusal");
    // The currency purchase sends IsAd 0 and the offer sends 1, both in the same request type.
    expect(world.gate.framesOf(NetId.C2S_ExpBuy).map((f) => (f.message as msg.C2S_ExpBuy).IsAd)).toEqual([0, 1]);
    expect([errors.mock.calls[0], clip.visible]).toEqual([[-102], false]);
  });

  it("shows the instant recovery's result whatever it is, success included", async () => {
    const { world, page } = await practice(load(2, 20, { 308: 1 }), (gate) => gate.reply(msg.C2S_Recover, msg.S2C_CommonResponse, { Error: 1 }));
    // Variable 308 is the end of the soul damage in epoch seconds. The 1 from the login lies long
    // in the past, so an end 600 seconds ahead puts the page into the damage before the recovery
    // is tapped.
    world.push(NetId.S2C_VariableChange, { Variable: { Key: 308, Value: GameTimeMgr.nowSeconds() + 600 } });
    world.tap(page.m_accelerateBtn);
    await world.until(() => world.toasts().includes("成功"), "the success toast");
  });

  it("asks the tutorial for its guide on showing at step 19 or later of a tutorial stage, and its target opens the explanation", async () => {
    let tutorial = { calls: [] as string[] };
    // the tutorial's step 18 ends on the cultivation tab
    const { page } = await practice(load(1, 20, {}, 18), undefined, () => {
      // Recording starts once home is entered, so what the entry asked of the tutorial is not
      // counted. The step is then raised to 19, the lowest at which the page asks for its guide,
      // before the tap opens the page.
      tutorial = recordTutorial();
      GuideMgr.getInstance().setProgress(19);
    });
    expect(tutorial.calls).toEqual(["showGuide"]);
    // on every show
    showUI(UI_PracticeMain);
    expect(tutorial.calls.filter((c) => c === "showGuide")).toHaveLength(2);
    page.m_enlargeBtn.fireClick();
    expect(getUI(UI_Practice_explainWin)).not.toBeNull();
  });

  it("past the tutorial the page asks nothing of it", async () => {
    let tutorial = { calls: [] as string[] };
    await practice(load(2, 20), undefined, () => (tutorial = recordTutorial()));
    expect(tutorial.calls).toEqual([]);
  });
});

describe("the breakthrough", () => {
  it("plays the gathering three times and the burst before its one request; taps meanwhile start nothing", async () => {
    const held: Held = { conn: null, count: 0 };
    const { world, page } = await practice(load(2, 30), (gate) => holdBreakthroughs(gate, held));
    world.tap(page.m_breachBtn);
    expect(world.rt.sound.plays.at(-1)?.url).toBe("res/audio/breach.mp3");
    expect([page.m_breachBtn.visible, page.m_breach.visible, page.m_breach.playing]).toEqual([false, true, true]);
    // a push while the clips play must not offer the button again
    world.push(NetId.S2C_ItemList, { BagItemList: [{ Id: 4, Count: 31 }] });
    expect(page.m_breachBtn.visible).toBe(false);
    // The button is hidden at this point, so the click is fired straight at it: the page itself
    // has to refuse a second start while the clips play.
    page.m_breachBtn.fireClick();
    await world.advance(BREACH_MS);
    expect([page.m_breach.visible, page.m_burst.visible]).toEqual([false, true]);
    // The end of the gathering sends nothing; the request waits for the burst as well.
    expect(world.gate.framesOf(NetId.C2S_LevelUp)).toHaveLength(0);
    await world.advance(BURST_MS);
    await world.until(() => held.count === 1, "the breakthrough request");
    // With the request out the button is visible again, and from here on breakthroughPending is
    // what keeps a second attempt from starting.
    expect([page.m_burst.visible, page.m_breachBtn.visible, page.breakthroughPending]).toEqual([false, true, true]);
    // the button is back while the reply is awaited: a tap there starts no second breakthrough
    expect(world.tap(page.m_breachBtn)).toBe(true);
    // Long enough for a second gathering and burst to have finished, had the tap started them. The
    // request after it goes over the same link, so a second C2S_LevelUp would have been counted
    // before its reply came back.
    await world.advance(BREACH_MS + BURST_MS);
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    expect([held.count, page.m_breach.visible]).toEqual([1, false]);
  });

  it("on success toasts first, raises the realm once, tells the displays, and opens the rewards after the second flash", async () => {
    const held: Held = { conn: null, count: 0 };
    const { world, page } = await practice(load(2, 30), (gate) => holdBreakthroughs(gate, held));
    const told = recordEvents([GameEventType.PlayerInfo_update]);
    const tupo = vi.spyOn(RedHintsMgr.getInstance(), "checkTuPo");
    world.tap(page.m_breachBtn);
    await world.advance(BREACH_MS + BURST_MS);
    await world.until(() => held.count === 1, "the breakthrough request");
    // Code 1 says that the request was accepted and IsSuccess how the attempt went; a failed
    // attempt carries Code 1 too.
    held.conn!.push(NetId.S2C_LevelUp, { Code: 1, IsSuccess: true, List: [{ ItemId: 2, ItemNum: 2500 }, { ItemId: 3, ItemNum: 250 }] });
    await world.until(() => told.length === 1, "the new realm");
    expect(world.toasts()).toContain("突破成功");
    expect(world.rt.sound.plays.at(-1)?.url).toBe("res/audio/breachsuccess.mp3");
    // The level is already 3 and its name drawn while the flash and the name effect are still
    // playing, so the new realm does not wait for the clips.
    expect([world.data().playerData.info!.Player!.Level, page.m_levelNameText.text, page.m_flash.playing, page.m_levelNameEffect.playing]).toEqual([3, "炼气前期·二重", true, true]);
    // The reply clears the pending mark and has the breakthrough's red hint checked once.
    expect([page.breakthroughPending, tupo.mock.calls.length]).toEqual([false, 1]);
    // The rewards have arrived with the reply but are held back until both flashes are over.
    expect(getUI(UI_Practice_receiveWin)).toBeNull();
    await world.advance(FLASH_MS);
    expect([page.m_flash.visible, page.m_levelNameEffect.visible]).toEqual([false, false]);
    expect(getUI(UI_Practice_receiveWin)?.list).toEqual([
      { ItemId: 2, ItemNum: 2500 },
      { ItemId: 3, ItemNum: 250 },
    ]);
  });

  it.each([
    ["the record pushed before the reply already holds the realm", "before", 3],
    ["the record pushed after the reply puts it as the server has it", "after", 3],
    ["no record pushed", "none", 3],
  ])("the realm rises by one whatever the server pushes: %s", async (_what, when, level) => {
    const { world, page } = await practice(load(2, 30), (gate) =>
      gate.handle(msg.C2S_LevelUp, (_m, conn) => {
        // Both pushes use one link, so their order here is the order in which the client receives
        // them.
        if (when === "before") conn.push(NetId.S2C_Player, { Player: { Id: 7, Name: "甲", Level: 3 } });
        conn.push(NetId.S2C_LevelUp, { Code: 1, IsSuccess: true, List: [] });
        if (when === "after") conn.push(NetId.S2C_Player, { Player: { Id: 7, Name: "甲", Level: 3 } });
      }),
    );
    world.tap(page.m_breachBtn);
    await world.advance(BREACH_MS + BURST_MS);
    await world.until(() => !page.breakthroughPending, "the reply");
    // A record pushed behind the reply may still be on its way when the pending mark clears; this
    // round trip lets it arrive before the level is read.
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    // Starting from 2, the level must end at 3 in each case: a record that already brought 3 must
    // not be raised to 4, and with no record the reply alone has to raise it.
    expect(world.data().playerData.info!.Player!.Level).toBe(level);
  });

  it("a failed attempt toasts its losses, plays the failure and then says so; the realm stays", async () => {
    const { world, page } = await practice(load(2, 30), (gate) => gate.reply(msg.C2S_LevelUp, msg.S2C_LevelUp, { Code: 1, IsSuccess: false, List: [{ ItemId: 4, ItemNum: 5 }] }));
    const rewards = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItemList");
    const tupo = vi.spyOn(RedHintsMgr.getInstance(), "checkTuPo");
    world.tap(page.m_breachBtn);
    await world.advance(BREACH_MS + BURST_MS);
    await world.until(() => rewards.mock.calls.length === 1, "the reply");
    // The losses are toasted as the reply comes in, while the failure text waits for the clip to
    // end, 500 ms later.
    expect([page.m_fail.playing, world.toasts().includes("突破境界失败"), tupo.mock.calls.length]).toEqual([true, false, 1]);
    await world.advance(FAIL_MS);
    expect([page.m_fail.visible, world.toasts().includes("突破境界失败"), world.data().playerData.info!.Player!.Level]).toEqual([false, true, 2]);
  });

  it("a refusal shows its code only, and the player can try again", async () => {
    // A refusal carries an error in Code and neither an outcome nor a list.
    const { world, page } = await practice(load(2, 30), (gate) => gate.reply(msg.C2S_LevelUp, msg.S2C_LevelUp, { Code: -551 }));
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    const tupo = vi.spyOn(RedHintsMgr.getInstance(), "checkTuPo");
    world.tap(page.m_breachBtn);
    await world.advance(BREACH_MS + BURST_MS);
    await world.until(() => errors.mock.calls.length === 1, "the refusal");
    // No result clip plays and the red hint is not checked, since nothing about the player has
    // changed.
    expect([errors.mock.calls[0], tupo.mock.calls.length, page.m_fail.visible, page.m_flash.visible]).toEqual([[-551], 0, false, false]);
    // This tap works just because the refusal cleared the pending mark; left set, it would have
    // blocked further attempts.
    world.tap(page.m_breachBtn);
    await world.advance(BREACH_MS + BURST_MS);
    await world.until(() => errors.mock.calls.length === 2, "the second attempt");
  });

  it("a page closed while the reply is awaited still takes the new realm, shows the outcome as toasts, and a new page waits for that reply", async () => {
    const held: Held = { conn: null, count: 0 };
    const { world, page } = await practice(load(2, 30), (gate) => holdBreakthroughs(gate, held));
    world.tap(page.m_breachBtn);
    await world.advance(BREACH_MS + BURST_MS);
    await world.until(() => held.count === 1, "the breakthrough request");
    // The request is already out, so its reply has to be handled without the page that sent it.
    page.closeWin();
    const again = showUI(UI_PracticeMain)!;
    // The pending mark outlives the page: one opened later sees the same unanswered request and
    // must not start another.
    expect(again.breakthroughPending).toBe(true);
    world.tap(again.m_breachBtn);
    expect(again.m_breach.playing).toBe(false);
    const rewards = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItemList");
    // Closed before the reply, so that no cultivation page is open when the result arrives.
    again.closeWin();
    held.conn!.push(NetId.S2C_LevelUp, { Code: 1, IsSuccess: true, List: [{ ItemId: 2, ItemNum: 2500 }] });
    await world.until(() => world.data().playerData.info!.Player!.Level === 3, "the new realm");
    expect(world.toasts()).toContain("突破成功");
    // Without a page to play the flashes and open the reward window, the reply's list goes to the
    // reward toast, once.
    expect(rewards.mock.calls).toEqual([[[{ ItemId: 2, ItemNum: 2500 }]]]);
    expect(getUI(UI_Practice_receiveWin)).toBeNull();
  });
});
