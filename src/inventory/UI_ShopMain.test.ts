/*
 * Checks the purchase and refresh rules as plain functions, then the shop page as a player works
 * it: a home world starts on a scripted gate, the shop tab is tapped, and the page's texts,
 * controllers and sent frames are read back. The helper `openShop` does that start and answers
 * shop queries from a small setup object. The running world sits in one module variable, which the
 * hook after each test disposes. Time is the world's own clock, so countdowns and time-outs move
 * only as a test advances or waits on that world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerTips } from "../framework/enums/PlayerTips";
import { getUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { Gen_list_shop_shop } from "../gen/shop/Gen_list_shop_shop";
import { shopGood } from "../tables/TableReaders";
import { NetId } from "../net/NetId";
import type { GateConnection } from "../testing/LoopbackGameServer";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import type { ScreenWorld } from "../testing/screenWorld";
import type { PlayerLoad } from "../testing/ScriptedLogin";
import { UI_trailMain } from "../home/UI_trailMain";
import { GetJsonInfo } from "../ui/GetJsonInfo";
import { UIMgr } from "../ui/UIMgr";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { cacheShippedTables } from "../testing/tableFiles";
import { bindCell } from "./bindCell";
import { purchaseCheck, refreshHeader, VIP_TOO_LOW } from "./shopRules";
import { UI_Shop_PurchaseWin } from "./UI_Shop_PurchaseWin";
import { UI_ShopMain } from "./UI_ShopMain";

/**
 * A fixed start time keeps refresh times and countdown texts the same on every run.
 */
const EPOCH = Date.UTC(2027, 0, 1, 4);

type Goods = { ShopId: number; BuyNum: number }[];

/**
 * Each field left out falls back to a default in `load` or `openShop`, so a test names just what
 * it depends on.
 */
interface Setup {
  vars?: Record<number, number>;
  items?: { Id: number; Count: number; Guid?: number; Level?: number }[];
  /** The goods each shop lists; shop 1 sells a copper-coin fragment unless told otherwise. */
  goods?: Record<number, Goods>;
  /** Seconds from the query to the shop's next refresh. */
  refreshIn?: number;
  refreshNum?: number;
}

function load(s: Setup): PlayerLoad {
  // The caller's variables are spread last, so they add to the default or replace it. Object keys
  // come back from `Object.entries` as strings, hence the conversion to numbers below.
  const vars = { 101: 22, ...(s.vars ?? {}) };
  return {
    player: { Id: 7, Name: "甲", Level: 1, VipLevel: 0 },
    variables: { VariableList: Object.entries(vars).map(([Key, Value]) => ({ Key: Number(Key), Value })) },
    items: s.items ?? [
      { Id: 2, Count: 2500 },
      { Id: 3, Count: 300 },
    ],
    stages: [{ StageType: 1, StageId: 10003 }],
  };
}

/**
 * Held outside the tests so that the hook can dispose the world even when a test fails halfway.
 * `openShop` sets it as soon as the world has started, before entering home.
 */
let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

const nowSec = (world: ScreenWorld) => Math.round(world.rt.clock.wallNow() / 1000);

