/*
 * Checks what a painter draws, and what taps and drags reach, for a small interface tree built
 * from in-memory package data. Before a test runs, a fresh runtime, screen, painter and recording
 * surface are set up, and `paint` then runs two frames and hands back the calls recorded in the
 * second. The tests look those calls up by box or by text and compare them with stage coordinates
 * worked out from the package data. Pointer tests skip the drawing and send presses, moves and
 * wheel turns to the same tree. The long-list tests paint the same tree with and without leaving
 * hidden cells out, and compare the two recordings.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeSurface, type Box, type Drawn } from "../../testing/FakeSurface";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import type { ImageRes } from "../engine/Loader";
import type { UIComponent } from "../ui/UIComponent";
import { UIGraph } from "../ui/UIImage";
import { UIList } from "../ui/UIList";
import type { UILoader } from "../ui/UILoader";
import type { UIObject } from "../ui/UIObject";
import { UIPackage } from "../ui/UIPackage";
import type { UIRichText } from "../ui/UIRichText";
import { UIRoot } from "../ui/UIRoot";
import type { UIText } from "../ui/UIText";
import { ImageStore } from "./ImageStore";
import { Painter } from "./Painter";
import { THEME } from "./Placeholder";
import { PointerInput } from "./PointerInput";
import { fitStage } from "./ScreenFit";

/**
 * Positions here are local to their parent, and the tests add the screen's place (50, 100): the
 * coin at (10, 220) is expected at (60, 320). The mask `hole` is 500 high in a screen of 600, so
 * `past_mask` at y 550 lies wholly outside it. `under` and `hit` share one box on purpose, and the
 * icon's address has no package behind it until a test adds one.
 */
const PACKAGE = {
  name: "draw",
  atlases: ["draw_atlas0.png", "draw_atlas1.png"],
  images: [
    { name: "coin", width: 32, height: 16, atlas: 0, x: 64, y: 8 },
    { name: "bg", width: 200, height: 100, atlas: 1 },
  ],
  components: [
    { name: "Cell", kind: "button", width: 100, height: 40, children: [{ type: "text", name: "title", width: 100, height: 40, align: "center" }] },
    {
      name: "Row",
      kind: "button",
      width: 300,
      height: 30,
      children: [
        { type: "graph", name: "bg", width: 300, height: 30, color: "#203040" },
        { type: "image", name: "coin", src: "coin", x: 4, y: 7, width: 32, height: 16 },
        { type: "text", name: "title", x: 40, width: 200, height: 30, fontSize: 18 },
        // a mark that sticks out of the row's box, above it
        { type: "graph", name: "mark", x: 280, y: -12, width: 16, height: 16, color: "#ff0000" },
      ],
    },
    {
      name: "Screen",
      width: 400,
      height: 600,
      mask: "hole",
      children: [
        { type: "image", name: "bg", src: "bg", width: 400, height: 200 },
        { type: "image", name: "coin", src: "coin", x: 10, y: 220, width: 64, height: 32 },
        { type: "graph", name: "hole", width: 400, height: 500 },
        { type: "text", name: "hidden", text: "never", visible: false },
        { type: "text", name: "gray", x: 10, y: 260, width: 80, height: 30, fontSize: 20, text: "灰色字", grayed: true },
        {
          type: "list", name: "list", x: 200, y: 220, width: 100, height: 100, item: "Cell",
          cells: [0, 1, 2, 3, 4].map((i) => ({ name: `n${i}`, title: `row${i}` })),
        },
        { type: "richText", name: "rich", x: 10, y: 340, width: 200, height: 40, valign: "top", fontSize: 20, text: "看<a href='x'>详情</a>" },
        { type: "loader", name: "icon", x: 10, y: 400, width: 48, height: 48, url: "ui://icon/30001" },
        { type: "graph", name: "past_mask", x: 0, y: 550, width: 50, height: 50, color: "#123456" },
        { type: "text", name: "under", x: 100, y: 460, width: 100, height: 30, text: "行名" },
        { type: "button", name: "hit", x: 100, y: 460, width: 100, height: 30 },
      ],
    },
  ],
};

