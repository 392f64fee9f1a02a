import { Logger, type LoaderBackend, type ReadResult } from "../runtime/index";

const logger = Logger.tagged("[boot]");

/** A real 1 x 1 PNG: what an atlas picture reads as when the art is not shipped. */
const PLACEHOLDER_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

const ATLAS = /(^|\/)[^/]+_atlas\d+(?:_\d+)?\.png$/;

/**
 * The files a headless client needs and the repository does not ship: the
 * UI packages' atlas pictures (the game's art is not part of it), the font
 * and the packaged version manifest. Everything else comes from `inner`.
 */
export class HeadlessAssets implements LoaderBackend {
  private readonly made = new Map<string, Uint8Array | string>();
  private warned = new Set<string>();

  constructor(
    private readonly inner: LoaderBackend,
    manifest: Record<string, string> = { "res/fgui/comm.txt": "res/fgui/comm.txt" },
  ) {
    this.made.set("version.json", JSON.stringify(manifest));
    this.made.set("res/font/hydlsj.ttf", new Uint8Array([0, 1, 0, 0]));
  }

  read(url: string, done: (r: ReadResult) => void): (() => void) | void {
    const path = url.split(/[?#]/)[0] ?? url;
    return this.inner.read(url, (r) => {
      if (r.ok) return done(r);
      const made = this.made.get(path) ?? (ATLAS.test(path) ? PLACEHOLDER_PNG : undefined);
      if (made === undefined) return done(r);
      if (!this.warned.has(path)) {
        this.warned.add(path);
        logger.info(`${path} is not shipped; a placeholder stands in`);
      }
      done({ ok: true, data: made });
    });
  }
}
