import { Callback, Logger, onReset, runtime, type Loader, type LoadItem, type ResType } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { uiPackageHost } from "./FguiPackages";
import type { LoadGruopInfo } from "./LoadGruopInfo";
import { ResInfo } from "./ResInfo";
import { isZipKind, LoadTypePlfbZip, LoadTypeTextureZip, type ZipPack } from "./ZipPack";
import { loadConfigsInOneZip, loadJsonsInZipObject, unpackZip, type ZipEntryRef } from "./ZipLoader";

const logger = Logger.tagged("[am]");

/** The review-content manager as the resource layer reaches it (set by `Main`). */
export interface CopyrightLike {
  getInstance(): { configUrl(url: string): string };
}

/** Loaders that can list their cache (what the restart clean-up walks). */
interface WalkableLoader {
  cachedUrls?(): string[];
  gc?(keep: ReadonlySet<string>): void;
  create?(items: LoadItem[], complete: Callback, progress: Callback): void;
}

const BYTES_TYPE: ResType = "bytes";
export const JSON_TYPE: ResType = "json";
export const IMAGE_TYPE: ResType = "image";

type Batch = ResInfo[];

/**
 * The one owner of loaded resources: the table of registered files with their
 * keep-in-memory flags, the release queue of scene changes, the data-table
 * zip and what each zip placed, and the restart clean-up.
 */
export class ResMgr {
  private static _inst: ResMgr | null = null;
  /** Set by `Main` before the first load; data-file addresses pass through its `configUrl`. */
  static CopyrightMgr: CopyrightLike | null = null;
  /** Trace lines for every add, load, cache and release. */
  static LOG = false;

  readonly resDic = new Map<string, ResInfo>();
  mOldRes: string[] = [];
  readonly resLoadCount = new Map<string, number>();
  loadedConfigs: string[] = [];
  disposeTextures: unknown[] = [];
  useConfigZipFile = false;
  configZipFile: ZipPack | null = null;
  readonly cachedZipFile = new Map<string, ZipEntryRef>();
  readonly cachedZipCommTextures = new Map<string, number>();
  readonly cachedZip2Textures = new Map<string, string[]>();
  readonly cachedZip2Plfb = new Map<string, string[]>();
  /** Textures the unused-resource sweep must spare. */
  readonly lockedTextures = new Set<string>();

  static getInstance(): ResMgr {
    return (ResMgr._inst ??= new ResMgr());
  }

  static get loader(): Loader {
    return runtime().loader;
  }

  static configUrl(url: string): string {
    return ResMgr.CopyrightMgr ? ResMgr.CopyrightMgr.getInstance().configUrl(url) : url;
  }

  /**
   * The loaded resource for `url`. On a mini-game host a file of the
   * device's list, or inside one of its folders, is looked up as it stands;
   * any other address through the base path and the version manifest.
   */
  static getRes<T = unknown>(url: string): T | undefined {
    const loader = ResMgr.loader;
    const key = loader.device.has(url) ? url : loader.formatUrl(url);
    return loader.getRes<T>(key) ?? (key !== url ? loader.getRes<T>(url) : undefined);
  }

  // ---- running a load group ----

