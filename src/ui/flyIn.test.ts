/*
 * Checks the reward fly-in from its curve arithmetic up to the pooled icons, and the click effect
 * at the end. Most fly-in tests place a target, assign it to a field of the widget manager and
 * call `PlayUIRewardItemFly`, which opens the view and launches the first icon at once. Time then
 * moves either through the runtime clock, which also drives later launches, the pulse and the
 * closing, or through direct `advance` calls on the view when exact step counts matter. The target
 * has to be in place before the call, because a missing one means nothing flies.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { installWidgetUI, type WidgetWorld } from "../testing/widgetUi";
import { layer } from "../testing/bootUi";
import { closeAllUI, getUI, showUI } from "../framework/UIFacade";
import { Pool } from "../runtime/index";
import { UIPackage, UIRoot, type UIComponent, type UIMovieClip, type UIObject } from "../runtime/ui/index";
import { FlyRewardItem } from "./FlyRewardItem";
import { MathUtil } from "./MathUtil";
import { UI_通用_获得物品动效 as FlyView, flyPacing } from "./UI_通用_获得物品动效";
import { UI_点击特效 } from "./UI_点击特效";
import { UI_滚动提示 } from "./UI_滚动提示";

let rt: TestRuntime;
let w: WidgetWorld;
beforeEach(() => {
  rt = createTestRuntime();
  w = installWidgetUI(rt);
});
afterEach(() => rt.dispose());

/**
 * Puts a real button on the Normal layer, giving the flight a displayed object to aim at and to
 * pulse.
 */
function target(x: number, y: number): UIObject {
  const t = UIPackage.createObject("comm", "btn_common")!;
  t.setXY(x, y);
  layer("Normal").addChild(t);
  return t;
}
/**
 * Valid only while the view is open, since `getUI` gives null after a close. Tests that close the
 * view keep their own reference first.
 */
const fly = () => getUI(FlyView)!;
const icons = () => (fly().view as unknown as UIComponent).children;
/**
 * One step's worth of time at 60 frames a second, about 16.67 ms.
 */
const FRAME = 1000 / 60;

describe("curve arithmetic", () => {
  it("puts the control point along the unit normal (d.y, -d.x)", () => {
    // The direction is (100, 0), so the unit normal is (0, -1); the halfway point (50, 0) moved 10
    // along it gives (50, -10). Below, the direction (0, 200) has the normal (1, 0), and (0, 50)
    // moved by -5 gives (-5, 50).
    expect(MathUtil.GetCtrPoint({ x: 0, y: 0 }, { x: 100, y: 0 }, 0.5, 10)).toEqual({ x: 50, y: -10 });
    const c = MathUtil.GetCtrPoint({ x: 0, y: 0 }, { x: 0, y: 200 }, 0.25, -5);
    expect([c.x, c.y]).toEqual([-5, 50]);
  });

  it("gives the start point when the two points coincide", () => {
    // Two equal points have no direction, and dividing by their zero distance would give NaN, so
    // the offset of 300 must have no effect.
    expect(MathUtil.GetCtrPoint({ x: 7, y: 8 }, { x: 7, y: 8 }, 0.3, 300)).toEqual({ x: 7, y: 8 });
  });

  it("samples n points at t = i/n without the end anchor", () => {
    const [a, b, c] = [{ x: 0, y: 0 }, { x: 50, y: 100 }, { x: 100, y: 0 }];
    // Four points mean t = 0, 0.25, 0.5 and 0.75, so the curve starts on its first anchor but
    // stops short of x = 100.
    const pts = MathUtil.CreateBezierPoints([a, b, c], 4);
    expect(pts).toHaveLength(4);
    pts.forEach((p, i) => {
      const t = i / 4;
      const q = (u: number, v: number, s: number) => (1 - t) ** 2 * u + 2 * (1 - t) * t * v + t ** 2 * s;
      expect(p.x).toBeCloseTo(q(a.x, b.x, c.x), 9);
      expect(p.y).toBeCloseTo(q(a.y, b.y, c.y), 9);
    });
    expect(pts.some((p) => p.x === 100)).toBe(false);
  });

  it("rounds random whole numbers into the range", () => {
    for (let i = 0; i < 50; i++) {
      const n = MathUtil.randomInt(-20, 20);
      expect(Number.isInteger(n) && n >= -20 && n <= 20).toBe(true);
    }
  });
});

