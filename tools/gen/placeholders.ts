// Placeholder art and sound: every picture and sound the load groups and the
// screens ask for that the repository has no real file of, written as tiny
// valid files at their real paths so a load succeeds on Node and in a page
// alike; and the icon package, one picture per item the tables name.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import CRC32 from "crc-32";
import { zlibSync } from "fflate";
import { sources } from "../../data/tables";
import { characterSuffix, UrlConst } from "../../src/framework/UrlConst";
import { homeLoadList } from "../../src/home/homeLoadList";
import { writeOut, type Generator } from "../Generator";

const FGUI = "res/fgui";
const ICON_PACKAGE = `${FGUI}/icon.txt`;
const ICON_ATLASES = ["icon_atlas0.png", "icon_atlas0_1.png"];
/** The size the icon package gives every icon picture. */
const ICON_SIZE = 96;
/** Sounds the client plays that no group lists: the default button sound. */
const EXTRA_FILES = ["res/audio/click.mp3"];

/** A half-transparent grey: stretched over a loader's box it reads as "picture missing". */
const PLACEHOLDER_RGBA = [128, 128, 128, 160];

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, data.length);
  const body = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) body[i] = type.charCodeAt(i);
  body.set(data, 4);
  out.set(body, 4);
  dv.setUint32(8 + data.length, CRC32.buf(body) >>> 0);
  return out;
}

/** A valid 1 x 1 PNG of one RGBA pixel. */
export function placeholderPng(rgba: readonly number[] = PLACEHOLDER_RGBA): Uint8Array {
  const ihdr = new Uint8Array(13);
  const dv = new DataView(ihdr.buffer);
  dv.setUint32(0, 1);
  dv.setUint32(4, 1);
  ihdr.set([8, 6, 0, 0, 0], 8);
  // one scan line: filter byte 0, then the pixel
  const idat = zlibSync(Uint8Array.from([0, ...rgba]), { level: 9 });
  const parts = [Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk("IHDR", ihdr), chunk("IDAT", idat), chunk("IEND", new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Frames of the silent MP3: MPEG-1 layer III, 32 kbit/s, 44.1 kHz, mono. */
const MP3_FRAMES = 8;
const MP3_FRAME_BYTES = 104;

/** A short silent MP3: frames whose side information and main data are all zero, which decode to silence. */
export function silentMp3(): Uint8Array {
  const out = new Uint8Array(MP3_FRAMES * MP3_FRAME_BYTES);
  for (let f = 0; f < MP3_FRAMES; f++) out.set([0xff, 0xfb, 0x10, 0xc4], f * MP3_FRAME_BYTES);
  return out;
}

/** The icon package: one picture per item, symbol and magic item, and one per realm figure. */
export function iconPackage(): string {
  const ids = new Set<number>();
  for (const t of ["item", "symbol", "magic"]) for (const r of sources[t] ?? []) if (typeof r.Id === "number") ids.add(r.Id);
  for (const r of sources.item ?? []) if (typeof r.Icon === "number" && r.Icon > 0) ids.add(r.Icon);
  const figures = new Set<string>();
  for (const r of sources.level ?? []) figures.add("character_" + characterSuffix(Number(r.CharacterID) || 0));
  const images = [
    ...[...ids].sort((a, b) => a - b).map((id) => ({ name: String(id), width: ICON_SIZE, height: ICON_SIZE, atlas: id >= 30000 ? 1 : 0 })),
    ...[...figures].sort().map((name) => ({ name, width: 256, height: 256, atlas: 0 })),
  ];
  const lines = images.map((im) => `    ${JSON.stringify(im)}`);
  return `{\n  "name": "icon",\n  "atlases": ${JSON.stringify(ICON_ATLASES)},\n  "images": [\n${lines.join(",\n")}\n  ],\n  "components": []\n}\n`;
}

function packageAtlases(repo: string): string[] {
  const dir = join(repo, FGUI);
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const f of readdirSync(dir).sort()) {
    if (!f.endsWith(".txt") || `${FGUI}/${f}` === ICON_PACKAGE) continue;
    try {
      const desc = JSON.parse(readFileSync(join(dir, f), "utf8")) as { atlases?: unknown };
      if (Array.isArray(desc.atlases)) for (const a of desc.atlases) if (typeof a === "string") out.push(`${FGUI}/${a}`);
    } catch {
      // a broken package is the bindings generator's to report
    }
  }
  return out;
}

/** The paths a screen names as constants: the big pictures and the sounds (not the templates). */
function urlConstFiles(): string[] {
  return Object.entries(UrlConst)
    .filter(([k, v]) => /^(BigPic_|Audio_)/.test(k) && typeof v === "string" && !v.includes("{"))
    .map(([, v]) => v as string);
}

/** Every placeholder file, sorted: pictures and sounds under res/. */
export function placeholderFiles(repo: string): string[] {
  const listed = homeLoadList()
    .filter((e) => e.type === "image" || e.type === "sound")
    .map((e) => e.url);
  const all = [...listed, ...packageAtlases(repo), ...ICON_ATLASES.map((a) => `${FGUI}/${a}`), ...urlConstFiles(), ...EXTRA_FILES];
  return [...new Set(all.filter((p) => p.startsWith("res/") && /\.(png|mp3)$/.test(p)))].sort();
}

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

const generator: Generator = {
  name: "placeholders",
  outputs: [...placeholderFiles(repoRoot), ICON_PACKAGE],
  run(repo, out) {
    const png = placeholderPng();
    const mp3 = silentMp3();
    for (const f of placeholderFiles(repo)) writeOut(out, f, f.endsWith(".png") ? png : mp3);
    writeOut(out, ICON_PACKAGE, iconPackage());
  },
};

export default generator;
