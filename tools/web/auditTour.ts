// The layout audit in Chromium: a tour of the screens, each screen audited
// (uiProbe.audit), its console read and a screenshot kept, on a phone and
// on a desktop window. The screens are visited in groups (tourScreens.ts),
// each with a player of its own, so a group can run by itself.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContextOptions } from "playwright-core";
import type { Fault } from "../../src/runtime/render/LayoutAudit";
import type { ProbeEntry } from "../../src/runtime/render/PageProbe";
import type { PlayerRecord } from "../servers/model";
import type { RuleContext } from "../servers/rules/context";
import { seedPlayer } from "../servers/playSession";
import { PAGE_SETTINGS_FILE } from "../../src/boot/browserEntry";
import { consoleFaults } from "./consoleRules";
import type { LocalSite } from "./localSite";
import { PageDriver } from "./pageDriver";

export type ViewportName = "phone" | "desktop";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

/** A phone (390 × 844 CSS pixels at 2 device pixels each, touch, a phone's user agent) and a desktop window. */
export const VIEWPORTS: Record<ViewportName, BrowserContextOptions> = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA },
  desktop: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
};

/** Game time a wait of the tour moves the page on by, beyond real time. */
const HURRY_MS = 500;

/** A fault of the tour: the layout audit's, the console's, or a blank screenshot. */
export interface TourFault extends Omit<Fault, "kind"> {
  kind: Fault["kind"] | "console";
  viewport: ViewportName;
  group: string;
}

export interface ScreenGroup {
  name: string;
  /** The player the group plays: made by the servers' rule and moved on by `seed`, or a new account when absent. */
  seed?: (p: PlayerRecord, ctx: RuleContext) => void;
  /** Runs before the group's page loads (routes the page's requests, say). */
  prepare?(t: Tour): Promise<void>;
  /** Goes through the group's screens, calling `t.shot` on each. */
  run(t: Tour): Promise<void>;
}

/**
 * One viewport's walk through a group: a person's taps and typing, and at
 * every screen the audit, the console since the screen before, and a
 * screenshot under `test-artifacts/audit/<viewport>/`.
 */
export class Tour {
  readonly faults: TourFault[] = [];
  readonly screens: string[] = [];
  /** Real time from the screen before (or the start) to each screen, and what the shot itself took, in ms. */
  readonly timings: { screen: string; reach: number; shot: number; audit: number }[] = [];
  private consoleSeen = 0;
  private last = Date.now();

  constructor(
    readonly d: PageDriver,
    readonly viewport: ViewportName,
    readonly group: string,
    readonly site: LocalSite,
    /** The group's account on the servers. */
    readonly account: string,
    private readonly artefacts: string,
  ) {}

  get page() {
    return this.d.page;
  }

  find(path: string): Promise<ProbeEntry | null> {
    return this.d.find(path);
  }
  canTap(path: string): Promise<boolean> {
    return this.d.canTap(path);
  }
  until(what: string, cond: () => boolean | Promise<boolean>, ms?: number): Promise<void> {
    return this.d.until(what, cond, ms);
  }
  /** Waits until something at `path` shows. */
  sees(path: string, ms?: number): Promise<void> {
    return this.d.until(`${path} to show`, async () => (await this.d.find(path)) !== null, ms);
  }

  /** A tap at the centre of `path` once a tap reaches it and it stands still (a window still opening may not take it): a finger on the phone, the mouse on the desktop. */
  async tap(path: string, ms?: number): Promise<void> {
    const e = await this.steady(path, ms);
    const x = e.x + e.width / 2;
    const y = e.y + e.height / 2;
    if (this.viewport === "phone") await this.page.touchscreen.tap(x, y);
    else await this.page.mouse.click(x, y);
  }

  /** A tap on `path` if it takes one within `ms` (a screen that may move on by itself meanwhile); answers whether it did. */
  async tapIf(path: string, ms = 1500): Promise<boolean> {
    try {
      await this.tap(path, ms);
      return true;
    } catch (err) {
      if (/to take a tap|never stood still/.test(String(err))) return false;
      throw err;
    }
  }

