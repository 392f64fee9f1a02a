/*
 * Checks the path finder, the text readers and the root's tap functions on one small page built
 * from an inline package. Before each test the page is created, named, put on the root and its
 * rows given their count texts, so a test can change visibility or touch flags freely. Expected
 * orders run from topmost to lowest, the reverse of the child order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import type { UIComponent } from "./UIComponent";
import { findAllShown, findShown, shownOutline, shownTexts } from "./UIFinder";
import type { UIList } from "./UIList";
import { UIPackage } from "./UIPackage";
import { UIRoot } from "./UIRoot";

/**
 * The name "count" occurs both on the page and in every row, which lets a test tell a direct child
 * from a deeper one. "cover" is the page's last child and has the first row's box, so it blocks
 * that row once made visible.
 */
const PACKAGE = {
  name: "find",
  components: [
    { name: "Row", kind: "button", width: 200, height: 40, children: [{ type: "text", name: "title", width: 200, height: 40 }, { type: "text", name: "count", x: 150, width: 50, height: 40 }] },
    {
      name: "Page",
      width: 400,
      height: 600,
      children: [
        { type: "text", name: "count", x: 10, y: 10, width: 100, height: 30, text: "上限：30" },
        { type: "list", name: "list", x: 0, y: 100, width: 200, height: 80, item: "Row", cells: [0, 1, 2].map((i) => ({ name: "row", title: `第${i + 1}层` })) },
        { type: "text", name: "hidden", y: 300, text: "看不见", visible: false },
        { type: "button", name: "cover", x: 0, y: 100, width: 200, height: 40, visible: false },
      ],
    },
  ],
};

let rt: TestRuntime;
let page: UIComponent;
const root = () => UIRoot.inst;

beforeEach(() => {
  rt = createTestRuntime();
  expect(UIPackage.addPackageFrom("res/fgui/find", PACKAGE)).not.toBeNull();
  page = UIPackage.createObject("find", "Page") as UIComponent;
  // Paths compare the object's own name, so the page needs this one for "Page/..." to find it.
  page.name = "Page";
  root().attachToStage(200);
  root().addChild(page);
  const rows = (page.getChild("list") as UIList).children;
  rows.forEach((r, i) => ((r as UIComponent).getChild("count") as unknown as { text: string }).text = `${i + 1}/3`);
});
afterEach(() => rt.dispose());

describe("finding shown objects by a path of names", () => {
  it("steps find objects anywhere inside the one before; '>' only among its children", () => {
    // The list comes after the page's own count in child order, so its rows are visited first,
    // from the third to the first.
    expect(findAllShown(root(), "Page/count").map((o) => o.parent?.name)).toEqual(["row", "row", "row", "Page"]);
    expect(findAllShown(root(), "Page>count").map((o) => o.parent?.name)).toEqual(["Page"]);
    expect(findShown(root(), "list/row/count")?.parent).toBe((page.getChild("list") as UIList).children[2]);
  });

  it("a text in brackets picks the object showing it, and may hold the separators", () => {
    const row = findShown(root(), "row[第2层]");
    expect(row).toBe((page.getChild("list") as UIList).children[1]);
    // The slash inside the brackets belongs to the text "2/3" and does not start a new step.
    expect(findShown(root(), "row/count[2/3]")?.parent).toBe(row);
    expect(findShown(root(), "[上限：30]")?.name).toBe("count");
    expect(findShown(root(), "row[第9层]")).toBeNull();
    // The row shows the same text through its title, but the search goes into an object before
    // testing the object itself, so the inner text is found first.
    expect(findShown(root(), "*[第3层]")?.name).toBe("title");
  });

  it("'{path}' keeps only objects with that path inside them", () => {
    const rows = (page.getChild("list") as UIList).children;
    expect(findShown(root(), "row{count[2/3]}")).toBe(rows[1]);
    expect(findShown(root(), "row{title[第1层]}/count")?.parent).toBe(rows[0]);
    // The slash within the braces is part of the condition; only the ">" after them starts the
    // next step, which leaves out the counts in the rows.
    expect(findAllShown(root(), "Page{list/row}>count").map((o) => o.parent?.name)).toEqual(["Page"]);
    expect(findShown(root(), "row{count[9/9]}")).toBeNull();
  });

  it("hidden objects and what lies inside them are not found, nor read", () => {
    expect(findShown(root(), "hidden")).toBeNull();
    expect(shownTexts(page)).not.toContain("看不见");
    page.visible = false;
    expect(findShown(root(), "count")).toBeNull();
  });

  it("taps reach an object, its parts and, from a part, its button; anything over it refuses them", () => {
    const row = findShown(root(), "row[第1层]")!;
    const title = findShown(root(), "row[第1层]/title")!;
    expect([root().reaches(row), root().reaches(title)]).toEqual([true, true]);
    let taps = 0;
    row.onClick(null, () => taps++);
    // The handler sits on the row, so a tap aimed at its title has to count as a click of the row.
    expect(root().tapOn(title)).toBe(true);
    expect(taps).toBe(1);
    const cover = page.getChild("cover")!;
    cover.visible = true;
    expect(root().reaches(row)).toBe(false);
    expect(root().tapOn(row)).toBe(false);
    expect(taps).toBe(1);
    // the list's third row lies past its box: a tap there cannot reach it
    cover.visible = false;
    expect(root().reaches(findShown(root(), "row[第3层]")!)).toBe(false);
  });

  it("the outline names what is shown with its texts, and marks what takes no touches", () => {
    (page.getChild("list") as UIList).children[0]!.touchable = false;
    const lines = shownOutline(page).split("\n");
    expect(lines[0]).toBe("Page");
    expect(lines).toContain('  count "上限：30"');
    // Each level indents by two spaces: the page has none, the list two and its rows four.
    expect(lines).toContain('    row "第1层" (no touch)');
    expect(lines.some((l) => l.includes("看不见"))).toBe(false);
  });
});
