/*
 * Boots the client through Main on simulated hosts and checks which platform adapter is chosen,
 * which endpoint the update record comes from and what the host hears meanwhile. A test starts a
 * boot world for one host, with an optional before hook to adjust settings or fakes, then
 * constructs Main and runs the world until the test login scene has been entered. After that it
 * reads the recorders of the fake host, the test server, the sound system and the log. The world
 * sits in a shared variable so that clean-up also happens when an assertion fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AudioMgr } from "../framework/AudioMgr";
import { getUI } from "../framework/UIFacade";
import { AppSdk } from "../platform/AppSdk";
import { HW } from "../platform/HW";
import { MI } from "../platform/MI";
import { Morquin } from "../platform/Morquin";
import { MorquinApp } from "../platform/MorquinApp";
import { IOS_BRIDGE_CLASS, marketClass } from "../platform/NativeBridge";
import { OPPO } from "../platform/OPPO";
import { SDKMgr } from "../platform/SDKMgr";
import { TapTapSdk } from "../platform/TapTapSdk";
import { VIVO } from "../platform/VIVO";
import { WebTest } from "../platform/WebTest";
import { WebWX } from "../platform/WebWX";
import { WX } from "../platform/WX";
import { LaunchSettings } from "../settings/LaunchSettings";
import { BootLoginScene, BootLoginView, startRealPlatformBootWorld, type RealBootWorld } from "../testing/bootWorld";
import type { TestRuntime } from "../testing/harness";
import type { TestHttpServer } from "../testing/httpServer";
import { Main } from "./Main";

let w: RealBootWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  // Clearing the variable keeps a later test that fails before starting its own world from
  // disposing this one twice.
  w = null;
});

/**
 * A bare object is enough, because the tests only compare identity: what makeRegistry returns must
 * be the very object the network layer ends up with.
 */
const registry = { id: "registry" };
const entered = () => BootLoginScene.entries.length > 0;

/** An Android app build whose data record names this channel and points start-up at the test server. */
const appBuild = (channel: string) => (rt: TestRuntime, server: TestHttpServer) => {
  // The web type is the same for all app builds, which leaves the channel in the data record to
  // decide between the app adapters.
  LaunchSettings.WEB_TYPE = "normal";
  const url = `${server.base}loginsvr/update?platform=android&bundleid=3&channel=${channel}`;
  // The shell answers with JSON text, not an object, so the client has to parse it. The fake shell
  // is there for app hosts, the only rows that use this hook.
  rt.host.fakeShell!.defineClass(marketClass("TapTapSDK"), { GetAppData: () => JSON.stringify({ url, channel }) });
};

