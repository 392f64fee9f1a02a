/*
 * Checks scene switching through SceneMgr with files held in memory and a clock that the tests
 * move by hand. The scenes defined here push a line into a shared journal from their init, enter
 * and leave hooks, so a test can compare the order of calls as one list of strings. Before each
 * test the runtime, the boot UI and the journal are made anew, and the runtime is disposed
 * afterwards. The groups go from plain switching to failed loads, scenes left while loading, step
 * runners and the shared load groups.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LaunchSettings } from "../settings/LaunchSettings";
import { installFakePlatform } from "../testing/fakes/platform";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { pngHeader } from "../testing/images";
import { bootLoadingFiles, commPackageFiles, installBootUI } from "../testing/bootUi";
import { BaseScene } from "./BaseScene";
import { BaseUI } from "./BaseUI";
import { CommScene } from "./CommScene";
import { uiPackageHost } from "./FguiPackages";
import { ListenerMgr } from "./ListenerMgr";
import { ListenerType } from "./ListenerType";
import { LoadGruopInfo } from "./LoadGruopInfo";
import { ResMgr } from "./ResMgr";
import { SceneMgr } from "./SceneMgr";
import { getUI, showUI } from "./UIFacade";
import { UI_切换场景加载 } from "./UI_切换场景加载";

let rt: TestRuntime;
let journal: string[];

class First extends BaseUI {
  constructor() {
    super();
    this.packageName = this.resName = "t";
    this.componentName = "A";
  }
}
class Other extends BaseUI {
  constructor() {
    super();
    this.packageName = this.resName = "t";
    this.componentName = "B";
  }
}

/**
 * Records its hooks under the subclass's own name, since `this.constructor.name` is read at run
 * time: a Login instance writes "Login.init []". Subclasses only fill `files`.
 */
class Journaled extends BaseScene {
  files: Array<[string, string, boolean]> = [];
  override OnInit(args: unknown[]): void {
    journal.push(`${this.constructor.name}.init ${JSON.stringify(args)}`);
    // The list is filled on every init, not once in the constructor, because a cached scene is
    // initialised again on its next visit. The third value is the keep flag: false lets the file
    // go on a switch, true holds it.
    for (const [url, type, keep] of this.files) this.needLoadRes.add(url, type, keep);
  }
  override OnEnter(args: unknown[]): void {
    journal.push(`${this.constructor.name}.enter ${JSON.stringify(args)}`);
  }
  override OnLeave(): void {
    journal.push(`${this.constructor.name}.leave`);
  }
}
/**
 * Opts out of the common group, has one picture that is not kept, and names First as the view to
 * open after entry. Its OnEnter records null as the scene kind.
 */
class Login extends Journaled {
  constructor() {
    super();
    this.firstWind = First;
    this._is_need_comm_assets = false;
    this.files = [["res/login.png", "image", false]];
  }
  override OnEnter(args: unknown[]): void {
    super.OnEnter(args);
    SceneMgr.getInstance().setCurrentScene(null);
  }
}
/**
 * Leaves the common-assets flag at its default, so it receives the common group when one is set.
 * Its picture is kept, and its OnEnter records kind 0.
 */
class Home extends Journaled {
  constructor() {
    super();
    this.files = [["res/home.png", "image", true]];
  }
  override OnEnter(args: unknown[]): void {
    super.OnEnter(args);
    SceneMgr.getInstance().setCurrentScene(0);
  }
}
/**
 * Needs no files of its own, so it can enter without waiting as long as the switch group is
 * already held.
 */
class Empty extends Journaled {}

// The file table holds both scene pictures and the common and loading packages, so a scene's load
// fails only where a test arranges it.
beforeEach(() => {
  rt = createTestRuntime({
    files: { "res/login.png": pngHeader(1, 1), "res/home.png": pngHeader(1, 1), ...commPackageFiles(), ...bootLoadingFiles() },
  });
  installBootUI();
  journal = [];
});
afterEach(() => rt.dispose());

/**
 * Looked up on each call because a runtime reset drops the SceneMgr instance; a stored reference
 * would carry over into the next test.
 */
const mgr = () => SceneMgr.getInstance();

