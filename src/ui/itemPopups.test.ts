/*
 * Checks the item detail popup, the item-set popup and the way the two replace each other in the
 * shared `ITEM_INFO` queue. Levels and counts come from two places, the bag in the game data and
 * the pieces of the current run, and the tests fill these with different values to show which one
 * is read. Popups are opened through the queue, then refilled by another call, a link or a tap,
 * and the list of open popups shows what is left. Each test has its own runtime and widget world.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { installWidgetUI, type WidgetWorld } from "../testing/widgetUi";
import { BaseUI } from "../framework/BaseUI";
import { closeUIInstance, getUI, showUI, showUIWithQueue } from "../framework/UIFacade";
import { UIManager } from "../framework/UIManager";
import { UIQueue } from "../framework/UIQueue";
import type { UIButton, UIComponent, UILabel } from "../runtime/ui/index";
import { UI_comGroupWin } from "./UI_comGroupWin";
import { UI_itemInfoWin } from "./UI_itemInfoWin";

let rt: TestRuntime;
let w: WidgetWorld;
beforeEach(() => {
  rt = createTestRuntime();
  w = installWidgetUI(rt);
});
afterEach(() => rt.dispose());

/**
 * A bare view that a test registers as `battleScreen` and opens, which makes the set popup count
 * run pieces.
 */
class FakeBattle extends BaseUI {
  constructor() {
    super();
    this.resName = "t";
    this.packageName = "t";
    this.componentName = "A";
  }
}

/**
 * Replaces the whole bag list; each tuple is id, level, then an optional count that falls back to
 * 1.
 */
const own = (...items: [number, number, number?][]) => (w.net.gameData().bagData.list = items.map(([Id, Level, Count]) => ({ Id, Count: Count ?? 1, Level })));
/**
 * Without a level only the id is passed on, the same call a description link makes. While the
 * popup is open, a second call refills it, so a reference from the first call stays usable.
 */
const details = (id: number, lvl?: number) => showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, ...(lvl === undefined ? [id] : [id, lvl]))!;
/**
 * Requires a view because closing a popup clears it; an entry without one does not count as open.
 */
const open = () => UIManager.getInstance().uiList.filter((u) => u.view && (u instanceof UI_itemInfoWin || u instanceof UI_comGroupWin));

describe("item detail popup", () => {
  // Level 0 means no level was given. In the first row the description then follows the run's
  // level 3 (40%) while the slot shows the bag's level 2. An explicit level 4 overrides the bag,
  // and a piece held nowhere falls back to level 1.
  it.each([
    ["a symbol at no level during a run", 30019, 0, { run: 3, bag: 2 }, "Lv.2", "40%", "灵气+1"],
    ["a symbol at an explicit level", 30019, 4, { bag: 2 }, "Lv.4", "%", "灵气+1"],
    ["a symbol held nowhere", 30019, 0, {}, "Lv.1", "30%", "灵气+1"],
  ])("%s shows slot level, run-level values and the level-1 income", (_n, id, lvl, held, lvText, desc, income) => {
    const h = held as { run?: number; bag?: number };
    if (h.run) w.widgets.run.myBag = [{ id, level: h.run }];
    if (h.bag) own([id, h.bag]);
    const p = details(id, lvl);
    expect(p.m_btn_item.m_txt_lvl!.text).toBe(lvText);
    expect(p.m_txt_desc.shownText).toContain(desc);
    expect(p.m_txt_value.visible).toBe(true);
    expect(p.m_txt_value.shownText).toBe(income);
    expect([p.m_magicItem.selectedIndex, p.m_btn_item.m_itemType!.selectedIndex]).toEqual([0, 0]);
    expect(p.m_txt_name.text).toBe("点心盒");
  });

  it.each([
    [40032, 1],
    [40035, 0],
  ])("magic item %d shows use mark page %d and no income", (id, use) => {
    const p = details(id, 1);
    expect(p.m_magicItem.selectedIndex).toBe(1);
    expect(p.m_showUse.selectedIndex).toBe(use);
    expect(p.m_txt_value.visible).toBe(false);
    expect(p.m_btn_item.m_itemType!.selectedIndex).toBe(1);
  });

  it("a symbol shown after a magic item with the use mark drops the mark", () => {
    const p = details(40032, 1);
    // The same popup is refilled, so the mark set for the magic item remains unless the symbol's
    // fill resets it.
    details(30019);
    expect(p.m_showUse.selectedIndex).toBe(0);
  });

  it("a link refills the same popup with the linked piece at no level", () => {
    const p = details(30019, 3);
    // The link passes only the id, so the level 3 of the first piece is not carried over to the
    // linked one.
    p.m_txt_desc.tapLink(0);
    expect(open()).toEqual([p]);
    expect(p.m_txt_name.text).toBe("点心");
    expect(p.m_txt_desc.linkUnderline).toBe(false);
  });

  it("an id without a row shows only icon and level", () => {
    const p = details(30019);
    // The popup is filled with a known piece first, so any name, description or set entry left
    // over from it would show.
    details(1234567);
    expect([p.m_txt_name.text, p.m_txt_desc.text, p.m_list_group.itemCount]).toEqual(["", "", 0]);
    expect((p.m_btn_item as unknown as UILabel).icon).toBe("ui://icon/1234567");
  });

  it("closing through the frame runs both close paths harmlessly", () => {
    const p = details(30019);
    (p.m_frame.m_btn_close as UIButton).fireClick();
    expect(p.view).toBeNull();
    expect(open()).toEqual([]);
  });
});