  /**
   * Runs a group in at most three loader requests: zips, other files, 3D.
   * A fully cached group finishes before this returns. Any file that failed
   * (a download, a zip that does not open, a table that cannot be read) makes
   * the group complete with false, after every file that did arrive has been
   * registered, so that nothing fetched is lost to the release bookkeeping.
   */
  async LoadGroup(group: LoadGruopInfo): Promise<void> {
    group.isStop = false;
    const zips: Batch = [];
    const tables: Batch = [];
    const zipEntries: Batch = [];
    const files: Batch = [];
    const threeD: Batch = [];
    for (const info of group.needLoad) {
      if (isZipKind(info.type) || info.url.endsWith(".zip")) {
        if (info.type !== BYTES_TYPE) {
          info.myType = info.type;
          info.type = BYTES_TYPE;
        }
        zips.push(info);
      } else if (info.type === JSON_TYPE && this.useConfigZipFile && this.checkUrlIsConfigData(info.url)) {
        tables.push(info);
      } else if (info.type === JSON_TYPE && this.checkJsonFileInZipCached(info.url)) {
        zipEntries.push(info);
      } else if (info.type) {
        files.push(info);
      } else {
        threeD.push(info);
      }
      this.removeOldResByUrl(info.url);
    }
    group.ProgressMAX = 1 + (threeD.length ? 1 : 0) + (zips.length ? 1 : 0) + (files.length ? 1 : 0);
    let finished = 0;
    const progress = new Callback(group, (p: number) => group._updateProgress(finished, p), null, false);
    let ok = true;

    if (zips.length) {
      if (group.isStop) return;
      if (!(await this.loadUrls(zips, group, progress))) return group._finishFunc(false);
      if (group.isStop) return;
      ok = (await group.onLoadedUrls(zips)) && ok;
      if (group.isStop) return;
      finished++;
    }
    if (tables.length) {
      if (group.isStop) return;
      ok = (await loadConfigsInOneZip(this, tables)) && ok;
      if (group.isStop) return;
    }
    if (zipEntries.length) {
      if (group.isStop) return;
      ok = (await loadJsonsInZipObject(this, zipEntries)) && ok;
      if (group.isStop) return;
    }
    if (files.length) {
      if (group.isStop) return;
      if (!(await this.loadUrls(files, group, progress))) return group._finishFunc(false);
      if (group.isStop) return;
      ok = (await group.onLoadedUrls(files)) && ok;
      if (group.isStop) return;
      finished++;
    }
    if (threeD.length) {
      if (group.isStop) return;
      if (!(await this.createUrls(threeD, group, progress))) return group._finishFunc(false);
      if (group.isStop) return;
      ok = (await group.onLoadedUrls(threeD)) && ok;
      if (group.isStop) return;
    }
    group._finishFunc(ok);
  }

  /** One loader request for a batch; resolves with its success, never rejects. */
  loadUrls(batch: Batch, group: LoadGruopInfo, progress: Callback): Promise<boolean> {
    const items: LoadItem[] = batch.map((b) => ({ url: b.url, type: b.type as ResType, priority: b.priority }));
    return this.request(items, group, progress, "[am]加载2d资源失败:%o", (list, done, prog) => ResMgr.loader.load(list, done, prog));
  }

  /** The loader's create request for 3D resources; a loader without one loads them as JSON scene files. */
  createUrls(batch: Batch, group: LoadGruopInfo, progress: Callback): Promise<boolean> {
    const items: LoadItem[] = batch.map((b) => ({ url: b.url, type: JSON_TYPE, priority: b.priority }));
    const loader = ResMgr.loader as Loader & WalkableLoader;
    return this.request(items, group, progress, "[am]加载3d资源失败:%o", (list, done, prog) =>
      loader.create ? loader.create(list, done, prog) : loader.load(list, done, prog),
    );
  }

  private request(
    items: LoadItem[],
    group: LoadGruopInfo,
    progress: Callback,
    failLine: string,
    send: (items: LoadItem[], done: Callback, progress: Callback) => void,
  ): Promise<boolean> {
    const urls = items.map((i) => i.url);
    group.onLoadingUrls(urls);
    return new Promise<boolean>((resolve) => {
      const done = new Callback(null, (ok: unknown) => {
        group.clearLoadingUrls(urls);
        if (ok === false) logger.error(failLine, urls);
        resolve(ok !== false);
      });
      try {
        send(items, done, progress);
      } catch (e) {
        logger.error(failLine, urls, e);
        group.clearLoadingUrls(urls);
        resolve(false);
      }
    });
  }

  // ---- the table of registered resources ----

  /** Enters a fetched file; the first descriptor of a URL stays and its flags hold. */
  register(info: ResInfo): boolean {
    if (this.resDic.has(info.url)) return false;
    this.resDic.set(info.url, info.retain());
    if (ResMgr.LOG) logger.log("缓存资源:", info.url);
    return true;
  }

