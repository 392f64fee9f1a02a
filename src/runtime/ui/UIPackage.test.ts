/*
 * Drives package registration, validation and object building through the public calls, mostly
 * with the shared test package or a one-component package made by `tiny`. Each test makes its own
 * runtime, then registers descriptions and builds objects from them. Results are read from the
 * built objects and from the runtime's log, because faults are reported there while the calls
 * return null or a substitute. Disposing the runtime after each test ends that test's state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { pngHeader } from "../../testing/images";
import { TESTPKG_PATH, registerTestPackage, testPackageFiles, testPackageText } from "../../testing/fgui/testPackage";
import { TestItem } from "../../testing/fgui/TestItem";
import { validatePackage } from "./PackageFormat";
import { UIButton } from "./UIButton";
import type { UIComponent } from "./UIComponent";
import type { UIList } from "./UIList";
import type { UILoader } from "./UILoader";
import { packageHost, UIPackage } from "./UIPackage";
import type { UIInput } from "./UIText";

/**
 * Made inside each test and not in a shared hook, since some tests need files served by the loader
 * and others need none.
 */
let rt: TestRuntime;
afterEach(() => rt.dispose());

/**
 * `extra` is spread last into the single component "A", so a row can add children, controllers or
 * a mask, or override the 10 by 10 size.
 */
const tiny = (extra: object = {}) => JSON.stringify({ name: "tiny", components: [{ name: "A", width: 10, height: 10, ...extra }] });

describe("registration", () => {
  it("registers by path through the loader, keeps its atlas, and unloads and reloads assets while staying registered", async () => {
    rt = createTestRuntime({ files: testPackageFiles() });
    // Registration does not wait for anything: it reads what the loader already holds. Both the
    // description and the atlas are therefore loaded first.
    const loaded = rt.loader.loadAsync([{ url: `${TESTPKG_PATH}.txt`, type: "bytes" }, { url: "res/fgui/testpkg_atlas0.png", type: "image" }]);
    await rt.clock.advanceAsync(100);
    expect(await loaded).toBe(true);
    expect(packageHost.addPackage(TESTPKG_PATH)).toBe(true);
    expect(UIPackage.getByName("testpkg")!.assetsLoaded).toBe(true);
    packageHost.unloadAssets("testpkg");
    expect(packageHost.hasPackage("testpkg")).toBe(true);
    // `pictureAt` makes a new record with the `loaded` state of that moment, so it is asked again
    // after the reload instead of reusing this one.
    expect(UIPackage.pictureAt("ui://testpkg/star")!.loaded).toBe(false);
    packageHost.reloadAssets("testpkg");
    expect(UIPackage.pictureAt("ui://testpkg/star")!.loaded).toBe(true);
    // A second add by the same path hands back the registered instance, not an equal copy.
    expect(UIPackage.addPackage(TESTPKG_PATH)).toBe(UIPackage.getByName("testpkg"));
  });

  it("registers a bare name from the description the asset proxy hands over", () => {
    rt = createTestRuntime();
    // A bare name has no folder, so the proxy is asked for exactly these two keys: the name with
    // ".txt", and the atlas name as the description spells it.
    const files: Record<string, unknown> = { "loading.txt": new TextEncoder().encode(JSON.stringify({ name: "loading", atlases: ["loading_atlas0.png"], components: [{ name: "UIRoot", width: 750, height: 1334 }] })), "loading_atlas0.png": pngHeader(4, 4) };
    UIPackage.setAssetProxy({ get: (name) => files[name] });
    expect(UIPackage.addPackage("loading")?.assetsLoaded).toBe(true);
    expect(UIPackage.createObject("loading", "UIRoot")!.width).toBe(750);
  });

  it("reports a description that was never loaded", () => {
    rt = createTestRuntime();
    // Nothing was put in the loader, so the read finds no content and the call ends before
    // parsing.
    expect(UIPackage.addPackage("res/fgui/nothing")).toBeNull();
    expect(rt.logs.has('description "res/fgui/nothing.txt" is not loaded', "error")).toBe(true);
  });
});

