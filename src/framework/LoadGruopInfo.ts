import { Callback, Logger, type Handler } from "../runtime/index";
import { packageNameFromUrl, registerPackage } from "./FguiPackages";
import { ResInfo } from "./ResInfo";
import { IMAGE_TYPE, JSON_TYPE, ResMgr } from "./ResMgr";
import { isZipKind } from "./ZipPack";

const logger = Logger.tagged("[am]");

/** Extension of UI package description files. */
const FGUI_PACKAGE_EXT = "txt";

/**
 * A group of files loaded together. It reports progress below 1 (its
 * denominator counts one more than its batches) and completion with a success
 * flag; the flags of each file tell the resource manager what a scene change
 * may release.
 */
export class LoadGruopInfo {
  needLoad: ResInfo[] = [];
  loadingUrls: string[] = [];
  loadedUrls: string[] = [];
  Progress = 0;
  ProgressMAX = 1;
  isStop = false;
  finish: Callback | null = null;
  loadItem: Callback | null = null;
  autoAddFuiPackageUrls: string[] | null = null;

  add(url: string, type: string | null | undefined, isKeepMemory = false, isFGUIPack = false, fguiPackageName = "", fguiAutoAddPackage = false, priority = 1): this {
    if (!url) return this;
    if (!type) {
      logger.error("添加了一个空类型2d资源:" + url);
      return this;
    }
    const mgr = ResMgr.getInstance();
    if (type === JSON_TYPE) {
      url = ResMgr.configUrl(url);
      if (mgr.checkIsLoadedConfig(url)) return this;
    }
    if (ResMgr.loader.getRes(url) !== undefined) return this;
    if (this.getResInfoByUrl(url)) return this;
    if (type === JSON_TYPE) isKeepMemory = true;
    const info = ResInfo.create();
    info.url = url;
    info.type = type;
    info.isKeepMemory = isKeepMemory;
    info.isFGUIPack = isFGUIPack;
    info.fguiPackageName = fguiPackageName;
    info.fguiAutoAddPackage = fguiAutoAddPackage;
    info.priority = priority;
    this.needLoad.push(info.retain());
    return this;
  }

  add3d(url: string, clas: unknown, isKeepMemory = false, priority = 1): this {
    if (!url) return this;
    if (ResMgr.loader.getRes(url) !== undefined) return this;
    if (this.getResInfoByUrl(url)) return this;
    const info = ResInfo.create();
    info.url = url;
    info.clas = clas;
    info.isKeepMemory = isKeepMemory;
    info.priority = priority;
    this.needLoad.push(info.retain());
    return this;
  }

  addOtherGroup(group: LoadGruopInfo | null | undefined): this {
    if (!group || !group.needLoad) return this;
    for (const e of [...group.needLoad]) {
      // a zip being fetched has its byte type in `type`; its asked-for kind is kept in `myType`
      const type = isZipKind(e.myType) ? e.myType : e.type;
      if (type) this.add(e.url, type, e.isKeepMemory, e.isFGUIPack, e.fguiPackageName, e.fguiAutoAddPackage, e.priority);
      else this.add3d(e.url, e.clas, e.isKeepMemory, e.priority);
    }
    return this;
  }

  onCompletion(handler: Handler | null): this {
    this.finish = toCallback(handler);
    return this;
  }

  onItemCompletion(handler: Handler | null | undefined): this {
    if (!handler) return this;
    const cb = toCallback(handler);
    if (cb && cb.once) logger.warn("设置的onItemCompletion的handler是一次性的不对!");
    this.loadItem = cb;
    return this;
  }

  /** Serial of the run in flight, 0 when none; one run at a time, so no descriptor is registered twice or pooled while in use. */
  private runInFlight = 0;
  private runSerial = 0;
  private restartAfterRun = false;

  start(): void {
    if (this.runInFlight) {
      // a stopped run still waits for its request: start afresh once it has returned
      if (this.isStop) this.restartAfterRun = true;
      else logger.warn("加载组正在加载,忽略重复的start");
      return;
    }
    const run = (this.runInFlight = ++this.runSerial);
    void ResMgr.getInstance()
      .LoadGroup(this)
      .catch((e) => {
        logger.error("加载组运行出错:", e);
        this._finishFunc(false);
      })
      .finally(() => this.endRun(run));
  }