describe("switching", () => {
  // The clock is not moved between GoTo and the checks, so the entry has to happen synchronously.
  // GoTo's rest parameter gathers "a" and "b" into the single array that both hooks receive.
  it("a scene whose files are all held enters inside GoTo, with the extra arguments as one list", () => {
    mgr().GoTo(Empty, "a", "b");
    expect(journal).toEqual(['Empty.init ["a","b"]', 'Empty.enter ["a","b"]']);
    expect(mgr().mCurScene!.isEnter).toBe(true);
  });

  it("loads behind the loading view, which rises and closes on entry, then shows the first view", async () => {
    showUI(Other);
    mgr().GoTo(Login);
    expect(getUI(Other)).toBeNull();
    const loading = getUI(UI_切换场景加载)!;
    expect(loading).not.toBeNull();
    expect(journal).toEqual(["Login.init []"]);
    // The load takes more than one turn of the clock; the second advance is awaited so that
    // promise callbacks can run before the checks.
    rt.clock.advance(50);
    await rt.clock.advanceAsync(50);
    expect(journal).toEqual(["Login.init []", "Login.enter []"]);
    expect(getUI(UI_切换场景加载)).toBeNull();
    expect(getUI(First)).not.toBeNull();
    // Null here is the value Login records in OnEnter, not the starting value, which is -1.
    expect(mgr().CurrentScene).toBeNull();
  });

  it("login, home, login: cached instances, OnLeave runs, OnInit refills, the switch group is not loaded again", async () => {
    const leaves: number[] = [];
    ListenerMgr.inst.on(ListenerType.SceneChange, null, () => leaves.push(1));
    mgr().GoTo(Login);
    await rt.clock.advanceAsync(100);
    const login = mgr().mCurScene!;
    // The switch group is dropped after the first entry, which is why later visits do not load it
    // again.
    expect(login.switchSceneLoadRes).toBeNull();
    mgr().GoTo(Home);
    await rt.clock.advanceAsync(100);
    expect(mgr().CurrentScene).toBe(0);
    // the login's own picture was not kept: released on the switch
    expect(ResMgr.getInstance().resDic.has("res/login.png")).toBe(false);
    // Home's picture was added with the keep flag set, so it is in the resource table after
    // loading.
    expect(ResMgr.getInstance().resDic.has("res/home.png")).toBe(true);
    mgr().GoTo(Login);
    await rt.clock.advanceAsync(100);
    // The same instance comes back from the scene map, yet the journal shows a second "Login.init
    // []": caching saves the construction, not the initialisation.
    expect(mgr().mCurScene).toBe(login);
    expect(journal).toEqual(["Login.init []", "Login.enter []", "Login.leave", "Home.init []", "Home.enter []", "Home.leave", "Login.init []", "Login.enter []"]);
    // There are three GoTo calls but two events, matching the two switches that had a scene to
    // leave.
    expect(leaves).toHaveLength(2);
  });

  it("GoTo of the current scene logs and changes nothing", () => {
    mgr().GoTo(Empty);
    // Emptying the array in place removes the lines of the first entry, so an empty journal
    // afterwards proves the second GoTo ran no hook.
    journal.length = 0;
    mgr().GoTo(Empty);
    expect(journal).toEqual([]);
    expect(rt.logs.has("当前场景与目标场景一样无法重新进入这个场景", "error")).toBe(true);
  });

  it("LeaveCurrentScene then GoTo builds a new instance and records no scene kind in between", async () => {
    mgr().GoTo(Home);
    await rt.clock.advanceAsync(100);
    const first = mgr().mCurScene;
    mgr().LeaveCurrentScene();
    expect(mgr().CurrentScene).toBeNull();
    expect(mgr().mCurScene).toBeNull();
    mgr().GoTo(Home);
    // A plain GoTo to another scene would have kept Home cached. LeaveCurrentScene clears the
    // whole map, so the next GoTo has to construct one.
    expect(mgr().mCurScene).not.toBe(first);
  });

  it("the common group is merged at construction, and only into scenes that ask for it", () => {
    installFakePlatform();
    // Has to come before the first GoTo of a scene, because the group is merged only when the
    // instance is constructed.
    mgr().init(CommScene.getCommLoadAssetGroup());
    mgr().GoTo(Home);
    // The common files stand before Home's own picture because the shared group is added before
    // Enter runs OnInit.
    expect(mgr().mCurScene!.needLoadRes.needLoad.map((i) => i.url)).toEqual(["res/fgui/comm.txt", "res/fgui/comm_atlas0.png", "res/home.png"]);
    mgr().GoTo(Login);
    expect(mgr().mCurScene!.needLoadRes.needLoad.map((i) => i.url)).toEqual(["res/login.png"]);
  });
});

