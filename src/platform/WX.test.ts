/*
 * Drives the WeChat adapter against a fake mini-game host and compares the host calls, log lines
 * and handler results it leaves behind. `wechat()` builds a world and hands out the adapter, the
 * host and the publisher SDK, while the shared `w` keeps the world for logs, loader, clock and
 * disposal. Sub-packages, update signals, modal answers and time move when a test says so, which
 * lets it look at the state between two events. A test has to call `init` before it can finish a
 * sub-package or signal an update.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { FakeMiniGame, FakePublisherSdk } from "../testing/fakes/FakeMiniGame";
import { LaunchSettings } from "../settings/LaunchSettings";
import { startPlatformWorld, type PlatformWorld } from "../testing/platformWorld";
import { WX } from "./WX";

let w: PlatformWorld | null = null;
// The optional call covers a test that failed before its world was stored.
afterEach(() => {
  w?.rt.dispose();
  w = null;
});

/**
 * With `publisher` false the host carries no publisher SDK, so `pub` is of no use to that test.
 */
function wechat(publisher = true): { wx: WX; host: FakeMiniGame; pub: FakePublisherSdk | null } {
  w = startPlatformWorld({ kind: "wx", publisher }, () => {
    LaunchSettings.WX_SHARE_IMAGE_ID = "img-7";
    LaunchSettings.WX_SHARE_IMAGE_URL = "https://cdn.example/share.png";
  });
  const host = w.rt.host.fakeMiniGame!;
  // Set before `init`, which requests both sub-packages at once; they then stay pending until
  // `finishSubpackage` is called.
  host.autoSubpackages = false;
  return { wx: w.adapter as WX, host, pub: w.rt.host.fakePublisher };
}
const names = (host: FakeMiniGame) => host.calls.map((c) => c.name);
/**
 * Gives the first argument of the latest call by that name, or undefined when there was none.
 */
const lastArg = (host: FakeMiniGame, name: string) => host.log.callsOf(name).at(-1)?.[0] as Record<string, unknown>;

