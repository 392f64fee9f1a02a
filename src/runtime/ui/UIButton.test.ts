/*
 * Checks how buttons and picture loaders behave, inside a test runtime that is built before each
 * test and disposed after it. Most tests take the Cell component of the registered test package,
 * drive it through code clicks, root pointer calls or a new url, and then read back its children,
 * its "button" controller and its loader. Picture loading is awaited by advancing the runtime's
 * own clock, so a loader's result is read only after that step.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { registerTestPackage } from "../../testing/fgui/testPackage";
import { pngHeader } from "../../testing/images";
import { UIButton } from "./UIButton";
import type { UILoader } from "./UILoader";
import { UIPackage } from "./UIPackage";
import { UIRoot } from "./UIRoot";
import type { UIText } from "./UIText";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  registerTestPackage();
});
afterEach(() => rt.dispose());

const cell = () => UIPackage.createObject("testpkg", "Cell") as UIButton;

describe("buttons", () => {
  it("show their title and icon in their title and icon children", () => {
    const b = cell();
    b.title = "灵石";
    b.icon = "ui://testpkg/star";
    expect((b.getChild("title") as UIText).text).toBe("灵石");
    expect((b.getChild("icon") as UILoader).picture?.name).toBe("star");
  });

  it.each([
    ["check", [true, false]],
    ["radio", [true, true]],
    ["common", [false, false]],
  ] as const)("a %s button's selected state over two clicks", (mode, states) => {
    const b = cell();
    b.mode = mode;
    const seen: boolean[] = [];
    b.fireClick();
    seen.push(b.selected);
    b.fireClick();
    seen.push(b.selected);
    expect(seen).toEqual(states);
    // A code click never presses the button, so the page follows the selected state alone: check
    // ends at false and shows "up", radio stays true and shows "down". A common button's clicks
    // leave both untouched.
    expect(b.getController("button")!.selectedPage).toBe(states[1] ? "down" : "up");
  });

  it("shows its down look while a finger holds it, through its title too, and its selected look once lifted", () => {
    const b = cell();
    b.setSize(100, 40);
    UIRoot.inst.attachToStage();
    UIRoot.inst.addChild(b);
    const page = () => b.getController("button")!.selectedPage;
    UIRoot.inst.pointerDown(50, 20);
    expect([b.pressed, page()]).toEqual([true, "down"]);
    // released off the button: no click, the up look back
    UIRoot.inst.pointerUp(300, 300);
    expect([b.pressed, page()]).toEqual([false, "up"]);
    b.mode = "check";
    UIRoot.inst.tapAt(50, 20);
    expect([b.selected, page()]).toEqual([true, "down"]);
    // The button is already selected here, so ending the press has to fall back to "down", not
    // "up".
    UIRoot.inst.pointerDown(50, 20);
    UIRoot.inst.cancelPress();
    expect([b.selected, page()]).toEqual([true, "down"]);
  });

  it("a plain button without a template keeps its title", () => {
    const b = new UIButton();
    b.title = "ok";
    expect(b.title).toBe("ok");
  });
});

describe("loaders", () => {
  it("report a loose picture that does not load and stay empty", async () => {
    const b = cell();
    const icon = b.getChild("icon") as UILoader;
    icon.url = "res/bigpic/missing.png";
    await rt.clock.advanceAsync(1000);
    expect([icon.loading, icon.empty]).toEqual([false, true]);
    expect(rt.logs.has('picture "res/bigpic/missing.png" did not load')).toBe(true);
  });

  it("a picture that arrives after the url changed is not shown", async () => {
    // The file exists, so the first load could succeed; a null image below therefore means its
    // late result was dropped in favour of the newer url.
    rt.files.set("res/bigpic/a.png", pngHeader(8, 8));
    const icon = cell().getChild("icon") as UILoader;
    icon.url = "res/bigpic/a.png";
    icon.url = "ui://testpkg/star";
    await rt.clock.advanceAsync(1000);
    expect([icon.image, icon.picture?.name]).toEqual([null, "star"]);
  });
});
