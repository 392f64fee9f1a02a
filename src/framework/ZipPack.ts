import { strFromU8, unzipSync, type UnzipFileInfo } from "fflate";

/** Load types of the three zip kinds a load group knows. */
export const LoadTypeJSONZip = "PLFZIP";
export const LoadTypePlfbZip = "PLFBZIP";
export const LoadTypeTextureZip = "TEXTUREZIP";

export const ZIP_KINDS: readonly string[] = [LoadTypeJSONZip, LoadTypePlfbZip, LoadTypeTextureZip];

export function isZipKind(type: string | null | undefined): boolean {
  return !!type && ZIP_KINDS.includes(type);
}

export interface ZipEntry {
  readonly name: string;
  readonly dir: boolean;
  /** Size once inflated, as the archive declares it. */
  readonly size: number;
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
    let total = 0;
    unzipSync(data, {
      filter(f: UnzipFileInfo) {
        entries.push({ name: f.name, dir: f.name.endsWith("/"), size: f.originalSize });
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

  private bytesSync(name: string): Uint8Array {
    if (!this.byName.has(name)) throw new Error(`no entry ${name}`);
    const out = unzipSync(this.data, { filter: (f) => f.name === name });
    const got = out[name];
    if (!got) throw new Error(`entry ${name} could not be read`);
    return got;
  }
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