/** The home scene with the shop opened by its tab; every shop query is answered from `s` unless `held` keeps the answers back. */
async function openShop(s: Setup = {}, held: { m: msg.C2S_Shop_Query; conn: GateConnection }[] | null = null): Promise<{ world: ScreenWorld; shop: UI_ShopMain }> {
  // With a limit of 10, the bought counts decide what is left: good 2000 with 3 bought leaves 7,
  // good 1001 with 7 bought leaves 3.
  const goods = s.goods ?? { 1: [{ ShopId: 2000, BuyNum: 3 }], 2: [{ ShopId: 2117, BuyNum: 0 }], 3: [{ ShopId: 1001, BuyNum: 7 }] };
  const world = (w = await startHomeWorld({
    epoch: EPOCH,
    player: load(s),
    // The handler names `answerQuery`, which is declared further down. That works because its body
    // runs only when a query arrives, and the page sends its first one on opening, after the world
    // has started.
    script: (gate) =>
      gate.handle(msg.C2S_Shop_Query, (m: msg.C2S_Shop_Query, conn) => {
        const open = getUI(UI_ShopMain);
        // The first query is answered even when answers are held: `shopType` is still null then,
        // and `openShop` itself waits for that list. Later queries are queued with their
        // connection for the test to answer in its own order.
        if (held && open && open.shopType !== null) return void held.push({ m, conn });
        answerQuery(conn, m.ShopType);
      }),
  }));
  // The refresh time is worked out when the answer is sent, not when the world starts, so every
  // listing begins with the full `refreshIn` seconds ahead of it.
  const answerQuery = (conn: GateConnection, type: number) =>
    conn.push(msg.S2C_Shop_Query, { ShopType: type, ItemList: goods[type] ?? [], RefreshTime: nowSec(world) + (s.refreshIn ?? 125), RefreshNum: s.refreshNum ?? 0 });
  await enterHome(world);
  world.tap(getUI(UI_trailMain)!.comBottomMenu!.m_btn_shop!);
  const shop = getUI(UI_ShopMain)!;
  // `shopType` stays null until a list has been accepted, which makes it the sign that the goods
  // are in and not just that the window is open.
  await world.until(() => shop.shopType === 1, "the first shop list");
  return { world, shop };
}

/**
 * Looks the row up again on each call, so a reading taken after a relisting does not depend on an
 * older row object.
 */
const cell = (shop: UI_ShopMain, i = 0) => bindCell(Gen_list_shop_shop, shop.m_shopList.getChildAt(i)!);
const header = (shop: UI_ShopMain) => [shop.m_numText.text, shop.m_refreshBtn.title, shop.m_refreshBtn.icon];

describe("shop rules", () => {
  let rt: TestRuntime;
  beforeEach(() => {
    rt = createTestRuntime();
    // The rules read shop rows from the tables, so these must be in place before each test body
    // runs.
    cacheShippedTables(rt);
  });
  afterEach(() => rt.dispose());
  // Copies a real row and replaces only what the rule looks at, leaving the table's own row
  // unchanged. One piece costs 1000 of item 2, so 3500 pays for 3, and 400 pays for none but still
  // gives a bound of 1.
  const good = (Requirement: number, Mingara = 10) => ({ ...shopGood(1001)!, Requirement, Mingara, Buytype: [2], Buynum: [1000] });
  // Stands in for the bag lookup and gives the same amount for whichever item is asked about.
  const held = (n: number) => () => n;

  // The first array is the rule and its parameter, which defaults to 10 when left out. Under the
  // VIP rule the parameter is the level needed: level 1 against 2 is refused despite 999,999 in
  // currency, while level 2 passes and 2000 pays for 2. The count rule rows with currency 0 still
  // give the remaining count, so the currency does not limit them.
  it.each([
    ["no limit, too little currency: the bound is 1", [0], 7, 0, 400, { bound: 1 }],
    ["no limit: what the currency pays for", [0], 7, 0, 3500, { bound: 3 }],
    ["VIP rule below the level, whatever the currency", [1, 2], 7, 1, 999_999, { refused: VIP_TOO_LOW }],
    ["VIP rule at the level: as with no limit", [1, 2], 7, 2, 2000, { bound: 2 }],
    ["count rule bought up", [2], 0, 9, 999_999, { refused: PlayerTips.A106 }],
    ["count rule with 7 of 10 bought", [2], 3, 0, 0, { bound: 3 }],
    ["another rule: the remaining count", [5], 4, 0, 0, { bound: 4 }],
  ] as const)("%s", (_what, [requirement, mingara], remaining, vip, currency, result) => {
    // the good is read from the tables inside the test, where they are installed
    expect(purchaseCheck(good(requirement, mingara), remaining, vip, held(currency))).toEqual(result);
  });

  // The price depends on the refreshes already made: shop 2 asks 10 before the first and 30 after
  // two. At the limit, as with 5 of 5 in shop 1, it reads 0.
  it.each([
    [1, 0, ["剩余0/5次", "50", "ui://icon/2"]],
    [1, 5, ["剩余5/5次", "0", "ui://icon/2"]],
    [2, 2, ["剩余2/5次", "30", "ui://icon/3"]],
    [3, 0, ["剩余0/1次", "0", "ui://icon/2"]],
  ])("the refresh header of shop %d after %d refreshes", (type, num, [count, price, icon]) => {
    expect(refreshHeader(type, num)).toEqual({ count, price, icon });
  });

  // The page relies on this null: it stops before touching the refresh button, the texts or the
  // countdown.
  it("a shop without a configuration row has no header", () => {
    expect(refreshHeader(9, 0)).toBeNull();
  });
});

