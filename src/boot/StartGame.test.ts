import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeNet, type FakeNet } from "../testing/fakes/net";
import { installFakePlatform, type FakePlatform } from "../testing/fakes/platform";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { encipherAddrList } from "../testing/bootWorld";
import { installBootUI } from "../testing/bootUi";
import { BaseScene } from "../framework/BaseScene";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { ResMgr } from "../framework/ResMgr";
import { SceneMgr } from "../framework/SceneMgr";
import { LaunchSettings } from "../settings/LaunchSettings";
import {
  addrListUrl,
  aesDecrypt,
  bootErrorEnterCallback,
  checkNeedUseCDN,
  decryptAddrList,
  getDefaultVersionFile,
  onServerUpdate,
  startServerUpdate,
  versionFileName,
} from "./StartGame";

let rt: TestRuntime;
let net: FakeNet;
let plat: FakePlatform;
beforeEach(() => {
  // An accepted record goes straight on to load the manifest, so the default file has to exist
  // here.
  rt = createTestRuntime({ files: { "version.json": "{\"a\":\"a\"}" } });
  net = installFakeNet();
  plat = installFakePlatform();
  installBootUI();
});
afterEach(() => rt.dispose());

describe("the login-address list", () => {
  it("decrypts to the addresses in file order", () => {
    const text = encipherAddrList(["http://a", "https://b:8080", "http://c"]);
    expect(decryptAddrList(text, LaunchSettings.HTTP_ADDR_AES_KEY, LaunchSettings.HTTP_ADDR_AES_IV)).toEqual(["http://a", "https://b:8080", "http://c"]);
  });

  it("a list of exactly one block has no padding to drop", () => {
    // The plain text fills its block, so the loop that drops trailing zeros stops at the last
    // letter and the length stays 16.
    const addr = "http://abcdefghi"; // 16 bytes
    expect(decryptAddrList(encipherAddrList([addr]), LaunchSettings.HTTP_ADDR_AES_KEY, LaunchSettings.HTTP_ADDR_AES_IV)).toEqual([addr]);
  });

  it("uses the key of the launch settings", () => {
    // Key and IV must encode to exactly 16 bytes each; otherwise decryption throws, aesDecrypt
    // catches it and the list stays unchanged.
    LaunchSettings.HTTP_ADDR_AES_KEY = "abcdefghijklmnop";
    LaunchSettings.HTTP_ADDR_AES_IV = "ponmlkjihgfedcba";
    aesDecrypt(encipherAddrList(["http://x"], "abcdefghijklmnop", "ponmlkjihgfedcba"));
    expect(net.gameData().updateHttpAddrs).toEqual(["http://x"]);
  });

  // The cases fail at different points: undefined returns before decrypting, "%%%" makes atob
  // throw, "12345" decodes to 5 bytes, which is no multiple of 16, and the wrong key yields bytes
  // that the fatal UTF-8 decoder rejects.
  it.each([
    ["nothing (five failed tries)", undefined],
    ["text that is not Base64", "%%%"],
    ["a cipher text that is not whole blocks", btoa("12345")],
    ["a cipher text under another key", encipherAddrList(["http://x"], "zzzzzzzzzzzzzzzz", "zzzzzzzzzzzzzzzz")],
  ])("%s leaves the list as it was", (_what, text) => {
    // Starting with an entry makes a wrongly cleared list show up; an empty start would hide it.
    net.gameData().updateHttpAddrs = ["http://kept"];
    aesDecrypt(text);
    expect(net.gameData().updateHttpAddrs).toEqual(["http://kept"]);
  });

  it("is fetched from the root of the default content server", () => {
    LaunchSettings.GAME_CONTENT_SERVER_URL = "https://cdn.test";
    expect(addrListUrl()).toBe("https://cdn.test/tolmar_http_addr.txt");
  });
});

