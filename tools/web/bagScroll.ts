// How smoothly the bag page scrolls in Chromium: a player with a long bag
// (284 pieces by default) on the stand-in servers, the page built as it ships,
// a finger dragging the bag's list up and down; prints the script time of each
// animation frame while it scrolls (mean, median, 95th percentile, worst) and
// what one frame draws.
//   npx tsx tools/web/bagScroll.ts [--entries 284] [--frames 240] [--rounds 3] [--port 0] [--profile]
// --profile builds the page unminified and prints where the last round's script time went.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium, type Page } from "playwright-core";
import type { PageProbe, ProbeEntry } from "../../src/runtime/render/PageProbe";
import type { BagEntry } from "../servers/model";
import { pastTutorial, seedPlayer } from "../servers/playSession";
import { buildPage } from "./buildPage";
import { CHROMIUM_ARGS, findChromium } from "./findChromium";
import { startLocalSite } from "./localSite";

const VIEW = { width: 375, height: 667 };
const ACCOUNT = "bag-scroll";
/**
 * The Type an item row must have for its Id to go into the seeded bag.
 */
const SYMBOL = 4;

/** Per animation frame: the time its callbacks took together. */
function frameMeter(): void {
  // This function is sent to the page as source text, so it can use its own locals and the page's
  // globals but none of this module's constants or imports.
  const w = window as unknown as { frameWork: number[] };
  w.frameWork = [];
  const raf = window.requestAnimationFrame.bind(window);
  // -1 means that no frame has been seen yet, which keeps an empty first entry out of the record.
  let frameTs = -1;
  let spent = 0;
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      // Callbacks of one animation frame get the same timestamp, so a new timestamp closes the
      // frame before. Two callbacks of 2 and 3 ms at 100, then one at 116, record 5. The latest
      // frame is thus missing from frameWork until the next one begins.
      if (ts !== frameTs) {
        if (frameTs >= 0) w.frameWork.push(spent);
        frameTs = ts;
        spent = 0;
      }
      const t0 = performance.now();
      // A callback that throws still has its time counted, and the error goes on to the page as
      // usual.
      try {
        cb(ts);
      } finally {
        spent += performance.now() - t0;
      }
    });
}

/** Counts the canvas calls from now on (the wrappers cost time, so they go in only after the timing). */
function countDrawCalls(): void {
  const w = window as unknown as { drawCounts: Record<string, number> };
  w.drawCounts = {};
  // The methods are replaced on the prototype, so canvases the page created earlier are counted as
  // well.
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
  for (const name of ["save", "fillText", "fillRect", "strokeRect", "drawImage", "fill", "clip", "setTransform", "translate"]) {
    const fn = proto[name] as (...a: unknown[]) => unknown;
    // A plain function rather than an arrow, because the original must be called on the context it
    // was invoked on.
    proto[name] = function (this: unknown, ...a: unknown[]) {
      w.drawCounts[name] = (w.drawCounts[name] ?? 0) + 1;
      return fn.apply(this, a);
    };
  }
}

/**
 * The part of the DevTools CPU profile that is read here: each sample is the id of the node that
 * was running when it was taken.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[];
  samples: number[];
}

/** The functions that took most of the samples themselves. */
function printProfile(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  // A sample counts only for the function on top of the stack, not for its callers, so the shares
  // are self time and add up to 100% before the list is cut to 25.
  for (const id of profile.samples) {
    const f = byId.get(id)!.callFrame;
    // The profile numbers lines from 0, so 1 is added to match an editor.
    const name = `${f.functionName || "(anonymous)"} ${f.url.slice(f.url.lastIndexOf("/") + 1)}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + 1);
  }
  const total = profile.samples.length;
  console.log("where the script time went (self time, share of samples):");
  for (const [name, n] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${((n / total) * 100).toFixed(1)}% ${name}`);
}

