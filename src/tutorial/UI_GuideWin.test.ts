/*
 * Drives the tutorial from a logged-in home screen: the start popup, the window that shows one
 * page per step, and the boards dealt on a tutorial stage. `home` logs a player in with a chosen
 * step and stage, and the tests then move GuideMgr's progress, the open screens or the virtual
 * clock and look at what shows. Time passes only through `advance`, so the waits are exact to the
 * millisecond, while replies from the gate need `until`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TurnTableMgr } from "../engine/index";
import { closeUI, getUI, showUI } from "../framework/UIFacade";
import { UIManager } from "../framework/UIManager";
import { GetInitSymbolTable } from "../gen/tables/InitSymbolTable";
import { msg } from "../gen/proto/msg";
import { UI_levelInfoWin } from "../home/UI_levelInfoWin";
import { UI_OffLineMain } from "../home/UI_OffLineMain";
import { UI_trailMain } from "../home/UI_trailMain";
import { UIRoot } from "../runtime/ui/index";
import { enterStage, trialEntry } from "../testing/battleStage";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import type { ScreenWorld } from "../testing/screenWorld";
import { UI_comItem } from "../ui/UI_comItem";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { UI_通用_获得物品动效 as FlyView } from "../ui/UI_通用_获得物品动效";
import { tutorialLayouts } from "../battle/tutorialLayouts";
import { GuideMgr } from "../ui/GuideMgr";
import { UI_GuideRewardWin } from "./UI_GuideRewardWin";
import { UI_GuideWin } from "./UI_GuideWin";

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/** At home on a tutorial stage, at step `step` (no value: a new player, whose start popup opens). */
async function home(step: number | null, stage = 1, away = 0): Promise<ScreenWorld> {
  // The world goes into `w` before enterHome runs, so the hook still disposes of it if entering
  // home fails. With `step` null, key 101 is left out altogether and progress counts as 0.
  w = await startHomeWorld({
    seed: 4,
    script: (gate) => gate.reply(msg.C2S_OfflineExpGet, msg.S2C_CommonRewardResponse, { Error: 1, RewardList: [] }),
    player: {
      player: { Id: 3, Name: "丙", Level: 1 },
      variables: { VariableList: [...(step === null ? [] : [{ Key: 101, Value: step }]), { Key: 312, Value: away }] },
      items: [{ Id: 5, Count: 10 }],
      stages: [{ StageType: 1, StageId: stage, NowStageId: stage, StageProgress: 1 }],
    },
  });
  await enterHome(w);
  return w;
}

/**
 * An open window's page index is the step plus one: step 0 shows page 1, step 12 page 13. That
 * leaves 0 to mean that no window is open.
 */
const page = () => getUI(UI_GuideWin)?.m_guideId.selectedIndex ?? 0;
const flies = () => UIManager.getInstance().uiList.filter((u) => u instanceof FlyView).length;
/**
 * The sound log keeps growing, and the popup that `home` opened may already have spoken, so
 * callers compare the count before and after.
 */
const guideVoices = (world: ScreenWorld) => world.rt.sound.plays.filter((p) => p.url.includes("/guide0")).length;

