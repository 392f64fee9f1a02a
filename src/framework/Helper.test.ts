/*
 * Checks query reading, channel checks, the advertisement switch and white-space removal. Most
 * cases install a fake platform with the page or app data they need and then call Helper, which
 * asks platform() again on each call; the last group leaves the fake out and lets the runtime's
 * own host answer. The runtime is rebuilt for each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LaunchSettings } from "../settings/LaunchSettings";
import { installFakePlatform } from "../testing/fakes/platform";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { CopyrightMgr } from "./CopyrightMgr";
import { Helper, decodeQueryValue } from "./Helper";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("query options", () => {
  // A key counts only at the start or after "&", so "awebwx" is no match, and it needs its "=":
  // "webwx=" is an empty value while a bare "webwx" is null. The dot in "a.b" is escaped, so "axb"
  // does not match. In "a+b%2Bc" the plain plus stays and %2B decodes to another.
  it.each([
    { search: "?WEBWX=gzh&x=1", key: "webwx", value: "gzh" },
    { search: "?x=1&webwx=xcx", key: "webwx", value: "xcx" },
    { search: "?x=1&webwx=xcx", key: "WebWx", value: "xcx" },
    { search: "?awebwx=1", key: "webwx", value: null },
    { search: "?x=1&awebwx=1", key: "webwx", value: null },
    { search: "", key: "webwx", value: null },
    { search: "?webwx=", key: "webwx", value: "" },
    { search: "?webwx=&x=1", key: "webwx", value: "" },
    { search: "?webwx", key: "webwx", value: null },
    { search: "?code=a+b%2Bc", key: "code", value: "a+b+c" },
    { search: "?name=%E4%BD%A0%E5%A5%BD", key: "name", value: "你好" },
    { search: "?name=%u4F60x", key: "name", value: "你x" },
    { search: "?a.b=1", key: "a.b", value: "1" },
    { search: "?axb=1", key: "a.b", value: null },
  ])("$key in '$search' is $value", ({ search, key, value }) => {
    installFakePlatform({ search });
    expect(Helper.getQueryOptions(key)).toBe(value);
  });

  // Dropping one character removes a leading "?", but from a full address only the "h". There
  // "platform" still follows "?", which is neither the start nor "&", so it is not found, while
  // "channel" follows "&" and is.
  it("getQueryOptions2 searches an address less its first character", () => {
    const url = "https://u.example/loginsvr/update?platform=android&bundleid=14&channel=taptap";
    expect(Helper.getQueryOptions2(url, "channel")).toBe("taptap");
    expect(Helper.getQueryOptions2(url, "platform")).toBeNull();
    expect(Helper.getQueryOptions2(url.slice(url.indexOf("?")), "platform")).toBe("android");
    expect(Helper.getQueryOptions2("?channel=test", "channel")).toBe("test");
    expect(Helper.getQueryOptions2(undefined, "channel")).toBeNull();
    expect(Helper.getQueryOptions2("", "channel")).toBeNull();
  });

  // Bytes FF FE are not UTF-8, and E4 BD is a three-byte character cut short, so both fall back to
  // one character per byte. A percent sign without two hex digits after it is kept as it stands:
  // "%zz%41" copies "%zz" and decodes only %41.
  it.each([
    ["%E4%BD%A0", "你"],
    ["a%20b", "a b"],
    ["%FF%FE", "\u00ff\u00fe"],
    ["100%", "100%"],
    ["%zz%41", "%zzA"],
    ["%E4%BD", "\u00e4\u00bd"],
  ])("decodes %s as %s", (raw, out) => {
    expect(decodeQueryValue(raw)).toBe(out);
  });

  // The warning carries the raw value only when a key was given and the logger does not count it
  // as secret. A direct decode without a key is therefore hidden too.
  it.each([
    ["code", "?code=%FFsecret1&webwx=xcx", "code", null],
    ["login_code", "?x=1&login_code=%FE%FFsecret1", "login_code", null],
    ["an unnamed value", null, "", null],
    ["a plain option", "?channel=%FFtap", "channel", "%FFtap"],
  ])("the query reader's log line of a value that is not UTF-8 (%s) hides it unless its name is plain", (_what, search, key, shown) => {
    if (search) installFakePlatform({ search });
    if (search) Helper.getQueryOptions(key);
    else decodeQueryValue("%FFsecret1");
    const line = rt.logs.lines("warn").find((l) => l.includes("is not UTF-8"))!;
    expect(line).toBeDefined();
    expect(line).not.toContain("secret1");
    if (shown) expect(line).toContain(shown);
  });

  // An empty "webwx=" still counts as a WeChat page, since that check is only for null; the other
  // two need the exact value.
  it.each([
    { search: "?webwx=xcx", wx: true, applets: true, pub: false },
    { search: "?webwx=gzh", wx: true, applets: false, pub: true },
    { search: "?webwx=", wx: true, applets: false, pub: false },
    { search: "?x=1", wx: false, applets: false, pub: false },
  ])("page checks on '$search'", ({ search, wx, applets, pub }) => {
    installFakePlatform({ search });
    expect([Helper.isWebWx(), Helper.isWebApplets(), Helper.isWebPublic()]).toEqual([wx, applets, pub]);
  });
});

describe("channel checks", () => {
  // Either source is enough by itself, and absent app data counts as no channel.
  it.each([
    { webType: "taptap", channel: undefined, taptap: true, morquin: false },
    { webType: "normal", channel: "taptap", taptap: true, morquin: false },
    { webType: "morquin", channel: undefined, taptap: false, morquin: true },
    { webType: "normal", channel: "morquin", taptap: false, morquin: true },
    { webType: "normal", channel: undefined, taptap: false, morquin: false },
  ])("WEB_TYPE $webType with app channel $channel", ({ webType, channel, taptap, morquin }) => {
    LaunchSettings.WEB_TYPE = webType;
    installFakePlatform({ appData: channel ? { channel } : null });
    expect(Helper.isTapTap()).toBe(taptap);
    expect(Helper.IsMorquin()).toBe(morquin);
    // This spelling, with no space after "=", is the one IsMorquin logs; isTapTap puts a space
    // there.
    expect(rt.logs.has(`webType =${webType}`)).toBe(true);
  });
});

describe("isAdOpen", () => {
  // In the app shell only the exact text "true" opens offers, so "1" does not. On a web page they
  // are open unless the text is "false", and the xcx and gzh pages close them even when it is
  // "true".
  it.each([
    { isApp: true, openAd: undefined, search: "", open: false },
    { isApp: true, openAd: "true", search: "", open: true },
    { isApp: true, openAd: "1", search: "", open: false },
    { isApp: false, openAd: undefined, search: "", open: true },
    { isApp: false, openAd: "false", search: "", open: false },
    { isApp: false, openAd: "true", search: "?webwx=xcx", open: false },
    { isApp: false, openAd: undefined, search: "?webwx=gzh", open: false },
    { isApp: false, openAd: undefined, search: "?webwx=other", open: true },
  ])("app $isApp, openAd $openAd, page '$search' → $open", ({ isApp, openAd, search, open }) => {
    installFakePlatform({ isApp, search });
    CopyrightMgr.getInstance().svrData = openAd === undefined ? { version: "1" } : { extension: `gm=false;openAd=${openAd}` };
    expect(Helper.isAdOpen()).toBe(open);
  });

  it("is on without any record on a plain page", () => {
    expect(Helper.isAdOpen()).toBe(true);
  });
});

describe("TrimAll", () => {
  // The ideographic space, byte order mark, no-break space and line separator all belong to the \s
  // class, so one pattern removes them.
  it.each([
    [" a b\tc\n", "abc"],
    ["\u3000名 字", "名字"],
    ["\ufeffa\u00a0b\u2028c", "abc"],
    ["", ""],
  ])("'%s' → '%s'", (text, out) => {
    expect(Helper.TrimAll(text)).toBe(out);
  });
  it("gives nothing for no text", () => {
    expect(Helper.TrimAll(undefined)).toBeUndefined();
    expect(Helper.TrimAll(null)).toBeUndefined();
  });
});

describe("on the runtime's host", () => {
  // The new runtime is assigned to rt, so afterEach disposes this one and not the one already
  // disposed here.
  it("reads the page query of the runtime's host until a platform is installed", () => {
    rt.dispose();
    rt = createTestRuntime({ host: { search: "?WEBWX=xcx&name=%E4%BD%A0" } });
    expect(Helper.isWebApplets()).toBe(true);
    expect(Helper.getQueryOptions("name")).toBe("你");
    expect(Helper.isAdOpen()).toBe(false);
  });

  it("in the app shell offers need openAd true", () => {
    rt.dispose();
    rt = createTestRuntime({ host: { kind: "app" } });
    expect(Helper.isAdOpen()).toBe(false);
    // The switch is worked out on each call, so a record that arrives later takes effect at once.
    CopyrightMgr.getInstance().svrData = { extension: "openAd=true" };
    expect(Helper.isAdOpen()).toBe(true);
  });
});
