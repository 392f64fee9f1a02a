/*
 * Boots Main in a simulated world of server, files, storage and platform adapter, and follows it
 * to the login scene or to the dialog that stops it. A test first arranges the world, then builds
 * Main, whose constructor sets up the engine at once and leaves the rest to loads and callbacks,
 * and then runs the clock until a condition holds. The failure tests repair the world before
 * pressing the dialog's button, and request counts show how far back the button goes. The last
 * group reads the engine settings straight after construction.
 */
import { afterEach, describe, expect, it } from "vitest";
import { shippedPackageText } from "../testing/bootUi";
import { BOOT_ADDRS, BootLoginScene, BootLoginView, startBootWorld, type BootWorld } from "../testing/bootWorld";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { Definition } from "../framework/Definition";
import { getUI } from "../framework/UIFacade";
import { SceneMgr } from "../framework/SceneMgr";
import { UI_切换场景加载 } from "../framework/UI_切换场景加载";
import { LoadJsonFunc } from "../tables/LoadJsonFunc";
import { ResMgr } from "../framework/ResMgr";
import { LaunchSettings } from "../settings/LaunchSettings";
import { Main } from "./Main";

let w: BootWorld | null = null;
// The world is cleared after disposal so that a test which fails before making its own does not
// dispose the previous one again.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * The tests only need an object they can recognise: start-up hands it on as it is, which the
 * identity check on the net registry relies on.
 */
const registry = { id: "registry" };
const entered = () => BootLoginScene.entries.length > 0;

describe("start-up from Main to the login scene", () => {
  it("boots through the gates, the fetches and the manifest into the login scene", async () => {
    w = await startBootWorld({ version: "1.0.3", extension: "copyright=false;gm=true", reviewVersion: "" });
    new Main({ makeRegistry: () => registry });
    expect(await w.runUntil(entered)).toBe(true);

    expect(w.net.net.registry).toBe(registry);
    expect(w.server.count("/loginsvr/update")).toBe(1);
    expect(w.server.count("/tolmar_http_addr.txt")).toBe(1);
    expect(w.net.gameData().updateHttpAddrs).toEqual(BOOT_ADDRS);
    expect(w.net.svrUpdateUrl).toBe(LaunchSettings.GAME_SERVER_UPDATE_URL);
    expect(CopyrightMgr.getInstance().svrData?.version).toBe("1.0.3");
    expect(Definition.DEBUG_CONSOLE_ENABLE).toBe(true);
    expect(w.rt.storage.getItem("appVersion")).toBe("1.0.3");
    expect(w.rt.loader.basePath).toBe("");
    expect(w.rt.loader.manifest.hasManifest).toBe(true);
    // Each call is joined with its arguments into one string, so a single comparison fixes both
    // the order and the arguments. The first_loading event is in the list because no login_code is
    // stored in this world.
    expect(w.platform.adapterFake.calls.map((c) => c.join(" "))).toEqual([
      "init",
      "sdkSendEvent gameStep first_frame",
      "sendLoadingLog progressStart",
      "sdkSendEvent gameStep first_loading",
      "setKeepScreenOn true",
      "showLoading Server in preparation...",
      "hideLoading",
      "sendLoadingLog progressEnd",
    ]);
    // the login scene's view is up, the loading view has gone
    expect(await w.runUntil(() => getUI(UI_切换场景加载) === null)).toBe(true);
    expect(getUI(BootLoginView)).not.toBeNull();
    // CurrentScene stays null although the login scene has been entered; the restart test looks at
    // mCurScene instead, which is a separate field.
    expect(SceneMgr.getInstance().CurrentScene).toBeNull();
    // the table reader is the loader's cache
    expect(LoadJsonFunc("level.json")).toMatchObject({ Name: "level" });
    expect(ResMgr.getInstance().checkIsLoadedConfig("res/config_data/level.json")).toBe(true);
  });

  it("without its record the chain shows the retry dialog, and its button fetches again and goes on", async () => {
    w = await startBootWorld();
    const record = JSON.stringify({ version: "2", extension: "" });
    let up = false;
    // The route reads the flag on each request, so setting it later changes the answer without
    // registering the route again.
    w.server.routes.set("/loginsvr/update", () => (up ? { body: record } : { status: 503, body: "down" }));
    new Main({ makeRegistry: () => registry });
    const modals = w.platform.adapterFake.modals;
    expect(await w.runUntil(() => modals.length > 0)).toBe(true);
    expect(modals[0]).toMatchObject({ title: "Communication failure", content: "Server communication failed. Please try again.", showCancel: false });
    // Five failed requests come before the dialog. The button's pass succeeds at its first try,
    // which makes six in the end.
    expect(w.server.count("/loginsvr/update")).toBe(5);
    expect(entered()).toBe(false);
    up = true;
    w.platform.adapterFake.confirmModal();
    expect(await w.runUntil(entered)).toBe(true);
    expect(w.server.count("/loginsvr/update")).toBe(6);
    // The address list is fetched once in each pass, so the button repeats that fetch as well as
    // the record's.
    expect(w.server.count("/tolmar_http_addr.txt")).toBe(2);
    expect(modals).toHaveLength(1);
  });

  it("a missing manifest shows its dialog; its button fetches the record again", async () => {
    w = await startBootWorld();
    w.rt.files.delete("version.json");
    new Main({ makeRegistry: () => registry });
    const modals = w.platform.adapterFake.modals;
    expect(await w.runUntil(() => modals.length > 0)).toBe(true);
    expect(modals[0]).toMatchObject({ title: "版本文件出错", content: "下载版本文件出错请重试Thanks♪(･ω･)ﾉ", showCancel: false });
    expect(w.rt.logs.has("version文件下载失败.", "error")).toBe(true);
    // The manifest has to be back before the button is pressed, or the second pass would meet the
    // same failure.
    w.rt.files.set("version.json", JSON.stringify({ a: "a" }));
    w.platform.adapterFake.confirmModal();
    expect(await w.runUntil(entered)).toBe(true);
    // One request per pass: the button goes back to the version record and does not merely read
    // the manifest again.
    expect(w.server.count("/loginsvr/update")).toBe(2);
  });

  it("a login scene that fails to load three times shows the restart dialog, whose button cleans up and starts over", async () => {
    w = await startBootWorld();
    w.rt.files.fail("res/fgui/comm_atlas0.png");
    new Main({ makeRegistry: () => registry });
    const modals = w.platform.adapterFake.modals;
    expect(await w.runUntil(() => modals.length > 0)).toBe(true);
    expect(modals[0]).toMatchObject({ title: "加载失败", content: "加载失败请重试♪(･ω･)ﾉ", showCancel: false });
    // The picture is asked for once in each of the three attempts, and the dialog comes only after
    // the last.
    expect(w.rt.files.requests.filter((u) => u === "res/fgui/comm_atlas0.png")).toHaveLength(3);
    expect(entered()).toBe(false);
    // The failure is lifted before the button is pressed, so that the second start can load the
    // picture.
    (w.rt.files as unknown as { failures: Map<string, string> }).failures.clear();
    w.platform.adapterFake.confirmModal();
    // everything but the two boot loading files is gone
    expect(w.rt.loader.cachedUrls().sort()).toEqual([LaunchSettings.GAME_LOADING_TXT, LaunchSettings.GAME_LOADING_PNG].sort());
    // Neither this check nor the one on the cache lets any time pass after the button, so the
    // cleaning up must be finished inside the button's own callback. Waiting first would let the
    // new start fill the cache again.
    expect(SceneMgr.getInstance().mCurScene).toBeNull();
    expect(await w.runUntil(entered)).toBe(true);
    expect(w.server.count("/loginsvr/update")).toBe(2);
  });
});

