import { describe, expect, it } from "vitest";
import { sources } from "../../data/tables";
import { parsePackage } from "../../src/runtime/ui/index";
import { iconPackageText } from "./iconPackage";

describe("the icon package generator", () => {
  it("writes a valid package with a picture for every item, every icon an item names, and every player figure", () => {
    const result = parsePackage(iconPackageText(), "res/fgui/icon.txt");
    if (!result.ok) throw new Error(result.errors.join("\n"));
    const desc = result.pkg;
    const names = new Set((desc.images ?? []).map((i) => i.name));
    for (const row of sources.item ?? []) {
      const r = row as Record<string, unknown>;
      expect(names.has(String(r.Id))).toBe(true);
      if (Number(r.Icon) > 0) expect(names.has(String(r.Icon))).toBe(true);
    }
    expect([...names].filter((n) => n.startsWith("character_")).sort()).toEqual(["character_01", "character_02", "character_03", "character_04", "character_05", "character_06", "character_07"]);
    expect(desc.atlases).toEqual(["icon_atlas0.png", "icon_atlas0_1.png"]);
    // an icon says what it shows: its own item's name, or the name of the first item showing it
    const label = (name: string) => desc.images?.find((i) => i.name === name)?.label;
    expect(label("2")).toBe("灵石");
    expect(label("30001")).toBe("铜钱");
    expect(label("2001")).toBe("玉髓碎片");
    expect(label("character_01")).toBeUndefined();
    // the stage-cleared window's turns-left fly-in has no item row, but an icon
    expect(label("9999")).toBe("回合");
  });
});
