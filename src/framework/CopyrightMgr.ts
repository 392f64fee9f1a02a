import type { ServerUpdateRecord } from "../contracts/net";
import { platform } from "../contracts/platform";
import { Logger, onReset } from "../runtime/index";

const logger = Logger.tagged("[config]");

/** The little of a UI component that the substitute pages need; children may be plain objects. */
export interface CopyrightTarget {
  readonly name: string;
  getController?(name: string): { selectedIndex: number } | null | undefined;
  getChild?(name: string): unknown;
}

function asTarget(v: unknown): CopyrightTarget | null {
  return v !== null && typeof v === "object" && typeof (v as { name?: unknown }).name === "string" ? (v as CopyrightTarget) : null;
}

const CONFIG_DIR = "res/config_data/";
const COPYRIGHT_DIR = "res/config_data/copy_right";

/**
 * Holds the configuration record for the process and owns the review-content
 * mode, which a build under store review sees: substitute tables and
 * substitute component pages. The mode is evaluated at every read.
 */
export class CopyrightMgr {
  private static _inst: CopyrightMgr | null = null;
  static {
    onReset(() => {
      CopyrightMgr._inst = null;
    });
  }

  static getInstance(): CopyrightMgr {
    return (CopyrightMgr._inst ??= new CopyrightMgr());
  }

  /** The last record received; absent before the first. */
  svrData: ServerUpdateRecord | null = null;
  _isCopyright = false;

  get isCopyright(): boolean {
    return this._isCopyright && this.isVersion();
  }
  /** Sets the flag alone; the version test still applies on read. */
  set isCopyright(v: boolean) {
    this._isCopyright = v;
  }

  /** Whether the mode applies to this build: no record, an empty review version, or ours ("12" matches 12). */
  isVersion(): boolean {
    const rec = this.svrData;
    if (!rec) return true;
    const rv = rec.reviewVersion;
    if (rv === undefined || rv === null) return false;
    if (rv === "") return true;
    // the record carries text, the build a number: "12" matches 12
    const ver = platform().adapter().getGameVer();
    return String(rv) === String(ver) || (String(rv).trim() !== "" && Number(rv) === Number(ver));
  }

  /**
   * The value of `key` in an extension text; "" when missing. The first
   * matching piece wins (the console's "is_super=true;" prefix relies on it).
   * The value runs to the end of its piece, so an address with a query or a
   * Base64 text keeps its "=".
   */
  getExtension(value: string | null | undefined, key: string): string {
    return getExtension(value, key);
  }

  /** The address to load for a data file: in the mode, data files come from the substitute folder. */
  configUrl(url: string): string {
    if (!this.isCopyright) return url;
    if (url.startsWith(COPYRIGHT_DIR)) return url;
    if (url.startsWith(CONFIG_DIR)) return COPYRIGHT_DIR + "/" + url.slice(CONFIG_DIR.length);
    return url;
  }

  /** Shows a component's substitute pages (controller "copyright" page 1), into its frame and the frame's label. */
  uiCopyright(com: CopyrightTarget | null | undefined): void {
    if (!com || !this.isCopyright) return;
    applyCopyright(com, 0);
  }

  /** Whether an id's text starts with "9". */
  isCopyrightItem(id: number | string): boolean {
    return String(id).startsWith("9");
  }
}

function applyCopyright(com: CopyrightTarget, depth: number): void {
  // a component tree that names itself "frame" inside its own frame would loop
  if (depth > 8) return;
  const ctrl = typeof com.getController === "function" ? com.getController("copyright") : null;
  if (ctrl) ctrl.selectedIndex = 1;
  const child = (name: string) => (typeof com.getChild === "function" ? asTarget(com.getChild(name)) : null);
  const frame = child("frame");
  if (frame) applyCopyright(frame, depth + 1);
  if (com.name === "frame") {
    const label = child("label");
    if (label) applyCopyright(label, depth + 1);
  }
}

/** See `CopyrightMgr.getExtension`. */
export function getExtension(value: string | null | undefined, key: string): string {
  if (!value) return "";
  if (typeof value !== "string") {
    logger.warn(`extension text is not text (${typeof value}); every key reads as empty`);
    return "";
  }
  for (const piece of value.split(";")) {
    const eq = piece.indexOf("=");
    const name = eq < 0 ? piece : piece.slice(0, eq);
    if (name !== key) continue;
    return eq < 0 ? "" : piece.slice(eq + 1);
  }
  return "";
}
