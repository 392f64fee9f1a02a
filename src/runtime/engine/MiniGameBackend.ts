import CRC32 from "crc-32";
import type { HostFileSystem, MiniGameHost } from "../host/HostTypes";
import type { DeviceFiles } from "./DeviceFiles";
import type { LoaderBackend, ReadResult } from "./LoaderBackend";
import { Logger } from "./Logger";

const logger = Logger.tagged("[loader]");

const REMOTE = /^https?:\/\//i;
/** The user-folder folder downloads are kept in. */
export const DOWNLOADS_FOLDER = "/downloads/";
const MAX_NAME = 200;

/**
 * The file name a download of `url` is kept under: the address escaped into
 * one name, so no address (a "/", a ".." or an odd character in it) can make
 * it leave the downloads folder, and no two addresses share a name. A long
 * address keeps its start and end around a check sum of the whole.
 */
export function cacheName(url: string): string {
  const plain = url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "");
  let name = encodeURIComponent(plain).replace(/[^A-Za-z0-9%._-]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0"));
  if (name.length > MAX_NAME) name = `${name.slice(0, 120)}~${(CRC32.str(url) >>> 0).toString(16)}~${name.slice(-60)}`;
  return name === "" || name === "." || name === ".." ? "_" + name : name;
}

function errorText(err: unknown): string {
  const m = (err as { errMsg?: unknown } | null)?.errMsg;
  return typeof m === "string" ? m : err instanceof Error ? err.message : String(err);
}

/**
 * A mini-game host's files as the loader reads them: addresses of the
 * resource server through the host's download call, everything else (the
 * installed package, its sub-packages, the user folder) through its file
 * system. With auto-cache on, a download is kept in the user folder and
 * read from there from then on: the version manifest gives a changed file a
 * new name, so a kept copy never goes stale.
 */
export class MiniGameBackend implements LoaderBackend {
  private folderMade = false;

  constructor(
    private readonly host: MiniGameHost,
    private readonly device: DeviceFiles,
  ) {}

  private get fs(): HostFileSystem {
    return this.host.getFileSystemManager();
  }

  /** Where a download of `url` is kept. */
  keptPath(url: string): string {
    return this.host.env.USER_DATA_PATH + DOWNLOADS_FOLDER + cacheName(url);
  }

  read(url: string, done: (r: ReadResult) => void): () => void {
    let live = true;
    const answer = (r: ReadResult) => {
      if (!live) return;
      live = false;
      done(r);
    };
    // a host call that throws reaches the loader, which answers it as a failure
    if (!REMOTE.test(url)) this.readFile(url, answer);
    else if (!this.device.autoCache) this.download(url, null, answer);
    else {
      const kept = this.keptPath(url);
      this.fs.readFile({ filePath: kept, success: (res) => answer({ ok: true, data: res.data }), fail: () => this.download(url, kept, answer) });
    }
    return () => {
      live = false;
    };
  }

  private readFile(path: string, answer: (r: ReadResult) => void): void {
    this.fs.readFile({ filePath: path, success: (res) => answer({ ok: true, data: res.data }), fail: (err) => answer({ ok: false, error: errorText(err) }) });
  }

  private download(url: string, keep: string | null, answer: (r: ReadResult) => void): void {
    this.host.downloadFile({
      url,
      success: (res) => {
        if (!(res.statusCode >= 200 && res.statusCode < 300)) return answer({ ok: false, error: `status ${res.statusCode}` });
        this.fs.readFile({
          filePath: res.tempFilePath,
          success: (file) => {
            if (keep) this.keep(url, keep, file.data);
            answer({ ok: true, data: file.data });
          },
          fail: (err) => answer({ ok: false, error: errorText(err) }),
        });
      },
      fail: (err) => answer({ ok: false, error: errorText(err) }),
    });
  }

  /** A copy that cannot be kept is only a missed saving: the load has its file. */
  private keep(url: string, path: string, data: ArrayBuffer | Uint8Array | string): void {
    const write = () =>
      this.fs.writeFile({
        filePath: path,
        data,
        success: () => void (this.folderMade = true),
        fail: (err) => logger.warn(`cannot keep ${url} on the device: ${errorText(err)}`),
      });
    if (this.folderMade) return write();
    // made at the first copy kept; a folder that already exists only fails the making
    this.fs.mkdir({ dirPath: this.host.env.USER_DATA_PATH + DOWNLOADS_FOLDER.slice(0, -1), recursive: true, complete: write });
  }
}
