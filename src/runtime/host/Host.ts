import type { AudioElementLike } from "../engine/AudioElements";
import { Logger } from "../engine/Logger";
import type { AppShellHost, HostAudio, MiniGameHost, MiniGamePublisherSdk, PixelHost, PortalSdkHost, QuickGameHost, QuickGameKind, WebPageHost } from "./HostTypes";

const logger = Logger.tagged("[host]");

export interface HostParts {
  page?: WebPageHost | null;
  appShell?: AppShellHost | null;
  quickGame?: QuickGameKind | null;
}

/**
 * The host around the client: the global object it probes, the web page, the
 * app shell and which quick-game host runs it. Code reaches host objects only
 * through here, so a test can stand a fake host in for any of them.
 */
export class Host {
  readonly global: Record<string, unknown>;
  readonly page: WebPageHost | null;
  readonly appShell: AppShellHost | null;
  readonly quickGame: QuickGameKind | null;

  constructor(global: Record<string, unknown>, parts: HostParts = {}) {
    this.global = global;
    this.page = parts.page ?? null;
    this.appShell = parts.appShell ?? null;
    this.quickGame = parts.quickGame ?? null;
  }

  /** Inside the native app shell (Android or iOS). */
  get isApp(): boolean {
    return this.appShell !== null;
  }

  /** The user agent, or undefined when there is no navigator. */
  get userAgent(): string | undefined {
    return this.page?.userAgent;
  }

  /** The page query text ("" when there is no page). */
  get search(): string {
    return this.page?.search ?? "";
  }

  /** Whether the global object has a property of this name ("qq", "tt", "wx" ...). */
  has(name: string): boolean {
    return name in this.global && this.global[name] !== undefined;
  }

  /** A host API object of the global object, or null. */
  object<T>(name: string): T | null {
    const v = this.global[name];
    return v !== null && (typeof v === "object" || typeof v === "function") ? (v as T) : null;
  }

  get wx(): MiniGameHost | null {
    return this.object<MiniGameHost>("wx");
  }
  get swan(): MiniGameHost | null {
    return this.object<MiniGameHost>("swan") ?? this.object<MiniGameHost>("swanGlobal");
  }
  /** The quick-game API object: "hbs" on Huawei, "qg" on the others. */
  get quickGameApi(): QuickGameHost | null {
    if (this.quickGame === "hw") return this.object<QuickGameHost>("hbs");
    return this.quickGame ? this.object<QuickGameHost>("qg") : null;
  }

  /** The WeChat host's own audio player, one element per sound; null on any other host. */
  get audioPlayer(): (() => AudioElementLike) | null {
    const wx = this.wx;
    if (!wx || typeof wx.createInnerAudioContext !== "function") return null;
    return () => asAudioElement(wx.createInnerAudioContext());
  }

  /** The mini-game publisher SDK, on a host that carries one. */
  get miniGamePublisher(): MiniGamePublisherSdk | null {
    return this.object<MiniGamePublisherSdk>("GamePublisherSdk");
  }

  get portalSdk(): PortalSdkHost | null {
    return this.object<PortalSdkHost>("GameH5Sdk");
  }
  get pixel(): PixelHost | null {
    const f = this.global.fbq;
    return typeof f === "function" ? (f as PixelHost) : null;
  }

  /** Puts a value on the global object (the shell's `SDKCallback`, console commands). */
  install(name: string, value: unknown): void {
    try {
      this.global[name] = value;
    } catch (err) {
      logger.error(`cannot set global ${name}:`, err);
    }
  }

  /** Copies text to the clipboard; false when the page has none or refuses. */
  async copyText(text: string): Promise<boolean> {
    const cb = this.page?.clipboard;
    if (!cb) return false;
    try {
      await cb.writeText(text);
      return true;
    } catch (err) {
      logger.warn("clipboard write refused:", err);
      return false;
    }
  }
}

/** A host audio element seen as a page's: its start offset is the element's time, a stop frees it. */
function asAudioElement(a: HostAudio): AudioElementLike {
  const el = {
    play: () => a.play(),
    pause: () => a.stop(),
    release: () => a.destroy(),
    addEventListener: (type: "ended" | "error", fn: () => void) => (type === "ended" ? a.onEnded(fn) : a.onError(() => fn())),
  } as unknown as AudioElementLike;
  const fields = a as unknown as Record<string, unknown>;
  for (const [name, own] of [["src", "src"], ["loop", "loop"], ["volume", "volume"], ["currentTime", "startTime"]] as const) {
    Object.defineProperty(el, name, { get: () => fields[own], set: (v: unknown) => void (fields[own] = v), enumerable: true });
  }
  return el;
}

/** Which quick-game host a global object belongs to: "hbs" is Huawei's; "qg" names its maker through `getProvider()`. */
export function detectQuickGame(g: Record<string, unknown>): QuickGameKind | null {
  if (g.hbs && typeof g.hbs === "object") return "hw";
  const qg = g.qg as { getProvider?: () => unknown } | undefined;
  if (!qg || typeof qg !== "object") return null;
  let provider = "";
  try {
    provider = String(qg.getProvider?.() ?? "").toLowerCase();
  } catch (err) {
    logger.warn("qg.getProvider failed:", err);
  }
  if (provider.includes("oppo")) return "oppo";
  if (provider.includes("vivo")) return "vivo";
  if (provider.includes("xiaomi") || provider === "mi") return "mi";
  return null;
}

/**
 * The host of a real global object. The app shell announces itself by the
 * bridge object it installs as `appShell` before the client starts.
 */
export function hostFromGlobal(g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): Host {
  const loc = g.location as { search?: string } | undefined;
  const nav = g.navigator as { userAgent?: string; clipboard?: WebPageHost["clipboard"] } | undefined;
  const page: WebPageHost | null =
    loc || nav
      ? { search: typeof loc?.search === "string" ? loc.search : "", userAgent: typeof nav?.userAgent === "string" ? nav.userAgent : undefined, clipboard: nav?.clipboard ?? null }
      : null;
  const shell = g.appShell as AppShellHost | undefined;
  const appShell = shell && typeof shell.findClass === "function" && typeof shell.os === "function" ? shell : null;
  return new Host(g, { page, appShell, quickGame: detectQuickGame(g) });
}
