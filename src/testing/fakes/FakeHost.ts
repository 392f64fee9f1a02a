import type { Clock } from "../../runtime/engine/Clock";
import type { LoaderBackend, RawContent } from "../../runtime/engine/LoaderBackend";
import { Host } from "../../runtime/host/Host";
import type {
  AppShellHost,
  ClipboardLike,
  DownloadResult,
  HostAudio,
  HostCallbacks,
  HostFileSystem,
  MiniGameHost,
  MiniGamePublisherSdk,
  NativeClass,
  QuickGameHost,
  QuickGameKind,
  SubpackageTask,
  SystemInfo,
  UpdateManager,
  WebPageHost,
  WebViewRect,
} from "../../runtime/host/HostTypes";

export interface HostCall {
  name: string;
  args: unknown[];
}

/** Answers host callbacks the way hosts do: later, on the next frame when a clock is given. */
class Answerer {
  readonly calls: HostCall[] = [];
  constructor(private readonly clock: Clock | null) {}
  record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }
  later(fn: () => void): void {
    if (this.clock) this.clock.systemTimer.callLater(this, fn);
    else fn();
  }
  /** The calls of `name`, their arguments only. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }
}

export class FakeClipboard implements ClipboardLike {
  text = "";
  refuse = false;
  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error("NotAllowedError");
    this.text = text;
  }
  async readText(): Promise<string> {
    return this.text;
  }
}

export class FakeWebPage implements WebPageHost {
  constructor(
    public search: string,
    public userAgent: string | undefined,
    public clipboard: FakeClipboard | null = new FakeClipboard(),
  ) {}
}

type NativeMethod = (...args: unknown[]) => string | number | undefined;

/** An app shell whose native classes are plain functions; `callback` plays the shell calling `SDKCallback`. */
export class FakeAppShell implements AppShellHost {
  osName: string;
  readonly classes = new Map<string, Record<string, NativeMethod>>();
  /** Every bridge call: class, method, arguments. */
  readonly bridgeCalls: { cls: string; method: string; args: unknown[] }[] = [];
  backKey: (() => void) | null = null;
  exits = 0;
  webView: { url: string; rect: WebViewRect; flag: number } | null = null;

  constructor(
    private readonly global: Record<string, unknown>,
    os = "android",
  ) {
    this.osName = os;
  }

  defineClass(name: string, methods: Record<string, NativeMethod>): void {
    this.classes.set(name, methods);
  }

  os(): string {
    return this.osName;
  }
  findClass(name: string): NativeClass | null {
    const methods = this.classes.get(name);
    if (!methods) return null;
    return {
      call: (method, ...args) => {
        this.bridgeCalls.push({ cls: name, method, args });
        const fn = methods[method];
        return fn ? fn(...args) : undefined;
      },
    };
  }
  onBackKey(fn: (() => void) | null): void {
    this.backKey = fn;
  }
  pressBack(): void {
    this.backKey?.();
  }
  exit(): void {
    this.exits++;
  }
  openWebView(url: string, rect: WebViewRect, flag: number): void {
    this.webView = { url, rect, flag };
  }
  closeWebView(): void {
    this.webView = null;
  }

  /** The shell calling an entry point of the global `SDKCallback`; false when there is none. */
  callback(entry: string, ...args: unknown[]): boolean {
    const target = this.global.SDKCallback as Record<string, unknown> | undefined;
    const fn = target?.[entry];
    if (typeof fn !== "function") return false;
    (fn as (...a: unknown[]) => unknown).apply(target, args);
    return true;
  }
}

/** A quick-game host API object that records its calls. */
export class FakeQuickGame implements QuickGameHost {
  readonly log: Answerer;
  systemInfo: SystemInfo = { platform: "android", system: "Android 10", screenWidth: 375, screenHeight: 812, pixelRatio: 2 };
  /** What getUserInfo answers; null makes it fail. */
  userInfo: Record<string, unknown> | null = { nickName: "player" };
  loadingShown = false;
  keepScreenOn = false;
  fps = 60;

  constructor(
    readonly provider: string,
    clock: Clock | null,
  ) {
    this.log = new Answerer(clock);
  }

  get calls(): HostCall[] {
    return this.log.calls;
  }