  /** Queues every registered file that is not kept in memory for release. */
  push(): void {
    for (const [url, info] of this.resDic) if (!info.isKeepMemory) this.mOldRes.push(url);
  }

  /** Releases the queue, last first; forced, everything registered. */
  pop(forced = false): void {
    if (forced) this.mOldRes = [...this.resDic.keys()];
    while (this.mOldRes.length) this.release(this.mOldRes.pop()!);
  }

  /** Releases a list: what is not kept, or everything when forced. */
  pops(urls: readonly string[] | null | undefined, force = false): void {
    if (!urls) return;
    for (const raw of urls) {
      const url = ResMgr.configUrl(raw);
      if (force || !this.checkUrlIsKeepMemory(url)) {
        this.release(url);
        this.removeOldResByUrl(url);
      }
    }
  }

  /** Frees one registered resource by its kind. */
  release(url: string): void {
    const info = this.resDic.get(url);
    if (!info) return;
    const loader = ResMgr.loader;
    if (ResMgr.LOG) logger.log("释放资源:", url);
    if (info.isFGUIPack) {
      const name = info.fguiPackageName;
      const host = uiPackageHost();
      if (name && name !== "loading" && host?.hasPackage(name)) host.unloadAssets(name);
      return;
    }
    this.forget(url, info);
    if (url.includes("res/fgui")) return;
    const kind = info.myType ?? info.type;
    if (kind === LoadTypeTextureZip) {
      loader.clearRes(url);
      const names = this.cachedZip2Textures.get(url) ?? [];
      this.cachedZip2Textures.delete(url);
      for (const name of names) {
        if (!this.cachedZipCommTextures.has(name)) this.destroyRes(name, loader.getRes(name));
        this.lockedTextures.delete(name);
        loader.preloaded.delete(name);
        loader.clearRes(name);
      }
      return;
    }
    if (kind === LoadTypePlfbZip) {
      loader.clearRes(url);
      const names = this.cachedZip2Plfb.get(url) ?? [];
      this.cachedZip2Plfb.delete(url);
      for (const name of names) {
        loader.preloaded.delete(name);
        loader.clearRes(name);
      }
      return;
    }
    this.destroyRes(url, loader.getRes(url));
    this.lockedTextures.delete(url);
    loader.clearRes(url);
  }

  private forget(url: string, info: ResInfo): void {
    this.resDic.delete(url);
    info.release();
  }

  private destroyRes(url: string, res: unknown): void {
    const d = res as { destroy?: () => void } | null | undefined;
    if (!d || typeof d.destroy !== "function") return;
    try {
      d.destroy();
    } catch (e) {
      logger.error("释放资源出错:", url, e);
    }
  }

  removeOldResByUrl(url: string): void {
    const i = this.mOldRes.indexOf(ResMgr.configUrl(url));
    if (i >= 0) this.mOldRes.splice(i, 1);
  }

  checkUrlIsKeepMemory(url: string): boolean {
    return this.resDic.get(ResMgr.configUrl(url))?.isKeepMemory ?? false;
  }

  addLoadedConfig(url: string): void {
    this.loadedConfigs.push(url);
  }

  checkIsLoadedConfig(url: string): boolean {
    return this.loadedConfigs.includes(url);
  }

  checkUrlIsConfigData(url: string): boolean {
    return url.includes("res/config_data/");
  }

  // ---- zip records ----

  initZipFileToName(name: string, ref: ZipEntryRef): void {
    if (this.cachedZipFile.has(name)) {
      // "%c" takes a style: an empty one, so the name fills "%o"
      logger.warn("%c zip资源的缓存已经存在了=%o", "", name);
      return;
    }
    this.cachedZipFile.set(name, ref);
    logger.warn("%c zip资源的缓存=%o", "", name);
  }

  checkJsonFileInZipCached(url: string): boolean {
    return this.cachedZipFile.has(url);
  }

