import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { faultLines, openViewports, runGroup, writeReport, type GroupRun, type ViewportName } from "./auditTour";
import { buildPage, REPO } from "./buildPage";
import { CHROMIUM_ARGS, findChromium } from "./findChromium";
import { pastTutorial, seedPlayer } from "../servers/playSession";
import { startLocalSite, type LocalSite } from "./localSite";
import { PageDriver } from "./pageDriver";
import { selectedGroups } from "./tourScreens";

const browserPath = findChromium();
if (!browserPath) console.warn("page end-to-end tests skipped: no Chromium found on PATH (install Debian's chromium or set CHROMIUM_PATH)");

/** Screenshots a person can look at after a run, and the layout audit's report. */
const ARTEFACTS = join(REPO, "test-artifacts", "e2e");
const AUDIT_SHOTS = join(REPO, "test-artifacts", "audit");
const AUDIT_REPORT = join(REPO, "test-artifacts", "audit.md");
/** A table the login scene loads (its last file): held back, so the loading view stays up part way. */
const HELD = "/res/config_data/ClientTip.json";
const VIEW = { width: 375, height: 667 };
const ACCOUNT = "page-e2e";

let work: string;
let site: LocalSite;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let driver: PageDriver;
let release: () => void = () => {};
const held = new Promise<void>((resolve) => (release = resolve));
const asked: string[] = [];
const serverLog: string[] = [];

beforeAll(async () => {
  if (!browserPath) return;
  work = mkdtempSync(join(tmpdir(), "quorlith-page-"));
  const built = await buildPage(join(work, "dist"));
  site = await startLocalSite({ dist: built.outDir, log: (level, text) => serverLog.push(`${level} ${text}`) });
  seedPlayer(site.servers, ACCOUNT, "网页常客", pastTutorial());
  const http = site.servers.http;
  const served = http.fallback;
  http.fallback = async (req, url) => {
    asked.push(url.pathname);
    if (url.pathname === HELD) await held;
    return (await served?.(req, url)) ?? null;
  };
  // one browser for every test of the file: the flows' window and the audit's phone and desktop
  browser = await chromium.launch({ executablePath: browserPath, headless: true, args: CHROMIUM_ARGS });
  context = await browser.newContext({ viewport: VIEW });
  page = await context.newPage();
  driver = new PageDriver(page);
  driver.serverLog = () => serverLog;
  // what the page's sound backend plays, and whether the browser let it
  await page.addInitScript(() => {
    const w = window as unknown as { played: { src: string; ok?: boolean }[] };
    w.played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const entry: { src: string; ok?: boolean } = { src: this.src };
      w.played.push(entry);
      const p = play.call(this);
      p.then(
        () => (entry.ok = true),
        () => (entry.ok = false),
      );
      return p;
    };
  });
}, 60_000);

afterAll(async () => {
  release();
  await browser?.close();
  await site?.stop();
  if (work) rmSync(work, { recursive: true, force: true });
});

const find = (path: string) => driver.find(path);
const texts = () => driver.texts();
const until = (what: string, cond: () => boolean | Promise<boolean>, ms?: number) => driver.until(what, cond, ms);
const click = (path: string, ms?: number) => driver.click(path, ms);
const typeInto = (path: string, text: string) => driver.typeInto(path, text);
/** A screenshot kept under test-artifacts/e2e/, checked to show more than a blank screen. */
const keepScreenshot = (name: string) => driver.screenshot(join(ARTEFACTS, `${name}.png`));
const said = (text: string) => driver.console.some((l) => l.text.includes(text));

const record = () => site.servers.store.playerOf(ACCOUNT, 1);