describe("failed loads", () => {
  it("fail, fail, then success: retried on the next frames and entered", async () => {
    let calls = 0;
    // The callback is static and so shared by all scenes; each test that counts calls installs its
    // own counter.
    BaseScene.errorEnterCallback = () => calls++;
    rt.files.fail("res/login.png");
    mgr().GoTo(Login);
    // Moves one 60 Hz frame at a time and stops as soon as the second failure is counted, so that
    // the third attempt can still be made to succeed. The limit of 60 frames keeps a broken retry
    // from looping forever.
    for (let i = 0; i < 60 && mgr().mCurScene!.errorTime < 2; i++) await rt.clock.advanceAsync(1000 / 60);
    expect(mgr().mCurScene!.errorTime).toBe(2);
    expect(rt.files.requests.filter((u) => u === "res/login.png")).toHaveLength(2);
    // Empties the fake's private failure table through a cast, so the next request for the picture
    // succeeds.
    (rt.files as unknown as { failures: Map<string, string> }).failures.clear();
    await rt.clock.advanceAsync(100);
    expect(journal).toContain("Login.enter []");
    // Two failures stay below the limit of three, so the handler is not called.
    expect(calls).toBe(0);
  });

  it("three failures call the error handler once and never enter", async () => {
    let calls = 0;
    BaseScene.errorEnterCallback = () => calls++;
    rt.files.fail("res/login.png");
    mgr().GoTo(Login);
    // Leaves far more time than three attempts need, so a count of 1 also shows that the retries
    // stop after the handler has run.
    await rt.clock.advanceAsync(500);
    expect(calls).toBe(1);
    expect(journal).toEqual(["Login.init []"]);
    expect(rt.logs.has("切换场景加载错误超过3次进行errorEnterCallback()", "error")).toBe(true);
  });

  it("a failing switch group shares the count with the scene's own group", async () => {
    let calls = 0;
    BaseScene.errorEnterCallback = () => calls++;
    // The boot already holds this file; it must be dropped from the cache or the switch group
    // would never request it and could not fail. Empty adds no files, so every failure counted
    // here comes from the switch group.
    rt.loader.clearRes("loading.txt");
    rt.files.fail("loading.txt");
    mgr().GoTo(Empty);
    await rt.clock.advanceAsync(500);
    expect(calls).toBe(1);
    expect(journal).toEqual(["Empty.init []"]);
  });
});

describe("leaving while loading", () => {
  it("a scene left before its load completes never enters", async () => {
    // The picture arrives after 1000 ms and the test runs for 2000 ms, so the load completes long
    // after Login was left.
    rt.files.setLatency("res/login.png", 1000);
    mgr().GoTo(Login);
    mgr().LeaveCurrentScene();
    mgr().GoTo(Empty);
    await rt.clock.advanceAsync(2000);
    expect(journal).toEqual(["Login.init []", "Login.leave", "Empty.init []", "Empty.enter []"]);
    expect(getUI(First)).toBeNull();
  });

  it("a scene left during its first load asks for the common group again, and packages fetched meanwhile are usable", async () => {
    installFakePlatform();
    mgr().init(CommScene.getCommLoadAssetGroup());
    // Holds Home's load open for 5000 ms while the common files arrive, so at 500 ms they are
    // cached but Home has not entered.
    rt.files.setLatency("res/home.png", 5000);
    mgr().GoTo(Home);
    await rt.clock.advanceAsync(500);
    expect(rt.loader.getRes("res/fgui/comm.txt")).toBeDefined();
    mgr().GoTo(Login);
    await rt.clock.advanceAsync(500);
    mgr().GoTo(Home);
    await rt.clock.advanceAsync(6000);
    // The second visit enters once; the abandoned first visit must not add an entry when its
    // picture arrives late.
    expect(journal.filter((j) => j.startsWith("Home.enter"))).toHaveLength(1);
    expect(uiPackageHost()!.hasPackage("comm")).toBe(true);

    // left before anything arrived: the rebuilt group still holds the common files
    const scene = new Home();
    // Done by hand here, in the place where GoTo would do it for a new instance.
    scene.addSharedGroup(new LoadGruopInfo().add("res/shared.png", "image", true));
    expect(scene.needLoadRes.needLoad.map((i) => i.url)).toEqual(["res/shared.png"]);
    scene.Leave();
    expect(scene.needLoadRes.needLoad.map((i) => i.url)).toEqual(["res/shared.png"]);
  });

  it("the pending retry of a left scene is dropped", async () => {
    let calls = 0;
    BaseScene.errorEnterCallback = () => calls++;
    rt.files.fail("res/login.png");
    mgr().GoTo(Login);
    // 20 ms is a little over one 60 Hz frame: the first request has gone out and failed, but its
    // retry has not been sent, as the single request counted below shows.
    await rt.clock.advanceAsync(20);
    mgr().GoTo(Empty);
    await rt.clock.advanceAsync(500);
    expect(calls).toBe(0);
    expect(rt.files.requests.filter((u) => u === "res/login.png")).toHaveLength(1);
  });
});

