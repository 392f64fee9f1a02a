/*
 * Runs real views built from the boot UI's package "t" through opening, close clicks, the open
 * effect and destruction, and reads the result from the component tree and the captured logs. Each
 * test starts with a fresh runtime and boot UI, and the runtime is disposed afterwards. The small
 * view classes below differ in the component they use and in whether they animate. Effects and
 * timers are driven by advancing the runtime's clock, so expected values follow from the
 * milliseconds a test lets pass.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../testing/fakes/platform";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { installBootUI, layer } from "../testing/bootUi";
import { UIPackage, type UIComponent, type UIObject } from "../runtime/ui/index";
import { BaseUI } from "./BaseUI";
import { ListenerMgr } from "./ListenerMgr";
import { getUI, showUI } from "./UIFacade";
import { UILayer } from "./UILayer";

let rt: TestRuntime;

/**
 * Starts the open effect right after the base's onAwake, because the effect sizes and fades the
 * block which that call picks. The counter shows whether and how often the effect reported its
 * end.
 */
class Pop extends BaseUI {
  completed = 0;
  constructor(component = "PopFrame") {
    super();
    this.resName = "t";
    this.packageName = "t";
    this.componentName = component;
    this.layerName = UILayer.PopUp;
  }
  override onAwake(): void {
    super.onAwake();
    this.doShowAnimationTween();
  }
  override onAnimationComplete(): void {
    this.completed++;
  }
}
class PlainPop extends Pop {
  constructor() {
    super("PopPlain");
  }
}
class Quiet extends Pop {
  constructor() {
    super("PopPlain");
    this.needShowAnimation = false;
  }
  /**
   * The base version stores its argument in needShowAnimation. Left empty here, it keeps the false
   * set in the constructor whatever a caller passes.
   */
  override setupAnimation(): void {}
}

beforeEach(() => {
  rt = createTestRuntime();
  installBootUI();
});
afterEach(() => rt.dispose());

const node = (v: BaseUI) => v.view as unknown as UIComponent;
const child = (n: UIObject, name: string) => (n as UIComponent).getChild(name)!;

describe("building", () => {
  it("reloads a registered package's assets, builds the component on its layer, full screen", () => {
    const reloads: string[] = [];
    const reload = UIPackage.reloadAssets;
    // Records the name and still does the real reload, so the view can be built. The entry is
    // static and shared, hence the restore in the finally block even when an expectation fails.
    UIPackage.reloadAssets = (n: string) => (reloads.push(n), reload(n));
    try {
      const v = showUI(Pop)!;
      expect(reloads).toEqual(["t"]);
      expect(node(v).parent).toBe(layer("PopUp"));
      expect([node(v).width, node(v).height]).toEqual([600, 1214]);
    } finally {
      UIPackage.reloadAssets = reload;
    }
  });
});

describe("frame wiring", () => {
  it("a frame's close button, its mark and its block close the view; the block is full screen, centred and scaled by 3", () => {
    // Every path needs its own freshly opened view, since the click at its end closes the view.
    for (const path of [["frame", "btn_close"], ["frame", "btn_close", "btn_mark"], ["frame", "block"]]) {
      const v = showUI(Pop)!;
      let n: UIObject = node(v);
      for (const p of path) n = child(n, p);
      n.fireClick();
      expect(getUI(Pop)).toBeNull();
    }
    const v = showUI(Pop)!;
    expect(v.block).toBe(child(child(node(v), "frame"), "block"));
    // The base's onAwake scales the block to 3, then the open effect that Pop starts afterwards
    // sets 1.5, and the later value stays.
    expect(v.block!.scaleX).toBe(1.5);
  });

  it("without a frame, or with a frame block hidden by its gear, the top-level block closes the view", () => {
    const v = showUI(PlainPop)!;
    expect(v.block).toBe(node(v).getChild("block"));
    (v.block as unknown as UIObject).fireClick();
    expect(getUI(PlainPop)).toBeNull();

    // Built by hand instead of through showUI, because the gear has to hide the frame's block
    // after createUI and before onAwake, which is where the choice between the two blocks is made.
    const hidden = new Pop();
    hidden.tag = Pop;
    hidden.createUI();
    child(child(node(hidden), "frame"), "block").setGearVisible(false);
    hidden.onAwake();
    expect(hidden.block).toBe(child(node(hidden), "block"));
  });
});

