/*
 * Packs files into one little-endian buffer: a first pass sums the exact size, a second writes at
 * a running offset.
 */
import type { PlfbFile } from "../framework/PlfbPack";

/** Builds a PLFB pack, as the pack tools write it, for the reader's tests. */
export function buildPlfb(files: readonly PlfbFile[]): Uint8Array {
  const enc = new TextEncoder();
  const names = files.map((f) => enc.encode(f.name));
  let size = 4;
  // Name lengths count UTF-8 bytes; name "a" with 3 data bytes adds 2+1+4+3 = 10.
  files.forEach((f, i) => (size += 2 + names[i]!.length + 4 + f.data.length));
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint32(0, files.length, true);
  let pos = 4;
  files.forEach((f, i) => {
    const n = names[i]!;
    view.setUint16(pos, n.length, true);
    out.set(n, pos + 2);
    pos += 2 + n.length;
    view.setUint32(pos, f.data.length, true);
    out.set(f.data, pos + 4);
    pos += 4 + f.data.length;
  });
  return out;
}
