/*
 * Checks the name rules at both bounds, 2 and 18. Each row gives the typed text, the name sent and
 * whether it is refused, so trimming and counting are tested together.
 */
import { describe, expect, it } from "vitest";
import { isNameRefused, nameCount, nameToSend } from "./PlayerName";

describe("a new player's name", () => {
  // Nine Chinese characters count 9 x 2 = 18 and pass; ten count 20 and are refused.
  it.each([
    ["only blanks", "   ", "", true],
    ["one letter", "a", "a", true],
    ["one letter behind a blank: the blank does not count", " a", "a", true],
    ["one letter between blanks of every kind", "\u3000a\u00a0\t", "a", true],
    ["two letters with a blank between", "a b", "ab", false],
    ["one Chinese character", "青", "青", false],
    ["nine Chinese characters", "青".repeat(9), "青".repeat(9), false],
    ["ten Chinese characters", "青".repeat(10), "青".repeat(10), true],
    ["eighteen letters", "a".repeat(18), "a".repeat(18), false],
    ["nineteen letters", "a".repeat(19), "a".repeat(19), true],
    ["eighteen letters padded with blanks", "  " + "a".repeat(18) + "  ", "a".repeat(18), false],
    ["a character outside the basic plane counts 4", "𠀀", "𠀀", false],
  ])("%s", (_w, typed, sent, refused) => {
    expect(nameToSend(typed)).toBe(sent);
    expect(isNameRefused(typed)).toBe(refused);
  });

  it("counts a unit above 0xFF twice: Latin-1 once, Chinese twice, a surrogate pair four times", () => {
    // nameCount itself trims nothing, so the trailing blank counts: 1 + 1 + 1 = 3.
    expect(nameCount("é1 ")).toBe(3);
    expect(nameCount("青")).toBe(2);
    expect(nameCount("𠀀")).toBe(4);
  });
});
