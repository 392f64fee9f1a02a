import { cbc } from "@noble/ciphers/aes.js";
import { Logger, runtime } from "../runtime/index";
import { netServices, type ServerUpdateRecord } from "../contracts/net";
import { platform, type SceneClass as PlatformSceneClass } from "../contracts/platform";
import { LaunchSettings } from "../settings/LaunchSettings";
import { LoadLoadingScene } from "./Main";
import { BaseScene } from "../framework/BaseScene";
import { CommScene } from "../framework/CommScene";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { Definition } from "../framework/Definition";
import { uiPackageHost } from "../framework/FguiPackages";
import { isMiniGameHost } from "../framework/HostFlags";
import { ResMgr } from "../framework/ResMgr";
import { SceneMgr, type SceneClass } from "../framework/SceneMgr";
import { showUI } from "../framework/UIFacade";
import { UI_切换场景加载 } from "../framework/UI_切换场景加载";

const logger = Logger.tagged("[boot]");

/** The enciphered login-address list at the root of the default content server. */
export const ADDR_LIST_FILE = "tolmar_http_addr.txt";

/**
 * Each run of the fetch step gets a number; an answer of an earlier run (a
 * list fetch still retrying when a dialog restarted the step) is dropped, so
 * a late answer never overwrites a newer one or enters the login scene twice.
 */
let fetchRun = 0;

const adapter = () => platform().adapter();

/** The chain's entry and restart point: loading files, then the fetches, then the login scene. */
export function StartGame(): void {
  logger.log("StartGame");
  LoadLoadingScene(() => {
    if (uiPackageHost()?.hasPackage("loading")) showUI(UI_切换场景加载);
    logger.log("startServerUpdate");
    startServerUpdate();
  });
}

/** The address of the login-address list file. */
export function addrListUrl(): string {
  const root = LaunchSettings.GAME_CONTENT_SERVER_URL;
  return (root.endsWith("/") ? root : root + "/") + ADDR_LIST_FILE;
}

/** Starts both fetches; the retry point of the record and manifest dialogs. */
export function startServerUpdate(): void {
  const run = ++fetchRun;
  adapter().showLoading({ title: "Server in preparation..." });
  const net = netServices().netMgr();
  net.requestLoginServer(addrListUrl(), (text?: string) => {
    if (run !== fetchRun) return logger.log("丢弃过期的登录地址列表应答");
    aesDecrypt(text);
  });
  logger.log(
    "GAME_USE_CDN=" + LaunchSettings.GAME_USE_CDN,
    "GAME_SERVER_UPDATE_URL=" + LaunchSettings.GAME_SERVER_UPDATE_URL,
    "WEB_TYPE=" + LaunchSettings.WEB_TYPE,
    "GAME_VERSION_FILE=" + LaunchSettings.GAME_VERSION_FILE,
    "GameVer=" + LaunchSettings.GameVer,
  );
  const url = LaunchSettings.GAME_SERVER_UPDATE_URL;
  if (!url) {
    logger.error("启动服务器更新错误!找不到更新URL...");
    return;
  }
  netServices().svrUpdateUrl = url;
  logger.log("svrUpdateUrl=" + url);
  net.SendHttpGet(url, (record?: unknown) => {
    if (run !== fetchRun) return logger.log("丢弃过期的服务器配置应答");
    onServerUpdate(record);
  });
}

/**
 * Decrypts the login-address list: Base64, AES-128-CBC without unpadding
 * (the file is zero-padded, which Web Crypto rejects), trailing zero bytes
 * dropped, UTF-8, split at ",". Throws when the text does not decrypt.
 */
export function decryptAddrList(text: string, keyText: string, ivText: string): string[] {
  const enc = new TextEncoder();
  const key = enc.encode(keyText);
  const iv = enc.encode(ivText);
  if (key.length !== 16 || iv.length !== 16) throw new Error("the address-list key and IV must be 16 bytes each");
  const bin = atob(text.trim());
  const data = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) data[i] = bin.charCodeAt(i);
  if (data.length === 0 || data.length % 16 !== 0) throw new Error(`cipher text of ${data.length} bytes is not whole blocks`);
  const plain = cbc(key, iv, { disablePadding: true }).decrypt(data);
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  return new TextDecoder("utf-8", { fatal: true }).decode(plain.subarray(0, end)).split(",");
}

/** Answer of the address-list fetch: nothing, or a list that does not decrypt, leaves the list as it was. */
export function aesDecrypt(text?: string | null): void {
  if (!text) {
    logger.warn("登录地址列表获取失败,列表保持不变");
    return;
  }
  try {
    netServices().gameData().updateHttpAddrs = decryptAddrList(text, LaunchSettings.HTTP_ADDR_AES_KEY, LaunchSettings.HTTP_ADDR_AES_IV);
  } catch (e) {
    logger.error("登录地址列表解密失败,列表保持不变:", e);
  }
}

