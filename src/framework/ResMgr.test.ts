/*
 * Exercises the resource manager against a test runtime with a handful of served files: releases
 * on scene change, reference counts, the restart clean-up and the key used for cache lookups. Most
 * tests first load a standard group, then check the manager's table, the loader's cache and the
 * list of unloaded packages. Those three can differ for one file, since a file may leave the table
 * and stay cached, or stay in the table while its assets are unloaded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { pngHeader } from "../testing/images";
import { LaunchSettings } from "../settings/LaunchSettings";
import { setUIPackageHost } from "./FguiPackages";
import { LoadGruopInfo } from "./LoadGruopInfo";
import { ResInfo } from "./ResInfo";
import { ResMgr } from "./ResMgr";

let rt: TestRuntime;
let unloaded: string[];
beforeEach(() => {
  rt = createTestRuntime({
    files: {
      "res/a.png": pngHeader(2, 2),
      "res/kept.png": pngHeader(2, 2),
      "res/fgui/comm.txt": "{}",
      "res/fgui/comm_atlas0.png": pngHeader(2, 2),
      "loading.txt": "{}",
      "loading_atlas0.png": pngHeader(2, 2),
    },
  });
  unloaded = [];
  setUIPackageHost({ hasPackage: () => true, addPackage: () => true, reloadAssets: () => {}, unloadAssets: (n) => unloaded.push(n) });
});
afterEach(() => {
  setUIPackageHost(null);
  rt.dispose();
});

/**
 * Runs a group to completion on the test clock. Because ok starts as null, a group that never
 * completes fails the expectation just as a failed one does.
 */
async function load(build: (g: LoadGruopInfo) => LoadGruopInfo): Promise<void> {
  const g = build(new LoadGruopInfo());
  let ok: boolean | null = null;
  g.onCompletion((v: boolean) => (ok = v));
  g.start();
  await rt.clock.advanceAsync(100);
  expect(ok).toBe(true);
}

/**
 * One file for each release path: a plain image, a kept image, a package description that is not
 * kept, an atlas under res/fgui, and the kept "loading" package.
 */
const standard = (g: LoadGruopInfo) =>
  g
    .add("res/a.png", "image")
    .add("res/kept.png", "image", true)
    .add("res/fgui/comm.txt", "bytes", false, true, "comm", true)
    .add("res/fgui/comm_atlas0.png", "image")
    .add("loading.txt", "bytes", true, true, "loading", true);

describe("releases on scene change", () => {
  it("push then pop releases only what is not kept; a package description unloads its assets and stays registered", async () => {
    await load(standard);
    const mgr = ResMgr.getInstance();
    mgr.push();
    mgr.pop();
    // comm.txt is not kept, yet it stays: releasing a package description returns before the entry
    // is removed from the table.
    expect([...mgr.resDic.keys()]).toEqual(["res/kept.png", "res/fgui/comm.txt", "loading.txt"]);
    expect(rt.loader.getRes("res/a.png")).toBeUndefined();
    expect(rt.loader.getRes("res/kept.png")).toBeDefined();
    // other fgui files leave the table but stay cached: the package's unload frees them
    expect(rt.loader.getRes("res/fgui/comm_atlas0.png")).toBeDefined();
    expect(unloaded).toEqual(["comm"]);
    // Still registered and not kept, comm.txt is queued again by the second push, so its assets
    // are unloaded a second time.
    mgr.push();
    mgr.pop();
    expect(unloaded).toEqual(["comm", "comm"]);
  });

  // Forcing only bypasses the keep flag; the name check inside release still applies, and the
  // "loading" entry is left registered.
  it("the package \"loading\" is never unloaded, even forced", async () => {
    await load(standard);
    ResMgr.getInstance().pops(["loading.txt"], true);
    expect(unloaded).toEqual([]);
  });

  it("pops spares kept files unless forced, and ignores what was never loaded", async () => {
    await load(standard);
    const mgr = ResMgr.getInstance();
    // An unregistered URL counts as not kept, so it does reach release, which returns when the
    // table has no entry for it.
    mgr.pops(["res/kept.png", "res/never.png"]);
    expect(mgr.resDic.has("res/kept.png")).toBe(true);
    mgr.pops(["res/kept.png"], true);
    expect(mgr.resDic.has("res/kept.png")).toBe(false);
    expect(rt.loader.getRes("res/kept.png")).toBeUndefined();
    mgr.pops(null);
  });

  it("a file loaded again by the next group is taken out of the pending release", async () => {
    await load(standard);
    const mgr = ResMgr.getInstance();
    mgr.push();
    expect(mgr.mOldRes).toContain("res/a.png");
    // This group names a different file, so a.png leaves the queue through the direct call below,
    // the same call LoadGroup makes for each file it is about to load.
    new LoadGruopInfo().add("res/other.png", "image").start();
    mgr.removeOldResByUrl("res/a.png");
    expect(mgr.mOldRes).not.toContain("res/a.png");
  });

  it("a destroy that throws is logged and the release goes on", async () => {
    const mgr = ResMgr.getInstance();
    const info = ResInfo.create();
    info.url = "res/bad.bin";
    info.type = "bytes";
    mgr.register(info);
    // The error is caught around destroy alone, so the cache entry is still cleared afterwards.
    // Were it to escape, the rest of the list would stay unreleased.
    rt.loader.cacheRes("res/bad.bin", { destroy: () => { throw new Error("boom"); } });
    mgr.pops(["res/bad.bin"]);
    expect(rt.logs.has("释放资源出错:", "error")).toBe(true);
    expect(rt.loader.getRes("res/bad.bin")).toBeUndefined();
  });
});

