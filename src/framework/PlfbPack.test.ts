/*
 * Checks the pack parser on whole, truncated and hostile packs. One intact two-record pack is
 * built once and shared; the truncated cases are views cut from it, while malformed headers are
 * assembled by hand. Damage is expected to come back as an error string beside the records already
 * read, not as an exception.
 */
import { describe, expect, it } from "vitest";
import { buildPlfb } from "../testing/buildPlfb";
import { parsePlfb } from "./PlfbPack";

const enc = new TextEncoder();
const two = buildPlfb([
  { name: "res/scene/a.lh", data: enc.encode("{\"a\":1}") },
  { name: "res/scene/b.bin", data: new Uint8Array([1, 2, 3]) },
]);

/**
 * Writes a little-endian count and then the raw bytes after it, so a header can claim more records
 * than follow.
 */
function withCount(count: number, rest: Uint8Array = new Uint8Array(0)): Uint8Array {
  const out = new Uint8Array(4 + rest.length);
  new DataView(out.buffer).setUint32(0, count >>> 0, true);
  out.set(rest, 4);
  return out;
}

describe("PLFB packs", () => {
  it("reads every record of a whole pack in order", () => {
    const r = parsePlfb(two);
    expect(r.error).toBeNull();
    expect(r.files.map((f) => f.name)).toEqual(["res/scene/a.lh", "res/scene/b.bin"]);
    expect([...r.files[1]!.data]).toEqual([1, 2, 3]);
  });

  it("a count of 0 places nothing", () => {
    expect(parsePlfb(withCount(0))).toEqual({ files: [], error: null });
  });

  it.each([
    ["the second record's data cut short", two.subarray(0, two.length - 1)],
    ["the second record's length field cut", two.subarray(0, two.length - 5)],
  ])("keeps the records before the damage when %s", (_what, bytes) => {
    const r = parsePlfb(bytes);
    expect(r.files.map((f) => f.name)).toEqual(["res/scene/a.lh"]);
    expect(r.error).toMatch(/record 1/);
  });

  it.each([
    ["a count with the sign bit set", withCount(0xffffffff)],
    ["a data length with the sign bit set", withCount(1, new Uint8Array([1, 0, 0x61, 0xff, 0xff, 0xff, 0xff]))],
    ["a name longer than the pack", withCount(1, new Uint8Array([0xff, 0xff, 0x61]))],
    ["fewer than four bytes", new Uint8Array([1, 0])],
  ])("reports %s as damage instead of reading outside the bytes", (_what, bytes) => {
    const r = parsePlfb(bytes);
    expect(r.files).toEqual([]);
    expect(r.error).not.toBeNull();
  });
});
