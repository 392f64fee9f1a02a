/*
 * Unpacks PNG bytes into RGBA pixels and counts the distinct colours in the result. The decoder
 * walks the chunks for the header and compressed data, inflates that data in one go, then undoes
 * each row's filter using the row above. Both functions share the four-bytes-a-pixel layout, which
 * holds for RGB sources too.
 */
import { unzlibSync } from "fflate";

export interface Picture {
  width: number;
  height: number;
  /** 4 bytes a pixel, rows top to bottom. */
  rgba: Uint8Array;
}

/** Reads an 8-bit RGB or RGBA PNG that is not interlaced (what a browser's screenshot is). */
export function decodePng(bytes: Uint8Array): Picture {
  // The offset matters when `bytes` is a view into a larger buffer; without it the reads would
  // start at that buffer's beginning.
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (dv.getUint32(0) !== 0x89504e47) throw new Error("not a PNG");
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Uint8Array[] = [];
  while (at < bytes.length) {
    const len = dv.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + len);
    if (type === "IHDR") {
      width = dv.getUint32(at + 8);
      height = dv.getUint32(at + 12);
      const depth = body[8];
      const color = body[9];
      if (depth !== 8 || (color !== 2 && color !== 6) || body[12] !== 0) throw new Error(`unsupported PNG: depth ${depth}, colour type ${color}, interlace ${body[12]}`);
      channels = color === 6 ? 4 : 3;
    } else if (type === "IDAT") idat.push(body);
    else if (type === "IEND") break;
    // Length, type and checksum take 4 bytes each around the body, so a 13-byte header chunk at 8
    // puts the next at 33.
    at += 12 + len;
  }
  // The IDAT bodies are slices of one zlib stream, so they are joined in file order before
  // inflating.
  const joined = new Uint8Array(idat.reduce((n, b) => n + b.length, 0));
  let o = 0;
  for (const b of idat) {
    joined.set(b, o);
    o += b.length;
  }
  const raw = unzlibSync(joined);
  const stride = width * channels;
  const cur = new Uint8Array(stride);
  const prev = new Uint8Array(stride);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by its filter byte, hence `stride + 1`.
    const f = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? cur[i - channels]! : 0;
      const b = prev[i]!;
      const c = i >= channels ? prev[i - channels]! : 0;
      const x = line[i]!;
      let v: number;
      if (f === 0) v = x;
      else if (f === 1) v = x + a;
      else if (f === 2) v = x + b;
      else if (f === 3) v = x + ((a + b) >> 1);
      else {
        // Picks the neighbour nearest to a + b - c, ties going to left, then above: a=50, b=60,
        // c=52 gives p=58, distances 8, 2, 6, so b.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      cur[i] = v & 0xff;
    }
    for (let px = 0; px < width; px++) {
      const d = (y * width + px) * 4;
      rgba[d] = cur[px * channels]!;
      rgba[d + 1] = cur[px * channels + 1]!;
      rgba[d + 2] = cur[px * channels + 2]!;
      rgba[d + 3] = channels === 4 ? cur[px * channels + 3]! : 255;
    }
    // Later rows are predicted from unfiltered bytes, so this copy must follow the whole row; the
    // first row sees zeros.
    prev.set(cur);
  }
  return { width, height, rgba };
}

/** How many different colours a picture has (counted on every `step`-th pixel). */
export function colourCount(p: Picture, step = 7): number {
  const seen = new Set<number>();
  // Alpha is ignored, so pixels differing only in opacity count once.
  for (let i = 0; i < p.width * p.height; i += step) seen.add(((p.rgba[i * 4]! << 16) | (p.rgba[i * 4 + 1]! << 8) | p.rgba[i * 4 + 2]!) >>> 0);
  return seen.size;
}
