import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BOOT_ADDRS, encipherAddrList } from "../../src/testing/bootWorld";
import { TestHttpServer } from "../../src/testing/httpServer";
import { colourCount, decodePng } from "../../src/testing/png";
import type { PageProbe, ProbeEntry } from "../../src/runtime/render/PageProbe";
import { buildPage, REPO } from "./buildPage";
import { CHROMIUM_ARGS, findChromium } from "./findChromium";
import { startWebServer, type WebServer } from "./WebServer";

const browserPath = findChromium();
if (!browserPath) console.warn("page end-to-end tests skipped: no Chromium found on PATH (install Debian's chromium or set CHROMIUM_PATH)");

/** Screenshots a person can look at after a run. */
const ARTEFACTS = join(REPO, "test-artifacts", "e2e");
/** A table the login scene loads (its last file): held back, so the loading view stays up part way. */
const HELD = "res/config_data/ClientTip.json";
const RECORD = { version: "1.0.3", cdn: "", extension: "gm=false;copyright=false;channel=7", reviewVersion: "" };

let work: string;
let api: TestHttpServer;
let web: WebServer;
let context: BrowserContext;
let page: Page;
let release: () => void = () => {};
const held = new Promise<void>((resolve) => (release = resolve));
const consoleLines: string[] = [];
const pageErrors: string[] = [];

beforeAll(async () => {
  if (!browserPath) return;
  work = mkdtempSync(join(tmpdir(), "quorlith-page-"));
  const built = await buildPage(join(work, "dist"));
  api = await new TestHttpServer().start();
  api.routes.set("/loginsvr/update", { body: JSON.stringify(RECORD) });
  api.routes.set("/tolmar_http_addr.txt", { body: encipherAddrList(BOOT_ADDRS) });
  web = await startWebServer({
    dist: built.outDir,
    settings: { GAME_SERVER_UPDATE_URL: `${api.base}loginsvr/update?platform=android&bundleid=14&channel=taptap`, GAME_CONTENT_SERVER_URL: api.base },
    beforeServe: (path) => (path === HELD ? held : undefined),
  });
  context = await chromium.launchPersistentContext(join(work, "profile"), {
    executablePath: browserPath!,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 375, height: 667 },
  });
  page = context.pages()[0] ?? (await context.newPage());
  page.on("console", (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => pageErrors.push(String(e)));
}, 60_000);

afterAll(async () => {
  release();
  await context?.close();
  await web?.close();
  await api?.stop();
  if (work) rmSync(work, { recursive: true, force: true });
});

const probe = <T>(fn: (p: PageProbe, arg: string) => T, arg = ""): Promise<T> =>
  page.evaluate(({ body, arg }) => new Function("p", "arg", `return (${body})(p, arg)`)((window as unknown as { uiProbe: PageProbe }).uiProbe, arg), { body: fn.toString(), arg }) as Promise<T>;

async function until(what: string, cond: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; the page said:\n${consoleLines.slice(-30).join("\n")}\nerrors: ${pageErrors.join("\n")}\nasked for: ${web.requests.join(" ")}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A screenshot kept under test-artifacts/e2e/, checked to show more than a blank screen. */
async function keepScreenshot(name: string): Promise<number> {
  const png = await page.screenshot();
  mkdirSync(ARTEFACTS, { recursive: true });
  writeFileSync(join(ARTEFACTS, `${name}.png`), png);
  return colourCount(decodePng(new Uint8Array(png)));
}

describe.skipIf(!browserPath)("the web page in Chromium", () => {
  it("boots against loopback servers, shows the loading progress, then enters the login scene", async () => {
    await page.goto(web.url);
    // the login scene's files are on their way and one of them is held: the bar stands part way
    await until("the held table to be asked for", () => web.requests.includes(HELD));
    await until("the loading bar to move", async () => {
      const bar = await probe((p) => p.find("bar_progress"));
      return bar !== null && (bar.value ?? 0) > 0;
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const bar = (await probe((p) => p.find("bar_progress"))) as ProbeEntry;
    expect(bar.value).toBeGreaterThan(0);
    expect(bar.value).toBeLessThan(100);
    // the stage fills the phone-sized window: the bar sits on screen, inside the view
    expect(bar.x).toBeGreaterThan(0);
    expect(bar.x + bar.width).toBeLessThan(375);
    expect(bar.y + bar.height).toBeLessThan(667);
    expect(await probe((p) => p.texts())).toContain("Loading...");
    expect(await keepScreenshot("loading")).toBeGreaterThan(4);

    release();
    await until("the login scene", () => consoleLines.some((l) => l.includes("login scene entered")));
    // the request for the record and the address list went to the update and content server
    expect(api.count("/loginsvr/update")).toBe(1);
    expect(api.count("/tolmar_http_addr.txt")).toBe(1);
    await until("the loading view to go", async () => (await probe((p) => p.find("bar_progress"))) === null);
    await keepScreenshot("login");
    expect(pageErrors).toEqual([]);
  }, 60_000);
});
