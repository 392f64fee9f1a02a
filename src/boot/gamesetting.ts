import { Logger } from "../runtime/index";
import {
  LaunchSettings,
  UPDATE_URL_CANDIDATES,
  WEB_TYPE_CANDIDATES,
  shippedLaunchSettings,
  type LaunchSettingValues,
} from "../settings/LaunchSettings";

const logger = Logger.tagged("[GameSetting]");

// the operator name opens the operator login together with its cipher key, and the send-key
// constants let anyone forge the check word of a frame: all are kept out of the log
const SECRET_SETTINGS = new Set<keyof LaunchSettingValues>([
  "HTTP_ADDR_AES_KEY",
  "HTTP_ADDR_AES_IV",
  "OPERATOR_AES_KEY",
  "OPERATOR_AES_IV",
  "OPERATOR_NAME",
  "NET_KEY_MULTIPLIER",
  "NET_KEY_ADDEND",
  "NET_KEY_BOUND",
  "NET_KEY_MODULUS",
]);

/** What a release pipeline picks: one candidate endpoint and web type, and any other value. */
export interface GameSettingChoice {
  /** Index into the candidate update endpoints; the shipped one when absent. */
  updateUrl?: number;
  /** Index into the candidate web types; the shipped one when absent. */
  webType?: number;
  overrides?: Partial<LaunchSettingValues>;
}

/**
 * The launch settings file: writes every setting before the game's code runs,
 * logging each assignment. Secrets are named but never printed.
 */
export function gamesetting(choice: GameSettingChoice = {}, target: LaunchSettingValues = LaunchSettings): LaunchSettingValues {
  // the log line carries the tag itself, as the release logs are searched for it
  new Logger().info("[GameSetting]开始设置游戏启动参数...");
  const values: LaunchSettingValues = shippedLaunchSettings();
  if (choice.updateUrl !== undefined) {
    const url = UPDATE_URL_CANDIDATES[choice.updateUrl];
    if (url === undefined) logger.error(`no update endpoint candidate ${choice.updateUrl}; keeping the shipped one`);
    else values.GAME_SERVER_UPDATE_URL = url;
  }
  if (choice.webType !== undefined) {
    const wt = WEB_TYPE_CANDIDATES[choice.webType];
    if (wt === undefined) logger.error(`no web type candidate ${choice.webType}; keeping the shipped one`);
    else values.WEB_TYPE = wt;
  }
  Object.assign(values, choice.overrides ?? {});
  for (const key of Object.keys(values) as (keyof LaunchSettingValues)[]) {
    (target as unknown as Record<string, unknown>)[key] = values[key];
    logger.info(`${key} = ${SECRET_SETTINGS.has(key) ? "<redacted>" : String(values[key])}`);
  }
  return target;
}
