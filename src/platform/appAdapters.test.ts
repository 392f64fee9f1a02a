/*
 * Checks the three app-build adapters, TapTap, Morquin and the general one, against a fake native
 * shell. `appBuild` starts a world whose data record names the channel, and the adapter is chosen
 * from that record. Control runs both ways: the adapter calls native classes, which the shell
 * records, and the shell answers later through the entries of `SDKCallback`, which `init` puts on
 * the global object. Tests therefore call `init` before they fire a callback. The helpers read the
 * shared `w`, so they follow the world started last.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FakeAppShell } from "../testing/fakes/FakeHost";
import { LaunchSettings } from "../settings/LaunchSettings";
import { allLogText, loadRolePlayer, startPlatformWorld, type PlatformWorld } from "../testing/platformWorld";
import { UIMgr } from "../ui/UIMgr";
import { AppSdk } from "./AppSdk";
import { MorquinApp } from "./MorquinApp";
import { IOS_BRIDGE_CLASS, marketClass } from "./NativeBridge";
import { SDKCallback } from "./SDKCallback";
import { RoleSendEventName } from "./SDKTypes";
import { TapTapSdk } from "./TapTapSdk";

let w: PlatformWorld | null = null;
// Each test leaves its world here; a test that starts two has to dispose of the first one itself.
afterEach(() => {
  w?.rt.dispose();
  w = null;
});

/**
 * A recognisable session token, searched for in the whole log text afterwards.
 */
const SECRET = "sess-7f3a9c-secret";
/**
 * "qsdk" has no rule of its own in the adapter choice: as a channel that is neither "morquin",
 * "white" nor "test", it falls through to `AppSdk`.
 */
type Build = "taptap" | "morquin" | "qsdk";

/** An app build: its channel word in the data record; the shell answers every native method the adapters use. */
function appBuild(channel: Build, os: "android" | "ios" = "android"): PlatformWorld {
  w = startPlatformWorld({ kind: "app", os }, (rt) => {
    LaunchSettings.WEB_TYPE = "normal";
    const shell = rt.host.fakeShell!;
    const data = () => JSON.stringify({ url: "http://app.example/loginsvr/update", channel });
    // `Login` returns nothing, because its outcome comes later through a callback; `GetChannelId`
    // returns a number, which the adapter has to turn into text.
    const methods = { GetAppData: data, Login: () => undefined, Exit: () => undefined, GetChannelId: () => 7001, SetUserInfo: () => undefined, SubmitGameUserInfo: () => undefined, SetProfile: () => undefined };
    // The same methods sit on all four classes, so a call to the wrong class would still succeed
    // and shows up by its class name in the record.
    for (const cls of [IOS_BRIDGE_CLASS, marketClass("TapTapSDK"), marketClass("QSDK"), marketClass("TalkingDataSdk")]) shell.defineClass(cls, methods);
  });
  return w;
}
/**
 * Looked up on every use, so it stays right after a test has replaced its world.
 */
const shell = (): FakeAppShell => w!.rt.host.fakeShell!;
/** The bridge calls after start-up's "GetAppData". */
const calls = () => shell().bridgeCalls.filter((c) => c.method !== "GetAppData").map((c) => `${c.cls.replace(LaunchSettings.APP_MARKET_PACKAGE, "")}.${c.method}`);

/** A build ready, with a loaded player, after the reports of a player load. */
function reported(build: Build, os: "android" | "ios" = "android") {
  const { adapter } = appBuild(build, os);
  adapter.init(() => {});
  // The player is loaded before the two reports, since the role record is filled from it. The id
  // is larger than a signed 32-bit number can hold and must come through whole.
  loadRolePlayer({ Id: 4_000_000_123, Name: "沈星河", Level: 12, VipLevel: 2, Sex: 0, CreateTime: 1_767_225_600_000 });
  adapter.roleSendEvent(RoleSendEventName.Enter);
  adapter.UpDataUserInfo(false);
  return adapter;
}