  /** Taps `path` every half second while it takes taps, until `done` holds (a window that takes its time to close). */
  async tapUntil(path: string, done: () => Promise<boolean>, what: string, ms = 20_000): Promise<void> {
    const end = Date.now() + ms;
    while (!(await done())) {
      if (Date.now() > end) throw new Error(`${what}: still not done after tapping ${path}`);
      if (await this.canTap(path)) await this.tap(path);
      await new Promise((r) => setTimeout(r, 500));
    }
  }

  typeInto(path: string, text: string): Promise<void> {
    return this.d.typeInto(path, text, (p) => this.tap(p));
  }

  /** Waits until a tap reaches `path` and it stands still a few frames apart; answers where it is. */
  private async steady(path: string, ms?: number): Promise<ProbeEntry> {
    for (let i = 0; ; i++) {
      const a = await this.d.tappable(path, ms);
      await this.pause(60);
      const b = await this.d.find(path);
      if (b?.tappable && Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.width - b.width) < 0.5) return b;
      if (i > 100) throw new Error(`${path} never stood still`);
    }
  }

  /** A few frames of the game: the clock run on when the tour drives it, else real time. */
  private async pause(ms: number): Promise<void> {
    if (this.d.hurry > 0) await this.page.clock.runFor(ms);
    else await new Promise((r) => setTimeout(r, ms));
  }

  /** Waits until the object at `path` stands still (its opening movement done). */
  async settled(path: string): Promise<void> {
    let last = "";
    await this.d.until(`${path} to stand still`, async () => {
      const e = await this.d.find(path);
      const now = e ? `${Math.round(e.x)},${Math.round(e.y)},${Math.round(e.width)},${Math.round(e.height)}` : "";
      const still = now !== "" && now === last;
      last = now;
      if (!still) await this.pause(60);
      return still;
    });
  }

  /**
   * A screen: once `ready` shows and stands still, the audit of what the
   * page shows, the console since the screen before, and a screenshot.
   */
  async shot(screen: string, ready?: string): Promise<void> {
    if (ready) {
      await this.sees(ready);
      await this.settled(ready);
    }
    this.screens.push(screen);
    const began = Date.now();
    const add = (f: Omit<TourFault, "viewport" | "group" | "screen">) => this.faults.push({ ...f, screen, viewport: this.viewport, group: this.group });
    // the audit tells a blank screen from what is drawn; the picture (in CSS pixels) is for a person to look at
    await this.d.screenshot(join(this.artefacts, this.viewport, `${screen}.png`), false, "css");
    const audited = Date.now();
    for (const f of await this.d.audit(screen)) add(f);
    const auditMs = Date.now() - audited;
    for (const l of consoleFaults(this.d.console.slice(this.consoleSeen))) add({ kind: "console", path: l.type, message: l.text.split("\n")[0]!.slice(0, 300) });
    for (const e of this.d.errors.splice(0)) add({ kind: "console", path: "page error", message: e.slice(0, 300) });
    this.consoleSeen = this.d.console.length;
    this.timings.push({ screen, reach: began - this.last, shot: Date.now() - began, audit: auditMs });
    this.last = Date.now();
  }

  /** Console lines written since the last screen are that screen's: they are read at the next shot. */
  skipConsole(): void {
    this.consoleSeen = this.d.console.length;
  }
}

/** The login a person does: the account typed, the main button, the server's start; a new player is named. Ends on the stage list. */
export async function logIn(t: Tour, name?: string): Promise<void> {
  await t.typeInto("LoginMain/txt_account", t.account);
  await t.tap("LoginMain/btn_entergame");
  await t.until("the account login", async () => (await t.find("LoginMain/quickLoginserverItem")) !== null && (await t.find("LoginMain/btn_entergame"))?.text !== "  Login  ");
  await t.tap("LoginMain/btn_entergame");
  if (name !== undefined) {
    await t.sees("CreatePlayerWin/txt_name");
    await t.typeInto("CreatePlayerWin/txt_name", name);
    await t.tap("CreatePlayerWin/btn_confirm");
  }
  await t.sees("TrailMain/levelItem");
  await t.until("the loading view to go", async () => (await t.find("loadingWin")) === null);
}

export interface GroupRun {
  faults: TourFault[];
  screens: Record<ViewportName, string[]>;
  timings: Record<ViewportName, Tour["timings"]>;
}

