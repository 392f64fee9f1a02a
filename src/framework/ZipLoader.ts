import { imageSize, Logger, type ImageRes } from "../runtime/index";
import { parsePlfb } from "./PlfbPack";
import type { ResInfo } from "./ResInfo";
import { ResMgr } from "./ResMgr";
import { getZipFileNameFromUrl, isSafePackPath, LoadTypeJSONZip, LoadTypePlfbZip, LoadTypeTextureZip, ZipPack } from "./ZipPack";

const logger = Logger.tagged("[am]");

/** A cached entry of a JSON zip. */
export interface ZipEntryRef {
  zip: ZipPack;
  name: string;
}

/** The asset-info file of a scene's texture zip. */
export interface SceneTextureInfo {
  comm_textures?: string[];
  all_textures?: string[];
  /** Put in front of every cache name of this zip's textures. */
  output_path?: string;
}

/** The name of the data-table zip. */
const CONFIG_ZIP_NAME = "config_data";

function zipBytes(url: string): Uint8Array | null {
  const res = ResMgr.loader.getRes<unknown>(url);
  if (res instanceof Uint8Array) return res;
  if (res instanceof ArrayBuffer) return new Uint8Array(res);
  return null;
}

function openZip(url: string, failLine: string): ZipPack | null {
  try {
    const bytes = zipBytes(url);
    if (!bytes) throw new Error("no bytes in the cache");
    return ZipPack.open(bytes);
  } catch (e) {
    logger.error(failLine + String(e) + "   " + url);
    return null;
  }
}

/**
 * Unpacks a fetched zip into the caches. Resolves false when the pack is
 * broken (does not open, holds a damaged or unsafe entry); what could be
 * placed is placed all the same.
 */
export async function unpackZip(mgr: ResMgr, info: ResInfo): Promise<boolean> {
  const url = info.url;
  switch (info.myType) {
    case LoadTypeJSONZip:
      if (getZipFileNameFromUrl(url) === CONFIG_ZIP_NAME) {
        const zip = openZip(url, "配置表zip的读取错误zip.loadAsync:");
        if (!zip) return false;
        mgr.configZipFile = zip;
        return true;
      }
      return unpackJsonZip(mgr, url);
    case LoadTypePlfbZip:
      return unpackPlfbZip(mgr, url);
    case LoadTypeTextureZip:
      return unpackTextureZip(mgr, url);
    default:
      return true;
  }
}

function unpackJsonZip(mgr: ResMgr, url: string): boolean {
  const zip = openZip(url, "加载zip的二进制plf解析文件报错zip.loadAsync:");
  if (!zip) return false;
  let ok = true;
  for (const e of zip.files()) {
    if (!e.name.endsWith(".json") && !e.name.endsWith(".txt")) continue;
    if (!isSafePackPath(e.name)) {
      logger.error("zip里的文件路径不安全,已忽略:", e.name, url);
      ok = false;
      continue;
    }
    mgr.initZipFileToName(e.name, { zip, name: e.name });
  }
  return ok;
}

/** Reads each data-table request out of the data-table zip; false when any could not be read. */
export async function loadConfigsInOneZip(mgr: ResMgr, batch: readonly ResInfo[]): Promise<boolean> {
  const zip = mgr.configZipFile;
  const results = await Promise.all(
    batch.map(async (b) => {
      const entry = b.url.replace("res/", "");
      if (!zip || !zip.file(entry)) {
        logger.error("读取不到配置表文件在zip里面:" + b.url);
        return false;
      }
      try {
        ResMgr.loader.cacheRes(b.url, JSON.parse(await zip.text(entry)));
        return true;
      } catch (e) {
        logger.error("读取配置表读取不到:" + b.url + "   " + String(e));
        return false;
      }
    }),
  );
  return results.every(Boolean);
}

/** Reads each request out of the JSON-zip entry of the same name. */
export async function loadJsonsInZipObject(mgr: ResMgr, batch: readonly ResInfo[]): Promise<boolean> {
  const results = await Promise.all(
    batch.map(async (b) => {
      const ref = mgr.getJsonFileZipObject(b.url);
      if (!ref) {
        logger.error("想从缓存的zipObject中加载目标文件:" + b.url + "，但是ZipObject好像没找到！");
        return false;
      }
      try {
        ResMgr.loader.cacheRes(b.url, JSON.parse(await ref.zip.text(ref.name)));
        return true;
      } catch (e) {
        logger.error("读取json从zip对象中读取不到:" + b.url + "  " + String(e));
        return false;
      }
    }),
  );
  return results.every(Boolean);
}