describe("the record", () => {
  it.each([
    ["nothing", undefined],
    ["a list", [1, 2]],
    ["a number", 7],
  ])("%s is no record: a one-button dialog whose confirm runs both fetches again", (_what, raw) => {
    startServerUpdate();
    const gets = net.net.httpGets.length;
    onServerUpdate(raw);
    const m = plat.adapterFake.modals.at(-1)!;
    expect([m.title, m.showCancel]).toEqual(["Communication failure", false]);
    plat.adapterFake.confirmModal();
    // Confirming calls startServerUpdate again, which sends one list request and one record
    // request, hence two more.
    expect(net.net.httpGets.length).toBe(gets + 2);
  });

  it("switches review mode and the console from the extension keys and keeps only text fields", () => {
    LaunchSettings.GameVer = 12;
    // The number 7 is kept as the text "7", while the object under cdn is dropped with an error,
    // so this record sets no base path.
    onServerUpdate({ version: 7, extension: "copyright=true;gm=false;gm=true", reviewVersion: "12", cdn: { bad: 1 } });
    const cm = CopyrightMgr.getInstance();
    expect(cm.isCopyright).toBe(true);
    expect(cm.svrData).toEqual({ version: "7", extension: "copyright=true;gm=false;gm=true", reviewVersion: "12" });
    expect(rt.storage.getItem("appVersion")).toBe("7");
    expect(rt.logs.has('服务器配置 field "cdn" is an object, not a text: left out', "error")).toBe(true);
  });

  // A null field is an error, whereas an undefined one is skipped silently. In the "version" row
  // the computed key replaces the "3", so that record ends up with no version at all.
  it.each([
    ["extension", ["gm=true"], "a list"],
    ["version", true, "a boolean"],
    ["server", null, "null"],
  ])("a record whose %s is of the wrong kind names the field in an error and goes on without it", (field, value, kind) => {
    onServerUpdate({ version: "3", [field]: value });
    expect(rt.logs.has(`服务器配置 field "${field}" is ${kind}, not a text: left out`, "error")).toBe(true);
    expect(CopyrightMgr.getInstance().svrData).not.toHaveProperty(field);
    expect(plat.adapterFake.modals).toHaveLength(0);
  });

  it("does not log the extension keys", () => {
    onServerUpdate({ version: "1", extension: "sflag=SECRETFLAG;slogin=http://op.example/center" });
    expect(rt.logs.has("SECRETFLAG")).toBe(false);
  });

  // A missing trailing slash is added and an existing one is not doubled. Without a cdn, or with
  // the setting off, the base path is never assigned.
  it.each([
    [true, "https://cdn.example/res", "https://cdn.example/res/"],
    [true, "https://cdn.example/res/", "https://cdn.example/res/"],
    [true, undefined, ""],
    [false, "https://cdn.example/res", ""],
  ])("with the content server %s, cdn %j gives the base path %j", (useCdn, cdn, base) => {
    LaunchSettings.GAME_USE_CDN = useCdn;
    onServerUpdate({ version: "1", cdn });
    expect(rt.loader.basePath).toBe(base);
  });

  it("a missing content-server setting reads as off, with the error", () => {
    LaunchSettings.GAME_USE_CDN = undefined;
    expect(checkNeedUseCDN()).toBe(false);
    expect(rt.logs.has("没有找到使用CDN的标记?!", "error")).toBe(true);
  });

  it("a missing update address stops the chain with the error", () => {
    LaunchSettings.GAME_SERVER_UPDATE_URL = undefined;
    startServerUpdate();
    expect(rt.logs.has("启动服务器更新错误!找不到更新URL...", "error")).toBe(true);
    // The list request goes out before the update address is checked, so it is the one request
    // recorded.
    expect(net.net.httpGets).toEqual([addrListUrl()]);
  });

  it("the record can arrive first: the chain enters the login scene with the list still in flight, and the list lands later", async () => {
    class Login extends BaseScene {}
    plat = installFakePlatform({ LoginScene: Login as never });
    // Both stubs push into one array in call order: the list's callback is at 0 and the record's
    // at 1.
    const answers: Array<(v?: unknown) => void> = [];
    net.net.SendHttpGet = (_u, a) => answers.push(a);
    net.net.requestLoginServer = (_u, a) => answers.push(a as (v?: unknown) => void);
    startServerUpdate();
    answers[1]!({ version: "3" });
    await rt.clock.advanceAsync(100);
    expect(SceneMgr.getInstance().mCurScene).toBeInstanceOf(Login);
    expect(net.gameData().updateHttpAddrs).toEqual([]);
    answers[0]!(encipherAddrList(["http://late"]));
    expect(net.gameData().updateHttpAddrs).toEqual(["http://late"]);
  });

  it("an answer of a fetch that a restart has superseded is dropped", () => {
    const answers: Array<(v?: unknown) => void> = [];
    net.net.SendHttpGet = (_u, a) => answers.push(a);
    net.net.requestLoginServer = (_u, a) => answers.push(a as (v?: unknown) => void);
    // Two runs leave four callbacks: 0 and 1 belong to the first, 2 and 3 to the second. Each
    // compares its own run number with the latest, so the first pair is ignored.
    startServerUpdate();
    startServerUpdate();
    answers[0]!(encipherAddrList(["http://stale"]));
    answers[1]!({ version: "stale" });
    expect(net.gameData().updateHttpAddrs).toEqual([]);
    expect(CopyrightMgr.getInstance().svrData).toBeNull();
    answers[2]!(encipherAddrList(["http://new"]));
    expect(net.gameData().updateHttpAddrs).toEqual(["http://new"]);
  });
});

