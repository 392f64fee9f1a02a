/*
 * Starts the platform manager inside simulated hosts and checks which adapter it builds, what it
 * takes from the app shell's data record and what the log hides. Most cases go through `world`,
 * which prepares the launch setting and the shell's answer and then hands back the manager after
 * its choice. The case that looks at the time before the choice creates a bare runtime instead.
 * Both kinds are kept in shared variables so that one hook can dispose of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { platform } from "../contracts/platform";
import { Helper } from "../framework/Helper";
import { Logger } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { createTestRuntime, type TestRuntime, type TestRuntimeOptions } from "../testing/harness";
import { startPlatformWorld, type PlatformWorld } from "../testing/platformWorld";
import { AppSdk } from "./AppSdk";
import { HW } from "./HW";
import { MI } from "./MI";
import { Morquin } from "./Morquin";
import { MorquinApp } from "./MorquinApp";
import { IOS_BRIDGE_CLASS, marketClass } from "./NativeBridge";
import { OPPO } from "./OPPO";
import { installRealPlatform } from "./PlatformLayer";
import { SDKMgr } from "./SDKMgr";
import { SDKPlatformType as P } from "./SDKTypes";
import { TapTapSdk } from "./TapTapSdk";
import { VIVO } from "./VIVO";
import { WebTest } from "./WebTest";
import { WebWX } from "./WebWX";
import { WX } from "./WX";

let w: PlatformWorld | null = null;
let rt: TestRuntime | null = null;
afterEach(() => {
  // A test fills one of the two variables; clearing both keeps a later test from disposing of an
  // old runtime again.
  w?.rt.dispose();
  rt?.dispose();
  w = rt = null;
});

type Host = TestRuntimeOptions["host"];
/**
 * Carries the mini-game word but names no particular host, so the rows using it depend on the
 * globals they add.
 */
const MINI_UA = "Mozilla/5.0 (Linux; Android 10) Mobile MiniGame";

/** A host, the launch setting `WEB_TYPE` and the shell's answer to "GetAppData" (on Android). */
function world(host: Host, webType = "normal", appData?: string | number): PlatformWorld {
  // The callback is the place for settings the choice reads: by the time the world is returned,
  // the manager already has its platform and adapter.
  return (w = startPlatformWorld(host, (r) => {
    LaunchSettings.WEB_TYPE = webType;
    // Outside the app shell there is no fake shell and the definition is skipped. Without
    // `appData` the class stays undefined, which is the row of a shell without a data record.
    if (appData !== undefined) r.host.fakeShell?.defineClass(marketClass("TapTapSDK"), { GetAppData: () => appData });
  }));
}
/**
 * Leaves the key out entirely when no channel is given: app() yields just the url, app("qsdk")
 * yields the url and the channel.
 */
const app = (channel?: string) => JSON.stringify({ url: "http://app.example/loginsvr/update", ...(channel === undefined ? {} : { channel }) });

