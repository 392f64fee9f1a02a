/*
 * Checks the life of the function-open singleton and the page lookup of the home services. Each
 * test gets a fresh runtime with the real home services set, and that runtime is disposed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { homeServices, setHomeServices, type HomePage } from "../contracts/home";
import { GameDataMgr } from "../net/GameDataMgr";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { FunctionOpenMgr } from "./FunctionOpenMgr";
import { homeServicesReal } from "../boot/installHome";
import { UI_BagMain } from "../inventory/UI_BagMain";
import { UI_ShopMain } from "../inventory/UI_ShopMain";
import { UI_trailMain } from "./UI_trailMain";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  setHomeServices(homeServicesReal());
});
afterEach(() => rt.dispose());

describe("the function-open manager", () => {
  it("a logout without any earlier use makes one only to drop it; two logouts in a row do the same", () => {
    for (let i = 0; i < 2; i++) {
      // The second pass starts from the null the first one left, so it repeats the case of a
      // logout with no manager made.
      GameDataMgr.getInstance().disponse();
      expect([FunctionOpenMgr.instance, FunctionOpenMgr.isInit]).toEqual([null, false]);
    }
  });

  it("is one lazy instance until disposed, and gates nothing", () => {
    const mgr = FunctionOpenMgr.getInstance();
    expect(FunctionOpenMgr.getInstance()).toBe(mgr);
    FunctionOpenMgr.initLimitBtn();
    // dispose clears the static field while it still holds this manager, so the next getInstance
    // builds another.
    mgr.dispose();
    expect(FunctionOpenMgr.getInstance()).not.toBe(mgr);
  });

  it("the home seam answers every page by its class, now that each has landed", () => {
    expect(homeServices().page("UI_trailMain")).toBe(UI_trailMain);
    expect(homeServices().page("UI_BagMain")).toBe(UI_BagMain);
    expect(homeServices().page("UI_ShopMain")).toBe(UI_ShopMain);
    const names: HomePage[] = ["UI_PracticeMain", "UI_CardMainWin", "UI_TaskMainWin", "UI_AchvMainWin", "UI_MailMain", "UI_galleryWin", "UI_HeadMainWin", "UI_addPhyWin", "UI_addLingshiWin", "UI_addChalcedonyWin"];
    // Compares each class's own name with the key asked for; a page that is absent or wired to
    // another class leaves its key in the list.
    expect(names.filter((n) => homeServices().page(n)?.name !== n)).toEqual([]);
    // no stage list open: nothing to redraw
    expect(() => homeServices().refreshLevelList()).not.toThrow();
  });
});
