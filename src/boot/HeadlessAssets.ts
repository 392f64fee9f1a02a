import { Logger, type LoaderBackend, type ReadResult } from "../runtime/index";

const logger = Logger.tagged("[boot]");

/**
 * The files a headless client needs and the repository does not ship: the
 * font and the packaged version manifest. Everything else comes from
 * `inner`; the pictures and sounds the game's art would bring are committed
 * placeholders (`npm run gen`), so a page loads them as well.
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
      const made = this.made.get(path);
      if (made === undefined) return done(r);
      if (!this.warned.has(path)) {
        this.warned.add(path);
        logger.info(`${path} is not shipped; a placeholder stands in`);
      }
      done({ ok: true, data: made });
    });
  }
}