const image = (url: string, width: number, height: number): ImageRes => ({ kind: "image", url, width, height, bytes: new Uint8Array([1, 2, 3]) });

let rt: TestRuntime;
let screen: UIComponent;
let painter: Painter;
let ctx: FakeSurface;
/**
 * Holds the bytes passed to the decoder, so a test can count decodes. It outlives a single test,
 * so the setup has to empty it.
 */
const decoded: Uint8Array[] = [];

beforeEach(() => {
  rt = createTestRuntime();
  rt.loader.cacheRes("res/fgui/draw_atlas0.png", image("res/fgui/draw_atlas0.png", 128, 64));
  rt.loader.cacheRes("res/fgui/draw_atlas1.png", image("res/fgui/draw_atlas1.png", 1, 1));
  expect(UIPackage.addPackageFrom("res/fgui/draw", PACKAGE)).not.toBeNull();
  screen = UIPackage.createObject("draw", "Screen") as UIComponent;
  screen.setXY(50, 100);
  UIRoot.inst.attachToStage(200);
  UIRoot.inst.addChild(screen);
  decoded.length = 0;
  painter = new Painter(
    new ImageStore(async (bytes) => {
      // Records the request and answers with a plain object in place of a bitmap; the recording
      // surface never has to read pixels from it.
      decoded.push(bytes);
      return { decodedFrom: bytes } as unknown as CanvasImageSource;
    }),
  );
  ctx = new FakeSurface();
});
afterEach(() => rt.dispose());

async function paint(): Promise<Drawn[]> {
  // the first frame asks for the decodes; the next one draws the pictures
  for (let i = 0; i < 2; i++) {
    // Clearing at the start of both passes leaves only the second frame's calls in the recording,
    // the one in which decoded pictures can appear.
    ctx.clear();
    painter.paint(ctx, UIRoot.inst, fitStage(rt.stage), 1, "#000000");
    // Yields once so that the decode promise started by this frame can settle before the next one
    // is painted.
    await Promise.resolve();
  }
  // The surface must be back at depth 0 after a frame; a leftover level would carry one object's
  // state over to whatever is drawn next.
  expect(ctx.depth).toBe(0);
  return ctx.drawn;
}
const child = <T extends UIObject>(name: string) => screen.getChild(name) as T;
/**
 * Matches only the box sides that are given, and exactly, so a rectangle inset by even one unit is
 * not found. Text calls have no box and are passed over.
 */
const at = (d: Drawn[], box: Partial<Box>) => d.filter((x) => "box" in x && Object.entries(box).every(([k, v]) => x.box[k as keyof Box] === v));
/**
 * Finds the first filled text that equals the whole string, or undefined. A line that was wrapped
 * into pieces is therefore not found by its full text.
 */
const textDraw = (d: Drawn[], text: string) => d.find((x) => x.op === "fillText" && x.text === text) as Extract<Drawn, { op: "fillText" }> | undefined;

