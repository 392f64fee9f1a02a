import { Logger, type LoaderBackend, type ReadResult } from "../runtime/index";
import { standInFor } from "./StandInFiles";

const logger = Logger.tagged("[boot]");

/**
 * The files a headless client needs and the repository does not ship: the
 * game's pictures (package atlases and loose pictures), sounds and font, and
 * the packaged version manifest. Everything else comes from `inner`.
 */
export class HeadlessAssets implements LoaderBackend {
  private warned = new Set<string>();

  constructor(private readonly inner: LoaderBackend) {}

  read(url: string, done: (r: ReadResult) => void): (() => void) | void {
    const path = url.split(/[?#]/)[0] ?? url;
    return this.inner.read(url, (r) => {
      if (r.ok) return done(r);
      const made = standInFor(path);
      if (!made) return done(r);
      if (!this.warned.has(path)) {
        this.warned.add(path);
        logger.info(`${path} is not shipped; a placeholder stands in`);
      }
      done({ ok: true, data: made.data });
    });
  }
}
