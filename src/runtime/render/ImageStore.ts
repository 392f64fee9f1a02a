import type { ImageRes } from "../engine/Loader";
import { Logger } from "../engine/Logger";

const logger = Logger.tagged("[render]");

/** Turns encoded picture bytes into something a canvas draws. */
export type PictureDecoder = (bytes: Uint8Array) => Promise<CanvasImageSource>;

/** The page's decoder: the browser reads PNG, JPEG, GIF and WebP itself. */
export function browserDecoder(): PictureDecoder | null {
  if (typeof createImageBitmap !== "function" || typeof Blob !== "function") return null;
  return (bytes) => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

type Entry = { state: "loading" } | { state: "ready"; image: CanvasImageSource } | { state: "failed" };

/**
 * Decoded pictures by loaded resource. The loader keeps bytes only; the
 * first draw asks for a decode and draws a stand-in until it is done.
 */
export class ImageStore {
  private readonly entries = new WeakMap<ImageRes, Entry>();

  constructor(private readonly decode: PictureDecoder | null) {}

  /** The drawable picture, or null while it decodes or when it cannot be. */
  get(res: ImageRes): CanvasImageSource | null {
    const e = this.entries.get(res);
    if (e) return e.state === "ready" ? e.image : null;
    if (!this.decode || res.bytes.length === 0) {
      this.entries.set(res, { state: "failed" });
      return null;
    }
    this.entries.set(res, { state: "loading" });
    this.decode(res.bytes).then(
      (image) => this.entries.set(res, { state: "ready", image }),
      (err: unknown) => {
        this.entries.set(res, { state: "failed" });
        logger.warn(`picture ${res.url} cannot be decoded; a stand-in is drawn:`, err);
      },
    );
    return null;
  }
}
