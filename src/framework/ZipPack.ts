import CRC32 from "crc-32";
import { strFromU8, unzipSync, type UnzipFileInfo } from "fflate";

/** Load types of the three zip kinds a load group knows. */
export const LoadTypeJSONZip = "PLFZIP";
export const LoadTypePlfbZip = "PLFBZIP";
export const LoadTypeTextureZip = "TEXTUREZIP";

const ZIP_KINDS: readonly string[] = [LoadTypeJSONZip, LoadTypePlfbZip, LoadTypeTextureZip];

export function isZipKind(type: string | null | undefined): boolean {
  return !!type && ZIP_KINDS.includes(type);
}

export interface ZipEntry {
  readonly name: string;
  readonly dir: boolean;
  /** Size once inflated, as the archive declares it. */
  readonly size: number;
  /** CRC-32 of the inflated bytes, as the archive's directory declares it. */
  readonly crc: number;
}

/**
 * An opened zip: the directory is read at once, entries stay compressed until
 * asked for. A downloaded zip is outside input, so opening validates the whole
 * directory (offsets and sizes inside the file, no inflation bomb) and a read
 * of a damaged entry reports an error instead of handing out garbage.
 */
export class ZipPack {
  /** Largest inflated size an entry may declare; a few kilobytes of zeros would otherwise inflate to gigabytes. */
  static MAX_ENTRY_BYTES = 64 * 1024 * 1024;
  /** Largest inflated size of all entries together. */
  static MAX_TOTAL_BYTES = 256 * 1024 * 1024;

  readonly entries: readonly ZipEntry[];
  private readonly data: Uint8Array;
  private readonly byName = new Map<string, ZipEntry>();

  private constructor(data: Uint8Array, entries: ZipEntry[]) {
    this.data = data;
    this.entries = entries;
    for (const e of entries) if (!this.byName.has(e.name)) this.byName.set(e.name, e);
  }

  /** Throws an Error describing the damage when `data` is not a readable zip. */
  static open(data: Uint8Array): ZipPack {
    if (!(data instanceof Uint8Array)) throw new Error("zip data is not a byte buffer");
    const entries: ZipEntry[] = [];
    const crcs = directoryCrcs(data);
    let total = 0;
    unzipSync(data, {
      filter(f: UnzipFileInfo) {
        // the reader walks the directory in order, so the n-th entry is the n-th record
        entries.push({ name: f.name, dir: f.name.endsWith("/"), size: f.originalSize, crc: crcs[entries.length] ?? 0 });
        if (f.compression !== 0 && f.compression !== 8) throw new Error(`entry ${f.name}: unsupported compression ${f.compression}`);
        // reads inflate no more than the declared size, so capping the declaration caps the memory
        total += f.originalSize;
        if (f.originalSize > ZipPack.MAX_ENTRY_BYTES) throw new Error(`entry ${f.name}: ${f.originalSize} bytes inflated is more than ${ZipPack.MAX_ENTRY_BYTES}`);
        if (total > ZipPack.MAX_TOTAL_BYTES) throw new Error(`entries inflate to more than ${ZipPack.MAX_TOTAL_BYTES} bytes`);
        return false;
      },
    });
    return new ZipPack(data, entries);
  }

  file(name: string): ZipEntry | undefined {
    return this.byName.get(name);
  }

  /** Files (not folders), in directory order. */
  files(): ZipEntry[] {
    return this.entries.filter((e) => !e.dir);
  }

  async bytes(name: string): Promise<Uint8Array> {
    return this.bytesSync(name);
  }

  async text(name: string): Promise<string> {
    return strFromU8(this.bytesSync(name));
  }

  /**
   * The inflated bytes, checked against the directory: the reader hands out
   * whatever the deflate stream gives and cuts an entry short at its declared
   * size, so a damaged entry would otherwise pass as wrong or missing bytes.
   */
  private bytesSync(name: string): Uint8Array {
    const entry = this.byName.get(name);
    if (!entry) throw new Error(`no entry ${name}`);
    // the first entry of a name is the one served, as the directory lists it first
    let seen = false;
    const out = unzipSync(this.data, { filter: (f) => f.name === name && !seen && (seen = true) });
    const got = out[name];
    if (!got) throw new Error(`entry ${name} could not be read`);
    if (got.length !== entry.size) throw new Error(`entry ${name}: inflated to ${got.length} bytes, ${entry.size} declared`);
    const crc = CRC32.buf(got) >>> 0;
    if (crc !== entry.crc) throw new Error(`entry ${name}: CRC-32 ${hex(crc)} does not match the declared ${hex(entry.crc)}; the entry is damaged`);
    return got;
  }
}

function hex(n: number): string {
  return n.toString(16).padStart(8, "0");
}

const u16 = (d: Uint8Array, at: number): number => d[at]! | (d[at + 1]! << 8);
const u32 = (d: Uint8Array, at: number): number => (d[at]! | (d[at + 1]! << 8) | (d[at + 2]! << 16) | (d[at + 3]! << 24)) >>> 0;

/**
 * The CRC-32 of every directory record, in directory order (the reader in
 * use does not report them). Damage it cannot get past throws, as opening would.
 */
function directoryCrcs(d: Uint8Array): number[] {
  let end = d.length - 22;
  while (end >= 0 && u32(d, end) !== 0x06054b50) end--;
  if (end < 0) throw new Error("no zip directory");
  let count = u16(d, end + 10);
  let at = u32(d, end + 16);
  // a ZIP64 archive keeps the real figures in its own end record
  if (end >= 20 && u32(d, end - 20) === 0x07064b50) {
    const z = u32(d, end - 12);
    if (z + 56 <= d.length && u32(d, z) === 0x06064b50) {
      count = u32(d, z + 32);
      at = u32(d, z + 48);
    }
  }
  const crcs: number[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > d.length || u32(d, at) !== 0x02014b50) throw new Error(`zip directory record ${i} is damaged`);
    crcs.push(u32(d, at + 16));
    at += 46 + u16(d, at + 28) + u16(d, at + 30) + u16(d, at + 32);
  }
  return crcs;
}

/**
 * True for a relative path that stays inside its folder: no "..", no leading
 * "/" or drive, no backslash or control character. What a pack places is
 * served later as if it were that file, so a name like "../index.html" or
 * "/res/fgui/loading.txt" must never be accepted.
 */
export function isSafePackPath(path: string): boolean {
  if (!path || path.length > 1024) return false;
  for (let i = 0; i < path.length; i++) if (path.charCodeAt(i) < 0x20 || path[i] === "\\") return false;
  if (path.startsWith("/") || /^[a-zA-Z]:/.test(path) || /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.test(path)) return false;
  return !path.split("/").some((seg) => seg === ".." || seg === ".");
}

/**
 * The file name of a zip address: the text between its last "/" and its last
 * `suffix`; "" for an address without either ("res/plf/config_data.zip" gives
 * "config_data", "config_data.zip" gives "").
 */
export function getZipFileNameFromUrl(url: string, suffix = ".zip"): string {
  if (!url) return "";
  const slash = url.lastIndexOf("/");
  const dot = url.lastIndexOf(suffix);
  if (slash < 0 || dot < 0 || dot <= slash) return "";
  return url.substring(slash + 1, dot);
}
