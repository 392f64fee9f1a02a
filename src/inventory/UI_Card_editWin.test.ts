/*
 * Drives the deck editor through its real controls against a test deck server: opening a new or
 * stored deck, choosing pieces, renaming, filtering, saving and deleting. Most tests open the
 * editor through one helper, change the choices by tapping cells, and then either capture the
 * request that goes out or prove that none did. The editor's lists are read directly to compare
 * what is chosen with what is shown. A world started by a test is kept in `w` so that the hook
 * after it can dispose it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUI, showUI } from "../framework/UIFacade";
import { Gen_btn_card_card } from "../gen/card/Gen_btn_card_card";
import { Gen_cardBtn_card } from "../gen/card/Gen_cardBtn_card";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import type { UIList, UIObject } from "../runtime/ui/index";
import { pieceGuid, STARTING_MAGIC, STARTING_SYMBOLS, startDeckWorld, type DeckServer, type DeckSetup } from "../testing/deckServer";
import type { ScreenWorld } from "../testing/screenWorld";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { UIMgr } from "../ui/UIMgr";
import { DECK_IN_USE, UI_Card_editWin } from "./UI_Card_editWin";
import { UI_Card_modifyNameWin } from "./UI_Card_modifyNameWin";
import { UI_Card_PopupWin } from "./UI_Card_PopupWin";
import { UI_CardMainWin } from "./UI_CardMainWin";

let w: ScreenWorld | null = null;
// A test that starts its world without the `editor` helper has to store it in `w` itself, or
// nothing here disposes it.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * `idx` is a deck's number, or -1 for a deck not saved yet. The world starts first, since the
 * editor loads its deck from the player's data.
 */
async function editor(s: DeckSetup, idx: number): Promise<{ world: ScreenWorld; ed: UI_Card_editWin; server: DeckServer }> {
  const r = await startDeckWorld(s);
  w = r.world;
  return { ...r, ed: showUI(UI_Card_editWin, idx)! };
}

const cell = (list: UIList, i: number) => new Gen_btn_card_card().bindAll(list.getChildAt(i) as never);
/** The cell showing item `id`, scrolled into view. */
function at(list: UIList, shown: readonly { Id: number }[], id: number): UIObject {
  // `shown` must be the array the list is drawn from, in its present order, and must contain `id`;
  // otherwise the index is -1 or points to another piece's cell.
  const i = shown.findIndex((e) => e.Id === id);
  list.scrollToView(i);
  return list.getChildAt(i)!;
}
/** The next deck request's message, once the answer to it has come. */
async function saved(world: ScreenWorld, type: typeof msg.C2S_CardGroupSet | typeof msg.C2S_CardGroupDelete, act: () => void): Promise<Record<string, unknown>> {
  // Set up before `act` runs, so the request is caught even if it goes out during the tap.
  const asked = world.nextRequest(type);
  act();
  const m = (await asked).message as Record<string, unknown>;
  // Any toast ends this wait, including one shown earlier. Where later checks depend on the
  // answer, `act` should be the first thing in the test to raise a toast.
  await world.until(() => world.toasts().length > 0, "the answer's toast");
  return m;
}
/** Nothing of `type` went out (a request answered after the act proves the act is done). */
async function nothingSent(world: ScreenWorld, type: typeof msg.C2S_CardGroupSet | typeof msg.C2S_CardGroupDelete): Promise<void> {
  await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
  // Looks at all frames of the world so far, so it has to be called before the test's first real
  // save or delete.
  expect(world.gate.framesOf(type)).toHaveLength(0);
}

/**
 * The numbers 0, 1 and 3 leave 2 as the smallest free one. The two named decks share their symbols
 * and differ in one magic item, 40086 or 40087, which tells them apart once loaded.
 */
const TWO_DECKS: DeckSetup = {
  decks: [
    { Idx: 0, Name: "", ItemList: STARTING_SYMBOLS.map(pieceGuid) },
    { Idx: 1, Name: "甲组", ItemList: [...STARTING_SYMBOLS.map(pieceGuid), pieceGuid(40086)] },
    { Idx: 3, Name: "乙组", ItemList: [...STARTING_SYMBOLS.map(pieceGuid), pieceGuid(40087)] },
  ],
  inUse: 3,
};

