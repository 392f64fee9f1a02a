/*
 * Checks how addresses for player figures, item icons and head pictures are built. A fresh test
 * runtime surrounds each case, and the level rows come from a stub or from the shipped table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeNet } from "../testing/fakes/net";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { cacheShippedTables } from "../testing/tableFiles";
import { CopyrightMgr } from "./CopyrightMgr";
import { UrlConst, characterSuffix, fillTemplate } from "./UrlConst";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("UrlConst", () => {
  it.each([
    [0, "01"],
    [1, "01"],
    [3, "03"],
    [9, "09"],
    [10, "10"],
    [12, "12"],
  ])("CharacterID %i gives the suffix %s", (c, suffix) => {
    expect(characterSuffix(c)).toBe(suffix);
  });

  it("the player figure follows the player's realm-level row", () => {
    const net = installFakeNet();
    net.gameData().playerData.info = { Player: { Id: 1, Level: 7 } };
    // Level 7 gives 12 and other levels 3, so the results tell the player's own level from one
    // passed in.
    UrlConst.setLevelRows((lvl) => (lvl === 7 ? { CharacterID: 12 } : { CharacterID: 3 }));
    expect(UrlConst.getPlayerIcon()).toBe("ui://icon/character_12");
    expect(UrlConst.getPlayerIcon(2)).toBe("ui://icon/character_03");
  });

  it("without any set-up the figure comes from the shipped realm-level table", () => {
    cacheShippedTables(rt);
    const net = installFakeNet();
    net.gameData().playerData.info = { Player: { Id: 1, Level: 26 } };
    expect(UrlConst.getPlayerIcon()).toBe("ui://icon/character_04");
    expect(UrlConst.getPlayerIcon(11)).toBe("ui://icon/character_03");
  });

  it("a level without a row shows the first figure and logs it", () => {
    // With no row the figure number stays 0, which characterSuffix turns into "01".
    UrlConst.setLevelRows(() => undefined);
    expect(UrlConst.getPlayerIcon(99)).toBe("ui://icon/character_01");
    expect(rt.logs.has("no realm-level row for level 99", "warn")).toBe(true);
  });

  it("before a player loads, the figure is the first one", () => {
    expect(UrlConst.getPlayerIcon()).toBe("ui://icon/character_01");
  });

  it.each([
    [UrlConst.Audio_Guide, "{n}", 0, "res/audio/guide0.mp3"],
    [UrlConst.Audio_BGM_COMBO, "{id}", 5, "res/audio/combo5.mp3"],
    [UrlConst.HeadIcon_URL, "{name}", "1", "res/face/1.png"],
    ["{n}/{n}", "{n}", 2, "2/{n}"],
    ["a{n}", "{n}", "$&", "a$&"],
  ])("filling %s with %s = %s gives %s", (template, placeholder, value, out) => {
    // Only the first "{n}" is filled. "$&" goes in literally because fillTemplate passes a
    // function; as a plain replacement string it would expand to the matched "{n}".
    expect(fillTemplate(template, placeholder, value)).toBe(out);
  });

  it("item icons and head pictures", () => {
    expect(UrlConst.getItemIconUrl(30001)).toBe("ui://icon/30001");
    expect(UrlConst.getHeadIconUrl(882001)).toBe("res/face/1.png");
    // The flag is read on each call: off, the id does not matter; on, 882001 has its own picture
    // and id 5 gets 980001.
    CopyrightMgr.getInstance().isCopyright = true;
    expect(UrlConst.getHeadIconUrl(882001)).toBe("res/face/980002.png");
    expect(UrlConst.getHeadIconUrl(5)).toBe("res/face/980001.png");
  });
});