// The table pairs each build with both systems. TapTap has a bridge on iOS as well and leaves the
// back key alone; the other two have a bridge on Android alone, where the back key calls the SDK's
// exit.
describe("initialisation", () => {
  it.each([
    { build: "taptap" as const, os: "android" as const, cls: TapTapSdk, bridge: "TapTapSDK", back: [] as string[] },
    { build: "taptap" as const, os: "ios" as const, cls: TapTapSdk, bridge: IOS_BRIDGE_CLASS, back: [] },
    { build: "morquin" as const, os: "android" as const, cls: MorquinApp, bridge: "QSDK", back: ["QSDK.Exit"] },
    { build: "morquin" as const, os: "ios" as const, cls: MorquinApp, bridge: null, back: [] },
    { build: "qsdk" as const, os: "android" as const, cls: AppSdk, bridge: "QSDK", back: ["QSDK.Exit"] },
    { build: "qsdk" as const, os: "ios" as const, cls: AppSdk, bridge: null, back: [] },
  ])("$build on $os: bridge $bridge, SDKCallback installed, ready at once with false; the back key: $back", ({ build, os, cls, bridge, back }) => {
    const { adapter, rt } = appBuild(build, os);
    expect(adapter).toBeInstanceOf(cls);
    const got: unknown[][] = [];
    adapter.init((...a: unknown[]) => got.push(a));
    expect(got).toEqual([[false]]);
    // The cast serves the type checker alone; the row's real class was checked above.
    const app = adapter as TapTapSdk;
    expect(app.platform).toBe(os);
    // A made-up method name reveals the class behind the bridge. With no bridge nothing is sent,
    // so the search finds nothing and the row expects null.
    app.bridge?.call("Probe");
    const probed = shell().bridgeCalls.find((c) => c.method === "Probe");
    expect(probed?.cls ?? null).toBe(bridge === null ? null : bridge === IOS_BRIDGE_CLASS ? IOS_BRIDGE_CLASS : marketClass(bridge));
    expect(rt.host.global.SDKCallback).toBe(SDKCallback);
    shell().pressBack();
    // The probe is filtered out, which leaves just what the back key caused.
    expect(calls().filter((c) => !c.endsWith(".Probe"))).toEqual(back);
    // Pressing back goes to the SDK's exit at most; the shell itself must not be closed by it.
    expect(shell().exits).toBe(0);
  });

  it("a shell on another system: no bridge, no back key, still ready", () => {
    const { adapter } = appBuild("qsdk");
    // Changed after the adapter was chosen but before `init`, which is when the system is looked
    // at.
    shell().osName = "harmony";
    let ready = 0;
    adapter.init(() => ready++);
    expect([ready, (adapter as AppSdk).platform, (adapter as AppSdk).bridge, shell().backKey]).toEqual([1, null, null, null]);
    expect(adapter.getChannelId()).toBe("");
  });
});

describe("the TapTap login through the shell's callbacks", () => {
  function loggingIn() {
    const { adapter } = appBuild("taptap");
    adapter.init(() => {});
    const seen: unknown[] = [];
    // Failures are stored with a "fail" mark in front, so one list shows both outcomes in their
    // order, along with any arguments.
    adapter.login(1, 30, (rec: unknown) => seen.push(rec), (...a: unknown[]) => seen.push(["fail", ...a]));
    return { adapter, seen };
  }

  it("asks the SDK to log in; the record's uid decides success or failure, and the handlers stay set", () => {
    const { seen } = loggingIn();
    expect(calls()).toEqual(["TapTapSDK.Login"]);
    const ok = { uid: "10086", uuid: "u-1", sessionToken: SECRET };
    shell().callback("LoginCallback", JSON.stringify(ok));
    shell().callback("LoginCallback", JSON.stringify({ uid: 0 }));
    shell().callback("LoginCallback", JSON.stringify({ uid: "0" }));
    shell().callback("LoginCallback", JSON.stringify({ uuid: "no-uid" }));
    shell().callback("LoginFail", "cancelled");
    // Five callbacks give five entries from a single login, so the handlers are not cleared after
    // use. A uid of 0 or "0" means failure, while a record without a uid counts as success. The
    // text given to `LoginFail` is not passed on.
    expect(seen).toEqual([ok, ["fail"], ["fail"], { uuid: "no-uid" }, ["fail"]]);
  });

  it("the session token never reaches a log line", () => {
    loggingIn();
    shell().callback("LoginCallback", JSON.stringify({ uid: "1", uuid: "u", sessionToken: SECRET }));
    const text = allLogText(w!.rt);
    // Makes sure the callback was logged at all; otherwise the missing token below would prove
    // nothing.
    expect(text).toContain("LoginCallback");
    expect(text).not.toContain(SECRET);
  });

  // The list parses as JSON but is no record, so it is dropped like broken text. The broken text
  // holds the token, so the error line must not quote it.
  it.each([
    ["text that is not JSON", `{uid:1,sessionToken:"${SECRET}"`],
    ["a JSON list", "[1]"],
    ["no text", undefined],
  ])("%s is logged and dropped: no handler runs, nothing is thrown, the text is not logged", (_what, text) => {
    const { seen } = loggingIn();
    expect(() => shell().callback("LoginCallback", text)).not.toThrow();
    expect(seen).toEqual([]);
    expect(w!.rt.logs.has("LoginCallback", "error")).toBe(true);
    expect(allLogText(w!.rt)).not.toContain(SECRET);
  });

  // Neither outcome may assume a stored handler, because the shell can call before the client has
  // asked for a login.
  it("a callback before any login finds no handler", () => {
    const { adapter } = appBuild("taptap");
    adapter.init(() => {});
    expect(() => {
      shell().callback("LoginCallback", JSON.stringify({ uid: "1" }));
      shell().callback("LoginFail", "x");
    }).not.toThrow();
  });

  it("a handler that throws is logged; the shell's call returns", () => {
    const { adapter } = appBuild("taptap");
    adapter.init(() => {});
    adapter.login(1, 30, () => {
      throw new Error("view gone");
    }, () => {});
    // The error has to stop inside the callback, since the caller is the native shell and not
    // client code.
    expect(() => shell().callback("LoginCallback", JSON.stringify({ uid: "1" }))).not.toThrow();
    expect(w!.rt.logs.has("login success handler failed", "error")).toBe(true);
  });
});

