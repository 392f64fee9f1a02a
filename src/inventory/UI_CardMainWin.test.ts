/*
 * Checks the deck rules as plain functions, then the deck list and the cap popup as screens
 * running against a test deck server. A screen test starts a world with the decks it needs, opens
 * the window, taps its controls and compares the requests sent, the events raised and the texts
 * shown. The running world is kept in `w`, which the hook after each test disposes. Where a
 * request is awaited by name, the wait is usually set up before the tap that causes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameEventType } from "../framework/GameEventType";
import { getUI, showUI } from "../framework/UIFacade";
import { Gen_cardBtn_card } from "../gen/card/Gen_cardBtn_card";
import { msg } from "../gen/proto/msg";
import type { CardGroupRecord } from "../net/PlayerData";
import { NetId } from "../net/NetId";
import { pieceGuid, startDeckWorld, type DeckServer, type DeckSetup } from "../testing/deckServer";
import { recordEvents } from "../testing/netTestKit";
import type { ScreenWorld } from "../testing/screenWorld";
import { deckListHeight, newDeckIdx, orderDecks } from "./deckRules";
import { UI_Card_editWin } from "./UI_Card_editWin";
import { UI_Card_promoteWin } from "./UI_Card_promoteWin";
import { UI_CardMainWin } from "./UI_CardMainWin";

let w: ScreenWorld | null = null;
// The rule tests start no world, hence the `?.`; setting `w` back to null keeps a disposed world
// from being disposed again after the next test.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * Fills in little more than `Idx`, which is what the cases vary; the cast stands in for the
 * record's remaining fields.
 */
const decks = (...idx: number[]): CardGroupRecord[] => idx.map((Idx) => ({ Idx, Name: "", ItemList: [] }) as unknown as CardGroupRecord);

describe("deck rules", () => {
  it.each([
    ["the deck in use first, the others by number", [2, 0, 5], 5, [5, 0, 2]],
    ["a deck in use that names no deck leaves the number order", [5, 2, 0], 9, [0, 2, 5]],
    ["a single deck stays", [3], 0, [3]],
  ])("order: %s", (_what, idx, inUse, order) => {
    // `orderDecks` sorts the array it is given, so the same `list` is read afterwards.
    const list = decks(...idx);
    orderDecks(list, inUse);
    expect(list.map((d) => d.Idx)).toEqual(order);
  });

  // One row takes 83 and each further one 93, so three make 83 + 93 + 93 = 269. Four would need
  // 362 but stop at the ceiling of 325, and an empty list keeps the height of one row.
  it.each([
    [0, 83],
    [1, 83],
    [2, 176],
    [3, 269],
    [4, 325],
    [9, 325],
  ])("%d decks make a list %d high", (n, h) => {
    expect(deckListHeight(n)).toBe(h);
  });

  // The last case takes every number from 0 to 10000, which leaves nothing to hand out and gives
  // -1.
  it.each([
    ["the smallest free number", [0, 1, 3], 2],
    ["never the default deck's 0, even with no deck at all", [], 1],
    ["nor with only the default deck", [0], 1],
    ["none when every number is taken", Array.from({ length: 10001 }, (_, i) => i), -1],
  ])("a new deck's number: %s", (_what, idx, n) => {
    expect(newDeckIdx(decks(...idx))).toBe(n);
  });
});

/**
 * The world has to start before the window opens, because the window reads the player's decks as
 * it wakes.
 */
async function deckList(s: DeckSetup): Promise<{ world: ScreenWorld; win: UI_CardMainWin; server: DeckServer }> {
  const r = await startDeckWorld(s);
  w = r.world;
  return { ...r, win: showUI(UI_CardMainWin)! };
}

/**
 * `i` is the position on screen, not the deck's number: with `THREE`, row 2 is deck 2 only because
 * the order is 5, 0, 2.
 */
const row = (win: UI_CardMainWin, i: number) => new Gen_cardBtn_card().bindAll(win.m_cardList.getChildAt(i) as never);
const names = (win: UI_CardMainWin) => Array.from({ length: win.m_cardList.itemCount }, (_, i) => row(win, i).m_nameText.text);

const THREE: DeckSetup = {
  decks: [
    { Idx: 0, Name: "", ItemList: [] },
    // two symbols, a magic item, a pill and a piece no longer in the bag
    { Idx: 2, Name: "火", ItemList: [pieceGuid(30001), pieceGuid(30014), pieceGuid(40086), 9001, 777] },
    { Idx: 5, Name: "水", ItemList: [pieceGuid(30001)] },
  ],
  inUse: 5,
};

