/*
 * Opens the achievements window from the stage list of a running client and checks its rows, its
 * claims and the red dot on its entry button. The task records reach the window in two ways, with
 * the player's data at login and by later pushes, and both must lead to the same sorted list. A
 * claim's reply brings only a code and the awards; the row's status changes with the push that
 * follows.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUI } from "../framework/UIFacade";
import { Gen_listitem_achv_achv } from "../gen/achv/Gen_listitem_achv_achv";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import { UIRoot, type UILabel } from "../runtime/ui/index";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import type { ScreenWorld } from "../testing/screenWorld";
import { UI_trailMain } from "../home/UI_trailMain";
import { UIMgr } from "../ui/UIMgr";
import { bindCell } from "./bindCell";
import { UI_AchvMainWin } from "./UI_AchvMainWin";

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/** 4014 claimable, 4004 and 4007 in progress, 4001 claimed. */
async function openAchievements(): Promise<{ world: ScreenWorld; win: UI_AchvMainWin; trail: UI_trailMain }> {
  // The tasks come in mixed order, so the window has to sort them. Task 100 is claimable but no
  // achievement: it must neither get a row nor light the dot.
  const world = (w = await startHomeWorld({
    player: {
      player: { Id: 7, Name: "甲", Level: 1 },
      variables: { VariableList: [{ Key: 101, Value: 22 }] },
      tasks: [
        { Id: 4007, Status: 2, Param: [10] },
        { Id: 4014, Status: 3, Param: [1] },
        { Id: 4004, Status: 2, Param: [7, 2] },
        { Id: 4001, Status: 4, Param: [7] },
        { Id: 100, Status: 3, Param: [2] },
      ],
      stages: [{ StageType: 1, StageId: 10003 }],
    },
  }));
  await enterHome(world);
  const trail = getUI(UI_trailMain)!;
  world.tap(trail.m_btn_achv);
  return { world, win: getUI(UI_AchvMainWin)!, trail };
}

/**
 * The cells are read anew at each call, because a push reorders the data and a reused cell may
 * then show another achievement.
 */
const rows = (win: UI_AchvMainWin) => win.m_achvList.children.map((c) => bindCell(Gen_listitem_achv_achv, c));
const achvDot = (trail: UI_trailMain) => trail.m_btn_achv.getChild("redPoint")!.visible;

describe("the achievements window", () => {
  it("lists the achievements claimable first, in progress next, claimed last, with their goals filled in, progress and rewards", async () => {
    const { win } = await openAchievements();
    // Within one status the lower id comes first: 4004 stands before 4007 although it arrived
    // after it.
    expect(win.data.map((t) => t.Id)).toEqual([4014, 4004, 4007, 4001]);
    const r = rows(win);
    expect(r.map((x) => [x.m_nameText.text, x.m_descText.text, x.m_state.selectedIndex])).toEqual([
      ["一代宗师", "洞府试炼通关：云雾洞府·三层", 1],
      ["符号精修", "拥有20个2级符号", 0],
      ["修仙之路", "达到境界：筑基中期·一重", 0],
      ["登录天数", "累计登录7天", 2],
    ]);
    // a goal of two parameters counts against its first
    expect([r[1]!.m_achvBar.value, r[1]!.m_achvBar.max]).toEqual([7, 20]);
    const reward = r[0]!.m_achvList.getChildAt(0) as UILabel;
    // One reward cell, with the count in its title and the item's icon.
    expect([r[0]!.m_achvList.numChildren, reward.title, reward.icon]).toEqual([1, "×500", "ui://icon/3"]);
  });

  it("claims an achievement, whatever its row shows, and follows the task push; the list's cells are reused", async () => {
    const { world, win } = await openAchievements();
    // One code is taken per claim: the first is granted, the second refused with -45.
    const codes = [1, -45];
    world.gate.handle(msg.C2S_TaskReward, (_m, conn) => conn.push(msg.S2C_TaskReward, { Code: codes.shift()!, AwardList: [{ ItemId: 3, ItemNum: 500 }] }));
    const rewards = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItemList");
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    world.tap(rows(win)[0]!.m_receiveBtn);
    expect((await world.nextRequest(NetId.C2S_TaskReward)).message).toMatchObject({ Id: 4014 });
    await world.until(() => rewards.mock.calls.length === 1, "the reward");
    expect(rewards.mock.calls[0]![0]).toMatchObject([{ ItemId: 3, ItemNum: 500 }]);
    world.push(NetId.S2C_Task_Info, { TaskList: [{ Id: 4014, Status: 4, Param: [1] }] });
    // Now claimed, 4014 drops from the top to the end, behind 4001 by its id.
    expect(win.data.map((t) => t.Id)).toEqual([4004, 4007, 4001, 4014]);
    // A reused cell must empty its reward list before filling it, or a row would show two rewards
    // here.
    expect(rows(win).map((r) => r.m_achvList.numChildren)).toEqual([1, 1, 1, 1]);

    // The first row is now 4004, still in progress. Its claim is sent all the same, and the
    // refusal comes from the gate.
    world.tap(rows(win)[0]!.m_receiveBtn);
    expect((await world.nextRequest(NetId.C2S_TaskReward)).message).toMatchObject({ Id: 4004 });
    await world.until(() => errors.mock.calls.length === 1, "the refusal");
    expect(errors.mock.calls[0]![0]).toBe(-45);
  });

  it("a tap beside the window leaves it open; its own close buttons close it and set the dot to what it offered", async () => {
    const { world, win, trail } = await openAchievements();
    expect(achvDot(trail)).toBe(true);
    // once the entrance has played, the frame's full-screen blocker takes the tap
    await world.advance(300);
    // Without this check the next tap could leave the window open just by hitting nothing.
    expect(UIRoot.inst.objectAt(5, 5) === win.m_achvCom.m_block).toBe(true);
    UIRoot.inst.tapAt(5, 5);
    expect(getUI(UI_AchvMainWin)).toBe(win);
    // The only claimable achievement becomes claimed while the window is open, so the dot, lit
    // before, must be dark after closing.
    world.push(NetId.S2C_Task_Info, { TaskList: [{ Id: 4014, Status: 4, Param: [1] }] });
    expect(rows(win).some((r) => r.m_state.selectedIndex === 1)).toBe(false);
    world.tap(win.m_achvCom.m_btn_close);
    expect([getUI(UI_AchvMainWin), achvDot(trail)]).toEqual([null, false]);

    // The window is opened a second time because each of its two close buttons has to work on its
    // own.
    world.tap(trail.m_btn_achv);
    const again = getUI(UI_AchvMainWin)!;
    world.tap(again.m_close);
    expect(getUI(UI_AchvMainWin)).toBeNull();
  });
});