describe("the start-up gates", () => {
  it("an adapter that calls back inside init still waits for the loading files, and the chain runs once", async () => {
    w = await startBootWorld();
    let starts = 0;
    // The comma expression counts the call and still returns the registry, so starts tells how
    // often the chain has begun.
    new Main({ makeRegistry: () => (starts++, registry) });
    // The adapter has already called back at this point, and the count is still 0 because the
    // loading files have not arrived.
    expect(starts).toBe(0);
    expect(await w.runUntil(entered)).toBe(true);
    expect(starts).toBe(1);
  });

  it("an adapter that calls back last starts the chain inside its own callback", async () => {
    w = await startBootWorld();
    // With this off, the adapter keeps the callback in pendingInit and the test decides when it
    // runs.
    w.platform.adapterFake.initAtOnce = false;
    let starts = 0;
    new Main({ makeRegistry: () => (starts++, registry) });
    // These 200 ms let the loading files arrive, which leaves the adapter's callback as the only
    // gate still closed.
    await w.rt.clock.advanceAsync(200);
    expect(starts).toBe(0);
    w.platform.adapterFake.pendingInit!();
    // No time passes between the callback and this check, so the chain has to start synchronously.
    expect(starts).toBe(1);
    // A second callback from the adapter must not start the chain again.
    w.platform.adapterFake.pendingInit!();
    expect(starts).toBe(1);
  });

  it("loading files that fail still open the first gate; the chain tries them again", async () => {
    w = await startBootWorld();
    w.rt.files.fail("loading.txt");
    let starts = 0;
    new Main({ makeRegistry: () => (starts++, registry) });
    await w.rt.clock.advanceAsync(200);
    expect(starts).toBe(1);
    // One request belongs to the first gate and at least one more to the chain, which needs the
    // same files for its loading view.
    expect(w.rt.files.requests.filter((u) => u === "loading.txt").length).toBeGreaterThanOrEqual(2);
    expect(w.rt.logs.has("包内的加载界面资源加载失败", "error")).toBe(true);
  });

  it("without the message namespace start-up stops with the error", async () => {
    w = await startBootWorld();
    new Main({ makeRegistry: () => null });
    await w.rt.clock.advanceAsync(200);
    expect(w.rt.logs.has("window域中没有msg协议对象!?", "error")).toBe(true);
    // The registry is asked for before anything is fetched, so a null one leaves the server
    // without a single request.
    expect(w.server.requests).toEqual([]);
  });

  it("first_loading is reported only when no account has logged in on this device", async () => {
    w = await startBootWorld();
    w.rt.storage.setItem("login_code", "abc");
    new Main({ makeRegistry: () => registry });
    await w.rt.clock.advanceAsync(200);
    // A recorded call is the method name followed by its arguments, which puts the reported step
    // at index 2.
    expect(w.platform.adapterFake.calls.some((c) => c[2] === "first_loading")).toBe(false);
  });

  it("renamed loading files are the ones loaded", async () => {
    w = await startBootWorld();
    // The names are changed before Main is built, because its constructor already begins loading
    // these files.
    LaunchSettings.GAME_LOADING_TXT = "boot/ld2.txt";
    LaunchSettings.GAME_LOADING_PNG = "boot/ld2.png";
    w.rt.files.set("boot/ld2.txt", shippedPackageText("loading"));
    w.rt.files.set("boot/ld2.png", w.rt.files.files.get("loading_atlas0.png")!);
    new Main({ makeRegistry: () => registry });
    expect(await w.runUntil(entered)).toBe(true);
    expect(w.rt.files.requests).not.toContain("loading.txt");
    expect(w.rt.files.requests).toContain("boot/ld2.txt");
  });
});

