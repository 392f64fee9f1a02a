/*
 * Runs the boot-time views against a test runtime with a hand-driven clock: the scene loading
 * view, the wait spinner, the system dialog and the transition progress bar. Views are opened and
 * closed through the UIFacade functions or the dialog's static calls, and checked through getUI,
 * the manager's list and the view's own nodes. Time passes only by rt.clock.advance, so delayed
 * closes and retries are tested on both sides of their limits. The last groups cover a dialog
 * whose package is missing and a confirm action that throws.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { bootLoadingFiles, childNames, installBootUI, layer } from "../testing/bootUi";
import { UIGraph, UIPackage, type UIObject, type UIProgressBar, type UIText } from "../runtime/ui/index";
import { Extension_过场进度条 } from "./Extension_过场进度条";
import { CopyrightMgr } from "./CopyrightMgr";
import { closeAllUI, closeUI, getUI, showUI, showWait } from "./UIFacade";
import { UIManager } from "./UIManager";
import { UI_切换场景加载 } from "./UI_切换场景加载";
import { UI_等待菊花 } from "./UI_等待菊花";
import { UI_系统弹框 } from "./UI_系统弹框";

let rt: TestRuntime;
beforeEach(() => {
  // The runtime must exist before the boot UI is installed, and both are made anew for each test.
  rt = createTestRuntime();
  installBootUI();
});
afterEach(() => rt.dispose());

const bar = (v: UI_切换场景加载) => v.progress as unknown as UIProgressBar;

describe("the scene-change loading view", () => {
  it("closes the spinner when it awakes and starts at 0 with the tip page 1", () => {
    // The spinner has to be open first, or the null check below would pass without the loading
    // view doing anything.
    showWait(true);
    const v = showUI(UI_切换场景加载)!;
    expect(getUI(UI_等待菊花)).toBeNull();
    expect(bar(v).value).toBe(0);
    expect(v.m_noChinaTip.selectedIndex).toBe(1);
  });

  it("the bar only rises: 0.004 then 0.0 shows 1; the clip follows the value", () => {
    const v = showUI(UI_切换场景加载)!;
    // 0.004 is 0.4 percent, yet the bar must already show 1, and the following 0 must not pull it
    // back.
    v.OnUpdate(0.004);
    v.OnUpdate(0);
    expect(bar(v).value).toBe(1);
    v.OnUpdate(0.5);
    expect(bar(v).value).toBe(50);
    // The clip's place is 274: half of 600 less 26.
    expect(v.pc!.x).toBe(0.5 * 600 - 26);
  });

  it("showing it again resets the bar and the show time", () => {
    const v = showUI(UI_切换场景加载)!;
    v.OnUpdate(0.7);
    rt.clock.advance(40);
    // Same instance, but the bar falls from 70 to 0: a new show is the one case here where the
    // value may go down. The show time is the clock reading at the second show, 40.
    expect(showUI(UI_切换场景加载)).toBe(v);
    expect(bar(v).value).toBe(0);
    expect(v.showTime).toBe(40);
  });

  it("closed within 15 ms it goes at once", () => {
    const v = showUI(UI_切换场景加载)!;
    // 10 ms stays under the 15 ms limit, so the view is gone without the clock moving again.
    rt.clock.advance(10);
    closeUI(UI_切换场景加载);
    expect(v.view).toBeNull();
  });

  it("closed later it leaves the list at once and is destroyed 1.1 s later; a show meanwhile makes a second instance", () => {
    const v = showUI(UI_切换场景加载)!;
    rt.clock.advance(100);
    closeUI(UI_切换场景加载);
    // Leaving the list and losing the view are separate steps: getUI finds nothing from here on,
    // while the closing view stays alive. That is why the next showUI cannot return the old
    // instance.
    expect(getUI(UI_切换场景加载)).toBeNull();
    expect(v.view).not.toBeNull();
    const second = showUI(UI_切换场景加载)!;
    expect(second).not.toBe(v);
    // 1050 ms is just short of the 1.1 s delay and the next 100 ms passes it. The second instance
    // must outlive the destruction of the first.
    rt.clock.advance(1050);
    expect(v.view).not.toBeNull();
    rt.clock.advance(100);
    expect(v.view).toBeNull();
    expect(second.view).not.toBeNull();
  });

  it("survives a close-all that is not forced", () => {
    showUI(UI_切换场景加载);
    showUI(UI_系统弹框);
    showWait(true);
    closeAllUI();
    // Only the spinner goes; the dialog outlives the unforced close as well as the loading view.
    // The forced call then empties the list.
    expect(UIManager.getInstance().uiList.map((u) => u.comName)).toEqual(["loadingWin", "弹窗"]);
    closeAllUI(true);
    expect(UIManager.getInstance().uiList).toEqual([]);
  });
});

describe("the wait spinner", () => {
  it("shows the review pages in review-content mode", () => {
    // Without a configuration record the flag alone turns the mode on, and it has to be set before
    // the spinner is shown.
    CopyrightMgr.getInstance().isCopyright = true;
    showWait(true);
    expect(getUI(UI_等待菊花)!.view!.getController("copyright")!.selectedIndex).toBe(1);
  });
});

describe("the system dialog", () => {
  // Looks the dialog up on each call, because a dialog shown after a close may be a new instance.
  const child = (name: string) => getUI(UI_系统弹框)!.view!.getChild(name) as unknown as UIObject;

  it.each([
    [false, 0],
    [true, 1],
  ])("with the cancel button %s shows the page %i", (cancel, page) => {
    UI_系统弹框.Show("T", "tip", cancel, null);
    expect(getUI(UI_系统弹框)!.ctrl_btn!.selectedIndex).toBe(page);
    expect((child("title") as UIText).text).toBe("T");
    expect(getUI(UI_系统弹框)!.ctrl_btn!.selectedPage).toBe(cancel ? "two" : "one");
  });

  it("confirm runs the action once and closes; cancel runs nothing", () => {
    let runs = 0;
    UI_系统弹框.Show("T", "tip", true, () => runs++);
    child("btn_confirm").fireClick();
    expect(runs).toBe(1);
    expect(getUI(UI_系统弹框)).toBeNull();
    // The first confirm closed the dialog, so the cancel path needs its own Show; runs staying at
    // 1 shows that cancel left the action alone.
    UI_系统弹框.Show("T", "tip", true, () => runs++);
    child("btn_cancel").fireClick();
    expect(runs).toBe(1);
    expect(getUI(UI_系统弹框)).toBeNull();
  });

  it("a second Show reuses the open dialog and replaces its action", () => {
    const seen: string[] = [];
    const d = UI_系统弹框.Show("1", "a", false, () => seen.push("first"));
    // The same object comes back, so the buttons are reused too; a leftover first action would
    // appear in seen.
    expect(UI_系统弹框.Show("2", "b", false, () => seen.push("second"))).toBe(d);
    child("btn_confirm").fireClick();
    expect(seen).toEqual(["second"]);
  });

  it("sits on the top layer, in the middle of the screen", () => {
    UI_系统弹框.Show("T", "tip", false);
    expect(childNames(layer("SceneLoading"))).toEqual(["弹窗"]);
    const view = getUI(UI_系统弹框)!.view!;
    // A 600 by 400 dialog on a 750 by 1334 screen sits at 75, 467.
    expect([view.x, view.y]).toEqual([(750 - 600) / 2, (1334 - 400) / 2]);
  });
});

describe("the transition progress bar", () => {
  it("moves its ball with the value once built", () => {
    const bar = new Extension_过场进度条();
    const inner = new UIGraph();
    inner.name = "bar";
    inner.width = 200;
    const ball = new UIGraph();
    ball.name = "ball";
    bar.addChild(inner);
    bar.addChild(ball);
    // Both children must be added before this call, since it looks up "bar" and "ball" by name and
    // keeps what it finds.
    bar.constructFromXML(null);
    expect(bar.value).toBe(0);
    bar.value = 40;
    // The result is 32, not 80: the base update first narrows the inner bar from 200 to 80, and
    // the ball then goes to 40 percent of that width.
    expect(ball.x).toBeCloseTo(200 * 0.4 * 0.4);
  });
});

describe("the default modal", () => {
  it("maps onto the system dialog's Show", () => {
    let ran = 0;
    UI_系统弹框.showModal({ title: "T", content: "C", showCancel: true, success: () => ran++ });
    const d = getUI(UI_系统弹框)!;
    expect(d.ctrl_btn!.selectedPage).toBe("two");
    // Calls the handler directly, with no click involved, to show that success became the confirm
    // action.
    d.onConfirm();
    expect(ran).toBe(1);
  });
});

describe("the default modal without the package \"loading\"", () => {
  it("runs a one-button dialog's action by itself after a while, only the latest one, and never a two-button one", () => {
    // its files failed to load, so it cannot be registered again
    for (const url of Object.keys(bootLoadingFiles())) rt.loader.clearRes(url);
    UIPackage.removePackage("loading");
    const ran: string[] = [];
    UI_系统弹框.showModal({ title: "A", content: "", showCancel: false, success: () => ran.push("A") });
    // Takes the place of A's pending run, so A never appears in ran.
    UI_系统弹框.showModal({ title: "B", content: "", showCancel: false, success: () => ran.push("B") });
    // Needs a choice from the player, so it is only logged as an error; it does not cancel B's
    // pending run either.
    UI_系统弹框.showModal({ title: "C", content: "", showCancel: true, success: () => ran.push("C") });
    expect(getUI(UI_系统弹框)).toBeNull();
    // One millisecond before the limit nothing may have run; the next one triggers B. The later
    // wait of twice the delay shows that it does not repeat.
    rt.clock.advance(UI_系统弹框.UNSHOWN_RETRY_MS - 1);
    expect(ran).toEqual([]);
    rt.clock.advance(1);
    expect(ran).toEqual(["B"]);
    rt.clock.advance(UI_系统弹框.UNSHOWN_RETRY_MS * 2);
    expect(ran).toEqual(["B"]);
    expect(rt.logs.has("系统弹框无法显示:C", "error")).toBe(true);
  });
});

describe("a confirm action that throws", () => {
  it("is logged and the dialog still closes", () => {
    UI_系统弹框.Show("T", "tip", false, () => {
      throw new Error("action failed");
    });
    // The error must not leave onConfirm, or the test would already fail at this call.
    getUI(UI_系统弹框)!.onConfirm();
    expect(getUI(UI_系统弹框)).toBeNull();
    expect(rt.logs.has("action failed", "error")).toBe(true);
  });
});
