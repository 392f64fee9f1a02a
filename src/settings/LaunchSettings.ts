import { onReset } from "../runtime/index";

/**
 * The launch settings: values a release build may rewrite (which update
 * endpoint, whether the content server is used, which manifest and loading
 * files), plus the values that are shared with the servers or must not be
 * baked into code (the send-key advance, the largest frame, cipher keys).
 * Everything else only reads them. The three that may be absent are read
 * where they are used, each with its own fallback.
 */
export interface LaunchSettingValues {
  /** Whether the content server of the configuration record is the base of every resource address; absent reads as false. */
  GAME_USE_CDN: boolean | undefined;
  /** Address of the server configuration record; absent stops the record fetch. */
  GAME_SERVER_UPDATE_URL: string | undefined;
  /** Channel of a web or app build ("normal", "taptap"). */
  WEB_TYPE: string;
  /** Atlas picture of the loading package. */
  GAME_LOADING_PNG: string;
  /** Description file of the loading package. */
  GAME_LOADING_TXT: string;
  /** Packaged resource version manifest; absent reads as "version.json". */
  GAME_VERSION_FILE: string | undefined;
  /** The build's version number. */
  GameVer: number;

  /** Root of the default content server, which serves the login-address list file. */
  GAME_CONTENT_SERVER_URL: string;

  /** Built-in login-server bases used without a configuration record: `Definition.DefaultServer` picks one. */
  LOGIN_SERVER_DEFAULT: string;
  LOGIN_SERVER_DEV: string;

  /** Send-key advance shared with the game server: key = key * MULTIPLIER + ADDEND, folded by MODULUS when above BOUND. */
  NET_KEY_MULTIPLIER: number;
  NET_KEY_ADDEND: number;
  NET_KEY_BOUND: number;
  NET_KEY_MODULUS: number;
  /** Largest inbound frame accepted, in bytes. */
  NET_MAX_FRAME_BYTES: number;
  /** Scheme put in front of a gate address of the login answer ("wss://"; local gates speak plain "ws://"). */
  GATE_URL_SCHEME: string;

  /** Key and IV text (16 ASCII letters each) of the login-address list. */
  HTTP_ADDR_AES_KEY: string;
  HTTP_ADDR_AES_IV: string;
  /** Key and IV text of the operator login's account cipher. */
  OPERATOR_AES_KEY: string;
  OPERATOR_AES_IV: string;
  /** Operator name sent by the operator login (8 characters). */
  OPERATOR_NAME: string;

  /** The maker's web host that serves the privacy page ("/turntable/privacy.htm"). */
  PRIVACY_PAGE_HOST: string;

  /** Package path of the app shell's native classes on Android, prefixed to a class name. */
  APP_MARKET_PACKAGE: string;
  /** The share picture of the WeChat mini game: its image id registered with the host, and its address. */
  WX_SHARE_IMAGE_ID: string;
  WX_SHARE_IMAGE_URL: string;
}

/** The update server itself is deployment-specific; only the path and query are fixed. */
const DEFAULT_UPDATE_SERVER = "https://update.quorlith.example";

/** The candidate update endpoints a release pipeline chooses from. */
export const UPDATE_URL_CANDIDATES: readonly string[] = [
  `${DEFAULT_UPDATE_SERVER}/loginsvr/update?platform=android&bundleid=3&channel=test`,
  `${DEFAULT_UPDATE_SERVER}/loginsvr/update?platform=android&bundleid=4&channel=test`,
  `${DEFAULT_UPDATE_SERVER}/loginsvr/update?platform=android&bundleid=13&channel=test`,
  `${DEFAULT_UPDATE_SERVER}/loginsvr/update?platform=android&bundleid=14&channel=taptap`,
];

/** The candidate web types. */
export const WEB_TYPE_CANDIDATES: readonly string[] = ["normal", "taptap"];

function shipped(): LaunchSettingValues {
  return {
    GAME_USE_CDN: false,
    GAME_SERVER_UPDATE_URL: UPDATE_URL_CANDIDATES[3],
    WEB_TYPE: "taptap",
    GAME_LOADING_PNG: "loading_atlas0.png",
    GAME_LOADING_TXT: "loading.txt",
    GAME_VERSION_FILE: "version.json",
    GameVer: 0,

    GAME_CONTENT_SERVER_URL: "https://cdn.quorlith.example/",

    LOGIN_SERVER_DEFAULT: "https://login.quorlith.example",
    LOGIN_SERVER_DEV: "http://127.0.0.1:8090",

    // an LCG step that stays exact in doubles: MULTIPLIER * BOUND + ADDEND < 2^53
    NET_KEY_MULTIPLIER: 214013,
    NET_KEY_ADDEND: 2531011,
    NET_KEY_BOUND: 0x7fffffff,
    NET_KEY_MODULUS: 0x7fffffff,
    NET_MAX_FRAME_BYTES: 4 * 1024 * 1024,
    GATE_URL_SCHEME: "wss://",

    HTTP_ADDR_AES_KEY: "wrcbqavinxopygtz",
    HTTP_ADDR_AES_IV: "wrcbqavinxopygtz",
    OPERATOR_AES_KEY: "QuVoNxelTbAgWizK",
    OPERATOR_AES_IV: "0000000000000000",
    OPERATOR_NAME: "hyvo_kml",

    PRIVACY_PAGE_HOST: "https://www.quorlith.example",

    APP_MARKET_PACKAGE: "com/quorlith/market/",
    WX_SHARE_IMAGE_ID: "",
    WX_SHARE_IMAGE_URL: "",
  };
}

/** The shipped values, as a fresh copy. */
export function shippedLaunchSettings(): LaunchSettingValues {
  return shipped();
}

/** The running launch settings. Written by `gamesetting` at load, by the app shell, and by tests. */
export const LaunchSettings: LaunchSettingValues = shipped();

/** Puts every setting back to its shipped value. */
function resetLaunchSettings(): void {
  Object.assign(LaunchSettings, shipped());
}

onReset(resetLaunchSettings);
