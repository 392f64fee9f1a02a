/*
 * Checks the arithmetic that cuts a package picture out of its atlas and scales a picture into a
 * loader's box, using plain size objects, so no canvas or decoded image is needed.
 */
import { describe, expect, it } from "vitest";
import { fitInside, isStandIn, pictureRegion } from "./PictureRegion";

describe("atlas regions", () => {
  const pic = { x: 100, y: 40, width: 64, height: 32 };
  it.each([
    ["inside the atlas: its own rectangle", { width: 256, height: 128 }, { sx: 100, sy: 40, sw: 64, sh: 32 }],
    ["touching the atlas' far edges", { width: 164, height: 72 }, { sx: 100, sy: 40, sw: 64, sh: 32 }],
    ["past the atlas' edge: none (the package and the atlas disagree)", { width: 160, height: 128 }, null],
    ["a stand-in atlas: none", { width: 1, height: 1 }, null],
    ["no atlas loaded: none", null, null],
  ])("%s", (_what, atlas, want) => {
    // The bounds are inclusive: the picture ends at 100 + 64 = 164 and 40 + 32 = 72, so a 164 × 72
    // atlas still holds it while one 160 wide does not.
    expect(pictureRegion(pic, atlas)).toEqual(want);
  });

  it("a picture without a size has no region", () => {
    expect(pictureRegion({ x: 0, y: 0, width: 0, height: 10 }, { width: 64, height: 64 })).toBeNull();
  });

  it("only a 1 x 1 picture is a stand-in", () => {
    expect([isStandIn({ width: 1, height: 1 }), isStandIn({ width: 2, height: 1 })]).toEqual([true, false]);
  });
});

describe("a picture fitted into a loader", () => {
  it.each([
    ["wide picture: full width, centred down", 200, 100, 100, 100, { x: 0, y: 25, width: 100, height: 50 }],
    ["tall picture: full height, centred across", 50, 100, 100, 100, { x: 25, y: 0, width: 50, height: 100 }],
    ["small picture grows to the box", 10, 10, 40, 40, { x: 0, y: 0, width: 40, height: 40 }],
    ["no size: the whole box", 0, 0, 30, 20, { x: 0, y: 0, width: 30, height: 20 }],
  ])("%s", (_what, w, h, bw, bh, want) => {
    // The smaller of the two ratios wins: 200 × 100 in a 100 box takes min(0.5, 1), giving 100 ×
    // 50 with (100 - 50) / 2 = 25 above.
    expect(fitInside(w, h, bw, bh)).toEqual(want);
  });
});
