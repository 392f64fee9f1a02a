/*
 * Checks what the platform and network seams answer in three states: nothing installed, a fake
 * installed, and a fresh runtime after the old one is disposed. The seams keep their services in
 * module variables, so each case starts on its own test runtime. The second block installs no fake
 * and reads host facts through the default probe.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LaunchSettings } from "../settings/LaunchSettings";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { installFakeNet } from "../testing/fakes/net";
import { installFakePlatform } from "../testing/fakes/platform";
import { hasNetServices, netServices } from "./net";
import { platform } from "./platform";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("platform and network seams", () => {
  it("before boot installs a platform, a plain page's inert services answer", () => {
    LaunchSettings.GameVer = 7;
    const p = platform();
    expect(p.isApp).toBe(false);
    expect(p.appData).toBeNull();
    expect(p.adapter().getGameVer()).toBe(7);
    // One inert adapter is shared by the manager and the platform, so identity holds, not just
    // equal shape.
    expect(p.sdkMgr().getInstance()).toBe(p.adapter());
    let called = 0;
    // The inert adapter calls back synchronously, so the count is already 1 on the next line.
    p.adapter().init(() => called++);
    expect(called).toBe(1);
  });

  it("an installed fake is gone after a runtime reset", () => {
    const fake = installFakePlatform({ isApp: true });
    expect(platform()).toBe(fake);
    installFakeNet();
    expect(hasNetServices()).toBe(true);
    // Reassigning `rt` lets `afterEach` dispose the second runtime, not the first one again.
    rt.dispose();
    rt = createTestRuntime();
    expect(platform().isApp).toBe(false);
    expect(hasNetServices()).toBe(false);
    // Unlike `platform()`, which falls back to inert services, the network seam throws when
    // nothing is installed.
    expect(() => netServices()).toThrow(/before setNetServices/);
  });

  it("the fake adapter can hold its init callback until the test releases it", () => {
    const fake = installFakePlatform();
    // With this flag off, `init` parks the callback in `pendingInit`, so the count stays 0 until
    // the test calls it.
    fake.adapterFake.initAtOnce = false;
    let called = 0;
    platform().adapter().init(() => called++);
    expect(called).toBe(0);
    fake.adapterFake.pendingInit?.();
    expect(called).toBe(1);
  });
});

describe("host facts from the runtime's host", () => {
  // The app row gives no user agent: iOS comes from the shell's `os`, and mobile from `isApp`.
  it.each([
    { host: { kind: "web" as const }, ios: false, mobile: false, mini: false, wechat: false, mi: false, app: false },
    { host: { kind: "web" as const, userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 14_0) Mobile" }, ios: true, mobile: true, mini: false, wechat: false, mi: false, app: false },
    { host: { kind: "wx" as const }, ios: true, mobile: true, mini: true, wechat: true, mi: false, app: false },
    { host: { kind: "quick" as const, quickGame: "mi" as const }, ios: false, mobile: true, mini: true, wechat: false, mi: true, app: false },
    { host: { kind: "app" as const, os: "ios" }, ios: true, mobile: true, mini: false, wechat: false, mi: false, app: true },
  ])("$host.kind $host.quickGame $host.os", ({ host, ios, mobile, mini, wechat, mi, app }) => {
    // The plain runtime from `beforeEach` has to be replaced before the probe is read, because its
    // getters ask the current runtime.
    rt.dispose();
    rt = createTestRuntime({ host });
    const h = platform().host;
    expect([h.isIOS, h.isMobile, h.isMiniGame, h.isWeChat, h.isXiaomiQuickGame, platform().isApp]).toEqual([ios, mobile, mini, wechat, mi, app]);
    expect(h.wx !== null).toBe(wechat);
  });
});
