/** What the runtime knows of a web page host. */
export interface WebPageHost {
  /** `location.search`, with its "?" ("" when there is none). */
  readonly search: string;
  /** `navigator.userAgent`, or undefined when there is no navigator. */
  readonly userAgent: string | undefined;
  /** The async clipboard, where the page may use it. */
  readonly clipboard: ClipboardLike | null;
}

export interface ClipboardLike {
  writeText(text: string): Promise<void>;
  readText?(): Promise<string>;
}

/** A class of the app shell reached through the bridge: its static methods answer at once. */
export interface NativeClass {
  call(method: string, ...args: unknown[]): string | number | undefined;
}

export interface WebViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The native app shell (Android or iOS) around the client. */
export interface AppShellHost {
  /** The shell's operating system: "ios", "android" or something else. */
  os(): string;
  /** A native class by name (on Android its full path in the shell's package), or null. */
  findClass(name: string): NativeClass | null;
  /** The Android back key; a new handler replaces the old one, null removes it. */
  onBackKey(fn: (() => void) | null): void;
  /** The shell's own exit. */
  exit(): void;
  openWebView(url: string, rect: WebViewRect, flag: number): void;
  closeWebView(): void;
}

export type QuickGameKind = "hw" | "oppo" | "vivo" | "mi";

export interface HostCallbacks<T = unknown> {
  success?: (res: T) => void;
  fail?: (err: unknown) => void;
  complete?: () => void;
}

export interface SystemInfo {
  platform: string;
  system?: string;
  model?: string;
  screenWidth?: number;
  screenHeight?: number;
  pixelRatio?: number;
  [k: string]: unknown;
}

/** The calls the quick-game hosts ("qg", and "hbs" on Huawei) offer that the client uses. */
export interface QuickGameHost {
  showLoading(opts?: { title?: string; mask?: boolean } & HostCallbacks): void;
  hideLoading(opts?: HostCallbacks): void;
  setKeepScreenOn(opts: { keepScreenOn: boolean } & HostCallbacks): void;
  setPreferredFramesPerSecond(fps: number): void;
  getSystemInfo(opts: HostCallbacks<SystemInfo>): void;
  getSystemInfoSync?(): SystemInfo;
  getUserInfo?(opts: HostCallbacks<{ userInfo?: Record<string, unknown> } & Record<string, unknown>>): void;
  showToast?(opts: { title: string; icon?: string; mask?: boolean; duration?: number }): void;
  hideToast?(): void;
}

export interface UpdateManager {
  onCheckForUpdate(fn: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(fn: () => void): void;
  onUpdateFailed(fn: () => void): void;
  applyUpdate(): void;
}

export interface SubpackageTask {
  onProgressUpdate(fn: (res: { progress: number; totalBytesWritten?: number; totalBytesExpectedToWrite?: number }) => void): void;
}

/** The host's file system: its installed package (relative paths) and the user folder (`env.USER_DATA_PATH`). */
export interface HostFileSystem {
  readFile(opts: { filePath: string } & HostCallbacks<{ data: ArrayBuffer | Uint8Array | string }>): void;
  /** Only inside the user folder, into a folder that exists. */
  writeFile(opts: { filePath: string; data: ArrayBuffer | Uint8Array | string } & HostCallbacks): void;
  mkdir(opts: { dirPath: string; recursive?: boolean } & HostCallbacks): void;
}

/** What a download answers: the status, and where the host put the body (a temporary file). */
export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

/** The host's audio element (an inner audio context): one sound, played by the host. */
export interface HostAudio {
  src: string;
  loop: boolean;
  volume: number;
  startTime: number;
  play(): void;
  stop(): void;
  destroy(): void;
  onEnded(fn: () => void): void;
  onError(fn: (err: unknown) => void): void;
}

/** The mini-game host API object ("wx"; Baidu's "swan" has the same shape). */
export interface MiniGameHost extends QuickGameHost {
  getFileSystemManager(): HostFileSystem;
  downloadFile(opts: { url: string } & HostCallbacks<DownloadResult>): void;
  createInnerAudioContext(): HostAudio;
  readonly env: { USER_DATA_PATH: string };
  getUpdateManager(): UpdateManager;
  showShareMenu(opts?: { withShareTicket?: boolean; menus?: string[] } & HostCallbacks): void;
  onShareAppMessage(fn: () => { title?: string; imageUrlId?: string; imageUrl?: string; query?: string }): void;
  shareAppMessage(opts: { title?: string; imageUrlId?: string; imageUrl?: string; query?: string }): void;
  loadSubpackage(opts: { name: string } & HostCallbacks): SubpackageTask;
  showModal(opts: { title?: string; content?: string; showCancel?: boolean; confirmText?: string; cancelText?: string } & HostCallbacks<{ confirm: boolean; cancel: boolean }>): void;
  exitMiniProgram(opts?: HostCallbacks): void;
  getSystemInfoSync(): SystemInfo;
  onMemoryWarning(fn: (res: { level: number }) => void): void;
  triggerGC(): void;
  onShow(fn: (res: Record<string, unknown>) => void): void;
  onAudioInterruptionEnd(fn: () => void): void;
  /** Registers a font file; answers its family name, or null. */
  loadFont(path: string): string | null;
}

/** A publisher's SDK for WeChat mini games, when the host carries one ("GamePublisherSdk"). */
export interface MiniGamePublisherSdk {
  /** An analytics event. */
  reportEvent(name: string, data: unknown): void;
  /** A stage of the start-up loading ("progressStart", "progressEnd"). */
  loadingLog(stage: string): void;
}

/** The publisher portal's SDK object on its web page ("GameH5Sdk"). */
export interface PortalSdkHost {
  role: { enter(...args: unknown[]): void };
}

/** The analytics pixel function of the portal page ("fbq"). */
export type PixelHost = (...args: unknown[]) => void;