describe("pictures", () => {
  it("a package picture is cut from its atlas region and drawn at the object's place and size", async () => {
    const d = await paint();
    const img = d.find((x) => x.op === "drawImage")!;
    expect(img).toMatchObject({ source: [64, 8, 32, 16], box: { x: 60, y: 320, width: 64, height: 32 } });
    // One decode covers both frames and both atlases: the second frame reuses the first one's
    // result, and the 1 × 1 atlas is never sent to the decoder.
    expect(decoded).toHaveLength(1);
  });

  it("a picture whose atlas is a stand-in is a surface in its role's colours, never its file name; an icon shows what it stands for", async () => {
    let d = await paint();
    // "bg": a backdrop, with its inset rule
    const bg = at(d, { x: 50, y: 100, width: 400, height: 200 });
    // The ornament does not show up in this list because its box differs: it starts 13 units
    // inside the surface, at (63, 113) against (50, 100).
    expect(bg.map((x) => x.op)).toEqual(["fillRect"]);
    expect(THEME.BACKDROPS).toContain((bg[0] as { style: string }).style);
    expect(d.some((x) => x.op === "strokeRect" && x.box.x === 63 && x.box.y === 113 && x.style === THEME.ORNAMENT)).toBe(true);
    expect(ctx.texts()).not.toContain("bg");
    // an address no package answers: an icon's tile, with no name to show
    expect(at(d, { x: 60, y: 500, width: 48, height: 48 }).map((x) => x.op)).toEqual(["fillRect"]);
    expect(ctx.texts()).not.toContain("30001");
    expect(d.some((x) => x.op === "drawImage" && x.box.width === 400)).toBe(false);
    // with the icon package's picture (a stand-in atlas) the tile carries the item's name
    rt.loader.cacheRes("res/fgui/icon_atlas0.png", image("res/fgui/icon_atlas0.png", 1, 1));
    UIPackage.addPackageFrom("res/fgui/icon", { name: "icon", atlases: ["icon_atlas0.png"], images: [{ name: "30001", width: 96, height: 96, label: "铜钱" }], components: [] });
    const icon = child<UILoader>("icon");
    // The loader already holds this address, so it is moved off it and back. That makes the second
    // assignment a real change, now that a package can answer it.
    icon.url = "";
    icon.url = "ui://icon/30001";
    d = await paint();
    const name = textDraw(d, "铜钱")!;
    expect(name).toMatchObject({ style: THEME.LABEL });
    // The name sits on the tile's middle: the tile starts at 60 and is 48 wide, so 60 + 24 = 84,
    // within half a unit.
    expect(name.x).toBeCloseTo(84, 0);
  });

  it("a loader showing a stand-in file fills its whole box, as the picture it stands in for would", async () => {
    rt.loader.cacheRes("res/bigpic/bg.png", image("res/bigpic/bg.png", 1, 1));
    const icon = child<UILoader>("icon");
    icon.setSize(300, 100);
    icon.url = "res/bigpic/bg.png";
    const d = await paint();
    const drawn = at(d, { x: 60, y: 500, width: 300, height: 100 });
    expect(drawn.map((x) => x.op)).toEqual(["fillRect"]);
    expect(THEME.BACKDROPS).toContain((drawn[0] as { style: string }).style);
  });

  it("a loader showing a package picture fits it whole and centred", async () => {
    const icon = child<UILoader>("icon");
    icon.url = "ui://draw/coin";
    const d = await paint();
    // The 32 × 16 coin in a 48 × 48 box grows by the smaller ratio, 48 / 32 = 1.5, to 48 × 24. The
    // 24 units left over are split evenly, which puts its top at 500 + 12 = 512.
    expect(d.filter((x) => x.op === "drawImage").map((x) => x.box)).toContainEqual({ x: 60, y: 512, width: 48, height: 24 });
  });
});