describe.skipIf(!browserPath)("the web page in Chromium, on the stand-in servers", () => {
  it("boots on the servers' own origin: a failed configuration request asks to try again, then the loading progress and the login scene", async () => {
    // the first configuration record is broken (no retry mends that): the system dialog asks, in the middle of the screen
    let answered = 0;
    await page.route("**/loginsvr/update*", (route) => (answered++ === 0 ? route.fulfill({ status: 200, contentType: "application/json", body: "{ broken" }) : route.continue()));
    await page.goto(site.url);
    await until("the system dialog", async () => (await find("弹窗/btn_confirm"))?.tappable === true);
    const dialog = (await find("弹窗"))!;
    expect(Math.abs(dialog.x + dialog.width / 2 - VIEW.width / 2)).toBeLessThan(2);
    expect(Math.abs(dialog.y + dialog.height / 2 - VIEW.height / 2)).toBeLessThan(2);
    expect(await texts()).toContain("Communication failure");
    expect(await keepScreenshot("system-dialog")).toBeGreaterThan(4);
    await click("弹窗/btn_confirm");
    // the login scene's files are on their way and one of them is held: the bar stands part way
    await until("the held table to be asked for", () => asked.includes(HELD));
    await until("the loading bar to move", async () => ((await find("bar_progress"))?.value ?? 0) > 0);
    const bar = (await find("bar_progress"))!;
    expect(bar.value).toBeGreaterThan(0);
    expect(bar.value).toBeLessThan(100);
    // the stage fills the phone-sized window: the bar sits on screen, inside the view
    expect(bar.x).toBeGreaterThan(0);
    expect(bar.x + bar.width).toBeLessThan(VIEW.width);
    expect(bar.y + bar.height).toBeLessThan(VIEW.height);
    expect(await texts()).toContain("Loading...");
    expect(await keepScreenshot("loading")).toBeGreaterThan(4);

    release();
    await until("the login scene", () => said("login scene entered"));
    await until("the loading view to go", async () => (await find("bar_progress")) === null);
    await until("the account field", async () => (await find("LoginMain/txt_account"))?.tappable === true);
    expect(await keepScreenshot("login")).toBeGreaterThan(4);
    expect(driver.errors).toEqual([]);
  }, 60_000);

  it("logs in a player past the tutorial, reaches home, opens the bag, buys in the shop, then plays a turn of a stage that the server settles", async () => {
    await logIn(ACCOUNT, undefined, true);
    await until("the stage list", async () => (await find("TrailMain/levelItem[云雾洞府·一层]/btn_level"))?.tappable === true);
    expect((await find("TrailMain/upper/btn_stone"))?.text).toBe("1000");
    expect(await keepScreenshot("home")).toBeGreaterThan(4);

    // the bag through the bottom bar, and back to the stage list
    await click("TrailMain/down/btn_bag");
    await until("the bag", async () => (await find("BagMain/propList/btn_prop/nameText[猫]")) !== null);
    expect(await keepScreenshot("bag")).toBeGreaterThan(4);

    // the shop: one good bought through its purchase window
    await click("BagMain/down/btn_shop");
    await until("the shop's goods", async () => (await find("ShopMain/shopList/list_shop/purchase"))?.tappable === true);
    expect(await keepScreenshot("shop")).toBeGreaterThan(4);
    await click("ShopMain/shopList/list_shop/purchase");
    await until("the purchase window", async () => (await find("Shop_Purchase/purchaseBtn"))?.tappable === true);
    expect(await keepScreenshot("purchase")).toBeGreaterThan(4);
    await click("Shop_Purchase/purchaseBtn");
    await until("the purchase at the server", () => record()?.stats.total.buys === 1);
    await click("ShopMain/down/btn_trail");

    await click("TrailMain/levelItem[云雾洞府·一层]/btn_level");
    await until("the stage information", async () => (await find("comLevelInfo/txt_title"))?.text === "云雾洞府·一层");
    expect(await keepScreenshot("stage-info")).toBeGreaterThan(4);
    await click("comLevelInfo/btn_start");
    await until("the run at the server", () => record()?.run?.stageId === 10001);
    await until("the wave target window", async () => (await find("targetWin/btn_start"))?.tappable === true);
    expect(await keepScreenshot("wave-target")).toBeGreaterThan(4);
    await click("targetWin/btn_start");

    await click("Main/btn_start");
    await until("the turn's settle at the server", () => record()?.stats.total.turns === 1);
    expect(await keepScreenshot("battle")).toBeGreaterThan(4);

    // the browser played the music and the taps' sounds
    const sounds = await played();
    expect(sounds.filter((x) => x.ok !== true)).toEqual([]);
    expect(sounds.map((x) => x.src)).toEqual(expect.arrayContaining([expect.stringMatching(/bgm_main\.mp3$/), expect.stringMatching(/tablebgm\.mp3$/), expect.stringMatching(/click\.mp3$/)]));
    expect(serverLog.filter((l) => /refused|failed|closed/.test(l))).toEqual([]);
    expect(driver.errors).toEqual([]);
  }, 90_000);

  it("the settings live in the browser's local storage: with the sounds off there, a reload plays the music, keeps the taps silent, and a new account's player is named and met by the tutorial", async () => {
    await page.evaluate(() => localStorage.setItem("sound", "false"));
    await page.reload();
    await logIn("page-e2e-new", "网页道友", true);
    await until("the tutorial's start popup", async () => (await find("GuideRewardWin/txt_title"))?.text === "获得初始符号" && (await find("GuideRewardWin/block"))?.tappable === true);
    expect(site.servers.store.playerOf("page-e2e-new", 1)?.name).toBe("网页道友");
    expect(await keepScreenshot("tutorial")).toBeGreaterThan(4);
    const sounds = await played();
    expect(sounds.some((x) => /bgm_main\.mp3$/.test(x.src))).toBe(true);
    expect(sounds.some((x) => /click\.mp3$/.test(x.src))).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem("sound"))).toBe("false");
    expect(driver.errors).toEqual([]);
  }, 60_000);
});

