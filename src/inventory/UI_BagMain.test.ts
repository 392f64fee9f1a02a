/*
 * Drives the bag page and its level-up, result and use windows through taps, with the gate's
 * answers scripted in memory. bagPage builds a world whose player and whose BagServer start from
 * the same entries, then opens the page; a test taps, waits for the request or the window it
 * expects, and reads back texts, controllers and toasts. Changes travel from BagServer as an
 * item-list push, which the page redraws from. The current world sits in one module variable that
 * the afterEach hook disposes, so a test must store the world it starts there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeUI, getUI, showUI } from "../framework/UIFacade";
import { Gen_btn_consume_bag } from "../gen/bag/Gen_btn_consume_bag";
import { Gen_btn_prop_bag } from "../gen/bag/Gen_btn_prop_bag";
import { msg } from "../gen/proto/msg";
import { GetSymbolTable } from "../gen/tables/SymbolTable";
import { NetId } from "../net/NetId";
import type { UIList, UIText } from "../runtime/ui/index";
import { UI_trailMain } from "../home/UI_trailMain";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import type { GateConnection, LoopbackGameServer } from "../testing/LoopbackGameServer";
import type { ScreenWorld } from "../testing/screenWorld";
import { levelCost } from "../ui/bagScreen";
import { RedHintsMgr } from "../ui/RedHintsMgr";
import { UI_comGroupWin } from "../ui/UI_comGroupWin";
import { UI_弹框 } from "../ui/UI_弹框";
import { UIMgr } from "../ui/UIMgr";
import { UI_Bag_UpgradeResultsWin } from "./UI_Bag_UpgradeResultsWin";
import { REALM_TOO_LOW, UI_Bag_UpgradeWin } from "./UI_Bag_UpgradeWin";
import { STAMINA_FULL, UI_Bag_UseWin } from "./UI_Bag_UseWin";
import { UI_BagMain } from "./UI_BagMain";
import { UI_CardMainWin } from "./UI_CardMainWin";

/**
 * The fields the page and the fake server read from a bag entry. Guid names one entry in level-up,
 * delete and new-mark requests, while Id names the kind of item and is what synthesis and use
 * send.
 */
type Entry = {
  Id: number;
  Count: number;
  Guid: number;
  Level: number;
  IsNew: number;
};

/**
 * Raised before use, so the first entry gets 101. It runs on across tests without a reset, which
 * is why expectations compare with items[0].Guid and not with a literal number.
 */
let guids = 100;
/** A bag entry; pieces at level 1, fragments and consumables at level 0. */
const item = (Id: number, Count = 1, more: Partial<Entry> = {}): Entry => ({ Id, Count, Guid: ++guids, Level: Id >= 30001 && Id < 50000 ? 1 : 0, IsNew: 0, ...more });

/**
 * The gate as a small bag server: new marks cleared, a level-up paid from the
 * piece's fragments, a synthesis, a use, a delete; each change is pushed
 * before its answer, as the game server does. `refuse` answers every change
 * with that code instead.
 */
class BagServer {
  /**
   * Zero means accept, because the handlers test it for truth. Tests set it after the page is
   * open, so the windows open normally and the next change is the one refused.
   */
  refuse = 0;
  constructor(readonly items: Entry[]) {}

