// Runs in Chromium for bench/render.bench.ts: a 300-entry list scrolled with
// 20 rows showing, drawn by the painter from the UI tree and by a bare canvas
// program that knows where the rows are, onto the same canvas, in turns.
import { setRuntime } from "../../src/runtime/Runtime";
import { createBrowserRuntime } from "../../src/runtime/engine/BrowserRuntime";
import { browserDecoder, ImageStore } from "../../src/runtime/render/ImageStore";
import { Painter } from "../../src/runtime/render/Painter";
import { fitStage } from "../../src/runtime/render/ScreenFit";
import type { UIComponent } from "../../src/runtime/ui/UIComponent";
import type { UIList } from "../../src/runtime/ui/UIList";
import { UIPackage } from "../../src/runtime/ui/UIPackage";
import { UIRoot } from "../../src/runtime/ui/UIRoot";
import type { UIText } from "../../src/runtime/ui/UIText";

export const ENTRIES = 300;
const ROW_W = 700;
const ROW_H = 60;
const SHOWN = 20;
const LIST_X = 25;
const LIST_Y = 60;
const STAGE_W = 750;
const STAGE_H = 1334;
const TITLE = { x: 70, size: 26, color: "#f0e0c0" };
const LEVEL = { x: 480, size: 22, color: "#ffffff" };
/**
 * Where the strip sits in the atlas. The package description, the atlas drawing and the bare
 * program all read FRAME and GEM, so a change here reaches all three.
 */
const FRAME = { x: 0, y: 0, w: 200, h: 60 };
const GEM = { x: 200, y: 0, w: 48, h: 48, at: 8 };

/**
 * Describes a one-list screen. The row's positions and sizes come from the constants the bare
 * program uses; a literal changed only here would make the two drawings differ.
 */
const PACKAGE = (virtual: boolean) => ({
  name: "bench",
  atlases: ["bench_atlas0.png"],
  images: [
    { name: "frame", width: FRAME.w, height: FRAME.h, x: FRAME.x, y: FRAME.y, atlas: 0 },
    { name: "gem", width: GEM.w, height: GEM.h, x: GEM.x, y: GEM.y, atlas: 0 },
  ],
  components: [
    {
      name: "Row",
      kind: "button",
      width: ROW_W,
      height: ROW_H,
      children: [
        { type: "image", name: "bg", src: "frame", width: ROW_W, height: ROW_H },
        { type: "loader", name: "icon", x: GEM.at, y: (ROW_H - GEM.h) / 2, width: GEM.w, height: GEM.h, url: "ui://bench/gem" },
        { type: "text", name: "title", x: TITLE.x, width: 400, height: ROW_H, fontSize: TITLE.size, color: TITLE.color },
        { type: "text", name: "level", x: LEVEL.x, width: 200, height: ROW_H, fontSize: LEVEL.size, color: LEVEL.color },
      ],
    },
    {
      name: "Screen",
      width: STAGE_W,
      height: STAGE_H,
      children: [{ type: "list", name: "list", x: LIST_X, y: LIST_Y, width: ROW_W, height: ROW_H * SHOWN, item: "Row", selection: "none", virtual }],
    },
  ],
});

/**
 * Varies the text from row to row: index 37 gives row 38 with 37 * 37 = 1369, cut to x369.
 */
const titleOf = (i: number) => `第${i + 1}行 · 灵石 x${(i * 37) % 1000}`;
const levelOf = (i: number) => `Lv.${(i % 30) + 1}`;

/** An atlas with a framed strip and a gem on it, as PNG bytes. */
async function atlasBytes(): Promise<Uint8Array> {
  // The size must match the 256 by 64 given to cacheRes in run.
  const c = new OffscreenCanvas(256, 64);
  const g = c.getContext("2d")!;
  const grad = g.createLinearGradient(0, 0, 0, FRAME.h);
  grad.addColorStop(0, "#5a4a30");
  grad.addColorStop(1, "#2a2018");
  g.fillStyle = grad;
  g.fillRect(FRAME.x, FRAME.y, FRAME.w, FRAME.h);
  g.strokeStyle = "#c0a060";
  g.lineWidth = 3;
  // A 3 wide line centred 2 inside the edge covers 0.5 to 3.5, so the border stays within the
  // strip's own part of the atlas.
  g.strokeRect(FRAME.x + 2, FRAME.y + 2, FRAME.w - 4, FRAME.h - 4);
  g.fillStyle = "#40a0e0";
  g.beginPath();
  g.arc(GEM.x + GEM.w / 2, GEM.y + GEM.h / 2, GEM.w / 2 - 2, 0, Math.PI * 2);
  g.fill();
  return new Uint8Array(await (await c.convertToBlob({ type: "image/png" })).arrayBuffer());
}

