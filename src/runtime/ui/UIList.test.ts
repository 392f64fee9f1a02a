/*
 * Checks how a list makes, draws, places, scrolls, reuses and selects its cells. Before each test
 * a new runtime, package and Main component are set up and Main is put under the stage root; the
 * tests then pick one of its lists by name and drive it through its public properties. Where a
 * renderer records its calls, that record shows which cells were drawn, while the children's
 * positions show the layout. In the virtual tests an item's index and its cell's child index
 * differ once the list has scrolled.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { registerTestPackage } from "../../testing/fgui/testPackage";
import { UIButton } from "./UIButton";
import type { UIComponent } from "./UIComponent";
import type { UIList } from "./UIList";
import type { UIObject } from "./UIObject";
import { UIPackage } from "./UIPackage";
import { UIRoot } from "./UIRoot";

let rt: TestRuntime;
let main: UIComponent;
beforeEach(() => {
  rt = createTestRuntime();
  registerTestPackage();
  main = UIPackage.createObject("testpkg", "Main") as UIComponent;
  UIRoot.inst.attachToStage(200);
  UIRoot.inst.addChild(main);
});
afterEach(() => rt.dispose());

/**
 * A function rather than a constant, because `main` is replaced before each test and must be read
 * at call time.
 */
const list = (name: string) => main.getChild(name) as UIList;

describe("item count and renderer", () => {
  it("draws each index once and lays the cells out in order with their gaps", () => {
    const l = list("list_items");
    const drawn: number[] = [];
    l.itemRenderer = (i: number, cell: UIButton) => {
      drawn.push(i);
      cell.title = `row ${i}`;
    };
    l.itemCount = 3;
    expect(drawn).toEqual([0, 1, 2]);
    // Each cell starts one height plus one gap after the last: 40 + 10 puts row 2 at 100.
    expect(l.children.map((c) => [(c as UIButton).title, c.y, c.height])).toEqual([
      ["row 0", 0, 40],
      ["row 1", 50, 40],
      ["row 2", 100, 40],
    ]);
    expect(l.getChildAt(1)!.localToGlobal()).toEqual({ x: 20, y: 350 });
  });

  it("reuses its cells: shrinking pools them and growing takes them back", () => {
    const l = list("list_items");
    l.itemRenderer = () => {};
    l.itemCount = 4;
    const before = [...l.children];
    l.itemCount = 1;
    // `returnToPool` files a cell under its own resource URL, while `pooledCount` looks under
    // `defaultItem`, so 3 also shows that the two match.
    expect(l.pooledCount()).toBe(3);
    l.itemCount = 4;
    expect(l.pooledCount()).toBe(0);
    // Shrinking pools the last child first and the pool hands back the latest one in; comparing
    // sets leaves that order out of the check.
    expect(new Set(l.children)).toEqual(new Set(before));
  });

  it("a renderer that throws is logged and the other cells are still drawn", () => {
    const l = list("list_items");
    const drawn: number[] = [];
    l.itemRenderer = (i: number) => {
      if (i === 1) throw new Error("bad row");
      drawn.push(i);
    };
    l.itemCount = 3;
    // Each draw has its own catch, so the throw at index 1 does not end the loop before index 2.
    expect(drawn).toEqual([0, 2]);
    expect(rt.logs.has("item renderer failed at 1", "error")).toBe(true);
  });

  it("takes cells appended at run time and from its pool into its layout", () => {
    const l = list("list_items");
    l.itemCount = 1;
    const extra = UIPackage.createObject("testpkg", "Cell")!;
    l.addChild(extra);
    // The pool is empty here, so this makes a new cell. Both additions happen outside an
    // `itemCount` change, so each one triggers the layout by itself.
    const pooled = l.addFromPool()!;
    expect(l.children).toEqual([l.getChildAt(0), extra, pooled]);
    expect([extra.y, pooled.y]).toEqual([50, 100]);
    l.returnAllToPool();
    expect(l.numChildren).toBe(0);
    // Cells are pooled in child order and taken from the end, so the last child comes back first.
    expect(l.takeFromPool()).toBe(pooled);
  });
});

