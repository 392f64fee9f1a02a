/*
 * Checks the home page's bottom tab bar and top currency bar by acting on a started world and
 * reading the page, the bars and the shared UI service afterwards. Each test goes through
 * `atHome`, which starts a world with a scripted player load, enters home and hands back the page
 * whose bars are then tapped. Pages a tap may open are replaced with `fakeHomePages`, whose
 * `shows` lists hold one argument list per opening. The running world is kept in `w`, so it is
 * disposed after a test even when an expectation fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { homeServices, setHomeServices } from "../contracts/home";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { getUI, showUI } from "../framework/UIFacade";
import { NetId } from "../net/NetId";
import { UIPackage, UIRoot } from "../runtime/ui/index";
import { enterHome, fakeHomePages, startHomeWorld } from "../testing/homeWorld";
import type { ScreenWorld } from "../testing/screenWorld";
import type { PlayerLoad } from "../testing/ScriptedLogin";
import { RedHintsMgr } from "../ui/RedHintsMgr";
import { RedHintsMsgMgr } from "../ui/RedHintsMsgMgr";
import { UIMgr } from "../ui/UIMgr";
import { Extension_PlayerDown } from "./Extension_PlayerDown";
import { Extension_PlayerInfo } from "./Extension_PlayerInfo";
import { UI_trailMain } from "../home/UI_trailMain";

/**
 * `vars` is spread after variable 101, so a caller can add variables or override that one, while a
 * given `items` replaces the whole default bag. The default counts 1234, 56 and 12 are the ones
 * the currency bar test reads back.
 */
function player(vars: Record<number, number> = {}, items: Record<string, number>[] = [{ Id: 2, Count: 1234 }, { Id: 3, Count: 56 }, { Id: 5, Count: 12 }]): PlayerLoad {
  return {
    player: { Id: 7, Name: "甲", Level: 1 },
    variables: { VariableList: Object.entries({ 101: 22, ...vars }).map(([Key, Value]) => ({ Key: Number(Key), Value })) },
    items,
    stages: [{ StageType: 1, StageId: 10003 }],
  };
}

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * The world goes into `w` before home is entered, so a failed entry is still cleaned up. The
 * extension text is set before entry too, so it is in place when the bars are built.
 */
async function atHome(load: PlayerLoad = player(), extension = ""): Promise<{ world: ScreenWorld; page: UI_trailMain }> {
  const world = (w = await startHomeWorld({ player: load }));
  CopyrightMgr.getInstance().svrData = { version: "1", extension };
  await enterHome(world);
  return { world, page: getUI(UI_trailMain)! };
}

/**
 * A code nobody has listened to has no list and counts as 0.
 */
const listenersOf = (code: number) => RedHintsMsgMgr.getInstance().redhintsMessage.listenerMap.get(code)?.length ?? 0;

describe("the bottom tab bar", () => {
  it("is built as its class on every page, takes the page's tab as the page shown and names the bag and cultivation fly-in targets", async () => {
    const { page } = await atHome();
    const bar = page.comBottomMenu!;
    expect(bar).toBeInstanceOf(Extension_PlayerDown);
    expect(bar).toBe(page.m_down);
    expect(bar.gameUI).toBe(page);
    const mgr = UIMgr.getInstance();
    expect([mgr.curPageIndex, mgr.icon_bag, mgr.icon_xiuwei]).toEqual([2, bar.m_btn_bag, bar.m_btn_train]);
  });

  it("the shown tab does nothing, the ranking tab only says it is not open, another tab closes the page for the chosen one", async () => {
    const { world, page } = await atHome();
    const pages = fakeHomePages("UI_PracticeMain", "UI_ShopMain");
    // the bag page stands for a page this client does not have
    const seam = homeServices();
    // Only the bag page is answered with null; other names go on to the seam read above, so the
    // shop tab can still open its page.
    setHomeServices({ FunctionOpenMgr: seam.FunctionOpenMgr, refreshLevelList: () => seam.refreshLevelList(), page: (n) => (n === "UI_BagMain" ? null : seam.page(n)) });
    const bar = page.comBottomMenu!;
    const tip = vi.spyOn(UIMgr.getInstance(), "showListTip");
    expect(world.tap(bar.m_btn_trail!)).not.toBeNull();
    expect(getUI(UI_trailMain) === page).toBe(true);
    world.tap(bar.m_btn_rank!);
    expect(tip).toHaveBeenCalledWith("暂未开放");
    expect([UIMgr.getInstance().curPageIndex, getUI(UI_trailMain) === page]).toEqual([2, true]);
    world.tap(bar.m_btn_trail!);
    expect(getUI(UI_trailMain) === page).toBe(true);
    // a page this client has not yet: the stage list stays
    world.tap(bar.m_btn_bag!);
    expect([UIMgr.getInstance().curPageIndex, getUI(UI_trailMain) === page]).toEqual([2, true]);
    // One tip came from the ranking tab and one from the bag tab; the two taps on the shown tab
    // added none.
    expect(tip).toHaveBeenCalledTimes(2);

    world.tap(bar.m_btn_shop!);
    expect(getUI(UI_trailMain)).toBeNull();
    // `[[]]` means opened exactly once, with no arguments.
    expect(pages.UI_ShopMain!.shows).toEqual([[]]);
    expect(UIMgr.getInstance().curPageIndex).toBe(3);
    // the page's component and its bar are gone: the bar's button is no target any more
    expect(UIMgr.getInstance().icon_bag).toBeNull();
  });

  it("the tutorial's click on the cultivation tab switches pages exactly like a tap", async () => {
    const { page } = await atHome();
    const pages = fakeHomePages("UI_PracticeMain");
    page.comBottomMenu!.m_btn_train!.fireClick();
    expect([getUI(UI_trailMain), pages.UI_PracticeMain!.shows, UIMgr.getInstance().curPageIndex]).toEqual([null, [[]], 0]);
  });

  it("after pages are switched, a red dot reaches only the bar of the page shown", async () => {
    const { page } = await atHome(player({}, [{ Id: 30001, Count: 1, Guid: 1, Level: 1 }]));
    const first = page.comBottomMenu!;
    fakeHomePages("UI_PracticeMain");
    first.m_btn_train!.fireClick();
    const second = showUI(UI_trailMain)!.comBottomMenu!;
    expect(second).not.toBe(first);
    // One listener per code shows that the closed page's bar took its own off; a count of 2 would
    // mean the disposed bar still got red dots.
    expect([listenersOf(10), listenersOf(20)]).toEqual([1, 1]);
    RedHintsMgr.getInstance().setRedHintOpenOrClose(21, true);
    expect(second.m_btn_bag!.getChild("redPoint")!.visible).toBe(true);
    expect(first.isDisposed).toBe(true);
    RedHintsMgr.getInstance().setRedHintOpenOrClose(11, true);
    expect(second.m_btn_train!.getChild("redPoint")!.visible).toBe(true);
    RedHintsMgr.getInstance().setRedHintOpenOrClose(11, false);
    expect(second.m_btn_train!.getChild("redPoint")!.visible).toBe(false);
  });
});