describe("broken packages", () => {
  // Each row gives the title, the description text and a part of the expected message. All are
  // added as "res/fgui/tiny", so the name check fails just for the row whose package calls itself
  // "other".
  it.each([
    ["not JSON", "{name:", "res/fgui/tiny.txt: not JSON"],
    ["an unknown child type", tiny({ children: [{ type: "buton", name: "btn_ok" }] }), 'res/fgui/tiny.txt: component "A" > children[0] "btn_ok": unknown type "buton"'],
    ["a gear on a missing controller", tiny({ children: [{ type: "graph", name: "g", gears: { visible: { controller: "state", pages: [0] } } }] }), 'component "A" > children[0] "g" > gears.visible: no controller "state"'],
    ["a missing page", tiny({ controllers: [{ name: "c", pages: ["a"] }], children: [{ type: "graph", name: "g", gears: { visible: { controller: "c", pages: ["b"] } } }] }), 'controller "c" has no page "b"'],
    ["a repeated child name", tiny({ children: [{ type: "graph", name: "g" }, { type: "text", name: "g" }] }), 'child name "g" appears twice'],
    ["a missing nested component", tiny({ children: [{ type: "component", name: "c", component: "Nope" }] }), 'no component "Nope" in package "tiny"'],
    ["a transition target that is not a child", tiny({ transitions: [{ name: "t", items: [{ time: 0, type: "alpha", target: "ghost", duration: 10, to: [1] }] }] }), 'transitions[0] "t" > items[0]: target "ghost" is not a child'],
    ["a repeated label", tiny({ transitions: [{ name: "t", labels: [{ name: "end", time: 1 }, { name: "end", time: 2 }], items: [] }] }), 'label "end" appears twice'],
    ["a misspelt field", tiny({ children: [{ type: "text", name: "t", txt: "x" }] }), 'unknown field "txt"'],
    ["a name that differs from the file", JSON.stringify({ name: "other", components: [] }), 'name "other" differs from the file name "tiny"'],
    ["a component inside itself", tiny({ children: [{ type: "component", name: "me", component: "A" }] }), "contains itself: A > A"],
    ["a mask that is not a child", tiny({ mask: "hole", children: [{ type: "graph", name: "g" }] }), 'component "A": mask "hole" is not a child of component "A"'],
    ["a mask that is not a shape", tiny({ mask: "t", children: [{ type: "text", name: "t" }] }), 'mask "t" must be a graph or an image, not a text'],
    ["a picture placed before its atlas' edge", JSON.stringify({ name: "tiny", images: [{ name: "p", width: 4, height: 4, x: -2 }], components: [] }), 'images[0] "p": x must be a number >= 0, got -2'],
    ["an unknown vertical alignment", tiny({ children: [{ type: "text", name: "t", valign: "center" }] }), 'valign must be "top", "middle" or "bottom", got "center"'],
    ["an unknown edge to follow", tiny({ children: [{ type: "graph", name: "g", follow: "top" }] }), 'follow must name "bottom", "right", "middle" or "center" (separated by spaces), got "top"'],
    ["an edge and a centre of one axis", tiny({ children: [{ type: "graph", name: "g", follow: "bottom middle" }] }), "follow must name"],
    ["an outline that is not a colour", tiny({ children: [{ type: "text", name: "t", stroke: "black" }] }), 'stroke must be "#rrggbb", got "black"'],
  ])("rejects %s with the path and the element", (_what, text, message) => {
    rt = createTestRuntime();
    expect(UIPackage.addPackageFrom("res/fgui/tiny", text)).toBeNull();
    // Both names are checked because the row with the differing name could otherwise have been
    // registered under its own name unnoticed.
    expect(UIPackage.hasPackage("tiny") || UIPackage.hasPackage("other")).toBe(false);
    expect(rt.logs.lines("error").join("\n")).toContain(message);
  });

  it("lists every fault of a document at once", () => {
    // Holds a width that is no number, an unknown child type and an empty child name, so checking
    // must go on after the first fault to reach three errors.
    const res = validatePackage({ name: "x", components: [{ name: "A", width: "wide", height: 1, children: [{ type: "nope", name: "" }] }] }, "x.txt");
    expect(res.ok).toBe(false);
    // The `!res.ok` part narrows the type so that `errors` can be read; had validation passed, the
    // value would be `false` and the comparison would fail.
    expect(!res.ok && res.errors.length).toBeGreaterThanOrEqual(3);
  });

  it("accepts the test package", () => {
    expect(validatePackage(JSON.parse(testPackageText()), "testpkg.txt")).toMatchObject({ ok: true });
  });
});

