/*
 * Covers the way into the game: the launch settings, the boot loader that runs the scripts in
 * order, the mini-game entry that wraps that loader, and the static pages and WeChat configuration
 * in front of them. Each test gets a fresh test runtime, whose recorded log and hand-driven clock
 * the assertions read. Most loader tests pass in a small host that notes which paths it was asked
 * for, while one uses the bundle's own host and runs the real client code. The page tests match
 * the HTML as text and do not execute it.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { HOST_ADAPTERS, detectMiniGameHost, game } from "./game";
import { gamesetting } from "./gamesetting";
import { pageHtml, type PageFile } from "./web/pages";
import { INDEX_LIBS, bundledBootHost, index } from "./index";
import { LaunchSettings, UPDATE_URL_CANDIDATES } from "../settings/LaunchSettings";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

describe("gamesetting", () => {
  it("logs its first line, then every assignment, without printing cipher keys, the operator name or the send-key constants", () => {
    // Starting from a wrong value proves that gamesetting() writes the setting: the last assertion
    // finds "taptap" again.
    LaunchSettings.WEB_TYPE = "changed";
    gamesetting();
    const lines = rt.logs.lines();
    expect(lines[0]).toBe("[GameSetting]开始设置游戏启动参数...");
    expect(lines).toContain("[GameSetting] WEB_TYPE = taptap");
    expect(lines).toContain("[GameSetting] GAME_USE_CDN = false");
    expect(lines).toContain("[GameSetting] NET_MAX_FRAME_BYTES = 4194304");
    // A redacted setting still gets its own log line, so a reader can see that it was assigned.
    for (const key of ["HTTP_ADDR_AES_KEY", "OPERATOR_NAME", "NET_KEY_MULTIPLIER", "NET_KEY_ADDEND", "NET_KEY_BOUND", "NET_KEY_MODULUS"]) {
      expect(lines).toContain(`[GameSetting] ${key} = <redacted>`);
    }
    // Joining the lines turns this into a substring search over the whole log, so a value printed
    // under another name is caught too.
    for (const secret of ["wrcbqavinxopygtz", "QuVoNxelTbAgWizK", "hyvo_kml", "214013", "2531011", "2147483647"]) expect(lines.join("\n")).not.toContain(secret);
    expect(LaunchSettings.WEB_TYPE).toBe("taptap");
  });

  it("a release picks a candidate endpoint and web type", () => {
    // Both choices are index 0, which is falsy, so a plain truth test in gamesetting would drop
    // them and keep the shipped values.
    gamesetting({ updateUrl: 0, webType: 0, overrides: { GameVer: 12 } });
    expect(LaunchSettings.GAME_SERVER_UPDATE_URL).toBe(UPDATE_URL_CANDIDATES[0]);
    expect(LaunchSettings.WEB_TYPE).toBe("normal");
    expect(LaunchSettings.GameVer).toBe(12);
  });

  it("an unknown candidate keeps the shipped value and says so", () => {
    // An index outside the list is reported and does not throw; the shipped endpoint, candidate 3,
    // stays in force.
    gamesetting({ updateUrl: 9 });
    expect(LaunchSettings.GAME_SERVER_UPDATE_URL).toBe(UPDATE_URL_CANDIDATES[3]);
    expect(rt.logs.has("no update endpoint candidate 9", "error")).toBe(true);
  });
});

describe("boot file", () => {
  it("loads strictly one script after another, the game's code last", async () => {
    const events: string[] = [];
    const host = {
      screenOrientation: "",
      async loadLib(path: string) {
        events.push(`start ${path}`);
        // Each load takes 10 ms of test time, so a loader that ran two at once would record a
        // second start before the first end.
        await rt.clock.systemTimer.delay(host, 10);
        events.push(`end ${path}`);
      },
    };
    const done = index(host);
    // The promise is kept and awaited only after the clock has moved. Awaiting index(host)
    // directly would hang, because its delays end only when this call advances the time, 10 ms for
    // each script.
    await rt.clock.advanceAsync(10 * INDEX_LIBS.length);
    expect(await done).toBe(true);
    expect(host.screenOrientation).toBe("portrait");
    // For two scripts a and b this gives start a, end a, start b, end b.
    const expected = INDEX_LIBS.flatMap((l) => [`start ${l}`, `end ${l}`]);
    expect(events).toEqual(expected);
    expect(INDEX_LIBS.at(-1)).toBe("js/bundle.js");
    expect(INDEX_LIBS.indexOf("gamesetting.js")).toBe(INDEX_LIBS.length - 2);
    expect(INDEX_LIBS.indexOf("libs/protobuf.js")).toBeLessThan(INDEX_LIBS.indexOf("libs/msg.js"));
  });

  it("a script that fails stops the chain with a log line", async () => {
    const loaded: string[] = [];
    const ok = await index({
      loadLib(path) {
        // This loadLib is a plain function that throws at once, so index must handle a synchronous
        // loader as well as one returning a promise, and must answer false instead of rejecting.
        if (path === "libs/zip.js") throw new Error("404");
        loaded.push(path);
      },
    });
    expect(ok).toBe(false);
    expect(loaded).not.toContain("js/bundle.js");
    expect(rt.logs.has(/loading libs\/zip\.js failed/, "error")).toBe(true);
  });

  it("the bundle's own boot runs the game's code also when nobody listens for Main (the web page)", async () => {
    expect(await index(bundledBootHost())).toBe(true);
    expect(rt.logs.has("client composed")).toBe(true);
    expect(rt.logs.has("[GameSetting]开始设置游戏启动参数...")).toBe(true);
  });
});

describe("mini-game entry", () => {
  // Baidu needs both swan and swanGlobal. With swan alone beside wx the answer is WeChat, and
  // swanGlobal alone counts as no host.
  it.each([
    [{ swan: {}, swanGlobal: {} }, "baidu"],
    [{ swan: {}, wx: {} }, "wechat"],
    [{ swanGlobal: {} }, "none"],
    [{ wx: {} }, "wechat"],
    [{}, "none"],
  ])("globals %o are the %s host", (g, host) => {
    expect(detectMiniGameHost(g)).toBe(host);
  });

  it("loads the host's adapters, sets loadLib to the host loader, then runs the boot file", async () => {
    const required: string[] = [];
    // The globals object is kept in a variable because game() writes the orientation onto it,
    // which is checked below.
    const g: Parameters<typeof game>[0] = { wx: {}, require: (p: string) => required.push(p) };
    expect(await game(g)).toBe(true);
    // One require function receives both lists, which shows that the boot scripts go through the
    // host's loader and that the adapters come before them.
    expect(required).toEqual([...HOST_ADAPTERS.wechat, ...INDEX_LIBS]);
    expect(g.screenOrientation).toBe("portrait");
  });

  it("another host gets no adapter but still boots", async () => {
    const required: string[] = [];
    expect(await game({ require: (p: string) => required.push(p) })).toBe(true);
    expect(required).toEqual([...INDEX_LIBS]);
  });
});

describe("static entry files", () => {
  const page = (name: PageFile) => pageHtml(name);

  it("the page inserts the boot file in document order", () => {
    const html = page("index.html");
    expect(html).toContain("<title>Quorlith</title>");
    expect(html).toMatch(/s\.src = "index\.js"/);
    // Script elements inserted by code are async by default and run in whatever order they arrive;
    // async = false makes them run in insertion order.
    expect(html).toMatch(/s\.async = false/);
    expect(html).toMatch(/document\.body\.appendChild\(s\)/);
    expect(html).toContain('http-equiv="expires" content="0"');
  });

  it.each(["index.html", "index2.html"] as const)("%s asks for portrait, as the game is laid out, in every orientation tag", (name) => {
    const tags = [...page(name).matchAll(/<meta name="([\w-]*orientation)" content="([^"]*)"/g)].map((m) => [m[1], m[2]]);
    // Pinning the exact names also guards the next check, since every() is true for an empty list.
    expect(tags.map((t) => t[0])).toEqual(["screen-orientation", "x5-orientation", "engine-orientation"]);
    expect(tags.every((t) => t[1] === "portrait")).toBe(true);
  });

  it("the second page has the same head and a plain script tag", () => {
    const a = page("index.html");
    const b = page("index2.html");
    const head = (h: string) => h.slice(h.indexOf("<head>"), h.indexOf("</head>"));
    expect(head(b)).toBe(head(a));
    expect(b).toContain('<script type="text/javascript" src="index.js"></script>');
  });

  it("the WeChat host configuration: portrait, 10 s time-outs, three sub-packages", () => {
    // The path is resolved against this module, so the test does not depend on the working
    // directory.
    const cfg = JSON.parse(readFileSync(new URL("./wx/game.json", import.meta.url), "utf8"));
    expect(cfg.deviceOrientation).toBe("portrait");
    expect(Object.values(cfg.networkTimeout)).toEqual([10000, 10000, 10000, 10000]);
    expect(cfg.subpackages.map((s: { name: string; root: string }) => `${s.name}@${s.root}`)).toEqual([
      "protobuf@subpack/protobuf/",
      "res@subpack/res/",
      "font@subpack/font/",
    ]);
  });
});
