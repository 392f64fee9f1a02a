/*
 * Checks how selecting a controller's page reaches the children of a built component: change
 * events, gears, group visibility and a button linked to a page. Each test gets a fresh runtime
 * with a newly built "Main" on the stage, and the runtime is disposed afterwards, so a page chosen
 * in one test does not carry over to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { registerTestPackage } from "../../testing/fgui/testPackage";
import type { Controller } from "./Controller";
import type { UIComponent } from "./UIComponent";
import { UIPackage } from "./UIPackage";
import { UIRoot } from "./UIRoot";

let rt: TestRuntime;
let main: UIComponent;
let state: Controller;
// The package is registered before "Main" is built from it, and "Main" goes under the attached
// root because the onStage checks and the tap need it there.
beforeEach(() => {
  rt = createTestRuntime();
  registerTestPackage();
  main = UIPackage.createObject("testpkg", "Main") as UIComponent;
  state = main.getController("state")!;
  UIRoot.inst.attachToStage(200);
  UIRoot.inst.addChild(main);
});
afterEach(() => rt.dispose());

describe("controllers", () => {
  it.each([
    ["by index", 1],
    ["by page name", "b"],
  ])("selects a page %s and raises one change", (_how, page) => {
    const changes: number[] = [];
    state.onChange(null, (c: Controller) => changes.push(c.selectedIndex));
    state.select(page);
    // Selects the page already shown, so the list must still hold a single 1.
    state.select(page);
    expect(changes).toEqual([1]);
    expect([state.selectedPage, state.previousIndex]).toEqual(["b", 0]);
  });

  it("ignores a page it does not have, with a log line", () => {
    state.select("zzz");
    // An index without a page must be refused like the unknown name, leaving page 0 selected.
    state.selectedIndex = 7;
    expect(state.selectedIndex).toBe(0);
    expect(rt.logs.has('no page "zzz"')).toBe(true);
  });
});

describe("gears", () => {
  it("show a child only on its pages: internal visibility and stage presence follow, plain visibility does not", () => {
    const mark = main.getChild("graph_mark")!;
    expect([mark.visible, mark.internalVisible, mark.onStage]).toEqual([true, false, false]);
    state.select("b");
    expect([mark.visible, mark.internalVisible, mark.onStage]).toEqual([true, true, true]);
    // The child's own flag is separate from the gear's: clearing it on page "b" leaves the child
    // on the stage.
    mark.visible = false;
    expect([mark.internalVisible, mark.onStage]).toEqual([true, true]);
  });

  it("move a child per page and put it back on the pages they do not list", () => {
    const btn = main.getChild("state")!;
    expect([btn.x, btn.y]).toEqual([20, 20]);
    state.select("b");
    expect([btn.x, btn.y]).toEqual([300, 20]);
    state.select("a");
    expect([btn.x, btn.y]).toEqual([20, 20]);
  });

  it("keep a position set by code for the page shown when it was set", () => {
    const btn = main.getChild("state")!;
    // Set while "a" is shown, so 40, 60 must come back with "a"; the later 310, 30 likewise
    // replaces 300, 20 for "b".
    btn.setXY(40, 60);
    state.select("b");
    expect([btn.x, btn.y]).toEqual([300, 20]);
    btn.setXY(310, 30);
    state.select("a");
    expect([btn.x, btn.y]).toEqual([40, 60]);
    state.select("b");
    expect([btn.x, btn.y]).toEqual([310, 30]);
  });

  it("set a child's look per page", () => {
    const mark = main.getChild("graph_mark")!;
    main.getController("tab")!.select("two");
    expect([mark.alpha, mark.grayed]).toEqual([0.5, true]);
    main.getController("tab")!.select(0);
    expect([mark.alpha, mark.grayed]).toEqual([1, false]);
  });

  it("a hidden group hides its members' internal visibility", () => {
    const group = main.getChild("group_info")!;
    const info = main.getChild("txt_info")!;
    expect(info.internalVisible).toBe(true);
    group.visible = false;
    expect([info.visible, info.internalVisible, info.onStage]).toEqual([true, false, false]);
  });

  it("a linked button changes its controller on a tap and on a fired click", () => {
    const tab = main.getController("tab")!;
    const btn = main.getChild("state")!;
    btn.fireClick();
    expect(tab.selectedPage).toBe("two");
    // Goes back to the first page, or the check after the tap would pass on what the fired click
    // had already done.
    tab.select(0);
    const p = btn.localToGlobal(5, 5);
    UIRoot.inst.tapAt(p.x, p.y);
    expect(tab.selectedPage).toBe("two");
  });
});
