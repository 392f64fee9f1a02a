/*
 * Opens the confirm popup and the offer popup in a test widget world, taps their buttons, and
 * checks which handlers ran and whether the view is gone. The handlers built by `note` append a
 * word to the shared list `ran`, so that list shows both what ran and in what order. The runtime,
 * the widget world and the list are made anew before each test, so nothing carries over between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { installWidgetUI, type WidgetWorld } from "../testing/widgetUi";
import { layer } from "../testing/bootUi";
import { closeAllUI, showUIWithNewInstance } from "../framework/UIFacade";
import { Callback } from "../runtime/index";
import type { UIButton, UIObject } from "../runtime/ui/index";
import type { UI_commADWin } from "./UI_commADWin";
import { UI_弹框 } from "./UI_弹框";

let rt: TestRuntime;
let w: WidgetWorld;
let ran: string[];
beforeEach(() => {
  rt = createTestRuntime();
  w = installWidgetUI(rt);
  ran = [];
});
afterEach(() => rt.dispose());

/**
 * The word is recorded when the returned handler runs, not when it is built, so an untouched popup
 * leaves `ran` empty.
 */
const note = (what: string) => () => ran.push(what);
/**
 * The `!` has no effect at run time: a child that is not found throws here and fails the test.
 */
const tap = (o: UIObject | null | undefined) => o!.fireClick();

function confirm(): UI_弹框 {
  return w.mgr.showPopupTipWindow2Btn("确定吗[img]res/sprites/icon/1011.png[/img]", note("cancel"), note("yes"))!;
}
/**
 * The default applies only to an omitted argument, so an explicit `null` reaches the popup as no
 * cancel handler.
 */
function offer(cancel: (() => void) | null = note("cancel")): UI_commADWin {
  return w.mgr.showADWin("复活", "看视频复活", "观看", cancel, note("yes"))!;
}

describe("confirm popup", () => {
  // A tap on `block` closes this popup without running either handler, unlike the offer popup,
  // whose blocker leaves it open.
  it.each([
    ["block", [], true],
    ["btn_close", ["cancel"], true],
    ["btn_ok", ["yes"], true],
  ] as const)("a tap on %s runs %j and closes", (target, want, closes) => {
    const p = confirm();
    tap(p.view!.getChild(target) as unknown as UIObject);
    expect(ran).toEqual(want);
    expect(p.view === null).toBe(closes);
  });

  it("shows its text on the PopUp layer, centred", () => {
    const p = confirm();
    expect([p.view!.x, p.view!.y]).toEqual([75, 457]);
    expect(p.m_txt_desc.text).toContain("确定吗");
    expect(layer("PopUp").children).toContain(p.view);
  });

  it("runs a handler at most once even on a double tap", () => {
    const p = confirm();
    // Three taps follow, and only the first may count: neither the repeated OK nor the later close
    // adds to `ran`.
    const ok = p.m_btn_ok;
    ok.fireClick();
    ok.fireClick();
    tap(p.m_btn_close);
    expect(ran).toEqual(["yes"]);
  });

  it("two stacked popups keep their own handlers", () => {
    const lower = w.mgr.showPopupTipWindow2Btn("1", note("c1"), note("y1"))!;
    const upper = w.mgr.showPopupTipWindow2Btn("2", note("c2"), note("y2"))!;
    // Answering the upper popup must leave the lower one open with its own pair of handlers, which
    // the second tap then proves.
    tap(upper.m_btn_ok);
    expect(ran).toEqual(["y2"]);
    expect(lower.view).not.toBeNull();
    tap(lower.m_btn_close);
    expect(ran).toEqual(["y2", "c1"]);
  });

  it("a one-shot engine callback is released after its run", () => {
    // The last argument makes the callback one-shot. The tap uses up its single run, so the direct
    // `run()` below returns undefined and adds no second entry.
    const cb = new Callback(null, note("once"), null, true);
    const p = w.mgr.showPopupTipWindow2Btn("x", null, cb)!;
    tap(p.m_btn_ok);
    expect(ran).toEqual(["once"]);
    expect(cb.run()).toBeUndefined();
    expect(ran).toEqual(["once"]);
  });

  it("a layer name as the first argument moves it", () => {
    const p = showUIWithNewInstance(UI_弹框, "Guide")!;
    expect(layer("Guide").children).toContain(p.view);
  });
});

describe("offer popup", () => {
  const frameClose = (p: UI_commADWin) => p.m_frame.m_btn_close as UIButton;
  // Targets are functions because the popup exists only once the test body has opened it. The
  // `btn_mark` row taps a child of the close button and still expects one cancel.
  it.each([
    ["the frame's blocker", (p: UI_commADWin) => p.m_frame.m_block, [], false],
    ["the frame's close button", frameClose, ["cancel"], true],
    ["the close button's mark", (p: UI_commADWin) => frameClose(p).getChild("btn_mark"), ["cancel"], true],
    ["btn_cancel", (p: UI_commADWin) => p.m_btn_cancel, ["cancel"], true],
    ["btn_watch", (p: UI_commADWin) => p.m_btn_watch.com as unknown as UIObject, ["yes"], true],
  ] as const)("a tap on %s runs %j", (_n, target, want, closes) => {
    const p = offer();
    tap(target(p) as UIObject);
    expect(ran).toEqual(want);
    expect(p.view === null).toBe(closes);
  });

  it("fills label, title and text", () => {
    const p = offer();
    expect((p.m_btn_watch.com as unknown as UIButton).title).toBe("观看");
    expect(p.m_txt_title.text).toBe("复活");
    expect(p.m_txt_desc.text).toBe("看视频复活");
  });

  it("closes quietly from its close button without a cancel handler", () => {
    const p = offer(null);
    tap(frameClose(p));
    expect(ran).toEqual([]);
    expect(p.view).toBeNull();
  });

  it("a close-all destroys it without running a handler", () => {
    const p = offer();
    // Closing from outside is not an answer: the cancel handler is dropped, not run.
    closeAllUI();
    expect(p.view).toBeNull();
    expect(p.cancelCallback).toBeNull();
    expect(ran).toEqual([]);
  });
});
