/*
 * Checks two ways to get a `Host`: `hostFromGlobal` probing a plain object that stands for the
 * page's global, and `FakeHost`, which carries fakes of the host APIs. Probing needs no runtime,
 * so several tests create none. Fake APIs that answer later do so when the clock steps or when the
 * test answers for the player, so results are collected in arrays and compared in order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { FakeHost } from "../../testing/fakes/FakeHost";
import { detectQuickGame, hostFromGlobal } from "./Host";

let rt: TestRuntime;
// `rt` is unset until some test makes a runtime, hence the `?.`. It is not cleared afterwards, so
// a later test that makes none disposes the same runtime again, and `dispose` has to bear that.
afterEach(() => rt?.dispose());

describe("host of a real global object", () => {
  it("reads the page query, user agent and clipboard", () => {
    const clip = { writeText: async () => {} };
    // "swangame" in the user agent does not make this a quick-game host: detection looks only at
    // the `hbs` and `qg` objects.
    const h = hostFromGlobal({ location: { search: "?webwx=" }, navigator: { userAgent: "UA swangame", clipboard: clip } });
    expect([h.search, h.userAgent, h.page?.clipboard, h.isApp, h.quickGame]).toEqual(["?webwx=", "UA swangame", clip, false, null]);
  });

  it("has no page and no user agent without location and navigator", () => {
    const h = hostFromGlobal({});
    expect([h.page, h.userAgent, h.search]).toEqual([null, undefined, ""]);
  });

  it("knows the app shell by the bridge object it installs", () => {
    const shell = { os: () => "ios", findClass: () => null, onBackKey() {}, exit() {}, openWebView() {}, closeWebView() {} };
    expect(hostFromGlobal({ appShell: shell }).isApp).toBe(true);
    // A string `os` is not enough: both `os` and `findClass` must be functions, so an unrelated
    // global named `appShell` is not taken for the bridge.
    expect(hostFromGlobal({ appShell: { os: "ios" } }).isApp).toBe(false);
  });

  // The provider name is lower-cased before matching, so "OPPO" gives "oppo". A missing
  // `getProvider` reads as an empty name and matches no maker.
  it.each([
    [{ hbs: {} }, "hw"],
    [{ qg: { getProvider: () => "OPPO" } }, "oppo"],
    [{ qg: { getProvider: () => "vivo" } }, "vivo"],
    [{ qg: { getProvider: () => "xiaomi" } }, "mi"],
    [{ qg: { getProvider: () => "other" } }, null],
    [{ qg: {} }, null],
    [{ wx: {} }, null],
  ])("%j is quick-game host %s", (g: Record<string, unknown>, kind: string | null) => {
    expect(detectQuickGame(g)).toBe(kind);
  });

  it("a provider query that throws is logged, not thrown", () => {
    // The runtime is there to collect the log. After the throw the provider name stays empty,
    // which falls through to null.
    rt = createTestRuntime();
    expect(
      detectQuickGame({
        qg: {
          getProvider: () => {
            throw new Error("x");
          },
        },
      }),
    ).toBeNull();
    expect(rt.logs.has("getProvider failed", "warn")).toBe(true);
  });
});

describe("fake hosts", () => {
  it.each([
    ["web", { isApp: false, quickGame: null, wx: false, ua: /Chrome/ }],
    ["wx", { isApp: false, quickGame: null, wx: true, ua: /MiniGame/ }],
    ["app", { isApp: true, quickGame: null, wx: false, ua: /Android/ }],
    ["quick", { isApp: false, quickGame: "oppo", wx: false, ua: /QuickGame/ }],
  ] as const)("a %s host shows the signs start-up probes", (kind, want) => {
    const h = new FakeHost({ kind });
    expect(h.isApp).toBe(want.isApp);
    expect(h.quickGame).toBe(want.quickGame);
    expect(h.has("wx")).toBe(want.wx);
    expect(h.userAgent).toMatch(want.ua);
    // what a real global probe of the same object finds agrees
    expect(hostFromGlobal(h.global).quickGame).toBe(want.quickGame);
  });

  it("a quick-game host answers on the next frame of the clock", () => {
    rt = createTestRuntime({ host: { kind: "quick", quickGame: "mi" } });
    const api = rt.host.quickGameApi!;
    const got: unknown[] = [];
    api.getSystemInfo({ success: (i) => got.push(i.platform) });
    api.getUserInfo!({ success: (r) => got.push(r.userInfo) });
    // An answer given inside the call would already be here; code using this API must not count on
    // having one before the next frame.
    expect(got).toEqual([]);
    rt.clock.step(1);
    expect(got).toEqual(["android", { nickName: "player" }]);
    api.setPreferredFramesPerSecond(30);
    expect(rt.host.fakeQuickGame!.fps).toBe(30);
    expect(rt.host.has("qg")).toBe(true);
  });

  it("Huawei's API object is hbs", () => {
    rt = createTestRuntime({ host: { kind: "quick", quickGame: "hw" } });
    expect(rt.host.quickGameApi).toBe(rt.host.global.hbs);
    expect(rt.host.has("qg")).toBe(false);
  });

  it("the app shell calls back through the SDKCallback the client installs, and its bridge answers at once", () => {
    rt = createTestRuntime({ host: { kind: "app", os: "android" } });
    const shell = rt.host.fakeShell!;
    shell.defineClass("market.TapTapSDK", { GetAppData: () => '{"url":"https://u","channel":"taptap"}' });
    expect(rt.host.appShell!.findClass("market.TapTapSDK")!.call("GetAppData")).toBe('{"url":"https://u","channel":"taptap"}');
    expect(rt.host.appShell!.findClass("QSDK")).toBeNull();
    const records: unknown[] = [];
    // No `SDKCallback` is installed yet, so the shell has nothing to reach and says so with false
    // instead of throwing.
    expect(shell.callback("LoginCallback", "{}")).toBe(false);
    rt.host.install("SDKCallback", { LoginCallback: (json: string) => records.push(JSON.parse(json)) });
    expect(shell.callback("LoginCallback", '{"uid":"7"}')).toBe(true);
    expect(records).toEqual([{ uid: "7" }]);
    let backs = 0;
    rt.host.appShell!.onBackKey(() => backs++);
    shell.pressBack();
    expect(backs).toBe(1);
  });

  it("the mini-game host loads sub-packages with progress, and modals wait for the player", () => {
    rt = createTestRuntime({ host: { kind: "wx" } });
    const wx = rt.host.wx!;
    const fake = rt.host.fakeMiniGame!;
    const events: unknown[] = [];
    // The listener is attached after the load has begun and still gets 50 and 100, because they
    // are reported only once the clock steps.
    wx.loadSubpackage({ name: "font", success: () => events.push("font ok") }).onProgressUpdate((r) => events.push(r.progress));
    fake.failingSubpackages.add("res");
    wx.loadSubpackage({ name: "res", fail: () => events.push("res failed") });
    rt.clock.step(1);
    expect(events).toEqual([50, 100, "font ok", "res failed"]);

    wx.showModal({ title: "t", success: (r) => events.push(r.confirm) });
    // Five frames pass with no answer, so the count stays at 4; it takes `answerModal` to settle
    // the modal.
    rt.clock.step(5);
    expect(events).toHaveLength(4);
    fake.answerModal(true);
    expect(events.at(-1)).toBe(true);

    const levels: number[] = [];
    wx.onMemoryWarning((r) => levels.push(r.level));
    fake.warnMemory(15);
    expect(levels).toEqual([15]);
    const um = wx.getUpdateManager();
    let has: boolean | null = null;
    um.onCheckForUpdate((r) => (has = r.hasUpdate));
    fake.updateManager.answerCheck(false);
    expect(has).toBe(false);
    expect(wx.loadFont("subpack/font/hydlsj.ttf")).toBe("hydlsj");
    expect(wx.env.USER_DATA_PATH).toBe("wxfile://usr");
  });

  it("copies to the clipboard, and reports a refusal as false", async () => {
    rt = createTestRuntime();
    expect(await rt.host.copyText("invite-123")).toBe(true);
    expect(rt.host.fakePage!.clipboard!.text).toBe("invite-123");
    // `writeText` now fails, and `copyText` turns that into false, so its callers need no catch
    // for a refusal.
    rt.host.fakePage!.clipboard!.refuse = true;
    expect(await rt.host.copyText("again")).toBe(false);
  });

  it("a portal page carries the portal SDK and pixel, and records their calls", () => {
    const h = new FakeHost({ portal: true });
    h.portalSdk!.role.enter(1, "s1", 2, "name", 3, 0);
    h.pixel!("track", "Purchase");
    // The pixel call is recorded as "fbq", the global name that `Host.pixel` reads.
    expect(h.portalCalls.map((c) => c.name)).toEqual(["role.enter", "fbq"]);
    expect(new FakeHost().portalSdk).toBeNull();
  });

  it("a host with no navigator has no user agent", () => {
    // Null takes away the navigator itself, not just its user agent text, so `has` is false as
    // well.
    const h = new FakeHost({ userAgent: null });
    expect(h.userAgent).toBeUndefined();
    expect(h.has("navigator")).toBe(false);
  });
});