  /**
   * Registers a handler per request type. It has to run while the world starts, which bagPage does
   * through the script option, so the handlers stand before the first tap.
   */
  install(gate: LoopbackGameServer): void {
    gate.reply(msg.C2S_Item_New_Clear, msg.S2C_CommonResponse, { Error: 1 });
    // Finds the piece by Guid and its fragments by Id, then charges the price of the next level. A
    // level-1 piece 30004 with 250 of 60004 pays 100, leaving level 2 and 150 fragments.
    gate.handle(msg.C2S_CardLevelUp, (m: msg.C2S_CardLevelUp, c) => {
      const e = this.items.find((x) => x.Guid === m.Guid);
      // A piece and its fragments are 30000 apart: 30001 pairs with 60001, and 40003 with 70003.
      const frag = e && this.items.find((x) => x.Id === e.Id + 30000);
      const cost = e ? (levelCost(e.Id, e.Level + 1) ?? 0) : 0;
      // The configured refusal wins over -40, the code used here for a missing piece, a missing
      // stack or too few fragments. Nothing is changed or pushed before this return.
      if (this.refuse || !e || !frag || frag.Count < cost) return c.push(NetId.S2C_CommonResponse, { Error: this.refuse || -40 });
      e.Level++;
      frag.Count -= cost;
      this.change(c, [e, frag]);
      c.push(NetId.S2C_CommonResponse, { Error: 1 });
    });
    // Adds the made item as a fresh entry and lowers the fragment stack, then pushes both, so the
    // client's bag holds the new piece by the time the success code arrives.
    gate.handle(msg.C2S_MergeItem, (m: msg.C2S_MergeItem, c) => {
      const frag = this.items.find((x) => x.Id === m.CostItemId);
      if (this.refuse || !frag) return c.push(NetId.S2C_MergeItem, { Code: this.refuse || -40 });
      const whole = item(m.MergeItemId, m.MergeItemNum, { IsNew: 1 });
      // A piece costs its level-1 price whatever the requested number, while a consumable costs 20
      // for each one made. So 12 of 60001 less 10 leaves 2, and 45 of 2002 less 2 times 20 leaves
      // 5.
      frag.Count -= m.MergeItemId > 30000 ? (levelCost(m.MergeItemId, 1) ?? 0) : 20 * m.MergeItemNum;
      this.items.push(whole);
      this.change(c, [whole, frag]);
      c.push(NetId.S2C_MergeItem, { Code: 1, Items: [{ ItemId: m.MergeItemId, ItemNum: m.MergeItemNum }] });
    });
    // Answers with five of item 5 for each unit used, so using 4 yields 20. The used stack is
    // neither lowered nor pushed, so tests can judge the request and the reward but not what
    // remains in the bag.
    gate.handle(msg.C2S_UseItem, (m: msg.C2S_UseItem, c) => {
      if (this.refuse) return c.push(NetId.S2C_UseItem, { Code: this.refuse });
      c.push(NetId.S2C_UseItem, { Code: 1, RewardList: [{ ItemId: 5, ItemNum: 5 * m.Count }] });
    });
    // Deletes by setting the count to zero and pushing that entry; the zero is how the client
    // learns that the entry is gone.
    gate.handle(msg.C2S_DeleteItem, (m: msg.C2S_DeleteItem, c) => {
      const e = this.items.find((x) => x.Guid === m.Guid);
      if (this.refuse || !e) return c.push(NetId.S2C_CommonResponse, { Error: this.refuse || -40 });
      e.Count = 0;
      this.change(c, [e]);
      c.push(NetId.S2C_CommonResponse, { Error: 1 });
    });
  }

  /**
   * Pushes copies, so later edits to the server's entries can't reach what was already sent.
   * Entries at zero are dropped from the server's list after the push, since the client still has
   * to receive them with their zero count.
   */
  private change(c: GateConnection, es: Entry[]): void {
    c.push(NetId.S2C_ItemList, { BagItemList: es.map((e) => ({ ...e })) });
    for (const e of es) if (e.Count === 0) this.items.splice(this.items.indexOf(e), 1);
  }
}

/**
 * The world of the running test, kept at module level so that it is disposed even when an
 * expectation throws halfway.
 */
let w: ScreenWorld | null = null;
// The optional call covers a test that failed before its world was stored, and the reset to null
// keeps a later failure from disposing the same world twice.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * Opens the bag page in a new world. The server gets copies of the entries, so its changes leave
 * the test's own array intact and items[0].Guid stays usable in expectations. The realm is passed
 * as the player's level, 10 unless given.
 */
async function bagPage(items: Entry[], opts: { realm?: number; tab?: number } = {}): Promise<{ world: ScreenWorld; page: UI_BagMain; server: BagServer }> {
  const server = new BagServer(items.map((e) => ({ ...e })));
  const world = (w = await startHomeWorld({
    player: { player: { Id: 7, Name: "甲", Level: opts.realm ?? 10 }, variables: { VariableList: [{ Key: 101, Value: 22 }] }, items },
    packages: ["trail", "bag"],
    script: (gate) => server.install(gate),
  }));
  // Compares with undefined and not for truth, so that tab 0 can be asked for explicitly and
  // leaving the tab out exercises the page's own default.
  const page = (opts.tab === undefined ? showUI(UI_BagMain) : showUI(UI_BagMain, opts.tab))!;
  return { world, page, server };
}

