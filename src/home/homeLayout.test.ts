/*
 * Opens the home pages and popups in a simulated world and checks where their parts lie and what
 * is painted for them. A test first awaits home(), which starts the world, sizes the stage, enters
 * the home scene and leaves the world in w for the cleanup after the test. Screens are then
 * reached with getUI, showUI or taps, and their boxes are compared with each other or with the
 * stage. Colour and shape checks read a scene recorded by painted(), so anything that must appear
 * in it has to be visible before that call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getUI, showUI, showUIWithQueue } from "../framework/UIFacade";
import { UIQueue } from "../framework/UIQueue";
import { GetBarrierTable } from "../gen/tables";
import { globalParam } from "../tables/TableReaders";
import { AuditScene } from "../runtime/render/AuditScene";
import { ImageStore } from "../runtime/render/ImageStore";
import { Painter } from "../runtime/render/Painter";
import { THEME } from "../runtime/render/Placeholder";
import { parseColour } from "../runtime/render/Colour";
import { UIGraph, UIInput, UIPackage, UIRoot, UIText, type UIComponent, type UIObject } from "../runtime/ui/index";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import { boxOf, contrast, inside, overlaps, shownTree, STAGE } from "../testing/layoutGeometry";
import type { ScreenWorld } from "../testing/screenWorld";
import type { PlayerLoad } from "../testing/ScriptedLogin";
import { UI_BagMain } from "../inventory/UI_BagMain";
import { UI_ShopMain } from "../inventory/UI_ShopMain";
import type { Gen_btn_video2_comm } from "../gen/comm/Gen_btn_video2_comm";
import { UI_Card_modifyNameWin } from "../inventory/UI_Card_modifyNameWin";
import { UI_Card_PopupWin } from "../inventory/UI_Card_PopupWin";
import { UI_addPhyWin } from "./UI_addPhyWin";
import { UI_Head_RenamingWin } from "./UI_Head_RenamingWin";
import { UI_OffLineMain } from "./UI_OffLineMain";
import { UI_HeadMainWin } from "./UI_HeadMainWin";
import { UI_levelInfoWin } from "./UI_levelInfoWin";
import { UI_PracticeMain } from "./UI_PracticeMain";
import { UI_trailMain } from "./UI_trailMain";

/** The grey the page draws a field's hint in. */
const HINT_GREY = "#999999";
/** The stamina cap the shipped tables set. */
const STAMINA_MAX = 30;

/**
 * Stamina is the count of item 5 and the stage is the StageId of the one stage entry, so load(1)
 * gives the "1/30" case and load() gives 3 stamina at stage 10003.
 */
function load(stamina = 3, stage = 10003): PlayerLoad {
  return {
    player: { Id: 7, Name: "甲", Level: 12 },
    variables: { VariableList: [{ Key: 101, Value: 22 }] },
    items: [{ Id: 5, Count: stamina }, { Id: 2, Count: 5000 }, { Id: 4, Count: 900 }],
    stages: [{ StageType: 1, StageId: stage }],
  };
}

/**
 * The world of the running test. It is null until home() has started one, so a test whose start
 * fails leaves nothing to dispose.
 */
let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/** The home scene; `height` is the stage's height (a phone's screen is taller than the design's 1334). */
async function home(player = load(), height = STAGE.height): Promise<ScreenWorld> {
  // w is set before the scene is entered, so a failure in enterHome still gets its world disposed.
  // The login package is asked for because the field tests create two of its components directly,
  // and the home load list does not hold it.
  const world = (w = await startHomeWorld({ player, packages: ["login"] }));
  // The size is set before the home scene is entered, so the pages open on a stage that already
  // has the height under test.
  UIRoot.inst.setStageSize(STAGE.width, height);
  await enterHome(world);
  return world;
}

/**
 * The assertion only quiets the type checker: a wrong child name still gives no object and fails
 * where the result is used.
 */
const child = (o: UIObject, name: string) => (o as UIComponent).getChild(name)!;
/**
 * Both flags must be true, and only those of the object itself are read: a hidden parent is not
 * noticed here.
 */
const shown = (o: UIObject) => o.visible && o.internalVisible;

