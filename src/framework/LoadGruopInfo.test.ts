/*
 * Follows a load group from adding entries, through a run, to registering the UI packages it
 * fetched. A typical test fills a group, attaches recording callbacks, starts it and advances the
 * test clock so the fetches settle. It then compares the recorded calls with the group's list and
 * with the tables of the shared resource manager. Files come from the runtime's own file table, so
 * a test can add a file, make one fail or read which ones were requested. Runtime and package host
 * are reset after each test because both are shared state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Callback } from "../runtime/index";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { pngHeader } from "../testing/images";
import { makeZip, tableFile } from "../testing/bootFixtures";
import { packageNameFromUrl, setUIPackageHost, type UIPackageHost } from "./FguiPackages";
import { LoadGruopInfo } from "./LoadGruopInfo";
import { ResMgr } from "./ResMgr";
import { LoadTypeJSONZip } from "./ZipPack";

let rt: TestRuntime;
beforeEach(() => {
  // These files are there for every test; tests needing more add them to `rt.files` before the
  // group starts.
  rt = createTestRuntime({
    files: {
      "res/a.png": pngHeader(2, 2),
      "res/b.png": pngHeader(2, 2),
      "res/c.json": "{\"c\":1}",
      "res/plf/p.zip": makeZip({ "res/in/x.json": "{}" }),
    },
  });
});
afterEach(() => {
  // The package host is set separately from the runtime, so it is cleared here as well, or a fake
  // host could answer in a later test.
  setUIPackageHost(null);
  rt.dispose();
});

/**
 * Attaches one callback of each kind and returns the arrays they fill. The final false makes the
 * callbacks repeatable: a one-shot completion could not report a retry, and a one-shot progress
 * callback would log a warning.
 */
function record(group: LoadGruopInfo) {
  const done: boolean[] = [];
  const progress: number[] = [];
  group.onCompletion(new Callback(null, (ok: boolean) => done.push(ok), null, false));
  group.onItemCompletion(new Callback(null, (p: number) => progress.push(p), null, false));
  return { done, progress };
}

describe("adding files", () => {
  it("an empty url adds nothing and no type logs and adds nothing", () => {
    // The empty url returns before the type is looked at, so only the second call logs an error.
    const g = new LoadGruopInfo().add("", "image").add("res/a.png", "");
    expect(g.needLoad).toHaveLength(0);
    expect(rt.logs.has("添加了一个空类型2d资源:res/a.png", "error")).toBe(true);
  });

  it("a duplicate keeps the first entry's flags; a JSON is always kept", () => {
    // The second `res/a.png` is dropped as a duplicate, so its false does not overwrite the first
    // entry's true. The JSON is passed false, but `add` forces the flag to true for that type.
    const g = new LoadGruopInfo().add("res/a.png", "image", true).add("res/a.png", "image", false).add("res/c.json", "json", false);
    expect(g.needLoad.map((i) => [i.url, i.isKeepMemory])).toEqual([
      ["res/a.png", true],
      ["res/c.json", true],
    ]);
  });

  it("skips what the cache holds and a JSON a table has already read", () => {
    rt.loader.cacheRes("res/a.png", {});
    // The JSON is not in the loader's cache; it is skipped because the manager lists it as a table
    // already read.
    ResMgr.getInstance().addLoadedConfig("res/c.json");
    expect(new LoadGruopInfo().add("res/a.png", "image").add("res/c.json", "json").needLoad).toHaveLength(0);
  });

  it("maps a JSON address through the review-content mode", () => {
    // The address is mapped before the cache and duplicate checks, so the entry holds the mapped
    // address and those checks compare against it too.
    ResMgr.CopyrightMgr = { getInstance: () => ({ configUrl: (u: string) => u.replace("res/config_data/", "res/config_data/copy_right/") }) };
    expect(new LoadGruopInfo().add("res/config_data/level.json", "json").needLoad[0]!.url).toBe("res/config_data/copy_right/level.json");
  });

  it("addOtherGroup copies entries with their flags and skips cached ones", () => {
    const other = new LoadGruopInfo().add("res/a.png", "image", true, false, "", false, 2).add3d("res/s.lh", "Sprite3D").add("res/b.png", "image");
    // Cached only after `other` was filled: `other` keeps its entry for this file, while the copy
    // runs the cache check again and leaves it out.
    rt.loader.cacheRes("res/b.png", {});
    const g = new LoadGruopInfo().addOtherGroup(other).addOtherGroup(null);
    expect(g.needLoad.map((i) => [i.url, i.type, i.isKeepMemory, i.priority, i.clas])).toEqual([
      ["res/a.png", "image", true, 2, null],
      ["res/s.lh", null, false, 1, "Sprite3D"],
    ]);
    // Copying creates new descriptors for the target group, so the source list keeps its three
    // entries.
    expect(other.needLoad).toHaveLength(3);
  });
});

