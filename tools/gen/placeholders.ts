// Placeholder art and sound: every picture and sound the load groups and the
// screens ask for, written at its real path as the stand-in the servers would
// hand out for it (src/boot/StandInFiles.ts), so a load succeeds from any
// copy of res/ on Node and in a page alike; and the icon package, one
// picture per item the tables name.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { sources } from "../../data/tables";
import { silentWav, STAND_IN_PNG } from "../../src/boot/StandInFiles";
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
    // the same bytes the servers and the headless client stand in with for a file that is not there
    const sound = silentWav();
    for (const f of placeholderFiles(repo)) writeOut(out, f, f.endsWith(".png") ? STAND_IN_PNG : sound);
    writeOut(out, ICON_PACKAGE, iconPackage());
  },
};

export default generator;
