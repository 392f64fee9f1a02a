/*
 * Drives the toast stack through the UI manager and a hand-advanced clock, then reads the rows on
 * screen and the log. The cases cover pacing, row reuse, reward rows, closing, queue overflow and
 * error codes. Each test gets its own runtime, so no toast or timer carries over. Times follow the
 * stack's 250 ms tick: the first toast shows at once and later ones wait for a tick.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { installWidgetUI, type WidgetWorld } from "../testing/widgetUi";
import { closeAllUI, getUI } from "../framework/UIFacade";
import type { UIComponent, UIText } from "../runtime/ui/index";
import { TOAST_QUEUE_MAX, UI_滚动提示 } from "./UI_滚动提示";

let rt: TestRuntime;
let w: WidgetWorld;
beforeEach(() => {
  rt = createTestRuntime();
  w = installWidgetUI(rt);
});
afterEach(() => rt.dispose());

const stack = () => getUI(UI_滚动提示)!;
const titleOf = (row: UIComponent) => (row.getChild("title") as UIText).text;
/**
 * useItems runs from oldest to newest, so these titles come out in the order the toasts appeared.
 */
const shown = () => stack().useItems.map(titleOf);

describe("toast stack", () => {
  it("paces a burst at one toast per tick", () => {
    w.mgr.showListTip("a");
    w.mgr.showListTip("b");
    w.mgr.showListTip("c");
    expect(shown()).toEqual(["a"]);
    rt.clock.advance(250);
    expect(shown()).toEqual(["a", "b"]);
    rt.clock.advance(250);
    expect(shown()).toEqual(["a", "b", "c"]);
  });

  it("a toast while the gate is closed waits for the next tick", () => {
    w.mgr.showListTip("a");
    rt.clock.advance(100);
    w.mgr.showListTip("b");
    expect(shown()).toEqual(["a"]);
    // 100 + 150 ms reaches the first tick at 250 ms; the wait is counted from the running loop,
    // not from when "b" was added.
    rt.clock.advance(150);
    expect(shown()).toEqual(["a", "b"]);
  });

  // The toasts appear at 0, 250, and so on up to 1500 ms. With five rows, t6 takes row 0 and t7
  // takes row 1, which leaves the rows in the order 2, 3, 4, 0, 1.
  it("the sixth and seventh toasts reuse the rows of the first and second, restarted at the anchor", () => {
    const v = (w.mgr.showListTip("t1"), stack());
    const rows = [v.m_item0, v.m_item1, v.m_item2, v.m_item3, v.m_item4];
    for (let i = 2; i <= 7; i++) {
      rt.clock.advance(250);
      w.mgr.showListTip("t" + i);
    }
    rt.clock.advance(250);
    expect(shown()).toEqual(["t3", "t4", "t5", "t6", "t7"]);
    expect(v.useItems[3]).toBe(rows[0]);
    expect(v.useItems[4]).toBe(rows[1]);
    const anchor = v.m_list_tip;
    expect([rows[1]!.x, rows[1]!.y]).toEqual([anchor.x, anchor.y]);
    expect((rows[1]!.getChild("title") as UIText).alpha).toBe(1);
  });

  // The second row shows that the icon comes from the item's Icon field and not its id; the
  // unknown item has no such field, so its id is used and the name stays empty.
  it.each([
    ["a currency", 2, "灵石", "false", "ui://icon/2"],
    ["a fragment", 2001, "玉髓碎片", "true", "ui://icon/3"],
    ["an unknown item", 987654, "", "false", "ui://icon/987654"],
  ])("a reward toast for %s shows icon, name, fragment mark and count", (_n, id, name, chip, icon) => {
    w.mgr.showListTipRewardItem(id, 25);
    const row = stack().useItems[0]!;
    expect(row.getController("style")!.selectedPage).toBe("reward");
    expect(row.getController("isChip")!.selectedPage).toBe(chip);
    expect((row.getChild("rewardTitle") as UIText).text).toBe(name);
    expect((row.getChild("rewardNum") as UIText).text).toBe("+25");
    expect((row.getChild("rewardIcon") as unknown as { url: string }).url).toBe(icon);
  });

  it("reward lists toast each record in order", () => {
    w.mgr.showListTipRewardItemList([
      { ItemId: 2, ItemNum: 5 },
      { ItemId: 3, ItemNum: 6 },
    ]);
    // A null list must add nothing: after one tick there are still just the two records.
    w.mgr.showListTipRewardItemList(null);
    rt.clock.advance(250);
    expect(stack().useItems.map((r) => (r.getChild("rewardNum") as UIText).text)).toEqual(["+5", "+6"]);
  });

  it("closes itself after the last fade; the next toast opens a new stack and shows at once", () => {
    w.mgr.showListTip("a");
    const first = stack();
    rt.clock.advance(1600);
    expect(getUI(UI_滚动提示)).toBeNull();
    w.mgr.showListTip("b");
    expect(stack()).not.toBe(first);
    expect(shown()).toEqual(["b"]);
  });

  it("toasts still queued when the last row fades are shown, not lost", () => {
    // Entries are pushed straight into datas, past the size limit and the immediate show in the
    // add path.
    const v = (w.mgr.showListTip("a"), stack());
    // a long backlog: the first row fades long before the queue drains
    for (let i = 0; i < 12; i++) v.datas.push({ text: "q" + i });
    const seen = new Set<string>();
    // Twelve entries at 250 ms each need 3000 ms, which leaves the rest of the 6000 ms for the
    // last fade and the close. The set absorbs toasts seen in several samples.
    for (let t = 0; t < 6000; t += 50) {
      rt.clock.advance(50);
      const s = getUI(UI_滚动提示);
      for (const r of s?.useItems ?? []) seen.add(titleOf(r));
    }
    expect([...seen].filter((s) => s.startsWith("q"))).toHaveLength(12);
    expect(getUI(UI_滚动提示)).toBeNull();
  });

  it("a flood of toasts keeps the newest ones waiting, sheds the oldest and says so once", () => {
    w.mgr.showListTip("first");
    for (let i = 0; i < 100; i++) w.mgr.showListTip("q" + i);
    // "first" shows at once and closes the gate, so all hundred others queue. Keeping 20 sheds q0
    // to q79, and q80 is then at the head.
    expect(stack().datas).toHaveLength(TOAST_QUEUE_MAX);
    expect((stack().datas[0] as { text: string }).text).toBe("q80");
    expect(rt.logs.lines("warn").filter((l) => l.includes("丢弃最早的提示"))).toHaveLength(1);
    const seen: string[] = [];
    for (let t = 0; t < 10_000; t += 250) {
      rt.clock.advance(250);
      const s = getUI(UI_滚动提示);
      const newest = s?.useItems.at(-1);
      // Sampling once per tick sees each new toast; comparing with the last title avoids recording
      // one twice while no newer toast follows.
      if (newest && seen.at(-1) !== titleOf(newest)) seen.push(titleOf(newest));
    }
    expect(seen).toEqual(Array.from({ length: TOAST_QUEUE_MAX }, (_, i) => "q" + (80 + i)));
    expect(rt.logs.has("滚动提示共丢弃80条排队的提示", "warn")).toBe(true);
  });

  it("a close-all drops the stack with its queue and says so", () => {
    w.mgr.showListTip("a");
    w.mgr.showListTip("b");
    closeAllUI();
    expect(getUI(UI_滚动提示)).toBeNull();
    expect(rt.logs.has("丢弃1条")).toBe(true);
    // Several ticks pass to show that no leftover timer brings the stack back.
    rt.clock.advance(1000);
    expect(getUI(UI_滚动提示)).toBeNull();
  });

  it("shows the error text of a result code", () => {
    w.mgr.showErrorCode("-102");
    w.mgr.showErrorCode(1);
    w.mgr.showErrorCode(123456789);
    // Three messages need two ticks after the first. The last code has no text of its own and
    // falls back to the number.
    rt.clock.advance(500);
    expect(shown()).toEqual(["没有足够的灵石", "成功", "Error Code:123456789"]);
  });
});