/** What the page draws this frame, as the layout audit records it. */
const painted = () => new AuditScene(UIRoot.inst, new Painter(new ImageStore(null)));
/**
 * Parsed colours are objects, so they are compared by their JSON text instead of by identity.
 */
const sameColour = (a: ReturnType<typeof parseColour>, b: string) => JSON.stringify(a) === JSON.stringify(parseColour(b));

describe("home screens as they lie on the stage", () => {
  it("every bottom tab and side button shows a sign, a roundel with its title's first character, and its red dot is round and sits on the sign's corner", async () => {
    await home();
    const page = getUI(UI_trailMain)!;
    const bar = page.comBottomMenu!;
    const buttons = [bar.m_btn_train!, bar.m_btn_bag!, bar.m_btn_trail!, bar.m_btn_shop!, bar.m_btn_rank!, page.m_btn_task, page.m_btn_card, page.m_btn_achv, page.m_btn_mail, page.m_btn_gallery];
    // The dots are switched on before painting, since the scene below has to contain their fills.
    for (const b of buttons) b.getChild("redPoint")!.visible = true;
    const scene = painted();
    // Each button becomes one row of findings, so a failed comparison shows which button and which
    // property is wrong.
    const signs = buttons.map((b) => {
      const icon = b.getChild("icon")!;
      const ops = scene.opsOf(icon);
      // A roundel is a fill wider than 80 % of the icon: on an icon 100 wide a fill of 81 counts
      // and one of 80 does not.
      const round = ops.find((op) => op.kind === "fill" && op.bounds.width > icon.width * 0.8);
      const box = boxOf(icon);
      // a roundel leaves its box's corners to what lies behind: no square plate
      const corner = ops.some((op) => op.kind === "fill" && op.bounds.x <= box.x + 1 && op.bounds.y <= box.y + 1 && op.shapes.some((sh) => sh.kind === "rect"));
      const dot = boxOf(b.getChild("redPoint")!);
      // The dot must touch the sign, reach past its right edge and start in its upper half. For a
      // 100 by 100 sign at 0,0, a 30 wide dot at 85,-5 ends at 115 and passes.
      const onCorner = overlaps(dot, box) && dot.x + dot.width > box.x + box.width && dot.y < box.y + box.height / 2;
      // a disc, not a square: its red fill has no corner of its own
      const reds = scene.opsOf(b.getChild("redPoint")!).filter((op) => op.kind === "fill" && sameColour(op.colour, THEME.DOT));
      // The length is tested first because every() is true for an empty list, which would let a
      // dot without any red fill pass.
      const disc = reds.length > 0 && reds.every((op) => op.shapes.every((sh) => sh.kind === "ellipse"));
      return [b.title, ops.filter((op) => op.kind === "text").map((op) => op.text).join(""), !!round, corner, onCorner, disc];
    });
    // Spreading the title splits it by code point, so its first character stays whole even if it
    // takes two UTF-16 units. The only false expected is the one for a square plate reaching the
    // corner.
    expect(signs).toEqual(buttons.map((b) => [b.title, [...b.title][0], true, false, true, true]));
  });

  it("a locked stage row's lock mark leaves its reward cell and its count clear", async () => {
    await home();
    const list = getUI(UI_trailMain)!.m_list;
    // Rows without a "lock" controller give undefined here and are left out, like the rows on
    // another page.
    const locked = list.children.filter((c) => (c as UIComponent).getController("lock")?.selectedPage === "locked");
    // Without a locked row the loop below would check nothing and the test would pass emptily.
    expect(locked.length).toBeGreaterThan(0);
    for (const row of locked) {
      const mark = boxOf(child(row, "lockMark"));
      const reward = child(row, "btn_item");
      // The mark has to be showing, otherwise the two overlap checks would say nothing about what
      // the player sees.
      expect(shown(child(row, "lockMark"))).toBe(true);
      expect(overlaps(mark, boxOf(reward))).toBe(false);
      expect(overlaps(mark, boxOf(child(reward, "txt_num")))).toBe(false);
    }
    // a padlock, not a dark square: the sign's ink on no plate of its own
    const ops = painted().opsOf(child(locked[0]!, "lockMark"));
    // The last check only demands that something is absent, so an empty list of operations would
    // satisfy it.
    expect(ops.length).toBeGreaterThan(0);
    expect(ops.some((op) => op.kind === "fill" && sameColour(op.colour, THEME.GLYPH))).toBe(true);
    // A plate is recognised by the plain edge colour or by a fill at least 40 in both directions;
    // a fill of 40 by 39 would not count as one.
    expect(ops.some((op) => sameColour(op.colour, THEME.PLAIN_EDGE) || (op.kind === "fill" && op.bounds.width >= 40 && op.bounds.height >= 40))).toBe(false);
  });

  it("the cultivation page lies inside the stage, its 详情 button with its plate and title included", async () => {
    const world = await home();
    // The cultivation page is reached through its tab, so getUI finds it open on the next line.
    world.tap(getUI(UI_trailMain)!.comBottomMenu!.m_btn_train!);
    const page = getUI(UI_PracticeMain)!;
    for (const o of shownTree(page.m_enlargeBtn)) expect(inside(boxOf(o), STAGE), o.name).toBe(true);
    // Only texts and objects whose name ends in "Btn" are held to the stage; other parts, such as
    // backgrounds, may reach past it. Collecting the offenders makes a failure list their names.
    const outside = shownTree(page.view as unknown as UIObject).filter((o) => (o instanceof UIText || o.name.endsWith("Btn")) && !inside(boxOf(o), STAGE));
    expect(outside.map((o) => o.name)).toEqual([]);
  });

  it("the stage information lays the twelve waves of a long stage whole inside its wave list, no two touching", async () => {
    await home();
    const stage = GetBarrierTable().Get(10041)!;
    // Pins the table row the test depends on: if stage 10041 no longer had twelve waves, this
    // would fail before the layout is judged.
    expect(stage.Barriers).toBe(12);
    const win = showUIWithQueue(UI_levelInfoWin, UIQueue.TURN_TABLE, stage.CaveId)!;
    const list = boxOf(win.m_list);
    const cells = win.m_list.children.map(boxOf);
    expect(cells).toHaveLength(12);
    for (const c of cells) expect(inside(c, list)).toBe(true);
    // Neighbours in child order are compared, eleven pairs for twelve cells. Cells further apart,
    // such as the first and third, are not.
    for (let i = 1; i < cells.length; i++) expect(overlaps(cells[i - 1]!, cells[i]!)).toBe(false);
  });

  it.each([
    ["full", STAMINA_MAX],
    ["low", 1],
  ])("the stamina offer's title reads right at %s stamina", async (_what, stamina) => {
    await home(load(stamina));
    // Ties the constant used in the cases to the loaded table, so a changed cap shows up here and
    // not as a puzzling title.
    expect(globalParam("physicalPowerMax")).toBe(STAMINA_MAX);
    const win = showUI(UI_addPhyWin)!;
    expect(win.m_txt_point.text).toBe(`${stamina}/${STAMINA_MAX}`);
    expect(win.m_txt_title.text).toBe("补充体力");
  });

  it("the advertisement buttons say what they give, ready and cooling down, and the countdown shows only while it runs", async () => {
    const world = await home();
    const looks = (btn: Gen_btn_video2_comm, label: string) => {
      // Page 0 is the ready look and page 1 the cooldown. The label must show on both, the
      // countdown title on page 1 alone, and their boxes must stay apart even while the title is
      // hidden.
      for (const page of [0, 1]) {
        btn.m_ctrl.selectedIndex = page;
        expect([btn.m_label.text, shown(btn.m_label), shown(btn.m_title)]).toEqual([label, true, page === 1]);
        expect(overlaps(boxOf(btn.m_label), boxOf(btn.m_title))).toBe(false);
      }
    };
    const trail = getUI(UI_trailMain)!;
    looks(trail.m_videoBtn, "免费灵石");
    // The shop page has to be open before its buttons can be fetched, so the tab is tapped between
    // the two groups of checks.
    world.tap(trail.comBottomMenu!.m_btn_shop!);
    const shop = getUI(UI_ShopMain)!;
    looks(shop.m_chalcedonyBtn, "免费玉髓");
    looks(shop.m_symbolChipBtn, "随机碎片");
  });

  it("the offline reward stands in the framed panel, its amount a gold figure with no button plate behind it", async () => {
    await home();
    const win = showUI(UI_OffLineMain)!;
    // Half a second of world time passes before painting, so the scene is recorded after the popup
    // has had time to settle.
    await w!.advance(500);
    const scene = painted();
    expect(scene.opsOf(win.m_bg).some((op) => op.kind === "stroke" && sameColour(op.colour, THEME.PANEL_EDGE))).toBe(true);
    const title = scene.opsOf(child(win.m_gold, "title"));
    const text = title.find((op) => op.kind === "text")!;
    expect(text.text).toBe(win.m_gold.title);
    // what lies under the figure is the panel itself
    const box = boxOf(win.m_gold);
    // The last argument is the place of the title's first operation in the drawing order, so the
    // colour read at the figure's centre is what lies beneath the figure and not the figure
    // itself.
    const under = scene.backdropAt(box.x + box.width / 2, box.y + box.height / 2, scene.ops.indexOf(title[0]!))!;
    const panel = parseColour(THEME.PANEL)!;
    // The channels are rounded because a colour read back from the scene may carry fractions.
    // Alpha is not compared.
    expect([under.r, under.g, under.b].map(Math.round)).toEqual([panel.r, panel.g, panel.b]);
    expect(inside(boxOf(win.m_gold), boxOf(win.m_bg))).toBe(true);
  });

  // Each case opens its popup through a function, because the table is built before any world
  // exists and showUI may only run after home().
  it.each([
    { what: "the rename", open: () => showUI(UI_Head_RenamingWin, 0), parts: ["renamingText", "determineBtn"] },
    { what: "the gift code", open: () => showUI(UI_Head_RenamingWin, 1), parts: ["exchangeText", "exchangeBtn"] },
    { what: "the deck's name", open: () => showUI(UI_Card_modifyNameWin), parts: ["modifyNameText", "promoteBtn"] },
    { what: "the deck delete", open: () => showUI(UI_Card_PopupWin, 2, "是否删除卡组"), parts: ["tipsText", "cancelBtn", "determineBtn"] },
  ])("$what popup's frame closes round what it holds, centred, its blocker over the whole stage", async ({ open, parts }) => {
    await home();
    const win = open()!;
    await w!.advance(500);
    const view = win.view as UIComponent;
    const frame = child(view, "frame") as UIComponent;
    const panel = boxOf(child(frame, "bg"));
    expect(panel.height).toBeLessThanOrEqual(560);
    // The centre is compared in whole units, so an offset smaller than half a unit can vanish in
    // the rounding.
    expect([panel.x + panel.width / 2, panel.y + panel.height / 2].map(Math.round)).toEqual([STAGE.width / 2, STAGE.height / 2]);
    // The names of the parts that stick out are collected, so a failure tells which one left the
    // panel.
    expect(parts.filter((p) => !inside(boxOf(child(view, p)), panel))).toEqual([]);
    // The arguments are the other way round here: the stage must fit within the blocker, which may
    // be larger.
    expect(inside(STAGE, boxOf(child(frame, "block")))).toBe(true);
  });

  it.each([
    ["bag", "Bag_UpgradeResults", "bg"],
    ["mail", "MailMain", "panel"],
    ["offLine", "OffLineMain", "bg"],
    ["turntable", "selectMagicWin", "panel"],
    ["turntable", "selectSymbolWin", "panel"],
    ["turntable", "passWin", "bg"],
  ])("%s/%s stands in the framed panel, not a flat unframed ground", async (pkg, name, panel) => {
    await home();
    const com = UIPackage.createObject(pkg, name) as UIComponent;
    // The component is made straight from its package, without its window. It must be added to the
    // root because painted() records what hangs under UIRoot.inst.
    UIRoot.inst.addChild(com);
    const ops = painted().opsOf(child(com, panel));
    // The edge and the ground are looked for separately: a panel filled in the right colour but
    // without its stroke still fails.
    expect(ops.some((op) => op.kind === "stroke" && sameColour(op.colour, THEME.PANEL_EDGE))).toBe(true);
    expect(ops.some((op) => op.kind === "fill" && sameColour(op.colour, THEME.PANEL))).toBe(true);
  });

  it("the profile's three buttons sit apart inside the popup", async () => {
    await home();
    const win = showUI(UI_HeadMainWin)!;
    const boxes = [win.m_renamingBtn, win.m_exchangeBtn, win.m_accountBtn].map(boxOf);
    for (const b of boxes) expect(inside(b, boxOf(win.m_frame.m_bg))).toBe(true);
    // The buttons are compared as first with second and second with third; the first and third are
    // not compared directly.
    expect([overlaps(boxes[0]!, boxes[1]!), overlaps(boxes[1]!, boxes[2]!)]).toEqual([false, false]);
    // a title is drawn at the size the button was given
    for (const b of [win.m_renamingBtn, win.m_exchangeBtn, win.m_accountBtn]) expect(inside(boxOf(child(b, "title")), boxOf(b))).toBe(true);
  });

  it.each([
    ["login", "LoginMain", "txt_account", "account_bg"],
    ["login", "CreatePlayerWin", "txt_name", "name_bg"],
    ["head", "Head_Renaming", "renamingText", "inputBg"],
    ["head", "Head_Renaming", "exchangeText", "inputBg"],
    ["card", "Card_modifyName", "modifyNameText", "inputBg"],
  ])("the field %s/%s > %s says what to type, and both the hint and what is typed read on its field", async (pkg, name, field, bg) => {
    await home();
    const com = UIPackage.createObject(pkg, name) as UIComponent;
    const input = com.getChild(field) as UIInput;
    const plate = com.getChild(bg) as UIGraph;
    // The cast above checks nothing at run time, so the class is tested here before the prompt and
    // colour are relied on.
    expect(input).toBeInstanceOf(UIInput);
    expect(input.promptText).not.toBe("");
    expect(inside(boxOf(input), boxOf(plate))).toBe(true);
    // The typed colour and the hint's grey are each measured against the plate, since a ground
    // that suits one may swallow the other.
    expect(contrast(input.color, plate.color)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(HINT_GREY, plate.color)).toBeGreaterThanOrEqual(4.5);
  });

  it("on a phone's taller stage the main pages keep their bottom bar at its foot, their lists above it, and nothing past it", async () => {
    // A copy of the design stage with only the height changed, 289 more than 1334. The bounds
    // checks below must use it instead of STAGE.
    const tall = { ...STAGE, height: 1623 };
    const world = await home(load(), tall.height);
    // The entries hold functions because each page exists only once the tab of the one before it
    // was tapped. The order is therefore fixed: stage list, cultivation, bag, shop.
    const pages: [string, () => UIObject, () => UIObject | null][] = [
      ["the stage list", () => getUI(UI_trailMain)!.comBottomMenu!.m_btn_train!, () => getUI(UI_trailMain)?.m_list ?? null],
      ["the cultivation page", () => getUI(UI_PracticeMain)!.comBottomMenu!.m_btn_bag!, () => getUI(UI_PracticeMain)?.m_breachBtn ?? null],
      ["the bag", () => getUI(UI_BagMain)!.comPlayerDown!.m_btn_shop!, () => getUI(UI_BagMain)?.m_propList ?? null],
      ["the shop", () => getUI(UI_ShopMain)!.comPlayerDown!.m_btn_trail!, () => getUI(UI_ShopMain)?.m_shopList ?? null],
    ];
    // each page is checked while it shows, then its bar's next tab opens the next one
    for (const [what, next, body] of pages) {
      const view = body()!.parent as UIComponent;
      const bar = view.getChild("down")!;
      // The bar's foot must meet the stage's foot exactly: its top on the stage plus its height
      // has to give 1623.
      expect(boxOf(bar).y + bar.height, what).toBe(tall.height);
      expect(boxOf(body()!).y + body()!.height, what).toBeLessThanOrEqual(boxOf(bar).y);
      const past = shownTree(view).filter((o) => (o instanceof UIText || o.name.endsWith("Btn")) && !inside(boxOf(o), tall));
      expect(past.map((o) => o.name), what).toEqual([]);
      // The tap comes last since it leaves the page just checked. The shop's tap leads back to the
      // stage list, which is not checked again.
      world.tap(next());
    }
  });
});