describe("scrolling a list that is not virtual", () => {
  it("moves its cells by the scroll, stops at the content's end, and comes back when the content shrinks", () => {
    const l = list("list_items");
    l.itemRenderer = () => {};
    // 10 cells of 40 with gaps of 10: 490 long in a view of 300
    l.itemCount = 10;
    // No gap follows the last cell: 10 * 40 + 9 * 10 is 490, less the view of 300.
    expect(l.scrollMax).toBe(190);
    l.scrollPos = 120;
    expect(l.children.slice(0, 3).map((c) => c.y)).toEqual([-120, -70, -20]);
    // The cells are first placed at 500, which measures the content; the scroll is then cut to 190
    // and they are placed again.
    l.scrollPos = 500;
    expect(l.scrollPos).toBe(190);
    // Seven cells take 7 * 40 + 6 * 10 = 340, so the old scroll of 190 is pulled back to 40. Two
    // cells take 90, which fits the view, so the scroll returns to 0.
    l.itemCount = 7;
    expect(l.scrollPos).toBe(40);
    expect(l.getChildAt(0)!.y).toBe(-40);
    l.itemCount = 2;
    expect([l.scrollPos, l.scrollMax, l.getChildAt(0)!.y]).toEqual([0, 0, 0]);
  });
});

describe("virtual lists", () => {
  it("keeps only the cells its height shows and hands them out again as it scrolls", () => {
    const l = list("list_virtual");
    const calls: [number, UIObject][] = [];
    l.itemRenderer = (i: number, cell: UIObject) => calls.push([i, cell]);
    l.itemCount = 100;
    // 200 high, 40 per cell: 5 lines plus one partly shown
    expect(l.numChildren).toBe(6);
    const cells = new Set(l.children);
    // Drops the six draws made by setting the count, so that only those caused by the scroll are
    // compared.
    calls.length = 0;
    // Item 50 starts at 50 * 40 = 2000. None of items 0 to 5 stays in view, so all six cells are
    // freed and drawn again.
    l.scrollToView(50, true);
    expect(calls.map((c) => c[0])).toEqual([50, 51, 52, 53, 54, 55]);
    expect(calls.every(([, c]) => cells.has(c))).toBe(true);
    expect(l.getChildAt(0)!.y).toBe(0);
    expect(l.childIndexToItemIndex(2)).toBe(52);
  });

  it("a scroll draws only the cells that come to show another item; the others keep theirs, in item order", () => {
    const l = list("list_virtual");
    const calls: number[] = [];
    l.itemRenderer = (i: number, cell: UIButton) => {
      calls.push(i);
      cell.title = `row ${i}`;
    };
    l.itemCount = 100;
    const shows = () => l.children.map((c) => [(c as UIButton).title, c.y]);
    calls.length = 0;
    // less than a line: the same items, moved
    l.scrollPos = 15;
    // At 15 the first line is still floor(15 / 40) = 0, so the range shown is unchanged and the
    // cells are only moved.
    expect(calls).toEqual([]);
    expect(shows()).toEqual([0, 1, 2, 3, 4, 5].map((i) => [`row ${i}`, i * 40 - 15]));
    // a line and a bit: one item goes, one comes, drawn on the cell that went
    const second = l.getChildAt(1);
    // floor(55 / 40) = 1 makes the range 1 to 6. The cell of item 0 takes item 6, and sorting the
    // children by item moves it to the end.
    l.scrollPos = 55;
    expect(calls).toEqual([6]);
    expect(shows()).toEqual([1, 2, 3, 4, 5, 6].map((i) => [`row ${i}`, i * 40 - 55]));
    expect(l.getChildAt(0)).toBe(second);
    expect([l.childIndexToItemIndex(5), l.itemIndexToChildIndex(6)]).toEqual([6, 5]);
    // new items: every cell is drawn again
    calls.length = 0;
    // Sets `itemCount` to its own value, which takes the path that draws every cell; the scroll
    // stays at 55, so the items are still 1 to 6.
    l.refresh();
    expect(calls).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("a shorter content scrolled past its end still shows its items, from the top", () => {
    const l = list("list_virtual");
    const drawn: number[] = [];
    l.itemRenderer = (i: number) => drawn.push(i);
    l.itemCount = 100;
    // Without `setFirst` the item is brought to the bottom edge: 99 * 40 + 40 - 200 = 3800.
    l.scrollToView(99);
    drawn.length = 0;
    // The scroll must be cut before the first item is worked out. Left at 3800, the first line
    // would be 95, past all three items, and no cell would be shown.
    l.itemCount = 3;
    expect(l.scrollPos).toBe(0);
    expect(l.numChildren).toBe(3);
    expect(drawn).toEqual([0, 1, 2]);
    expect(l.children.map((c) => c.y)).toEqual([0, 40, 80]);
  });

  it("draws more cells when its height grows", () => {
    const l = list("list_virtual");
    l.itemRenderer = () => {};
    l.itemCount = 100;
    // A size change refreshes a virtual list: ceil(400 / 40) + 1 = 11 cells.
    l.height = 400;
    expect(l.numChildren).toBe(11);
  });

  it("keeps the selection on the item, not on the reused cell", () => {
    const l = list("list_virtual");
    l.itemRenderer = () => {};
    l.itemCount = 100;
    l.selectedIndex = 1;
    expect((l.getChildAt(1) as UIButton).selected).toBe(true);
    // Selection is stored as item index 1 and compared with the item each cell now shows, so the
    // reused cells lose their mark until item 1 is back in view.
    l.scrollToView(40, true);
    expect(l.children.some((c) => (c as UIButton).selected)).toBe(false);
    l.scrollToView(0, true);
    expect((l.getChildAt(1) as UIButton).selected).toBe(true);
  });
});

describe("selection", () => {
  it("a tap selects one cell and raises the item click with it", () => {
    const l = list("list_items");
    l.itemCount = 3;
    const clicked: UIObject[] = [];
    l.events.on("itemClick", null, (cell: UIObject) => clicked.push(cell));
    // A point 10 by 10 inside the cell, turned into the global coordinates that the tap takes.
    const p = l.getChildAt(2)!.localToGlobal(10, 10);
    UIRoot.inst.tapAt(p.x, p.y);
    expect(l.selectedIndex).toBe(2);
    expect(clicked).toEqual([l.getChildAt(2)]);
    // Raises the click on the cell directly, without a hit test; the list still handles it as
    // coming from its child.
    l.getChildAt(0)!.fireClick();
    expect(l.selectedIndex).toBe(0);
    expect(l.children.map((c) => (c as UIButton).selected)).toEqual([true, false, false]);
  });

  it("a settable selectedIndex that ignores indices out of range", () => {
    const l = list("list_items");
    l.itemCount = 2;
    l.selectedIndex = 1;
    expect(l.selectedIndex).toBe(1);
    // With two items the valid indices are 0 and 1. Index 5 clears the selection to -1 instead of
    // leaving 1 selected.
    l.selectedIndex = 5;
    expect(l.selectedIndex).toBe(-1);
  });

  it("an authored list keeps its named cells, reachable by name and index", () => {
    const ring = main.getChild("ring1") as UIComponent;
    const l = ring.getChild("list") as UIList;
    // No `itemCount` is set here, since doing so could pool or add cells; the eight named ones
    // come with the component.
    expect(l.children.map((c) => c.name)).toEqual(["n0", "n1", "n2", "n3", "n4", "n5", "n6", "n7"]);
    expect(main.getChildByPath("ring1.list.n3")).toBe(l.getChildAt(3));
    expect(l.getChildAt(3)).toBeInstanceOf(UIButton);
  });
});