describe("initialisation", () => {
  it("takes the update manager, logs the user folder, shares, lists the device folders, then loads both sub-packages behind the indicator", () => {
    const { wx, host } = wechat();
    expect(wx).toBeInstanceOf(WX);
    wx.init(() => {});
    // The update callbacks do not show up here, because they are registered on the update manager
    // and not on the host itself.
    expect(names(host)).toEqual(["getUpdateManager", "showShareMenu", "onShareAppMessage", "showLoading", "loadSubpackage", "loadSubpackage"]);
    expect(lastArg(host, "showLoading")).toEqual({ title: "分包资源准备中..." });
    expect(host.log.callsOf("loadSubpackage").map((a) => (a[0] as { name: string }).name)).toEqual(["protobuf", "font"]);
    expect(w!.rt.logs.has("微信用户路径=wxfile://usr")).toBe(true);
    // The share data is built when the handler is called, so it shows the launch settings of that
    // moment.
    expect(host.shareHandler!()).toEqual({ imageUrlId: "img-7", imageUrl: "https://cdn.example/share.png" });
    expect(w!.rt.loader.device.list).toEqual(["wxfile://usr/res/", "subpack/res/", "subpack/font/"]);
    expect(w!.rt.loader.device.autoCache, "downloads are kept on the device").toBe(true);
  });

  it.each([
    ["font first", ["font", "protobuf"]],
    ["protobuf first", ["protobuf", "font"]],
  ])("%s: calls back once, with false, after the second, and hides the indicator", (_what, order) => {
    const { wx, host } = wechat();
    const got: unknown[][] = [];
    wx.init((...a: unknown[]) => got.push(a));
    // One name in the loaded set is fewer than the two awaited, so the handler must not have run
    // yet and the indicator stays.
    host.finishSubpackage(order[0]!);
    expect(got).toEqual([]);
    expect(host.loadingShown).toBe(true);
    host.finishSubpackage(order[1]!);
    // A single entry proves that the stored handler ran once; its argument list is exactly
    // `false`.
    expect(got).toEqual([[false]]);
    expect(host.loadingShown).toBe(false);
    expect(w!.rt.logs.has("[分包] protobuf 载入成功!")).toBe(true);
    expect(w!.rt.logs.has(/分包font 下载进度 100/)).toBe(true);
  });

  it("a failed sub-package shows the exit dialog and start-up never goes on; confirming closes the mini game", () => {
    const { wx, host } = wechat();
    let ready = 0;
    wx.init(() => ready++);
    host.finishSubpackage("protobuf", false);
    // The second package still succeeds, but the failed one never enters the set: its size stays
    // at 1 of 2 and the handler is held for good.
    host.finishSubpackage("font");
    expect(ready).toBe(0);
    expect(w!.rt.logs.has("[分包] protobuf 载入失败.", "error")).toBe(true);
    expect(lastArg(host, "showModal")).toMatchObject({ title: "微信分包下载失败", content: "更新失败，请退出重试，Thanks♪(･ω･)ﾉ", showCancel: false });
    host.answerModal(true);
    expect(host.exited).toBe(1);
  });

  it("hears the update manager: a new version shows the indicator, a ready one restarts on confirm, a failed one exits", () => {
    const { wx, host } = wechat();
    wx.init(() => {});
    const um = host.updateManager;
    um.answerCheck(false);
    expect(w!.rt.logs.has("不需要更新app")).toBe(true);
    um.answerCheck(true);
    expect(lastArg(host, "showLoading")).toEqual({ title: "新版本更新中..." });
    // The ready signal hides the indicator before it opens the dialog, so both can be checked
    // straight away.
    um.signalReady();
    expect(host.loadingShown).toBe(false);
    expect(lastArg(host, "showModal")).toMatchObject({ title: "更新提示", content: "新版本已经准备好，是否重启应用？", showCancel: false });
    // An answer without the confirm flag does nothing; the next ready signal opens a new dialog,
    // and confirming that one applies the update.
    host.answerModal(false);
    expect(um.applied).toBe(0);
    um.signalReady();
    host.answerModal(true);
    expect(um.applied).toBe(1);
    um.signalFailed();
    expect(lastArg(host, "showModal")).toMatchObject({ title: "更新提示", content: "更新失败，请退出重试，Thanks♪(･ω･)ﾉ" });
    host.answerModal(true);
    expect(host.exited).toBe(1);
  });

  it("once initialised, a file of the resource server is downloaded once and kept, and the sub-package and user folders are read on the device", async () => {
    const { wx, host } = wechat();
    wx.init(() => {});
    const loader = w!.rt.loader;
    loader.basePath = "https://cdn.example/";
    host.served.set("https://cdn.example/res/fgui/comm.txt", "comm");
    w!.rt.files.set("subpack/font/hydlsj.ttf", new Uint8Array([1, 2]));
    host.fs.files.set("wxfile://usr/res/notice.txt", "saved");
    // Clearing the loader's copy before each load makes the second round go back to the device,
    // which shows where the file really comes from.
    const loadTwice = async (url: string) => {
      for (let i = 0; i < 2; i++) {
        loader.clearRes(url);
        const done = loader.loadAsync(url);
        // The test's clock moves only by this call, so it is advanced between starting the load
        // and awaiting its result.
        await w!.rt.clock.advanceAsync(200);
        expect(await done, url).toBe(true);
      }
    };
    for (const url of ["res/fgui/comm.txt", "subpack/font/hydlsj.ttf", "wxfile://usr/res/notice.txt"]) await loadTwice(url);
    // Two loads but one download: the second one is served from the copy kept on the device.
    expect(host.downloads).toEqual(["https://cdn.example/res/fgui/comm.txt"]);
    expect(loader.getRes("res/fgui/comm.txt")).toBe("comm");
    // Temporary files are left out. The kept copy is read in both rounds, even right after its
    // download, and its name is the address without the scheme, with slashes written as %2F.
    expect(host.fs.reads.filter((p) => !p.startsWith("wxfile://tmp/"))).toEqual([
      "wxfile://usr/downloads/cdn.example%2Fres%2Ffgui%2Fcomm.txt",
      "wxfile://usr/downloads/cdn.example%2Fres%2Ffgui%2Fcomm.txt",
      "subpack/font/hydlsj.ttf",
      "subpack/font/hydlsj.ttf",
      "wxfile://usr/res/notice.txt",
      "wxfile://usr/res/notice.txt",
    ]);
  });

  it("a global \"wx\" that is no API object: the constructor says so and start-up is not held", () => {
    // The global exists, so the WeChat rule matches the user agent and picks this adapter, yet it
    // offers no API object to work with.
    w = startPlatformWorld({ userAgent: "Mozilla MiniGame", globals: { wx: true } });
    expect(w.adapter).toBeInstanceOf(WX);
    expect(w.rt.logs.has("wx 获取window系统类初始化失败!", "error")).toBe(true);
    let ready: unknown[] = [];
    w.adapter.init((...a: unknown[]) => (ready = a));
    // Without a host no sub-package could ever finish, so `init` calls the handler at once instead
    // of waiting.
    expect(ready).toEqual([false]);
  });
});

