/*
 * Checks that the ground chosen for each sample ink gives a contrast of at least 4.5, with alpha
 * forced to 1 because the white ground is slightly translucent.
 */
import { describe, expect, it } from "vitest";
import { contrast, parseColour } from "./Colour";
import { inputGround } from "./TextEditor";

describe("the page input over a text field", () => {
  it("lays the typed text on a ground it reads on: dark under light text, white under dark", () => {
    for (const ink of ["#ffffff", "#f0e0c0", "#000000", "#3a2a1a", "#d0c0a0"]) {
      const ground = parseColour(inputGround(ink))!;
      expect(contrast(parseColour(ink)!, { ...ground, a: 1 }), ink).toBeGreaterThanOrEqual(4.5);
    }
  });
});
