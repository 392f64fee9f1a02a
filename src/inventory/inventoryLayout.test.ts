/*
 * Measures particular parts of the inventory screens as boxes: parts that must not overlap, parts
 * that must stay inside their cell or window, and texts that must fit their label. The helpers
 * return the names of the offending parts, and the tests expect an empty list, so a failure says
 * which part is wrong. Tests use either the fixed player of home() or a deck world of their own,
 * and both are stored in one variable for disposal after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getUI, showUI } from "../framework/UIFacade";
import { Gen_cardBtn_card } from "../gen/card/Gen_cardBtn_card";
import { Gen_list_task_task } from "../gen/task/Gen_list_task_task";
import { UIPackage, type UIComponent, type UIObject, type UIText } from "../runtime/ui/index";
import { startDeckWorld } from "../testing/deckServer";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import { boxOf, inside, overlaps, shownTree, textWidth } from "../testing/layoutGeometry";
import type { ScreenWorld } from "../testing/screenWorld";
import type { PlayerLoad } from "../testing/ScriptedLogin";
import { UI_trailMain } from "../home/UI_trailMain";
import { bindCell } from "./bindCell";
import { UI_CardMainWin } from "./UI_CardMainWin";
import { UI_Card_editWin } from "./UI_Card_editWin";
import { UI_galleryWin } from "./UI_galleryWin";
import { UI_TaskMainWin } from "./UI_TaskMainWin";

let w: ScreenWorld | null = null;
// Runs after a failed test too; the reset to null keeps a world from being disposed twice.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * The player behind home(). The tasks matter to the progress bar test, which needs at least one
 * row to measure; the deck tests do not use this player.
 */
const PLAYER: PlayerLoad = {
  player: { Id: 7, Name: "甲", Level: 10 },
  variables: { VariableList: [{ Key: 101, Value: 22 }] },
  items: [{ Id: 30001, Count: 1, Guid: 11, Level: 1 }],
  tasks: [
    { Id: 100, Status: 2, Param: [1] },
    { Id: 102, Status: 3, Param: [5] },
  ],
  stages: [{ StageType: 1, StageId: 10003 }],
};

async function home(): Promise<ScreenWorld> {
  const world = (w = await startHomeWorld({ player: PLAYER }));
  await enterHome(world);
  return world;
}

/**
 * The `!` is for the type checker only and tests nothing at run time, so the names in the tables
 * must exist in the cell.
 */
const child = (o: UIObject, name: string) => (o as UIComponent).getChild(name)!;

/** Every pair of the boxes that shares an area, by the parts' names. */
function clashes(parts: readonly UIObject[]): string[] {
  const out: string[] = [];
  // The inner loop starts at i + 1, so a part is not compared with itself and a pair is reported
  // once: three parts give three comparisons.
  for (let i = 0; i < parts.length; i++) for (let j = i + 1; j < parts.length; j++) if (overlaps(boxOf(parts[i]!), boxOf(parts[j]!))) out.push(`${parts[i]!.name} × ${parts[j]!.name}`);
  return out;
}