describe("the top currency bar", () => {
  it("shows stones, jade and stamina of the cap, and follows the bag", async () => {
    const { world, page } = await atHome();
    const bar = page.comPlayerInfo!;
    expect(bar).toBeInstanceOf(Extension_PlayerInfo);
    expect([bar.m_btn_stone!.title, bar.m_btn_jade!.title, bar.m_btn_phy!.title]).toEqual(["1234", "56", "12/30"]);
    expect([bar.m_btn_stone!.icon, bar.m_btn_jade!.icon, bar.m_btn_phy!.icon]).toEqual(["ui://icon/2", "ui://icon/3", "ui://icon/5"]);
    // The push arrives while the page is open, so the titles must change without the bar being
    // rebuilt. Stamina goes from 12/30 to 30/30, and a count in the millions is written out in
    // full.
    world.push(NetId.S2C_ItemList, { BagItemList: [{ Id: 5, Count: 30 }, { Id: 2, Count: 3_000_000 }] });
    expect([bar.m_btn_stone!.title, bar.m_btn_phy!.title]).toEqual(["3000000", "30/30"]);
  });

  // Variables 316 and 319 are the day's counts: at 9 and 4 the stone and jade windows open, at 10
  // and 5 they don't, while the stamina window has no part in these caps. The last row keeps both
  // counts at 0, so only the extension text can be what shuts the offers.
  it.each([
    ["offers on, below both caps", "", { 316: 9, 319: 4 }, ["UI_HeadMainWin", "UI_addLingshiWin", "UI_addChalcedonyWin", "UI_addPhyWin"]],
    ["offers on, both caps reached", "", { 316: 10, 319: 5 }, ["UI_HeadMainWin", "UI_addPhyWin"]],
    ["offers off", "openAd=false", { 316: 0, 319: 0 }, ["UI_HeadMainWin"]],
  ])("%s: the taps that open a window", async (_what, extension, vars, opened) => {
    const { world, page } = await atHome(player(vars), extension);
    const pages = fakeHomePages("UI_HeadMainWin", "UI_addLingshiWin", "UI_addChalcedonyWin", "UI_addPhyWin");
    const bar = page.comPlayerInfo!;
    for (const b of [bar.m_head!, bar.m_btn_stone!, bar.m_btn_jade!, bar.m_btn_phy!]) world.tap(b);
    // The names come out in the order of `pages`, not in the order of the taps.
    expect(Object.entries(pages).filter(([, c]) => c.shows.length > 0).map(([n]) => n)).toEqual(opened);
  });

  it("names the stone and jade fly-in targets; a bar that ends hands them back to the bar still shown", async () => {
    const { page } = await atHome();
    const mgr = UIMgr.getInstance();
    const own = page.comPlayerInfo!;
    expect([mgr.icon_stone, mgr.icon_jade]).toEqual([own.m_btn_stone, own.m_btn_jade]);
    // a window carrying only the top bar (the collection book) over the page
    const other = UIPackage.createObject("trail", "com_playerInfo") as Extension_PlayerInfo;
    UIRoot.inst.addChild(other);
    other.init();
    expect(mgr.icon_stone).toBe(other.m_btn_stone);
    // With both bars alive the newest one holds the targets; once it is disposed, the page's own
    // buttons are the newest left and take them back.
    other.dispose();
    expect([mgr.icon_stone, mgr.icon_jade]).toEqual([own.m_btn_stone, own.m_btn_jade]);
    const flies = vi.spyOn(mgr, "PlayUIRewardItemFly");
    mgr.PlayUIRewardItemFlyStartAtUI(null, [{ ItemId: 2, ItemNum: 5 }]);
    expect(flies).toHaveBeenCalledTimes(1);
  });
});