describe("the tutorial start popup", () => {
  it("fills the starting symbols one every 20 ms once its entrance ends; its get flies the first eight to the bag and opens the first page", async () => {
    const world = await home(null);
    // The popup opened by `home` has been running for an unknown time; closing and reopening it
    // makes the waits below count from a known start.
    closeUI(UI_GuideRewardWin);
    const popup = showUI(UI_GuideRewardWin)!;
    const count = () => popup.m_list.numChildren;
    await world.advance(799);
    expect(count()).toBe(0);
    // the first slot comes with the frame that passes the entrance's end, the others 20 ms apart
    let waited = 0;
    // Moves on 1 ms at a time and counts the steps, as the entrance's end is only noticed on a
    // frame. The limit of 40 stops the loop if no slot ever comes.
    while (count() === 0 && waited < 40) waited += (await world.advance(1), 1);
    expect(waited).toBeLessThan(20);
    // The first slot is already in, so 18 waits of 20 ms bring the count to 1 + 18 = 19, and one
    // more wait brings the last of the 20.
    await world.advance(18 * 20);
    expect(count()).toBe(19);
    await world.advance(20);
    expect(count()).toBe(20);
    const rows = [...GetInitSymbolTable()._Datas.values()];
    expect(rows).toHaveLength(20);
    const cells = [...Array(count()).keys()].map((i) => popup.m_list.getChildAt(i) as UI_comItem);
    expect(cells.map((c) => [c.itemId, c.itemCount])).toEqual(rows.map((r) => [r.SymbolID, 1]));
    // each slot's picture comes with its entrance
    expect([cells[0]!, cells[19]!].map((c) => c.getChild("icon")!.visible)).toEqual([true, false]);
    await world.advance(200);
    expect(cells.every((c) => c.getChild("icon")!.visible)).toBe(true);

    // the box jumps straight open
    expect(world.tap(popup.m_btn_box)).toBe(true);
    expect(popup.m_open.selectedIndex).toBe(2);
    const before = flies();
    expect(world.tap(popup.m_btn_get)).toBe(true);
    expect(flies() - before).toBe(8);
    // The get button asks for the page before it closes the popup, so by now the popup is gone and
    // step 0 stands on page 1.
    expect([getUI(UI_GuideRewardWin), page(), getUI(UI_GuideWin)?.step]).toEqual([null, 1, 0]);
  });

  it("a new player away for a minute or more gets the offline reward first, and the start popup once it closes", async () => {
    const world = await home(null, 1, 60);
    const offline = getUI(UI_OffLineMain)!;
    expect([offline === null, getUI(UI_GuideRewardWin)]).toEqual([false, null]);
    expect(world.tap(offline.m_receiveBtn)).toBe(true);
    // The close waits for real traffic from the gate, which moving the virtual clock would not
    // bring; `until` yields to the event loop instead.
    await world.until(() => getUI(UI_OffLineMain) === null, "the offline reward to close");
    expect(getUI(UI_GuideRewardWin)).not.toBeNull();
  });

  it("closed before its symbols are all in or its voice has come, it fills and says nothing more", async () => {
    const world = await home(null);
    closeUI(UI_GuideRewardWin);
    const voiced = guideVoices(world);
    const popup = showUI(UI_GuideRewardWin)!;
    // The first slot comes at about 800 ms and the next two at about 820 and 840, so the popup is
    // closed in the middle of its fill, with 3 slots in.
    await world.advance(850);
    expect(popup.m_list.numChildren).toBe(3);
    const list = popup.m_list;
    closeUI(UI_GuideRewardWin);
    // Runs to 3850 ms after the opening, well past the remaining slots and the voice due at 2000
    // ms. Either one still running would show up as a played voice or a logged error.
    await world.advance(3000);
    expect([list.isDisposed, guideVoices(world) - voiced]).toEqual([true, 0]);
    expect(world.rt.logs.lines("error")).toEqual([]);
  });
});

