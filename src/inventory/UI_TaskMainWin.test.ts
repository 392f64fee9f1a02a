/*
 * Drives the daily task window inside a simulated home, with a scripted player and a gate that
 * plays the server. openTasks loads the player, enters the home and taps the stage list's task
 * button; small helpers then read rows, tiers and the red dot from the widgets. A claim's reply
 * and the change it causes are separate: the tests push the new task or variable state themselves
 * and then look at the window again. The world is kept in w so that afterEach can dispose of it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { homeServices, setHomeServices, type HomePage } from "../contracts/home";
import { getUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { Gen_list_task_task } from "../gen/task/Gen_list_task_task";
import { NetId } from "../net/NetId";
import type { UIComponent, UIText } from "../runtime/ui/index";
import { enterHome, fakeHomePages, startHomeWorld } from "../testing/homeWorld";
import type { ScreenWorld } from "../testing/screenWorld";
import type { PlayerLoad } from "../testing/ScriptedLogin";
import { UI_trailMain } from "../home/UI_trailMain";
import { UIMgr } from "../ui/UIMgr";
import { bindCell } from "./bindCell";
import { UI_ShopMain } from "./UI_ShopMain";
import { UI_Task_previewWin } from "./UI_Task_previewWin";
import { UI_TaskMainWin } from "./UI_TaskMainWin";

/**
 * In these tests Status 2 is in progress, 3 claimable and 4 claimed. Param[0] is the progress:
 * task 100 with Param [1] shows 1 of 2.
 */
type Task = { Id: number; Status: number; Param: number[] };

/** Task 102 claimable, 100 and 104 in progress, 101 and 103 claimed: two points, tier 1 taken. */
const DAY: Task[] = [
  { Id: 100, Status: 2, Param: [1] },
  { Id: 101, Status: 4, Param: [10] },
  { Id: 102, Status: 3, Param: [5] },
  { Id: 103, Status: 4, Param: [10] },
  { Id: 104, Status: 2, Param: [0] },
];

/**
 * Entry 302 maps a tier's point amount to its taken mark, so { 1: 1, 3: 1 } means the tiers of 1
 * and 3 points are taken. With null the entry is left out altogether.
 */
function load(tasks: Task[], taken: Record<number, number> | null): PlayerLoad {
  return {
    player: { Id: 7, Name: "甲", Level: 1 },
    variables: { VariableList: [{ Key: 101, Value: 22 }], VariableMap: taken ? [{ Key: 302, Value: taken }] : [] },
    items: [{ Id: 5, Count: 3 }],
    tasks,
    stages: [{ StageType: 1, StageId: 10003 }],
  };
}

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  // Cleared so that a later test failing before it has a world does not dispose of this one twice.
  w = null;
});

async function openTasks(tasks: Task[] = DAY, taken: Record<number, number> | null = { 1: 1 }): Promise<{ world: ScreenWorld; win: UI_TaskMainWin; trail: UI_trailMain }> {
  // Stored in w before the home is entered, so a failure in the following steps still gets the
  // world disposed of.
  const world = (w = await startHomeWorld({ player: load(tasks, taken) }));
  await enterHome(world);
  const trail = getUI(UI_trailMain)!;
  world.tap(trail.m_btn_task);
  return { world, win: getUI(UI_TaskMainWin)!, trail };
}

/**
 * Binds the cells anew on each call, so a call after a push sees the rows as they are then.
 */
const rows = (win: UI_TaskMainWin) => win.m_taskList.children.map((c) => bindCell(Gen_list_task_task, c));
const ids = (win: UI_TaskMainWin) => win.data.map((t) => t.Id);
const slot = (win: UI_TaskMainWin, i: 1 | 2 | 3): UIComponent => win[`m_reward${i}`];
/**
 * The first value says whether the tier is reached, the second is 1 once it is taken: [true, 0] is
 * a tier ready to claim, [false, 0] one still ahead.
 */
const slotLook = (win: UI_TaskMainWin, i: 1 | 2 | 3) => [slot(win, i).getChild("receive")!.visible, slot(win, i).getController("ctrl")!.selectedIndex];
const textOf = (c: UIComponent, name: string) => (c.getChild(name) as UIText).text;
const taskDot = (trail: UI_trailMain) => trail.m_btn_task.getChild("redPoint")!.visible;