describe("the client boots through Main and start-up to the login scene on the real platform", () => {
  // WebTest is the fallback as well as the plain browser's adapter: the "white" app channel and
  // the Baidu host both end there, while an app channel such as "qsdk" gets the general AppSdk.
  it.each([
    { name: "a plain browser", host: {}, adapter: WebTest },
    { name: "a WeChat web page", host: { search: "?webwx=gzh&code=c0de" }, adapter: WebWX },
    { name: "the publisher portal", host: { portal: true }, before: () => void (LaunchSettings.WEB_TYPE = "morquin"), adapter: Morquin },
    { name: "the TapTap app", host: { kind: "app" as const }, before: appBuild("taptap"), adapter: TapTapSdk },
    { name: "the Morquin app", host: { kind: "app" as const }, before: appBuild("morquin"), adapter: MorquinApp },
    { name: "another app channel", host: { kind: "app" as const }, before: appBuild("qsdk"), adapter: AppSdk },
    { name: "an app build of the white channel", host: { kind: "app" as const }, before: appBuild("white"), adapter: WebTest },
    { name: "the Huawei quick game", host: { kind: "quick" as const, quickGame: "hw" as const }, adapter: HW },
    { name: "the OPPO quick game", host: { kind: "quick" as const, quickGame: "oppo" as const }, adapter: OPPO },
    { name: "the vivo quick game", host: { kind: "quick" as const, quickGame: "vivo" as const }, adapter: VIVO },
    { name: "the Xiaomi quick game", host: { kind: "quick" as const, quickGame: "mi" as const }, adapter: MI },
    { name: "the WeChat mini game", host: { kind: "wx" as const, publisher: true }, adapter: WX },
    { name: "a Baidu mini game, which no adapter serves", host: { kind: "swan" as const }, adapter: WebTest },
  ])("$name", async ({ host, before, adapter }) => {
    w = await startRealPlatformBootWorld({ host, before });
    // Constructing Main is what starts the boot, so the instance is not kept. The world and its
    // before hook must be finished by then.
    new Main({ makeRegistry: () => registry });
    expect(await w.runUntil(entered)).toBe(true);
    expect(SDKMgr.getInstance()).toBeInstanceOf(adapter);
    expect(w.net.net.registry).toBe(registry);
    // Exactly one request: start-up must not fetch the record a second time on any of these hosts.
    expect(w.server.count("/loginsvr/update")).toBe(1);
    // The view may appear later than the scene's entry, so it gets a wait of its own.
    expect(await w.runUntil(() => getUI(BootLoginView) !== null)).toBe(true);
  });
});

