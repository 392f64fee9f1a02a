// A person at the page, for the end-to-end tests: looks through the page's
// probe (window.uiProbe) and clicks, types and waits as a person does.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { ConsoleMessage, Page } from "playwright-core";
import type { Fault } from "../../src/runtime/render/LayoutAudit";
import type { PageProbe, ProbeEntry } from "../../src/runtime/render/PageProbe";
import { colourCount, decodePng } from "../../src/testing/png";

/** One line the page wrote to its console, with its level. */
export interface ConsoleLine {
  type: string;
  text: string;
}

export class PageDriver {
  /** Everything the page wrote to its console, and its uncaught errors. */
  readonly console: ConsoleLine[] = [];
  readonly errors: string[] = [];
  /** Lines of the servers' log, for a failure to show beside the page's. */
  serverLog: () => string[] = () => [];
  /**
   * Game time each wait moves on by, beyond the real time it takes, on a page
   * whose clock the test drives (`context.clock.install()`): a run's
   * animations play out sooner. 0 leaves the page's time alone.
   */
  hurry = 0;

  constructor(readonly page: Page) {
    page.on("console", (m: ConsoleMessage) => {
      // the browser's own line for a failed request names no address: the location does
      const at = m.text().startsWith("Failed to load resource") ? m.location().url : "";
      this.console.push({ type: m.type(), text: at ? `${m.text()}: ${at}` : m.text() });
    });
    page.on("pageerror", (e) => this.errors.push(String(e)));
  }

  /** Runs `fn` on the page's probe. */
  probe<T>(fn: (p: PageProbe, arg: string) => T, arg = ""): Promise<T> {
    return this.page.evaluate(({ body, arg }) => new Function("p", "arg", `return (${body})(p, arg)`)((window as unknown as { uiProbe: PageProbe }).uiProbe, arg), {
      body: fn.toString(),
      arg,
    }) as Promise<T>;
  }

  find(path: string): Promise<ProbeEntry | null> {
    return this.probe((p, a) => p.find(a), path);
  }

  texts(): Promise<string[]> {
    return this.probe((p) => p.texts());
  }

  async canTap(path: string): Promise<boolean> {
    return (await this.find(path))?.tappable === true;
  }

  /** Waits until `cond` holds; a time-out says what the page showed and said. */
  async until(what: string, cond: () => boolean | Promise<boolean>, ms = 30_000): Promise<void> {
    const end = Date.now() + ms;
    while (!(await cond())) {
      if (Date.now() > end) {
        const said = this.console.slice(-30).map((l) => `${l.type}: ${l.text}`);
        throw new Error(
          `timed out waiting for ${what}; the page showed:\n${await this.probe((p) => p.outline()).catch(() => "")}\nthe page said:\n${said.join("\n")}\nerrors: ${this.errors.join("\n")}\nthe servers said:\n${this.serverLog().slice(-10).join("\n")}`,
        );
      }
      if (this.hurry > 0) await this.page.clock.runFor(this.hurry);
      else await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Waits until a tap at the centre of `path` reaches it; a time-out says what the tap would reach instead. */
  async tappable(path: string, ms?: number): Promise<ProbeEntry> {
    let at: ProbeEntry | null = null;
    try {
      await this.until(`${path} to take a tap`, async () => (at = await this.find(path))?.tappable === true, ms);
    } catch (err) {
      const e = at as ProbeEntry | null;
      const hit = e ? await this.probe((p, a) => p.hitAt(...(JSON.parse(a) as [number, number])), JSON.stringify([e.x + e.width / 2, e.y + e.height / 2])) : null;
      if (e) (err as Error).message = `${path} is at ${Math.round(e.x)},${Math.round(e.y)} ${Math.round(e.width)}×${Math.round(e.height)}, but a tap there reaches ${hit ?? "nothing"}; ${(err as Error).message}`;
      throw err;
    }
    return at as unknown as ProbeEntry;
  }

  /** A person's click at the centre of the object at `path`, once a tap there reaches it. */
  async click(path: string, ms?: number): Promise<void> {
    const at = await this.tappable(path, ms);
    await this.page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  }

  /**
   * A tap on a text field opens the page's input over it; what it held is
   * replaced by the typing, Enter closes it. A tap the screen was not ready
   * for (still opening) is tried again, as a person would.
   */
  async typeInto(path: string, text: string, tap: (path: string) => Promise<void> = (p) => this.click(p)): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await tap(path);
      const opened = await this.page.waitForSelector("input", { timeout: 2000 }).then(
        () => true,
        () => false,
      );
      if (opened) break;
      if (attempt === 3) throw new Error(`a tap on ${path} opened no input, three times`);
    }
    await this.page.keyboard.press("ControlOrMeta+A");
    await this.page.keyboard.type(text);
    await this.page.keyboard.press("Enter");
    await this.until(`${path} to show what was typed`, async () => (await this.find(path))?.text === text);
  }

  /** Two drawn frames, so what the last change did is on the canvas. */
  async frames(): Promise<void> {
    await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }

  /**
   * Stops or resumes the page's drawing (the game runs on): a driver that
   * runs the clock ahead draws only what it takes a screenshot of.
   */
  async drawing(on: boolean): Promise<void> {
    this.drawn = on;
    await this.probe((p, a) => p.drawing(a === "on"), on ? "on" : "off");
  }
  private drawn = true;

  /** A screenshot kept at `file` (drawn for it when drawing is off); answers how many colours it shows (a blank screen has one or two), when asked to count. */
  async screenshot(file: string, count = true, scale: "css" | "device" = "device"): Promise<number> {
    const off = !this.drawn;
    if (off) await this.drawing(true);
    await this.frames();
    const png = await this.page.screenshot({ scale });
    if (off) await this.drawing(false);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    return count ? colourCount(decodePng(new Uint8Array(png))) : -1;
  }

  /** The layout audit of what the page shows now. */
  audit(screen: string): Promise<Fault[]> {
    return this.probe((p, s) => p.audit(s), screen);
  }
}