describe("a new deck", () => {
  it("starts with every starting piece, takes the smallest free number, and saves at once", async () => {
    const { world, ed, server } = await editor(TWO_DECKS, -1);
    // `cardIdx` stays at -1 while the deck is unsaved, though the suggested name already carries
    // the free number 2.
    expect([ed.cardIdx, ed.m_nameBox.text, ed.symbolChoiceList.length, ed.methodChoiceList.length]).toEqual([-1, "自定义卡组2", 20, 6]);
    expect([ed.m_selectedText.text, ed.m_bagList.itemCount, ed.m_selectedList.itemCount]).toEqual(["已选符号20/20", 20, 20]);
    // The same kind of cell serves both lists: page 1 marks a bag piece that is already chosen,
    // page 2 a cell in the list of choices.
    expect(cell(ed.m_bagList, 0).m_ctrl.selectedIndex).toBe(1);
    expect(cell(ed.m_selectedList, 0).m_ctrl.selectedIndex).toBe(2);
    // The count follows the page shown, so switching to the magic items changes it from 20/20 to
    // 6/30.
    world.tap(ed.m_methodBtn);
    expect(ed.m_selectedText.text).toBe("已选法器6/30");

    const m = await saved(world, msg.C2S_CardGroupSet, () => world.tap(ed.m_determineBtn));
    expect(m.Idx).toBe(2);
    expect(m.Name).toBe("自定义卡组2");
    // Pieces are sent by `Guid`, symbols first and magic items after them, each group in the order
    // of its choice list.
    expect(m.ItemList).toEqual([...ed.symbolChoiceList, ...ed.methodChoiceList].map((e) => e.Guid));
    // Compared as sets, since this check is about which pieces are saved and not about their
    // order.
    expect(new Set(m.ItemList as number[])).toEqual(new Set([...STARTING_SYMBOLS, ...STARTING_MAGIC].map(pieceGuid)));
    expect(world.toasts()).toEqual(["成功"]);
    expect(getUI(UI_Card_editWin)).toBeNull();
    expect(world.data().playerData.getGroupDataCard(2)?.Name).toBe("自定义卡组2");
    expect(server.decks.map((d) => d.Idx)).toEqual([0, 1, 3, 2]);
  });

  it("a player with no deck at all saves his first deck as 1, never over the default deck 0", async () => {
    // With no decks stored, 0 would be free as well, but it is reserved for the default deck, so
    // counting starts at 1.
    const { world, ed } = await editor({}, -1);
    expect(ed.m_nameBox.text).toBe("自定义卡组1");
    expect((await saved(world, msg.C2S_CardGroupSet, () => world.tap(ed.m_determineBtn))).Idx).toBe(1);
  });

  it("a deleted deck not yet saved is refused with its toast", async () => {
    const { world, ed } = await editor(TWO_DECKS, -1);
    world.tap(ed.m_deleteBtn);
    world.tap(getUI(UI_Card_PopupWin)!.m_determineBtn);
    expect(world.toasts()).toEqual(["当前卡组尚未创建成功，无法删除。"]);
    await nothingSent(world, msg.C2S_CardGroupDelete);
  });
});