const RECORD_FIELDS = ["version", "cdn", "extension", "reviewVersion", "server", "reviewServer"] as const;

/** The record's text fields; null when the answer is not a JSON object. A field of another kind is logged and left out. */
function asRecord(raw: unknown): ServerUpdateRecord | null {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return null;
  const rec: Record<string, string> = {};
  for (const f of RECORD_FIELDS) {
    const v = (raw as Record<string, unknown>)[f];
    if (typeof v === "string") rec[f] = v;
    else if (typeof v === "number") rec[f] = String(v);
    else if (v !== undefined) logger.error(`服务器配置 field "${f}" is ${kindOf(v)}, not a text: left out`);
  }
  return rec as ServerUpdateRecord;
}

function kindOf(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  return typeof v === "object" ? "an object" : `a ${typeof v}`;
}

/** Answer of the record fetch. */
export function onServerUpdate(raw?: unknown): void {
  adapter().hideLoading();
  const record = asRecord(raw);
  // the extension keys carry the operator login's flag and address: only the plain fields are logged
  logger.log("服务器配置:", record ? { version: record.version, cdn: record.cdn, reviewVersion: record.reviewVersion } : raw === undefined ? "none" : "not a JSON object");
  if (!record) {
    adapter().showModal({ title: "Communication failure", content: "Server communication failed. Please try again.", showCancel: false, success: () => startServerUpdate() });
    return;
  }
  const cm = CopyrightMgr.getInstance();
  cm.svrData = record;
  const ext = record.extension ?? "";
  cm.isCopyright = cm.getExtension(ext, "copyright") === "true";
  Definition.DEBUG_CONSOLE_ENABLE = cm.getExtension(ext, "gm") === "true";
  if (record.version !== undefined) runtime().storage.setItem("appVersion", record.version);
  if (checkNeedUseCDN() && record.cdn) {
    const path = record.cdn.endsWith("/") ? record.cdn : record.cdn + "/";
    setCDNBasePath(path);
    logger.log("设置cdn path=" + path);
  }
  startDownloadVersionFile();
}

export function checkNeedUseCDN(): boolean {
  const v = LaunchSettings.GAME_USE_CDN;
  if (v === undefined || v === null) {
    logger.error("没有找到使用CDN的标记?!");
    return false;
  }
  return v === true;
}

export function setCDNBasePath(path: string): void {
  runtime().loader.basePath = path;
}

export function getDefaultVersionFile(): string {
  return LaunchSettings.GAME_VERSION_FILE || "version.json";
}

/** The manifest to read: the content server's tagged one, or the packaged default. */
export function versionFileName(): { name: string; packaged: boolean } {
  if (checkNeedUseCDN() && !platform().isApp) {
    const tag = netServices().gameData().getResFlag();
    if (tag) return { name: "version-" + tag + ".json", packaged: false };
  }
  return { name: getDefaultVersionFile(), packaged: true };
}

export function startDownloadVersionFile(): void {
  const { name, packaged } = versionFileName();
  if (packaged) {
    // mini-game hosts read packaged files from the installed package, never through the base path
    if (isMiniGameHost()) runtime().loader.device.add(name);
    logger.log("使用默认包的version文件名称=" + name);
  } else {
    logger.log("使用下载网路的version文件名称=" + name);
  }
  runtime().loader.loadManifest(name, () => onDownloadVersionFile());
}

export function onDownloadVersionFile(): void {
  if (!runtime().loader.manifest.hasManifest) {
    logger.error("version文件下载失败.");
    adapter().showModal({ title: "版本文件出错", content: "下载版本文件出错请重试Thanks♪(･ω･)ﾉ", showCancel: false, success: () => startServerUpdate() });
    return;
  }
  adapter().sendLoadingLog("progressEnd");
  enterLoginScene();
}

/** The first scene-load error handler: a dialog whose button restarts the whole chain. */
export function bootErrorEnterCallback(): void {
  logger.log("GameStart启动进入游戏加载失败了...重新尝试...");
  adapter().showModal({
    title: "加载失败",
    content: "加载失败请重试♪(･ω･)ﾉ",
    showCancel: false,
    success: () => {
      SceneMgr.getInstance().LeaveCurrentScene();
      ResMgr.getInstance().destroyAll();
      StartGame();
    },
  });
}

export function enterLoginScene(): void {
  SceneMgr.getInstance().init(CommScene.getCommLoadAssetGroup());
  BaseScene.errorEnterCallback = bootErrorEnterCallback;
  SceneMgr.getInstance().GoTo(platform().LoginScene as PlatformSceneClass as SceneClass);
}

/** Never called: kept for the developer's scene experiments. */
export function enterTestScene(): void {}
