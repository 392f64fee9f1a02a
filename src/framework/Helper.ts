import { LaunchSettings } from "../settings/LaunchSettings";
import { platform } from "../contracts/platform";
import { Logger, log } from "../runtime/index";
import { CopyrightMgr } from "./CopyrightMgr";

const logger = Logger.tagged("[helper]");

/** Page query options, host and channel checks, and the advertisement switch. */
export class Helper {
  /** The value of `key` in the page's query string, or null. */
  static getQueryOptions(key: string): string | null {
    const search = platform().host.search;
    if (!search) return null;
    return findQueryValue(search.startsWith("?") ? search.slice(1) : search, key);
  }

  /** The same search on `address` less its first character; null without an address. */
  static getQueryOptions2(address: string | null | undefined, key: string): string | null {
    if (!address) return null;
    return findQueryValue(address.slice(1), key);
  }

  /** Whether the page runs as a WeChat web page (any "webwx" option). */
  static isWebWx(): boolean {
    return Helper.getQueryOptions("webwx") !== null;
  }
  /** The web mini-program page. */
  static isWebApplets(): boolean {
    return Helper.getQueryOptions("webwx") === "xcx";
  }
  /** The official-account page. */
  static isWebPublic(): boolean {
    return Helper.getQueryOptions("webwx") === "gzh";
  }

  static IsMorquin(): boolean {
    log.info("webType =" + LaunchSettings.WEB_TYPE);
    return LaunchSettings.WEB_TYPE === "morquin" || platform().appData?.channel === "morquin";
  }

  static isTapTap(): boolean {
    log.info("webType = ", LaunchSettings.WEB_TYPE);
    return LaunchSettings.WEB_TYPE === "taptap" || platform().appData?.channel === "taptap";
  }

  /** Whether advertisement offers and their buttons are shown. */
  static isAdOpen(): boolean {
    const mgr = CopyrightMgr.getInstance();
    const openAd = mgr.getExtension(mgr.svrData?.extension, "openAd");
    if (platform().isApp) return openAd === "true";
    if (openAd === "false") return false;
    return !Helper.isWebApplets() && !Helper.isWebPublic();
  }

  /** The text without any white space; nothing for no text. */
  static TrimAll(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    return String(text).replace(/\s/g, "");
  }
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** First `key=value` at the start or after "&", the key compared without case. */
function findQueryValue(query: string, key: string): string | null {
  const m = new RegExp(`(?:^|&)${escapeRegExp(key)}=([^&]*)(?:&|$)`, "i").exec(query);
  if (!m) return null;
  return decodeQueryValue(m[1] ?? "", key);
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Percent escapes decoded as UTF-8 ("%E4%BD%A0" is one character); "%uXXXX"
 * is a 16-bit character; "+" stays "+" (login codes may carry it). A run of
 * escapes that is not UTF-8 falls back to one character per byte, so no
 * value is lost.
 */
export function decodeQueryValue(value: string, key = ""): string {
  if (!value.includes("%")) return value;
  let out = "";
  let i = 0;
  while (i < value.length) {
    const ch = value[i];
    if (ch !== "%") {
      out += ch;
      i++;
      continue;
    }
    const u = /^%u([0-9a-fA-F]{4})/.exec(value.slice(i, i + 6));
    if (u) {
      out += String.fromCharCode(parseInt(u[1] ?? "0", 16));
      i += 6;
      continue;
    }
    const bytes: number[] = [];
    let j = i;
    while (j + 2 < value.length && value[j] === "%" && /^[0-9a-fA-F]{2}$/.test(value.slice(j + 1, j + 3))) {
      bytes.push(parseInt(value.slice(j + 1, j + 3), 16));
      j += 3;
    }
    if (bytes.length === 0) {
      out += ch;
      i++;
      continue;
    }
    try {
      out += utf8.decode(new Uint8Array(bytes));
    } catch {
      // a login code or token arrives this way: its value is never logged
      const shown = key && !Logger.isSecretField(key) ? value : "<redacted>";
      logger.warn(`query value${key ? ` of ${key}` : ""} is not UTF-8, read byte by byte: ${shown}`);
      out += String.fromCharCode(...bytes);
    }
    i = j;
  }
  return out;
}