describe("the limits of a save", () => {
  it("19 symbols are refused, 20 accepted; magic items up to the cap", async () => {
    // These 25 magic items and the 6 starting ones make 31, one more than the cap of 30.
    const more = [40001, 40003, 40004, 40006, 40007, 40008, 40009, 40010, 40011, 40013, 40014, 40015, 40016, 40017, 40019, 40020, 40021, 40022, 40023, 40024, 40025, 40026, 40027, 40028, 40029].map((id): [number, number] => [id, 1]);
    const { world, ed } = await editor({ ...TWO_DECKS, extra: more }, -1);
    const tip = vi.spyOn(UIMgr.getInstance(), "showListTip");
    // a chosen cell's close button takes the piece out
    world.tap(cell(ed.m_selectedList, 0).m_closeBtn);
    expect(ed.m_selectedText.text).toBe("已选符号19/20");
    world.tap(ed.m_determineBtn);
    expect(tip).toHaveBeenLastCalledWith("不符合条件，不可以保存");
    await nothingSent(world, msg.C2S_CardGroupSet);

    // a tap on an unchosen bag cell chooses it again
    const out = ed.symbolBagList.find((e) => !ed.symbolChoiceList.some((c) => c.Id === e.Id))!;
    // 20 symbols are in the bag and 19 are chosen, so `out` is the single one left over.
    world.tap(at(ed.m_bagList, ed.symbolBagList, out.Id));
    expect(ed.m_selectedText.text).toBe("已选符号20/20");

    world.tap(ed.m_methodBtn);
    // Loops over a copy, so a change to the bag list during the taps cannot upset the loop. The
    // pieces already chosen are skipped because a tap on them would take them out.
    for (const e of [...ed.methodBagList]) if (!ed.methodChoiceList.some((c) => c.Id === e.Id)) world.tap(at(ed.m_bagList, ed.methodBagList, e.Id));
    expect(ed.m_selectedText.text).toBe("已选法器31/30");
    // Going over the cap is allowed while choosing; the limit is enforced when the deck is saved.
    world.tap(ed.m_determineBtn);
    expect(tip).toHaveBeenLastCalledWith("不符合条件，不可以保存");
    // A tap on a bag cell that is already chosen takes the piece out again, which brings 31 down
    // to 30.
    world.tap(at(ed.m_bagList, ed.methodBagList, 40001));
    expect(ed.m_selectedText.text).toBe("已选法器30/30");
    const m = await saved(world, msg.C2S_CardGroupSet, () => world.tap(ed.m_determineBtn));
    // 20 symbols and 30 magic items, both exactly at their limits.
    expect((m.ItemList as number[]).length).toBe(50);
  });
});