  getJsonFileZipObject(url: string): ZipEntryRef | undefined {
    return this.cachedZipFile.get(url);
  }

  addZipUrlAsset(zipUrl: string, name: string): void {
    const list = this.cachedZip2Textures.get(zipUrl) ?? [];
    list.push(name);
    this.cachedZip2Textures.set(zipUrl, list);
  }

  addZipCommTextureAsset(name: string): void {
    this.cachedZipCommTextures.set(name, (this.cachedZipCommTextures.get(name) ?? 0) + 1);
  }

  addZipPlfbUrlAsset(zipUrl: string, name: string): void {
    const list = this.cachedZip2Plfb.get(zipUrl) ?? [];
    list.push(name);
    this.cachedZip2Plfb.set(zipUrl, list);
  }

  /** Unpacks a fetched zip of a registration step; false when the pack is broken. */
  unpackZip(info: ResInfo): Promise<boolean> {
    return unpackZip(this, info);
  }

  // ---- counts, dispose list, big pictures ----

  addResCount(url: string): void {
    this.resLoadCount.set(url, (this.resLoadCount.get(url) ?? 0) + 1);
  }

  delResCount(url: string, force = false): void {
    const n = this.resLoadCount.get(url);
    if (!force && n !== undefined) {
      if (n - 1 > 0) {
        this.resLoadCount.set(url, n - 1);
        return;
      }
      this.resLoadCount.delete(url);
    }
    const info = this.resDic.get(url);
    if (info) this.forget(url, info);
    this.removeOldResByUrl(url);
    if (url.endsWith(".png")) {
      this.destroyRes(url, ResMgr.loader.getRes(url));
      ResMgr.loader.clearRes(url);
    }
  }

  clearResCount(): void {
    for (const url of [...this.resLoadCount.keys()]) this.delResCount(url, true);
    this.resLoadCount.clear();
  }

  addDisposeTexture(tex: unknown): void {
    this.disposeTextures.push(tex);
  }

  clearDisposeTextures(): void {
    for (const t of this.disposeTextures) this.destroyRes("dispose texture", t);
    this.disposeTextures = [];
  }

  clearBigTexture(url: string): void {
    const loader = ResMgr.loader;
    const res = loader.getRes(url);
    if (res !== undefined) this.destroyRes(url, res);
    this.lockedTextures.delete(url);
    loader.clearRes(url);
  }

  // ---- restart ----

  /**
   * Empties the caches for a restart, sparing only the two boot loading
   * files so the loading view and the system dialog can always be built.
   */
  destroyAll(): void {
    const loader = ResMgr.loader as Loader & WalkableLoader;
    this.loadedConfigs = [];
    this.clearResCount();
    this.clearDisposeTextures();
    this.configZipFile = null;
    this.cachedZipFile.clear();
    this.cachedZipCommTextures.clear();
    this.cachedZip2Textures.clear();
    this.cachedZip2Plfb.clear();
    loader.cancelAll();
    this._gc();
    const keep = new Set([LaunchSettings.GAME_LOADING_PNG, LaunchSettings.GAME_LOADING_TXT]);
    const known = new Set<string>(loader.cachedUrls ? loader.cachedUrls() : this.resDic.keys());
    for (const url of known) {
      if (keep.has(url)) continue;
      this.destroyRes(url, loader.getRes(url));
      loader.clearRes(url);
    }
    for (const t of [...this.lockedTextures]) if (!keep.has(t)) this.lockedTextures.delete(t);
    loader.preloaded.clear();
  }

  _gc(): void {
    logger.log("[am]开始回收无用资源");
    const loader = ResMgr.loader as Loader & WalkableLoader;
    try {
      loader.gc?.(this.lockedTextures);
    } catch (e) {
      logger.error("[am]回收资源出错:", e);
    }
  }
}

onReset(() => {
  (ResMgr as unknown as { _inst: ResMgr | null })._inst = null;
  ResMgr.CopyrightMgr = null;
  ResMgr.LOG = false;
});