describe("the tree", () => {
  it("hidden objects and the mask itself are not drawn; everything else is clipped to the mask", async () => {
    const d = await paint();
    expect(ctx.texts()).not.toContain("never");
    // The mask is itself a graph of 400 × 500, so a fill of that size would mean it had been
    // painted as an ordinary child.
    expect(d.some((x) => x.op === "fillRect" && x.box.width === 400 && x.box.height === 500)).toBe(false);
    const mask = { x: 50, y: 100, width: 400, height: 500 };
    // The fill 750 wide is the one call left out, as it covers the stage behind the screen and is
    // not under the mask.
    for (const x of d.filter((x) => x.op !== "fillRect" || x.box.width !== 750)) expect(x.clips).toContainEqual(mask);
    // a child past the mask is drawn, but clipped away
    expect(at(d, { y: 650, height: 50 })[0]!.clips).toContainEqual(mask);
  });

  it("taps follow the mask: a child outside it takes none", () => {
    const past = child<UIObject>("past_mask");
    past.onClick(null, () => {});
    expect(UIRoot.inst.objectAt(60, 660)).toBeNull();
    // Taking the mask away and tapping the same point shows that the mask alone caused the null:
    // the child covers y 650 to 700, while the mask ends at 600.
    screen.mask = null;
    expect(UIRoot.inst.objectAt(60, 660)).toBe(past);
  });

  it("grey reaches the whole subtree through the filter; alpha multiplies down the tree", async () => {
    screen.alpha = 0.5;
    child<UIObject>("list").alpha = 0.5;
    const d = await paint();
    // The text has no alpha of its own and shows the screen's 0.5. The cell's text below passes
    // through the list as well, giving 0.5 × 0.5 = 0.25, and stays free of the grey filter.
    expect(textDraw(d, "灰色字")).toMatchObject({ filter: "grayscale(1)", alpha: 0.5 });
    expect(textDraw(d, "row0")).toMatchObject({ filter: "none", alpha: 0.25 });
  });

  it("an object turned and scaled about an anchored pivot is drawn where its own corners map to", async () => {
    const g = new UIGraph();
    // With the pivot as anchor, (100, 50) places the graph's centre, which is (150, 150) on the
    // stage. Scaling makes it 80 × 20, and the quarter turn stands it up as 20 × 80.
    g.setSize(40, 20).setXY(100, 50).setPivot(0.5, 0.5, true).setScale(2, 1);
    g.rotation = 90;
    g.color = "#ff0000";
    screen.addChild(g);
    const d = await paint();
    const corners = [g.localToGlobal(0, 0), g.localToGlobal(40, 20)];
    const box = d.find((x) => x.op === "fillRect" && x.style === "#ff0000")!;
    // The turn swaps which corner is leftmost, so the box's origin is the smaller x and y of the
    // two mapped corners, not simply the image of (0, 0).
    expect(box).toMatchObject({ box: { x: Math.min(corners[0]!.x, corners[1]!.x), y: Math.min(corners[0]!.y, corners[1]!.y), width: 20, height: 80 } });
  });
});

describe("lists", () => {
  it("clip their cells to their box, scroll without a virtual list, and cells scrolled away take no taps", async () => {
    const list = child<UIList>("list");
    const listBox = { x: 250, y: 320, width: 100, height: 100 };
    let d = await paint();
    expect(textDraw(d, "row0")!.clips).toContainEqual(listBox);
    // The first cell spans 320 to 360 on the stage and its title is drawn on the middle line, 340.
    expect(textDraw(d, "row0")!.y).toBe(340);
    // cells without a button picture get a plate; a bare touch area over a text does not hide it
    expect(at(d, { x: 250, y: 320, width: 100, height: 40 })).toMatchObject([{ op: "fillRect", style: THEME.BUTTON }]);
    expect(at(d, { x: 150, y: 560, width: 100, height: 30 })).toEqual([]);
    expect(textDraw(d, "行名")).toBeDefined();
    // Five cells of 40 make 200 units of content in a box of 100, so 100 is the furthest scroll.
    // The last assertion of this test relies on the same limit when it asks for 1000.
    expect(list.scrollMax).toBe(100);
    list.scrollPos = 60;
    d = await paint();
    // the first cell is scrolled wholly out of the box: it is not drawn at all; the second, half out, is drawn clipped
    expect(textDraw(d, "row0")).toBeUndefined();
    expect(textDraw(d, "row1")).toMatchObject({ y: 320, clips: expect.arrayContaining([listBox]) as unknown });
    // At scroll 60 the second cell spans 300 to 340, but the list's box starts at 320. The point
    // at y 300 is on the cell yet outside the box and hits nothing, while y 330 reaches a child of
    // `n1`.
    expect(UIRoot.inst.objectAt(260, 300)).toBeNull();
    expect(UIRoot.inst.objectAt(260, 330)?.parent?.name).toBe("n1");
    list.scrollPos = 1000;
    expect(list.scrollPos).toBe(100);
  });

  it("a drag along the list scrolls it from where the finger was and clicks nothing; a short press still taps", () => {
    const list = child<UIList>("list");
    const clicks: string[] = [];
    list.events.on("itemClick", null, (cell: UIObject) => clicks.push(cell.name));
    const input = new PointerInput();
    input.down(300, 400);
    // Five units of travel still count as a press. The move to 380, 20 units from the start, turns
    // it into a drag.
    input.move(300, 395);
    expect(list.scrollPos).toBe(0);
    input.move(300, 380);
    expect(input.isDragging).toBe(true);
    input.move(300, 340);
    // Scrolling is measured from where the drag was recognised, not from the press: 380 − 340 =
    // 40, although the finger has moved 60 in all.
    expect(list.scrollPos).toBe(40);
    const releases: unknown[] = [];
    UIRoot.inst.onStagePointer("up", releases, (p: unknown) => releases.push(p));
    // Ending a drag answers null and raises no item click, but stage listeners must still hear the
    // release, with its position.
    expect(input.up(300, 340)).toBeNull();
    expect(clicks).toEqual([]);
    expect(releases).toEqual([{ x: 300, y: 340 }]);
    // The list is still scrolled by 40, so y 330 is 10 units into the box and 50 into the content,
    // which falls in the second cell, `n1`. The 4 units moved afterwards are too few for a drag.
    input.down(300, 330);
    input.move(300, 334);
    input.up(300, 334);
    expect(clicks).toEqual(["n1"]);
  });

  it("the wheel scrolls a list under the pointer by whole steps", () => {
    const list = child<UIList>("list");
    new PointerInput().wheel(300, 350, 48);
    // A wheel turn of 48 lands on 45, since the distance is rounded to steps and not applied as it
    // comes.
    expect(list.scrollPos).toBe(45);
  });
});

