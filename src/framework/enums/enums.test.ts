/*
 * Pins relations between the shared enums that the compiler does not check: gaps and order of
 * keys, equal numbers and equal texts.
 */
import { describe, expect, it } from "vitest";
import { ItemType, PlayerTips, PropType, S2CVariableKey } from "./index";

/** numeric members of a TS enum, in declaration order */
function numericValues(e: Record<string, string | number>): number[] {
  // A numeric enum's object also maps each number back to its name, so the strings are dropped.
  return Object.values(e).filter((v): v is number => typeof v === "number");
}

describe("shared enums", () => {
  it("server variable keys skip 305, 322 to 326 and 328, with 327 declared after 315", () => {
    const values = numericValues(S2CVariableKey);
    for (const gap of [305, 322, 323, 324, 325, 326, 328]) expect(values).not.toContain(gap);
    expect(values.indexOf(327)).toBe(values.indexOf(315) + 1);
    expect(S2CVariableKey.法器商店已看广告次数).toBe(327);
  });

  it("ItemType and PropType give the same number for each kind", () => {
    // Reverse-mapping keys such as "1" parse as numbers and fall out, leaving the member names.
    const names = Object.keys(ItemType).filter((k) => Number.isNaN(Number(k)));
    expect(names).toEqual(Object.keys(PropType).filter((k) => Number.isNaN(Number(k))));
    for (const n of names) expect(PropType[n as keyof typeof PropType]).toBe(ItemType[n as keyof typeof ItemType]);
  });

  it("the two empty-input tips carry the same text", () => {
    expect(PlayerTips.A101).toBe(PlayerTips.A109);
  });
});
