/*
 * Stands in for the host platform: an adapter logs what it is asked to do, and small stage and
 * audio fakes keep the callbacks they are given. Installing wires one adapter, stage and manager
 * into the platform services and also exposes them as fake fields, so a test inspects the same
 * objects the code under test uses. Host events do not occur by themselves; the test triggers them
 * through methods such as `warnMemory`, `confirmModal` and `fire`, which run the stored callbacks
 * synchronously.
 */
import { LaunchSettings } from "../../settings/LaunchSettings";
import {
  setPlatform,
  type AppData,
  type HostProbe,
  type MemoryWarning,
  type ModalOptions,
  type PlatformServices,
  type SDKBaseContract,
  type SDKMgrContract,
  type SceneClass,
  type StageSurface,
  type WxAudioEvents,
} from "../../contracts/platform";

/** An adapter that records every call; `init` calls back at once unless told to wait. */
export class FakeAdapter implements SDKBaseContract {
  /**
   * Each entry is the method name followed by its arguments, in call order across methods, so
   * tests can check sequences.
   */
  readonly calls: Array<[string, ...unknown[]]> = [];
  readonly modals: ModalOptions[] = [];
  readonly fps: number[] = [];
  gcNum = 0;
  platformName = "";
  /** When false, `init` keeps its callback in `pendingInit`. */
  initAtOnce = true;
  /**
   * The test calls this itself to finish start-up. It is not cleared afterwards, and a second
   * waiting `init` overwrites it.
   */
  pendingInit: ((update?: unknown) => void) | null = null;
  private memoryHandlers: Array<(res: MemoryWarning) => void> = [];

  init(cb: (update?: unknown) => void): void {
    this.calls.push(["init"]);
    // The call is logged first, so anything the callback triggers on the adapter comes after
    // "init" in `calls`. No update argument is passed.
    if (this.initAtOnce) cb();
    else this.pendingInit = cb;
  }
  getPlatform(): string {
    return this.platformName;
  }
  getSystem(): string {
    return "";
  }
  getGameVer(): number {
    // Read at each call, so a test that changes the setting sees the new version.
    return LaunchSettings.GameVer;
  }
  sdkSendEvent(name: string, value: unknown): void {
    this.calls.push(["sdkSendEvent", name, value]);
  }
  sendLoadingLog(text: string): void {
    this.calls.push(["sendLoadingLog", text]);
  }
  setKeepScreenOn(on: boolean): void {
    this.calls.push(["setKeepScreenOn", on]);
  }
  showLoading(opts: { title: string }): void {
    this.calls.push(["showLoading", opts.title]);
  }
  hideLoading(): void {
    this.calls.push(["hideLoading"]);
  }
  showModal(opts: ModalOptions): void {
    this.calls.push(["showModal", opts.title]);
    // The log holds only the title; the full options are kept here so that `confirmModal` can
    // reach the `success` callback.
    this.modals.push(opts);
  }
  setPreferredFramesPerSecond(fps: number): void {
    this.calls.push(["setPreferredFramesPerSecond", fps]);
    this.fps.push(fps);
  }
  onMemoryWarning(cb: (res: MemoryWarning) => void): void {
    // Registering leaves no entry in `calls`, and handlers add up: the same function registered
    // twice runs twice.
    this.memoryHandlers.push(cb);
  }
  triggerGC(): void {
    this.calls.push(["triggerGC"]);
  }
  copyToClipboard(text: string): void {
    this.calls.push(["copyToClipboard", text]);
  }

  /** Delivers a host memory warning to every registered handler. */
  warnMemory(level: number): void {
    // Each handler gets its own result object, so one changing it does not affect the next.
    for (const h of this.memoryHandlers) h({ level });
  }
  /** Presses the confirm button of the last modal. */
  confirmModal(): void {
    // The modal stays in the list, so a second call confirms it again. With no modal, or one
    // without `success`, nothing happens.
    this.modals.at(-1)?.success?.({ confirm: true });
  }
}