describe("inventory screens as they lie on the stage", () => {
  // Each row names a package, a cell in it and the parts that must stay clear of each other. Parts
  // left out of a row are not checked.
  it.each([
    ["comm", "btn_item", ["icon", "txt_lvl", "txt_num"]],
    ["bag", "btn_prop", ["icons", "lvText", "chipMark", "arrow", "nameText", "propBar", "redPoint"]],
    ["bag", "btn_consume", ["icons", "numText", "chipMark"]],
    ["card", "btn_card", ["icon", "txt_lvl", "closeBtn"]],
    ["achv", "btn_reward", ["icon", "title"]],
    ["comm", "com_groupItem", ["icon", "title"]],
  ])("the cell %s/%s keeps its picture, its texts and its marks apart and inside the cell", async (pkg, name, parts) => {
    // The cell is built on its own and not taken from a screen, but its package has to be loaded,
    // so a world is started first.
    await home();
    const cell = UIPackage.createObject(pkg, name) as UIComponent;
    const objects = parts.map((p) => child(cell, p));
    expect(objects.filter((o) => !inside(boxOf(o), boxOf(cell))).map((o) => o.name)).toEqual([]);
    expect(clashes(objects)).toEqual([]);
  });

  it("a daily task's go button leaves its progress bar whole", async () => {
    const world = await home();
    world.tap(getUI(UI_trailMain)!.m_btn_task);
    const win = getUI(UI_TaskMainWin)!;
    // An empty list would let the loop below pass without checking anything.
    expect(win.m_taskList.numChildren).toBeGreaterThan(0);
    for (const c of win.m_taskList.children) {
      const row = bindCell(Gen_list_task_task, c);
      // Takes the bar's shown parts one by one, so a part drawn beyond the bar's own box is also
      // tested against the button and the row.
      const bar = shownTree(row.m_taskBar);
      expect(bar.filter((o) => overlaps(boxOf(o), boxOf(row.m_taskBtn))).map((o) => o.name)).toEqual([]);
      expect(bar.filter((o) => !inside(boxOf(o), boxOf(c))).map((o) => o.name)).toEqual([]);
    }
  });

  it("a deck row shows its name and both counts on one line each, clear of the edit button", async () => {
    const { world } = await startDeckWorld({ decks: [{ Idx: 0, Name: "", ItemList: [] }] });
    // This world does not come from home(), so it must be stored by hand or afterEach would not
    // dispose it.
    w = world;
    await enterHome(world);
    const list = showUI(UI_CardMainWin)!;
    const row = bindCell(Gen_cardBtn_card, list.m_cardList.getChildAt(0)!);
    // the longest counts a deck holds: three digits
    const texts: [UIText, string][] = [
      [row.m_nameText, "默认卡组"],
      [row.m_symbolText, "符号：100"],
      [row.m_methodText, "法器：100"],
    ];
    // Measures the longest expected text at the label's font size instead of the text now shown,
    // since this deck is empty and its counts are short. The label's name is the failure message.
    for (const [t, longest] of texts) expect(textWidth(longest, t.fontSize), t.name).toBeLessThanOrEqual(t.width);
    expect(clashes([row.m_nameText, row.m_symbolText, row.m_methodText, row.m_editBtn])).toEqual([]);
  });

  it("the deck editor's name, filter and sort boxes are drawn whole, apart, inside the editor", async () => {
    const { world } = await startDeckWorld({ decks: [{ Idx: 0, Name: "", ItemList: [] }] });
    w = world;
    await enterHome(world);
    const ed = showUI(UI_Card_editWin, 0)!;
    const boxes = [ed.m_nameBox, ed.m_screenBox, ed.m_sortBox];
    // Looks at what is drawn inside each box, not just at its frame; an offender reads as box
    // name, slash, part name.
    for (const b of boxes) expect(shownTree(b).filter((o) => !inside(boxOf(o), boxOf(b))).map((o) => `${b.name}/${o.name}`)).toEqual([]);
    expect(clashes([...boxes, ed.m_modifyBtn, ed.m_deleteBtn, ed.m_symbolBtn, ed.m_methodBtn])).toEqual([]);
    const editor = boxOf(ed.view as unknown as UIObject);
    // The part named "close" is exempt and may lie outside the editor's box; other shown parts may
    // not.
    expect(shownTree(ed.view as unknown as UIObject).filter((o) => !inside(boxOf(o), editor) && o.name !== "close").map((o) => o.name)).toEqual([]);
  });

  it("the collection book's panel hides the stage list under its lists", async () => {
    const world = await home();
    world.tap(getUI(UI_trailMain)!.m_btn_gallery);
    const book = getUI(UI_galleryWin)!;
    // Two conditions are needed to hide what lies behind: the panel is fully opaque, and both
    // lists lie within it. A list reaching past the panel would have the stage list showing under
    // it.
    expect(book.m_bg.alpha).toBe(1);
    for (const list of [book.m_list, book.m_list_group]) expect(inside(boxOf(list), boxOf(book.m_bg)), list.name).toBe(true);
  });
});
