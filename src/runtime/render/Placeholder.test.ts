import { describe, expect, it } from "vitest";
import { contrast, parseColour } from "./Colour";
import { standInColors, standInRole, THEME, type StandInRole } from "./Placeholder";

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
      ["ui://turntable/walk", "figure"],
      ["ui://comm/close", "glyph"],
      ["ui://comm/video", "glyph"],
      ["ui://loading/spinner", "glyph"],
      ["ui://login/logo", "glyph"],
      ["ui://somewhere/thing", "plain"],
    ];
    expect(cases.map(([name]) => [name, standInRole(name)])).toEqual(cases);
  });

  it("keeps a screen's backdrop the same everywhere and tells screens apart", () => {
    expect(standInColors("res/bigpic/trail_bg.png")).toEqual(standInColors("res/bigpic/trail_bg.png"));
    const tones = new Set(["res/bigpic/trail_bg.png", "res/bigpic/turn_bg.png", "res/bigpic/login_bg.png", "res/bigpic/login_bg2.png", "ui://loading/bg"].map((n) => standInColors(n).fill));
    expect(tones.size).toBeGreaterThan(2);
  });

  it("every surface is dark enough for the packages' light text: 4.5:1 for the light inks and more for white", () => {
    const surfaces: string[] = [...THEME.BACKDROPS, THEME.PANEL, THEME.BUTTON, THEME.BAR, THEME.BAR_FILL, THEME.FIGURE, THEME.PLAIN];
    for (let hue = 0; hue < 360; hue += 15) surfaces.push(`hsl(${hue} 35% 22%)`);
    const inks = ["#ffffff", "#f0e0c0", "#d0c0a0", THEME.LABEL];
    for (const s of surfaces)
      for (const ink of inks) {
        const ratio = contrast(parseColour(s)!, parseColour(ink)!);
        expect(ratio, `${ink} on ${s}`).toBeGreaterThanOrEqual(4.5);
        if (ink === "#ffffff") expect(ratio, `${ink} on ${s}`).toBeGreaterThanOrEqual(5.5);
      }
  });
});
