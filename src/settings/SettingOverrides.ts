import { Logger } from "../runtime/index";
import { shippedLaunchSettings, type LaunchSettingValues } from "./LaunchSettings";

const logger = Logger.tagged("[GameSetting]");

/** The loading package where the repository keeps it, for a client run from the repository. */
export const REPO_LOADING_FILES: Readonly<Pick<LaunchSettingValues, "GAME_LOADING_TXT" | "GAME_LOADING_PNG">> = {
  GAME_LOADING_TXT: "res/fgui/loading.txt",
  GAME_LOADING_PNG: "res/fgui/loading_atlas0.png",
};

/**
 * The launch settings a settings document changes: only known names, each
 * with the kind of value it ships with. Anything else is logged and left
 * out, so a stray or mistyped entry cannot put a value of the wrong kind
 * into the client.
 */
export function readSettingOverrides(doc: unknown, file: string): Partial<LaunchSettingValues> {
  const out: Record<string, unknown> = {};
  if (doc === null || doc === undefined) return out;
  if (typeof doc !== "object" || Array.isArray(doc)) {
    logger.error(`${file}: not a JSON object; the shipped settings stay`);
    return out;
  }
  const shipped = shippedLaunchSettings() as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(doc as Record<string, unknown>)) {
    if (!(key in shipped)) {
      logger.warn(`${file}: unknown setting "${key}", ignored`);
      continue;
    }
    const want = typeof shipped[key];
    // the settings that may be absent ship as text or a flag
    const kind = want === "undefined" ? (key === "GAME_USE_CDN" ? "boolean" : "string") : want;
    if (typeof value !== kind) {
      logger.warn(`${file}: setting "${key}" must be a ${kind}, got ${value === null ? "null" : typeof value}; ignored`);
      continue;
    }
    out[key] = value;
  }
  return out as Partial<LaunchSettingValues>;
}
