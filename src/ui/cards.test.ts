/*
 * Exercises the item slot, the symbol card and the magic-item card by building them from their
 * packages and reading back the controls they fill. Every test gets its own runtime, on which the
 * widget world is installed, and disposes it afterwards. A test puts pieces into the bag first
 * when the owned level matters, then fills the view with `init` or `setBasic`. Taps on links, set
 * entries and the choice area are followed through to the popup or toast they lead to.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { installWidgetUI, type WidgetWorld } from "../testing/widgetUi";
import { getUI } from "../framework/UIFacade";
import { UIManager } from "../framework/UIManager";
import { UIPackage, type UIButton, type UILoader, type UIText } from "../runtime/ui/index";
import { UI_comGroupWin } from "./UI_comGroupWin";
import { UI_comItem } from "./UI_comItem";
import { UI_itemInfoWin } from "./UI_itemInfoWin";
import { UI_listitem_magic } from "./UI_listitem_magic";
import { UI_listitem_symbol } from "./UI_listitem_symbol";
import { UI_滚动提示 } from "./UI_滚动提示";

let rt: TestRuntime;
let w: WidgetWorld;
beforeEach(() => {
  rt = createTestRuntime();
  w = installWidgetUI(rt);
});
afterEach(() => rt.dispose());

/**
 * The type argument is only a cast, so a wrong class passes unnoticed here; the first slot test
 * checks the real class with `toBeInstanceOf`.
 */
const make = <T>(pkg: string, name: string) => UIPackage.createObject(pkg, name) as unknown as T;
/**
 * Replaces the whole bag list instead of adding to it, so call it once, before the card is filled.
 * `own([30019, 2])` leaves one entry with Count 1 and Level 2.
 */
const own = (...items: [number, number][]) => (w.net.gameData().bagData.list = items.map(([Id, Level]) => ({ Id, Count: 1, Level })));
/**
 * Returns the list of matches, not a single view, so that a duplicate popup shows up in its
 * length.
 */
const openDetails = () => UIManager.getInstance().uiList.filter((u) => u instanceof UI_itemInfoWin);

describe("item slot", () => {
  it("every btn_item of the packages is an item slot", () => {
    expect(make("comm", "btn_item")).toBeInstanceOf(UI_comItem);
    expect(make<UI_listitem_symbol>("turntable", "listitem_symbol").comItem).toBeInstanceOf(UI_comItem);
  });

  // The count is cut, not rounded: 123456 is 123.456K and shows as 123.4K, where rounding would
  // give 123.5K. A count of 0 leaves the text empty.
  it.each([
    [2, 0, "", 1],
    [2001, 123456, "×123.4K", 3],
    [987654, 7, "×7", 0],
  ])("setBasic(%d, %d) shows count %j beside the item and rarity page %d", (id, count, text, rarity) => {
    const slot = make<UI_comItem>("comm", "btn_item");
    slot.setBasic(id, count);
    expect(slot.m_txt_num!.text).toBe(text);
    expect(slot.m_rarity!.selectedIndex).toBe(rarity);
    expect((slot.getChild("icon") as UILoader).url).toBe("ui://icon/" + id);
    expect([slot.itemId, slot.itemCount]).toEqual([id, count]);
  });
});

describe("symbol card", () => {
  it("shows cost and description at the offered level and the owned level on its slot", () => {
    own([30019, 2]);
    const card = make<UI_listitem_symbol>("turntable", "listitem_symbol");
    // The bag holds level 2 while level 3 is offered, so mixing up the two levels would change
    // either the cost and description or the slot's Lv.2.
    card.init(30019, 3);
    expect(card.title).toBe("点心盒");
    expect(card.txtCost!.shownText).toBe("3");
    expect(card.txtDesc!.shownText).toContain("40%概率产出1个");
    expect(card.comItem!.m_txt_lvl!.text).toBe("Lv.2");
    expect(card.ctrlRarity!.selectedIndex).toBe(2);
    expect(card.ctrlMask!.selectedIndex).toBe(0);
  });

  it("shows Lv.1 for a symbol the player lacks and 无 for an empty description", () => {
    const card = make<UI_listitem_symbol>("turntable", "listitem_symbol");
    card.init(30001);
    expect(card.comItem!.m_txt_lvl!.text).toBe("Lv.1");
    expect(card.txtDesc!.text).toBe("无");
  });

  it("a reused card refilled with an unknown id keeps nothing of the previous piece", () => {
    const card = make<UI_listitem_symbol>("turntable", "listitem_symbol");
    card.init(30019, 1);
    // The first fill leaves a title, a description and set entries behind, so a fill that merely
    // skips a missing row would fail here. The description must end up empty, not 无, which is for
    // a known piece without text.
    card.init(1234567, 1);
    expect([card.title, card.txtDesc!.text, card.listGroup!.itemCount]).toEqual(["", "", 0]);
  });

  it("a set entry names its set and opens the set popup", () => {
    const card = make<UI_listitem_symbol>("turntable", "listitem_symbol");
    card.init(30019, 1);
    const entry = card.listGroup!.getChildAt(0) as UIButton;
    expect(entry.title).toBeTruthy();
    entry.fireClick();
    expect(getUI(UI_comGroupWin)?.cfg?.TeamId).toBe(1);
  });

  it("a card refilled after a tap still opens exactly one popup per link tap", () => {
    const card = make<UI_listitem_symbol>("turntable", "listitem_symbol");
    card.init(30019, 1);
    card.init(30019, 2);
    // Three fills must leave one link and one tap handler. Text appended without clearing would
    // repeat the link, and handlers that pile up would answer one tap several times.
    card.init(30019, 3);
    expect(card.txtDesc!.links).toEqual(["30018"]);
    card.txtDesc!.tapLink(0);
    expect(openDetails()).toHaveLength(1);
  });

  it("its choice area toasts 无法选择", () => {
    const card = make<UI_listitem_symbol>("turntable", "listitem_symbol");
    card.init(30019, 1);
    card.choiceBtn!.fireClick();
    expect((getUI(UI_滚动提示)!.useItems[0]!.getChild("title") as UIText).text).toBe("无法选择");
  });
});

describe("magic-item card", () => {
  it("shows the given level and the item table's rarity", () => {
    const card = make<UI_listitem_magic>("turntable", "listitem_magic");
    // The bag is not filled here: the slot takes its level from the argument, unlike the symbol
    // card, whose slot shows the owned level.
    card.init(40033, 4);
    expect(card.title).toBe("点石成金");
    expect(card.comItem!.m_txt_lvl!.text).toBe("Lv.4");
    expect(card.ctrlRarity!.selectedIndex).toBe(4);
    expect(card.txtDesc!.links).toHaveLength(2);
  });
});