describe("the tutorial window", () => {
  it("a page whose screen is not there does not show: step 6 needs the symbol offer, step 12 the stage information over no battle", async () => {
    const world = await home(12, 2);
    const g = GuideMgr.inst;
    const ui = enterStage(world, trialEntry({ StageId: 2, NowStageId: 2 }));
    g.setProgress(6);
    expect(tutorialLayouts().showGuide()).toBe(false);
    g.setProgress(12);
    showUI(UI_levelInfoWin, 2);
    // The stage information is open, but step 12 also requires that no battle is, so the page
    // stays away until the battle closes below.
    expect(page()).toBe(0);
    ui.onClose();
    expect(tutorialLayouts().showGuide()).toBe(true);
    expect(page()).toBe(13);
    // asked again while open, the window shows the page of the step now
    g.setProgress(0);
    closeUI(UI_levelInfoWin);
    expect(tutorialLayouts().showGuide()).toBe(true);
    expect(page()).toBe(1);
  });

  it("off a tutorial stage the gate is shut", async () => {
    const world = await home(22, 10001);
    expect(tutorialLayouts().showGuide()).toBe(false);
    // Only a progress of 0 opens the start popup, and that check does not look at the stage. At
    // step 22 the call falls through to showGuide(), which stops because stage 10001 is not a
    // tutorial stage.
    tutorialLayouts().showFristGuide();
    expect([getUI(UI_GuideWin), getUI(UI_GuideRewardWin)]).toEqual([null, null]);
    expect(world.rt.logs.lines("error")).toEqual([]);
  });

  it("a locked page takes no tap anywhere for 2000 ms, then a tap anywhere reads it", async () => {
    const world = await home(0, 1);
    // Progress 0 opens the start popup at home; it is closed here so that the page can be tested
    // by itself.
    closeUI(UI_GuideRewardWin);
    expect(tutorialLayouts().showGuide()).toBe(true);
    const win = getUI(UI_GuideWin)!;
    await world.advance(1999);
    // the stage list's first row lies beneath: nothing reaches it
    const row = getUI(UI_trailMain)!.m_list.getChildAt(0)!;
    const at = row.localToGlobal(row.width / 2, row.height / 2);
    // Taps go to the root by position, because what matters is that neither the window nor the row
    // beneath reacts. Any of the three getting through would change the progress or open the stage
    // information.
    for (const [x, y] of [[10, 10], [at.x, at.y], [700, 1300]] as const) UIRoot.inst.tapAt(x, y);
    expect([getUI(UI_GuideWin), GuideMgr.inst.progress, getUI(UI_levelInfoWin)]).toEqual([win, 0, null]);
    await world.advance(1);
    UIRoot.inst.tapAt(10, 10);
    // Reading step 0 moves progress to 1, and the same window goes on to page 2 because the stage
    // list that step 1 needs is still open.
    expect([page(), GuideMgr.inst.progress]).toEqual([2, 1]);
  });
});

describe("the scripted boards", () => {
  it("the second stage opens on its four symbols in the middle ring, their slots alone showing a piece", async () => {
    const world = await home(13, 2);
    const ui = enterStage(world, trialEntry({ StageId: 2, NowStageId: 2 }));
    // The array index is the slot and id 0 is an empty piece, so the four symbols sit in slots 9,
    // 11, 13 and 15.
    expect(ui.state.itemArr1.map((p) => p.id)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 30065, 0, 30020, 0, 30015, 0, 30045]);
    // the run bag holds the board's very pieces
    const bag = TurnTableMgr.getInstance().data.myBag;
    // indexOf compares by identity, so a bag holding copies with the same ids would give -1 here.
    expect(bag.map((p) => ui.state.itemArr1.indexOf(p))).toEqual([9, 11, 13, 15]);
    expect([9, 10, 11, 12, 13, 15].map((s) => ui.slotButton(s)!.icon !== "")).toEqual([true, false, true, false, true, true]);
    for (const s of [10, 12]) {
      world.tap(ui.slotButton(s)!);
      expect(getUI(UI_itemInfoWin)).toBeNull();
    }
    world.tap(ui.slotButton(9)!);
    expect(getUI(UI_itemInfoWin)).not.toBeNull();
  });

  it("a turn the script has no board for is dealt empty, and a pick the board asks for but nobody took leaves its slot empty", async () => {
    const world = await home(12, 2);
    const ui = enterStage(world, trialEntry({ StageId: 2, NowStageId: 2 }));
    const st = ui.state;
    ui.run.curTurn = 2;
    // With no picks recorded, the board for turn 2 has nothing to put in slot 10. It logs a
    // warning and still deals the other four symbols.
    GuideMgr.inst.selectItemIds = [];
    st.itemArr1 = [];
    tutorialLayouts().fakeTurn(ui);
    expect(st.itemArr1.map((p) => p.id)).toEqual([0, 0, 30065, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 30015, 0, 0, 30020, 0, 0, 30045]);
    expect(world.rt.logs.has("scripted board: no symbol taken for slot 10; it stays empty", "warn")).toBe(true);
    ui.run.curTurn = 4;
    st.itemArr1 = [];
    // The board was emptied just above, so this gives the bag an empty array of its own. Both
    // staying at length 0 shows that turn 4, which has no scripted board, adds no pieces to
    // either.
    TurnTableMgr.getInstance().data.myBag = [...ui.state.itemArr1];
    tutorialLayouts().fakeTurn(ui);
    expect([st.itemArr1.length, TurnTableMgr.getInstance().data.myBag.length]).toEqual([0, 0]);
  });
});