describe("what the hosts hear of start-up", () => {
  it("a quick-game host shows its own indicator while the record is fetched, and keeps the screen on", async () => {
    w = await startRealPlatformBootWorld({ host: { kind: "quick", quickGame: "vivo" } });
    new Main({ makeRegistry: () => registry });
    expect(await w.runUntil(entered)).toBe(true);
    const calls = w.rt.host.fakeQuickGame!.calls.map((c) => c.name);
    // Only the first four calls are pinned, in order; whatever the client asks of the host later
    // is left open.
    expect(calls.slice(0, 4)).toEqual(["getSystemInfo", "setKeepScreenOn", "showLoading", "hideLoading"]);
    expect(w.rt.host.fakeQuickGame!.log.callsOf("showLoading")[0]).toEqual([{ title: "Server in preparation..." }]);
  });

  it("the WeChat mini game waits for its sub-packages, and the publisher hears the steps and the loading log", async () => {
    w = await startRealPlatformBootWorld({
      host: { kind: "wx", publisher: true },
      // Sub-packages now stay pending until the test finishes them by name, which makes the
      // waiting visible.
      before: (rt) => void (rt.host.fakeMiniGame!.autoSubpackages = false),
    });
    const mini = w.rt.host.fakeMiniGame!;
    new Main({ makeRegistry: () => registry });
    // The condition is never true, so the world runs up to the given limit. That gives a boot that
    // does not wait the chance to show itself in the next two checks.
    await w.runUntil(() => false, 20);
    expect(entered()).toBe(false);
    expect(w.server.count("/loginsvr/update")).toBe(0);
    // Two packages are finished, and the login scene is reached without the test finishing "res",
    // the third one in game.json.
    mini.finishSubpackage("font");
    mini.finishSubpackage("protobuf");
    expect(await w.runUntil(entered)).toBe(true);
    // The whole list is compared, so an extra, missing or reordered report fails.
    expect(w.rt.host.fakePublisher!.calls.map((c) => [c.name, ...c.args])).toEqual([
      ["reportEvent", "gameStep", { eventData: "first_frame" }],
      ["loadingLog", "progressStart"],
      ["reportEvent", "gameStep", { eventData: "first_loading" }],
      ["loadingLog", "progressEnd"],
    ]);
    expect(mini.keepScreenOn).toBe(true);
  });

  // Only the WeChat and iOS pair uses the host's player. The iPhone browser row shows that the
  // device alone is not enough, and the developer tool that WeChat alone is not.
  it.each([
    { name: "WeChat on iOS", host: { kind: "wx" as const }, platform: "iOS 15", hostAudio: true },
    { name: "WeChat on Android", host: { kind: "wx" as const }, platform: "android", hostAudio: false },
    { name: "WeChat's developer tool", host: { kind: "wx" as const }, platform: "devtools", hostAudio: false },
    { name: "an iPhone's browser", host: { userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile/15E148" }, platform: "", hostAudio: false },
  ])("$name: music on the host's own audio player $hostAudio, taps never", async ({ host, platform, hostAudio }) => {
    w = await startRealPlatformBootWorld({
      host,
      before: (rt) => {
        const mini = rt.host.fakeMiniGame;
        // The platform is swapped before Main exists, so the boot already sees it. The browser row
        // has no mini-game fake and skips this.
        if (mini) mini.systemInfo = { ...mini.systemInfo, platform };
      },
    });
    new Main({ makeRegistry: () => registry });
    expect(await w.runUntil(entered)).toBe(true);
    const sound = w.rt.sound;
    AudioMgr.inst.playBGM("res/audio/bgm_main.mp3", 0.2);
    AudioMgr.inst.playSound("res/audio/click.mp3");
    // The last two plays are taken, so sounds from the boot itself do not matter.
    expect(sound.plays.map((p) => p.url).slice(-2), "both are played all the same").toEqual(["res/audio/bgm_main.mp3", "res/audio/click.mp3"]);
    const audios = w.rt.host.fakeMiniGame?.audios ?? [];
    // One entry at most: the music, looping at the 0.2 it was given. The click creates no host
    // player on any platform.
    expect(audios.map((a) => [a.src, a.loop, a.volume, a.playing])).toEqual(hostAudio ? [["res/audio/bgm_main.mp3", true, 0.2, true]] : []);
    if (!hostAudio) return;
    // The new volume must reach the player that already exists, whose 0.2 becomes 0.5 below, and
    // also the next track, which is started without a volume. Changing tracks stops and destroys
    // the old player.
    sound.musicVolume = 0.5;
    AudioMgr.inst.playBGM("res/audio/bgm_battle.mp3");
    expect(audios.map((a) => [a.src, a.volume, a.playing, a.destroyed])).toEqual([
      ["res/audio/bgm_main.mp3", 0.5, false, true],
      ["res/audio/bgm_battle.mp3", 0.5, true, false],
    ]);
  });

  it("an app build fetches the record from its data record's endpoint", async () => {
    w = await startRealPlatformBootWorld({ host: { kind: "app" }, before: appBuild("qsdk") });
    new Main({ makeRegistry: () => registry });
    expect(await w.runUntil(entered)).toBe(true);
    expect(LaunchSettings.GAME_SERVER_UPDATE_URL).toContain("bundleid=3&channel=qsdk");
    // The endpoint from the data record has to arrive in the network layer too, not just in the
    // launch settings.
    expect(w.net.svrUpdateUrl).toBe(LaunchSettings.GAME_SERVER_UPDATE_URL);
  });

  it("an app shell whose data record is not JSON still boots, as a plain page on the build's endpoint", async () => {
    w = await startRealPlatformBootWorld({
      host: { kind: "app", os: "ios" },
      // An HTML error page in place of JSON makes the parse fail, which must be logged without
      // stopping the boot.
      before: (rt) => rt.host.fakeShell!.defineClass(IOS_BRIDGE_CLASS, { GetAppData: () => "<html>502</html>" }),
    });
    // Read before Main starts, since the boot is what could overwrite it.
    const shipped = LaunchSettings.GAME_SERVER_UPDATE_URL;
    new Main({ makeRegistry: () => registry });
    expect(await w.runUntil(entered)).toBe(true);
    expect(LaunchSettings.GAME_SERVER_UPDATE_URL).toBe(shipped);
    expect(w.rt.logs.has("GetAppData: the shell's answer is not JSON", "error")).toBe(true);
  });
});