  getProvider(): string {
    return this.provider;
  }
  showLoading(opts?: { title?: string; mask?: boolean } & HostCallbacks): void {
    this.log.record("showLoading", [opts]);
    this.loadingShown = true;
    this.log.later(() => opts?.success?.(undefined));
  }
  hideLoading(opts?: HostCallbacks): void {
    this.log.record("hideLoading", [opts]);
    this.loadingShown = false;
    this.log.later(() => opts?.success?.(undefined));
  }
  setKeepScreenOn(opts: { keepScreenOn: boolean } & HostCallbacks): void {
    this.log.record("setKeepScreenOn", [opts]);
    this.keepScreenOn = !!opts?.keepScreenOn;
  }
  setPreferredFramesPerSecond(fps: number): void {
    this.log.record("setPreferredFramesPerSecond", [fps]);
    this.fps = fps;
  }
  getSystemInfo(opts: HostCallbacks<SystemInfo>): void {
    this.log.record("getSystemInfo", [opts]);
    this.log.later(() => opts?.success?.({ ...this.systemInfo }));
  }
  getSystemInfoSync(): SystemInfo {
    this.log.record("getSystemInfoSync", []);
    return { ...this.systemInfo };
  }
  getUserInfo(opts: HostCallbacks<{ userInfo?: Record<string, unknown> }>): void {
    this.log.record("getUserInfo", [opts]);
    const info = this.userInfo;
    this.log.later(() => (info ? opts?.success?.({ userInfo: { ...info } }) : opts?.fail?.({ errMsg: "getUserInfo:fail" })));
  }
  showToast(opts: { title: string; icon?: string; mask?: boolean }): void {
    this.log.record("showToast", [opts]);
  }
  hideToast(): void {
    this.log.record("hideToast", []);
  }
}

export class FakeUpdateManager implements UpdateManager {
  private check: ((res: { hasUpdate: boolean }) => void) | null = null;
  private ready: (() => void) | null = null;
  private failed: (() => void) | null = null;
  applied = 0;
  onCheckForUpdate(fn: (res: { hasUpdate: boolean }) => void): void {
    this.check = fn;
  }
  onUpdateReady(fn: () => void): void {
    this.ready = fn;
  }
  onUpdateFailed(fn: () => void): void {
    this.failed = fn;
  }
  applyUpdate(): void {
    this.applied++;
  }
  /** The host finished its update check. */
  answerCheck(hasUpdate: boolean): void {
    this.check?.({ hasUpdate });
  }
  signalReady(): void {
    this.ready?.();
  }
  signalFailed(): void {
    this.failed?.();
  }
}

type FileData = ArrayBuffer | Uint8Array | string;

function copyOf(data: FileData): FileData {
  return typeof data === "string" ? data : data instanceof Uint8Array ? data.slice() : data.slice(0);
}

/**
 * The mini-game host's file system: the user folder and the host's temporary
 * files in memory, the installed package read through `packageFiles` (the
 * test's loader files stand in for it). Writes go only into a folder of the
 * user folder that exists, as on a device. Answers come later, as a host's do.
 */
export class FakeFileSystem implements HostFileSystem {
  readonly files = new Map<string, FileData>();
  readonly folders = new Set<string>();
  /** Paths whose writes fail (a full device). */
  readonly failingWrites = new Set<string>();
  /** Every path read, in order. */
  readonly reads: string[] = [];

  constructor(
    private readonly answers: Answerer,
    readonly userFolder: string,
    private readonly packageFiles: LoaderBackend | null,
  ) {
    this.folders.add(userFolder);
  }

  readFile(opts: { filePath: string } & HostCallbacks<{ data: FileData }>): void {
    const path = opts?.filePath;
    this.reads.push(path);
    const held = this.files.get(path);
    if (held !== undefined) return this.answers.later(() => opts.success?.({ data: copyOf(held) }));
    if (this.packageFiles && !/^[a-z][a-z0-9+.-]*:/i.test(path)) {
      // the installed package: what the test's loader files hold, as they hold it
      this.packageFiles.read(path, (r) => (r.ok ? opts.success?.({ data: r.data as RawContent as FileData }) : opts.fail?.({ errMsg: `readFile:fail ${r.error}` })));
      return;
    }
    this.answers.later(() => opts.fail?.({ errMsg: `readFile:fail no such file ${path}` }));
  }

