// Painting, two ways:
// - a busy screen (a grid of 120 labelled cells, a long rich text) onto a canvas that draws nothing, against a bare walk of the same tree;
// - in Chromium, a 300-entry list scrolled with 20 rows showing (a list that holds every cell, and a virtual one), against a bare
//   canvas program drawing those rows onto the same canvas, checked to draw the same pixels (bench/web/listPaint.ts).
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../tools/web/findChromium";
import type { ListPaintResult } from "./web/listPaint";
import { Logger } from "../src/runtime";
import { UIComponent } from "../src/runtime/ui/UIComponent";
import type { UIList } from "../src/runtime/ui/UIList";
import type { UIObject } from "../src/runtime/ui/UIObject";
import { UIPackage } from "../src/runtime/ui/UIPackage";
import type { UIRichText } from "../src/runtime/ui/UIRichText";
import { UIRoot } from "../src/runtime/ui/UIRoot";
import { ImageStore } from "../src/runtime/render/ImageStore";
import { Painter } from "../src/runtime/render/Painter";
import { fitStage } from "../src/runtime/render/ScreenFit";
import type { Surface } from "../src/runtime/render/Surface";
import { createTestRuntime } from "../src/testing/harness";

/**
 * The component and child names here are looked up by paintScreen and must match it. Four columns
 * of 170 with 8 between take 704 of the 750 width; 120 cells make 30 rows, far taller than the 900
 * high list.
 */
const PACKAGE = {
  name: "bench",
  atlases: ["bench_atlas0.png"],
  images: [{ name: "frame", width: 160, height: 90, atlas: 0 }],
  components: [
    {
      name: "Cell",
      kind: "button",
      width: 170,
      height: 100,
      children: [
        { type: "image", name: "bg", src: "frame", width: 170, height: 100 },
        { type: "text", name: "title", width: 170, height: 60, align: "center", text: "" },
        { type: "loader", name: "icon", x: 60, y: 56, width: 40, height: 40 },
      ],
    },
    {
      name: "Screen",
      width: 750,
      height: 1334,
      children: [
        { type: "list", name: "list", y: 100, width: 750, height: 900, item: "Cell", layout: "grid", columns: 4, lineGap: 8, columnGap: 8 },
        { type: "richText", name: "desc", x: 20, y: 1020, width: 710, height: 300, fontSize: 26 },
      ],
    },
  ],
};

/** A canvas that draws nothing: what is left is the painter's own work. */
function nullSurface(): Surface {
  const noop = () => {};
  return {
    globalAlpha: 1,
    filter: "none",
    fillStyle: "#000",
    strokeStyle: "#000",
    lineWidth: 1,
    font: "",
    textBaseline: "alphabetic",
    textAlign: "left",
    imageSmoothingEnabled: true,
    save: noop,
    restore: noop,
    setTransform: noop,
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }) as DOMMatrix,
    transform: noop,
    translate: noop,
    rotate: noop,
    scale: noop,
    beginPath: noop,
    closePath: noop,
    rect: noop,
    ellipse: noop,
    arc: noop,
    moveTo: noop,
    lineTo: noop,
    clip: noop,
    fill: noop,
    stroke: noop,
    fillRect: noop,
    strokeRect: noop,
    clearRect: noop,
    fillText: noop,
    // Gives text a width that depends on its length, 13 per UTF-16 unit, so ten units measure 130.
    // A constant width would make line wrapping meaningless.
    measureText: (t: string) => ({ width: t.length * 13 }),
    drawImage: noop,
  };
}

/**
 * Visits the whole tree, children of hidden objects included; a hidden object just adds 0. The
 * returned sum ends up in the printed checksum, which keeps the walk from being optimised away.
 */
function walk(o: UIObject): number {
  let n = o.visible ? o.x + o.y : 0;
  if (o instanceof UIComponent) for (const c of o.children) n += walk(c);
  return n;
}

export default async function run(): Promise<void> {
  // Synchronous, and disposes its runtime before the browser starts, so the two measurements do
  // not overlap.
  paintScreen();
  await paintListInChromium();
}

