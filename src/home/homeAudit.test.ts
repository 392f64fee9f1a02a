/*
 * Opens each home screen on stages of several heights and expects the layout audit to find
 * nothing. A table row pairs a screen's name with a function that opens it; home() builds and
 * enters the world, the function runs, and audit() lets the animations finish before it inspects
 * the whole UI root. The second table first goes through the bottom menu, since its windows belong
 * to the cultivation page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getUI, showUI, showUIWithQueue } from "../framework/UIFacade";
import { UIQueue } from "../framework/UIQueue";
import { auditScreen, formatFaults } from "../runtime/render/LayoutAudit";
import { UIRoot } from "../runtime/ui/index";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import { FULL_PLAYER, SETTLE_MS, STAGE_HEIGHTS } from "../testing/screenAudit";
import type { ScreenWorld } from "../testing/screenWorld";
import { UI_addChalcedonyWin } from "./UI_addChalcedonyWin";
import { UI_addLingshiWin } from "./UI_addLingshiWin";
import { UI_addPhyWin } from "./UI_addPhyWin";
import { UI_comRewardWin } from "./UI_comRewardWin";
import { UI_HeadMainWin } from "./UI_HeadMainWin";
import { UI_Head_RenamingWin } from "./UI_Head_RenamingWin";
import { UI_levelInfoWin } from "./UI_levelInfoWin";
import { UI_OffLineMain } from "./UI_OffLineMain";
import { UI_Practice_choiceWin } from "./UI_Practice_choiceWin";
import { UI_Practice_explainWin } from "./UI_Practice_explainWin";
import { UI_Practice_receiveWin } from "./UI_Practice_receiveWin";
import { UI_Practice_shieldWin } from "./UI_Practice_shieldWin";
import { UI_Practice_takeWin } from "./UI_Practice_takeWin";
import { UI_PracticeMain } from "./UI_PracticeMain";
import { UI_trailMain } from "./UI_trailMain";

let w: ScreenWorld | null = null;
// Disposes the world even when the audit failed, so each case starts with a fresh one.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

async function home(height: number): Promise<ScreenWorld> {
  const world = (w = await startHomeWorld({ player: FULL_PLAYER }));
  // Sized before the home is entered, so the pages are built at the height under test; the width
  // stays at 750 throughout.
  UIRoot.inst.setStageSize(750, height);
  await enterHome(world);
  return world;
}

/** The audit of what shows once the entrances have played: "" when nothing is wrong, else its report. */
async function audit(world: ScreenWorld, screen: string): Promise<string> {
  // Without the wait the audit would measure windows still on their way in.
  await world.advance(SETTLE_MS);
  return formatFaults(auditScreen(UIRoot.inst, { screen }));
}

describe.each(STAGE_HEIGHTS)("the home screens pass the layout audit on a stage %d units tall", (height) => {
  // Openers are functions because a window can be shown only once the case's world exists. An
  // opener that does nothing audits the page the home starts on. Renaming and gift code are one
  // window, told apart by its argument 0 or 1.
  it.each([
    ["the stage list", () => undefined],
    ["a stage's information", () => showUIWithQueue(UI_levelInfoWin, UIQueue.TURN_TABLE, 10005)],
    ["a long stage's information", () => showUIWithQueue(UI_levelInfoWin, UIQueue.TURN_TABLE, 10041)],
    ["the first-clear reward", () => showUI(UI_comRewardWin, 10001)],
    ["the offline reward", () => showUI(UI_OffLineMain)],
    ["the profile", () => showUI(UI_HeadMainWin)],
    ["the rename", () => showUI(UI_Head_RenamingWin, 0)],
    ["the gift code", () => showUI(UI_Head_RenamingWin, 1)],
    ["the stamina offer", () => showUI(UI_addPhyWin)],
    ["the spirit-stone offer", () => showUI(UI_addLingshiWin)],
    ["the jade offer", () => showUI(UI_addChalcedonyWin)],
  ])("%s", async (screen, open) => {
    const world = await home(height);
    open();
    // Compared with the empty string rather than tested for truth, so a failure prints the report
    // itself.
    expect(await audit(world, screen)).toBe("");
  });

  it.each([
    ["the cultivation page", () => undefined],
    ["the realm's details", () => showUI(UI_Practice_explainWin)],
    ["the pills", () => showUI(UI_Practice_takeWin)],
    ["the shields", () => showUI(UI_Practice_shieldWin)],
    ["the soul-damage pills", () => showUI(UI_Practice_choiceWin)],
    ["the breakthrough rewards", () => showUI(UI_Practice_receiveWin, [{ ItemId: 2, ItemNum: 5000 }, { ItemId: 3, ItemNum: 500 }, { ItemId: 1001, ItemNum: 1 }])],
  ])("%s", async (screen, open) => {
    const world = await home(height);
    world.tap(getUI(UI_trailMain)!.comBottomMenu!.m_btn_train!);
    // Guards the audit below: if the tap opened nothing, the stage list would be inspected instead
    // and the case could pass without ever showing this page.
    expect(getUI(UI_PracticeMain)).not.toBeNull();
    open();
    expect(await audit(world, screen)).toBe("");
  });
});