describe("an existing deck", () => {
  it("is addressed by its number: a deck pushed while the editor is open reorders the list, the save still goes to the deck opened", async () => {
    // Number 1 is left free on purpose: a deck pushed with it sorts ahead of deck 2 and moves that
    // deck down a row while its editor is open.
    const r = await startDeckWorld({
      decks: [
        { Idx: 0, Name: "", ItemList: STARTING_SYMBOLS.map(pieceGuid) },
        { Idx: 2, Name: "甲组", ItemList: [...STARTING_SYMBOLS.map(pieceGuid), pieceGuid(40086)] },
        { Idx: 4, Name: "乙组", ItemList: STARTING_SYMBOLS.map(pieceGuid) },
      ],
      inUse: 4,
    });
    w = r.world;
    const world = r.world;
    const list = showUI(UI_CardMainWin)!;
    // the list shows 4, 0, 2: the row of deck 2 is the third
    expect(world.data().playerData.groupData!.map((d) => d.Idx)).toEqual([4, 0, 2]);
    world.tap(new Gen_cardBtn_card().bindAll(list.m_cardList.getChildAt(2) as never).m_editBtn);
    const ed = getUI(UI_Card_editWin)!;
    expect([ed.cardIdx, ed.m_nameBox.text, ed.methodChoiceList.map((e) => e.Id)]).toEqual([2, "甲组", [40086]]);
    // a new deck 1 takes the third row
    world.push(NetId.S2C_CardGroup, { GroupData: [{ Idx: 1, Name: "丙组", ItemList: [] }] });
    expect(world.data().playerData.groupData!.map((d) => d.Idx)).toEqual([4, 0, 1, 2]);

    world.tap(ed.m_methodBtn);
    world.tap(at(ed.m_bagList, ed.methodBagList, 40089));
    const m = await saved(world, msg.C2S_CardGroupSet, () => world.tap(ed.m_determineBtn));
    expect([m.Idx, m.Name]).toEqual([2, "甲组"]);
    // The first 20 entries are the symbols; what follows are the magic items, with the newly
    // chosen 40089 ahead of 40086.
    expect((m.ItemList as number[]).slice(20)).toEqual([pieceGuid(40089), pieceGuid(40086)]);
    // Deck 1 now sits in the row from which the editor was opened. Had the save gone by row, this
    // name would have been overwritten.
    expect(world.data().playerData.getGroupDataCard(1)?.Name).toBe("丙组");
  });

  it("an unnamed deck shows and saves as '默认卡组'; a piece no longer in the bag is left out", async () => {
    // No piece in the bag has the guid 777, so 21 stored entries load as 20 symbols.
    const { world, ed } = await editor({ decks: [{ Idx: 0, Name: "", ItemList: [...STARTING_SYMBOLS.map(pieceGuid), 777] }] }, 0);
    expect([ed.m_nameBox.text, ed.symbolChoiceList.length, ed.methodChoiceList.length]).toEqual(["默认卡组", 20, 0]);
    const m = await saved(world, msg.C2S_CardGroupSet, () => world.tap(ed.m_determineBtn));
    // The stored name was empty; the save writes out the default name that the box was showing.
    expect([m.Idx, m.Name]).toEqual([0, "默认卡组"]);
  });

  it("renames through the rename popup: an empty name is refused, a cancel afterwards sends nothing, a save sends the new name", async () => {
    const { world, ed } = await editor(TWO_DECKS, 1);
    world.tap(ed.m_modifyBtn);
    const rename = getUI(UI_Card_modifyNameWin)!;
    // Nothing has been typed yet, so this first tap tests the empty name and must leave the popup
    // open.
    world.tap(rename.m_promoteBtn);
    expect(world.toasts()).toEqual(["请输入文字"]);
    expect(getUI(UI_Card_modifyNameWin)).toBe(rename);
    rename.m_modifyNameText.typeText("新名");
    world.tap(rename.m_promoteBtn);
    // The new name reaches the editor's box at this point and no further; the stored deck changes
    // only with a save.
    expect([getUI(UI_Card_modifyNameWin), ed.m_nameBox.text]).toEqual([null, "新名"]);
    world.tap(ed.m_cancelBtn);
    expect(getUI(UI_Card_editWin)).toBeNull();
    await nothingSent(world, msg.C2S_CardGroupSet);

    const again = showUI(UI_Card_editWin, 1)!;
    // Opening the deck again reads the stored name, which shows that the cancelled rename left no
    // trace.
    expect(again.m_nameBox.text).toBe("甲组");
    world.tap(again.m_modifyBtn);
    getUI(UI_Card_modifyNameWin)!.m_modifyNameText.typeText("新名");
    world.tap(getUI(UI_Card_modifyNameWin)!.m_promoteBtn);
    expect((await saved(world, msg.C2S_CardGroupSet, () => world.tap(again.m_determineBtn))).Name).toBe("新名");
  });

  it("the filter keeps the choices and counts what it shows; the sort box orders by level; emptying clears the page shown only", async () => {
    // 30002 is rare at level 3, 30023 ordinary at level 4
    const { world, ed } = await editor({ ...TWO_DECKS, extra: [[30002, 3], [30023, 4]] }, 3);
    // The bag holds the 20 starting symbols and the two extra ones, hence 22.
    expect(ed.m_selectedText.text).toBe("已选符号20/22");
    ed.m_screenBox.choose(2);
    // The first number counts all choices, the second only the pieces that pass the filter, so
    // 20/2 is correct here.
    expect([ed.m_bagList.itemCount, ed.m_selectedText.text]).toEqual([2, "已选符号20/2"]);
    // the rare 30002 chosen under the filter stays chosen on the whole list
    world.tap(at(ed.m_bagList, ed.symbolBagList, 30002));
    ed.m_screenBox.choose(0);
    expect([ed.symbolChoiceList.length, ed.m_selectedText.text]).toEqual([21, "已选符号21/22"]);
    expect([ed.symbolBagList[0]!.Id, ed.symbolChoiceList[0]!.Id]).toEqual([30002, 30002]);
    world.tap(ed.m_sortBox);
    // By level, 30023 at level 4 leads the bag. It was never chosen, so the list of choices still
    // begins with 30002.
    expect([ed.m_sortBox.selectedIndex, ed.symbolBagList[0]!.Id, ed.symbolChoiceList[0]!.Id]).toEqual([1, 30023, 30002]);
    // the detail button of a chosen cell opens the piece's popup
    world.tap(cell(ed.m_selectedList, 0).m_details);
    expect(getUI(UI_itemInfoWin)?.uiInstanceArgs).toEqual([30002]);
    getUI(UI_itemInfoWin)!.closeWin();

    world.tap(ed.m_methodBtn);
    world.tap(ed.m_emptyBtn);
    const ask = getUI(UI_Card_PopupWin)!;
    // The popup switches its frame to the page without a close button, so the button must not be
    // shown.
    expect([ask.m_tipsText.text, ask.m_frame.m_btn_close.shown]).toEqual(["是否清空卡组", false]);
    world.tap(ask.m_determineBtn);
    // The editor was on the magic-item page, so those choices are gone while the 21 symbols on the
    // other page remain.
    expect([ed.methodChoiceList.length, ed.symbolChoiceList.length, ed.m_selectedText.text]).toEqual([0, 21, "已选法器0/30"]);
  });

  it("picking another deck in the name box loads it and drops the unsaved changes", async () => {
    const { world, ed } = await editor(TWO_DECKS, 1);
    world.tap(ed.m_methodBtn);
    world.tap(ed.m_emptyBtn);
    world.tap(getUI(UI_Card_PopupWin)!.m_determineBtn);
    expect(ed.methodChoiceList).toEqual([]);
    ed.m_nameBox.choose(ed.m_nameBox.items.indexOf("乙组"));
    // Loading another deck also returns the editor to page 0, the symbols, although the magic
    // items were being shown.
    expect([ed.cardIdx, ed.m_ctrl.selectedIndex, ed.methodChoiceList.map((e) => e.Id)]).toEqual([3, 0, [40087]]);
    ed.m_nameBox.choose(ed.m_nameBox.items.indexOf("甲组"));
    // 40086 is back although it had been emptied from the choices, because the deck is loaded
    // afresh from the stored data.
    expect([ed.cardIdx, ed.methodChoiceList.map((e) => e.Id)]).toEqual([1, [40086]]);
  });
});