describe("long lists", () => {
  /** 300 rows of 30 units in a list 450 high: 15 rows show. */
  function longList(virtual: boolean, turn: (l: UIList) => void): UIList {
    const list = new UIList();
    list.defaultItem = "ui://draw/Row";
    list.selectionMode = "none";
    list.setSize(300, 450).setXY(200, 400);
    if (virtual) list.setVirtual();
    // The row number goes into the title so that `drawnLines` can read back from the recording
    // which rows were painted.
    list.itemRenderer = (i: number, cell: UIComponent) => ((cell.getChild("title") as UIText).text = `line${i}`);
    list.itemCount = 300;
    turn(list);
    UIRoot.inst.addChild(list);
    // rows 41 (its top half out) to 56 (its bottom half out) show; row 57 lies below, but its mark sticks up into the box
    list.scrollPos = 1255;
    return list;
  }

  /** Where a recorded call can paint, on the screen; a text's glyphs sit around its middle baseline. */
  function reach(d: Drawn): Box {
    if (d.op !== "fillText" && d.op !== "strokeText") return d.box;
    const size = Number(/(\d+)px/.exec(d.font)?.[1] ?? 10);
    return { x: d.x, y: d.y - size / 2, width: ctx.measureText(d.text).width, height: size };
  }
  // The comparisons are strict, so boxes that merely share an edge do not meet.
  const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  // Tests the call against its clips one at a time, not against their intersection. It may count a
  // hidden call as showing but not the reverse, which errs on the demanding side; a call without
  // clips counts as showing.
  const shows = (d: Drawn) => d.clips.every((c) => meets(reach(d), c));
  // The two frames record separate objects, so calls are compared by their content as text.
  const key = (d: Drawn) => JSON.stringify(d);

  // Rows 41 to 56. A row counts as a whole, so row 41's title is expected even though only the
  // row's lowest 5 units are in the box.
  const showing = Array.from({ length: 16 }, (_, i) => 41 + i);

  it.each([
    ["a list", false],
    ["a virtual list, which has no cell past row 56", true],
  ])("%s draws only the rows that show, each exactly as when every row is drawn", async (_n, virtual) => {
    expect(await drawnLines(virtual, () => {})).toEqual(new Set(virtual ? showing : [...showing, 57]));
  });

  it("a turned list draws what shows the same way too, and leaves out what lies past its box's corners", async () => {
    const lines = await drawnLines(false, (l) => {
      l.setPivot(0.5, 0.5);
      l.rotation = 30;
      l.setScale(1.25, 0.8);
    });
    for (const i of showing) expect(lines).toContain(i);
    // Only a bound is checked here: beyond the 16 rows that must be drawn, up to 23 more may be
    // kept, far from the 300 that would mean nothing was left out.
    expect(lines.size).toBeLessThan(40);
  });

  /** Paints a frame with every cell drawn and one with the hidden ones left out; answers which rows the second drew. */
  async function drawnLines(virtual: boolean, turn: (l: UIList) => void): Promise<Set<number>> {
    longList(virtual, turn);
    painter.cullHidden = false;
    // The copy keeps this frame's calls, because the next `paint` clears the surface they were
    // recorded on.
    const every = (await paint()).slice();
    painter.cullHidden = true;
    const culled = (await paint()).slice();
    const kept = new Set(culled.map(key));
    // what shows is drawn, in the same order and the same way
    expect(culled.map(key)).toEqual(every.map(key).filter((k) => kept.has(k)));
    // Covers the other direction: a call may be missing from the second frame only if it lies
    // outside at least one of its clips.
    expect(every.filter(shows).filter((d) => !kept.has(key(d)))).toEqual([]);
    // Other texts on the stage, such as the small list's `row0`, lack the prefix and are skipped;
    // "line57" yields 57.
    return new Set(culled.flatMap((d) => (d.op === "fillText" && d.text.startsWith("line") ? [Number(d.text.slice(4))] : [])));
  }
});

