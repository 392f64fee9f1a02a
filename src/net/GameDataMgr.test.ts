import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LaunchSettings } from "../settings/LaunchSettings";
import { FakeHome } from "../testing/fakes/home";
import type { ServerUpdateRecord } from "../contracts/net";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { QuickPage } from "../framework/QuickPage";
import { createTestRuntime, type TestRuntime, type TestRuntimeOptions } from "../testing/harness";
import { ConfigConst } from "./ConfigConst";
import { GameDataMgr } from "./GameDataMgr";

let rt: TestRuntime;
function start(opts: TestRuntimeOptions = {}): void {
  rt = createTestRuntime(opts);
}
afterEach(() => rt.dispose());

/**
 * Puts a configuration record in place for the getters; null stands for no record at all. The
 * version "v-record" is recognisable on purpose, since getResFlag falls back to it when no
 * resource key gives a value.
 */
function record(extension: string | null, more: Partial<ServerUpdateRecord> = {}): void {
  CopyrightMgr.getInstance().svrData = extension === null ? null : { version: "v-record", extension, reviewVersion: "", ...more };
}

describe("extension getters", () => {
  beforeEach(() => start());

  it("without a record: channel 3, no resource flag, login flag test", () => {
    const d = GameDataMgr.getInstance();
    expect(d.svrData).toBeNull();
    expect(d.getCreatePlayerChannel()).toBe(3);
    expect(d.getResFlag()).toBe("");
    expect(d.getLoginFlag()).toBe("test");
  });

  // The value goes through parseInt, so "12abc" still gives 12, while "abc" gives NaN and ends at
  // the default 3. An empty value returns the default before any parsing.
  it.each<[string, string, number]>([
    ["a number", "channel=12", 12],
    ["a number with a tail", "channel=12abc", 12],
    ["no channel key", "other=1", 3],
    ["an empty value", "channel=", 3],
    ["a value that is not a number", "channel=abc", 3],
  ])("channel: %s", (_name, ext, channel) => {
    record(ext);
    expect(GameDataMgr.getInstance().getCreatePlayerChannel()).toBe(channel);
  });

  it("logs the channel it reads and none of the other extension keys", () => {
    // The other keys sit in the same extension string, so logging that string instead of the one
    // value read would put the operator login's flag and address in the log.
    record("channel=12;is_super=true;sflag=SECRETFLAG;slogin=http://op.example/center");
    expect(GameDataMgr.getInstance().getCreatePlayerChannel()).toBe(12);
    expect(rt.logs.has("extension:channel=12")).toBe(true);
    expect(rt.logs.lines().join("\n")).not.toMatch(/SECRETFLAG|op\.example|is_super/);
  });

  it("reads channel_xcx on the web mini-program build", () => {
    // The block's beforeEach has already started a runtime. It is disposed here because start
    // overwrites rt, and afterEach would then reach just the second one.
    rt.dispose();
    start({ host: { search: "?webwx=xcx" } });
    record("channel=12;channel_xcx=40");
    expect(GameDataMgr.getInstance().getCreatePlayerChannel()).toBe(40);
  });

  // Review mode looks at cr_res alone: with it empty the result is the record's version, although
  // ol_ver=7 matches. Outside review mode ol_ver is compared before tt_ver, so a version equal to
  // both takes ol1.
  it.each<[string, boolean, number, string, string]>([
    ["review mode reads cr_res", true, 7, "cr_res=cr1;ol_ver=7;ol_res=ol1", "cr1"],
    ["review mode with an empty cr_res takes the record's version", true, 7, "cr_res=;ol_ver=7;ol_res=ol1", "v-record"],
    ["a version equal to both ol_ver and tt_ver takes ol_res", false, 7, "ol_ver=7;ol_res=ol1;tt_ver=7;tt_res=tt1", "ol1"],
    ["tt_ver alone", false, 7, "ol_ver=6;ol_res=ol1;tt_ver=7;tt_res=tt1", "tt1"],
    ["no version key matches: the record's version", false, 7, "ol_ver=6;ol_res=ol1", "v-record"],
  ])("resource flag: %s", (_name, review, ver, ext, flag) => {
    // The version is a number here and text in the extension; the getter turns it into a string
    // before comparing, so 7 matches "7".
    LaunchSettings.GameVer = ver;
    record(ext);
    CopyrightMgr.getInstance().isCopyright = review;
    expect(GameDataMgr.getInstance().getResFlag()).toBe(flag);
  });

  // An empty review flag ends at "test" without trying login_flag, whereas an empty test_flag does
  // fall through to login_flag. The tt rows need both conditions: tt_ver equal to the version and
  // tt_flag exactly "true".
  it.each<[string, boolean, string, string]>([
    ["review mode with an empty login_flag_tishen gives test even with login_flag", true, "login_flag_tishen=;login_flag=prod", "test"],
    ["review mode reads login_flag_tishen", true, "login_flag_tishen=ts;login_flag=prod", "ts"],
    ["the tt build with tt_flag on reads test_flag", false, "tt_ver=7;tt_flag=true;test_flag=tf;login_flag=prod", "tf"],
    ["the tt build with an empty test_flag falls to login_flag", false, "tt_ver=7;tt_flag=true;test_flag=;login_flag=prod", "prod"],
    ["tt_flag off reads login_flag", false, "tt_ver=7;tt_flag=false;test_flag=tf;login_flag=prod", "prod"],
    ["nothing configured", false, "x=1", "test"],
  ])("login flag: %s", (_name, review, ext, flag) => {
    LaunchSettings.GameVer = 7;
    record(ext);
    CopyrightMgr.getInstance().isCopyright = review;
    expect(GameDataMgr.getInstance().getLoginFlag()).toBe(flag);
  });

  it("operator-login switches; the login address replaces only the first center and keeps its '='", () => {
    // The slogin value holds a second "=" in its query and the word "center" twice. The address
    // must survive the key=value split whole, and a string pattern in replace changes the first
    // match alone, so the host becomes app.example and the path keeps /center/.
    record("is_super=true;sflag=op;slogin=https://center.example/center/login?a=1");
    const d = GameDataMgr.getInstance();
    expect(d.isSuperLogin()).toBe(true);
    expect(d.getSuperLoginFlag()).toBe("op");
    expect(d.getSuperLoginUrl()).toBe("https://app.example/center/login?a=1");
    expect(d.getExtension("openAd")).toBe("");
    // The switch compares with the exact text "true", so another affirmative word leaves it off.
    record("is_super=yes");
    expect(d.isSuperLogin()).toBe(false);
  });
});