describe("the choice of adapter", () => {
  // Rows that carry two signals at once fix their precedence: Baidu wins over `webwx`, `webwx`
  // wins over a quick-game host, and inside the shell the "taptap" web type wins over the record's
  // channel. A change to the order of the checks shows up in these rows first. A row without
  // `webType` runs with "normal".
  it.each([
    { name: "a plain browser", host: {}, platform: P.None, channel: 1, adapter: WebTest },
    { name: "no navigator at all", host: { userAgent: null }, platform: P.None, channel: 1, adapter: WebTest },
    { name: "a Baidu user agent, in any case", host: { userAgent: "Mozilla SwanGame/1.0" }, platform: P.BD, channel: 1, adapter: WebTest },
    { name: "Baidu comes before the webwx option", host: { kind: "swan" as const, search: "?webwx=" }, platform: P.BD, channel: 1, adapter: WebTest },
    { name: "an empty webwx option, key in any case", host: { search: "?WebWX=" }, platform: P.WebWX, channel: 1, adapter: WebWX },
    { name: "the webwx option inside a quick-game host", host: { kind: "quick" as const, quickGame: "oppo" as const, search: "?a=1&webwx=gzh" }, platform: P.WebWX, channel: 1, adapter: WebWX },
    { name: "the portal web type outside the shell", host: {}, webType: "morquin", platform: P.Morquin, channel: 1, adapter: Morquin },
    { name: "the TapTap web type outside the shell", host: {}, webType: "taptap", platform: P.None, channel: 1, adapter: WebTest },
    { name: "the TapTap web type in the shell, whatever the app channel", host: { kind: "app" as const }, webType: "taptap", appData: app("qsdk"), platform: P.TAPTAP, channel: 1, adapter: TapTapSdk },
    { name: "the TapTap app channel", host: { kind: "app" as const }, appData: app("taptap"), platform: P.TAPTAP, channel: 1, adapter: TapTapSdk },
    { name: "web types compare exactly: TapTap is not taptap", host: { kind: "app" as const }, webType: "TapTap", appData: app("qsdk"), platform: P.App, channel: 1, adapter: AppSdk },
    { name: "the portal app channel", host: { kind: "app" as const }, appData: app("morquin"), platform: P.MorquinApp, channel: 1, adapter: MorquinApp },
    { name: "the portal web type in the shell is just another app", host: { kind: "app" as const }, webType: "morquin", appData: app("qsdk"), platform: P.App, channel: 1, adapter: AppSdk },
    { name: "an app record without a channel", host: { kind: "app" as const }, appData: app(), platform: P.App, channel: 1, adapter: AppSdk },
    { name: "the white app channel", host: { kind: "app" as const }, appData: app("white"), platform: P.None, channel: 1, adapter: WebTest },
    { name: "the test app channel", host: { kind: "app" as const }, appData: app("test"), platform: P.None, channel: 1, adapter: WebTest },
    { name: "a shell without a data record", host: { kind: "app" as const }, platform: P.None, channel: 1, adapter: WebTest },
    { name: "the Huawei quick game", host: { kind: "quick" as const, quickGame: "hw" as const }, platform: P.HW, channel: 700, adapter: HW },
    { name: "the OPPO quick game", host: { kind: "quick" as const, quickGame: "oppo" as const }, platform: P.OPPO, channel: 800, adapter: OPPO },
    { name: "the vivo quick game", host: { kind: "quick" as const, quickGame: "vivo" as const }, platform: P.VIVO, channel: 600, adapter: VIVO },
    { name: "the Xiaomi quick game", host: { kind: "quick" as const, quickGame: "mi" as const }, platform: P.MI, channel: 900, adapter: MI },
    { name: "the WeChat mini game", host: { kind: "wx" as const }, platform: P.WX, channel: 1500, adapter: WX },
    { name: "a QQ mini game", host: { userAgent: MINI_UA, globals: { qq: {} } }, platform: P.QQ, channel: 1, adapter: WebTest },
    { name: "a Toutiao mini game", host: { userAgent: MINI_UA, globals: { tt: {} } }, platform: P.TT, channel: 1, adapter: WebTest },
    { name: "an unknown mini game never reaches the vivo word", host: { userAgent: MINI_UA + " vvgame" }, platform: P.None, channel: 1, adapter: WebTest },
    { name: "the vivo word in the user agent", host: { userAgent: "Mozilla VVGame" }, platform: P.VIVO, channel: 1, adapter: WebTest },
  ])("$name: $platform", ({ host, webType, appData, platform: want, channel, adapter }) => {
    const { mgr } = world(host, webType, appData);
    expect(mgr.platform).toBe(want);
    expect(mgr.channel).toBe(channel);
    expect(mgr.sdk).toBeInstanceOf(adapter);
    // `toBeInstanceOf` also accepts a subclass; comparing constructors pins the exact class.
    expect(mgr.sdk!.constructor).toBe(adapter);
    // `isTest` depends on the platform alone, so it stays true even for rows that get a real host
    // adapter.
    expect(SDKMgr.isTest).toBe(want !== P.TAPTAP);
    expect(w!.rt.logs.has("当前平台:" + want)).toBe(true);
  });

  it("a host no adapter serves runs as a plain page and says so; an unknown mini game is an error", () => {
    const { rt: r, adapter } = world({ userAgent: MINI_UA });
    expect(r.logs.has("这个平台未知?", "error")).toBe(true);
    expect(r.logs.has("no adapter for the platform 测试平台; using WebTest", "warn")).toBe(true);
    let calls: unknown[] = [];
    // Start-up waits for this callback, so the fallback adapter has to make it; an `init` that did
    // nothing would leave the list empty.
    adapter.init((...a: unknown[]) => (calls = a));
    expect(calls).toEqual([false]);
  });

  it("before the choice there is no adapter; the platform services answer as a plain page meanwhile", () => {
    // Installs the services without running `SdkMgrInit`, which keeps the manager in its state
    // before the choice.
    rt = createTestRuntime({ host: { kind: "wx" } });
    installRealPlatform();
    expect(SDKMgr.getInstance()).toBeNull();
    const early = platform().adapter();
    expect(early).toBeInstanceOf(WebTest);
    expect(rt.logs.has("asked for before SdkMgrInit", "warn")).toBe(true);
    // Once `sdk` is set it takes precedence over the early adapter, but a caller that kept `early`
    // still holds the old object.
    platform().sdkMgr().SdkMgrInit();
    expect(platform().adapter()).toBeInstanceOf(WX);
  });

  it("the choice runs once: a second SdkMgrInit keeps the adapter", () => {
    const { mgr, adapter } = world({ kind: "quick", quickGame: "vivo" });
    mgr.SdkMgrInit();
    expect(mgr.sdk).toBe(adapter);
    // The second call returns before it reaches the platform log line, so a count of one shows
    // that the choice did not run again.
    expect(w!.rt.logs.lines().filter((l) => l.includes("当前平台:"))).toHaveLength(1);
  });
});