describe("the shop page", () => {
  it("lists each shop's goods by the server's ids under its tab, with the refresh header and the countdown", async () => {
    const { world, shop } = await openShop({ items: [{ Id: 2, Count: 2500 }, { Id: 30001, Count: 1, Guid: 9, Level: 1 }] });
    expect(world.gate.framesOf(NetId.C2S_Shop_Query)[0]!.message).toMatchObject({ ShopType: 1, IsOpenView: 1 });
    const coin = cell(shop);
    // The good's icon is that of item 30001, the piece the fragment belongs to, while the button's
    // icon is the currency. Three bought of ten gives the 7.
    expect([coin.m_nameText.text, coin.m_numText.text, coin.m_shopBtn.title, coin.m_shopBtn.icon, coin.m_shop.icon]).toEqual(["铜钱碎片", "剩余7个", "25", "ui://icon/2", "ui://icon/30001"]);
    // The owned mark shows because the setup puts item 30001 in the bag. Tab and frame pages count
    // from 0, so shop 1 is page 0 in both.
    expect([coin.m_isChip.selectedIndex, coin.m_have.visible, coin.m_shop.m_itemType!.selectedIndex, shop.m_tab.selectedIndex]).toEqual([1, true, 0, 0]);
    expect(header(shop)).toEqual(["剩余0/5次", "50", "ui://icon/2"]);
    // the countdown starts from the list's refresh time at the next tick
    expect(shop.m_timeText.visible).toBe(false);
    // A tick lowers the time before printing it: 125 seconds become 124, shown as 00:02:04.
    await world.advance(1000);
    expect([shop.m_timeText.visible, shop.m_timeText.text]).toEqual([true, "刷新倒计时 00:02:04"]);

    // good 2117 is shop row 2116: the row key would name the neighbouring good
    world.tap(shop.m_methodBtn);
    await world.until(() => shop.shopType === 2, "the magic shop");
    expect([cell(shop).m_nameText.text, cell(shop).m_have.visible, shop.m_tab.selectedIndex]).toEqual(["聚灵珠碎片", false, 1]);
    expect(header(shop)).toEqual(["剩余0/5次", "10", "ui://icon/3"]);

    world.tap(shop.m_consumeBtn);
    await world.until(() => shop.shopType === 3, "the consumables shop");
    expect([cell(shop).m_nameText.text, cell(shop).m_isChip.selectedIndex, cell(shop).m_shop.m_itemType!.selectedIndex]).toEqual(["护灵盾", 0, 2]);
    expect(header(shop)[1]).toBe("0");
  });

  it("a refresh time already reached shows 00:00:00 for one tick, then hides the countdown", async () => {
    // The time starts at 0, which still counts as running: the first tick lowers it to -1 and
    // prints zeros, and the second finds it below 0 and hides the text.
    const { world, shop } = await openShop({ refreshIn: 0 });
    await world.advance(1000);
    expect([shop.m_timeText.visible, shop.m_timeText.text]).toEqual([true, "刷新倒计时 00:00:00"]);
    await world.advance(1000);
    expect(shop.m_timeText.visible).toBe(false);
  });

  it("buys within the bound: the amount stays between 1 and the bound, the total follows, a refusal keeps the popup, a success lists the shop again and closes it", async () => {
    const { world, shop } = await openShop();
    // Read when a purchase arrives, so flipping it later turns the same handler from refusing to
    // accepting.
    let refuse = true;
    world.gate.handle(msg.C2S_Shop_Buy, (_m, conn) =>
      conn.push(msg.S2C_Shop_Buy, refuse ? { Code: -102, List: [] } : { Code: 1, List: [{ ItemId: 1003, ItemNum: 3 }] }),
    );
    world.tap(shop.m_consumeBtn);
    await world.until(() => shop.shopType === 3, "the consumables shop");
    // 7 of 10 bought: at most 3 more
    world.tap(cell(shop).m_purchase);
    const popup = getUI(UI_Shop_PurchaseWin)!;
    // The bound is 3 although the bag's 2500 pays for only two at 1000 each: this good is limited
    // by count, and the missing currency is left to the server to refuse.
    expect([popup.m_nameText.text, popup.m_quantityText.text, popup.m_prop.m_txt_num!.text, popup.m_numText.text, popup.maxNum]).toEqual(["护灵盾", "1000", "×1", "1", 3]);
    expect([popup.m_isMagicItem.selectedIndex, popup.m_introduceText.text, popup.m_goldSpr.url]).toEqual([1, "突破失败时保护修为不受损失", "ui://icon/2"]);
    world.tap(popup.m_reduceBtn);
    expect(popup.buyNum).toBe(1);
    // Four taps from 1 would reach 5; the amount stops at the bound of 3.
    for (let i = 0; i < 4; i++) world.tap(popup.m_addBtn);
    expect([popup.buyNum, popup.m_numText.text, popup.m_quantityText.text]).toEqual([3, "3", "3000"]);
    world.tap(popup.m_reduceBtn);
    expect([popup.buyNum, popup.m_quantityText.text]).toEqual([2, "2000"]);
    world.tap(popup.m_maxBtn);
    expect(popup.buyNum).toBe(3);

    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    // The wait is set up before the tap so that the request cannot slip past it.
    const first = world.nextRequest(NetId.C2S_Shop_Buy);
    world.tap(popup.m_purchaseBtn);
    expect((await first).message).toMatchObject({ ShopType: 3, ShopId: 1001, Num: 3, ItemId: 1003 });
    await world.until(() => errors.mock.calls.length === 1, "the refusal");
    // The same popup object is still open with its amount kept, so the player can try again
    // without choosing anew.
    expect([errors.mock.calls[0]![0], getUI(UI_Shop_PurchaseWin), popup.buyNum]).toEqual([-102, popup, 3]);

    refuse = false;
    const rewards = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItemList");
    // Counted before the purchase, so that the relisting it causes can be told from the queries
    // sent earlier.
    const queries = world.gate.framesOf(NetId.C2S_Shop_Query).length;
    world.tap(popup.m_purchaseBtn);
    await world.until(() => getUI(UI_Shop_PurchaseWin) === null, "the popup to close");
    expect(rewards.mock.calls[0]![0]).toMatchObject([{ ItemId: 1003, ItemNum: 3 }]);
    await world.until(() => world.gate.framesOf(NetId.C2S_Shop_Query).length === queries + 1, "the shop listed again");
    expect(world.gate.framesOf(NetId.C2S_Shop_Query).at(-1)!.message).toMatchObject({ ShopType: 3 });
  });

  it("a symbol fragment's popup shows the piece: its qi, its sets and its description", async () => {
    const { world, shop } = await openShop();
    world.tap(cell(shop).m_purchase);
    const popup = getUI(UI_Shop_PurchaseWin)!;
    expect([popup.m_nameText.text, popup.m_isMagicItem.selectedIndex, popup.m_isChip.selectedIndex, popup.maxNum]).toEqual(["铜钱碎片", 0, 1, 7]);
    // Only the form of the text is checked, so the number itself may vary.
    expect(popup.m_cultivationText.text).toMatch(/^给予\d+$/);
    expect(popup.m_introduceText.text).toBe(GetJsonInfo.TranslationNormal(30001, 1).join(""));
    expect(popup.m_list_group.itemCount).toBe(popup.teamIds.length);
    // Without this check the comparison above would also pass with no sets at all, 0 against 0.
    expect(popup.teamIds.length).toBeGreaterThan(0);
  });

  it("a good bought up says so and opens nothing", async () => {
    // Ten bought of ten leaves 0, so the rule refuses on the client: a toast appears and no
    // purchase frame goes out.
    const { world, shop } = await openShop({ goods: { 1: [{ ShopId: 2000, BuyNum: 10 }] } });
    expect(cell(shop).m_numText.text).toBe("剩余0个");
    const tips = vi.spyOn(UIMgr.getInstance(), "showListTip");
    world.tap(cell(shop).m_purchase);
    expect(tips).toHaveBeenCalledWith("购买次数不够，请等待次数刷新");
    expect(getUI(UI_Shop_PurchaseWin)).toBeNull();
    expect(world.gate.framesOf(NetId.C2S_Shop_Buy)).toHaveLength(0);
  });

  it("refreshes the shown shop at its price, by offer too; the result's text shows every time and a refusal keeps the list", async () => {
    const { world, shop } = await openShop();
    // Handed out one per request, so their order must match the taps below: a paid refresh, a
    // refused one, then one by offer.
    const replies = [
      { Code: 1, ItemList: [{ ShopId: 2001, BuyNum: 0 }], RefreshNum: 1 },
      { Code: -102, ItemList: [], RefreshNum: 0 },
      { Code: 1, ItemList: [{ ShopId: 2002, BuyNum: 0 }], RefreshNum: 1 },
    ];
    world.gate.handle(msg.C2S_Shop_Refresh, (_m, conn) => conn.push(msg.S2C_Shop_Refresh, replies.shift()!));
    const tips = vi.spyOn(UIMgr.getInstance(), "showListTip");
    // A refresh reply carries no new refresh time, so the value from the listing must survive it.
    const refreshTime = shop.refreshTime[1];
    world.tap(shop.m_refreshBtn);
    expect((await world.nextRequest(NetId.C2S_Shop_Refresh)).message).toMatchObject({ ShopType: 1, IsAd: 0 });
    await world.until(() => tips.mock.calls.length === 1, "the refresh");
    expect(tips).toHaveBeenLastCalledWith("成功");
    expect([cell(shop).m_nameText.text, ...header(shop).slice(0, 2), shop.refreshTime[1]]).toEqual(["红枣碎片", "剩余1/5次", "100", refreshTime]);

    world.tap(shop.m_refreshBtn);
    await world.until(() => tips.mock.calls.length === 2, "the refused refresh");
    expect(tips).toHaveBeenLastCalledWith("没有足够的灵石");
    // The refusal carries an empty list and a refresh number of 0. Had the page taken them, the
    // row would be gone and the count back at 0/5.
    expect([cell(shop).m_nameText.text, header(shop)[0]]).toEqual(["红枣碎片", "剩余1/5次"]);

    world.tap(shop.m_symbolVideoBtn.com as never);
    expect((await world.nextRequest(NetId.C2S_Shop_Refresh)).message).toMatchObject({ ShopType: 1, IsAd: 1 });
    await world.until(() => tips.mock.calls.length === 3, "the refresh by offer");
  });

  it("quick tab taps show a shop's goods under its own tab only: a list asked for before the last tap is dropped, and so is the time-out answer", async () => {
    const held: { m: msg.C2S_Shop_Query; conn: GateConnection }[] = [];
    const { world, shop } = await openShop({}, held);
    world.tap(shop.m_methodBtn);
    world.tap(shop.m_consumeBtn);
    // Two, not three: the opening query was answered at once, so just the two tab taps are held.
    await world.until(() => held.length === 2, "both queries");
    const answer = (i: number) => {
      const { m, conn } = held[i]!;
      conn.push(msg.S2C_Shop_Query, { ShopType: m.ShopType, ItemList: m.ShopType === 2 ? [{ ShopId: 2117, BuyNum: 0 }] : [{ ShopId: 1001, BuyNum: 0 }], RefreshTime: 0, RefreshNum: 0 });
    };
    answer(0);
    // A dropped list changes nothing that could be waited for. This round trip is sent after the
    // list was pushed, so once its reply is in, the page has had the list too.
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    // the magic shop's list came after the consumables tab was tapped: the coins stay under the symbol tab
    expect([shop.shopType, cell(shop).m_nameText.text, shop.m_tab.selectedIndex]).toEqual([1, "铜钱碎片", 0]);
    answer(1);
    await world.until(() => shop.shopType === 3, "the consumables list");
    expect([cell(shop).m_nameText.text, shop.m_tab.selectedIndex]).toEqual(["护灵盾", 2]);

    // a query the server never answers: its time-out answer changes nothing on the page
    const errors = vi.spyOn(UIMgr.getInstance(), "showErrorCode");
    const tips = vi.spyOn(UIMgr.getInstance(), "showListTip");
    // the time-out tears the link down and the reconnect may end in the return to login: the page is read as the answer leaves it
    const take = shop.onS2C_Shop_Query.bind(shop);
    const seen: unknown[][] = [];
    vi.spyOn(shop, "onS2C_Shop_Query").mockImplementation((r) => {
      take(r);
      seen.push([(r as { Code?: number }).Code, !!shop.view, shop.shopType, cell(shop).m_nameText.text, shop.m_tab.selectedIndex, shop.itemList.length]);
    });
    world.tap(shop.m_symbolBtn);
    await world.until(() => held.length === 3, "the symbol query");
    // Moves on a second at a time and stops at the first answer, so the page is not read long
    // after the time-out; the limit of 41 keeps a missing answer from looping forever.
    for (let t = 0; t < 41 && seen.length === 0; t++) await world.advance(1000);
    // The wanted shop is 1 by now, yet the page still shows shop 3 with its single good under its
    // own tab.
    expect(seen).toEqual([[-12, true, 3, "护灵盾", 2, 1]]);
    expect([errors.mock.calls, tips.mock.calls.filter(([t]) => t.startsWith("Error Code"))]).toEqual([[], []]);
  });

  it("the offers: each refresh offer hides at its cap, a cooling-down offer takes no tap, a ready one asks for its item", async () => {
    const { world, shop } = await openShop({ vars: { 315: 10, 327: 9, 319: 1 } });
    expect([shop.m_symbolVideoBtn.com.visible, shop.m_methodVideoBtn.com.visible, shop.m_chalcedonyBtn.com.visible, shop.m_symbolChipBtn.com.visible]).toEqual([false, true, true, true]);
    // The pushed time lies 125 seconds ahead, so the button goes to its cooling-down page at once,
    // and the next tick prints 124 seconds as 02:04.
    world.push(NetId.S2C_VariableChange, { Variable: { Key: 320, Value: nowSec(world) + 125 } });
    expect(shop.m_chalcedonyBtn.m_ctrl.selectedIndex).toBe(1);
    await world.advance(1000);
    expect(shop.m_chalcedonyBtn.m_title.text).toBe("02:04");
    world.tap(shop.m_chalcedonyBtn.com as never);
    // The page checks the button's state before sending, so a tap during the cooldown produces no
    // frame at all.
    expect(world.gate.framesOf(NetId.C2S_AD_Buy)).toHaveLength(0);

    world.gate.reply(msg.C2S_AD_Buy, msg.S2C_CommonRewardResponse, { Error: 1, RewardList: [{ ItemId: 60001, ItemNum: 1 }] });
    const rewards = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItemList");
    world.tap(shop.m_symbolChipBtn.com as never);
    expect((await world.nextRequest(NetId.C2S_AD_Buy)).message).toMatchObject({ ItemId: 2901 });
    await world.until(() => rewards.mock.calls.length === 1, "the fragment box");
    // The push alone hides the button: visibility is worked out again on each variable change,
    // with no reply or tick needed.
    world.push(NetId.S2C_VariableChange, { Variable: { Key: 321, Value: 12 } });
    expect(shop.m_symbolChipBtn.com.visible).toBe(false);
  });

  it("a bag push redraws the owned marks without asking the server again", async () => {
    const { world, shop } = await openShop();
    expect(cell(shop).m_have.visible).toBe(false);
    const queries = world.gate.framesOf(NetId.C2S_Shop_Query).length;
    // The default bag has no item 30001. The push adds one, and the page redraws from the list it
    // already holds, which is why the query count must stay the same.
    world.push(NetId.S2C_ItemList, { BagItemList: [{ Id: 30001, Count: 1, Guid: 5, Level: 1 }] });
    expect(cell(shop).m_have.visible).toBe(true);
    expect(world.gate.framesOf(NetId.C2S_Shop_Query)).toHaveLength(queries);
  });
});