describe("step runners", () => {
  it("finish on the first frame after the entry and stop polling; forgotten scenes cost nothing", () => {
    const finished: string[] = [];
    class Stepped extends Empty {
      override OnTaskFinished(): void {
        finished.push("done");
      }
    }
    // Taken before the first entry as the baseline; a runner left on the timer by any later round
    // would raise the count.
    const before = rt.clock.updateTimer.pendingCount;
    mgr().GoTo(Stepped);
    // With no steps added, the runner's first poll finds nothing to do and finishes at once.
    rt.clock.step(1);
    expect(finished).toEqual(["done"]);
    expect(mgr().mCurScene!.mTaskFinished).toBe(true);
    for (let i = 0; i < 5; i++) {
      mgr().LeaveCurrentScene();
      mgr().GoTo(Stepped);
      rt.clock.step(2);
    }
    expect(rt.clock.updateTimer.pendingCount).toBe(before);
  });
});

describe("shared groups", () => {
  it("the preload group skips renamed loading files the boot already holds", () => {
    LaunchSettings.GAME_LOADING_TXT = "boot/l.txt";
    LaunchSettings.GAME_LOADING_PNG = "boot/l.png";
    rt.loader.cacheRes("boot/l.txt", "{}");
    rt.loader.cacheRes("boot/l.png", { kind: "image", url: "boot/l.png", width: 1, height: 1, bytes: new Uint8Array() });
    const urls = CommScene.getPreLoadAssetGroup().needLoad.map((i) => i.url);
    expect(urls).toEqual(["res/fgui/comm.txt", "res/fgui/comm_atlas0.png", "res/config_data/level.json", "res/config_data/monsterWall.json"]);
  });

  it.each([
    ["a desktop browser", {}, ["res/fgui/comm.txt", "res/fgui/comm_atlas0.png"], false],
    ["a phone", { isMobile: true }, ["res/plf/config_data.zip", "res/fgui/comm.txt", "res/fgui/comm_atlas0.png"], true],
    ["a mini-game host", { isMiniGame: true }, ["res/plf/config_data.zip", "res/fgui/comm.txt", "res/fgui/comm_atlas0.png"], true],
  ])("the common group on %s", (_what, facts, urls, zip) => {
    const p = installFakePlatform();
    // Lays the row's facts over the fake host; the empty object of the first row leaves its
    // defaults, which stand for a desktop browser.
    Object.assign(p.host, facts);
    const g = CommScene.getCommLoadAssetGroup();
    expect(g.needLoad.map((i) => i.url)).toEqual(urls);
    // Every common file carries the keep flag, so a scene switch does not release it.
    expect(g.needLoad.every((i) => i.isKeepMemory)).toBe(true);
    expect(ResMgr.getInstance().useConfigZipFile).toBe(zip);
  });

  it("the preload group asks for the loading package first, under the launch settings' names, unregistered, at priority 2", () => {
    LaunchSettings.GAME_LOADING_TXT = "res/fgui/loading.txt";
    LaunchSettings.GAME_LOADING_PNG = "res/fgui/loading_atlas0.png";
    const g: LoadGruopInfo = CommScene.getPreLoadAssetGroup();
    // Each row is url, priority and automatic package registration. Only comm.txt is registered on
    // arrival; the loading package is listed but left unregistered.
    expect(g.needLoad.map((i) => [i.url, i.priority, i.fguiAutoAddPackage])).toEqual([
      ["res/fgui/loading.txt", 2, false],
      ["res/fgui/loading_atlas0.png", 2, false],
      ["res/fgui/comm.txt", 1, true],
      ["res/fgui/comm_atlas0.png", 1, false],
      ["res/config_data/level.json", 1, false],
      ["res/config_data/monsterWall.json", 1, false],
    ]);
  });
});