describe("the app shell's data record", () => {
  it("on Android comes from the TapTap class, sets the update endpoint and is what the channel checks read", () => {
    const { rt: r } = world({ kind: "app" }, "normal", JSON.stringify({ url: "http://app.example/up", channel: "taptap" }));
    // The record is read before the adapter is built, so this call comes first whatever the
    // adapter calls later.
    expect(r.host.fakeShell!.bridgeCalls[0]).toEqual({ cls: marketClass("TapTapSDK"), method: "GetAppData", args: [] });
    expect(LaunchSettings.GAME_SERVER_UPDATE_URL).toBe("http://app.example/up");
    expect(platform().appData).toMatchObject({ channel: "taptap" });
    expect(Helper.isTapTap()).toBe(true);
  });

  it("on iOS comes from the one bridge class", () => {
    // Defines the class directly because `world` sets up the Android one, which the manager does
    // not look for on iOS.
    w = startPlatformWorld({ kind: "app", os: "ios" }, (r) => {
      LaunchSettings.WEB_TYPE = "normal";
      r.host.fakeShell!.defineClass(IOS_BRIDGE_CLASS, { GetAppData: () => app("morquin") });
    });
    expect(w.mgr.platform).toBe(P.MorquinApp);
    // The single entry also shows that the shell was called just once.
    expect(w.rt.host.fakeShell!.bridgeCalls.map((c) => c.cls)).toEqual([IOS_BRIDGE_CLASS]);
  });

  it("a shell on another system is not asked; outside the shell nothing is read", () => {
    // `shellOs` turns "harmony" into "", so no class is looked up and the valid record prepared
    // here stays unread.
    const { rt: r, mgr } = world({ kind: "app", os: "harmony" }, "normal", app("qsdk"));
    expect(r.host.fakeShell!.bridgeCalls).toEqual([]);
    expect(mgr.appData).toBeNull();
  });

  // Each answer fails at a different check of `parseShellRecord`: 42 is not text, "{url: oops"
  // does not parse, and "[1,2]" and "null" parse but are not objects.
  it.each([
    ["text that is not JSON", "{url: oops"],
    ["a JSON list", "[1,2]"],
    ["JSON null", "null"],
    ["a number", 42],
  ])("%s is logged and dropped: no record, the build's endpoint, start-up goes on", (_what, answer) => {
    // Has to be read before the world starts, since start-up is what could replace the endpoint.
    const shipped = LaunchSettings.GAME_SERVER_UPDATE_URL;
    const { rt: r, mgr } = world({ kind: "app" }, "normal", answer);
    expect(mgr.appData).toBeNull();
    expect(LaunchSettings.GAME_SERVER_UPDATE_URL).toBe(shipped);
    // "GetAppData" is the label given to the parser, which puts it at the head of its error line.
    expect(r.logs.has("GetAppData", "error")).toBe(true);
    expect(mgr.sdk).toBeInstanceOf(WebTest);
  });

  it("a record without an address keeps the build's endpoint", () => {
    const shipped = LaunchSettings.GAME_SERVER_UPDATE_URL;
    const { mgr } = world({ kind: "app" }, "normal", JSON.stringify({ channel: "qsdk" }));
    // The record is kept even without a url; just the endpoint assignment is skipped, so the
    // channel still counts for the choice.
    expect(mgr.appData).toEqual({ channel: "qsdk" });
    expect(LaunchSettings.GAME_SERVER_UPDATE_URL).toBe(shipped);
  });
});

describe("secrets of platform records", () => {
  it("the shell's session token and the SDK login token are redacted in any record the log gets", () => {
    // Starting a world creates the manager, whose constructor registers the platform's secret
    // fields; the log call has to come after that.
    const { rt: r } = world({});
    // Two of the tokens sit one level down and in both spellings, so redaction must reach nested
    // records and not just top-level keys.
    Logger.tagged("[t]").log("state", { loginSDKToken: "tok-SDK-1", login: { session_token: "tok-S-2", sessionToken: "tok-S-3" }, code: "tok-C-4" });
    const text = r.logs.lines().join("\n");
    // Searches the whole log for the values themselves; field names may still appear.
    for (const secret of ["tok-SDK-1", "tok-S-2", "tok-S-3", "tok-C-4"]) expect(text).not.toContain(secret);
    expect(Logger.isSecretField("token")).toBe(true);
  });
});
