import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import type { ImageRes } from "../engine/Loader";
import type { ChildDesc } from "../ui/PackageFormat";
import { UIButton } from "../ui/UIButton";
import { UIGraph } from "../ui/UIImage";
import { UIComponent } from "../ui/UIComponent";
import type { UIList } from "../ui/UIList";
import type { UIObject } from "../ui/UIObject";
import { UIPackage } from "../ui/UIPackage";
import { UIRoot } from "../ui/UIRoot";
import { auditScreen, formatFaults, type Fault } from "./LayoutAudit";

const LIGHT = "#f0e0c0";
const BASE = {
  name: "audit",
  atlases: ["audit_atlas0.png"],
  images: [
    { name: "page_bg", width: 750, height: 1334 },
    { name: "popup_bg", width: 500, height: 400 },
  ],
  components: [
    {
      name: "btn",
      kind: "button",
      width: 160,
      height: 60,
      children: [
        { type: "graph", name: "bg", width: 160, height: 60, color: "#5a4630" },
        { type: "text", name: "title", width: 160, height: 60, align: "center", fontSize: 26, color: LIGHT },
      ],
    },
    { name: "cell", kind: "button", width: 100, height: 40, children: [{ type: "graph", name: "bg", width: 100, height: 40, color: "#5a4630" }] },
    { name: "wideCell", kind: "button", width: 300, height: 40, children: [{ type: "graph", name: "bg", width: 300, height: 40, color: "#5a4630" }] },
  ],
};

const image = (url: string, width: number, height: number): ImageRes => ({ kind: "image", url, width, height, bytes: new Uint8Array([1]) });

let rt: TestRuntime;
/**
 * Not reset between tests, so each call of `show` registers its window under a package name of its
 * own (`audit0`, `audit1`, ...), including several windows within one test.
 */
let serial = 0;
const layers = new Map<string, UIComponent>();

beforeEach(() => {
  rt = createTestRuntime();
  rt.loader.cacheRes("res/fgui/audit_atlas0.png", image("res/fgui/audit_atlas0.png", 1, 1));
  UIRoot.inst.attachToStage();
  // the root's layout: one stretched holder, stretched layers, windows on them
  const holder = new UIComponent();
  holder.name = "UIRoot";
  holder.stretch = true;
  holder.setSize(UIRoot.inst.width, UIRoot.inst.height);
  UIRoot.inst.addChild(holder);
  layers.clear();
  // The order matters: "PopUp" is added after "Normal" and so is drawn over it, which the tests
  // about popups, shades and see-through windows depend on.
  for (const name of ["Normal", "PopUp"]) {
    const layer = new UIComponent();
    layer.name = name;
    layer.stretch = true;
    layer.setSize(holder.width, holder.height);
    holder.addChild(layer);
    layers.set(name, layer);
  }
});
afterEach(() => rt.dispose());

/** A window of these children on a layer (the page's backdrop first unless told otherwise). */
function show(name: string, children: ChildDesc[], opts: { layer?: string; width?: number; height?: number; x?: number; y?: number; backdrop?: boolean; handlers?: boolean } = {}): UIComponent {
  const pkg = `audit${serial++}`;
  const w = opts.width ?? 750;
  const h = opts.height ?? 1334;
  // The backdrop goes first so that it is drawn beneath the other children. It fills the window
  // and gives texts a dark ground; a lone window without it would leave the stage bare and add a
  // `bare` fault to the result.
  const kids: ChildDesc[] = opts.backdrop === false ? children : [{ type: "image", name: "bg", src: "ui://audit/page_bg", width: w, height: h }, ...children];
  if (!UIPackage.hasPackage("audit")) UIPackage.addPackageFrom("res/fgui/audit", BASE);
  UIPackage.addPackageFrom(`res/fgui/${pkg}`, { name: pkg, components: [{ name, width: w, height: h, children: kids }] });
  const win = UIPackage.createObject(pkg, name) as UIComponent;
  win.setXY(opts.x ?? 0, opts.y ?? 0);
  // the screen's code gives its buttons their handlers
  if (opts.handlers !== false) forEachButton(win, (b) => b.onClick(null, () => {}));
  // The layer must be one that `beforeEach` created; another name finds nothing in the map and the
  // call throws.
  layers.get(opts.layer ?? "Normal")!.addChild(win);
  return win;
}

/**
 * Walks the whole subtree, going into buttons as well, since a button may also be a component with
 * children. Graphs and texts get no handler here, so tests that need a tappable graph call
 * `onClick` on it themselves.
 */