/**
 * Binds a new view over the i-th child of the list at each call, so a test reads the names, bars
 * and marks the page drew without reaching into the page's private cell cache.
 */
const propCell = (page: UI_BagMain, i: number) => new Gen_btn_prop_bag().bindAll(page.m_propList.getChildAt(i) as never);
const consumeCell = (page: UI_BagMain, i: number) => new Gen_btn_consume_bag().bindAll(page.m_consumeList.getChildAt(i) as never);
const title = (o: { getChild(n: string): unknown }) => (o.getChild("title") as UIText).text;
const cellOf = (list: UIList, i: number) => list.getChildAt(i)!;
/**
 * Takes only the newest toasts, so messages shown earlier in the same world don't disturb the
 * comparison.
 */
const lastToasts = (world: ScreenWorld, n: number) => world.toasts().slice(-n);

describe("the bag page", () => {
  it("is a home page: the bag tab opens it from the stage list, the stage list's tab goes back, and the deck button opens the decks", async () => {
    // Starts the world directly and not through bagPage, because the road from the stage list to
    // the bag is what is tested and the bag must not be open yet.
    const world = (w = await startHomeWorld({ player: { player: { Id: 7, Name: "甲", Level: 10 }, variables: { VariableList: [{ Key: 101, Value: 22 }] }, items: [item(30001)] } }));
    await enterHome(world);
    const trail = getUI(UI_trailMain)!;
    world.tap(trail.comBottomMenu!.m_btn_bag!);
    const page = getUI(UI_BagMain)!;
    // Home pages replace one another: opening the bag closes the stage list and moves the page
    // index to 1, and going back closes the bag and moves it to 2.
    expect([getUI(UI_trailMain), page.sortList.map((e) => e.Id), UIMgr.getInstance().curPageIndex]).toEqual([null, [30001], 1]);
    world.tap(page.comPlayerDown!.m_btn_trail!);
    expect([getUI(UI_BagMain), UIMgr.getInstance().curPageIndex]).toEqual([null, 2]);
    world.tap(getUI(UI_trailMain)!.m_btn_card);
    expect(getUI(UI_CardMainWin)).not.toBeNull();
  });

  it("opens on the symbols tab, or on the tab it is given; the tab buttons switch and the bars are its own", async () => {
    const items = [item(30001), item(40001), item(1001, 3)];
    const { world, page } = await bagPage(items);
    // The tab index and the item type are different numbers: tabs 0, 1 and 2 show types 4, 5 and
    // 3.
    expect([page.m_ctrl.selectedIndex, page.class, page.sortList.map((e) => e.Id)]).toEqual([0, 4, [30001]]);
    expect(page.comPlayerDown!.gameUI).toBe(page);
    expect(UIMgr.getInstance().curPageIndex).toBe(1);
    world.tap(page.m_methodBtn);
    expect([page.m_ctrl.selectedIndex, page.class, page.sortList.map((e) => e.Id), page.m_propList.itemCount]).toEqual([1, 5, [40001], 1]);
    world.tap(page.m_consumeBtn);
    expect([page.class, page.m_consumeList.itemCount, page.m_consumeList.shown]).toEqual([3, 1, true]);
    expect([consumeCell(page, 0).m_numText.text, consumeCell(page, 0).m_icons.url]).toEqual(["×3", "ui://icon/1001"]);

    closeUI(UI_BagMain);
    // a daily task's go button opens the consumables; showing the open page again keeps its tab
    const again = showUI(UI_BagMain, 2)!;
    // Both controllers have to follow the argument, since one decides which list is shown and the
    // other the state of the tab buttons.
    expect([again.m_ctrl.selectedIndex, again.m_button.selectedIndex, again.class]).toEqual([2, 2, 3]);
    // The tab argument is read in onAwake, which an open page has already been through, so asking
    // for tab 0 here has no effect.
    showUI(UI_BagMain, 0);
    expect(again.m_ctrl.selectedIndex).toBe(2);
  });

  it("draws each piece with its level, its fragments against the next level, its arrow, its new mark and its name", async () => {
    // Each pair is one case: 30002 is short of fragments, 30001 has exactly enough, 30015 has no
    // further level, 30014 is ready but new, and 60004 has no finished piece beside it.
    const items = [item(30002), item(60002, 35), item(30001), item(60001, 20), item(30015, 1, { Level: 3 }), item(60015, 99), item(30014, 1, { IsNew: 1 }), item(60014, 99), item(60004, 12)];
    const { page } = await bagPage(items);
    // Rows are found by id because the page reorders the bag, so the order of the entries above
    // says nothing about row positions.
    const ids = page.sortList.map((e) => e.Id);
    const look = (id: number) => {
      const c = propCell(page, ids.indexOf(id));
      return { lv: c.m_lvText.text, bar: title(c.m_propBar), arrow: c.m_arrow.visible, isNew: c.m_redPoint.visible, chip: c.m_isChip.selectedIndex, font: c.m_nameText.fontSize };
    };
    expect(look(30002)).toEqual({ lv: "Lv.1", bar: "35/40", arrow: false, isNew: false, chip: 0, font: 24 });
    // Exactly enough counts as ready: 20 of 20 lights the arrow, while 35 of 40 above does not.
    expect(look(30001)).toEqual({ lv: "Lv.1", bar: "20/20", arrow: true, isNew: false, chip: 0, font: 24 });
    // At level 3 there is no price for a next level, so the bar reads MAX and the arrow stays off
    // in spite of the 99 fragments.
    expect(look(30015)).toEqual({ lv: "Lv.3", bar: "MAX", arrow: false, isNew: false, chip: 0, font: 24 });
    // a new piece shows its mark and not the arrow, though its fragments would do
    expect(look(30014)).toMatchObject({ arrow: false, isNew: true });
    // a stack of a piece not owned: no level, its own count against the synthesis, and a long name drawn smaller
    expect(look(60004)).toEqual({ lv: "", bar: "12/50", arrow: false, isNew: false, chip: 1, font: 20 });
    // Five characters, one more than the page draws at the authored size, which is why the row
    // above expects font 20 and not 24.
    expect(propCell(page, ids.indexOf(60004)).m_nameText.text).toBe("聚宝盆碎片");
    expect(propCell(page, ids.indexOf(30014)).m_redPoint.getController("type")!.selectedIndex).toBe(1);
    // the entries ready to level come first
    expect(ids.slice(0, 2).sort()).toEqual([30001, 30014]);
  });

  it("a tap opens the level-up window and clears the entry's new mark, on every tap; a bag push redraws the tab", async () => {
    const items = [item(30001, 1, { IsNew: 1 }), item(60001, 5)];
    const { world, page } = await bagPage(items);
    const cell = propCell(page, 0);
    const cleared = world.nextRequest(NetId.C2S_Item_New_Clear);
    world.tap(cellOf(page.m_propList, 0));
    expect(getUI(UI_Bag_UpgradeWin)?.bagId).toBe(30001);
    // Checked before the request is awaited: the page hides the mark itself on the tap and doesn't
    // wait for the server's answer.
    expect(cell.m_redPoint.visible).toBe(false);
    expect((await cleared).message).toMatchObject({ GuidList: [items[0]!.Guid] });
    closeUI(UI_Bag_UpgradeWin);
    // The mark is already hidden, yet the second tap must send the request again.
    const again = world.nextRequest(NetId.C2S_Item_New_Clear);
    world.tap(cellOf(page.m_propList, 0));
    await again;

    // The first entry keeps its Guid, so it updates the known stack from 5 to 20; the second is
    // new to the bag.
    world.push(NetId.S2C_ItemList, { BagItemList: [{ ...items[1], Count: 20 }, item(60003, 29)] });
    // Fragments of an owned piece get no row of their own and count on the piece's bar, so 60001
    // is absent, while 60003 has no piece and is listed itself.
    expect(page.sortList.map((e) => e.Id)).toEqual([30001, 60003]);
    expect(title(propCell(page, 0).m_propBar)).toBe("20/20");
  });

  it("closing clears every new mark with the spinner and checks the bag's dot, whatever the answer", async () => {
    const { world } = await bagPage([item(30001), item(60001, 20)]);
    // Spied on before the page closes, since the check runs from the callback of the request that
    // closing sends.
    const check = vi.spyOn(RedHintsMgr.getInstance(), "checkBag");
    const all = world.nextRequest(NetId.C2S_Item_New_Clear);
    closeUI(UI_BagMain);
    expect((await all).message).toMatchObject({ IsAll: 1 });
    await world.until(() => check.mock.calls.length === 1, "the dot's check");
    expect(RedHintsMgr.getInstance().checkRedIsOpen(20)).toBe(true);

    // without a link the clear fails at once; the check still runs
    showUI(UI_BagMain);
    world.net.Disconnect();
    closeUI(UI_BagMain);
    // No wait is needed here: without a link the callback runs while the page closes. The count of
    // 2 includes the check from the first closing.
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe("level-up and synthesis", () => {
  it("levels a piece up to the realm's cap: each success shows the result, the cap itself is refused without asking", async () => {
    // realm 5 allows level 2; 聚宝盆 costs 100 fragments to level 2
    const { world, page, server } = await bagPage([item(30004), item(60004, 250)], { realm: 5 });
    world.tap(cellOf(page.m_propList, 0));
    const win = getUI(UI_Bag_UpgradeWin)!;
    const bowl = GetSymbolTable().Get(30004)!;
    // The 250 fragments exceed the price of 100, so the arrow shows. Incomes are compared with the
    // symbol table's values, so a change in the table doesn't break the test.
    expect([win.m_upgradeBtn.title, title(win.m_prop.m_propBar), win.m_prop.m_arrow.visible, win.m_cultivationText.text, win.m_cultivation1Text.text]).toEqual(["升级", "250/100", true, "给予" + bowl.Lv1Money, "给予" + bowl.Lv2Money]);
    expect([win.m_showNext.selectedIndex, win.m_showQi.selectedIndex, win.m_isMagicItem.selectedIndex]).toEqual([1, 1, 0]);
    expect(win.m_explanationText.shownText).not.toBe("");
    expect(win.m_explanation1Text.shownText).not.toBe("");

    const asked = world.nextRequest(NetId.C2S_CardLevelUp);
    world.tap(win.m_upgradeBtn);
    expect((await asked).message).toMatchObject({ Guid: server.items[0]!.Guid });
    // The result window opens only after the server's answer, so it has to be waited for; the old
    // window is expected to be closed by then.
    await world.until(() => getUI(UI_Bag_UpgradeResultsWin) !== null, "the result");
    expect(getUI(UI_Bag_UpgradeWin)).toBeNull();
    expect(world.toasts()).toContain("成功");
    const result = getUI(UI_Bag_UpgradeResultsWin)!;
    expect([result.m_lvText.text, result.m_cultivationText.text, title(result.m_prop), result.m_magicItem.selectedIndex]).toEqual(["Lv.2", "给予" + bowl.Lv2Money, "聚宝盆", 0]);
    expect(result.m_explanationText.shownText).not.toBe("");
    expect(world.rt.sound.plays.at(-1)?.url).toBe("res/audio/symbolupgrade.mp3");
    expect(result.m_upgrade.visible).toBe(true);
    // The upgrade effect is visible when the result opens, and after 2000 on the world's clock it
    // must be both hidden and stopped.
    await world.advance(2000);
    expect([result.m_upgrade.visible, result.m_upgrade.playing]).toEqual([false, false]);
    world.tap(result.m_determine);
    expect(getUI(UI_Bag_UpgradeResultsWin)).toBeNull();

    // the page follows the push; at the cap the tap is refused on the client
    expect([page.sortList[0]!.Level, title(propCell(page, 0).m_propBar)]).toEqual([2, "150/200"]);
    world.tap(cellOf(page.m_propList, 0));
    const tip = vi.spyOn(UIMgr.getInstance(), "showListTip");
    world.tap(getUI(UI_Bag_UpgradeWin)!.m_upgradeBtn);
    expect(tip).toHaveBeenCalledWith(REALM_TOO_LOW);
    // An unrelated round trip used as a barrier: once its answer is back, a level-up sent by the
    // tap before it would have reached the gate too. The single frame counted next is therefore
    // the first, successful level-up.
    await world.request(msg.C2S_Item_New_Clear.create({ IsAll: 1 }), msg.S2C_CommonResponse);
    expect(world.gate.framesOf(NetId.C2S_CardLevelUp)).toHaveLength(1);
    expect(getUI(UI_Bag_UpgradeWin)).not.toBeNull();
  });

  it("synthesises a piece from its fragments: the stack comes first, its window offers the synthesis, the result shows the new piece", async () => {
    const { world, page } = await bagPage([item(30002), item(60001, 12)]);
    // The stack stands second in the bag but comes first on the page, because its 12 fragments
    // cover the synthesis price of 10.
    expect(page.sortList.map((e) => e.Id)).toEqual([60001, 30002]);
    world.tap(cellOf(page.m_propList, 0));
    const win = getUI(UI_Bag_UpgradeWin)!;
    expect([win.m_upgradeBtn.title, win.m_prop.m_lvText.text, title(win.m_prop.m_propBar), win.m_prop.m_arrow.visible]).toEqual(["合成", "", "12/10", true]);
    // a piece not made yet gives its level-1 income now and next
    const coin = "给予" + GetSymbolTable().Get(30001)!.Lv1Money;
    expect([win.m_showQi.selectedIndex, win.m_showNext.selectedIndex, win.m_explanationText.text, win.m_cultivationText.text, win.m_cultivation1Text.text]).toEqual([0, 1, "", coin, coin]);

    const rewards = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItemList");
    const asked = world.nextRequest(NetId.C2S_MergeItem);
    world.tap(win.m_upgradeBtn);
    expect((await asked).message).toMatchObject({ MergeItemId: 30001, MergeItemNum: 1, CostItemId: 60001 });
    await world.until(() => getUI(UI_Bag_UpgradeResultsWin) !== null, "the result");
    expect(getUI(UI_Bag_UpgradeResultsWin)!.m_lvText.text).toBe("Lv.1");
    expect(getUI(UI_Bag_UpgradeWin)).toBeNull();
    // Comparing the whole call list also proves that the reward tip was shown once, with one item
    // in it.
    expect(rewards.mock.calls).toEqual([[[expect.objectContaining({ ItemId: 30001, ItemNum: 1 })]]]);
    // the new piece takes the stack's place, its two fragments counted on it
    expect(page.sortList.map((e) => e.Id)).toEqual([30002, 30001]);
    // The synthesis took 10 of the 12 fragments, and the new piece at level 1 needs 20 for level
    // 2.
    expect(title(propCell(page, 1).m_propBar)).toBe("2/20");
  });

  it("a magic item's progress reads with a blank after the slash, and it gives no qi", async () => {
    const { world, page } = await bagPage([item(40003), item(70003, 12)], { tab: 1 });
    // The list writes the same progress without the blank that the window puts after the slash, so
    // the two are checked apart.
    expect(title(propCell(page, 0).m_propBar)).toBe("12/40");
    world.tap(cellOf(page.m_propList, 0));
    const win = getUI(UI_Bag_UpgradeWin)!;
    expect([title(win.m_prop.m_propBar), win.m_isMagicItem.selectedIndex, win.m_cultivationText.text, win.m_cultivation1Text.text]).toEqual(["12/ 40", 1, "给予0", "给予0"]);
  });

  it("without fragments '碎片数量不够', a refusal shows its code; the window stays and the sets open their popup", async () => {
    // 30002 has no fragment stack at all, which must read as 0 of 40, while 30001 holds 30 against
    // a price of 20 and can get past the client's own test.
    const { world, page, server } = await bagPage([item(30002), item(30001), item(60001, 30)]);
    world.tap(cellOf(page.m_propList, page.sortList.findIndex((e) => e.Id === 30002)));
    const tip = vi.spyOn(UIMgr.getInstance(), "showListTip");
    const bare = getUI(UI_Bag_UpgradeWin)!;
    expect(title(bare.m_prop.m_propBar)).toBe("0/40");
    world.tap(bare.m_upgradeBtn);
    expect(tip).toHaveBeenCalledWith("碎片数量不够");
    expect(bare.m_list_group.itemCount).toBeGreaterThan(0);
    world.tap(bare.m_list_group.getChildAt(0)!);
    expect(getUI(UI_comGroupWin)).not.toBeNull();
    closeUI(UI_comGroupWin);
    closeUI(UI_Bag_UpgradeWin);

    // Set only now, after the missing fragments were refused on the client; 30 fragments cover the
    // price, so this request does reach the server and brings back -47.
    server.refuse = -47;
    world.tap(cellOf(page.m_propList, page.sortList.findIndex((e) => e.Id === 30001)));
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    world.tap(getUI(UI_Bag_UpgradeWin)!.m_upgradeBtn);
    await world.until(() => errors.mock.calls.length > 0, "the refusal");
    expect(errors.mock.calls).toEqual([[-47]]);
    expect([getUI(UI_Bag_UpgradeWin) !== null, getUI(UI_Bag_UpgradeResultsWin)]).toEqual([true, null]);
  });

  it("the result of a rarity-1 piece levelled at a high realm still shows its description", async () => {
    // no cap row lists rarity 1 from realm 15 on
    const { world } = await bagPage([item(30017, 1, { Level: 4 })], { realm: 15 });
    // Opened directly with a piece id and not through a level-up, so the shown level 4 has to come
    // from the bag.
    const result = showUI(UI_Bag_UpgradeResultsWin, 30017)!;
    expect(result.m_lvText.text).toBe("Lv.4");
    expect(result.m_explanationText.shownText).toContain("蜜蜂");
    expect(world.toasts()).toEqual([]);
  });
});

describe("use and delete", () => {
  // Opens the consumables tab and taps one row. The index counts rows in the page's order, not in
  // the order of the entries passed in.
  const useWin = async (items: Entry[], index = 0) => {
    const r = await bagPage(items, { tab: 2 });
    r.world.tap(cellOf(r.page.m_consumeList, index));
    return { ...r, win: getUI(UI_Bag_UseWin)! };
  };

  // A count of null marks a tap the client refuses. Stamina 30 is full and 29 is not, and using
  // all sends the whole stack of 4 even at 30.
  it.each([
    ["use one at full stamina is refused", 30, 1001, "employBtn", null],
    ["use one of the big pill too", 30, 1002, "employBtn", null],
    ["use one below the cap goes out", 29, 1001, "employBtn", 1],
    ["use all skips the stamina test", 30, 1001, "wholeEmployBtn", 4],
  ] as const)("a stamina pill: %s", async (_what, stamina, id, button, count) => {
    // Stamina is itself a bag entry, item 5, whose count is the current amount.
    const { world, win } = await useWin([item(id, 4), item(5, stamina, { Guid: 0 })]);
    const tip = vi.spyOn(UIMgr.getInstance(), "showListTip");
    const rewards = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItemList");
    world.tap(win[`m_${button}`]);
    if (count === null) {
      expect(tip).toHaveBeenCalledWith(STAMINA_FULL);
      // The same barrier as in the level-up test: after this answer, zero use frames proves that
      // the refused tap sent nothing.
      await world.request(msg.C2S_Item_New_Clear.create({ IsAll: 1 }), msg.S2C_CommonResponse);
      expect(world.gate.framesOf(NetId.C2S_UseItem)).toHaveLength(0);
      return;
    }
    expect((await world.nextRequest(NetId.C2S_UseItem)).message).toMatchObject({ Id: id, Count: count });
    await world.until(() => getUI(UI_Bag_UseWin) === null, "the window's close");
    // The fake server gives 5 stamina per pill, so using one shows 5 and using all four shows 20.
    expect(rewards.mock.calls).toEqual([[[expect.objectContaining({ ItemId: 5, ItemNum: 5 * count })]]]);
  });

  it("a fragment shows what it makes and synthesises as many as it allows; too few is refused", async () => {
    const { world, page, win } = await useWin([item(2002, 45), item(2001, 5)], 1);
    // The number that can be made is rounded down: 45 fragments at 20 each make 2, with 5 left
    // over.
    expect([win.m_ctrl.selectedIndex, win.m_synthesisBar.value, win.m_synthesisBar.max, win.m_synthesisText.text, win.m_haveText.text]).toEqual([1, 45, 20, "可合成数量：2", "拥有：45"]);
    const asked = world.nextRequest(NetId.C2S_MergeItem);
    world.tap(win.m_synthesisBtn);
    expect((await asked).message).toMatchObject({ MergeItemId: 1003, MergeItemNum: 2, CostItemId: 2002 });
    await world.until(() => getUI(UI_Bag_UseWin) === null, "the window's close");

    // The synthesis added an item and shrank a stack, so the row is looked up again by id.
    world.tap(cellOf(page.m_consumeList, page.sortList.findIndex((e) => e.Id === 2001)));
    const five = getUI(UI_Bag_UseWin)!;
    // Five fragments are below the 20 for one item, so the count is 0 and the tap must be refused
    // with a tip.
    expect(five.m_synthesisText.text).toBe("可合成数量：0");
    const tip = vi.spyOn(UIMgr.getInstance(), "showListTip");
    world.tap(five.m_synthesisBtn);
    expect(tip).toHaveBeenCalledWith("碎片数量不够");
  });

  it.each([
    ["the blind box", 2901, 2],
    ["a pill", 1005, 0],
    ["a fragment", 2003, 1],
  ])("the window's look for %s", async (_what, id, page) => {
    const { win } = await useWin([item(id, 3)]);
    // The window's controller has a page for each kind of item, and the icon's fragment look is on
    // for fragments alone.
    expect([win.m_ctrl.selectedIndex, win.m_prop.m_fragment.selectedIndex]).toEqual([page, page === 1 ? 1 : 0]);
  });

  it("a delete asks first: cancelling sends nothing, confirming deletes, says '成功' and closes", async () => {
    const items = [item(1003, 2), item(1001, 1)];
    const { world, win } = await useWin(items);
    world.tap(win.m_deleteBtn);
    const ask = getUI(UI_弹框)!;
    expect(ask.m_txt_desc.text).toBe("是否删除护灵盾");
    world.tap(ask.m_btn_close);
    // Again a barrier, so that the empty list of delete frames shows that cancelling sent nothing
    // and not merely that the frame was still on its way.
    await world.request(msg.C2S_Item_New_Clear.create({ IsAll: 1 }), msg.S2C_CommonResponse);
    expect(world.gate.framesOf(NetId.C2S_DeleteItem)).toHaveLength(0);
    expect(getUI(UI_Bag_UseWin)).not.toBeNull();

    world.tap(win.m_deleteBtn);
    const asked = world.nextRequest(NetId.C2S_DeleteItem);
    world.tap(getUI(UI_弹框)!.m_btn_ok);
    expect((await asked).message).toMatchObject({ Guid: items[0]!.Guid });
    await world.until(() => getUI(UI_Bag_UseWin) === null, "the window's close");
    expect(lastToasts(world, 1)).toEqual(["成功"]);
    // The pushed zero count must remove the entry from the client's bag and not leave an empty
    // stack behind.
    expect(world.data().bagData.getItemById(1003)).toBeUndefined();
  });

  it("a refused use or delete shows its code and the window stays", async () => {
    const { world, win, server } = await useWin([item(1003, 2)]);
    server.refuse = -47;
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    // The use and the delete are both sent before either answer is awaited, which works because
    // the window stays open; hence the wait for two error codes.
    world.tap(win.m_employBtn);
    world.tap(win.m_deleteBtn);
    world.tap(getUI(UI_弹框)!.m_btn_ok);
    await world.until(() => errors.mock.calls.length === 2, "both refusals");
    expect(errors.mock.calls).toEqual([[-47], [-47]]);
    expect(getUI(UI_Bag_UseWin)).toBe(win);
  });
});
