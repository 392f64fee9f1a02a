/*
 * Checks how views are created, queued, closed and gated, mostly through the facade functions that
 * screens use. The test views push a line with their component name and arguments into a shared
 * journal from their awake, show and destroy hooks, and `live` lists what the manager currently
 * holds. Together they show both the order of the hooks and the state left behind. Each test
 * starts with a new runtime, boot UI and journal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { childNames, installBootUI, layer, uiRoot } from "../testing/bootUi";
import { pngHeader } from "../testing/images";
import { BaseUI } from "./BaseUI";
import { GameEventType } from "./GameEventType";
import { ListenerMgr } from "./ListenerMgr";
import { ListenerType } from "./ListenerType";
import {
  clearUIQueue,
  closeAllUI,
  closeUI,
  closeUIInstance,
  enableGuide,
  getUI,
  getUIQueues,
  showUI,
  showUIAsync,
  showUIWithNewInstance,
  showUIWithQueue,
  showWait,
} from "./UIFacade";
import { UIManager } from "./UIManager";
import { UIQueue } from "./UIQueue";
import { UI_等待菊花 } from "./UI_等待菊花";

let rt: TestRuntime;
let journal: string[];

/**
 * Builds a component of the test package "t" and journals its hooks, so a view of component "A"
 * shown with 1 writes "A.awake [1]" and then "A.show [1]".
 */
class TestView extends BaseUI {
  constructor(component: string) {
    super();
    this.resName = "t";
    this.packageName = "t";
    this.componentName = component;
  }
  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    journal.push(`${this.componentName}.awake ${JSON.stringify(args)}`);
  }
  override onShow(...args: unknown[]): void {
    journal.push(`${this.componentName}.show ${JSON.stringify(args)}`);
  }
  override onDestroy(): void {
    journal.push(`${this.componentName}.destroy`);
  }
}
class A extends TestView {
  constructor() {
    super("A");
  }
}
class B extends TestView {
  constructor() {
    super("B");
  }
}
class C extends TestView {
  constructor() {
    super("C");
  }
}
class D extends TestView {
  constructor() {
    super("D");
  }
}
/**
 * Shares component "D" with class D, so it appears as "D" in the list of live views.
 */
class Survivor extends TestView {
  constructor() {
    super("D");
    this.mDontDestroyAtCloseAll = true;
  }
}
/**
 * Throws while being destroyed, to show that one bad view does not stop the others from closing.
 */
class Broken extends TestView {
  constructor() {
    super("A");
  }
  override onDestroy(): void {
    throw new Error("broken destroy");
  }
}
/**
 * Names a component the package does not have, so creating the view fails.
 */
class Missing extends TestView {
  constructor() {
    super("NoSuchComponent");
  }
}

beforeEach(() => {
  rt = createTestRuntime();
  installBootUI();
  journal = [];
});
afterEach(() => rt.dispose());

/**
 * Reads the manager's list afresh and gives component names in list order, not class names.
 */
const live = () => UIManager.getInstance().uiList.map((u) => u.comName);

describe("the root", () => {
  it("the first show builds UIRoot of \"loading\" at z-order 200 with its seven layers, lowest first", () => {
    showUI(A);
    const root = uiRoot().getChild("UIRoot");
    expect(uiRoot().zOrder).toBe(200);
    expect(uiRoot().attached).toBe(true);
    expect(childNames(root)).toEqual(["Scene3D", "Normal", "Fixed", "PopUp", "Loading", "Guide", "SceneLoading"]);
    expect(childNames(layer("Normal"))).toEqual(["A"]);
    // A second show must reuse the root component; building another would make the child count 2.
    showUI(B);
    expect(uiRoot().numChildren).toBe(1);
  });

  it("the root and its layers take the stage's size on a tall phone, and follow it as the screen turns or resizes", () => {
    // a fixed-width stage on a 1125 x 2436 screen lays out 750 wide and 1624 tall
    rt.stage.resizeScreen(1125, 2436);
    showUI(A);
    // Measures the stage root, the root component, the Normal layer and the SceneLoading layer, so
    // a layer that missed a resize shows up as one differing entry.
    const sizes = () => [uiRoot(), uiRoot().getChild("UIRoot")!, layer("Normal"), layer("SceneLoading")].map((o) => `${o.width}x${o.height}`);
    expect(sizes()).toEqual(Array(4).fill("750x1624"));
    rt.stage.resizeScreen(1080, 1920);
    // The width stays 750 and the height follows the screen: 1920 * 750 / 1080 is 1333.3, rounded
    // to 1333.
    expect(sizes()).toEqual(Array(4).fill("750x1333"));
    // Changing the scale mode alone must lay everything out again; the height goes from 1333 to
    // 1334 with no screen resize.
    rt.stage.scaleMode = "showall";
    expect(sizes()).toEqual(Array(4).fill("750x1334"));
  });
});