  writeFile(opts: { filePath: string; data: FileData } & HostCallbacks): void {
    const path = opts?.filePath;
    const folder = path.slice(0, path.lastIndexOf("/"));
    const refusal = !path.startsWith(this.userFolder + "/")
      ? "permission denied"
      : !this.folders.has(folder)
        ? "no such folder"
        : this.failingWrites.has(path)
          ? "the storage is full"
          : null;
    if (refusal === null) this.files.set(path, copyOf(opts.data));
    this.answers.later(() => (refusal === null ? opts.success?.(undefined) : opts.fail?.({ errMsg: `writeFile:fail ${refusal}` })));
    this.answers.later(() => opts.complete?.());
  }

  mkdir(opts: { dirPath: string; recursive?: boolean } & HostCallbacks): void {
    const path = opts?.dirPath;
    const ok = path.startsWith(this.userFolder + "/") && !this.folders.has(path);
    if (ok) this.folders.add(path);
    this.answers.later(() => (ok ? opts.success?.(undefined) : opts.fail?.({ errMsg: `mkdir:fail ${path}` })));
    this.answers.later(() => opts.complete?.());
  }

  /** The files of a folder, by name. */
  filesIn(folder: string): string[] {
    return [...this.files.keys()].filter((p) => p.startsWith(folder)).map((p) => p.slice(folder.length));
  }
}

/** One host audio element: what the client set on it and did with it. */
export class FakeHostAudio implements HostAudio {
  src = "";
  loop = false;
  volume = 1;
  startTime = 0;
  playing = false;
  destroyed = false;
  private ended: (() => void)[] = [];
  play(): void {
    this.playing = true;
  }
  stop(): void {
    this.playing = false;
  }
  destroy(): void {
    this.playing = false;
    this.destroyed = true;
  }
  onEnded(fn: () => void): void {
    this.ended.push(fn);
  }
  onError(): void {}
  /** The host reached the end of the sound. */
  end(): void {
    this.playing = false;
    for (const fn of [...this.ended]) fn();
  }
}

interface PendingSubpackage {
  name: string;
  opts: { name: string } & HostCallbacks;
  progress: ((res: { progress: number }) => void) | null;
}

/**
 * The mini-game host ("wx", or Baidu's "swan"). Sub-packages load on their own
 * (progress 50 then 100, then success) unless `autoSubpackages` is off, when
 * `finishSubpackage` settles them; modals wait for `answerModal` unless
 * `autoModal` says what the player taps.
 */
export class FakeMiniGame extends FakeQuickGame implements MiniGameHost {
  readonly env = { USER_DATA_PATH: "wxfile://usr" };
  readonly updateManager = new FakeUpdateManager();
  autoSubpackages = true;
  /** Sub-packages that fail to load. */
  readonly failingSubpackages = new Set<string>();
  readonly pendingSubpackages: PendingSubpackage[] = [];
  autoModal: boolean | null = null;
  readonly pendingModals: ({ title?: string; content?: string } & HostCallbacks<{ confirm: boolean; cancel: boolean }>)[] = [];
  gcCount = 0;
  exited = 0;
  shareMenu: unknown = null;
  shareHandler: (() => unknown) | null = null;
  /** Font paths the host cannot register. */
  readonly badFonts = new Set<string>();
  private memoryHandlers: ((res: { level: number }) => void)[] = [];
  private showHandlers: ((res: Record<string, unknown>) => void)[] = [];
  private audioHandlers: (() => void)[] = [];

  readonly fs: FakeFileSystem;
  /** What the resource server answers a download with, by address; anything else is a 404. */
  readonly served = new Map<string, FileData>();
  /** Addresses whose download fails outright (no network). */
  readonly failingDownloads = new Set<string>();
  /** Every address downloaded, in order. */
  readonly downloads: string[] = [];
  /** Every audio element the client made, in order. */
  readonly audios: FakeHostAudio[] = [];
  private temps = 0;

  constructor(clock: Clock | null, provider = "wechat", packageFiles: LoaderBackend | null = null) {
    super(provider, clock);
    this.systemInfo = { platform: "ios", system: "iOS 15.0", model: "iPhone 13", screenWidth: 390, screenHeight: 844, pixelRatio: 3 };
    this.fs = new FakeFileSystem(this.log, this.env.USER_DATA_PATH, packageFiles);
  }

  getFileSystemManager(): HostFileSystem {
    return this.fs;
  }