/** Runs a group on each viewport at once, each on its page of the one browser; the page is loaded afresh for the group. */
export async function runGroup(
  group: ScreenGroup,
  pages: ReadonlyMap<ViewportName, PageDriver>,
  site: LocalSite,
  artefacts: string,
): Promise<GroupRun> {
  const run: GroupRun = { faults: [], screens: { phone: [], desktop: [] }, timings: { phone: [], desktop: [] } };
  await Promise.all(
    [...pages].map(async ([viewport, d]) => {
      const account = `audit-${group.name}-${viewport}`;
      // a short name of its own: the servers keep player names unique ("bag" and "battle" begin alike)
      if (group.seed) seedPlayer(site.servers, account, `${viewport === "phone" ? "掌" : "桌"}上${group.name.slice(0, 2)}${group.name.length}`, group.seed);
      const t = new Tour(d, viewport, group.name, site, account, artefacts);
      // the page starts afresh, with nothing kept from the group before: its storage is cleared from a file of its
      // origin that starts no client (a client still booting would meet the group's routes before its own page does)
      await d.page.goto(site.url + PAGE_SETTINGS_FILE);
      await d.page.evaluate(() => localStorage.clear());
      await group.prepare?.(t);
      await d.page.goto(site.url);
      // the tour draws only what it takes a screenshot of
      await d.until("the page's probe", () => d.page.evaluate(() => "uiProbe" in window));
      await d.drawing(false);
      t.skipConsole();
      try {
        await group.run(t);
      } finally {
        await d.page.unrouteAll({ behavior: "ignoreErrors" });
        run.faults.push(...t.faults);
        run.screens[viewport] = t.screens;
        run.timings[viewport] = t.timings;
      }
    }),
  );
  return run;
}

/** Opens one page per viewport in the browser, each in a context of its own. */
export async function openViewports(browser: Browser, names: readonly ViewportName[]): Promise<Map<ViewportName, PageDriver>> {
  const out = new Map<ViewportName, PageDriver>();
  for (const n of names) {
    const context = await browser.newContext(VIEWPORTS[n]);
    // the tour drives the page's clock, so a run's animations need not be waited out in real time
    await context.clock.install();
    const d = new PageDriver(await context.newPage());
    d.hurry = HURRY_MS;
    out.set(n, d);
  }
  return out;
}

/** The faults as a readable report: a summary by screen, then every fault. */
export function auditReport(runs: ReadonlyMap<string, GroupRun>): string {
  const lines = ["# Layout audit", "", "Every screen of the tour on each viewport, its faults counted; every fault is listed below it.", ""];
  lines.push("| group | screen | phone | desktop |", "|---|---|---|---|");
  for (const [group, run] of runs) {
    const screens = [...new Set([...run.screens.phone, ...run.screens.desktop])];
    for (const s of screens) {
      const count = (v: ViewportName) => (run.screens[v].includes(s) ? String(run.faults.filter((f) => f.screen === s && f.viewport === v).length) : "–");
      lines.push(`| ${group} | ${s} | ${count("phone")} | ${count("desktop")} |`);
    }
  }
  lines.push("");
  for (const [group, run] of runs) {
    if (run.faults.length === 0) continue;
    lines.push(`## ${group}`, "");
    const byScreen = new Map<string, TourFault[]>();
    for (const f of run.faults) {
      const key = `${f.screen} (${f.viewport})`;
      byScreen.set(key, [...(byScreen.get(key) ?? []), f]);
    }
    for (const [key, list] of byScreen) {
      lines.push(`### ${key}`, "");
      for (const f of list) lines.push(`- **${f.kind}** \`${f.path || "(screen)"}\`: ${f.message}`);
      lines.push("");
    }
  }
  return lines.join("\n");
}

export function writeReport(file: string, runs: ReadonlyMap<string, GroupRun>): void {
  mkdirSync(join(file, ".."), { recursive: true });
  writeFileSync(file, auditReport(runs));
  writeFileSync(file.replace(/\.md$/, ".json"), JSON.stringify(Object.fromEntries(runs), null, 1));
}

/** One line per fault, for a failing test's message. */
export function faultLines(faults: readonly TourFault[]): string[] {
  return faults.map((f) => `${f.viewport} ${f.screen}: ${f.kind} ${f.path}: ${f.message}`);
}