describe("building", () => {
  it("builds every instance of an extended component as its class, with the hook run after its children exist", () => {
    rt = createTestRuntime();
    // Extensions are stored by address without looking for the package, so they may be set before
    // it is registered. They must be set before the object is built, as the class is picked then.
    UIPackage.setExtension("ui://testpkg/Item", TestItem);
    registerTestPackage();
    const main = UIPackage.createObject("testpkg", "Main") as UIComponent;
    const item = main.getChild("item");
    expect(item).toBeInstanceOf(TestItem);
    // The hook counted one child, which shows that children were added before it ran.
    expect((item as TestItem).childrenAtConstruct).toBe(1);
    expect((item as TestItem).getController("rarity")!.selectedIndex).toBe(2);
    expect(UIPackage.createObjectFromURL("ui://testpkg/Item")).toBeInstanceOf(TestItem);
  });

  it("builds an extended component as its class wherever it sits: nested in another component, as a list's cells, in a loader", () => {
    rt = createTestRuntime();
    class Cell extends UIButton {
      /**
       * Stays -1 if the hook never runs. The initializer runs during construction and the hook is
       * called later by the build, so the count is not overwritten.
       */
      childrenAtConstruct = -1;
      override constructFromXML(): void {
        this.childrenAtConstruct = this.numChildren;
      }
    }
    UIPackage.setExtension("ui://testpkg/Cell", Cell);
    registerTestPackage();
    const main = UIPackage.createObject("testpkg", "Main") as UIComponent;
    const items = main.getChild("list_items") as UIList;
    // An empty renderer is enough here: only the class of the cells matters, not what they show.
    items.itemRenderer = () => {};
    items.itemCount = 2;
    const loader = main.getChild("loader_icon") as UILoader;
    // Takes another route than nested children: the address goes through the object source to
    // `createObjectFromURL`.
    loader.url = "ui://testpkg/Cell";
    // One cell from each place: a direct child, a child of a nested component, a named cell inside
    // a nested list, a cell made through `itemCount`, and a loader's content.
    const cells = [
      main.getChild("state"),
      main.getChildByPath("frame.btn_close"),
      main.getChildByPath("ring2.list.n5"),
      items.getChildAt(1),
      loader.component,
    ];
    for (const c of cells) {
      expect(c).toBeInstanceOf(Cell);
      expect((c as Cell).childrenAtConstruct).toBe(2);
    }
  });

  it("builds nested components from their own description, with the parent's overrides", () => {
    rt = createTestRuntime();
    registerTestPackage();
    const frame = UIPackage.createObject("testpkg", "Frame") as UIComponent;
    const close = frame.getChild("btn_close") as UIButton;
    expect(close).toBeInstanceOf(UIButton);
    expect([close.title, close.x, close.width, close.sourceWidth, close.resourceURL]).toEqual(["X", 540, 100, 100, "ui://testpkg/Cell"]);
  });

  it("a loader shows package pictures and components by address and empties on an empty url", () => {
    rt = createTestRuntime();
    registerTestPackage();
    const main = UIPackage.createObject("testpkg", "Main") as UIComponent;
    const l = main.getChild("loader_icon") as UILoader;
    expect(l.picture?.name).toBe("star");
    l.url = "ui://testpkg/Cell";
    expect(l.component).toBeInstanceOf(UIButton);
    l.url = "";
    expect(l.empty).toBe(true);
    // An address in an unregistered package must leave the loader empty and log an error, not
    // throw or keep older content.
    l.url = "ui://icon/404";
    expect(l.empty).toBe(true);
    expect(rt.logs.has('no UI package "icon"', "error")).toBe(true);
  });

  it("a loader loads a loose picture through the loader", async () => {
    rt = createTestRuntime({ files: { "res/bigpic/turn_bg.png": pngHeader(750, 1334) } });
    registerTestPackage();
    const main = UIPackage.createObject("testpkg", "Main") as UIComponent;
    const l = main.getChild("loader_icon") as UILoader;
    l.url = "res/bigpic/turn_bg.png";
    // The picture is not in the loader's cache yet; it arrives once the test clock has been
    // advanced.
    expect(l.loading).toBe(true);
    await rt.clock.advanceAsync(100);
    expect(l.image?.width).toBe(750);
  });

  it("a page made taller or wider keeps what follows its edges or centres there, and stretches what stretches", () => {
    rt = createTestRuntime();
    UIPackage.addPackageFrom(
      "res/fgui/tiny",
      tiny({
        width: 750,
        height: 1334,
        children: [
          { type: "graph", name: "bg", width: 750, height: 1334, stretch: true },
          { type: "graph", name: "bar", y: 1204, width: 750, height: 130, follow: "bottom" },
          { type: "graph", name: "mid", x: 275, y: 567, width: 200, height: 200, follow: "middle center" },
          { type: "graph", name: "corner", x: 650, y: 20, width: 80, height: 80, follow: "right" },
          { type: "graph", name: "top", y: 20, width: 750, height: 100 },
        ],
      }),
    );
    const page = UIPackage.createObject("tiny", "A") as UIComponent;
    // Grows the page by 100 in width and 289 in height; the children move by all, half or none of
    // that.
    page.setSize(850, 1623);
    const at = (n: string) => [page.getChild(n)!.x, page.getChild(n)!.y];
    // "bar" moves by the full height, 1204 + 289 = 1493. "mid" moves by half of each, 275 + 50 =
    // 325 and 567 + 144.5 = 711.5, without rounding. "corner" moves by the full width, 650 + 100 =
    // 750, and "top" follows nothing.
    expect([at("bar"), at("mid"), at("corner"), at("top")]).toEqual([[0, 1493], [325, 711.5], [750, 20], [0, 20]]);
    expect([page.getChild("bg")!.width, page.getChild("bg")!.height]).toEqual([850, 1623]);
  });

  it("an input takes its hint and its length from the package", () => {
    rt = createTestRuntime();
    UIPackage.addPackageFrom("res/fgui/tiny", tiny({ children: [{ type: "input", name: "name", width: 300, height: 60, prompt: "请输入角色名", maxLength: 7 }] }));
    const field = (UIPackage.createObject("tiny", "A") as UIComponent).getChild("name") as UIInput;
    // Nine characters are typed against a limit of seven, so the last two must be dropped.
    field.typeText("一二三四五六七八九");
    expect([field.promptText, field.maxLength, field.text]).toEqual(["请输入角色名", 7, "一二三四五六七"]);
  });

  it("a missing cross-package component is logged and stands in empty", () => {
    rt = createTestRuntime();
    // A reference into another package does not stop registration; it is resolved when the object
    // is built.
    expect(UIPackage.addPackageFrom("res/fgui/tiny", tiny({ children: [{ type: "button", name: "b", component: "ui://comm/btn_magic" }] }))).not.toBeNull();
    const a = UIPackage.createObject("tiny", "A") as UIComponent;
    // The substitute takes its class from the child's type, so code that expects a button still
    // gets one.
    expect(a.getChild("b")).toBeInstanceOf(UIButton);
    expect(rt.logs.has('refers to "ui://comm/btn_magic", which is not registered', "error")).toBe(true);
  });
});