// ---- PLF / PLFB packs ----

async function unpackPlfbZip(mgr: ResMgr, url: string): Promise<boolean> {
  const zip = openZip(url, "加载zip的场景文件文本plf解析文件报错zip.loadAsync:");
  if (!zip) return false;
  return loadScenePackFilesInZip(mgr, url, zip);
}

export async function loadScenePackFilesInZip(mgr: ResMgr, zipUrl: string, zip: ZipPack): Promise<boolean> {
  const entries = zip.files().filter((e) => e.name.endsWith(".json") || e.name.endsWith(".zip"));
  if (!entries.length) {
    logger.warn("加载zip的场景文件文本plf解析文件,文件长度是0");
    return true;
  }
  const results = await Promise.all(
    entries.map(async (e) => {
      if (e.name.endsWith(".json")) {
        try {
          return parsePLFData(mgr, zipUrl, JSON.parse(await zip.text(e.name)));
        } catch (err) {
          logger.error("加载zip的场景文件文本plf解析文件json报错:" + e.name + "   " + String(err));
          return false;
        }
      }
      try {
        return parsePLFBData(mgr, zipUrl, await zip.bytes(e.name));
      } catch (err) {
        logger.error("加载zip的场景文件二进制plfb解析文件报错:" + String(err));
        return false;
      }
    }),
  );
  return results.every(Boolean);
}

/** Places a PLF pack ({kind: {path: content}}) in the pre-loaded map. */
export function parsePLFData(mgr: ResMgr, zipUrl: string, pack: unknown): boolean {
  if (!pack || typeof pack !== "object") {
    logger.error("加载zip的场景文件文本plf解析文件json报错:" + zipUrl + "   not an object");
    return false;
  }
  let ok = true;
  for (const files of Object.values(pack as Record<string, unknown>)) {
    if (!files || typeof files !== "object") continue;
    for (const [path, content] of Object.entries(files as Record<string, unknown>)) ok = placePackFile(mgr, zipUrl, path, content) && ok;
  }
  return ok;
}

/** Places a PLFB pack; a damaged pack keeps the records before the damage and reports false. */
export function parsePLFBData(mgr: ResMgr, zipUrl: string, bytes: Uint8Array): boolean {
  const { files, error } = parsePlfb(bytes);
  let ok = true;
  for (const f of files) ok = placePackFile(mgr, zipUrl, f.name, f.data) && ok;
  if (error) {
    logger.error("加载zip的场景文件二进制plfb解析文件报错:" + error + "   " + zipUrl);
    return false;
  }
  return ok;
}

/**
 * A pack file is served later in place of a download of its path, so the
 * path must stay inside its folder and may not stand in for a file that some
 * other source already put in the caches.
 */
function placePackFile(mgr: ResMgr, zipUrl: string, path: string, content: unknown): boolean {
  const loader = ResMgr.loader;
  if (!isSafePackPath(path)) {
    logger.error("场景包的文件路径不安全,已忽略:", path, zipUrl);
    return false;
  }
  const names = [...new Set([loader.formatUrl(path), path])];
  const own = mgr.cachedZip2Plfb.get(zipUrl) ?? [];
  for (const n of names) {
    if (own.includes(n)) continue;
    if (loader.preloaded.has(n) || loader.getRes(n) !== undefined) {
      logger.error("场景包的文件会覆盖已有资源,已忽略:", n, zipUrl);
      return false;
    }
  }
  for (const n of names) {
    loader.preloaded.set(n, content);
    if (!own.includes(n)) mgr.addZipPlfbUrlAsset(zipUrl, n);
  }
  return true;
}

// ---- texture zips ----

async function unpackTextureZip(mgr: ResMgr, url: string): Promise<boolean> {
  const zip = openZip(url, "加载zip的贴图压缩文件报错zip.loadAsync:");
  if (!zip) return false;
  const jsons = zip.files().filter((e) => e.name.includes(".json"));
  if (jsons.length > 1) {
    logger.error("一个zip多个3d对象信息加载还没实现.");
    return false;
  }
  const images = zip.files().filter((e) => e.name.includes(".png") || e.name.includes(".jpg"));
  if (!jsons.length) return loadTexturesInZip(mgr, url, zip, images.map((e) => e.name));
  let record: SceneTextureInfo;
  try {
    record = JSON.parse(await zip.text(jsons[0]!.name)) as SceneTextureInfo;
  } catch (e) {
    logger.error("贴图zip的资源信息文件读取错误:", jsons[0]!.name, String(e), url);
    return false;
  }
  return loadSceneTextures(mgr, url, record, zip);
}