/** What the page played since it loaded, and whether the browser let it play. */
function played(): Promise<{ src: string; ok?: boolean }[]> {
  return page.evaluate(() => (window as unknown as { played: { src: string; ok?: boolean }[] }).played);
}

/**
 * The login a person does on the login screen: the account typed, the main
 * button, the server's start; a new player is named in the create-player
 * window. Ends when the home scene's stage list shows.
 */
async function logIn(account: string, name?: string, screenshots = false): Promise<void> {
  await typeInto("LoginMain/txt_account", account);
  await click("LoginMain/btn_entergame");
  await until("the account login", async () => (await find("LoginMain/quickLoginserverItem")) !== null && (await find("LoginMain/btn_entergame"))?.text !== "  Login  ");
  if (screenshots && !name) expect(await keepScreenshot("server-choice")).toBeGreaterThan(4);
  await click("LoginMain/btn_entergame");
  if (name !== undefined) {
    await until("the create-player window", async () => (await find("CreatePlayerWin/txt_name")) !== null);
    await typeInto("CreatePlayerWin/txt_name", name);
    if (screenshots) expect(await keepScreenshot("create-player")).toBeGreaterThan(4);
    await click("CreatePlayerWin/btn_confirm");
  }
  await until("the stage list", async () => (await find("TrailMain/levelItem")) !== null);
}

describe.skipIf(!browserPath)("the layout audit in Chromium: every screen on a phone and a desktop window", () => {
  const runs = new Map<string, GroupRun>();
  let pages: Awaited<ReturnType<typeof openViewports>>;
  const viewports = (process.env.AUDIT_VIEWPORTS ?? "phone,desktop").split(",").map((v) => v.trim()) as ViewportName[];
  beforeAll(async () => {
    // the boot test holds a table back for its own page; the audit's pages load it at once
    release();
    pages = await openViewports(browser, viewports);
    for (const d of pages.values()) d.serverLog = () => serverLog;
  });
  afterAll(() => {
    if (runs.size) writeReport(AUDIT_REPORT, runs);
  });

  for (const group of selectedGroups()) {
    it(`audit: ${group.name}`, async () => {
      const run = await runGroup(group, pages, site, AUDIT_SHOTS);
      runs.set(group.name, run);
      writeReport(AUDIT_REPORT, runs);
      expect(faultLines(run.faults), `the layout audit's faults (all of them in test-artifacts/audit.md)`).toEqual([]);
    }, 120_000);
  }
});
