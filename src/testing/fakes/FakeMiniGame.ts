import type { Clock } from "../../runtime/engine/Clock";
import type { LoaderBackend, RawContent } from "../../runtime/engine/LoaderBackend";
import type {
  DownloadResult,
  HostAudio,
  HostCallbacks,
  HostFileSystem,
  MiniGameHost,
  MiniGamePublisherSdk,
  QuickGameHost,
  SubpackageTask,
  SystemInfo,
  UpdateManager,
} from "../../runtime/host/HostTypes";
import { Answerer, type HostCall } from "./hostAnswerer";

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
