import type { FontRes } from "../engine/Loader";
import { Logger } from "../engine/Logger";
import { UIConfig } from "../ui/UIConfig";

const logger = Logger.tagged("[render]");

const SFNT = [0x00010000, 0x4f54544f /* OTTO */, 0x74727565 /* true */, 0x74797031 /* typ1 */];
const WOFF = [0x774f4646 /* wOFF */, 0x774f4632 /* wOF2 */];
const COLLECTION = 0x74746366; /* ttcf */

/**
 * Whether the bytes can be a font file at all: an OpenType or TrueType
 * header with its whole table directory, a WOFF header or a collection's.
 * The repository's stand-in font (a few bytes) is not, so it is never handed
 * to the browser, whose font checker would only complain about it.
 */
export function looksLikeFont(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = dv.getUint32(0);
  if (SFNT.includes(tag)) {
    const tables = dv.getUint16(4);
    return tables > 0 && bytes.length >= 12 + 16 * tables;
  }
  if (WOFF.includes(tag)) return bytes.length >= 44;
  return tag === COLLECTION && bytes.length >= 16;
}

/** Makes a loaded font file usable by its family name in the page; one that cannot be read leaves the page's font in use. */
export function registerFont(res: FontRes): void {
  const fonts = (globalThis as { document?: { fonts?: { add(f: FontFace): void } } }).document?.fonts;
  if (typeof FontFace !== "function" || !fonts) return;
  if (!looksLikeFont(res.bytes)) {
    logger.info(`font ${res.url} is not a font file (the repository's stand-in): text keeps the page's font`);
    return;
  }
  let face: FontFace;
  try {
    face = new FontFace(res.family, res.bytes as Uint8Array<ArrayBuffer>);
  } catch (err) {
    logger.warn(`font ${res.url} cannot be used:`, err);
    return;
  }
  face.load().then(
    (f) => fonts.add(f),
    (err: unknown) => logger.warn(`font ${res.url} cannot be used; text keeps the page's font:`, err),
  );
}

/** The font of a field: the client's default family when it has one, the page's otherwise. */
export function fontOf(size: number): string {
  if (UIConfig.defaultFont !== fonts.setting) {
    fonts.setting = UIConfig.defaultFont;
    fonts.family = UIConfig.defaultFont.replace(/["\\;{}]/g, "").trim();
    fonts.bySize.clear();
  }
  let font = fonts.bySize.get(size);
  if (font === undefined) {
    font = fonts.family ? `${size}px "${fonts.family}", sans-serif` : `${size}px sans-serif`;
    fonts.bySize.set(size, font);
  }
  return font;
}

/** Font texts by size for the default font last seen: a frame asks for each field's font, often twice. */
const fonts = { setting: "", family: "", bySize: new Map<number, string>() };
