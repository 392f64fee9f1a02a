import type { Clock } from "../../runtime/engine/Clock";
import type { LoaderBackend } from "../../runtime/engine/LoaderBackend";
import { Host } from "../../runtime/host/Host";
import type {
  AppShellHost,
  ClipboardLike,
  NativeClass,
  QuickGameKind,
  WebPageHost,
  WebViewRect,
} from "../../runtime/host/HostTypes";
import { FakeMiniGame, FakePublisherSdk, FakeQuickGame } from "./FakeMiniGame";
import type { HostCall } from "./hostAnswerer";

export type { HostCall } from "./hostAnswerer";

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
