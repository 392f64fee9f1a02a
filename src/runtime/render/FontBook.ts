import type { FontRes } from "../engine/Loader";
import { Logger } from "../engine/Logger";

const logger = Logger.tagged("[render]");

/** Makes a loaded font file usable by its family name in the page; one that cannot be read leaves the page's font in use. */
export function registerFont(res: FontRes): void {
  const fonts = (globalThis as { document?: { fonts?: { add(f: FontFace): void } } }).document?.fonts;
  if (typeof FontFace !== "function" || !fonts) return;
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
