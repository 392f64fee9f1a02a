/*
 * Resolves a url to a path below one fixed folder, reads it with Node's file API and reports the
 * outcome through a callback unless the read was cancelled first.
 */
import { readFile } from "node:fs/promises";
import { isAbsolute, relative, resolve } from "node:path";
import type { LoaderBackend, ReadResult } from "./LoaderBackend";

/**
 * Reads files under `root` on Node. A url that would leave the root (through
 * "..", or an absolute path) is refused, not read.
 */
export class FileBackend implements LoaderBackend {
  readonly root: string;
  constructor(root: string) {
    this.root = resolve(root);
  }

  read(url: string, done: (r: ReadResult) => void): () => void {
    let cancelled = false;
    const path = url.split(/[?#]/)[0] ?? url;
    let decoded: string;
    try {
      // Decoding comes before the containment check, so "%2e%2e/" is judged as "../"; a malformed
      // escape throws and the path is used as written.
      decoded = decodeURIComponent(path);
    } catch {
      decoded = path;
    }
    const full = resolve(this.root, decoded);
    const rel = relative(this.root, full);
    if (rel.startsWith("..") || isAbsolute(rel)) {
      // Deferred so that `done` never runs inside `read`, and a cancel right after the call still
      // silences it.
      queueMicrotask(() => !cancelled && done({ ok: false, error: "outside the resource folder" }));
    } else {
      readFile(full).then(
        (buf) => !cancelled && done({ ok: true, data: new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength) }),
        (err: NodeJS.ErrnoException) => !cancelled && done({ ok: false, error: err.code ?? err.message }),
      );
    }
    return () => {
      cancelled = true;
    };
  }
}
