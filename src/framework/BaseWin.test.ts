/*
 * Opens small windows from the test package "t" and checks what the two window bases add to a
 * plain view: closing in two stages, the frame's help and close buttons, cost labels that follow
 * the bag, and the growing open effect. Runtime and boot UI are rebuilt for each test. Where
 * something happens on a later frame, the test steps the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { installBootUI } from "../testing/bootUi";
import type { UIComponent, UIObject } from "../runtime/ui/index";
import { BaseWin } from "./BaseWin";
import { BaseWin02 } from "./BaseWin02";
import { GameEventType } from "./GameEventType";
import { ListenerMgr } from "./ListenerMgr";
import { getUI, showUI } from "./UIFacade";
import type { UINode } from "./UIHost";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  installBootUI();
});
afterEach(() => rt.dispose());

class Win extends BaseWin {
  labels: number[] = [];
  constructor() {
    super();
    this.resName = this.packageName = "t";
    this.componentName = "Win";
  }
  /**
   * Records each draw, so the tests can tell both which ids were drawn and how often.
   */
  override initLabel(_item: UINode, id: number): void {
    this.labels.push(id);
  }
}

/** Like the create-player window: its own awake, none of the base's frame wiring. */
class OwnAwake extends BaseWin {
  constructor() {
    super();
    this.resName = this.packageName = "t";
    this.componentName = "Win";
  }
  override onAwake(): void {}
}

class Grow extends BaseWin02 {
  constructor() {
    super();
    this.resName = this.packageName = "t";
    this.componentName = "PopPlain";
  }
}

const frameChild = (w: BaseWin, name: string) => (w.frame as unknown as UIComponent).getChild(name) as UIObject;

describe("BaseWin", () => {
  it("closing leaves the list at once and disposes the view on the next frame", () => {
    const w = showUI(OwnAwake)!;
    const view = w.view;
    w.closeWin();
    expect(getUI(OwnAwake)).toBeNull();
    // The window is already off the list, but its component lives until the clock steps one frame.
    expect(w.view).toBe(view);
    rt.clock.step(1);
    expect(w.view).toBeNull();
  });

  it("wires the frame's help button and hides the close button on request, optionally dropping the block's close", () => {
    let helps = 0;
    class Helped extends Win {
      override onClickHelp(): void {
        helps++;
      }
    }
    const w = showUI(Helped)!;
    frameChild(w, "btn_help").fireClick();
    expect(helps).toBe(1);
    w.ShowHelp();
    expect(frameChild(w, "btn_help").visible).toBe(true);
    // The argument true also takes the close action off the block, which is why the block click
    // further down leaves the window open.
    w.HideCloseButton(true);
    expect(w.ctrl_hideClose!.selectedPage).toBe("true");
    (w.block as unknown as UIObject).fireClick();
    expect(getUI(Helped)).toBe(w);
  });

  it("draws its cost labels by item id and redraws them when the bag changes", () => {
    const w = showUI(Win)!;
    w.setLabelListIds([2, 3]);
    expect(w.labels).toEqual([2, 3]);
    ListenerMgr.inst.event(GameEventType.Bag_item);
    // The event draws the same two ids again, giving four entries.
    expect(w.labels).toEqual([2, 3, 2, 3]);
    w.closeWin();
    // Destruction waits for the next frame, so the step is needed before the listener is gone. The
    // second event then leaves the count at four.
    rt.clock.step(1);
    ListenerMgr.inst.event(GameEventType.Bag_item);
    expect(w.labels).toHaveLength(4);
  });
});

describe("BaseWin02", () => {
  it("grows from a tenth of its size in 0.3 s and its block closes it", () => {
    const w = showUI(Grow)!;
    const view = w.view!;
    expect(view.scaleX).toBeCloseTo(0.1);
    // 350 ms is past the 0.3 s effect, so the scale has reached exactly 1.
    rt.clock.advance(350);
    expect(view.scaleX).toBe(1);
    (w.getChild("block") as unknown as UIObject).fireClick();
    expect(getUI(Grow)).toBeNull();
    expect(rt.logs.has(".............")).toBe(true);
  });
});