export interface ListPaintResult {
  /** Best per-frame script time of each, in ms. */
  painterMs: number;
  bareMs: number;
  /** Rows each drew in the last frame. */
  painterRows: number;
  bareRows: number;
  /** Pixels that differ between the two drawings of one scroll position. */
  differingPixels: number;
}

/**
 * Sets up a runtime and the screen, compares one scroll position pixel by pixel, then times both
 * drawings in alternating rounds. opts.batch is the step of the timing loop, so it must be above
 * zero.
 */
async function run(opts: { virtual: boolean; frames: number; rounds: number; batch: number }): Promise<ListPaintResult> {
  const rt = createBrowserRuntime();
  setRuntime(rt);
  const canvas = document.createElement("canvas");
  canvas.width = STAGE_W;
  canvas.height = STAGE_H;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext("2d")!;
  const bytes = await atlasBytes();
  const atlasUrl = "res/fgui/bench_atlas0.png";
  // Puts the generated bytes in the loader's cache under the atlas' address before the package
  // that names it is added.
  rt.loader.cacheRes(atlasUrl, { kind: "image", url: atlasUrl, width: 256, height: 64, bytes });
  UIPackage.addPackageFrom("res/fgui/bench", PACKAGE(opts.virtual));
  const screen = UIPackage.createObject("bench", "Screen") as UIComponent;
  UIRoot.inst.attachToStage(0);
  UIRoot.inst.setStageSize(STAGE_W, STAGE_H);
  UIRoot.inst.addChild(screen);
  const list = screen.getChild("list") as UIList;
  list.itemRenderer = (i: number, cell: UIComponent) => {
    (cell.getChild("title") as UIText).text = titleOf(i);
    (cell.getChild("level") as UIText).text = levelOf(i);
  };
  list.itemCount = ENTRIES;
  const painter = new Painter(new ImageStore(browserDecoder()));
  // Stage and screen have the same size at scale 1, so a stage unit is one canvas pixel and both
  // drawings can be compared directly.
  const fit = fitStage({ width: STAGE_W, height: STAGE_H, screenWidth: STAGE_W, screenHeight: STAGE_H, clientScaleX: 1, clientScaleY: 1, alignH: "left", alignV: "top", rotated: false });
  const atlas = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  // The strings are made ahead, so the bare time holds drawing and no formatting.
  const titles = Array.from({ length: ENTRIES }, (_, i) => titleOf(i));
  const levels = Array.from({ length: ENTRIES }, (_, i) => levelOf(i));


  // The scroll is set inside the measured call, so the list's own work on moving its rows counts
  // as well.
  const byPainter = (scroll: number) => {
    list.scrollPos = scroll;
    painter.paint(ctx, UIRoot.inst, fit, 1, "#000000");
  };
  let bareRows = 0;
  // what a hand-written canvas program does: clear, clip to the list, and draw the rows in view
  const bare = (scroll: number) => {
    // Both programs share one context, so nothing the painter left in its transform, alpha or
    // filter may carry over.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.filter = "none";
    ctx.fillStyle = "#000000";
    ctx.fillRect(0, 0, STAGE_W, STAGE_H);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, STAGE_W, STAGE_H);
    ctx.clip();
    ctx.save();
    ctx.beginPath();
    // This clip is set under the identity transform and stays fixed on the canvas while the loop
    // moves the origin from row to row.
    ctx.rect(LIST_X, LIST_Y, ROW_W, ROW_H * SHOWN);
    ctx.clip();
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    // At scroll 2250 first is 37 and last is ceil(3450 / 60) - 1 = 57, which is 21 rows with a
    // half row at each end. At 2220 it is 37 to 56, exactly 20.
    const first = Math.floor(scroll / ROW_H);
    const last = Math.min(ENTRIES - 1, Math.ceil((scroll + ROW_H * SHOWN) / ROW_H) - 1);
    bareRows = last - first + 1;
    for (let i = first; i <= last; i++) {
      // Replaces the transform instead of adding to it, so rows do not build up offsets. Row 37 at
      // scroll 2250 starts at 60 + 2220 - 2250 = 30, half a row above the list, and the clip cuts
      // that half off.
      ctx.setTransform(1, 0, 0, 1, LIST_X, LIST_Y + i * ROW_H - scroll);
      ctx.drawImage(atlas, FRAME.x, FRAME.y, FRAME.w, FRAME.h, 0, 0, ROW_W, ROW_H);
      ctx.drawImage(atlas, GEM.x, GEM.y, GEM.w, GEM.h, GEM.at, (ROW_H - GEM.h) / 2, GEM.w, GEM.h);
      ctx.font = `${TITLE.size}px sans-serif`;
      ctx.fillStyle = TITLE.color;
      ctx.fillText(titles[i]!, TITLE.x, ROW_H / 2);
      ctx.font = `${LEVEL.size}px sans-serif`;
      ctx.fillStyle = LEVEL.color;
      ctx.fillText(levels[i]!, LEVEL.x, ROW_H / 2);
    }
    ctx.restore();
    ctx.restore();
  };
  // Reading a pixel back forces the canvas to finish the drawing it has recorded so far.
  const flush = () => ctx.getImageData(0, 0, 1, 1);

  // the painter's first frames ask for the atlas' decode
  for (let i = 0; i < 5; i++) {
    byPainter(0);
    // Gives the decode time to finish between frames; a paint without the atlas would spoil the
    // comparison below.
    await new Promise((r) => setTimeout(r, 20));
  }
  // the same pixels for one scroll position, half a row in
  const probe = ROW_H * 37.5;
  // Draws the position once before its pixels are read; the count below repeats the same frame.
  byPainter(probe);
  const a = ctx.getImageData(0, 0, STAGE_W, STAGE_H).data;
  const texts = countTexts(ctx, () => byPainter(probe));
  // Each row draws a title and a level, so two texts make one row.
  const painterRows = texts / 2;
  bare(probe);
  const b = ctx.getImageData(0, 0, STAGE_W, STAGE_H).data;
  let differingPixels = 0;
  // Steps through four bytes a pixel, and a pixel counts once however many of its channels differ.
  for (let i = 0; i < a.length; i += 4) if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) differingPixels++;

  const max = list.scrollMax;
  // a finger's scroll: a few units a frame, down and back
  const scrollAt = (f: number) => {
    // Folds a steadily growing distance into a way down and back. With a max of 16800, frame 2301
    // is at 16797.3, while frame 2302 reaches 16804.6 and turns back to 16795.4.
    const p = (f * 7.3) % (2 * max);
    return p <= max ? p : 2 * max - p;
  };
  // Adds up the script time of all batches and returns the mean per frame. With 100 frames in
  // batches of 30, the last batch holds only 10.
  const time = (draw: (s: number) => void) => {
    let ms = 0;
    for (let f = 0; f < opts.frames; f += opts.batch) {
      const t0 = performance.now();
      for (let k = f; k < Math.min(opts.frames, f + opts.batch); k++) draw(scrollAt(k));
      ms += performance.now() - t0;
      // what the canvas recorded is drawn outside the timing, as the browser does after the frame
      flush();
    }
    return ms / opts.frames;
  };
  // Warm-up passes for both, with the times dropped.
  for (let i = 0; i < 3; i++) {
    time(byPainter);
    time(bare);
  }
  let painterMs = Infinity;
  let bareMs = Infinity;
  // The two alternate within each round, so a change in machine load touches both; each keeps its
  // best.
  for (let r = 0; r < opts.rounds; r++) {
    painterMs = Math.min(painterMs, time(byPainter));
    bareMs = Math.min(bareMs, time(bare));
  }
  canvas.remove();
  // Takes the screen off the shared root, so a later call does not paint it beneath its own.
  UIRoot.inst.removeChild(screen);
  screen.dispose();
  return { painterMs, bareMs, painterRows, bareRows, differingPixels };
}

/** The texts one frame draws. */
function countTexts(ctx: CanvasRenderingContext2D, frame: () => void): number {
  const fillText = ctx.fillText;
  let n = 0;
  // Shadows the method on this one context and passes each call on, so the frame still draws as
  // usual.
  ctx.fillText = function (this: CanvasRenderingContext2D, ...a: Parameters<CanvasRenderingContext2D["fillText"]>) {
    n++;
    return fillText.apply(this, a);
  };
  try {
    frame();
  } finally {
    // Restored even when the frame throws, or the timed frames would go through the counter too.
    ctx.fillText = fillText;
  }
  return n;
}

// A module's names are not visible from outside, so the function is hung on window for the page's
// caller.
(window as unknown as { runListPaint: typeof run }).runListPaint = run;