describe("item-set popup", () => {
  const entries = (p: UI_comGroupWin) => p.m_list.children as readonly UIComponent[];

  // The height is (members / 7 + 1) * 94 with the division left unrounded: 7 members give 2 * 94 =
  // 188, and 10 give about 228.29, not a whole number of rows.
  it.each([
    [7, 7, 188],
    [1, 10, (10 / 7 + 1) * 94],
  ])("set %d with %d members is %d pixels high", (set, n, h) => {
    const p = showUIWithQueue(UI_comGroupWin, UIQueue.ITEM_INFO, set)!;
    expect(p.m_list.itemCount).toBe(n);
    expect(p.m_list.height).toBeCloseTo(h, 9);
  });

  it("counts bag amounts outside a run and run pieces during one", () => {
    const set = showUIWithQueue(UI_comGroupWin, UIQueue.ITEM_INFO, 7)!;
    const first = set.cfg!.TeamItemId[0]!;
    const second = set.cfg!.TeamItemId[1]!;
    own([first, 1, 5]);
    // The bag was changed after the popup opened, so `onShow` is called again to make it recount.
    set.onShow(7);
    let [a, b] = entries(set);
    expect([(a as UILabel).title, a!.getController("empty")!.selectedIndex, a!.getController("num")!.selectedIndex]).toEqual(["5", 0, 0]);
    expect([(b as UILabel).title, b!.getController("empty")!.selectedIndex]).toEqual(["0", 1]);

    w.widgets.battleScreen = FakeBattle;
    showUI(FakeBattle);
    // Two copies at levels 1 and 2 must count as 2, which rules out both the sum of levels, 3, and
    // the bag's amount, 5.
    w.widgets.run.myBag = [{ id: first, level: 1 }, { id: first, level: 2 }];
    set.onShow(7);
    expect(set.isTurnUIShow).toBe(true);
    [a, b] = entries(set);
    expect([(a as UILabel).title, a!.getController("empty")!.selectedIndex, a!.getController("num")!.selectedIndex]).toEqual(["2", 0, 1]);
    expect([(b as UILabel).title, b!.getController("num")!.selectedIndex]).toEqual(["0", 0]);
    expect(second).toBeGreaterThan(0);
  });

  it("a set without a row fills nothing", () => {
    const p = showUIWithQueue(UI_comGroupWin, UIQueue.ITEM_INFO, 999)!;
    expect([p.m_txt_name.text, p.m_list.itemCount]).toEqual(["", 0]);
  });
});

describe("queue navigation", () => {
  it("detail of A, link to B, set of B, close the set: A again", () => {
    const p = details(30019, 3);
    p.m_txt_desc.tapLink(0);
    (p.m_list_group.getChildAt(0) as UIButton).fireClick();
    const set = getUI(UI_comGroupWin)!;
    expect(open()).toEqual([set]);
    // The link had refilled the popup with B before the set opened, yet closing the set must bring
    // back A, the piece first asked for.
    closeUIInstance(set);
    const back = getUI(UI_itemInfoWin)!;
    expect(open()).toEqual([back]);
    expect(back.m_txt_name.text).toBe("点心盒");
  });

  it("a member tap leaves one detail popup, and closing it leaves none", () => {
    details(30019);
    showUIWithQueue(UI_comGroupWin, UIQueue.ITEM_INFO, 7);
    const set = getUI(UI_comGroupWin)!;
    const member = set.cfg!.TeamItemId[0]!;
    // The tap replaces the set with the member's detail. Both the first detail and the set are
    // then done with, so closing the member's popup must not bring either back.
    (set.m_list.getChildAt(0) as UIButton).fireClick();
    const only = open();
    expect(only).toHaveLength(1);
    expect(only[0]).toBeInstanceOf(UI_itemInfoWin);
    expect(((only[0] as UI_itemInfoWin).m_btn_item as unknown as UILabel).icon).toBe("ui://icon/" + member);
    closeUIInstance(only[0]);
    expect(open()).toEqual([]);
  });
});
