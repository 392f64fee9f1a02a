/*
 * Checks the UI service that screens use for toasts, popups, the wait spinner and reward fly-ins,
 * along with its return to login and its opening of views in another scene. Each test gets a new
 * runtime and widget world, whose `mgr` is the service under test. Fly-ins are observed through
 * the open views and their arguments, while login steps and scene changes are replaced or spied on
 * where the real ones would reach too far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { installWidgetUI, type WidgetWorld } from "../testing/widgetUi";
import { layer } from "../testing/bootUi";
import { uiServices } from "../contracts/ui";
import { BaseScene } from "../framework/BaseScene";
import { BaseUI } from "../framework/BaseUI";
import { QuickPage } from "../framework/QuickPage";
import { SceneMgr } from "../framework/SceneMgr";
import { getUI } from "../framework/UIFacade";
import { setUIHost } from "../framework/UIHost";
import { UIManager } from "../framework/UIManager";
import { UIPackage, UIList, type UIComponent, type UIRichText } from "../runtime/ui/index";
import { RedHintsMgr } from "./RedHintsMgr";
import { UI_comItem } from "./UI_comItem";
import { loginReturnSteps, setStartUpChain, UIMgr } from "./UIMgr";
import { UI_滚动提示 } from "./UI_滚动提示";
import { UI_通用_获得物品动效 as FlyView } from "./UI_通用_获得物品动效";

let rt: TestRuntime;
let w: WidgetWorld;
/**
 * The login tests overwrite entries of the shared step object itself, so a copy of the original
 * functions is kept and written back after each test.
 */
const saved = { ...loginReturnSteps };
beforeEach(() => {
  rt = createTestRuntime();
  w = installWidgetUI(rt);
});
afterEach(() => {
  Object.assign(loginReturnSteps, saved);
  vi.restoreAllMocks();
  rt.dispose();
});

const flies = () => UIManager.getInstance().uiList.filter((u): u is FlyView => u instanceof FlyView);
/**
 * Adds up both lists of the toast view, so a toast counts whichever of the two holds it; a view
 * that is not open counts as 0.
 */
const toastCount = () => {
  const s = getUI(UI_滚动提示);
  return s ? s.useItems.length + s.datas.length : 0;
};

/**
 * Cell `i` shows `ids[i]` with a count of `10 + i`, so a count also tells which cell it came from.
 * The item type and renderer are set before `itemCount`, so that both are in place when cells are
 * made.
 */
function itemList(ids: number[]): UIList {
  const list = new UIList();
  list.defaultItem = "ui://comm/btn_item";
  list.itemRenderer = (i: number, cell: UI_comItem) => cell.setBasic(ids[i]!, 10 + i);
  list.itemCount = ids.length;
  layer("Normal").addChild(list);
  return list;
}

/**
 * A bare view class for the queued-view tests, where `showUI` is mocked, so its package and
 * component names are not loaded.
 */
class View extends BaseUI {
  constructor() {
    super();
    this.packageName = "t";
    this.componentName = "A";
  }
}
class Elsewhere extends BaseScene {}
class Home extends BaseScene {}