function forEachButton(o: UIObject, fn: (b: UIButton) => void): void {
  if (o instanceof UIButton) fn(o);
  if (o instanceof UIComponent) for (const c of o.children) forEachButton(c, fn);
}

const btn = (name: string, x: number, y: number, title = "按钮", more: Partial<ChildDesc> = {}): ChildDesc => ({ type: "button", name, component: "ui://audit/btn", x, y, title, ...more });
/**
 * The default 22 units lie below `LARGE_TEXT` (24), so these texts need 4.5:1 unless a test gives
 * a larger `fontSize`.
 */
const text = (name: string, x: number, y: number, value: string, more: Partial<ChildDesc> = {}): ChildDesc => ({ type: "text", name, x, y, width: 300, height: 40, fontSize: 22, color: LIGHT, text: value, ...more });
const audit = (): Fault[] => auditScreen(UIRoot.inst, { screen: "test" });
const kinds = (faults: Fault[]) => faults.map((f) => [f.kind, f.path]);

describe("the layout audit", () => {
  it("finds nothing wrong on a clean page", () => {
    show("Clean", [text("title", 40, 40, "云雾洞府·一层", { fontSize: 32 }), btn("start", 295, 1200, "开始"), btn("back", 40, 1200, "返回")]);
    expect(audit()).toEqual([]);
  });

  it("reports a blank screen", () => {
    // A blank screen ends the audit at once, so there is one fault and no `bare` fault for the
    // same empty stage.
    expect(kinds(audit())).toEqual([["blank", ""]]);
  });

  it("reports a band of the stage a page leaves bare (a page laid out for a shorter screen)", () => {
    show("Short", [text("title", 40, 40, "标题")], { height: 1100 });
    const faults = audit();
    expect(kinds(faults)).toEqual([["bare", ""]]);
    // The numbers come from a grid of points 25 units apart, starting at 12.5: 53 rows fit in 1334
    // units, and the 9 rows from 1112.5 down miss the 1100-unit page. 9/53 rounds to 17%, and the
    // box is 9×25 = 225 high, not the full 234.
    expect(faults[0]!.message).toBe("17% of the stage shows nothing but its background, within 0,1100 750×225 (stage 0,0 750×1334)");
  });

  it("reports every pair of tappable elements that intersect, and none meant to lie under another", () => {
    show("Board", [
      // a popup-style modal touch area under the page's own buttons
      { type: "graph", name: "block", width: 750, height: 1334, alpha: 0.01 },
      btn("a", 100, 300),
      btn("b", 200, 330),
      btn("c", 220, 340),
      // a row's full-size touch area lies under the buttons the row holds
      { type: "component", name: "row", component: "ui://audit/btn", x: 40, y: 500, width: 600, height: 100 },
      btn("over", 60, 520),
    ]);
    const block = (UIRoot.inst.getChild("UIRoot") as UIComponent).getChildByPath("Normal.Board.block") as UIObject;
    block.onClick(null, () => {});
    const faults = audit().filter((f) => f.kind === "overlap");
    // Faults are filed under the element drawn lower, pair by pair in drawing order: a–b, a–c,
    // b–c, then row–over. The `block` intersects all of them but is as big as the stage, so as the
    // lower one of a pair it is skipped.
    expect(kinds(faults)).toEqual([
      ["overlap", "Board/a"],
      ["overlap", "Board/a"],
      ["overlap", "Board/b"],
      ["overlap", "Board/row"],
    ]);
    expect(faults[1]!.message).toMatch(/^overlaps Board\/c by /);
    // a spans 100–260 by 300–360 and b spans 200–360 by 330–390, so they share 200–260 by 330–360,
    // which is 60×30.
    expect(faults[0]!.message).toBe("overlaps Board/b by 60×30: box 100,300 160×60, the other 200,330 160×60");
    // "row" is not a touch area of its own parent (the window), and it lies under "over"
    expect(faults[3]!.message).toMatch(/^overlaps Board\/over by 160×60/);
  });

  it("a button that does nothing when tapped only shows something: it is no tappable element", () => {
    show("Icons", [btn("a", 100, 300), btn("b", 200, 330)], { handlers: false });
    // Without a handler, a linked controller or a selecting mode, these buttons fail `isTappable`,
    // so the same intersection as a and b above is never compared.
    expect(audit()).toEqual([]);
  });

  it("a modal touch area the size of the stage that leaves part of it bare says where", () => {
    show("Short", [{ type: "graph", name: "block", y: 144, width: 750, height: 2000, alpha: 0.5, color: "#000000" }], { backdrop: true });
    (layers.get("Normal")!.getChild("Short") as UIComponent).getChild("block")!.onClick(null, () => {});
    // The block is not treated as covering the stage, yet it is full width and at least 75% of the
    // stage's height, so it is judged as a modal area. It reaches down to 2144, so only the top
    // edge is named.
    expect(audit().map((f) => f.message)).toEqual(["a modal touch area leaves the stage bare (top by 144), where taps reach what lies under it: box 0,144 750×2000, stage 0,0 750×1334"]);
  });

  it("a touch area drawn over the whole window makes what lies under it dead", () => {
    show("Dead", [btn("under", 100, 100), { type: "graph", name: "shade", width: 750, height: 1334, alpha: 0.01 }]);
    const shade = (layers.get("Normal")!.getChild("Dead") as UIComponent).getChild("shade")!;
    shade.onClick(null, () => {});
    expect(audit().find((f) => f.kind === "overlap")?.message).toMatch(/^lies under Dead\/shade, which covers it whole, so it cannot be tapped/);
  });

  it("reports texts and buttons past the stage, and lists that cut what they hold against the rule", () => {
    const page = show("Edges", [
      btn("past", 660, 600),
      text("low", 40, 1320, "底部文字"),
      { type: "list", name: "tags", x: 50, y: 700, width: 200, height: 40, item: "ui://audit/cell", layout: "row", columnGap: 10, cells: [{ name: "t0" }, { name: "t1" }] },
      { type: "list", name: "rows", x: 300, y: 700, width: 100, height: 100, item: "ui://audit/cell", cells: [0, 1, 2, 3, 4].map((i) => ({ name: `r${i}` })), lineGap: 4 },
      { type: "list", name: "wide", x: 450, y: 700, width: 200, height: 100, item: "ui://audit/wideCell", cells: [{ name: "w0" }] },
      // a list past the stage is one fault, whatever it holds there
      { type: "list", name: "long", x: 450, y: 1250, width: 200, height: 200, item: "ui://audit/cell", cells: [0, 1, 2, 3].map((i) => ({ name: `l${i}` })), lineGap: 10 },
    ]);
    // Two 100-unit cells and a gap of 10 make 210 in a 200-unit view. An overrun of 10 is under
    // half a step (55), so the cut counts as a fault. The `rows` list overruns by 216 − 100 = 116
    // against a half step of 22, so it simply scrolls.
    expect((page.getChild("tags") as UIList).scrollMax).toBe(10);
    const faults = audit();
    // The order follows the audit's passes: lists past the stage, then tappable elements in
    // drawing order, then texts. The cells of `long` and the title of `past` stay silent because
    // an ancestor is already reported. `wide` is cut across its scroll axis, which is a fault
    // however far the list scrolls.
    expect(kinds(faults)).toEqual([
      ["outside", "Edges/long"],
      ["outside", "Edges/past"],
      ["clipped", "Edges/tags/t1"],
      ["clipped", "Edges/wide/w0"],
      ["outside", "Edges/low"],
    ]);
    expect(faults[0]!.message).toBe("the list lies past the stage (bottom by 116), and its cells with it: box 450,1250 200×200, stage 0,0 750×1334");
    expect(faults[1]!.message).toBe("lies past the stage (right by 70): box 660,600 160×60, stage 0,0 750×1334");
    expect(faults[2]!.message).toBe("is cut by the list Edges/tags: box 160,700 100×40, list 50,700 200×40");
  });

  it("a cell a scrolling list hides past the stage's edge is the list's business, not a fault of its own", () => {
    show("Row", [{ type: "list", name: "row", x: 120, y: 100, width: 620, height: 40, item: "ui://audit/cell", layout: "row", columnGap: 10, cells: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({ name: `c${i}` })) }]);
    // The cell c5 spans 670–770, but the list ends at 740, so the part that shows stays within the
    // 750-unit stage. c6 starts at 780 and is not seen at all. The content overruns by 870 − 620 =
    // 250, well over half a step, so the cut is plain scrolling.
    expect(audit()).toEqual([]);
  });

  it("reports a text running past its field, a text drawn over another, and one covered by a shape of its own window", () => {
    show("Texts", [
      text("long", 40, 100, "很长很长很长很长的一行字", { width: 100, height: 30 }),
      text("first", 40, 200, "第一行"),
      text("second", 60, 205, "第二行"),
      text("count", 40, 300, "200", { width: 60 }),
      { type: "graph", name: "lock", x: 30, y: 290, width: 60, height: 60, color: "#202020" },
    ]);
    const faults = audit();
    // `text-overlap` comes last because pairs of texts are compared only after each text has been
    // judged alone. It is filed under the text drawn later, unlike `overlap`, which names the
    // lower element.
    expect(kinds(faults)).toEqual([
      ["overflow", "Texts/long"],
      ["covered", "Texts/count"],
      ["text-overlap", "Texts/second"],
    ]);
    expect(faults[0]!.message).toMatch(/^"很长很长很长很长的一行字" runs past its field \(right by 1\d\d\)/);
    expect(faults[1]!.message).toBe('"200" is covered by Texts/lock over 100% of it');
    expect(faults[2]!.message).toMatch(/^"第二行" is drawn over Texts\/first \("第一行"\) by \d+×\d+$/);
  });

  it("measures contrast against what is drawn under a text, with alpha and grey: 4.5:1 under 24 units, 3:1 from there", () => {
    show("Ink", [
      text("black", 40, 100, "黑字", { color: "#000000" }),
      text("faint", 40, 150, "淡字", { alpha: 0.3 }),
      text("midSmall", 40, 200, "中灰小字", { color: "#707070", fontSize: 20 }),
      text("midLarge", 40, 250, "中灰大字", { color: "#707070", fontSize: 30 }),
      { type: "graph", name: "pale", x: 400, y: 100, width: 300, height: 200, color: "#f4ecd8" },
      text("onPale", 420, 120, "白字", { color: "#ffffff" }),
      text("darkOnPale", 420, 180, "深字", { color: "#3a2a1a" }),
      text("red", 40, 300, "红字", { color: "#ff4040" }),
      text("greyed", 40, 350, "灰掉的红字", { color: "#ff4040", grayed: true }),
    ]);
    const faults = audit().filter((f) => f.kind === "contrast");
    // The pairs isolate one factor each: #707070 fails at 20 units and passes at 30, where 3:1 is
    // enough; the same red passes until it is greyed; white fails only because `pale` lies under
    // it. Alpha is blended into the ink before the ratio is taken, which is what fails `faint`.
    expect(kinds(faults)).toEqual([
      ["contrast", "Ink/black"],
      ["contrast", "Ink/faint"],
      ["contrast", "Ink/midSmall"],
      ["contrast", "Ink/onPale"],
      ["contrast", "Ink/greyed"],
    ]);
    expect(faults[0]!.message).toMatch(/^"黑字" has a contrast of 1\.\d\d:1 \(needs 4\.5:1\): #000000 at 22 on #[0-9a-f]{6}$/);
    expect(faults[4]!.message).toMatch(/needs 4\.5:1/);
  });

  it("an outlined text reads against its outline: a white toast over a pale page passes with one, fails without", () => {
    show("Toast", [
      { type: "graph", name: "pale", width: 750, height: 400, color: "#f4ecd8" },
      text("bare", 40, 100, "获得灵石", { color: "#ffffff", fontSize: 28 }),
      text("outlined", 40, 200, "获得灵石", { color: "#ffffff", fontSize: 28, stroke: "#1a1410" }),
    ]);
    expect(kinds(audit())).toEqual([["contrast", "Toast/bare"]]);
  });

  it("a page under a popup is not audited where the popup's shade lies; the popup is", () => {
    show("Page", [btn("a", 100, 300), btn("b", 200, 330), text("black", 40, 100, "黑字", { color: "#000000" })]);
    // Establishes that the page has two faults by itself, so their absence below is due to the
    // popup and not to a page that was fine anyway.
    expect(audit().length).toBe(2);
    const popup = show(
      "Popup",
      [
        { type: "graph", name: "block", x: -125, y: -467, width: 750, height: 1334, color: "#000000", alpha: 0.5 },
        { type: "image", name: "bg", src: "ui://audit/popup_bg", width: 500, height: 400 },
        text("msg", 40, 40, "确定要删除吗？", { color: "#000000" }),
        btn("ok", 300, 300, "确定"),
        btn("cancel", 320, 310, "取消"),
      ],
      { layer: "PopUp", width: 500, height: 400, x: 125, y: 467, backdrop: false },
    );
    (popup.getChild("block") as UIObject).onClick(null, () => {});
    // ok and cancel share 140×50 and are still reported, since the shade belongs to their own
    // window. The shade is offset by the popup's position (125,467), so it starts at 0,0 and fills
    // the stage.
    expect(kinds(audit())).toEqual([
      ["overlap", "Popup/ok"],
      ["contrast", "Popup/msg"],
    ]);
  });

  it("another window's panel hides what it lies over; a shading window's pointer covers what shows through its hole; a ripple covers nothing", () => {
    show("Page", [btn("go", 300, 600, "开始"), text("note", 40, 100, "说明文字")]);
    // a popup with no shade of its own, over the page's note
    show("Note", [{ type: "graph", name: "panel", width: 400, height: 120, color: "#28303d" }], { layer: "PopUp", width: 400, height: 120, x: 20, y: 80, backdrop: false });
    // The panel spans 20–420 by 80–200 and hides the note entirely. A text with at least half its
    // samples hidden by another window is dropped without a fault.
    expect(audit()).toEqual([]);
    // the tutorial: a shade above and below a hole at the button, a finger over its title
    show(
      "Guide",
      [
        { type: "graph", name: "up", width: 750, height: 590, color: "#000000", alpha: 0.6 },
        { type: "graph", name: "down", y: 670, width: 750, height: 664, color: "#000000", alpha: 0.6 },
        { type: "graph", name: "finger", x: 340, y: 600, width: 60, height: 60, color: "#ffe0b0" },
        { type: "movieClip", name: "ripple", x: 300, y: 600, width: 60, height: 60, frames: 4 },
      ],
      { layer: "PopUp", backdrop: false },
    );
    // The button lies at 600–660, inside the hole left between 590 and 670, so its title is still
    // judged. Guide has nothing tappable, so the check for a missing ground passes it by.
    expect(kinds(audit())).toEqual([["covered", "Page/go/title"]]);
    expect(audit()[0]!.message).toMatch(/^"开始" is covered by Guide\/finger over \d+% of it$/);
  });

  it("a full-screen window without a ground lets the screen under it show through; toasts and modal shades do not count", () => {
    show("Board", [btn("close", 600, 20, "关")]);
    const pool = show("Pool", [text("title", 40, 40, "卡池"), btn("close", 610, 30, "关")], { layer: "PopUp", backdrop: false });
    expect(kinds(audit()).filter(([k]) => k === "see-through")).toEqual([["see-through", "Pool"]]);
    expect(audit().find((f) => f.kind === "see-through")!.message).toMatch(/^the window draws no ground over \d+% of the stage: the screen under it shows through$/);
    // a see-through panel is no ground either
    const panel = pool.addChildAt(Object.assign(new UIGraph(), { color: "#2a2018" }).setSize(750, 1334), 0);
    // 0.9 is below the 0.98 a coloured fill needs to count as a ground, and this brown is too
    // light to pass as a black shade, which needs only 0.3.
    panel.alpha = 0.9;
    expect(kinds(audit()).filter(([k]) => k === "see-through")).toEqual([["see-through", "Pool"]]);
    // a modal shade is a ground; a toast layer takes no taps
    panel.removeFromParent();
    // Index 0 puts the shade beneath the window's own title and button, as a ground has to be.
    pool.addChildAt(Object.assign(new UIGraph(), { color: "#000000" }).setSize(750, 1334), 0).alpha = 0.5;
    show("Toasts", [text("tip", 175, 560, "获得灵石", { stroke: "#1a1410", touchable: false })], { layer: "PopUp", backdrop: false });
    expect(kinds(audit()).filter(([k]) => k === "see-through")).toEqual([]);
  });

  it("lists the faults by screen", () => {
    const faults: Fault[] = [
      { screen: "home", kind: "overlap", path: "TrailMain/a", message: "overlaps TrailMain/b" },
      { screen: "home", kind: "blank", path: "", message: "nothing" },
      { screen: "bag", kind: "contrast", path: "BagMain/t", message: "low" },
    ];
    // Screens keep the order in which they first appear, not an alphabetical one, and an empty
    // path is printed as "(screen)". The last empty string gives the text its closing line break.
    expect(formatFaults(faults)).toBe(
      ["## home (2)", "", "- **overlap** `TrailMain/a`: overlaps TrailMain/b", "- **blank** `(screen)`: nothing", "", "## bag (1)", "", "- **contrast** `BagMain/t`: low", ""].join("\n"),
    );
  });
});