function paintScreen(): void {
  const rt = createTestRuntime();
  Logger.setSink(() => {});
  try {
    // The key joins the folder of the package path on the next line with the atlas name in
    // PACKAGE, so the three have to change together.
    rt.loader.cacheRes("res/fgui/bench_atlas0.png", { kind: "image", url: "res/fgui/bench_atlas0.png", width: 1, height: 1, bytes: new Uint8Array(1) });
    UIPackage.addPackageFrom("res/fgui/bench", PACKAGE);
    const screen = UIPackage.createObject("bench", "Screen") as UIComponent;
    UIRoot.inst.attachToStage(0);
    UIRoot.inst.addChild(screen);
    const list = screen.getChild("list") as UIList;
    // Set before itemCount, so the renderer is in place once the list is asked for cells. For i =
    // 2 the title carries number 3 and amount 74; the remainder keeps amounts below 1000.
    list.itemRenderer = (i: number, cell: { title: string; icon: string }) => {
      cell.title = `第${i + 1}格 · 灵石 x${(i * 37) % 1000}`;
      cell.icon = `ui://icon/${30001 + i}`;
    };
    list.itemCount = 120;
    (screen.getChild("desc") as UIRichText).text =
      "每回合结束时，[color=#ff4040]相邻[/color]的每个<a href='sym:30002'>铜钱</a>使灵气+3。".repeat(4) + " Words of a longer English sentence wrap at spaces too.";
    const painter = new Painter(new ImageStore(null));
    const ctx = nullSurface();
    const fit = fitStage(rt.stage);
    const frame = () => painter.paint(ctx, UIRoot.inst, fit, 1, "#000000");
    // Warm-up: 200 untimed frames keep first-frame and compilation costs out of the mean below.
    for (let i = 0; i < 200; i++) frame();
    const n = 2000;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) frame();
    // A mean over all 2000 frames, so a pause for garbage collection counts here, unlike in a
    // best-of-rounds figure.
    const paintMs = (performance.now() - t0) / n;
    let acc = 0;
    const walks = 20000;
    const t1 = performance.now();
    for (let i = 0; i < walks; i++) acc += walk(UIRoot.inst);
    const walkMs = (performance.now() - t1) / walks;
    console.log(`render: paint of a 120-cell screen: ${(paintMs * 1000).toFixed(0)} µs/frame (${Math.round(1000 / paintMs)} frames/s)`);
    console.log(`render: bare walk of the same tree: ${(walkMs * 1000).toFixed(1)} µs (checksum ${acc % 997})`);
    // A missed goal is only printed. At 1.5 ms a frame and 0.01 ms a walk the ratio reads 150.0x
    // and the goal is met.
    console.log(`render: ratio paint/bare walk = ${(paintMs / walkMs).toFixed(1)}x; goal under 2 ms a frame ${paintMs < 2 ? "met" : "NOT met"}`);
  } finally {
    rt.dispose();
  }
}

async function paintListInChromium(): Promise<void> {
  const browserPath = findChromium();
  // Without a browser this part returns normally, so the benchmark still counts as passed in
  // bench/run.ts.
  if (!browserPath) {
    console.log("render: the list in Chromium is skipped: no Chromium found on PATH (install Debian's chromium or set CHROMIUM_PATH)");
    return;
  }
  // Bundled in memory as one self-running script, since the page gets it inline and has no module
  // loader or file server to fetch imports from.
  const bundle = await build({
    entryPoints: [join(dirname(fileURLToPath(import.meta.url)), "web", "listPaint.ts")],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: ["es2020"],
    minify: true,
    write: false,
    logLevel: "silent",
  });
  // One entry point gives one output file. Closing script tags inside this text are escaped where
  // it is put into the page, as the HTML parser would otherwise end the script there.
  const script = bundle.outputFiles[0]!.text;
  const browser = await chromium.launch({ executablePath: browserPath, headless: true, args: CHROMIUM_ARGS });
  try {
    console.log("render: a 300-entry list, 20 rows showing, scrolled in Chromium, against a bare canvas program drawing the rows in view onto the same canvas:");
    for (const virtual of [true, false]) {
      // A new page for each mode, in its own browser context, so neither run inherits the other's
      // heap or local storage.
      const page = await browser.newPage({ viewport: { width: 750, height: 1334 } });
      // a page of its own origin (the runtime keeps its settings in local storage), served by the benchmark itself
      await page.route("http://bench.local/", (route) =>
        route.fulfill({ contentType: "text/html", body: `<!doctype html><html><body style="margin:0"><script>${script.replace(/<\/script/gi, "<\\/script")}</script></body></html>` }),
      );
      // The route has to be registered before this, because the host name exists only through it.
      await page.goto("http://bench.local/");
      // The options and the result cross between processes as serialised plain data, and evaluate
      // waits for the promise the page function returns.
      const r = (await page.evaluate(
        (o) => (window as unknown as { runListPaint: (o: unknown) => Promise<ListPaintResult> }).runListPaint(o),
        { virtual, frames: 600, rounds: 7, batch: 10 },
      )) as ListPaintResult;
      await page.close();
      // Above 1 the painter is slower: 0.3 ms against 0.2 ms gives 1.50x.
      const ratio = r.painterMs / r.bareMs;
      const figures = `painter ${(r.painterMs * 1000).toFixed(0)} µs/frame (${r.painterRows} rows drawn), bare canvas ${(r.bareMs * 1000).toFixed(0)} µs/frame (${r.bareRows} rows), same pixels: ${r.differingPixels === 0 ? "yes" : `NO, ${r.differingPixels} differ`}`;
      // Only the virtual list is held to the 2x goal. Neither a missed goal nor differing pixels
      // throws, so both must be read from the output.
      if (virtual) console.log(`render:   virtual list (its cells reused as it scrolls): ${figures}; ratio ${ratio.toFixed(2)}x; goal at most 2x ${ratio <= 2 ? "met" : "NOT met"}`);
      else console.log(`render:   list holding all 300 cells: ${figures}; ratio ${ratio.toFixed(2)}x (each cell held costs a look every frame: a long list is built virtual)`);
    }
  } finally {
    // Runs after a failure too, so no browser process is left behind.
    await browser.close();
  }
}