describe("the open effect", () => {
  it("without animation ends at scale 1 and block alpha 0.85 before the call returns", () => {
    const v = showUI(Quiet)!;
    expect(v.completed).toBe(1);
    expect([node(v).scaleX, v.block!.alpha]).toEqual([1, 0.85]);
  });

  it("with animation scales from 0.9 to 1 in 0.25 s while the block fades in, then completes", () => {
    const v = showUI(PlainPop)!;
    expect(node(v).scaleX).toBe(0.9);
    expect(v.block!.alpha).toBe(0.5);
    expect(v.completed).toBe(0);
    // 300 ms is past the 250 ms tween, so the scale has landed and the completion hook has run
    // once.
    rt.clock.advance(300);
    expect(node(v).scaleX).toBe(1);
    expect(v.completed).toBe(1);
    // The fade adds 1.1 per second to 0.5, so 250 ms gives about 0.5 + 0.275 = 0.775. The range
    // leaves room for the size of the clock's steps, and 0.85 is the cap.
    expect(v.block!.alpha).toBeGreaterThan(0.7);
    expect(v.block!.alpha).toBeLessThanOrEqual(0.85);
  });

  // The rows sit on both sides of each limit: on a phone 28 is the first value moved and 89 the
  // last, both to 90 + 5 = 95, while 27 and 90 stay. Off the phone even 60 stays.
  it.each([
    [27, true, 27],
    [28, true, 95],
    [60, true, 95],
    [89, true, 95],
    [90, true, 90],
    [60, false, 60],
  ])("a top edge at %i on a phone=%s ends at %i", (top, phone, end) => {
    const p = installFakePlatform();
    (p.host as unknown as { isMobile: boolean }).isMobile = phone;
    const v = new Quiet();
    v.createUI();
    const n = node(v);
    // The effect centres the view just before it tests the top edge, so a replaced center is the
    // way to hand it an exact y.
    n.center = () => {
      n.y = top;
      return n;
    };
    v.onAwake();
    expect(n.y).toBe(end);
  });
});

describe("destruction", () => {
  it("drops its timers and listeners, logs a failing onDestroy and still disposes the component", () => {
    class Owned extends PlainPop {
      fired = 0;
      /**
       * Leaves out the base's wiring and registers under both owners that destruction has to
       * clear: the view instance and its component.
       */
      override onAwake(): void {
        rt.clock.systemTimer.once(100, this, () => this.fired++);
        rt.clock.updateTimer.frameOnce(3, this.view!, () => this.fired++);
        ListenerMgr.inst.on("ping", this, () => this.fired++);
      }
      override onDestroy(): void {
        throw new Error("destroy hook failed");
      }
    }
    const v = showUI(Owned)!;
    const n = node(v);
    v.closeWin();
    // Long enough for the 100 ms timer and the three-frame timer to have fired had they survived
    // the close.
    rt.clock.advance(500);
    ListenerMgr.inst.event("ping");
    expect(v.fired).toBe(0);
    expect(rt.logs.has("destroy hook failed", "error")).toBe(true);
    expect(n.isDisposed).toBe(true);
    // The component reference is null after destruction, and a lookup on it answers null instead
    // of throwing.
    expect(v.getChild("block")).toBeNull();
  });

  it("bindOnClick of a missing child logs and binds nothing", () => {
    const v = showUI(PlainPop)!;
    v.bindOnClick("btn_nothing", () => {});
    expect(rt.logs.has("找不到这个按钮 ： btn_nothing", "error")).toBe(true);
  });
});
