import { LaunchSettings } from "../settings/LaunchSettings";
import { hasRuntime, onReset, runtime } from "../runtime/index";

/**
 * What the framework needs of the platform manager, its adapter and the host
 * while those are reached through this seam. The real platform layer
 * implements these shapes; boot installs it with `setPlatform`.
 */

/** The native app shell's data record. */
export interface AppData {
  channel?: string;
  url?: string;
  [field: string]: unknown;
}

export interface ModalOptions {
  title: string;
  content: string;
  showCancel: boolean;
  success?: (result?: unknown) => void;
}

export interface MemoryWarning {
  level: number;
}

/** The adapter base: the only road from the game to the host. */
export interface SDKBaseContract {
  /** Calls `cb` exactly once when the host is ready. */
  init(cb: (update?: unknown) => void): void;
  getPlatform(): string;
  getSystem(): string;
  getGameVer(): number;
  sdkSendEvent(name: string, value: unknown): void;
  sendLoadingLog(text: string): void;
  setKeepScreenOn(on: boolean): void;
  showLoading(opts: { title: string }): void;
  hideLoading(): void;
  showModal(opts: ModalOptions): void;
  setPreferredFramesPerSecond(fps: number): void;
  onMemoryWarning(cb: (res: MemoryWarning) => void): void;
  triggerGC(): void;
  gcNum: number;
  copyToClipboard(text: string): void;
}

/** The WeChat host's audio-related events, when the host offers them. */
export interface WxAudioEvents {
  onAudioInterruptionEnd?(cb: () => void): void;
  onShow?(cb: () => void): void;
}

/** Host facts the framework reads: the page and the device. */
export interface HostProbe {
  /** The page's query string with its "?", or "" when there is none. */
  readonly search: string;
  readonly isIOS: boolean;
  readonly isXiaomiQuickGame: boolean;
  /** A phone or tablet: a mobile browser, the app shell or any mini-game host. */
  readonly isMobile: boolean;
  /** The WeChat, Huawei, OPPO, vivo or Xiaomi mini-game host. */
  readonly isMiniGame: boolean;
  /** The WeChat mini-game host. */
  readonly isWeChat: boolean;
  /** The WeChat host's API object, only on that host. */
  readonly wx: WxAudioEvents | null;
}

/**
 * The UI runtime settings and stage pointer events the client policies use.
 * The stage's frame-rate setting itself is the runtime stage's.
 */
export interface StageSurface {
  /** The sound the UI runtime plays on every button tap. */
  setButtonSound(url: string): void;
  /** Stage pointer events for the automatic frame-rate mode, removable by owner. */
  onPointer(kind: "down" | "over" | "up" | "out", owner: object, fn: () => void): void;
  offPointers(owner: object): void;
}

/** The platform manager: picks and builds the one adapter for the host and channel. */
export interface SDKMgrContract {
  /** The shell's app data; absent outside the shell. */
  readonly appData: AppData | null;
  /** Chooses the adapter class and builds the adapter; called once by start-up. */
  SdkMgrInit(): void;
  /** The adapter (not the manager). */
  getInstance(): SDKBaseContract;
}

/** A scene class as the scene manager takes it. */
export type SceneClass = new (...args: any[]) => object;

export interface PlatformServices {
  /** The platform manager itself (`getInstanceSdkMgr`). */
  sdkMgr(): SDKMgrContract;
  /** The login scene class that start-up enters. */
  readonly LoginScene: SceneClass;
  /** True inside the native app shell. */
  readonly isApp: boolean;
  /** The shell's app data; absent outside the shell. */
  readonly appData: AppData | null;
  /** The one adapter. */
  adapter(): SDKBaseContract;
  readonly host: HostProbe;
  readonly stage: StageSurface;
}

let defaultModal: ((opts: ModalOptions) => void) | null = null;

/**
 * The dialog a host without its own modal shows (the client's system
 * dialog); boot installs it, so start-up's retry dialogs appear on a page.
 */
export function setDefaultModal(show: ((opts: ModalOptions) => void) | null): void {
  defaultModal = show;
}

/** A plain web page with no host services: every call but the modal is a no-op. */
function inertAdapter(): SDKBaseContract {
  return {
    init: (cb) => cb(),
    getPlatform: () => "",
    getSystem: () => "",
    getGameVer: () => LaunchSettings.GameVer,
    sdkSendEvent: () => {},
    sendLoadingLog: () => {},
    setKeepScreenOn: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    showModal: (opts) => defaultModal?.(opts),
    setPreferredFramesPerSecond: () => {},
    onMemoryWarning: () => {},
    triggerGC: () => {},
    gcNum: 0,
    copyToClipboard: () => {},
  };
}

const IOS_UA = /iPhone|iPad|iPod/;
const MOBILE_UA = /Mobile|Android|iPhone|iPad|iPod/;

/** Host facts read from the running runtime's host; a plain page without one. */
export function runtimeHostProbe(): HostProbe {
  return {
    get search() {
      return hasRuntime() ? runtime().host.search : "";
    },
    get isIOS() {
      if (!hasRuntime()) return false;
      const host = runtime().host;
      if (host.appShell) return host.appShell.os() === "ios";
      return IOS_UA.test(host.userAgent ?? "");
    },
    get isXiaomiQuickGame() {
      return hasRuntime() && runtime().host.quickGame === "mi";
    },
    get isMiniGame() {
      return hasRuntime() && (runtime().host.wx !== null || runtime().host.quickGame !== null);
    },
    get isWeChat() {
      return hasRuntime() && runtime().host.wx !== null;
    },
    get isMobile() {
      if (!hasRuntime()) return false;
      const host = runtime().host;
      return this.isMiniGame || host.isApp || MOBILE_UA.test(host.userAgent ?? "");
    },
    get wx() {
      return hasRuntime() ? runtime().host.wx : null;
    },
  };
}

/** Stands in for the login scene until the login subsystem provides it. */
export class PendingLoginScene {}

function inertPlatform(): PlatformServices {
  const adapter = inertAdapter();
  const mgr: SDKMgrContract = { appData: null, SdkMgrInit: () => {}, getInstance: () => adapter };
  return {
    sdkMgr: () => mgr,
    LoginScene: PendingLoginScene,
    get isApp() {
      return hasRuntime() && runtime().host.isApp;
    },
    appData: null,
    adapter: () => adapter,
    host: runtimeHostProbe(),
    stage: { setButtonSound: () => {}, onPointer: () => {}, offPointers: () => {} },
  };
}

let current: PlatformServices | null = null;

onReset(() => {
  current = null;
  defaultModal = null;
});

export function setPlatform(services: PlatformServices | null): void {
  current = services;
}

/** The installed platform services, or inert ones over the runtime's host before boot installs them. */
export function platform(): PlatformServices {
  return (current ??= inertPlatform());
}
