/*
 * Runs named byte samples through looksLikeFont and compares the verdicts with the expected ones,
 * covering foreign tags, a zero table count and cut-off lengths.
 */
import { describe, expect, it } from "vitest";
import { STAND_IN_FONT } from "../../boot/StandInFiles";
import { looksLikeFont } from "./FontBook";

/**
 * `length` must be at least 4, or writing the tag throws a RangeError.
 */
const header = (tag: number, tables: number, length: number) => {
  const b = new Uint8Array(length);
  const dv = new DataView(b.buffer);
  dv.setUint32(0, tag);
  if (length >= 6) dv.setUint16(4, tables);
  return b;
};

describe("font files", () => {
  it("the repository's stand-in font and truncated or foreign bytes are not handed to the browser; real headers are", () => {
    // A table directory needs 12 + 16 × tables bytes: one table fits 28 exactly, four need 76, so
    // 40 fails.
    const cases: [string, Uint8Array, boolean][] = [
      ["the stand-in", STAND_IN_FONT, false],
      ["empty", new Uint8Array(0), false],
      ["a TrueType header and its one table entry", header(0x00010000, 1, 28), true],
      ["a TrueType header cut inside its table directory", header(0x00010000, 4, 40), false],
      ["an OpenType header with no tables", header(0x4f54544f, 0, 12), false],
      ["a WOFF header", header(0x774f4646, 0, 44), true],
      ["a WOFF2 header cut short", header(0x774f4632, 0, 20), false],
      ["a PNG", Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13]), false],
    ];
    // Names stay beside the verdicts so a mismatch shows which sample failed.
    expect(cases.map(([what, bytes]) => [what, looksLikeFont(bytes)])).toEqual(cases.map(([what, , ok]) => [what, ok]));
  });
});