describe("the daily task window", () => {
  it("lists the day's tasks claimable first, then in progress, then claimed, above them the points of the claimed ones and the tiers", async () => {
    const { win } = await openTasks();
    // Statuses come in the order 3, 2, 4, and ids ascend within a status: 102, then 100 and 104,
    // then 101 and 103.
    expect(ids(win)).toEqual([102, 100, 104, 101, 103]);
    const [first, second] = rows(win);
    expect([first!.m_nameText.text, first!.m_taskBar.value, first!.m_taskBar.max, first!.m_taskBtn.getController("ctrl")!.selectedIndex]).toEqual(["知天阁购买物资5次", 5, 5, 1]);
    expect([second!.m_taskBar.value, second!.m_taskBar.max, second!.m_taskBtn.getController("ctrl")!.selectedIndex]).toEqual([1, 2, 0]);
    // Button page 0 is the way to the task's page, 1 the claim and 2 the finished state.
    expect(rows(win).map((r) => r.m_taskBtn.getController("ctrl")!.selectedIndex)).toEqual([1, 0, 0, 2, 2]);
    expect([first!.m_prop.icon, first!.m_prop.m_txt_num!.text]).toEqual(["ui://icon/6", "×1"]);
    // the claimable task is no point yet: two points reach tier 1 only
    expect([textOf(win.m_jade, "numText"), (win.m_jade.getChild("icon") as never as { url: string }).url]).toEqual(["2", "ui://icon/6"]);
    // The bar counts tiers reached, not points: two points pass the tier of 1 but not those of 3
    // and 5, hence 1 of 3.
    expect([win.m_taskBar.value, win.m_taskBar.max]).toEqual([1, 3]);
    expect([slotLook(win, 1), slotLook(win, 2), slotLook(win, 3)]).toEqual([
      [true, 1],
      [false, 0],
      [false, 0],
    ]);
    expect([1, 2, 3].map((i) => textOf(slot(win, i as 1), "numText"))).toEqual(["1", "3", "5"]);
  });

  it("claims a task and follows its push; a refusal changes nothing; then a reached tier is claimed once and a tier ahead previews its rewards", async () => {
    // Task 104 is made claimable as well, so a second claim is at hand after 102 is done.
    const { world, win } = await openTasks([...DAY.slice(0, 4), { Id: 104, Status: 3, Param: [3] }]);
    // Used up in order of the claims: the first is accepted, the second refused. One more claim in
    // this test would need another code here.
    const codes = [1, -1];
    world.gate.handle(msg.C2S_TaskReward, (_m, conn) => conn.push(msg.S2C_TaskReward, { Code: codes.shift()!, AwardList: [{ ItemId: 6, ItemNum: 1 }] }));
    world.gate.reply(msg.C2S_TaskNumReward_Get, msg.S2C_TaskNumReward_Get, { Code: 1, AwardList: [{ ItemId: 3, ItemNum: 100 }] });
    const rewards = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItemList");
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");

    world.tap(rows(win)[0]!.m_taskBtn);
    expect((await world.nextRequest(NetId.C2S_TaskReward)).message).toMatchObject({ Id: 102 });
    await world.until(() => rewards.mock.calls.length === 1, "the task reward");
    // The accepted reply alone does not move the row; this push does. With 102 claimed there are
    // three points, which reaches the second tier.
    world.push(NetId.S2C_Task_Info, { TaskList: [{ Id: 102, Status: 4, Param: [5] }] });
    expect(ids(win)).toEqual([104, 100, 101, 102, 103]);
    expect([textOf(win.m_jade, "numText"), slotLook(win, 2)]).toEqual(["3", [true, 0]]);

    world.tap(rows(win)[0]!.m_taskBtn);
    await world.until(() => errors.mock.calls.length === 1, "the refusal");
    // No push follows the refusal, so task 104 keeps its place at the top and stays claimable.
    expect([errors.mock.calls[0]![0], ids(win)]).toEqual([-1, [104, 100, 101, 102, 103]]);

    world.tap(slot(win, 2).getChild("determine")!);
    // A tier is named by its point amount, so the second slot sends 3 rather than its position.
    expect((await world.nextRequest(NetId.C2S_TaskNumReward_Get)).message).toMatchObject({ Num: 3, TaskType: 2 });
    await world.until(() => rewards.mock.calls.length === 2, "the tier reward");
    world.push(NetId.S2C_VariableMapChange, { VariableMap: { Key: 302, Value: { 1: 1, 3: 1 } } });
    expect(slotLook(win, 2)).toEqual([true, 1]);
    world.tap(slot(win, 2).getChild("determine")!);
    expect(world.rt.logs.has("已经领取过了")).toBe(true);
    // The tap on the taken tier just logged a message; the count of one frame covers both taps and
    // proves that no second request went out.
    expect(world.gate.framesOf(NetId.C2S_TaskNumReward_Get)).toHaveLength(1);

    world.tap(slot(win, 3).getChild("determine")!);
    const preview = getUI(UI_Task_previewWin)!;
    const cell = preview.m_previewList.getChildAt(0) as UIComponent;
    expect([preview.m_previewList.itemCount, (cell as never as { icon: string }).icon, textOf(cell, "txt_num")]).toEqual([1, "ui://icon/3", "×150"]);
    // Three points against the third tier's 5, so the tap opens the preview instead of claiming.
    expect([preview.m_previewBar.value, preview.m_previewBar.max]).toEqual([3, 5]);
  });

  it("with no daily task every tier previews its rewards at no progress", async () => {
    const { world, win } = await openTasks([], null);
    expect([win.m_taskList.itemCount, textOf(win.m_jade, "numText"), win.m_taskBar.value]).toEqual([0, "0", 0]);
    // Zero points are below even the first tier's amount of 1, so this tap too leads to the
    // preview and sends nothing.
    world.tap(slot(win, 1).getChild("determine")!);
    expect(getUI(UI_Task_previewWin)!.m_previewBar.value).toBe(0);
    expect(world.gate.framesOf(NetId.C2S_TaskNumReward_Get)).toHaveLength(0);
  });

  // The columns are the case, the task id, the page expected to open and the arguments it must be
  // shown with.
  it.each([
    ["a shop task opens the shop", 102, "UI_ShopMain", []],
    ["a pill task opens the bag on its consumables tab", 104, "UI_BagMain", [2]],
    ["a cultivation task opens the cultivation page", 105, "UI_PracticeMain", []],
  ] as [string, number, HomePage, unknown[]][])("go: %s, after the window and the stage list close", async (_what, task, page, args) => {
    // The case of 105 puts task 100 in the list and calls OnOpenShowUI(5) directly instead of
    // tapping a row.
    const { world, win } = await openTasks([{ Id: task === 105 ? 100 : task, Status: 2, Param: [0] }]);
    // The shop opens for real; the other pages are replaced by fakes that record the arguments
    // they were shown with.
    const fakes = page === "UI_ShopMain" ? {} : fakeHomePages(page);
    if (task === 105) win.OnOpenShowUI(5);
    else world.tap(rows(win)[0]!.m_taskBtn);
    expect([getUI(UI_TaskMainWin), getUI(UI_trailMain)]).toEqual([null, null]);
    if (page === "UI_ShopMain") expect(getUI(UI_ShopMain)).not.toBeNull();
    else expect(fakes[page]!.shows).toEqual([args]);
  });

  it("go: a stage task gives a new stage list", async () => {
    const { world, win, trail } = await openTasks([{ Id: 100, Status: 2, Param: [0] }]);
    world.tap(rows(win)[0]!.m_taskBtn);
    const again = getUI(UI_trailMain);
    // The stage list found afterwards must exist and be a different instance from the one open
    // before the tap.
    expect([getUI(UI_TaskMainWin), again === null, again === trail]).toEqual([null, false, false]);
  });

  it("go: a page this client lacks, or a task naming none, closes nothing and says so", async () => {
    const { world, win, trail } = await openTasks([{ Id: 104, Status: 2, Param: [0] }]);
    const real = homeServices();
    // Lacks just the bag page; other lookups go to the real services, so the window's own
    // navigation still works.
    setHomeServices({ ...real, page: (n) => (n === "UI_BagMain" ? null : real.page(n)) });
    const tips = vi.spyOn(UIMgr.getInstance(), "showListTip");
    world.tap(rows(win)[0]!.m_taskBtn);
    // No page belongs to 9, so this fails a step earlier than the missing bag, yet the player gets
    // the same tip.
    win.OnOpenShowUI(9);
    expect(tips.mock.calls).toEqual([["暂未开放"], ["暂未开放"]]);
    expect([getUI(UI_TaskMainWin), getUI(UI_trailMain)]).toEqual([win, trail]);
  });

  // Columns: the case, the tasks and the taken tiers pushed while the window is open, and whether
  // the dot should be on. In the first case three points reach the tiers of 1 and 3, both taken,
  // and the tier of 5 is still ahead.
  it.each([
    ["nothing left to take: the dot goes off", [{ Id: 101, Status: 4, Param: [10] }, { Id: 103, Status: 4, Param: [10] }, { Id: 102, Status: 4, Param: [5] }], { 1: 1, 3: 1 }, false],
    ["three points and tier 3 untaken: on", [{ Id: 101, Status: 4, Param: [10] }, { Id: 103, Status: 4, Param: [10] }, { Id: 102, Status: 4, Param: [5] }], { 1: 1 }, true],
    ["a claimable task: on", DAY, { 1: 1 }, true],
  ] as [string, Task[], Record<number, number>, boolean][])("closing the window sets the stage list's dot to what it offered: %s", async (_what, tasks, taken, on) => {
    // The window opens on DAY and the case arrives by push, so the dot must follow the state at
    // closing, not the one at opening.
    const { world, win, trail } = await openTasks(DAY, { 1: 1 });
    world.push(NetId.S2C_Task_Info, { TaskList: tasks });
    world.push(NetId.S2C_VariableMapChange, { VariableMap: { Key: 302, Value: taken } });
    // Worked out from the widgets: a claim button on some row, or a tier reached but not taken.
    // Checking it against the expected value first ties the dot to what the player saw.
    const offered = rows(win).some((r) => r.m_taskBtn.getController("ctrl")!.selectedIndex === 1) || [1, 2, 3].some((i) => slotLook(win, i as 1)[0] && slotLook(win, i as 1)[1] === 0);
    expect(offered).toBe(on);
    world.tap(win.m_frame.m_btn_close);
    expect([getUI(UI_TaskMainWin), taskDot(trail)]).toEqual([null, on]);
  });
});
