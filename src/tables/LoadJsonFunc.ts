import { Logger, onReset, parseJsonText, runtime } from "../runtime";
import { TableResources } from "./TableResources";
import { CONFIG_DATA_DIR } from "./TableTypes";

/** Given a data file name ("level.json"), the parsed file or nothing. */
export type LoadJson = (file: string) => unknown;

export const tableLog = Logger.tagged("[tables]");

let loadJson: LoadJson | null = null;

/** Installs the reader every table build goes through; `null` empties the slot. */
export function InitLoadJsonFunc(func: LoadJson | null): void {
  loadJson = func;
}

/** The installed reader; a file asked for before one is installed is not found. */
export function LoadJsonFunc(file: string): unknown {
  if (!loadJson) {
    tableLog.error("LoadJsonFunc not installed, cannot read " + file);
    return undefined;
  }
  return loadJson(file);
}

/**
 * The reader the boot code installs: the file is taken from the loader's
 * cache under its (review-mode mapped) path; nothing is loaded here.
 */
export function loadJsonFromCache(file: string): unknown {
  const path = TableResources.configUrl(CONFIG_DATA_DIR + file);
  const cached = runtime().loader.getRes(path);
  if (cached === undefined || cached === null) {
    reportOnce(path, NOT_CACHED, () => tableLog.error("getRes不到配置表:" + path));
    return undefined;
  }
  const parsed = asParsedJson(cached, path);
  if (parsed === undefined) return undefined;
  failed.delete(path);
  TableResources.addLoadedConfig(path);
  return parsed;
}

/**
 * The content each path last failed with. Tables are asked for on every
 * access, so a file that stays missing or broken is reported once, and again
 * only when what the cache holds for it changes.
 */
const failed = new Map<string, unknown>();
const NOT_CACHED = Symbol("not cached");

function reportOnce(path: string, content: unknown, report: () => void): void {
  if (failed.has(path) && failed.get(path) === content) return;
  failed.set(path, content);
  report();
}

onReset(() => failed.clear());

/** The last parse of each path cached as text, so one content always reads as the same object. */
const parsedText = new Map<string, { content: unknown; parsed: unknown }>();

onReset(() => parsedText.clear());

// A data file cached as text or bytes (a plain text load, a zip entry) is parsed here.
function asParsedJson(content: unknown, path: string): unknown {
  if (typeof content !== "string" && !(content instanceof Uint8Array)) return content;
  const memo = parsedText.get(path);
  if (memo && memo.content === content) return memo.parsed;
  const text = typeof content === "string" ? content : new TextDecoder().decode(content);
  try {
    const parsed = parseJsonText(text);
    parsedText.set(path, { content, parsed });
    return parsed;
  } catch (err) {
    reportOnce(path, content, () => tableLog.error("配置表不是JSON:" + path, err instanceof Error ? err.message : String(err)));
    return undefined;
  }
}