describe("running a group", () => {
  it("a fully cached group completes inside start; a callback set afterwards never runs", () => {
    const g = new LoadGruopInfo();
    const { done, progress } = record(g);
    // The list is empty, so completion is reported before `start` returns and without a progress
    // call. A caller must therefore attach its callbacks first.
    g.start();
    expect(done).toEqual([true]);
    expect(progress).toEqual([]);
    let late = 0;
    g.onCompletion(() => late++);
    rt.clock.step(5);
    expect(late).toBe(0);
  });

  it("engine files alone report progress up to 0.5, then true, and register the files", async () => {
    const g = new LoadGruopInfo().add("res/a.png", "image").add("res/b.png", "image", true);
    const { done, progress } = record(g);
    g.start();
    await rt.clock.advanceAsync(100);
    expect(done).toEqual([true]);
    expect(progress.length).toBeGreaterThan(0);
    // The denominator is one more than the number of batches. Engine files alone make one batch,
    // so a finished batch gives (0 + 1) / 2 = 0.5, and only the completion callback tells that the
    // group is done.
    expect(Math.max(...progress)).toBe(0.5);
    expect(g.needLoad).toHaveLength(0);
    expect([...ResMgr.getInstance().resDic.keys()]).toEqual(["res/a.png", "res/b.png"]);
    // Only the image added with the keep flag is locked; the other one is registered without a
    // lock.
    expect(ResMgr.getInstance().lockedTextures.has("res/b.png")).toBe(true);
    expect(ResMgr.getInstance().lockedTextures.has("res/a.png")).toBe(false);
  });

  it("zips then engine files go up to 1/3, then from 1/3 up to 2/3", async () => {
    const g = new LoadGruopInfo().add("res/a.png", "image").add("res/plf/p.zip", LoadTypeJSONZip);
    const { done, progress } = record(g);
    g.start();
    await rt.clock.advanceAsync(100);
    expect(done).toEqual([true]);
    // Two batches give a denominator of 3. The zip batch runs first although it was added last and
    // ends at (0 + 1) / 3; the image batch then reports (1 + p) / 3, up to 2/3.
    const cut = progress.indexOf(1 / 3);
    expect(cut).toBeGreaterThanOrEqual(0);
    expect(progress.slice(cut + 1).every((p) => p > 1 / 3 && p <= 2 / 3)).toBe(true);
    expect(Math.max(...progress)).toBeCloseTo(2 / 3);
  });

  it("a group of data tables alone, read out of the opened data-table zip, reports no progress before completing with true", async () => {
    rt.files.set("res/plf/config_data.zip", makeZip({ "config_data/level.json": tableFile("level"), "config_data/global.json": tableFile("global") }));
    ResMgr.getInstance().useConfigZipFile = true;
    const zipGroup = new LoadGruopInfo().add("res/plf/config_data.zip", LoadTypeJSONZip, true);
    const opening = record(zipGroup);
    zipGroup.start();
    await rt.clock.advanceAsync(100);
    expect(opening.done).toEqual([true]);
    const g = new LoadGruopInfo().add("res/config_data/level.json", "json").add("res/config_data/global.json", "json");
    const { done, progress } = record(g);
    g.start();
    await rt.clock.advanceAsync(100);
    expect(done).toEqual([true]);
    expect(progress).toEqual([]);
    // The zip is the only request made: both tables came out of the opened zip, which is why their
    // group had no fetch progress to report.
    expect(rt.files.requests).toEqual(["res/plf/config_data.zip"]);
    expect(rt.loader.getRes<{ Name: string }>("res/config_data/global.json")?.Name).toBe("global");
  });

  it("a url ending in .zip added as an image is fetched as bytes and registered without unpacking", async () => {
    const g = new LoadGruopInfo().add("res/plf/p.zip", "image");
    const { done } = record(g);
    g.start();
    await rt.clock.advanceAsync(100);
    expect(done).toEqual([true]);
    const info = ResMgr.getInstance().resDic.get("res/plf/p.zip")!;
    // `type` holds how the file is fetched and `myType` the kind that was asked for. Unpacking is
    // decided by `myType`, so the file's extension alone does not open the zip.
    expect([info.type, info.myType]).toEqual(["bytes", "image"]);
    expect(ResMgr.getInstance().cachedZipFile.size).toBe(0);
  });

  it("a failure keeps the list; a second start retries everything through the same callback", async () => {
    rt.files.fail("res/b.png");
    const g = new LoadGruopInfo().add("res/a.png", "image").add("res/b.png", "image");
    const { done } = record(g);
    g.start();
    await rt.clock.advanceAsync(100);
    expect(done).toEqual([false]);
    // The list is emptied only on success or on stop. After a failure it keeps `res/a.png` as
    // well, though that file did load, so a second start has the whole group to work on.
    expect(g.needLoad.map((i) => i.url)).toEqual(["res/a.png", "res/b.png"]);
    expect(rt.logs.has("[am]加载2d资源失败:", "error")).toBe(true);
    rt.files.set("res/b.png", pngHeader(1, 1));
    // The cast reaches the file table's record of failures, so the next fetch can succeed.
    (rt.files as unknown as { failures: Map<string, string> }).failures.clear();
    g.start();
    await rt.clock.advanceAsync(100);
    expect(done).toEqual([false, true]);
  });

  it("stop while a request is in flight: no progress, no completion, nothing registered", async () => {
    const g = new LoadGruopInfo().add("res/a.png", "image");
    const { done, progress } = record(g);
    g.start();
    // Stopping drops both callbacks and releases the descriptors but does not cancel the request.
    // The file still reaches the loader's cache, as the last check shows, while the resource
    // manager has no entry for it.
    g.stop(true);
    await rt.clock.advanceAsync(100);
    expect(done).toEqual([]);
    expect(progress).toEqual([]);
    expect(ResMgr.getInstance().resDic.size).toBe(0);
    expect(g.needLoad).toHaveLength(0);
    expect(rt.loader.getRes("res/a.png")).toBeDefined();
  });

  it("a second start while a run is in flight is ignored: one fetch, one completion", async () => {
    const g = new LoadGruopInfo().add("res/a.png", "image").add("res/b.png", "image");
    const { done } = record(g);
    g.start();
    g.start();
    await rt.clock.advanceAsync(100);
    expect(done).toEqual([true]);
    expect(rt.files.requests).toEqual(["res/a.png", "res/b.png"]);
    expect(rt.logs.has("加载组正在加载,忽略重复的start", "warn")).toBe(true);
  });

  it("a start after a stop waits for the stopped request: the stopped run reports nothing, the new one completes once", async () => {
    const g = new LoadGruopInfo().add("res/a.png", "image");
    const first = record(g);
    g.start();
    g.stop();
    g.add("res/b.png", "image");
    const second = record(g);
    // The stopped run is still waiting for its request, so this call only notes a restart, which
    // happens once that run has ended. By then the list holds just `res/b.png`, and the first
    // callbacks are gone.
    g.start();
    await rt.clock.advanceAsync(100);
    expect(first.done).toEqual([]);
    expect(second.done).toEqual([true]);
    expect([...ResMgr.getInstance().resDic.keys()]).toEqual(["res/b.png"]);
  });

  it("a completion handler may start its group again", async () => {
    rt.files.fail("res/a.png");
    const g = new LoadGruopInfo().add("res/a.png", "image");
    const done: boolean[] = [];
    g.onCompletion(
      new Callback(null, (ok: boolean) => {
        done.push(ok);
        if (!ok) {
          (rt.files as unknown as { failures: Map<string, string> }).failures.clear();
          rt.files.set("res/a.png", pngHeader(1, 1));
          // This works because the group marks its run as over before calling the handler;
          // otherwise the call would be ignored as a repeated start. The old run's cleanup
          // compares serials, so it does not clear the new run.
          g.start();
        }
      }, null, false),
    );
    g.start();
    await rt.clock.advanceAsync(200);
    expect(done).toEqual([false, true]);
  });

  it("clearRes releases the fetched files that are not kept, or all of them when forced", async () => {
    const g = new LoadGruopInfo().add("res/a.png", "image").add("res/b.png", "image", true);
    record(g);
    g.start();
    await rt.clock.advanceAsync(100);
    // The group keeps its record of loaded urls after this call, so the forced call below can
    // still release `res/b.png`.
    g.clearRes();
    expect([...ResMgr.getInstance().resDic.keys()]).toEqual(["res/b.png"]);
    g.clearRes(true);
    expect(ResMgr.getInstance().resDic.size).toBe(0);
  });
});

