/*
 * Drives the loader on a fake WeChat host and checks where each file comes from: a download, a
 * copy kept in the user folder, or the device's own files. Tests set up what the fake serves or
 * refuses, load through the helper `load`, then compare the result with the host's recorded
 * downloads, reads and files.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import type { FakeMiniGame } from "../../testing/fakes/FakeMiniGame";
import { cacheName, DOWNLOADS_FOLDER } from "./MiniGameBackend";

let rt: TestRuntime;
let wx: FakeMiniGame;
const CDN = "https://cdn.example/game/";
const KEPT = "wxfile://usr" + DOWNLOADS_FOLDER;

beforeEach(() => {
  rt = createTestRuntime({ host: { kind: "wx" } });
  wx = rt.host.fakeMiniGame!;
  rt.loader.basePath = CDN;
});
afterEach(() => rt.dispose());

/** Loads `url` afresh (out of the loader's cache first) and answers the success flag and what loaded. */
async function load(url: string): Promise<[boolean, unknown]> {
  // Without this a second load could be answered by the loader's cache and never reach the
  // backend.
  rt.loader.clearRes(url);
  const done = rt.loader.loadAsync(url);
  // The load is started first and awaited only after the virtual clock has moved, since waiting on
  // a clock nobody advances would hang.
  await rt.clock.advanceAsync(200);
  const ok = await done;
  return [ok, rt.loader.getRes(url)];
}

describe("downloads on the WeChat host", () => {
  it.each([
    { cache: true, downloads: 1, kept: 1 },
    { cache: false, downloads: 2, kept: 0 },
  ])("with auto-cache $cache a file of the resource server is downloaded $downloads times in two loads, $kept copy kept", async ({ cache, downloads, kept }) => {
    rt.loader.device.autoCache = cache;
    wx.served.set(CDN + "res/a.json", '{"v":1}');
    expect(await load("res/a.json")).toEqual([true, { v: 1 }]);
    // the server's copy changes; a kept copy is what loads
    wx.served.set(CDN + "res/a.json", '{"v":2}');
    expect(await load("res/a.json")).toEqual([true, { v: cache ? 1 : 2 }]);
    expect(wx.downloads).toEqual(Array(downloads).fill(CDN + "res/a.json"));
    expect(wx.fs.filesIn(KEPT)).toEqual(kept ? [cacheName(CDN + "res/a.json")] : []);
  });

  it("the device's own files are read on the device, whatever the base path, and never downloaded", async () => {
    rt.loader.device.autoCache = true;
    rt.loader.device.add("subpack/res/");
    // Not an http address, so the backend reads it through the file system; being listed here
    // keeps the base path from being put in front.
    rt.loader.device.add("wxfile://usr/res/");
    rt.files.set("subpack/res/plf/table.json", '{"from":"sub-package"}');
    wx.fs.files.set("wxfile://usr/res/saved.json", '{"from":"user folder"}');
    expect(await load("subpack/res/plf/table.json")).toEqual([true, { from: "sub-package" }]);
    expect(await load("wxfile://usr/res/saved.json")).toEqual([true, { from: "user folder" }]);
    expect(wx.downloads).toEqual([]);
    expect(wx.fs.reads).toEqual(["subpack/res/plf/table.json", "wxfile://usr/res/saved.json"]);
  });

  it("a missing file or a failed download fails the load and keeps nothing; a copy that cannot be kept still loads", async () => {
    rt.loader.device.autoCache = true;
    // This makes the download call itself fail, whereas the unserved `missing.png` completes with
    // status 404; the two take different branches and log different errors.
    wx.failingDownloads.add(CDN + "res/offline.png");
    expect(await load("res/missing.png")).toEqual([false, undefined]);
    expect(await load("res/offline.png")).toEqual([false, undefined]);
    expect(rt.logs.has(/load failed: res\/missing.png \(image\): status 404/, "error")).toBe(true);
    expect(rt.logs.has(/load failed: res\/offline.png \(image\): downloadFile:fail network/, "error")).toBe(true);

    wx.served.set(CDN + "res/b.txt", "b");
    // Only the write of the kept copy fails; the data is already read, so the load succeeds with
    // just a warning.
    wx.fs.failingWrites.add(KEPT + cacheName(CDN + "res/b.txt"));
    expect(await load("res/b.txt")).toEqual([true, "b"]);
    expect(rt.logs.has(/cannot keep https:\/\/cdn.example\/game\/res\/b.txt on the device: writeFile:fail the storage is full/, "warn")).toBe(true);
    expect(wx.fs.filesIn(KEPT)).toEqual([]);
  });

  it("a kept copy's name never leaves the downloads folder, and two addresses never share one", async () => {
    rt.loader.device.autoCache = true;
    // `a/b_c` and `a_b/c` would collide if a slash became an underscore. The two deep addresses
    // exceed 200 characters once escaped, so they are cut to 120 characters, a check sum of up to
    // 8 and the last 60, with two separators: 190 at most.
    const urls = [
      "https://cdn.example/../../etc/passwd.txt",
      "https://cdn.example/a/%2e%2e/%2e%2e/b.txt",
      "https://cdn.example/x.txt?name=../../y",
      "https://cdn.example/a/b_c.txt",
      "https://cdn.example/a_b/c.txt",
      "https://cdn.example/图/名字.txt",
      "https://cdn.example/" + "deep/".repeat(80) + "long.txt",
      "https://cdn.example/" + "deep/".repeat(80) + "long2.txt",
    ];
    // Each address serves itself as its text, so a copy read under the wrong name would show.
    for (const u of urls) wx.served.set(u, u);
    for (const u of urls) expect(await load(u)).toEqual([true, u]);
    const names = wx.fs.filesIn(KEPT);
    expect(names).toHaveLength(urls.length);
    for (const n of names) {
      expect(n).not.toMatch(/[/\\]/);
      expect(n.length).toBeLessThanOrEqual(200);
      expect([".", ".."]).not.toContain(n);
    }
    // and each is read back from its own copy
    for (const u of urls) expect(await load(u)).toEqual([true, u]);
    // Two rounds of loads but one download per address: the second round came from the kept
    // copies.
    expect(wx.downloads).toHaveLength(urls.length);
  });
});