describe("reward fly-ins", () => {
  beforeEach(() => {
    w.mgr.icon_bag = UIPackage.createObject("comm", "btn_common");
    layer("Normal").addChild(w.mgr.icon_bag!);
  });

  it("a list of ten cells flies and toasts only the first eight, from each cell's centre", () => {
    const list = itemList([30001, 2001, 30003, 30004, 30005, 30006, 30007, 30008, 30009, 30010]);
    // Moves the list away from the origin, so a cell's position inside the list differs from its
    // position on the stage.
    list.setXY(100, 200);
    w.mgr.PlayUIRewardListItemFly(list);
    const f = flies();
    expect(f).toHaveLength(8);
    expect(toastCount()).toBe(8);
    const first = list.getChildAt(0)!;
    const g = first.localToGlobal(0, 0);
    // The arguments are the start point, item id, count, fragment flag and icon scale. The start
    // is the cell's stage origin plus half its size, and 10 is the count of cell 0.
    expect(f[0]!.uiInstanceArgs.slice(0, 6)).toEqual([g.x + first.width / 2, g.y + first.height / 2, 30001, 10, false, 1]);
    // Item 2001 is marked as a fragment in the item table, so the second cell flies with the flag
    // set.
    expect(f[1]!.uiInstanceArgs[4]).toBe(true);
  });

  // Asking for cell 3 of a three-cell list finds nothing and ends the loop, well before the limit
  // of eight.
  it("stops at the first missing cell", () => {
    w.mgr.PlayUIRewardListItemFly(itemList([30001, 30002, 30003]));
    expect(flies()).toHaveLength(3);
  });

  // A disposed object fails the target check, so the start falls back to half the stage size, 375
  // by 667. The limit of eight applies to list cells only, so ten records give ten flights.
  it("starts at the stage centre when the object is gone, with no limit on records", () => {
    const obj = UIPackage.createObject("comm", "btn_common")!;
    obj.dispose();
    const records = Array.from({ length: 10 }, (_, i) => ({ ItemId: 30001 + i, ItemNum: 1 }));
    w.mgr.PlayUIRewardItemFlyStartAtUI(obj, records);
    const f = flies();
    expect(f).toHaveLength(10);
    expect(f.every((v) => v.uiInstanceArgs[0] === 375 && v.uiInstanceArgs[1] === 667)).toBe(true);
    // A null record list returns before anything flies, so the count stays at ten.
    w.mgr.PlayUIRewardItemFlyStartAtUI(obj, null);
    expect(flies()).toHaveLength(10);
  });
});

describe("service", () => {
  // Constructing the service registers it as the UI service, so the network layer reaches this
  // same instance. A tip key without an entry comes back unchanged.
  it("answers the network layer's toast and spinner calls", () => {
    expect(uiServices().uiMgr).toBe(w.mgr);
    expect(uiServices().getClientTip("x")).toBe("x");
  });

  // With no host the service logs a warning in place of opening a view, and the popup call returns
  // null, which callers must be ready for.
  it("before the UI runtime is up a toast or popup is logged, not thrown", () => {
    setUIHost(null);
    expect(() => w.mgr.showListTip("x")).not.toThrow();
    expect(w.mgr.showPopupTipWindow2Btn("x", null, null)).toBeNull();
    expect(rt.logs.has("UI运行时未就绪", "warn")).toBe(true);
  });

  // Each call goes straight through, so a single close after two shows is already the final hide.
  it("spinner calls are not counted", () => {
    const spy = vi.spyOn(UIManager.getInstance(), "showWait");
    w.mgr.showWait();
    w.mgr.showWait();
    w.mgr.closeWait();
    expect(spy.mock.calls).toEqual([[true], [true], [false]]);
  });

  it("the one-button popup shows nothing and runs nothing", () => {
    const run = vi.fn();
    w.mgr.showPopupTipWindow1Btn("t", "x", run);
    expect(UIManager.getInstance().uiList).toHaveLength(0);
    expect(run).not.toHaveBeenCalled();
  });

  // The first call remembers 300 and puts it back after each layout. The second finds the field
  // already pinned and returns early, so the later width of 900 is not picked up.
  it("pins a rich-text field's width once", () => {
    const field = UIPackage.createObject("turntable", "itemInfoWin") as UIComponent;
    const desc = field.getChild("txt_desc") as UIRichText;
    desc.width = 300;
    w.mgr.fixRichTextLayout(desc);
    desc.width = 900;
    w.mgr.fixRichTextLayout(desc);
    desc.text = "很长很长的文字[img]res/sprites/icon/1011.png[/img]";
    expect(desc.layoutWidth).toBe(300);
    w.mgr.fixRichTextLayout(null);
  });
});

