import { describe, expect, it } from "vitest";
import { contrast, parseColour } from "./Colour";
import { drawPlaceholder, standInColors, standInRole, THEME, type StandInRole } from "./Placeholder";
import { RecordingSurface, type DrawOp } from "./RecordingSurface";

describe("the stand-in theme", () => {
  it("tells a picture's role from its address", () => {
    const cases: [string, StandInRole][] = [
      ["res/bigpic/trail_bg.png", "backdrop"],
      ["res/bigpic/001.png", "backdrop"],
      ["ui://loading/bg", "backdrop"],
      ["ui://comm/popup_bg", "panel"],
      ["ui://loading/dialog_bg", "panel"],
      ["ui://login/panel_bg", "panel"],
      ["ui://login/button_bg", "button"],
      ["ui://loading/bar_bg", "bar"],
      ["ui://loading/bar_fill", "fill"],
      ["ui://icon/30001", "icon"],
      ["res/sprites/icon/1011.png", "icon"],
      ["ui://icon/character_01", "figure"],
      ["res/bigpic/login_player.png", "figure"],
      ["res/face/1.png", "figure"],
      ["ui://guide/npc", "figure"],
      ["ui://turntable/walk", "figure"],
      ["ui://comm/close", "glyph"],
      ["ui://comm/video", "glyph"],
      ["ui://loading/spinner", "glyph"],
      ["ui://login/logo", "glyph"],
      ["ui://trail/lock", "glyph"],
      ["ui://comm/chest", "glyph"],
      ["ui://mail/envelope", "glyph"],
      ["ui://bag/arrow_up", "glyph"],
      ["ui://card/arrow_down", "glyph"],
      ["ui://comm/red_dot", "glyph"],
      ["ui://guide/rays", "glyph"],
      ["res/bigpic/lose.png", "glyph"],
      ["ui://trail/emblem_train", "emblem"],
      ["ui://comm/emblem_chip", "emblem"],
      ["ui://somewhere/thing", "plain"],
    ];
    // Each address is paired with the role found for it, so one comparison covers the table and a
    // failure shows which addresses moved. Several rows pin down overlaps: a name ending in "bg"
    // may be a backdrop, panel, button or bar.
    expect(cases.map(([name]) => [name, standInRole(name)])).toEqual(cases);
  });

  it("keeps a screen's backdrop the same everywhere and tells screens apart", () => {
    expect(standInColors("res/bigpic/trail_bg.png")).toEqual(standInColors("res/bigpic/trail_bg.png"));
    // The set keeps distinct fills only. Five addresses must give at least three, so two screens
    // may share a tone without failing.
    const tones = new Set(["res/bigpic/trail_bg.png", "res/bigpic/turn_bg.png", "res/bigpic/login_bg.png", "res/bigpic/login_bg2.png", "ui://loading/bg"].map((n) => standInColors(n).fill));
    expect(tones.size).toBeGreaterThan(2);
  });

  it("every surface is dark enough for the packages' light text: 4.5:1 for the light inks and more for white", () => {
    const surfaces: string[] = [...THEME.BACKDROPS, THEME.EMBLEM, THEME.PANEL, THEME.BUTTON, THEME.BAR, THEME.BAR_FILL, THEME.FIGURE, THEME.PLAIN];
    // Lightness in hsl is not luminance: at the same 35% and 22% a yellow is brighter than a blue,
    // so 24 hues around the circle are tried instead of one.
    for (let hue = 0; hue < 360; hue += 15) surfaces.push(`hsl(${hue} 35% 22%)`);
    const inks = ["#ffffff", "#f0e0c0", "#d0c0a0", THEME.LABEL];
    for (const s of surfaces)
      for (const ink of inks) {
        const ratio = contrast(parseColour(s)!, parseColour(ink)!);
        expect(ratio, `${ink} on ${s}`).toBeGreaterThanOrEqual(4.5);
        // White must clear a higher floor than the tinted inks: a surface giving it 5:1 passes the
        // check above and fails here.
        if (ink === "#ffffff") expect(ratio, `${ink} on ${s}`).toBeGreaterThanOrEqual(5.5);
      }
  });

  it("draws a sign for what a picture stands for, never an empty box", () => {
    // Recorded colours are parsed values, not the text the drawer set, so both sides are compared
    // by content; === on two objects would compare identity.
    const same = (op: DrawOp, colour: string) => JSON.stringify(op.colour) === JSON.stringify(parseColour(colour));
    const draw = (name: string, w: number, h: number, label = "") => {
      const s = new RecordingSurface();
      drawPlaceholder(s, name, w, h, label);
      return s.ops;
    };
    // what each sign is made of: a fill of the sign's ink inside the box, and whether a square plate lies behind it
    const cases: [string, number, number, string, { ink: string; plate: boolean; text: string }][] = [
      ["ui://trail/lock", 40, 40, "", { ink: THEME.GLYPH, plate: false, text: "" }],
      ["ui://comm/chest", 100, 90, "", { ink: THEME.GLYPH, plate: true, text: "" }],
      ["ui://mail/envelope", 80, 60, "", { ink: THEME.GLYPH, plate: true, text: "" }],
      ["res/bigpic/lose.png", 600, 300, "", { ink: THEME.GLYPH, plate: true, text: "" }],
      ["ui://bag/arrow_up", 18, 24, "", { ink: THEME.RISE, plate: false, text: "" }],
      ["ui://card/arrow_down", 18, 16, "", { ink: THEME.GLYPH, plate: false, text: "" }],
      ["ui://trail/emblem_train", 80, 80, "修", { ink: THEME.EMBLEM, plate: false, text: "修" }],
      ["ui://comm/emblem_chip", 24, 24, "碎", { ink: THEME.EMBLEM, plate: false, text: "碎" }],
      ["ui://comm/red_dot", 24, 24, "", { ink: THEME.DOT, plate: false, text: "" }],
      ["ui://guide/rays", 400, 400, "", { ink: THEME.RAYS, plate: false, text: "" }],
      ["ui://login/logo", 420, 180, "", { ink: THEME.EMBLEM, plate: false, text: "" }],
      // a large figure stands on its shadow; a small one keeps its portrait's plate
      ["res/bigpic/login_player.png", 400, 560, "", { ink: THEME.FIGURE, plate: false, text: "" }],
      ["ui://guide/npc", 120, 120, "", { ink: THEME.FIGURE_INK, plate: true, text: "" }],
    ];
    const seen = cases.map(([name, w, h, label]) => {
      const ops = draw(name, w, h, label);
      // The ink is the first fill lying within the box, give or take 0.01 for rounding, that is
      // not a plate. For the 100 × 90 chest a full-size rectangle is passed over and the next fill
      // counts. A round shape filling its whole box still qualifies, because only fills made
      // purely of rectangles are ruled out.
      const ink = ops.find((op) => op.kind === "fill" && op.bounds.x >= 0 && op.bounds.y >= 0 && op.bounds.x + op.bounds.width <= w + 0.01 && op.bounds.y + op.bounds.height <= h + 0.01 && !(op.bounds.width >= w && op.bounds.height >= h && op.shapes.every((sh) => sh.kind === "rect")));
      // A plate may reach past the box: only its size and its being made of rectangles are tested,
      // not where it lies.
      const plate = ops.some((op) => op.kind === "fill" && op.bounds.width >= w && op.bounds.height >= h && op.shapes.every((sh) => sh.kind === "rect"));
      const text = ops.filter((op) => op.kind === "text").map((op) => op.text).join("");
      const inks = [THEME.GLYPH, THEME.EMBLEM, THEME.RISE, THEME.DOT, THEME.FIGURE, THEME.FIGURE_INK, THEME.RAYS];
      // With no matching fill the ink stays undefined, and a colour outside the list reads
      // "other"; either way the row differs from what is wanted and names its address. Two entries
      // of the same colour would both be reported as the earlier one.
      return [name, { ink: ink && (inks.find((c) => same(ink, c)) ?? "other"), plate, text }];
    });
    expect(seen).toEqual(cases.map(([name, , , , want]) => [name, want]));
    // the bag's "新" is written in white on the notice dot
    expect(contrast(parseColour("#ffffff")!, parseColour(THEME.DOT)!)).toBeGreaterThanOrEqual(4.5);
  });

  it("a large figure stands full length inside its box: head near the top, hem near the bottom, whatever the box's shape", () => {
    for (const [w, h] of [[400, 560], [400, 440], [600, 300]] as const) {
      const s = new RecordingSurface();
      drawPlaceholder(s, "ui://icon/character_01", w, h);
      // Only fills are measured, so strokes and text could leave the box unnoticed.
      const boxes = s.ops.filter((op) => op.kind === "fill").map((op) => op.bounds);
      const top = Math.min(...boxes.map((b) => b.y));
      const bottom = Math.max(...boxes.map((b) => b.y + b.height));
      const left = Math.min(...boxes.map((b) => b.x));
      const right = Math.max(...boxes.map((b) => b.x + b.width));
      // These four hold even when nothing is filled, since the minimum of no numbers is Infinity
      // and the maximum -Infinity. The height check that follows is what fails for an empty
      // drawing.
      expect([top >= 0, bottom <= h, left >= 0, right <= w], `${w}×${h}`).toEqual([true, true, true, true]);
      // The figure must span over nine tenths of the height it can use, which is capped at 1.8
      // times the width. At 400 × 560 that is min(560, 720) × 0.9 = 504; at 600 × 300 it is 270.
      expect(bottom - top, `${w}×${h}`).toBeGreaterThan(Math.min(h, w * 1.8) * 0.9);
    }
  });

  it("a monster's figure is horned and has red eyes; a portrait has neither", () => {
    const eyes = (name: string) => {
      const s = new RecordingSurface();
      // One size for every address, so a difference in the counts can come only from the name.
      drawPlaceholder(s, name, 80, 150);
      const fills = s.ops.filter((op) => op.kind === "fill");
      return { fills: fills.length, eyes: fills.filter((op) => JSON.stringify(op.colour) === JSON.stringify(parseColour(THEME.FOE_EYES))).length };
    };
    // The eye count is included in the fills: a monster's seven are its two eyes and five others,
    // against three for a portrait. Adding a shape to either figure means changing these numbers.
    expect([eyes("ui://turntable/idle"), eyes("ui://turntable/walk"), eyes("res/face/1.png"), eyes("ui://icon/character_01")]).toEqual([
      { fills: 7, eyes: 2 },
      { fills: 7, eyes: 2 },
      { fills: 3, eyes: 0 },
      { fills: 3, eyes: 0 },
    ]);
    // the eyes must stand out from the head they sit on
    expect(contrast(parseColour(THEME.FOE_EYES)!, parseColour(THEME.FIGURE_INK)!)).toBeGreaterThanOrEqual(2);
  });

  it("a roundel's label is its largest text that fits inside the ring, in the light ink on the roundel's fill", () => {
    const s = new RecordingSurface();
    drawPlaceholder(s, "ui://trail/emblem_shop", 80, 80, "商");
    const text = s.ops.find((op) => op.kind === "text")!;
    // The lower bound on size and the side limits pull against each other: the text must be at
    // least 32 high in font size yet stay between 10 and 70 across, so under 60 wide in an 80
    // roundel.
    expect(text.fontSize).toBeGreaterThanOrEqual(32);
    expect(text.bounds.x).toBeGreaterThan(10);
    expect(text.bounds.x + text.bounds.width).toBeLessThan(70);
    expect(contrast(text.colour!, parseColour(THEME.EMBLEM)!)).toBeGreaterThanOrEqual(4.5);
  });
});