describe("the deck list", () => {
  it("lists the deck in use first, names an unnamed deck, counts only the symbols and magic items in the bag", async () => {
    const { world, win } = await deckList(THREE);
    expect(world.data().playerData.groupData!.map((d) => d.Idx)).toEqual([5, 0, 2]);
    expect(names(win)).toEqual(["水", "默认卡组", "火"]);
    expect([row(win, 2).m_symbolText.text, row(win, 2).m_methodText.text]).toEqual(["符号：2", "法器：1"]);
    expect([win.m_cardList.selectedIndex, win.m_cardList.height]).toEqual([0, 269]);
    expect(win.m_methodText.text).toBe("法器上限：30");

    // a deck pushed while the list is open takes its place at once
    world.push(NetId.S2C_CardGroup, { GroupData: [{ Idx: 1, Name: "土", ItemList: [] }] });
    // Deck 1 sorts between 0 and 2, behind deck 5 in use; the fourth row brings the height to its
    // ceiling.
    expect(names(win)).toEqual(["水", "默认卡组", "土", "火"]);
    expect(win.m_cardList.height).toBe(325);
  });

  it("a tap on a row asks for that deck in use and announces it on success, the deck already in use too; a refusal announces nothing", async () => {
    const { world, win } = await deckList(THREE);
    const events = recordEvents([GameEventType.UpCardName]);
    // The wait is set up before the tap, so the request cannot slip past it.
    const asked = world.nextRequest(NetId.C2S_PlayerValue);
    world.tap(win.m_cardList.getChildAt(2)!);
    expect((await asked).message).toMatchObject({ Key: 100, Value: 2 });
    await world.until(() => events.length === 1, "the announcement");
    expect(world.data().playerData.getVariable(100)).toBe(2);
    // A change of the deck in use does not reorder the open list; that happens on the deck event.
    // Row 2 therefore still holds deck 2 for the second tap.
    expect(win.m_cardList.selectedIndex).toBe(2);
    world.tap(win.m_cardList.getChildAt(2)!);
    await world.until(() => events.length === 2, "the second announcement");

    world.gate.reply(msg.C2S_PlayerValue, msg.S2C_CommonResponse, { Error: -40 });
    world.tap(win.m_cardList.getChildAt(0)!);
    await world.nextRequest(NetId.C2S_PlayerValue);
    // This later request serves as a marker: once it is answered, the refused choice has been
    // dealt with too, so a count still at two means it announced nothing.
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    expect(events).toHaveLength(2);
  });

  it("the edit button opens the editor on the deck's number and chooses nothing; the add button on a new deck", async () => {
    const { world, win } = await deckList(THREE);
    world.tap(row(win, 2).m_editBtn);
    expect(getUI(UI_Card_editWin)?.cardIdx).toBe(2);
    getUI(UI_Card_editWin)!.closeWin();
    world.tap(win.m_addCardBtn);
    expect(getUI(UI_Card_editWin)?.cardIdx).toBe(-1);
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    // Key 102 is the marker request sent just above. A key 100 in this list would mean that the
    // edit tap had gone on to the row and chosen its deck.
    expect(world.gate.framesOf(NetId.C2S_PlayerValue).map((f) => (f.message as msg.C2S_PlayerValue).Key)).toEqual([102]);
  });

  it("without a cap level from the server the cap reads the first level's", async () => {
    const { win } = await deckList({ capLevel: null });
    expect(win.m_methodText.text).toBe("法器上限：30");
  });
});

describe("raising the magic-item cap", () => {
  it("shows the cap now and next with the price, raises it, and the deck list follows the new level", async () => {
    const { world, win } = await deckList({ capLevel: 1 });
    world.tap(win.m_methodBtn);
    const up = getUI(UI_Card_promoteWin)!;
    expect([up.m_nameText.text, up.m_numText.text, up.m_iconSpr.url]).toEqual(["提升法器上限：30[color=#AC4225]>>>35[/color]", "50", "ui://icon/2"]);
    const asked = world.nextRequest(NetId.C2S_CardLimitLevelUp);
    world.tap(up.m_promoteBtn);
    expect((await asked).message).toMatchObject({ CardType: 2 });
    await world.until(() => getUI(UI_Card_promoteWin) === null, "the popup's close");
    expect(world.toasts()).toContain("成功");
    // The label is rewritten by the window's handler for variable changes, so this also shows that
    // the new level reached the open list.
    expect(win.m_methodText.text).toBe("法器上限：35");
  });

  // Level 15 has no next row, so the text reads 100 on both sides. The popup does not stop the tap
  // itself; the refusal comes from the server.
  it("at the last level both sides read the last cap, and the raise still goes out; a refusal keeps the popup", async () => {
    const { world, server } = await deckList({ capLevel: 15 });
    server.refuse = -102;
    const up = showUI(UI_Card_promoteWin)!;
    expect([up.m_nameText.text, up.m_numText.text]).toEqual(["提升法器上限：100[color=#AC4225]>>>100[/color]", "500"]);
    world.tap(up.m_promoteBtn);
    await world.until(() => world.toasts().includes("没有足够的灵石"), "the refusal");
    expect(getUI(UI_Card_promoteWin)).toBe(up);
  });
});
