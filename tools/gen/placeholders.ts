// Placeholder art and sound: every picture and sound the load groups and the
// screens ask for, written at its real path as the stand-in the servers would
// hand out for it (src/boot/StandInFiles.ts), so a load succeeds from any
// copy of res/ on Node and in a page alike.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { silentWav, STAND_IN_PNG } from "../../src/boot/StandInFiles";
import { guideVoices } from "../../src/tutorial/guideTexts";
import { UrlConst } from "../../src/framework/UrlConst";
import { homeLoadList } from "../../src/home/homeLoadList";
import { writeOut, type Generator } from "../Generator";

const FGUI = "res/fgui";
/** Sounds the client plays that no group lists: the default button sound. */
const EXTRA_FILES = ["res/audio/click.mp3"];

function packageAtlases(repo: string): string[] {
  const dir = join(repo, FGUI);
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const f of readdirSync(dir).sort()) {
    if (!f.endsWith(".txt")) continue;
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
  const all = [...listed, ...packageAtlases(repo), ...urlConstFiles(), ...guideVoices(), ...EXTRA_FILES];
  return [...new Set(all.filter((p) => p.startsWith("res/") && /\.(png|mp3)$/.test(p)))].sort();
}

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

const generator: Generator = {
  name: "placeholders",
  outputs: placeholderFiles(repoRoot),
  run(repo, out) {
    // the same bytes the servers and the headless client stand in with for a file that is not there
    const sound = silentWav();
    for (const f of placeholderFiles(repo)) writeOut(out, f, f.endsWith(".png") ? STAND_IN_PNG : sound);
  },
};

export default generator;