describe("the shell's other callbacks", () => {
  it("LogoutSucc returns to the login scene; ExitApp reaches the adapter; the rest do nothing", () => {
    const { adapter } = appBuild("qsdk");
    adapter.init(() => {});
    // Replaced by an empty function, so the test counts the call without running a real scene
    // change.
    const back = vi.spyOn(UIMgr.getInstance(), "backToLoginScene").mockImplementation(() => {});
    shell().callback("LogoutSucc");
    expect(back).toHaveBeenCalledTimes(1);
    shell().callback("ExitApp");
    // On Android both happen: the shell's own exit runs and the SDK is told through the bridge.
    expect(shell().exits).toBe(1);
    expect(calls()).toEqual(["QSDK.Exit"]);
    // The call list is compared again after these entries, to show that none of them reaches the
    // bridge.
    for (const entry of ["ADShowFail", "AdShowFinish", "SdkInitSucc", "SdkInitFail", "LogoutFail", "PaySucc", "PayFail"]) expect(shell().callback(entry)).toBe(true);
    expect(calls()).toEqual(["QSDK.Exit"]);
  });

  it("ExitApp on an iOS build calls neither the shell's exit nor a bridge", () => {
    const { adapter } = appBuild("qsdk", "ios");
    adapter.init(() => {});
    shell().callback("ExitApp");
    expect([shell().exits, calls()]).toEqual([0, []]);
  });
});

describe("role reports and the sub-channel", () => {
  // The id stays a number, while server, level, VIP level and creation time are texts: level 12
  // becomes "12". Sex 0 gives "女", and fields without a value are empty texts, not left out.
  const ROLE = {
    serverID: "2",
    serverName: "二区",
    gameRoleName: "沈星河",
    gameRoleID: 4_000_000_123,
    vipLevel: "2",
    gameRoleLevel: "12",
    partyName: "",
    roleCreateTime: "1767225600000",
    partyId: "",
    gameRoleGender: "女",
    partyRoleId: "",
    partyRoleName: "",
    profession: "",
    professionId: "",
    friendlist: "",
  };

  it("the Morquin build reports the entry to TalkingData, then to the publisher SDK, with the role record in its key order", () => {
    const adapter = reported("morquin");
    expect(calls()).toEqual(["TalkingDataSdk.SetProfile", "QSDK.SubmitGameUserInfo"]);
    // Drops the first bridge call, start-up's `GetAppData`, so the two reports remain in order.
    const [profile, submit] = shell().bridgeCalls.slice(1);
    // Compared as JSON text, so a changed key order fails here even when the values are equal.
    expect(profile!.args).toEqual([JSON.stringify(ROLE)]);
    expect(submit!.args).toEqual([1, JSON.stringify(ROLE)]);
    expect(Object.keys(JSON.parse(String(profile!.args[0])))).toEqual(Object.keys(ROLE));
    expect(adapter.getChannelId()).toBe("");
  });

  it("another app channel hands the record to the publisher SDK and gives its sub-channel; on iOS it has none", () => {
    const adapter = reported("qsdk");
    // Two reports were made but just one bridge call results, so this build does not pass the same
    // record on twice.
    expect(calls()).toEqual(["QSDK.SetUserInfo"]);
    expect(shell().bridgeCalls.at(-1)!.args).toEqual([JSON.stringify(ROLE), false]);
    // The shell answered with the number 7001; the adapter gives it as text.
    expect(adapter.getChannelId()).toBe("7001");
    // The first world ends before the second starts; from then on `calls` reads the iOS shell.
    w!.rt.dispose();
    const ios = reported("qsdk", "ios");
    expect([ios.getChannelId(), calls()]).toEqual(["", []]);
  });

  // Both reports run without error and leave no bridge call, although the shell would have
  // answered them.
  it("the TapTap build makes no role reports and has no sub-channel", () => {
    const adapter = reported("taptap");
    expect([calls(), adapter.getChannelId()]).toEqual([[], ""]);
  });
});