describe("showing views", () => {
  it("re-showing a live view runs onShow with the new arguments, not onAwake, and raises ShowUICompelect", () => {
    const shown: string[] = [];
    ListenerMgr.inst.on(ListenerType.ShowUICompelect, null, (n: string) => shown.push(n));
    const a = showUI(A, 1);
    // Hidden by hand, so the check below proves that showing a live view makes it visible again.
    a!.view!.visible = false;
    expect(showUI(A, 2)).toBe(a);
    expect(a!.view!.visible).toBe(true);
    expect(journal).toEqual(["A.awake [1]", "A.show [1]", "A.show [2]"]);
    expect(shown).toEqual(["A", "A"]);
    // The arguments of the first show are kept; those of the second reach onShow only.
    expect(a!.uiInstanceArgs).toEqual([1]);
  });

  it("onAwake runs after the view is in the list, and before onShow", () => {
    class Probe extends TestView {
      constructor() {
        super("A");
      }
      override onAwake(): void {
        // Evaluated inside onAwake, so "listed=true" means the manager could already find the view
        // at that moment. The override also replaces the usual awake line.
        journal.push(`listed=${getUI(Probe) === this}`);
      }
    }
    showUI(Probe);
    expect(journal).toEqual(["listed=true", "A.show []"]);
  });

  it("new instances stack; getUI answers the older one", () => {
    const first = showUIWithNewInstance(A);
    const second = showUIWithNewInstance(A);
    expect(first).not.toBe(second);
    expect(getUI(A)).toBe(first);
    // Closing by instance takes away only the newer view; closing by class would have removed
    // both.
    closeUIInstance(second);
    expect(getUI(A)).toBe(first);
    expect(live()).toEqual(["A"]);
  });

  it("a view whose component is missing is logged and never listed", () => {
    expect(showUI(Missing)).toBeNull();
    expect(live()).toEqual([]);
    expect(rt.logs.has("t/NoSuchComponent", "error")).toBe(true);
  });

  it("a hook that throws is logged and the manager stays consistent", () => {
    class Throws extends TestView {
      constructor() {
        super("A");
      }
      override onShow(): void {
        throw new Error("bad show");
      }
    }
    // The error is caught after the view was listed, so the caller still receives the view and it
    // stays live.
    expect(showUI(Throws)).not.toBeNull();
    expect(rt.logs.has("bad show", "error")).toBe(true);
    expect(live()).toEqual(["A"]);
  });
});

describe("showing after a preload", () => {
  // Its package is "late", whose files are not there by default. The first test supplies them; the
  // second leaves them out to make the preload fail.
  class Late extends TestView {
    constructor() {
      super("P");
      this.resName = this.packageName = "late";
    }
  }

  it("loads the view's package behind the spinner, then creates the view", async () => {
    rt.files.set("res/fgui/late.txt", JSON.stringify({ name: "late", components: [{ name: "P", width: 10, height: 10 }] }));
    rt.files.set("res/fgui/late_atlas0.png", pngHeader(2, 2));
    // Null means only that the view is not ready yet; the spinner stands in for it until the load
    // ends.
    expect(showUIAsync(Late)).toBeNull();
    expect(getUI(UI_等待菊花)).not.toBeNull();
    await rt.clock.advanceAsync(100);
    const v = getUI(Late)!;
    expect(v.isAsyncUI).toBe(true);
    expect(v.asyncLoadGruopInfo).not.toBeNull();
    expect(getUI(UI_等待菊花)).toBeNull();
    // A live view needs no preload, so this call returns it synchronously.
    expect(showUIAsync(Late)).toBe(v);
  });

  it("a preload that fails logs, closes the spinner and makes no view", async () => {
    expect(showUIAsync(Late)).toBeNull();
    await rt.clock.advanceAsync(100);
    expect(getUI(Late)).toBeNull();
    expect(getUI(UI_等待菊花)).toBeNull();
    expect(rt.logs.has("[ui]加载ui的资源失败，打开失败:Late", "error")).toBe(true);
  });
});