describe("registering fetched packages", () => {
  // The folder and one trailing extension are removed, so "a.txt.txt" keeps its inner ".txt".
  it.each([
    ["res/fgui/comm.txt", "comm"],
    ["loading.txt", "loading"],
    ["res/fgui/a.txt.txt", "a.txt"],
  ])("the package of %j is %j", (url, name) => {
    expect(packageNameFromUrl(url)).toBe(name);
  });

  it("adds a new package from the package folder, \"loading\" by its bare name, and reloads one already present", async () => {
    const calls: string[] = [];
    const host: UIPackageHost = {
      // Only "icon" counts as present, which sends it down the reload path while the other names
      // are added.
      hasPackage: (n) => n === "icon",
      addPackage: (p) => (calls.push("add " + p), true),
      reloadAssets: (n) => calls.push("reload " + n),
      unloadAssets: (n) => calls.push("unload " + n),
    };
    setUIPackageHost(host);
    rt.files.set("res/fgui/comm.txt", "{}");
    rt.files.set("res/fgui/icon.txt", "{}");
    rt.files.set("loading.txt", "{}");
    // The flags after the type are keep, UI package, package name and automatic registration.
    // "login" has the last one off, so it is fetched but not queued for registration.
    const g = new LoadGruopInfo()
      .add("res/fgui/comm.txt", "bytes", true, true, "comm", true)
      .add("res/fgui/icon.txt", "bytes", true, true, "icon", true)
      .add("loading.txt", "bytes", true, true, "loading", true)
      .add("res/fgui/login.txt", "bytes", false, true, "login", false);
    rt.files.set("res/fgui/login.txt", "{}");
    record(g);
    g.start();
    await rt.clock.advanceAsync(100);
    expect(g.startAddFguiPackagesAfterDone()).toEqual([]);
    expect(calls).toEqual(["add res/fgui/comm", "reload icon", "add loading"]);
    // The first call emptied the queue, so calling again registers no package a second time.
    g.startAddFguiPackagesAfterDone();
    expect(calls).toHaveLength(3);
  });

  it("a package that does not register is named, with its file, in one error line that says what follows", async () => {
    // This host refuses only "comm". "icon" comes after it and is not reported, so one refused
    // package does not end the loop.
    setUIPackageHost({ hasPackage: () => false, addPackage: (p) => p !== "res/fgui/comm", reloadAssets: () => {}, unloadAssets: () => {} });
    rt.files.set("res/fgui/comm.txt", "not a package");
    rt.files.set("res/fgui/icon.txt", "{}");
    const g = new LoadGruopInfo().add("res/fgui/comm.txt", "bytes", true, true, "comm", true).add("res/fgui/icon.txt", "bytes", true, true, "icon", true);
    record(g);
    g.start();
    await rt.clock.advanceAsync(100);
    expect(g.startAddFguiPackagesAfterDone()).toEqual(["comm"]);
    // Comparing the full list of error lines also proves that no second error was logged.
    expect(rt.logs.lines("error")).toEqual(['[am] UI包注册失败: "comm" (res/fgui/comm.txt) is not registered; none of its views can be shown']);
  });
});