describe("host services", () => {
  // The text is lower-cased and searched for known parts. "iPhone OS" becomes "iphone os", which
  // does not contain "ios" and is caught by the separate "iphone" test; "windows" matches nothing
  // and gives the empty text.
  it.each([
    ["devtools", "devtools"],
    ["iOS", "ios"],
    ["iPhone OS", "ios"],
    ["Android", "android"],
    ["windows", ""],
  ])("the platform text %s gives %s", (text, want) => {
    const { wx, host } = wechat();
    host.systemInfo = { ...host.systemInfo, platform: text };
    expect(wx.getPlatform()).toBe(want);
  });

  it("a system information that cannot be read gives no platform", () => {
    const { wx, host } = wechat();
    // The host call catches the error, logs it and yields undefined, from which both getters fall
    // back to the empty text.
    host.getSystemInfoSync = () => {
      throw new Error("no info");
    };
    expect([wx.getPlatform(), wx.getSystem()]).toEqual(["", ""]);
    expect(w!.rt.logs.has("getSystemInfoSync failed", "error")).toBe(true);
  });

  it("dialogs are the host's own; the answer with its confirm flag reaches success", () => {
    const { wx, host } = wechat();
    const got: unknown[] = [];
    wx.showModal({ title: "Communication failure", content: "Server communication failed. Please try again.", showCancel: false, success: (r) => got.push(r) });
    expect(lastArg(host, "showModal")).toMatchObject({ title: "Communication failure", content: "Server communication failed. Please try again.", showCancel: false });
    host.answerModal(true);
    // The adapter passes the host's answer on unchanged, cancel flag included.
    expect(got).toEqual([{ confirm: true, cancel: false }]);
  });

  it("memory warnings reach the registered handler with their level", () => {
    const { wx, host } = wechat();
    const levels: number[] = [];
    wx.onMemoryWarning((r) => levels.push(r.level));
    host.warnMemory(15);
    expect(levels).toEqual([15]);
  });

  it("asks for a collection only after a severe warning, never twice within 180 s", () => {
    const { wx, host } = wechat();
    const clock = w!.rt.clock;
    // Refused because no severe warning has been counted yet; the interval plays no part before
    // the first collection.
    wx.triggerGC();
    expect(host.gcCount).toBe(0);
    wx.gcNum = 2;
    wx.triggerGC();
    // One collection clears the whole count, so two warnings do not lead to two collections.
    expect([host.gcCount, wx.gcNum]).toEqual([1, 0]);
    expect(w!.rt.logs.has("开始执行一次triggerGC...", "warn")).toBe(true);
    // 100,000 ms is less than the 180,000 ms interval: the request is refused and the count stays
    // at 1 for a later try.
    clock.advance(100_000);
    wx.gcNum = 1;
    wx.triggerGC();
    expect([host.gcCount, wx.gcNum]).toEqual([1, 1]);
    // Now exactly 180,000 ms have passed. The check refuses only shorter gaps, so the boundary
    // itself is allowed.
    clock.advance(80_000);
    wx.triggerGC();
    expect([host.gcCount, wx.gcNum]).toEqual([2, 0]);
  });
});

describe("the publisher SDK", () => {
  it("gets game steps wrapped as event data, and the loading log up to its end", () => {
    const { wx, pub } = wechat();
    wx.sdkSendEvent("gameStep", "first_frame");
    // The third stage comes after "progressEnd", which has set the done flag, so it must not reach
    // the SDK.
    for (const stage of ["progressStart", "progressEnd", "progressStart"]) wx.sendLoadingLog(stage);
    expect(pub!.calls).toEqual([
      { name: "reportEvent", args: ["gameStep", { eventData: "first_frame" }] },
      { name: "loadingLog", args: ["progressStart"] },
      { name: "loadingLog", args: ["progressEnd"] },
    ]);
    expect(wx.sendLoadingLogDone).toBe(true);
  });

  it("an SDK error is swallowed; without the SDK nothing happens", () => {
    const { wx, pub } = wechat();
    pub!.failLoadingLog = true;
    expect(() => wx.sendLoadingLog("progressEnd")).not.toThrow();
    // The flag is set after the failed call too, because the error is caught inside the host call;
    // the stage is not sent again.
    expect(wx.sendLoadingLogDone).toBe(true);
    // Disposed by hand, since the next `wechat` overwrites `w` and the clean-up after the test
    // sees just the latest world.
    w!.rt.dispose();
    const bare = wechat(false);
    expect(() => {
      bare.wx.sdkSendEvent("gameStep", "first_loading");
      bare.wx.sendLoadingLog("progressStart");
    }).not.toThrow();
  });
});