describe("engine set-up", () => {
  it.each([
    ["a desktop browser", "Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "桌面浏览器: 750x1334 showall middle"],
    ["a host without a browser (the headless client on Node)", undefined, "无浏览器(Node 无头客户端): 750x1334 showall middle"],
  ])("%s is named in the start-up line", async (_what, userAgent, line) => {
    w = await startBootWorld();
    // An undefined user agent is how the fake page represents a host without a browser, as on
    // Node.
    w.rt.host.fakePage!.userAgent = userAgent;
    new Main({ makeRegistry: () => registry });
    // The line is looked for without letting time pass, so it has to be written during
    // construction.
    expect(w.rt.logs.has(line, "warn")).toBe(true);
  });

  it.each([
    ["a desktop browser", false, "showall", "middle"],
    ["a phone", true, "fixedwidth", "bottom"],
  ])("%s: the stage is 750 x 1334 with the right scaling and alignment", async (_what, phone, scale, alignV) => {
    w = await startBootWorld();
    Object.assign(w.platform.host, { isMobile: phone });
    // Null means the setter was never called. A phone gets an explicit false, while on a desktop
    // the logging is left as it was.
    let logging: boolean | null = null;
    new Main({ makeRegistry: () => registry, setNetLogging: (on) => (logging = on) });
    const stage = w.rt.stage;
    expect([stage.designWidth, stage.designHeight, stage.scaleMode, stage.alignV, stage.alignH]).toEqual([750, 1334, scale, alignV, "center"]);
    expect(stage.bgColor).toBe("#000000");
    expect(stage.multiTouch).toBe(false);
    expect(logging).toBe(phone ? false : null);
  });

  it("allows 10 parallel loads on mini-game hosts and 20 elsewhere", async () => {
    w = await startBootWorld();
    new Main({ makeRegistry: () => registry });
    expect(w.rt.loader.maxParallel).toBe(20);
    Object.assign(w.platform.host, { isMiniGame: true });
    // A second Main in the same world applies the changed host, so the limit goes from 20 to 10.
    new Main({ makeRegistry: () => registry });
    expect(w.rt.loader.maxParallel).toBe(10);
    // The two loading files are listed once each even though Main was built twice.
    expect(w.rt.loader.device.list).toEqual(["loading.txt", "loading_atlas0.png"]);
  });

  it("the table reader looks under copy_right in review-content mode", async () => {
    w = await startBootWorld();
    new Main({ makeRegistry: () => registry });
    // The table is put straight into the cache under its copy_right path, since the reader takes
    // tables from there and loads nothing itself.
    w.rt.loader.cacheRes("res/config_data/copy_right/level.json", { Name: "level_cr" });
    // The mode is switched on after Main has installed the reader, so the folder must be chosen at
    // each read and not when the reader is set up.
    CopyrightMgr.getInstance().isCopyright = true;
    expect(LoadJsonFunc("level.json")).toEqual({ Name: "level_cr" });
  });
});