describe("return to login", () => {
  it("runs its steps in order and keeps the service's own fields", () => {
    const order: string[] = [];
    // The service reads its steps from this shared object at call time, so replacing them in place
    // is enough. The list records the order of the calls, which is fixed by `backToLoginScene` and
    // not by the object's key order.
    for (const k of Object.keys(loginReturnSteps) as (keyof typeof loginReturnSteps)[]) loginReturnSteps[k] = () => void order.push(k);
    const target = UIPackage.createObject("comm", "btn_common");
    w.mgr.icon_stone = target;
    // The field starts at 2, so finding 1 afterwards shows that the value was kept and not set up
    // again.
    w.mgr.curPageIndex = 1;
    w.mgr.backToLoginScene(true);
    expect(order).toEqual(["disconnect", "closeAll", "disposePlayer", "leaveScene", "destroyRes", "startGame"]);
    expect(UIMgr.getInstance()).toBe(w.mgr);
    expect([w.mgr.icon_stone, w.mgr.curPageIndex]).toEqual([target, 1]);
    expect(rt.logs.has("backToLoginScene: true")).toBe(true);
  });

  it("disconnects, closes even the survivors, disposes the player and drops the red dots", () => {
    // Only the last three steps are stubbed; disconnecting, closing the views and disposing the
    // player run for real.
    loginReturnSteps.leaveScene = () => undefined;
    loginReturnSteps.destroyRes = () => undefined;
    loginReturnSteps.startGame = () => undefined;
    w.mgr.icon_bag = UIPackage.createObject("comm", "btn_common");
    // Opens a fly-in and a toast, two views that the forced close must take down as well.
    w.mgr.PlayUIRewardItemFly(0, 0, 30001, 3, false, 1);
    const data = w.net.gameData();
    // Keeps the current tree for comparison: after the return `getInstance()` has to build another
    // one, or the next account would see the old dots.
    const dots = RedHintsMgr.getInstance();
    w.mgr.backToLoginScene();
    expect(w.net.net.disconnects).toBe(1);
    expect(flies()).toHaveLength(0);
    expect(getUI(UI_滚动提示)).toBeNull();
    expect(data.disposed).toBe(true);
    expect(RedHintsMgr.getInstance()).not.toBe(dots);
  });

  // With no chain registered the return logs an error and finishes without throwing. The chain
  // registered afterwards runs once, for the second return only.
  it("runs the start-up chain the boot code registered, and says so when none is", () => {
    loginReturnSteps.leaveScene = () => undefined;
    loginReturnSteps.destroyRes = () => undefined;
    w.mgr.backToLoginScene();
    expect(rt.logs.has("no start-up chain registered")).toBe(true);
    let runs = 0;
    setStartUpChain(() => void runs++);
    w.mgr.backToLoginScene();
    expect(runs).toBe(1);
  });
});

describe("deferred queued view", () => {
  it.each([
    ["the scene is current", Home, true, true, false, false],
    ["the home scene is not current", Home, false, false, true, true],
    ["another scene is not current", Elsewhere, false, false, false, true],
  ])("when %s", (_n, scene, current, shownNow, handler, goes) => {
    // The home scene is recognised by class identity, so `Home` is published here and `Elsewhere`
    // stands for a scene that does not match.
    w.widgets.homeScene = Home;
    const scenes = SceneMgr.getInstance();
    vi.spyOn(scenes, "checkIsEqualScene").mockReturnValue(current);
    // Navigation is stubbed, so no scene is entered and a deferred view stays pending until the
    // test runs the handler.
    const goTo = vi.spyOn(scenes, "GoTo").mockImplementation(() => undefined);
    const show = vi.spyOn(UIManager.getInstance(), "showUI").mockReturnValue(null);
    // If the scene is current, the view opens at once. If not, the service navigates, and only for
    // the home scene does it first store a handler that opens the view later.
    w.mgr.openAsyncUi(scene, View, "BADGE", 5);
    expect(show.mock.calls.length > 0).toBe(shownNow);
    // The extra arguments reach the manager gathered in one array, here `[5]`.
    if (shownNow) expect(show.mock.calls[0]).toEqual([View, false, "BADGE", true, true, [5]]);
    expect(QuickPage.inst.homeSceneHandler !== null).toBe(handler);
    expect(goTo.mock.calls.length > 0).toBe(goes);
    expect(rt.logs.has("openAsyncUi:" + scene.name)).toBe(true);
    if (handler) {
      // Plays the part of arriving in the home scene. Nothing was shown before this, so the one
      // call counted is the deferred view.
      QuickPage.inst.callHomeSceneFirstHandler();
      expect(show).toHaveBeenCalledTimes(1);
    }
  });
});