describe("reference counts and big pictures", () => {
  it("delResCount of a url without a count still forgets it; counted ones wait for zero", async () => {
    await load(standard);
    const mgr = ResMgr.getInstance();
    // Two adds make the count 2: the first delete lowers it to 1 and stops there, the second
    // reaches zero and frees the image.
    mgr.addResCount("res/a.png");
    mgr.addResCount("res/a.png");
    mgr.delResCount("res/a.png");
    expect(mgr.resDic.has("res/a.png")).toBe(true);
    mgr.delResCount("res/a.png");
    expect(mgr.resDic.has("res/a.png")).toBe(false);
    expect(rt.loader.getRes("res/a.png")).toBeUndefined();
    // No count was added here for this file, so one call is enough, and its keep flag is not
    // consulted on this path.
    mgr.delResCount("res/kept.png");
    expect(mgr.resDic.has("res/kept.png")).toBe(false);
  });

  it("clearBigTexture frees the picture and its cache entry", async () => {
    let destroyed = 0;
    rt.loader.cacheRes("res/bigpic/lose.png", { destroy: () => destroyed++ });
    ResMgr.getInstance().clearBigTexture("res/bigpic/lose.png");
    expect(destroyed).toBe(1);
    expect(rt.loader.getRes("res/bigpic/lose.png")).toBeUndefined();
  });
});

describe("the restart clean-up", () => {
  it("leaves exactly the two boot loading files in the cache and keeps the table", async () => {
    // The sixth file is the atlas matching loading.txt; together they are the pair the clean-up
    // spares.
    await load((g) => standard(g).add("loading_atlas0.png", "image", true));
    rt.loader.preloaded.set("res/scene/x", 1);
    const mgr = ResMgr.getInstance();
    mgr.addLoadedConfig("res/config_data/level.json");
    mgr.useConfigZipFile = true;
    mgr.destroyAll();
    expect(rt.loader.cachedUrls().sort()).toEqual(["loading.txt", "loading_atlas0.png"]);
    expect(rt.loader.preloaded.size).toBe(0);
    expect(mgr.loadedConfigs).toEqual([]);
    // Five standard files plus the atlas: the table still lists files whose cache entries are
    // gone, so an entry in it does not prove that a file is cached after a restart.
    expect(mgr.resDic.size).toBe(5 + 1);
    expect(mgr.useConfigZipFile).toBe(true);
  });

  // The spared names are read from the settings at the time of the call, so once the text file is
  // renamed there, the old loading.txt is cleared like any other.
  it("spares the loading files the launch settings name", async () => {
    LaunchSettings.GAME_LOADING_TXT = "boot/ld.txt";
    rt.loader.cacheRes("boot/ld.txt", "x");
    rt.loader.cacheRes("loading.txt", "x");
    ResMgr.getInstance().destroyAll();
    expect(rt.loader.cachedUrls()).toEqual(["boot/ld.txt"]);
  });
});

describe("getRes", () => {
  // Entries ending in a slash stand for folders and the others for single files. A path containing
  // ".." must not match by its prefix alone.
  it.each([
    ["a listed file", "loading_atlas0.png", "plain"],
    ["a file inside a listed folder", "subpack/res/plf/config_data.zip", "plain"],
    ["a file deeper inside a listed folder of the user folder", "wxfile://usr/res/fgui/a.png", "plain"],
    ["a path climbing out of a listed folder", "subpack/res/../secret.png", "formatted"],
    ["a folder's name without its slash", "subpack/res", "formatted"],
    ["any other file", "res/fgui/comm.txt", "formatted"],
  ])("on a mini-game host %s is looked up %s", (_what, url, found) => {
    rt.loader.basePath = "https://cdn.example/";
    for (const p of ["loading_atlas0.png", "subpack/res/", "wxfile://usr/res/"]) rt.loader.device.add(p);
    // Both keys are cached with different values because getRes falls back to the bare URL when
    // the formatted key misses; with only one cached, the result would not show which key was
    // tried first.
    rt.loader.cacheRes(url, "plain");
    rt.loader.cacheRes("https://cdn.example/" + url, "formatted");
    expect(ResMgr.getRes(url)).toBe(found);
  });
});
