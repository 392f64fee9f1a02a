import { Helper } from "../framework/Helper";
import { Logger, runtime } from "../runtime/index";
import type { AppData } from "../contracts/platform";
import { AppSdk } from "./AppSdk";
import { HW } from "./HW";
import { MI } from "./MI";
import { Morquin } from "./Morquin";
import { MorquinApp } from "./MorquinApp";
import { OPPO } from "./OPPO";
import type { SDKBase } from "./SDKBase";
import { SDKChannel, SDKPlatformType } from "./SDKTypes";
import { TapTapSdk } from "./TapTapSdk";
import { VIVO } from "./VIVO";
import { WebTest } from "./WebTest";
import { WebWX } from "./WebWX";
import { WX } from "./WX";

const logger = Logger.tagged("[sdk]");

export type AdapterClass = new () => SDKBase;

export interface AdapterChoice {
  platform: SDKPlatformType;
  /** Set only for the quick-game and WeChat hosts. */
  channel: SDKChannel | null;
  /** Null where no adapter serves the host. */
  adapter: AdapterClass | null;
}

const pick = (platform: SDKPlatformType, adapter: AdapterClass | null, channel: SDKChannel | null = null): AdapterChoice => ({ platform, channel, adapter });

/**
 * Which host or channel the client runs in, from the user agent (lower
 * case), the page query, the launch setting `WEB_TYPE`, the app shell and
 * its data record, the quick-game host and the global object; the first
 * rule that matches holds.
 */
export function chooseAdapter(userAgent: string, appData: AppData | null): AdapterChoice {
  const ua = userAgent.toLowerCase();
  const host = runtime().host;
  const isApp = host.isApp;
  const appChannel = appData?.channel;
  if (ua.includes("swangame")) return pick(SDKPlatformType.BD, null);
  if (Helper.isWebWx()) return pick(SDKPlatformType.WebWX, WebWX);
  if (!isApp && Helper.IsMorquin()) return pick(SDKPlatformType.Morquin, Morquin);
  if (isApp && Helper.isTapTap()) return pick(SDKPlatformType.TAPTAP, TapTapSdk);
  if (isApp && appData && appChannel === "morquin") return pick(SDKPlatformType.MorquinApp, MorquinApp);
  if (isApp && appData && appChannel !== "white" && appChannel !== "test") return pick(SDKPlatformType.App, AppSdk);
  switch (host.quickGame) {
    case "hw":
      return pick(SDKPlatformType.HW, HW, SDKChannel.Channel_HW_QUICK);
    case "oppo":
      return pick(SDKPlatformType.OPPO, OPPO, SDKChannel.Channel_OPPO_QUICK);
    case "vivo":
      return pick(SDKPlatformType.VIVO, VIVO, SDKChannel.Channel_VIVO_QUICK);
    case "mi":
      return pick(SDKPlatformType.MI, MI, SDKChannel.Channel_MI_QUICK);
  }
  if (ua.includes("minigame")) {
    if (host.has("qq")) return pick(SDKPlatformType.QQ, null);
    if (host.has("tt")) return pick(SDKPlatformType.TT, null);
    if (host.has("wx")) return pick(SDKPlatformType.WX, WX, SDKChannel.Channle_Type_WX);
    logger.error("这个平台未知?");
    return pick(SDKPlatformType.None, null);
  }
  if (ua.includes("vvgame")) return pick(SDKPlatformType.VIVO, null);
  return pick(SDKPlatformType.None, WebTest);
}
