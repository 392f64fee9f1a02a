import { readFileSync } from "node:fs";
import CRC32 from "crc-32";
import { unzlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { sources } from "../../data/tables";
import { imageSize, parsePackage } from "../../src/runtime/index";
import { repoPath } from "../../src/testing/tableFiles";
import { iconPackage, placeholderFiles, placeholderPng, silentMp3 } from "./placeholders";

/** The chunks of a PNG after its signature: type, data and whether the check word fits. */
function chunks(png: Uint8Array): { type: string; data: Uint8Array; crcOk: boolean }[] {
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out: { type: string; data: Uint8Array; crcOk: boolean }[] = [];
  for (let at = 8; at < png.length; ) {
    const len = dv.getUint32(at);
    const body = png.subarray(at + 4, at + 8 + len);
    out.push({ type: String.fromCharCode(...body.subarray(0, 4)), data: body.subarray(4), crcOk: (CRC32.buf(body) >>> 0) === dv.getUint32(at + 8 + len) });
    at += 12 + len;
  }
  return out;
}

describe("placeholder files", () => {
  it("a picture is a valid 1 x 1 PNG: every chunk's check word fits and its one pixel inflates", () => {
    const png = placeholderPng([1, 2, 3, 4]);
    expect(imageSize(png)).toEqual({ width: 1, height: 1 });
    const cs = chunks(png);
    expect(cs.map((c) => [c.type, c.crcOk])).toEqual([
      ["IHDR", true],
      ["IDAT", true],
      ["IEND", true],
    ]);
    expect([...unzlibSync(cs[1]!.data)]).toEqual([0, 1, 2, 3, 4]);
  });

  it("a sound is whole MPEG-1 layer III frames", () => {
    const mp3 = silentMp3();
    expect(mp3.length % 104).toBe(0);
    for (let at = 0; at < mp3.length; at += 104) expect([mp3[at], mp3[at + 1]! & 0xfe]).toEqual([0xff, 0xfa]);
  });

  it("every placeholder lies under res/ and is committed as the generator writes it", () => {
    const files = placeholderFiles(repoPath(""));
    expect(files.length).toBeGreaterThan(269);
    expect(files.every((f) => f.startsWith("res/"))).toBe(true);
    for (const f of ["res/fgui/comm_k5zq7v.mp3", "res/sprites/icon/1@2x.png", "res/fgui/turntable_atlas0_2.png", "res/bigpic/trail_bg.png"]) expect(files).toContain(f);
    const png = placeholderPng();
    for (const f of files.filter((p) => p.endsWith(".png")).slice(0, 20)) expect(new Uint8Array(readFileSync(repoPath(f)))).toEqual(png);
  });

  it("the icon package names a picture for every item, symbol and magic item and every realm figure, and is a valid package", () => {
    const res = parsePackage(iconPackage(), "res/fgui/icon.txt");
    if (!res.ok) throw new Error(res.errors.join("\n"));
    const names = new Set((res.pkg.images ?? []).map((im) => im.name));
    for (const t of ["item", "symbol", "magic"]) for (const r of sources[t] ?? []) expect(names.has(String(r.Id))).toBe(true);
    expect(names.has("character_01")).toBe(true);
    expect(readFileSync(repoPath("res/fgui/icon.txt"), "utf8")).toBe(iconPackage());
  });
});
