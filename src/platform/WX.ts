import type { MemoryWarning, ModalOptions } from "../contracts/platform";
import { Logger, runHandlerLogged, runtime, type Handler, type MiniGameHost, type SubpackageTask, type UpdateManager } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { callHost } from "./hostCall";
import { SDKBase } from "./SDKBase";
import { SDKDevicePlatform } from "./SDKTypes";

const logger = Logger.tagged("[sdk]");

/** The sub-packages start-up waits for; the data-table one ("res") is read from the device without loading. */
const WX_SUBPACKAGES = ["protobuf", "font"] as const;
/** At most one garbage collection in this long. */
const GC_INTERVAL_MS = 180 * 1000;
const EXIT_TIP = "更新失败，请退出重试，Thanks♪(･ω･)ﾉ";

/**
 * The WeChat mini game: start-up waits for its two sub-packages, a new
 * version restarts it, and its own loading indicator, modal, memory
 * warnings and garbage collection serve the client. Game steps and the
 * loading log go to a publisher SDK when the host carries one.
 */
export class WX extends SDKBase {
  sendLoadingLogDone = false;
  /** When the adapter last asked for a collection; null before the first. */
  pre_gc_time: number | null = null;
  private loadedSubpackages = new Set<string>();
  private gateHandler: Handler | null = null;

  constructor() {
    super();
    this.base = runtime().host.wx;
    if (!this.base) logger.error("wx 获取window系统类初始化失败!");
  }

  private get wx(): MiniGameHost | null {
    return this.base as MiniGameHost | null;
  }

  override init(handler: Handler): void {
    const wx = this.wx;
    if (!wx) {
      // no host to load sub-packages from: waiting would hold start-up for good
      logger.error("wx: no host API object, no sub-packages to wait for");
      runHandlerLogged(logger, "init handler", handler, false);
      return;
    }
    const updates = callHost(wx, "getUpdateManager") as UpdateManager | undefined;
    logger.log("微信用户路径=" + this.getUserDataPath());
    callHost(wx, "showShareMenu", { withShareTicket: true });
    callHost(wx, "onShareAppMessage", () => ({ imageUrlId: LaunchSettings.WX_SHARE_IMAGE_ID, imageUrl: LaunchSettings.WX_SHARE_IMAGE_URL }));
    this.setNativeFiles();
    this.loadedSubpackages = new Set();
    this.gateHandler = handler;
    this.showLoading({ title: "分包资源准备中..." });
    for (const name of WX_SUBPACKAGES) this.loadSubpackage(name);
    if (updates) this.watchUpdates(updates);
  }

  /** Downloads are kept on the device; files under these folders are read there, never fetched from the resource server. */
  private setNativeFiles(): void {
    const device = runtime().loader.device;
    device.autoCache = true;
    for (const dir of [this.getUserDataPath() + "/res/", "subpack/res/", "subpack/font/"]) device.add(dir);
  }

  private loadSubpackage(name: string): void {
    const task = callHost(this.wx, "loadSubpackage", {
      name,
      success: () => {
        logger.log(`[分包] ${name} 载入成功!`);
        this.subpackageLoaded(name);
      },
      fail: (err: unknown) => {
        logger.error(`[分包] ${name} 载入失败.`, err);
        this.hostModal("微信分包下载失败", EXIT_TIP, () => this.exitMiniProgram());
      },
    }) as SubpackageTask | undefined;
    callHost(task, "onProgressUpdate", (res: { progress?: number }) => logger.log(`分包${name} 下载进度`, res?.progress));
  }

  /** Start-up goes on once both sub-packages are in; a failed one never counts. */
  private subpackageLoaded(name: string): void {
    this.loadedSubpackages.add(name);
    if (this.loadedSubpackages.size < WX_SUBPACKAGES.length || !this.gateHandler) return;
    const handler = this.gateHandler;
    this.gateHandler = null;
    this.hideLoading();
    runHandlerLogged(logger, "init handler", handler, false);
  }

  private watchUpdates(updates: UpdateManager): void {
    callHost(updates, "onCheckForUpdate", (res: { hasUpdate?: boolean }) => {
      if (res?.hasUpdate) this.showLoading({ title: "新版本更新中..." });
      else logger.log("不需要更新app");
    });
    callHost(updates, "onUpdateReady", () => {
      this.hideLoading();
      this.hostModal("更新提示", "新版本已经准备好，是否重启应用？", () => callHost(updates, "applyUpdate"));
    });
    callHost(updates, "onUpdateFailed", () => {
      this.hideLoading();
      this.hostModal("更新提示", EXIT_TIP, () => this.exitMiniProgram());
    });
  }

  /** A one-button host dialog whose confirm runs `onConfirm`. */
  private hostModal(title: string, content: string, onConfirm: () => void): void {
    callHost(this.wx, "showModal", {
      title,
      content,
      showCancel: false,
      success: (res: { confirm?: boolean }) => {
        if (res?.confirm) onConfirm();
      },
    });
  }

  override getPlatform(): string {
    const info = callHost(this.wx, "getSystemInfoSync") as { platform?: unknown } | undefined;
    const p = String(info?.platform ?? "").toLowerCase();
    if (p.includes("devtools")) return SDKDevicePlatform.DevelopTool;
    if (p.includes("ios") || p.includes("iphone")) return SDKDevicePlatform.IOS;
    if (p.includes("android")) return SDKDevicePlatform.Android;
    return SDKDevicePlatform.NONE;
  }

  override getSystem(): string {
    const info = callHost(this.wx, "getSystemInfoSync") as { system?: unknown } | undefined;
    return typeof info?.system === "string" ? info.system : "";
  }

  /** The host's own modal; its answer (with the confirm flag) reaches `success`. */
  override showModal(opts: ModalOptions): void {
    if (!this.wx) return super.showModal(opts);
    callHost(this.wx, "showModal", {
      title: opts.title,
      content: opts.content,
      showCancel: opts.showCancel,
      success: (res: unknown) => opts.success?.(res),
    });
  }

  override exitMiniProgram(): void {
    this.forward("exitMiniProgram", {});
  }

  override onMemoryWarning(handler: (res: MemoryWarning) => void): void {
    this.forward("onMemoryWarning", handler);
  }

  /** Only after a severe memory warning, and never twice within the interval. */
  override triggerGC(): void {
    const now = runtime().clock.now();
    if (this.gcNum <= 0 || (this.pre_gc_time !== null && now - this.pre_gc_time < GC_INTERVAL_MS)) return;
    logger.warn("开始执行一次triggerGC...");
    this.gcNum = 0;
    this.pre_gc_time = now;
    this.forward("triggerGC");
  }

  override sdkSendEvent(name: string, data: unknown): void {
    callHost(runtime().host.miniGamePublisher, "reportEvent", name, { eventData: data });
  }

  /** Passed on up to and including "progressEnd"; later stages are dropped. */
  override sendLoadingLog(stage: string): void {
    if (this.sendLoadingLogDone) return;
    callHost(runtime().host.miniGamePublisher, "loadingLog", stage);
    if (stage === "progressEnd") this.sendLoadingLogDone = true;
  }
}