describe("deleting a deck", () => {
  // Deck 3 is in use, so the case of deck 0 proves that the default deck is protected by its
  // number and not by being in use.
  it.each([
    ["the default deck, though another deck is in use", 0, "默认卡组无法删除"],
    ["the deck in use", 3, DECK_IN_USE],
  ])("refuses %s", async (_what, idx, toast) => {
    const { world, ed } = await editor(TWO_DECKS, idx);
    world.tap(ed.m_deleteBtn);
    world.tap(getUI(UI_Card_PopupWin)!.m_determineBtn);
    expect(world.toasts()).toEqual([toast]);
    await nothingSent(world, msg.C2S_CardGroupDelete);
    expect(getUI(UI_Card_editWin)).toBe(ed);
  });

  it("deletes another deck after the question: '成功', the deck goes from the list at once and the editor closes; the stage start keeps its deck", async () => {
    // Started without the helper because the deck list must be open behind the editor, to see its
    // row disappear.
    const r = await startDeckWorld(TWO_DECKS);
    w = r.world;
    const world = r.world;
    const list = showUI(UI_CardMainWin)!;
    const ed = showUI(UI_Card_editWin, 1)!;
    world.tap(ed.m_deleteBtn);
    expect(getUI(UI_Card_PopupWin)!.m_tipsText.text).toBe("是否删除卡组");
    const m = await saved(world, msg.C2S_CardGroupDelete, () => world.tap(getUI(UI_Card_PopupWin)!.m_determineBtn));
    expect(m.Idx).toBe(1);
    expect(world.toasts()).toEqual(["成功"]);
    expect(getUI(UI_Card_editWin)).toBeNull();
    // Of 3, 0 and 1 the first two remain, still with the deck in use in front.
    expect(world.data().playerData.groupData!.map((d) => d.Idx)).toEqual([3, 0]);
    expect(list.m_cardList.itemCount).toBe(2);
  });

  it("a refused delete or save shows its code and keeps the editor and the deck", async () => {
    const { world, ed, server } = await editor(TWO_DECKS, 1);
    // Set after the editor has opened, so that both the save and the delete that follow are turned
    // down with this code.
    server.refuse = -40;
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    world.tap(ed.m_determineBtn);
    world.tap(ed.m_deleteBtn);
    world.tap(getUI(UI_Card_PopupWin)!.m_determineBtn);
    // Both requests go out without waiting in between, so the test waits until two codes have been
    // shown before comparing them.
    await world.until(() => errors.mock.calls.length === 2, "both refusals");
    expect(errors.mock.calls).toEqual([[-40], [-40]]);
    expect([getUI(UI_Card_editWin), world.data().playerData.getGroupDataCard(1)?.Name]).toEqual([ed, "甲组"]);
  });
});
