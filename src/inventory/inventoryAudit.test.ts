/*
 * Opens the inventory screens one by one at several stage heights and expects the layout audit to
 * report no fault. Each test starts its own world through home(), opens its screen and hands over
 * to audit(), which waits before it measures. Screens are opened directly, or by tapping the
 * bottom menu when they belong to the bag or the shop. The world is kept in a shared variable so
 * that it can be disposed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getUI, showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { GameDataMgr } from "../net/GameDataMgr";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import { auditScreen, formatFaults } from "../runtime/render/LayoutAudit";
import { UIRoot, type UIComponent } from "../runtime/ui/index";
import { FULL_PLAYER, SETTLE_MS, STAGE_HEIGHTS } from "../testing/screenAudit";
import type { ScreenWorld } from "../testing/screenWorld";
import { UI_trailMain } from "../home/UI_trailMain";
import { GetAchievementTotalRewardsTable } from "../gen/tables";
import { UI_AchvMainWin } from "./UI_AchvMainWin";
import { UI_BagMain } from "./UI_BagMain";
import { UI_Bag_UpgradeWin } from "./UI_Bag_UpgradeWin";
import { UI_Bag_UseWin } from "./UI_Bag_UseWin";
import { UI_CardMainWin } from "./UI_CardMainWin";
import { UI_Card_editWin } from "./UI_Card_editWin";
import { UI_Card_modifyNameWin } from "./UI_Card_modifyNameWin";
import { UI_Card_PopupWin } from "./UI_Card_PopupWin";
import { UI_Card_promoteWin } from "./UI_Card_promoteWin";
import { UI_galleryWin } from "./UI_galleryWin";
import { UI_MailMain } from "./UI_MailMain";
import { UI_ShopMain } from "./UI_ShopMain";
import { UI_Shop_PurchaseWin } from "./UI_Shop_PurchaseWin";
import { UI_TaskMainWin } from "./UI_TaskMainWin";
import { UI_Task_previewWin } from "./UI_Task_previewWin";

let w: ScreenWorld | null = null;
// Disposes the world even when the test failed halfway. Clearing the variable keeps a later test
// that fails before starting a world from disposing this one again.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/** The goods the gate lists per shop type: fragments, a magic item's fragment, pills. */
const GOODS: Record<number, { ShopId: number; BuyNum: number }[]> = {
  1: [{ ShopId: 2000, BuyNum: 3 }, { ShopId: 2001, BuyNum: 0 }, { ShopId: 2002, BuyNum: 1 }, { ShopId: 2003, BuyNum: 0 }],
  2: [{ ShopId: 2117, BuyNum: 0 }],
  3: [{ ShopId: 1001, BuyNum: 7 }],
};

/** The audit of what shows once the entrances have played: "" when nothing is wrong, else its report. */
async function audit(world: ScreenWorld, screen: string): Promise<string> {
  // Measuring earlier would catch parts still moving in their entrance and report places they do
  // not rest in.
  await world.advance(SETTLE_MS);
  return formatFaults(auditScreen(UIRoot.inst, { screen }));
}

/**
 * Starts a logged-in world whose gate answers shop queries, and brings it to the home screen at
 * the given stage height.
 */
async function home(height: number): Promise<ScreenWorld> {
  const world = (w = await startHomeWorld({
    player: FULL_PLAYER,
    // The handler uses `world` before its assignment is complete, so a shop query may only arrive
    // after startHomeWorld has resolved. A shop type without goods gets an empty list. The refresh
    // time is in seconds, one hour ahead: a clock at 1,000,000 ms gives 1000 + 3600 = 4600.
    script: (gate) =>
      gate.handle(msg.C2S_Shop_Query, (m: msg.C2S_Shop_Query, conn) =>
        conn.push(msg.S2C_Shop_Query, { ShopType: m.ShopType, ItemList: GOODS[m.ShopType] ?? [], RefreshTime: Math.round(world.rt.clock.wallNow() / 1000) + 3600, RefreshNum: 0 }),
      ),
  }));
  // The width stays 750 and only the height varies. The size is set before the home screen is
  // entered, so the screens open at the tested height.
  UIRoot.inst.setStageSize(750, height);
  await enterHome(world);
  return world;
}

/**
 * Looks the item up at the time of the call, so it needs a world that has already logged in.
 */
const entry = (id: number) => GameDataMgr.getInstance().bagData.getItemById(id);

describe.each(STAGE_HEIGHTS)("the inventory screens pass the layout audit on a stage %d units tall", (height) => {
  // The openers are functions because the rows are built while tests are collected, before a world
  // exists; the table read in the preview row must wait as well.
  it.each([
    ["the daily tasks", () => showUI(UI_TaskMainWin)],
    ["a points tier's preview", () => showUI(UI_Task_previewWin, GetAchievementTotalRewardsTable().Get(1), 0)],
    ["the achievements", () => showUI(UI_AchvMainWin)],
    ["the mail", () => showUI(UI_MailMain)],
    ["the collection book", () => showUI(UI_galleryWin)],
    ["the deck list", () => showUI(UI_CardMainWin)],
    ["the deck editor", () => showUI(UI_Card_editWin, 0)],
    ["a deck's rename", () => showUI(UI_Card_modifyNameWin)],
    ["a deck's deletion", () => showUI(UI_Card_PopupWin, 1, "确定删除卡组？")],
    ["the magic-item cap", () => showUI(UI_Card_promoteWin)],
  ])("%s", async (screen, open) => {
    const world = await home(height);
    open();
    // Comparing with the empty string puts the audit's report into the failure message.
    expect(await audit(world, screen)).toBe("");
  });

  // These windows open over the bag. The first row opens nothing more, so it audits the bag
  // itself.
  it.each([
    ["the bag", () => undefined],
    ["a symbol's level-up", () => showUI(UI_Bag_UpgradeWin, entry(30065))],
    ["a magic item's level-up", () => showUI(UI_Bag_UpgradeWin, entry(40001))],
    ["a fragment's synthesis", () => showUI(UI_Bag_UseWin, entry(60001))],
    ["a pill's use", () => showUI(UI_Bag_UseWin, entry(1001))],
  ])("%s", async (screen, open) => {
    const world = await home(height);
    world.tap(getUI(UI_trailMain)!.comBottomMenu!.m_btn_bag!);
    // Without this check a tap that missed would leave the home screen up, and the audit could
    // pass without having seen the bag.
    expect(getUI(UI_BagMain)).not.toBeNull();
    open();
    expect(await audit(world, screen)).toBe("");
  });

  it.each([
    ["the shop", false],
    ["a purchase", true],
  ])("%s", async (screen, buy) => {
    const world = await home(height);
    world.tap(getUI(UI_trailMain)!.comBottomMenu!.m_btn_shop!);
    // The goods arrive with the server's reply, so the list has to fill before its first child is
    // taken or the screen is audited.
    await world.until(() => (getUI(UI_ShopMain)?.m_shopList.numChildren ?? 0) > 0, "the shop's goods");
    if (buy) {
      const good = getUI(UI_ShopMain)!.m_shopList.getChildAt(0) as UIComponent;
      // Checks the tap itself first, so a purchase button that cannot be reached fails here and
      // not as a missing popup.
      expect(world.tap(good.getChild("purchase")!)).toBe(true);
      expect(getUI(UI_Shop_PurchaseWin)).not.toBeNull();
    }
    expect(await audit(world, screen)).toBe("");
  });
});