/** The WeChat host's audio events, fired by the test. */
export class FakeWx implements WxAudioEvents {
  /**
   * Handlers run in the order they were registered and stay registered after firing.
   */
  private interruptionEnd: Array<() => void> = [];
  private show: Array<() => void> = [];
  onAudioInterruptionEnd(cb: () => void): void {
    this.interruptionEnd.push(cb);
  }
  onShow(cb: () => void): void {
    this.show.push(cb);
  }
  fireAudioInterruptionEnd(): void {
    for (const h of this.interruptionEnd) h();
  }
  fireShow(): void {
    for (const h of this.show) h();
  }
}

type PointerKind = "down" | "over" | "up" | "out";

/** Button sound and stage pointer listeners, with a way to fire pointer events. */
export class FakeStage implements StageSurface {
  buttonSound = "";
  private listeners: Array<{ kind: PointerKind; owner: object; fn: () => void }> = [];
  setButtonSound(url: string): void {
    this.buttonSound = url;
  }
  onPointer(kind: PointerKind, owner: object, fn: () => void): void {
    this.listeners.push({ kind, owner, fn });
  }
  offPointers(owner: object): void {
    // Matches the owner by identity and drops its listeners of every kind at once.
    this.listeners = this.listeners.filter((l) => l.owner !== owner);
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
  fire(kind: PointerKind): void {
    // Walks a copy: a listener added during the event waits for the next one, and one removed
    // during it still runs this time. The owner becomes `this` in the callback.
    for (const l of [...this.listeners]) if (l.kind === kind) l.fn.call(l.owner);
  }
}

/** A platform manager whose `SdkMgrInit` counts its calls. */
export class FakeSDKMgr implements SDKMgrContract {
  initCalls = 0;
  constructor(
    readonly appData: AppData | null,
    private readonly adapter: FakeAdapter,
  ) {}
  SdkMgrInit(): void {
    this.initCalls++;
  }
  /**
   * Hands out the adapter, not the manager; under `installFakePlatform` it is the same object that
   * `adapter()` returns.
   */
  getInstance(): FakeAdapter {
    return this.adapter;
  }
}

/** The login scene the fake platform hands to start-up. */
export class FakeLoginScene {}

/**
 * An option left out becomes false, null or an empty search text, and the login scene falls back
 * to `FakeLoginScene`.
 */
export interface FakePlatformOptions {
  isApp?: boolean;
  appData?: AppData | null;
  search?: string;
  isIOS?: boolean;
  isXiaomiQuickGame?: boolean;
  isMobile?: boolean;
  isMiniGame?: boolean;
  isWeChat?: boolean;
  wx?: WxAudioEvents | null;
  LoginScene?: SceneClass;
}

export interface FakePlatform extends PlatformServices {
  readonly adapterFake: FakeAdapter;
  readonly stageFake: FakeStage;
  readonly sdkMgrFake: FakeSDKMgr;
  /**
   * Not readonly, so a test can swap the whole probe after installation.
   */
  host: HostProbe;
}

/** Builds fake platform services and installs them; a runtime reset uninstalls them. */
export function installFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  const adapter = new FakeAdapter();
  const stage = new FakeStage();
  // The manager and the services below receive the same `appData` object, or both null.
  const mgr = new FakeSDKMgr(opts.appData ?? null, adapter);
  const p: FakePlatform = {
    sdkMgr: () => mgr,
    sdkMgrFake: mgr,
    LoginScene: opts.LoginScene ?? FakeLoginScene,
    isApp: opts.isApp ?? false,
    appData: opts.appData ?? null,
    adapter: () => adapter,
    adapterFake: adapter,
    host: {
      search: opts.search ?? "",
      isIOS: opts.isIOS ?? false,
      isXiaomiQuickGame: opts.isXiaomiQuickGame ?? false,
      isMobile: opts.isMobile ?? false,
      isMiniGame: opts.isMiniGame ?? false,
      isWeChat: opts.isWeChat ?? false,
      wx: opts.wx ?? null,
    },
    stage,
    stageFake: stage,
  };
  setPlatform(p);
  return p;
}
