/*
 * Checks the geometry that places a stage of 750 by 1334 design units on screens of various
 * shapes. Each case builds a real Stage, passes it to fitStage and compares the resulting size,
 * scale and offset with hand-computed numbers. The later cases feed that fit to the point mappings
 * and the canvas matrix, which must agree with each other, also when the screen is turned.
 */
import { describe, expect, it } from "vitest";
import { VirtualClock } from "../engine/Clock";
import { Stage, type ScaleMode } from "../engine/Stage";
import { fitMatrix, fitStage, screenToStage, stageToScreen } from "./ScreenFit";

/**
 * Fields left out of `more` keep the Stage's own defaults, which the first table relies on for its
 * centred offsets.
 */
function stage(mode: ScaleMode, sw: number, sh: number, more: Partial<Pick<Stage, "alignH" | "alignV" | "screenMode">> = {}): Stage {
  const s = new Stage(new VirtualClock(), { width: sw, height: sh });
  s.setDesign(750, 1334, mode);
  Object.assign(s, more);
  return s;
}

describe("where the stage sits on the screen", () => {
  // First row: the scale is the smaller of 1000/750 and 667/1334, so 0.5; the stage covers 375 of
  // 1000 pixels and half of the remaining 625 is 312.5.
  it.each([
    // mode, screen, stage size, scale, offset of the stage's top-left
    ["showall on a desktop window: letterboxed left and right, centred", "showall", 1000, 667, [750, 1334], [0.5, 0.5], [312.5, 0]],
    ["showall on a tall phone: bars above and below", "showall", 375, 800, [750, 1334], [0.5, 0.5], [0, 66.5]],
    ["fixedwidth: the stage grows taller and fills the screen", "fixedwidth", 375, 812, [750, 1624], [0.5, 0.5], [0, 0]],
    ["fixedheight: the stage grows wider", "fixedheight", 500, 667, [1000, 1334], [0.5, 0.5], [0, 0]],
    ["exactfit: stretched both ways", "exactfit", 375, 1334, [750, 1334], [0.5, 1], [0, 0]],
    ["noscale: the screen's own size", "noscale", 400, 300, [400, 300], [1, 1], [0, 0]],
  ] as const)("%s", (_what, mode, sw, sh, size, scale, offset) => {
    const fit = fitStage(stage(mode, sw, sh));
    expect([fit.stageWidth, fit.stageHeight]).toEqual(size);
    expect([fit.scaleX, fit.scaleY]).toEqual(scale);
    expect([fit.offsetX, fit.offsetY]).toEqual(offset);
  });

  // At scale 0.5 the height is filled exactly (1334 * 0.5 = 667), so only the 625 spare pixels
  // across can move and offsetY stays 0.
  it.each([
    ["left", "top", [0, 0]],
    ["right", "bottom", [625, 0]],
    ["center", "middle", [312.5, 0]],
  ] as const)("showall aligned %s / %s", (alignH, alignV, offset) => {
    const fit = fitStage(stage("showall", 1000, 667, { alignH, alignV }));
    expect([fit.offsetX, fit.offsetY]).toEqual(offset);
  });

  it("a portrait game on a landscape screen in vertical mode is turned a quarter clockwise", () => {
    const s = stage("showall", 1334, 750, { screenMode: "vertical" });
    const fit = fitStage(s);
    expect(fit.rotated).toBe(true);
    // Turned, the screen measures 750 by 1334, exactly the design size.
    expect([fit.scaleX, fit.offsetX, fit.offsetY]).toEqual([1, 0, 0]);
    // the stage's top-left is the screen's top-right; its bottom-left the screen's top-left
    expect(stageToScreen(fit, 0, 0)).toEqual({ x: 1334, y: 0 });
    expect(stageToScreen(fit, 0, 1334)).toEqual({ x: 0, y: 0 });
    expect(stageToScreen(fit, 750, 0)).toEqual({ x: 1334, y: 750 });
  });

  it.each([
    ["upright", stage("showall", 1000, 667)],
    ["letterboxed phone", stage("fixedwidth", 390, 844)],
    ["turned", stage("showall", 1334, 750, { screenMode: "vertical" })],
  ])("%s: screen and stage points map back and forth, and the canvas matrix agrees", (_what, s) => {
    const fit = fitStage(s);
    for (const [x, y] of [
      [0, 0],
      [375, 667],
      [700, 1300],
    ] as const) {
      const p = stageToScreen(fit, x, y);
      const back = screenToStage(fit, p.x, p.y);
      expect(back.x).toBeCloseTo(x, 6);
      expect(back.y).toBeCloseTo(y, 6);
      // Pixel ratio 2 makes the matrix yield device pixels, hence the halving before comparing
      // with CSS pixels.
      const [a, b, c, d, e, f] = fitMatrix(fit, 2);
      expect((a * x + c * y + e) / 2).toBeCloseTo(p.x, 6);
      expect((b * x + d * y + f) / 2).toBeCloseTo(p.y, 6);
    }
  });
});