describe("the manifest", () => {
  // The tagged name needs all three conditions: content server on, not the app shell, and a tag
  // that is not empty. Any one failing falls back to the packaged default.
  it.each([
    [false, false, "tag", "version.json", true],
    [true, false, "tag", "version-tag.json", false],
    [true, false, "", "version.json", true],
    [true, true, "tag", "version.json", true],
  ])("content server %s, app shell %s, tag %j: %s", (cdn, app, tag, name, packaged) => {
    plat = installFakePlatform({ isApp: app });
    LaunchSettings.GAME_USE_CDN = cdn;
    net.gameData().resFlag = tag;
    expect(versionFileName()).toEqual({ name, packaged });
  });

  it("a missing manifest setting reads as version.json", () => {
    LaunchSettings.GAME_VERSION_FILE = undefined;
    expect(getDefaultVersionFile()).toBe("version.json");
  });
});

describe("the boot scene-load error handler", () => {
  it("leaves the scene, destroys everything, then starts the chain again", () => {
    class S extends BaseScene {}
    SceneMgr.getInstance().GoTo(S);
    rt.loader.cacheRes("res/x.png", {});
    const order: string[] = [];
    // The wrappers note their name and then call the bound original, so the real clean-up still
    // happens. They sit on the shared instances, which the dialog's handler fetches again when
    // confirmed.
    const mgr = SceneMgr.getInstance();
    const leave = mgr.LeaveCurrentScene.bind(mgr);
    mgr.LeaveCurrentScene = () => (order.push("leave"), leave());
    const res = ResMgr.getInstance();
    const destroy = res.destroyAll.bind(res);
    res.destroyAll = () => (order.push("destroyAll"), destroy());
    bootErrorEnterCallback();
    expect(rt.logs.has("GameStart启动进入游戏加载失败了...重新尝试...")).toBe(true);
    plat.adapterFake.confirmModal();
    expect(order).toEqual(["leave", "destroyAll"]);
    // The missing res/x.png shows that the cache was emptied; the two names left are the loading
    // files that the restarted chain requests.
    expect(rt.loader.cachedUrls().sort()).toEqual(["loading.txt", "loading_atlas0.png"]);
    expect(rt.logs.has("StartGame")).toBe(true);
  });
});