describe("login-server address", () => {
  beforeEach(() => start());

  it("is drawn once per root and drawn again for the root after a return to login", () => {
    const addrs = Array.from({ length: 20 }, (_, i) => `https://login${i}.example`);
    const first = GameDataMgr.getInstance();
    first.updateHttpAddrs = addrs;
    const a = first.getUpdateHttpAddr();
    expect(addrs).toContain(a);
    // The second call returns the stored address without drawing again, so one login keeps talking
    // to one server.
    expect(first.getUpdateHttpAddr()).toBe(a);
    expect(rt.logs.has("获取url" + a)).toBe(true);
    first.disponse();
    const seen = new Set<string>();
    for (let i = 0; i < 10; i++) {
      const d = GameDataMgr.getInstance();
      // The address list belongs to the root and is dropped with it, so each new root needs it
      // assigned before it can draw.
      d.updateHttpAddrs = addrs;
      seen.add(d.getUpdateHttpAddr());
      d.disponse();
    }
    // Twenty addresses and ten roots: a single distinct value would mean that the draw had
    // outlived its root or no longer varied.
    expect(seen.size).toBeGreaterThan(1);
  });

  it("before the address list has arrived gives \"\" with an error line and draws later", () => {
    const d = GameDataMgr.getInstance();
    expect(d.getUpdateHttpAddr()).toBe("");
    expect(rt.logs.has("no login-server address yet", "error")).toBe(true);
    // The failed call stored nothing, so the same root can still draw once the list is there. With
    // one entry the index is 0 whatever the random number.
    d.updateHttpAddrs = ["https://only.example"];
    expect(d.getUpdateHttpAddr()).toBe("https://only.example");
  });
});

describe("return to login", () => {
  beforeEach(() => start());

  it("disposes in order and leaves a fresh, empty root; the configuration address stays", () => {
    const order: string[] = [];
    const home = new FakeHome().install();
    // The fake home services report the FunctionOpenMgr step; the four spies below report the
    // others. Their mocks replace the real clean-up, so this test checks the order of the calls
    // and not their effects.
    home.onDispose = () => order.push("functionOpen");
    const d = GameDataMgr.getInstance();
    vi.spyOn(d.runtimeConfig, "disponse").mockImplementation(() => void order.push("runtimeConfig"));
    vi.spyOn(ConfigConst, "dispose").mockImplementation(() => void order.push("ConfigConst"));
    vi.spyOn(QuickPage.inst, "dispose").mockImplementation(() => void order.push("QuickPage"));
    vi.spyOn(GameTimeMgr.getInstance(), "stopGameTime").mockImplementation(() => void order.push("stopGameTime"));
    GameDataMgr.svrUpdateUrl = "https://update.example/loginsvr/update";
    // Fills several stores with data, so that the empty lists of the next root prove that the
    // objects were replaced.
    d.bagData.InitItems([{ Id: 1, Count: 5 }]);
    d.taskData.update([{ Id: 100, Status: 2 }]);
    d.mailData.update([{ MailId: 1 }]);
    d.stageData.replace([{ StageType: 1, StageId: 10001 }]);
    d.cardPoolSelectIndex = 1;

    d.disponse();
    expect(rt.logs.has("[清理数据]........登出........清理数据............")).toBe(true);
    expect(order).toEqual(["runtimeConfig", "ConfigConst", "functionOpen", "QuickPage", "stopGameTime"]);
    // Must be checked before the next getInstance, which fills the field again.
    expect(GameDataMgr.instance).toBeNull();
    const fresh = GameDataMgr.getInstance();
    expect(fresh).not.toBe(d);
    expect(fresh.bagData.list).toEqual([]);
    expect(fresh.taskData.taskList).toEqual([]);
    expect(fresh.mailData.mailList).toEqual([]);
    expect(fresh.stageData.info).toBeNull();
    expect(fresh.cardPoolSelectIndex).toBe(0);
    expect(fresh.turnTableData).not.toBe(d.turnTableData);
    // The address is a static field that disponse leaves alone, so the next login can still find
    // the configuration record.
    expect(GameDataMgr.svrUpdateUrl).toBe("https://update.example/loginsvr/update");
  });
  it("the player's local settings are kept in storage and read back by the next root", () => {
    const d = GameDataMgr.getInstance();
    d.runtimeConfig.musicState = false;
    d.runtimeConfig.frameRate = "30";
    d.disponse();
    const fresh = GameDataMgr.getInstance();
    // The two roots share no settings object, so the values below must have come through storage.
    // soundState was not touched and still reads true, which shows that music and sound are kept
    // separately.
    expect(fresh.runtimeConfig).not.toBe(d.runtimeConfig);
    expect(fresh.runtimeConfig.musicState).toBe(false);
    expect(fresh.runtimeConfig.soundState).toBe(true);
    expect(fresh.runtimeConfig.frameRate).toBe("30");
  });
});