/**
 * Nearest-rank percentile of a list that must be ascending and not empty. With 10 values, p 50
 * gives ceil(5) - 1 = index 4 and p 95 gives ceil(9.5) - 1 = index 9; the clamps keep p 0 and p
 * 100 within the list.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      entries: { type: "string", default: "284" },
      frames: { type: "string", default: "240" },
      rounds: { type: "string", default: "3" },
      port: { type: "string", default: "0" },
      profile: { type: "boolean", default: false },
    },
  });
  const entries = Number(values.entries);
  const frames = Number(values.frames);
  const rounds = Number(values.rounds);
  // Looked up before anything is created, so returning 1 here leaves nothing to clean up.
  const browserPath = findChromium();
  if (!browserPath) {
    console.error("no Chromium found on PATH (install Debian's chromium or set CHROMIUM_PATH)");
    return 1;
  }
  // Holds both the built page and the browser's profile, so one removal at the end clears the
  // whole run.
  const work = mkdtempSync(join(tmpdir(), "quorlith-bag-scroll-"));
  // Left unminified for a profile so that the printed function names can be read.
  const built = await buildPage(join(work, "dist"), { minify: !values.profile });
  const site = await startLocalSite({ dist: built.outDir, port: Number(values.port) });
  const context = await chromium.launchPersistentContext(join(work, "profile"), { executablePath: browserPath, headless: true, args: CHROMIUM_ARGS, viewport: VIEW });
  try {
    // The account must exist before the login below, which types the same name and expects a
    // player already past the tutorial.
    seedPlayer(site.servers, ACCOUNT, "行囊满满", (p, ctx) => {
      pastTutorial()(p);
      const symbols = [...ctx.tables.item._Datas.values()].filter((r) => r.Type === SYMBOL).map((r) => r.Id);
      for (let i = 0; i < entries; i++) {
        // The Ids repeat in turn when there are more entries than symbols, while each piece takes
        // a Guid of its own from the player's counter. Levels cycle from 1 to 5: i = 7 gives 1 + 2
        // = 3.
        const e: BagEntry = { Id: symbols[i % symbols.length]!, Count: 1, Guid: p.nextGuid++, Level: 1 + (i % 5), IsNew: 0 };
        p.bag.push(e);
      }
    });
    const page = context.pages()[0] ?? (await context.newPage());
    // Must be registered before goto, so that the wrapper is in place before the page's own
    // scripts first ask for a frame.
    await page.addInitScript(frameMeter);
    await page.goto(site.url);
    const find = (path: string) =>
      page.evaluate((a) => (window as unknown as { uiProbe: PageProbe }).uiProbe.find(a), path) as Promise<ProbeEntry | null>;
    const until = async (what: string, cond: () => Promise<boolean>) => {
      const end = Date.now() + 60_000;
      while (!(await cond())) {
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    };
    const click = async (path: string) => {
      let at: ProbeEntry | null = null;
      // The entry is kept from the same probe that found it tappable, so the click uses the
      // position that passed the check.
      await until(path, async () => (at = await find(path))?.tappable === true);
      const e = at as unknown as ProbeEntry;
      await page.mouse.click(e.x + e.width / 2, e.y + e.height / 2);
    };
    await click("LoginMain/txt_account");
    await page.waitForSelector("input");
    await page.keyboard.type(ACCOUNT);
    await page.keyboard.press("Enter");
    await click("LoginMain/btn_entergame");
    // The same button is clicked twice, first to log in and then to start. Waiting for its text to
    // change keeps the second click from landing while it still means login.
    await until("the server choice", async () => (await find("LoginMain/quickLoginserverItem")) !== null && (await find("LoginMain/btn_entergame"))?.text !== "  Login  ");
    await click("LoginMain/btn_entergame");
    await until("the stage list", async () => (await find("TrailMain/down/btn_bag"))?.tappable === true);
    await click("TrailMain/down/btn_bag");
    await until("the bag", async () => (await find("BagMain/propList/btn_prop")) !== null);
    const list = (await find("BagMain/propList"))!;
    const shown = await page.evaluate(() => (window as unknown as { uiProbe: PageProbe }).uiProbe.texts().filter((t) => t.startsWith("Lv.")).length);
    console.log(`bag: ${entries} pieces in the bag's list; ${shown} level labels on the page`);

    // Resolves inside an animation frame, which paces the drag to one move per frame.
    const nextFrame = (p: Page) => p.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const x = list.x + list.width / 2;
    const top = list.y + list.height * 0.2;
    const bottom = list.y + list.height * 0.8;
    const results: number[][] = [];
    const cdp = values.profile ? await context.newCDPSession(page) : null;
    for (let r = 0; r < rounds; r++) {
      // Only the last round is sampled, so the profiler does not slow the earlier ones. The
      // interval is in microseconds and has to be set before the start.
      if (cdp && r === rounds - 1) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
        await cdp.send("Profiler.start");
      }
      await nextFrame(page);
      // Drops the frames of the login or of the round before, so that each round's figures are its
      // own.
      await page.evaluate(() => ((window as unknown as { frameWork: number[] }).frameWork.length = 0));
      // drags up and down the list, a few pixels a frame, as a finger does
      let y = bottom;
      let dir = -1;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let f = 0; f < frames; f++) {
        y += dir * 6;
        // At either end the finger lifts, turns and presses again at that end. With top 200 and
        // bottom 500, the 51st step reaches 194, so the direction becomes downward and the next
        // drag starts at 200.
        if (y < top || y > bottom) {
          await page.mouse.up();
          dir = -dir;
          y = dir < 0 ? bottom : top;
          await page.mouse.move(x, y);
          await page.mouse.down();
        }
        await page.mouse.move(x, y);
        await nextFrame(page);
      }
      await page.mouse.up();
      results.push(await page.evaluate(() => (window as unknown as { frameWork: number[] }).frameWork.slice()));
    }
    if (cdp) printProfile(((await cdp.send("Profiler.stop")) as { profile: CpuProfile }).profile);
    // Goes in after the last round, since its wrappers would add to the script times measured
    // above.
    await page.evaluate(countDrawCalls);
    const framesBefore = await page.evaluate(() => (window as unknown as { frameWork: number[] }).frameWork.length);
    for (let i = 0; i < 10; i++) await nextFrame(page);
    const { counts, framesAfter } = await page.evaluate(() => {
      const w = window as unknown as { drawCounts: Record<string, number>; frameWork: number[] };
      return { counts: { ...w.drawCounts }, framesAfter: w.frameWork.length };
    });
    // Divides by the frames the meter recorded rather than the ten waited for, as the two can
    // differ; at least 1, so there is no division by zero.
    const counted = Math.max(1, framesAfter - framesBefore);
    // Rounded to whole calls, so a method called less than once in two frames shows as 0.
    const perFrame = Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, Math.round(v / counted)]));
    const scroll = (await find("BagMain/propList"))!;
    console.log(`list at ${Math.round(scroll.x)},${Math.round(scroll.y)} ${Math.round(scroll.width)}x${Math.round(scroll.height)} CSS px`);
    for (const [i, work] of results.entries()) {
      // Sorted ascending on a copy, as percentile needs; the worst frame is then simply the last.
      const s = work.slice().sort((a, b) => a - b);
      const mean = s.reduce((a, b) => a + b, 0) / s.length;
      const over = s.filter((v) => v > 8).length;
      console.log(
        `round ${i + 1}: ${s.length} frames, script per frame: mean ${mean.toFixed(2)} ms, median ${percentile(s, 50).toFixed(2)}, p95 ${percentile(s, 95).toFixed(2)}, worst ${s[s.length - 1]!.toFixed(2)}; ${over} frames over 8 ms`,
      );
    }
    console.log(`canvas calls per frame (over ${counted} frames): ${JSON.stringify(perFrame)}`);
    return 0;
  } finally {
    // The browser closes before the site it is talking to, and the folder goes last because the
    // browser's profile and the served page are in it.
    await context.close();
    await site.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

// Setting the code instead of calling process.exit lets pending output be written before the
// process ends.
process.exitCode = await main();
