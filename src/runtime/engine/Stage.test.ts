/*
 * Checks the stage's layout arithmetic, its resize notices and how the frame-rate modes drive the
 * clock. The layout table builds its own Stage on the runtime's clock, while the later tests use
 * the runtime's stage. Time moves only through `clock.advance`, so the idle limit can be tested to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { MOUSE_IDLE_MS, Stage, type ScaleMode, type ScreenMode } from "./Stage";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("stage size", () => {
  // In the first row the scale is 375 / 750 = 0.5, so the height is 812 / 0.5 = 1624. "fixedauto"
  // compares aspects with 750 / 1334 ≈ 0.56: 375 / 812 ≈ 0.46 fixes the width, 1024 / 1366 ≈ 0.75
  // the height. The last row's landscape screen is swapped to 375 x 812 first, hence the first
  // row's numbers.
  it.each([
    ["fixedwidth", "none", 375, 812, 750, 1624, 0.5],
    ["fixedheight", "none", 375, 812, 616, 1334, 812 / 1334],
    ["fixedauto", "none", 375, 812, 750, 1624, 0.5],
    ["fixedauto", "none", 1024, 1366, 1000, 1334, 1366 / 1334],
    ["showall", "none", 375, 812, 750, 1334, 0.5],
    ["noscale", "none", 375, 812, 375, 812, 1],
    ["full", "none", 400, 300, 400, 300, 1],
    ["fixedwidth", "vertical", 812, 375, 750, 1624, 0.5],
  ] as const)("%s / %s on a %d x %d screen lays out in %d x %d", (mode, screen, sw, sh, w, h, scale) => {
    const stage = new Stage(rt.clock, { width: sw, height: sh });
    stage.screenMode = screen as ScreenMode;
    stage.setDesign(750, 1334, mode as ScaleMode);
    expect([stage.width, stage.height]).toEqual([w, h]);
    expect(stage.clientScaleX).toBeCloseTo(scale, 10);
  });

  it("tells listeners the new stage size on a resize and keeps bad sizes out", () => {
    const sizes: number[][] = [];
    rt.stage.onResize((w, h) => sizes.push([w, h]));
    rt.stage.resizeScreen(375, 667);
    // A zero side is refused before handlers run, so the list keeps one entry.
    rt.stage.resizeScreen(0, 100);
    expect(sizes).toEqual([[750, 1334]]);
    expect(rt.logs.has("ignored a screen size", "warn")).toBe(true);
  });
});

describe("frame-rate mode", () => {
  it("fast runs at 60, slow at 30", () => {
    rt.stage.frameRate = "slow";
    expect(rt.clock.fps).toBe(30);
    rt.stage.frameRate = "fast";
    expect(rt.clock.fps).toBe(60);
    expect(rt.stage.frameRate).toBe("fast");
  });

  it("mouse drops to 30 after a quiet spell and comes back to 60 on input", () => {
    rt.stage.frameRate = "mouse";
    rt.clock.advance(MOUSE_IDLE_MS - 1);
    // Input one millisecond before the limit restarts the full wait, so the next 1999 ms still run
    // at 60.
    rt.stage.notifyInput();
    rt.clock.advance(MOUSE_IDLE_MS - 1);
    expect(rt.clock.fps).toBe(60);
    rt.clock.advance(1);
    expect(rt.clock.fps).toBe(30);
    rt.stage.notifyInput();
    expect(rt.clock.fps).toBe(60);
    // Leaving "mouse" clears the pending idle timer; otherwise it would still drop the rate to 30.
    rt.stage.frameRate = "fast";
    rt.clock.advance(MOUSE_IDLE_MS * 2);
    expect(rt.clock.fps).toBe(60);
  });

  it("an unknown mode is logged and ignored", () => {
    rt.stage.frameRate = "turbo" as never;
    expect(rt.stage.frameRate).toBe("fast");
    expect(rt.logs.has('unknown frame-rate mode "turbo"', "warn")).toBe(true);
  });
});
