/*
 * Checks UI object geometry, tweening, parenting and disposal against a real root. Before each
 * test a fresh runtime is made and the root is attached to the stage; afterwards the runtime is
 * disposed. Objects come from `box`, which sizes a component and puts it under the root unless
 * another parent is given, so stage points can be computed by hand from the parents' offsets.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { Tween } from "../engine/Tween";
import { UIComponent } from "./UIComponent";
import { UIObject } from "./UIObject";
import { UIRoot } from "./UIRoot";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  // Has to follow the runtime's creation: `box` adds to this root by default, and `onStage` ends
  // by asking whether the root is attached.
  UIRoot.inst.attachToStage(200);
});
afterEach(() => rt.dispose());

function box(w: number, h: number, parent: UIComponent = UIRoot.inst): UIComponent {
  const c = new UIComponent();
  c.setSize(w, h);
  parent.addChild(c);
  return c;
}

describe("geometry", () => {
  it("converts local points to the stage and back through scale and pivot", () => {
    const outer = box(400, 400);
    outer.setXY(100, 50);
    const inner = box(100, 100, outer);
    inner.setXY(10, 20);
    inner.setPivot(0.5, 0.5);
    inner.setScale(2);
    // the pivot (50, 50) stays where it was: (60, 70) in the outer box
    expect(inner.localToGlobal(50, 50)).toEqual({ x: 160, y: 120 });
    // The corner lies 50 from the pivot, doubled to 100: 10 + 50 - 100 = -40 and 20 + 50 - 100 =
    // -30 in the outer box, then the outer offset (100, 50) gives (60, 20).
    expect(inner.localToGlobal(0, 0)).toEqual({ x: 60, y: 20 });
    expect(inner.globalToLocal(60, 20)).toEqual({ x: 0, y: 0 });
  });

  it("a pivot without anchoring does not move the object; as an anchor it does", () => {
    const o = box(100, 60);
    o.setXY(10, 10);
    const before = o.localToGlobal();
    o.setPivot(0.5, 0.5);
    expect(o.localToGlobal()).toEqual(before);
    o.setPivot(0.5, 0.5, true);
    // As an anchor, (10, 10) names the pivot, so the corner is half the size before it: 10 - 50
    // and 10 - 30.
    expect(o.localToGlobal()).toEqual({ x: -40, y: -20 });
  });

  it("centres in its parent and fills the root", () => {
    const o = box(150, 334);
    o.center();
    expect([o.x, o.y]).toEqual([300, 500]);
    o.makeFullScreen();
    expect([o.width, o.height]).toEqual([750, 1334]);
  });

  it("stretched children follow their parent's size", () => {
    const rootCom = box(750, 1334);
    const layer = box(750, 1334, rootCom);
    layer.stretch = true;
    const fixed = box(100, 100, rootCom);
    rootCom.setSize(800, 1400);
    expect([layer.width, layer.height, fixed.width]).toEqual([800, 1400, 100]);
  });

  it("tweens scale, alpha and position with an ease, and kill-all stops them where they are", () => {
    const o = box(10, 10);
    let done = false;
    Tween.to(o, { scaleX: 1, scaleY: 1, alpha: 0.5, x: 100 }, 250, { ease: "backOut", onComplete: () => (done = true) });
    // Changed after the tween is made; the end values must still be reached.
    o.setScale(0.9);
    rt.clock.advance(300);
    expect([o.scaleX, o.alpha, o.x, done]).toEqual([1, 0.5, 100, true]);
    Tween.to(o, { x: 200 }, 1000);
    rt.clock.advance(500);
    Tween.killAll(o);
    const x = o.x;
    rt.clock.advance(1000);
    expect(o.x).toBe(x);
  });
});

describe("life", () => {
  it("a disposed object reports no display object and leaves its parent", () => {
    const parent = box(10, 10);
    const child = box(5, 5, parent);
    expect(child.displayObject).not.toBeNull();
    parent.dispose();
    expect([child.displayObject, parent.displayObject, child.isDisposed]).toEqual([null, null, true]);
    expect(UIRoot.inst.children.includes(parent)).toBe(false);
  });

  it("children by name, nested, at an index, and refuses to hold itself", () => {
    const a = box(10, 10);
    a.name = "a";
    const b = box(10, 10, a);
    b.name = "b";
    const c = new UIObject();
    c.name = "c";
    b.addChild(c);
    expect(UIRoot.inst.getChildByPath("a.b.c")).toBe(c);
    expect(a.getChild("c")).toBeNull();
    expect(b.getChildAt(0)).toBe(c);
    // Would make `a` its own ancestor, and walks up `parent` would not end.
    b.addChild(a);
    expect(a.parent).toBe(UIRoot.inst);
    expect(rt.logs.has("would contain itself")).toBe(true);
  });

  it("is on the stage only below an attached root", () => {
    const lone = new UIComponent();
    const o = box(1, 1);
    expect([lone.onStage, o.onStage]).toEqual([false, true]);
  });
});
