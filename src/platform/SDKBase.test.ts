/*
 * Checks the adapter base on its own, with no platform choice involved. The first group swaps
 * `base` between a recording fake, a plain object and nothing, and reads back the recorded calls,
 * the defaults or the log. The second drives the real system dialog through its buttons, which
 * needs the boot UI on top of the test runtime.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getUI } from "../framework/UIFacade";
import { UI_系统弹框 } from "../framework/UI_系统弹框";
import type { UIObject } from "../runtime/index";
import { FakeQuickGame } from "../testing/fakes/FakeMiniGame";
import { LaunchSettings } from "../settings/LaunchSettings";
import { installBootUI } from "../testing/bootUi";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { SDKBase } from "./SDKBase";
import { RoleSendEventName } from "./SDKTypes";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

function withHost(): { sdk: SDKBase; host: FakeQuickGame } {
  const sdk = new SDKBase();
  const host = new FakeQuickGame("test", null);
  // Setting `base` by hand stands in for what a host adapter does in its constructor; the
  // operations read it at call time.
  sdk.base = host;
  return { sdk, host };
}

describe("the adapter base", () => {
  it("forwards the loading indicator, toasts, keep-screen-on and frame rate to the host's API object", () => {
    const { sdk, host } = withHost();
    sdk.showLoading({ title: "Server in preparation..." });
    sdk.hideLoading();
    sdk.showToast("登录账号");
    sdk.showToast("t", "none", false);
    sdk.hideToast();
    sdk.setKeepScreenOn(true);
    sdk.setPreferredFramesPerSecond(30);
    // Compares just the first argument of each call, in call order. `hideLoading` and `hideToast`
    // pass none, hence undefined, and `showToast` with a title alone shows its defaults: icon
    // "loading" and mask true.
    expect(host.calls.map((c) => [c.name, c.args[0]])).toEqual([
      ["showLoading", { title: "Server in preparation..." }],
      ["hideLoading", undefined],
      ["showToast", { title: "登录账号", icon: "loading", mask: true }],
      ["showToast", { title: "t", icon: "none", mask: false }],
      ["hideToast", undefined],
      ["setKeepScreenOn", { keepScreenOn: true }],
      ["setPreferredFramesPerSecond", 30],
    ]);
  });

  it("without a host object every forwarding operation does nothing, and the rest answer their defaults", () => {
    const sdk = new SDKBase();
    // A value set here and expected back below shows that `getGameVer` reads the setting instead
    // of a constant.
    LaunchSettings.GameVer = 9;
    expect(() => {
      sdk.showLoading({ title: "x" });
      sdk.hideLoading();
      sdk.showToast("x");
      sdk.setKeepScreenOn(true);
      sdk.setPreferredFramesPerSecond(60);
      sdk.exitMiniProgram();
      sdk.login(1, 30, () => {}, () => {});
      sdk.roleSendEvent(RoleSendEventName.Enter);
      sdk.triggerGC();
    }).not.toThrow();
    expect([sdk.getGameVer(), sdk.getPlatform(), sdk.getChannelId(), sdk.getUserDataPath(), sdk.gcNum, sdk.account, sdk.loginSDKToken]).toEqual([9, "", "", "", 0, "", ""]);
  });

  it("a host call that throws is logged, not thrown", () => {
    const { sdk, host } = withHost();
    host.showLoading = () => {
      throw new Error("host down");
    };
    expect(() => sdk.showLoading({ title: "x" })).not.toThrow();
    expect(rt.logs.has("host call showLoading failed", "error")).toBe(true);
  });

  it("has no profile to ask for: the success handler runs at once, with no argument", () => {
    const got: unknown[][] = [];
    // Rest parameters record how many arguments arrived: one bare success call leaves [[]], while
    // a failure would add ["fail"].
    new SDKBase().getUserInfo("1", (...a: unknown[]) => got.push(a), () => got.push(["fail"]));
    expect(got).toEqual([[]]);
  });

  it("the user-data folder is the host's", () => {
    const sdk = new SDKBase();
    // The folder is read as a property of `base`, not through a forwarded call, so a plain object
    // is enough.
    sdk.base = { env: { USER_DATA_PATH: "wxfile://usr" } };
    expect(sdk.getUserDataPath()).toBe("wxfile://usr");
  });
});

describe("the base modal is the client's system dialog", () => {
  // Runs after the outer hook, so the runtime already exists when the UI is installed.
  beforeEach(() => {
    installBootUI();
  });
  // Looks the dialog up afresh on each call, so it must be used while the dialog is open; once
  // closed, `getUI` gives null and this throws.
  const child = (name: string) => getUI(UI_系统弹框)!.view!.getChild(name) as unknown as UIObject;

  it.each([
    [false, "one"],
    [true, "two"],
  ])("cancel %s shows the page %s; confirm runs success with no argument", (showCancel, page) => {
    const got: unknown[][] = [];
    new SDKBase().showModal({ title: "版本文件出错", content: "下载版本文件出错请重试Thanks♪(･ω･)ﾉ", showCancel, success: (...a: unknown[]) => void got.push(a) });
    const d = getUI(UI_系统弹框)!;
    expect(d.txt_title!.text).toBe("版本文件出错");
    expect(d.txt_tip!.text).toBe("下载版本文件出错请重试Thanks♪(･ω･)ﾉ");
    expect(d.ctrl_btn!.selectedPage).toBe(page);
    child("btn_confirm").fireClick();
    expect(got).toEqual([[]]);
    expect(getUI(UI_系统弹框)).toBeNull();
  });

  it("cancel only closes it", () => {
    let runs = 0;
    new SDKBase().showModal({ title: "t", content: "c", showCancel: true, success: () => runs++ });
    child("btn_cancel").fireClick();
    expect(runs).toBe(0);
    expect(getUI(UI_系统弹框)).toBeNull();
  });
});
