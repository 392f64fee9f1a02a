/**
 * What stands in for files the repository does not ship (the game's art,
 * sounds and font, the packaged version manifest), so a client run from the
 * repository loads every group it asks for. The headless client and the
 * page's local server hand out the same stand-ins.
 */

/** A real 1 x 1 PNG: the renderer draws a labelled box wherever it is shown. */
export const STAND_IN_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

/** Not a usable font: a page keeps its own font and says so once. */
export const STAND_IN_FONT = new Uint8Array([0, 1, 0, 0]);

/** The manifest of a client run from the repository: every path maps to itself. */
const STAND_IN_MANIFEST = JSON.stringify({ "res/fgui/comm.txt": "res/fgui/comm.txt" });

/** A valid WAV of `ms` of silence (8 kHz, 8-bit mono), which browsers play whatever the file is named. */
export function silentWav(ms = 100): Uint8Array {
  const rate = 8000;
  const samples = Math.max(1, Math.round((rate * ms) / 1000));
  const out = new Uint8Array(44 + samples);
  const dv = new DataView(out.buffer);
  const text = (at: number, s: string) => [...s].forEach((ch, i) => (out[at + i] = ch.charCodeAt(0)));
  text(0, "RIFF");
  dv.setUint32(4, 36 + samples, true);
  text(8, "WAVE");
  text(12, "fmt ");
  dv.setUint32(16, 16, true);
  dv.setUint16(20, 1, true); // PCM
  dv.setUint16(22, 1, true); // mono
  dv.setUint32(24, rate, true);
  dv.setUint32(28, rate, true); // bytes per second
  dv.setUint16(32, 1, true); // block align
  dv.setUint16(34, 8, true); // bits per sample
  text(36, "data");
  dv.setUint32(40, samples, true);
  out.fill(128, 44); // the middle of 8-bit samples is silence
  return out;
}

export interface StandIn {
  data: Uint8Array | string;
  /** The content type a server sends it with. */
  mime: string;
  kind: "picture" | "sound" | "font" | "manifest";
}

const ATLAS = /(^|\/)[^/]+_atlas\d+\.png$/i;
const PICTURE = /^res\/.+\.(png|jpe?g)$/i;
const SOUND = /^res\/.+\.(mp3|ogg|wav|m4a)$/i;
const FONT = /^res\/.+\.(ttf|otf|woff2?)$/i;

let wav: Uint8Array | null = null;

/** The stand-in for a path the repository lacks (query and fragment ignored), or null when a missing file must fail. */
export function standInFor(url: string): StandIn | null {
  const path = (url.split(/[?#]/)[0] ?? url).replace(/^\/+/, "");
  if (path === "version.json") return { data: STAND_IN_MANIFEST, mime: "application/json", kind: "manifest" };
  if (ATLAS.test(path) || PICTURE.test(path)) return { data: STAND_IN_PNG, mime: "image/png", kind: "picture" };
  if (SOUND.test(path)) return { data: (wav ??= silentWav()), mime: "audio/wav", kind: "sound" };
  if (FONT.test(path)) return { data: STAND_IN_FONT, mime: "font/ttf", kind: "font" };
  return null;
}