describe("view queues", () => {
  it("only the newest shows; closing brings back the one below with its creation arguments", () => {
    const q = UIQueue.ITEM_INFO;
    showUIWithQueue(A, q, "a");
    const b = showUIWithQueue(B, q, "b1");
    // B is already the live view, so this only shows it again. Its stored arguments stay ["b1"],
    // and those are used when it is brought back later.
    showUIWithQueue(B, q, "b2");
    expect(b!.uiInstanceArgs).toEqual(["b1"]);
    showUIWithQueue(C, q, "c");
    expect(live()).toEqual(["C"]);
    // The queue remembers A and B although only C is live; covering a view closes it but keeps its
    // entry.
    expect(getUIQueues(q)!.map((u) => u.comName)).toEqual(["A", "B", "C"]);

    journal.length = 0;
    closeUI(C);
    expect(live()).toEqual(["B"]);
    // C is destroyed before B returns, and B goes through onAwake again because it is built anew,
    // not merely made visible.
    expect(journal).toEqual(["C.destroy", 'B.awake ["b1"]', 'B.show ["b1"]']);
    expect(getUIQueues(q)!.map((u) => u.comName)).toEqual(["A", "B"]);
    closeUI(B);
    expect(live()).toEqual(["A"]);
    expect(getUI(A)!.uiInstanceArgs).toEqual(["a"]);
    closeUI(A);
    expect(live()).toEqual([]);
    // Closing the last view leaves an empty queue, unlike clearUIQueue, after which the queue is
    // undefined.
    expect(getUIQueues(q)).toEqual([]);
  });

  it("a view brought back plays the open animation; the ones it covers were closed without it", () => {
    showUIWithQueue(A, UIQueue.TURN_TABLE);
    // Fetched before B covers it, since A cannot be found through getUI once it has been closed.
    const first = getUI(A)!;
    showUIWithQueue(B, UIQueue.TURN_TABLE);
    expect(first.needShowAnimation).toBe(false);
    closeUI(B);
    expect(getUI(A)!.needShowAnimation).toBe(true);
  });

  it("a queued show of a view opened outside any queue re-shows it and leaves it unqueued", () => {
    const a = showUI(A);
    expect(showUIWithQueue(A, UIQueue.ITEM_INFO)).toBe(a);
    expect(a!.queue).toBeNull();
    // Undefined rather than an empty list: the queue was never created.
    expect(getUIQueues(UIQueue.ITEM_INFO)).toBeUndefined();
  });

  it("closing an instance by its own button pops the queue too", () => {
    showUIWithQueue(A, UIQueue.ITEM_INFO);
    const b = showUIWithQueue(B, UIQueue.ITEM_INFO);
    // The view closes itself here instead of going through the facade, and the view below must
    // still come back.
    b!.closeWin();
    expect(live()).toEqual(["A"]);
  });

  // Each row is the close flag, the views live afterwards and the queue afterwards.
  it.each([
    [true, [], undefined],
    [false, ["B"], undefined],
  ])("clearUIQueue with the close flag %s", (flag, after, stack) => {
    showUIWithQueue(A, UIQueue.ITEM_INFO);
    showUIWithQueue(B, UIQueue.ITEM_INFO);
    clearUIQueue(UIQueue.ITEM_INFO, flag);
    expect(live()).toEqual(after);
    expect(getUIQueues(UIQueue.ITEM_INFO)).toEqual(stack);
    // With the queue forgotten, closing B must not bring A back, even in the row where B was left
    // open.
    closeUI(B);
    expect(live()).toEqual([]);
  });
});

describe("closing", () => {
  it("closeUI of a class with no live view changes nothing and still raises its event", () => {
    const seen: unknown[] = [];
    // The event carries the class that was asked for, whether or not an instance of it was open.
    ListenerMgr.inst.on(GameEventType.CLOSE_UI_CLASS, null, (c: unknown) => seen.push(c));
    showUI(A);
    closeUI(B);
    expect(seen).toEqual([B]);
    expect(live()).toEqual(["A"]);
  });

  it("close-all spares views that ask to survive unless forced, forgets every queue, and goes on past a failing destroy", () => {
    showUI(A);
    showUI(Survivor);
    showUIWithQueue(B, UIQueue.ITEM_INFO);
    showUI(Broken);
    closeAllUI();
    // The remaining "D" is Survivor's component; the plain, queued and failing views are all gone.
    expect(live()).toEqual(["D"]);
    expect(getUIQueues(UIQueue.ITEM_INFO)).toBeUndefined();
    expect(rt.logs.has("broken destroy", "error")).toBe(true);
    closeAllUI(true);
    expect(live()).toEqual([]);
    // The layer is checked as well as the list, so a view whose destroy threw must not leave its
    // object on screen.
    expect(childNames(layer("Normal"))).toEqual([]);
  });
});

describe("the wait spinner", () => {
  it("is not counted: true, true, then one false leaves no spinner", () => {
    showWait(true);
    const s = getUI(UI_等待菊花);
    showWait(true);
    // The second request finds the live spinner and shows it again instead of stacking another.
    expect(getUI(UI_等待菊花)).toBe(s);
    expect(layer("Loading").numChildren).toBe(1);
    showWait(false);
    expect(getUI(UI_等待菊花)).toBeNull();
    expect(layer("Loading").numChildren).toBe(0);
  });
});

describe("the guide gate", () => {
  // Each row is the views opened, in that order, and the expected answer with A as the main view
  // and B as the ignored one.
  it.each([
    ["X with only ignored views after it", [A, B], true],
    ["X with another view after it", [A, C], false],
    ["no X open", [B], false],
  ])("%s", (_what, open, answer) => {
    for (const cls of open) showUI(cls);
    expect(enableGuide([A], [B])).toBe(answer);
  });

  it("passes over inactive instances", () => {
    showUI(A);
    showUI(C);
    // A visible C above A would block the guide, as in the second row above; hidden, it no longer
    // counts.
    getUI(C)!.view!.visible = false;
    expect(enableGuide([A], [])).toBe(true);
    // D is not open, but one open main view out of the list is enough.
    expect(enableGuide([D, A], [])).toBe(true);
  });
});