/** Plain texture zip: every image entry becomes a locked texture under its name less a leading "/". */
export async function loadTexturesInZip(mgr: ResMgr, zipUrl: string, zip: ZipPack, names: readonly string[]): Promise<boolean> {
  const results = await Promise.all(
    names.map((name) => placeTexture(mgr, zipUrl, zip, name, name.replace(/^\//, ""), true, "base64加载贴图报错:%s %v")),
  );
  return results.every(Boolean);
}

/** Scene textures: common ones re-cached under the output path, the zip's own decoded under it. */
export async function loadSceneTextures(mgr: ResMgr, zipUrl: string, record: SceneTextureInfo, zip: ZipPack): Promise<boolean> {
  const loader = ResMgr.loader;
  // the asset-info file comes with the download: lists that are not lists of names open nothing
  const isNames = (v: unknown): v is string[] | undefined => v === undefined || (Array.isArray(v) && v.every((n) => typeof n === "string"));
  if (!record || typeof record !== "object" || !isNames(record.comm_textures) || !isNames(record.all_textures)) {
    logger.error("贴图zip的资源信息文件格式错误:", zipUrl);
    return false;
  }
  const P = typeof record.output_path === "string" ? record.output_path : "";
  let ok = true;
  const own = mgr.cachedZip2Textures.get(zipUrl) ?? [];
  for (const name of record.comm_textures ?? []) {
    const tex = loader.getRes(name);
    if (tex === undefined) {
      logger.error(`通用场景资源${zipUrl}未加载:${name}`);
      continue;
    }
    const target = P + name;
    if (!isSafePackPath(target)) {
      logger.error("贴图的路径不安全,已忽略:", target, zipUrl);
      ok = false;
      continue;
    }
    const held = loader.getRes(target);
    if (held !== undefined && held !== tex && !own.includes(target)) {
      logger.error("贴图会覆盖已有资源,已忽略:", target, zipUrl);
      ok = false;
      continue;
    }
    loader.cacheRes(target, tex);
    mgr.addZipUrlAsset(zipUrl, target);
    mgr.addZipCommTextureAsset(target);
  }
  const all = record.all_textures ?? [];
  if (!all.length) {
    logger.log("这个场景贴图都在通用包里面.");
    return ok;
  }
  const found: string[] = [];
  for (const name of all) {
    if (zip.file("/" + name)) found.push("/" + name);
    else {
      logger.error("读取不到场景贴图zip里面的对象：" + name);
      ok = false;
    }
  }
  const results = await Promise.all(found.map((e) => placeTexture(mgr, zipUrl, zip, e, P + e.substring(1), false, "base64解析贴图报错=%s %v")));
  return results.every(Boolean) && ok;
}

async function placeTexture(mgr: ResMgr, zipUrl: string, zip: ZipPack, entry: string, cacheName: string, lock: boolean, decodeLine: string): Promise<boolean> {
  const loader = ResMgr.loader;
  if (!isSafePackPath(cacheName)) {
    logger.error("贴图的路径不安全,已忽略:", entry, zipUrl);
    return false;
  }
  const own = mgr.cachedZip2Textures.get(zipUrl) ?? [];
  if (!own.includes(cacheName) && loader.getRes(cacheName) !== undefined) {
    logger.error("贴图会覆盖已有资源,已忽略:", cacheName, zipUrl);
    return false;
  }
  let bytes: Uint8Array;
  try {
    bytes = await zip.bytes(entry);
  } catch (e) {
    logger.error("解压缩zip里面的贴图出错了:" + String(e));
    return false;
  }
  const image = decodeImage(cacheName, bytes);
  if (!image) {
    logger.error(decodeLine, entry, "not a PNG or JPEG picture");
    return false;
  }
  if (lock) mgr.lockedTextures.add(cacheName);
  if (!own.includes(cacheName)) mgr.addZipUrlAsset(zipUrl, cacheName);
  loader.cacheRes(cacheName, image);
  return true;
}

/** A texture from a PNG or JPEG entry; null when the bytes are neither. */
function decodeImage(url: string, bytes: Uint8Array): ImageRes | null {
  const size = imageSize(bytes);
  return size ? { kind: "image", url, width: size.width, height: size.height, bytes } : null;
}