describe("targets", () => {
  // The caller's scale is 2. The bag row expects 3, which agrees with the factor of 1.5 in the
  // next test, where a scale of 0 counts as 1.
  it.each([
    [2, "icon_stone", 1.2, "false"],
    [3, "icon_jade", 1.2, "false"],
    [1011, "icon_topLeft", 1.2, "false"],
    [30001, "icon_bag", 3, "true"],
  ] as const)("item %d flies to %s at scale %d with fragment mark %s", (id, field, scale, chip) => {
    const t = target(600, 100);
    w.mgr[field] = t;
    w.mgr.PlayUIRewardItemFly(100, 900, id, 3, true, 2);
    const first = icons()[0] as UIComponent;
    expect(first.scaleX).toBeCloseTo(scale, 9);
    expect(first.getController("isChip")!.selectedPage).toBe(chip);
    expect(first.touchable).toBe(false);
    const last = fly().flyItems[0]!.movePoints.at(-1)!;
    // The last path point is near the target, not on it, because sampling leaves out the end
    // anchor; hence a distance limit instead of equality.
    expect(Math.hypot(last.x - 600, last.y - 100)).toBeLessThan(40);
  });

  it("a caller's scale of 0 or less counts as 1 on the way to the bag", () => {
    w.mgr.icon_bag = target(300, 1200);
    w.mgr.PlayUIRewardItemFly(100, 100, 30001, 1, false, 0);
    expect((icons()[0] as UIComponent).scaleX).toBeCloseTo(1.5, 9);
  });

  it.each([
    [1, "找不到icon_gold"],
    [2, "找不到icon_gem"],
    [3, "找不到icon_gem"],
    [1012, "找不到icon_topLeft"],
    [30001, "找不到icon_bag"],
  ])("item %d without its target logs %s and flies nothing, the toast still shows", (id, line) => {
    const t = target(0, 0);
    w.mgr.icon_stone = t;
    // For item 2 the field is set but its object is disposed, which must count as no target. The
    // other rows fail because their own field was never assigned.
    t.dispose();
    w.mgr.PlayUIRewardItemFly(100, 100, id, 5, false, 1);
    expect(rt.logs.has(line, "error")).toBe(true);
    expect(icons()).toHaveLength(0);
    expect(getUI(UI_滚动提示)!.useItems).toHaveLength(1);
  });

  it("item 9999 rises 250 px from the start without a pulse", () => {
    rt.stage.frameRate = "slow";
    w.mgr.PlayUIRewardItemFly(300, 800, 9999, 5, false, 1);
    const v = fly();
    // Slow pacing starts the fifth icon after 8 frames and gives it 60 points, so all five arrive
    // after roughly 1150 ms, before the view closes at 1800 ms.
    rt.clock.advance(1500);
    expect(v.flyItems).toHaveLength(5);
    for (const m of v.flyItems) expect(m.isend).toBe(true);
    expect(v.flyItems.every((m) => (m.target as UIObject).visible === false)).toBe(true);
    const ends = v.flyItems.map((m) => m.movePoints.at(-1)!);
    // The start at y = 800 less 250 gives 550; the margin leaves room for endpoints that do not
    // land exactly there.
    for (const e of ends) expect(Math.abs(e.y - 550)).toBeLessThan(30);
  });
});