describe("text", () => {
  it("is laid out in the field and a tap on a link raises it", async () => {
    const rich = child<UIRichText>("rich");
    const links: string[] = [];
    rich.onLink(null, (t: string) => links.push(t));
    const d = await paint();
    // The field starts at (60, 440), and the first line's middle is 12.5 below its top. One
    // character at size 20 then puts the link at 60 + 20 = 80, and its two characters make the
    // underline 40 wide.
    expect(textDraw(d, "看")).toMatchObject({ x: 60, y: 452.5 });
    const link = textDraw(d, "详情")!;
    expect(link.x).toBe(80);
    // the underline under the link
    expect(d.some((x) => x.op === "fillRect" && x.box.x === 80 && x.box.width === 40)).toBe(true);
    const input = new PointerInput({ linkAt: (f, x, y) => painter.linkAt(f, x, y) });
    // x 65 falls on the plain character between 60 and 80, and x 90 on the link between 80 and
    // 120, so only the second tap may raise the link's `href`.
    input.down(65, 450);
    input.up(65, 450);
    expect(links).toEqual([]);
    input.down(90, 450);
    input.up(90, 450);
    expect(links).toEqual(["x"]);
  });
});

describe("stand-ins in running text, one-line fields and chosen buttons", () => {
  const ICONS = { name: "icon", atlases: ["icon_atlas0.png"], images: [{ name: "1011", width: 96, height: 96, label: "重选符" }], components: [] };
  // `Card` has a graph that its controller shows on the `down` page alone, while `Plain` has no
  // such look of its own. `one` and `two` hold the same text at the same width and differ only in
  // height, 40 against 80.
  const LOOKS = {
    name: "looks",
    components: [
      {
        name: "Card",
        kind: "button",
        mode: "radio",
        width: 120,
        height: 160,
        controllers: [{ name: "button", pages: ["up", "down"] }],
        children: [
          { type: "graph", name: "bg", width: 120, height: 160, color: "#202020" },
          { type: "graph", name: "chosen", width: 120, height: 160, color: "#f0c860", alpha: 0.4, gears: { visible: { controller: "button", pages: ["down"] } } },
        ],
      },
      { name: "Plain", kind: "button", mode: "check", width: 100, height: 40, children: [{ type: "text", name: "title", width: 100, height: 40 }] },
      {
        name: "Page",
        width: 600,
        height: 600,
        children: [
          { type: "richText", name: "rich", x: 10, y: 10, width: 400, height: 40, fontSize: 20, valign: "top", text: "开局包含[img]res/sprites/icon/1011.png[/img]1个" },
          { type: "text", name: "one", x: 10, y: 60, width: 90, height: 40, fontSize: 22, text: "符号：20000" },
          { type: "text", name: "two", x: 10, y: 110, width: 90, height: 80, fontSize: 22, text: "符号：20000" },
          { type: "list", name: "cards", x: 10, y: 200, width: 300, height: 160, item: "Card", layout: "row", columnGap: 10, cells: [{ name: "a" }, { name: "b" }] },
          { type: "button", name: "plain", component: "Plain", x: 10, y: 400 },
        ],
      },
    ],
  };
  let page: UIComponent;
  // Runs after the outer setup, whose runtime it needs. The first screen is removed so its calls
  // do not mix with the page's, and the page stays at the stage's origin, so its local coordinates
  // are stage coordinates too.
  beforeEach(() => {
    rt.loader.cacheRes("res/fgui/icon_atlas0.png", image("res/fgui/icon_atlas0.png", 1, 1));
    rt.loader.cacheRes("res/sprites/icon/1011.png", image("res/sprites/icon/1011.png", 1, 1));
    UIPackage.addPackageFrom("res/fgui/icon", ICONS);
    UIPackage.addPackageFrom("res/fgui/looks", LOOKS);
    page = UIPackage.createObject("looks", "Page") as UIComponent;
    screen.removeFromParent();
    UIRoot.inst.addChild(page);
  });

  it("a stand-in icon in rich text is the item's name, as wide as the name, and the text after it follows", async () => {
    const d = await paint();
    const chip = textDraw(d, "重选符")!;
    expect(chip).toMatchObject({ style: THEME.LABEL });
    const after = textDraw(d, "1个")!;
    // "开局包含" is 4 × 20 wide; the chip holds three characters at 16 and its margins
    expect(chip.x).toBeGreaterThan(90);
    // The text starts at 10 and its first four characters take 80, hence 90. Three characters of
    // the name at 16 add 48, so what follows must start beyond 138.
    expect(after.x).toBeGreaterThan(90 + 3 * 16);
  });

  it("an outlined text draws its outline first, then the letters", async () => {
    const one = page.getChild("one") as UIText;
    one.stroke = "#1a1410";
    one.strokeWidth = 3;
    const d = await paint();
    const i = d.findIndex((x) => x.op === "strokeText" && x.text === "符号：20000");
    // Guards the next two lines: a missing outline gives -1, and `d[i + 1]` would then look at the
    // frame's first call.
    expect(i).toBeGreaterThanOrEqual(0);
    expect(d[i]).toMatchObject({ style: "#1a1410" });
    expect(d[i + 1]).toMatchObject({ op: "fillText", text: "符号：20000" });
  });

  it("a field one line high does not wrap; one with room for two lines does", async () => {
    const d = await paint();
    // The fields are told apart by height on the page, 60 to 100 and 110 to 190, because a wrapped
    // text no longer matches its full string.
    const one = d.filter((x) => x.op === "fillText" && x.y >= 60 && x.y < 100);
    const two = d.filter((x) => x.op === "fillText" && x.y >= 110 && x.y < 190);
    expect(one.map((x) => x.op === "fillText" && x.text)).toEqual(["符号：20000"]);
    expect(two.length).toBe(2);
  });

  it("the chosen cell of a list shows its package's down look; a button without a picture shows it with a bright rim", async () => {
    const cards = page.getChild("cards") as UIList;
    const chosen = (d: Drawn[]) => d.filter((x) => x.op === "fillRect" && x.style === "#f0c860").map((x) => "box" in x && x.box.x);
    expect(chosen(await paint())).toEqual([]);
    cards.getChildAt(1)!.fireClick();
    // The second card starts after the list's left edge, one card and one gap: 10 + 120 + 10 =
    // 140. A single entry also shows that the first card stays unchosen.
    expect(chosen(await paint())).toEqual([140]);
    const plain = page.getChild("plain") as UIObject;
    let d = await paint();
    // Checked before the click as well, so that the rim seen afterwards can only come from the
    // button being chosen.
    expect(d.some((x) => x.op === "strokeRect" && x.style === THEME.BUTTON_SELECTED)).toBe(false);
    plain.fireClick();
    d = await paint();
    expect(d.some((x) => x.op === "strokeRect" && x.style === THEME.BUTTON_SELECTED)).toBe(true);
  });
});
