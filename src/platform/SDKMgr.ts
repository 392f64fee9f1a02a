import type { AppData, SDKMgrContract } from "../contracts/platform";
import { Logger, onReset, runtime } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { chooseAdapter } from "./adapterChoice";
import { callNative, findNativeClass, IOS_BRIDGE_CLASS, marketClass, parseShellRecord, shellOs } from "./NativeBridge";
import { registerPlatformSecrets } from "./platformSecrets";
import type { SDKBase } from "./SDKBase";
import { SDKChannel, SDKPlatformType } from "./SDKTypes";
import { WebTest } from "./WebTest";

const logger = Logger.tagged("[sdk]");

/**
 * The platform manager: decides once which host or channel the client runs
 * in and builds the one adapter for it, which every other part reaches the
 * host through.
 */
export class SDKMgr implements SDKMgrContract {
  private static _inst: SDKMgr | null = null;

  platform: SDKPlatformType = SDKPlatformType.None;
  channel: SDKChannel = SDKChannel.Channel_Type_Test;
  /** The app shell's data record; absent outside the shell or when it gives none. */
  appData: AppData | null = null;
  /** The adapter the choice built. */
  sdk: SDKBase | null = null;
  private early: SDKBase | null = null;

  constructor() {
    registerPlatformSecrets();
  }

  static getInstanceSdkMgr(): SDKMgr {
    return (SDKMgr._inst ??= new SDKMgr());
  }

  /** The adapter, not the manager; none before the choice has run. */
  static getInstance(): SDKBase | null {
    return SDKMgr.getInstanceSdkMgr().sdk;
  }

  /** Inside the engine's native app shell (Android or iOS). */
  static get isApp(): boolean {
    return runtime().host.isApp;
  }

  /** False only in the TapTap app, whose SDK logs the account in. */
  static get isTest(): boolean {
    return SDKMgr.getInstanceSdkMgr().platform !== SDKPlatformType.TAPTAP;
  }

  /** The browser's user agent, "undefind" without a navigator. */
  static get userAgent(): string {
    return runtime().host.userAgent ?? "undefind";
  }

  /** The adapter for callers that cannot wait for the choice: before it, a plain page's. */
  getInstance(): SDKBase {
    if (this.sdk) return this.sdk;
    if (!this.early) {
      logger.warn("the platform adapter was asked for before SdkMgrInit; a plain page's answers");
      this.early = new WebTest();
    }
    return this.early;
  }

  /** Runs the choice and builds the adapter; once per process. */
  SdkMgrInit(): void {
    if (this.sdk) {
      logger.warn("SdkMgrInit again: the adapter stays " + this.sdk.constructor.name);
      return;
    }
    const ua = SDKMgr.userAgent;
    this.getAppData();
    const choice = chooseAdapter(ua, this.appData);
    this.platform = choice.platform;
    if (choice.channel !== null) this.channel = choice.channel;
    logger.log("当前平台:" + this.platform);
    const Adapter = choice.adapter ?? WebTest;
    // start-up needs an adapter that calls back: a host no adapter serves runs as a plain page
    if (!choice.adapter) logger.warn(`no adapter for the platform ${this.platform}; using WebTest`);
    this.sdk = new Adapter();
  }

  /** Reads the shell's data record; its address becomes the update endpoint of start-up. */
  getAppData(): void {
    if (!SDKMgr.isApp) return;
    const os = shellOs();
    const cls = os === "ios" ? findNativeClass(IOS_BRIDGE_CLASS) : os === "android" ? findNativeClass(marketClass("TapTapSDK")) : null;
    if (!cls) return;
    const record = parseShellRecord(callNative(cls, "GetAppData"), "GetAppData");
    if (!record) return;
    this.appData = record as AppData;
    logger.log("appData", record);
    if (typeof record.url === "string" && record.url !== "") LaunchSettings.GAME_SERVER_UPDATE_URL = record.url;
    else logger.warn("appData has no url; the update endpoint stays the build's");
  }

  static reset(): void {
    SDKMgr._inst = null;
  }
}

onReset(() => SDKMgr.reset());