  /** Like a device: the body goes to a temporary file, and a missing file is a 404, not a failure. */
  downloadFile(opts: { url: string } & HostCallbacks<DownloadResult>): void {
    const url = opts?.url;
    this.log.record("downloadFile", [url]);
    this.downloads.push(url);
    this.log.later(() => {
      if (this.failingDownloads.has(url)) return opts.fail?.({ errMsg: "downloadFile:fail network" });
      const body = this.served.get(url);
      const tempFilePath = `wxfile://tmp/${++this.temps}`;
      this.fs.files.set(tempFilePath, body ?? "not found");
      opts.success?.({ statusCode: body === undefined ? 404 : 200, tempFilePath });
    });
  }

  createInnerAudioContext(): HostAudio {
    const a = new FakeHostAudio();
    this.audios.push(a);
    return a;
  }

  getUpdateManager(): UpdateManager {
    this.log.record("getUpdateManager", []);
    return this.updateManager;
  }
  showShareMenu(opts?: unknown): void {
    this.log.record("showShareMenu", [opts]);
    this.shareMenu = opts ?? {};
  }
  onShareAppMessage(fn: () => { title?: string }): void {
    this.log.record("onShareAppMessage", [fn]);
    this.shareHandler = fn;
  }
  shareAppMessage(opts: unknown): void {
    this.log.record("shareAppMessage", [opts]);
  }
  loadSubpackage(opts: { name: string } & HostCallbacks): SubpackageTask {
    this.log.record("loadSubpackage", [opts]);
    const entry: PendingSubpackage = { name: opts?.name, opts, progress: null };
    this.pendingSubpackages.push(entry);
    if (this.autoSubpackages) this.log.later(() => this.finishSubpackage(entry.name, !this.failingSubpackages.has(entry.name)));
    return {
      onProgressUpdate: (fn) => {
        entry.progress = fn;
      },
    };
  }
  /** Settles the oldest pending load of sub-package `name`. */
  finishSubpackage(name: string, ok = true): void {
    const i = this.pendingSubpackages.findIndex((p) => p.name === name);
    if (i < 0) return;
    const [p] = this.pendingSubpackages.splice(i, 1);
    if (!p) return;
    if (ok) {
      p.progress?.({ progress: 50 });
      p.progress?.({ progress: 100 });
      p.opts.success?.(undefined);
    } else {
      p.opts.fail?.({ errMsg: `loadSubpackage:fail ${name}` });
    }
    p.opts.complete?.();
  }
  showModal(opts: { title?: string; content?: string } & HostCallbacks<{ confirm: boolean; cancel: boolean }>): void {
    this.log.record("showModal", [opts]);
    if (this.autoModal !== null) {
      const confirm = this.autoModal;
      this.log.later(() => opts?.success?.({ confirm, cancel: !confirm }));
    } else this.pendingModals.push(opts);
  }
  /** The player taps a button of the oldest open modal. */
  answerModal(confirm: boolean): void {
    const m = this.pendingModals.shift();
    m?.success?.({ confirm, cancel: !confirm });
  }
  exitMiniProgram(opts?: HostCallbacks): void {
    this.log.record("exitMiniProgram", [opts]);
    this.exited++;
  }
  onMemoryWarning(fn: (res: { level: number }) => void): void {
    this.memoryHandlers.push(fn);
  }
  warnMemory(level: number): void {
    for (const h of [...this.memoryHandlers]) h({ level });
  }
  triggerGC(): void {
    this.log.record("triggerGC", []);
    this.gcCount++;
  }
  onShow(fn: (res: Record<string, unknown>) => void): void {
    this.showHandlers.push(fn);
  }
  show(res: Record<string, unknown> = {}): void {
    for (const h of [...this.showHandlers]) h(res);
  }
  onAudioInterruptionEnd(fn: () => void): void {
    this.audioHandlers.push(fn);
  }
  endAudioInterruption(): void {
    for (const h of [...this.audioHandlers]) h();
  }
  loadFont(path: string): string | null {
    this.log.record("loadFont", [path]);
    if (this.badFonts.has(path)) return null;
    const name = path.slice(path.lastIndexOf("/") + 1);
    return name.replace(/\.[^.]+$/, "");
  }
}