  private endRun(run: number): void {
    if (this.runInFlight !== run) return;
    this.runInFlight = 0;
    if (!this.restartAfterRun) return;
    this.restartAfterRun = false;
    this.start();
  }

  /** The argument is accepted for callers that pass one; it changes nothing. */
  stop(_cancelUnload?: boolean): void {
    this.finish = null;
    this.loadItem = null;
    this.isStop = true;
    this.restartAfterRun = false;
    this.loadingUrls = [];
    this.recoverNeedLoadItems();
  }

  clearRes(force = false): void {
    this.stop();
    ResMgr.getInstance().pops(this.loadedUrls, force);
  }

  /** Registers the group's packages; answers the names of those that could not be registered. */
  startAddFguiPackagesAfterDone(): string[] {
    const urls = this.autoAddFuiPackageUrls ?? [];
    this.autoAddFuiPackageUrls = [];
    const table = ResMgr.getInstance().resDic;
    const broken: string[] = [];
    for (const url of urls) {
      // the descriptor's own name first: the boot loading files may be renamed by the launch settings
      const name = table.get(url)?.fguiPackageName || packageNameFromUrl(url, FGUI_PACKAGE_EXT);
      if (registerPackage(name)) continue;
      // the lines before this one say what is wrong with the file; this one says what follows
      logger.error(`UI包注册失败: "${name}" (${url}) is not registered; none of its views can be shown`);
      broken.push(name);
    }
    return broken;
  }

  getResInfoByUrl(url: string): ResInfo | undefined {
    return this.needLoad.find((i) => i.url === url);
  }

  recoverNeedLoadItems(): void {
    const list = this.needLoad;
    this.needLoad = [];
    for (const i of list) i.release();
  }

  onLoadingUrls(urls: readonly string[]): void {
    this.loadingUrls.push(...urls);
  }

  clearLoadingUrls(urls: readonly string[]): void {
    this.loadingUrls = this.loadingUrls.filter((u) => !urls.includes(u));
  }

  /**
   * Registers a fetched batch. A zip that does not open fails the group but
   * the rest of the batch is still registered, so each fetched file can be
   * released later. Resolves false when any zip of the batch was broken.
   */
  async onLoadedUrls(batch: readonly ResInfo[]): Promise<boolean> {
    const mgr = ResMgr.getInstance();
    let ok = true;
    for (const b of batch) {
      this.loadedUrls.push(b.url);
      const info = this.getResInfoByUrl(b.url);
      if (!info) continue;
      if (info.isKeepMemory && info.type === IMAGE_TYPE) mgr.lockedTextures.add(info.url);
      if (info.isFGUIPack && info.fguiAutoAddPackage) (this.autoAddFuiPackageUrls ??= []).push(info.url);
      if (isZipKind(info.myType)) {
        ok = (await mgr.unpackZip(info)) && ok;
        if (this.isStop) return ok;
      }
      mgr.register(info);
    }
    return ok;
  }

  _updateProgress(finished: number, p: number): void {
    if (this.isStop) return;
    this.Progress = (finished + p) / this.ProgressMAX;
    if (finished + p > this.ProgressMAX) {
      logger.error("加载的进度超标了:progress = " + p + " old = " + finished + " max = " + this.ProgressMAX);
    }
    this.loadItem?.runWith(this.Progress);
  }

  _finishFunc(succ: boolean): void {
    if (this.isStop) return;
    // the run is over once it reports, so its completion handler may start the group again
    this.runInFlight = 0;
    const success = succ !== false;
    if (success) this.recoverNeedLoadItems();
    this.finish?.runWith(success);
  }
}

/** A plain function reports every run; a callback object keeps its own once flag. */
function toCallback(h: Handler | null | undefined): Callback | null {
  if (!h) return null;
  return h instanceof Callback ? h : new Callback(null, h, null, false);
}