describe("launch and stepping", () => {
  it.each([
    ["fast", 75, 3],
    ["mouse", 75, 3],
    ["slow", 60, 2],
  ])("at %s paths have %d points and icons start %d frames apart", (mode, points, spacing) => {
    expect(flyPacing(mode)).toEqual({ points, spacing });
    rt.stage.frameRate = mode as "fast";
    w.mgr.icon_bag = target(600, 100);
    w.mgr.PlayUIRewardItemFly(100, 900, 30001, 3, false, 1);
    expect(fly().flyItems).toHaveLength(1);
    expect(fly().flyItems[0]!.movePoints).toHaveLength(points);
    // The first icon starts within the call itself, so one frame short of the spacing there must
    // still be only one.
    rt.clock.step(spacing - 1);
    expect(fly().flyItems).toHaveLength(1);
    rt.clock.step(1);
    expect(fly().flyItems).toHaveLength(2);
  });

  it("flies at most 14 icons", () => {
    w.mgr.icon_bag = target(600, 100);
    w.mgr.PlayUIRewardItemFly(100, 900, 30001, 30, false, 1);
    // With 3 frames between launches the fourteenth icon starts after 39 frames, or 650 ms, so a
    // fifteenth would have had time to appear.
    rt.clock.advance(1000);
    expect(fly().flyItems).toHaveLength(14);
  });

  it("a half-second frame advances six steps, not thirty", () => {
    w.mgr.icon_bag = target(600, 100);
    w.mgr.PlayUIRewardItemFly(100, 900, 30001, 1, false, 1);
    const v = fly();
    // 500 ms holds 30 frames, but one call takes at most 6 steps and drops the rest. The next
    // ordinary frame therefore yields 1 step, not a backlog.
    expect(v.advance(500)).toBe(6);
    expect(v.flyItems[0]!.moveStep).toBe(6);
    expect(v.advance(FRAME)).toBe(1);
  });

  it("a 75-point path arrives on step 76 and pulses the target from 0.8 back to its scale", () => {
    const t = target(600, 100);
    w.mgr.icon_bag = t;
    w.mgr.PlayUIRewardItemFly(100, 900, 30001, 1, false, 1);
    const v = fly();
    const m = v.flyItems[0]!;
    // The 75 steps use up the 75 points; only the step after them marks the arrival, hides the
    // icon and starts the pulse. Calling `advance` directly leaves the clock, and so the pulse,
    // untouched.
    for (let i = 0; i < 75; i++) v.advance(FRAME);
    expect([m.isend, (m.target as UIObject).visible]).toEqual([false, true]);
    v.advance(FRAME);
    expect([m.isend, (m.target as UIObject).visible]).toEqual([true, false]);
    expect(t.scaleX).toBeCloseTo(0.8, 9);
    rt.clock.advance(200);
    expect(t.scaleX).toBeCloseTo(1, 9);
  });

  it("a pulse cut short by the close puts the target back at its scale", () => {
    const t = target(600, 100);
    w.mgr.icon_bag = t;
    w.mgr.PlayUIRewardItemFly(100, 900, 30001, 1, false, 1);
    const v = fly();
    for (let i = 0; i < 76; i++) v.advance(FRAME);
    expect(t.scaleX).toBeCloseTo(0.8, 9);
    v.closeWin();
    // Compared exactly, since closing must set the original scale back and not leave the tween's
    // last value.
    expect(t.scaleX).toBe(1);
  });

  it("closes after 1800 ms, dropping icons still waiting and returning every icon to its pool", () => {
    w.mgr.icon_bag = target(600, 100);
    w.mgr.PlayUIRewardItemFly(100, 900, 30001, 14, false, 1);
    const v = fly();
    rt.clock.advance(1000);
    const launched = v.flyItems.length;
    expect(launched).toBe(14);
    // The last icon starts at 650 ms and needs 76 steps, about 1270 ms, so it is still in flight
    // when the view closes at 1800 ms. Icons that never arrived must reach the pool as well.
    rt.clock.advance(800);
    expect(getUI(FlyView)).toBeNull();
    expect(Pool.count("fly+ui://icon/30001")).toBe(14);
    expect(Pool.count(FlyRewardItem._POOL_FLAG)).toBe(14);
    // the next fly-in reuses the pooled icons
    w.mgr.PlayUIRewardItemFly(100, 900, 30001, 1, false, 1);
    // Taking one of the 14 pooled icons leaves 13; a newly created icon would leave 14.
    expect(Pool.count("fly+ui://icon/30001")).toBe(13);
  });

  it("pending starts die with the view", () => {
    w.mgr.icon_bag = target(600, 100);
    w.mgr.PlayUIRewardItemFly(100, 900, 30001, 14, false, 1);
    const v = fly();
    // Only the first icon has started, so 13 launches are pending. Any that outlived the view
    // would fire in the next 2000 ms and add to the list or the pool.
    v.closeWin();
    rt.clock.advance(2000);
    expect(v.flyItems).toHaveLength(0);
    expect(Pool.count("fly+ui://icon/30001")).toBe(1);
  });

  it("survives an ordinary close-all but not the forced one", () => {
    w.mgr.icon_bag = target(600, 100);
    w.mgr.PlayUIRewardItemFly(100, 900, 30001, 2, false, 1);
    closeAllUI();
    expect(getUI(FlyView)).not.toBeNull();
    closeAllUI(true);
    expect(getUI(FlyView)).toBeNull();
  });
});

describe("click effect", () => {
  it("plays its clip once at each tap's stage position", () => {
    const v = showUI(UI_点击特效)!;
    const clip = v.m_clip as UIMovieClip;
    UIRoot.inst.tapAt(200, 300);
    expect([clip.visible, clip.playing]).toEqual([true, true]);
    const g = clip.localToGlobal(0, 0);
    // `localToGlobal(0, 0)` gives the clip's corner, so the pivot's share of the size is added to
    // get the point that must sit under the tap.
    expect([g.x + clip.width * clip.pivotX, g.y + clip.height * clip.pivotY].map(Math.round)).toEqual([200, 300]);
    rt.clock.advance(1000);
    expect(clip.visible).toBe(false);
    closeAllUI();
    expect(getUI(UI_点击特效)).not.toBeNull();
    closeAllUI(true);
    // The tap comes after the forced close, so a listener left on the stage would start the clip
    // again.
    UIRoot.inst.tapAt(10, 10);
    expect(clip.playing).toBe(false);
  });
});