/** A mini-game publisher SDK that records what it is told; `failLoadingLog` makes its loading log throw. */
export class FakePublisherSdk implements MiniGamePublisherSdk {
  readonly calls: HostCall[] = [];
  failLoadingLog = false;
  reportEvent(name: string, data: unknown): void {
    this.calls.push({ name: "reportEvent", args: [name, data] });
  }
  loadingLog(stage: string): void {
    this.calls.push({ name: "loadingLog", args: [stage] });
    if (this.failLoadingLog) throw new Error("publisher sdk: loading log failed");
  }
}

export type FakeHostKind = "web" | "wx" | "swan" | "app" | "quick";

export const DEFAULT_UA = {
  web: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
  wx: "Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0 MiniGame",
  swan: "Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36 swangame/1.0",
  app: "Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36",
  quick: "Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36 QuickGame",
} as const;

const PROVIDERS: Record<QuickGameKind, string> = { hw: "HUAWEI", oppo: "OPPO", vivo: "vivo", mi: "xiaomi" };

export interface FakeHostOptions {
  kind?: FakeHostKind;
  /** `location.search`, e.g. "?webwx=". */
  search?: string;
  /** null: no navigator at all. */
  userAgent?: string | null;
  /** The app shell's operating system; default "android". */
  os?: string;
  /** Which quick-game host, for kind "quick"; default "oppo". */
  quickGame?: QuickGameKind;
  /** Puts the publisher portal's SDK object and pixel on the page. */
  portal?: boolean;
  /** Puts a mini-game publisher SDK on the global object. */
  publisher?: boolean;
  /** More properties of the global object ("qq", "tt", ...). */
  globals?: Record<string, unknown>;
  /** Host answers arrive on this clock's next frame; without one they come at once. */
  clock?: Clock;
  /** A mini-game host's installed package: its file system reads relative paths from here. */
  packageFiles?: LoaderBackend;
}

/** A host made of fakes, with the fakes at hand for a test to drive. */
export class FakeHost extends Host {
  readonly fakePage: FakeWebPage | null;
  readonly fakeShell: FakeAppShell | null;
  /** The "wx" or "swan" object. */
  readonly fakeMiniGame: FakeMiniGame | null;
  /** The "qg" or "hbs" object. */
  readonly fakeQuickGame: FakeQuickGame | null;
  /** Calls of the portal's `role.enter` and of its pixel, when `portal` is on. */
  readonly portalCalls: HostCall[] = [];
  /** The mini-game publisher SDK, when `publisher` is on. */
  readonly fakePublisher: FakePublisherSdk | null;

  constructor(opts: FakeHostOptions = {}) {
    const kind = opts.kind ?? "web";
    const clock = opts.clock ?? null;
    const global: Record<string, unknown> = { ...(opts.globals ?? {}) };
    const ua = opts.userAgent === null ? undefined : (opts.userAgent ?? DEFAULT_UA[kind]);
    const page = new FakeWebPage(opts.search ?? "", ua);
    let shell: FakeAppShell | null = null;
    let mini: FakeMiniGame | null = null;
    let quick: FakeQuickGame | null = null;
    let quickKind: QuickGameKind | null = null;
    if (kind === "app") shell = new FakeAppShell(global, opts.os ?? "android");
    if (kind === "wx") global.wx = mini = new FakeMiniGame(clock, "wechat", opts.packageFiles ?? null);
    if (kind === "swan") global.swan = mini = new FakeMiniGame(clock, "baidu", opts.packageFiles ?? null);
    if (kind === "quick") {
      quickKind = opts.quickGame ?? "oppo";
      quick = new FakeQuickGame(PROVIDERS[quickKind], clock);
      global[quickKind === "hw" ? "hbs" : "qg"] = quick;
    }
    global.location = { search: page.search };
    if (ua !== undefined) global.navigator = { userAgent: ua };
    super(global, { page, appShell: shell, quickGame: quickKind });
    if (opts.portal) {
      global.GameH5Sdk = { role: { enter: (...args: unknown[]) => this.portalCalls.push({ name: "role.enter", args }) } };
      global.fbq = (...args: unknown[]) => this.portalCalls.push({ name: "fbq", args });
    }
    this.fakePublisher = opts.publisher ? new FakePublisherSdk() : null;
    if (this.fakePublisher) global.GamePublisherSdk = this.fakePublisher;
    this.fakePage = page;
    this.fakeShell = shell;
    this.fakeMiniGame = mini;
    this.fakeQuickGame = quick;
  }
}
