import { setHomeServices, type HomePage, type HomeServices } from "../contracts/home";
import type { UIClass } from "../framework/BaseUI";
import { getUI } from "../framework/UIFacade";
import { UI_BagMain } from "../inventory/UI_BagMain";
import { UI_CardMainWin } from "../inventory/UI_CardMainWin";
import { UIPackage } from "../runtime/ui/index";
import { Extension_PlayerDown } from "../pages/Extension_PlayerDown";
import { Extension_PlayerInfo } from "../pages/Extension_PlayerInfo";
import { FunctionOpenMgr } from "../home/FunctionOpenMgr";
import { UI_addChalcedonyWin } from "../home/UI_addChalcedonyWin";
import { UI_addLingshiWin } from "../home/UI_addLingshiWin";
import { UI_addPhyWin } from "../home/UI_addPhyWin";
import { UI_HeadMainWin } from "../home/UI_HeadMainWin";
import { UI_PracticeMain } from "../home/UI_PracticeMain";
import { UI_trailMain } from "../home/UI_trailMain";
import { UI_AchvMainWin } from "../inventory/UI_AchvMainWin";
import { UI_galleryWin } from "../inventory/UI_galleryWin";
import { UI_MailMain } from "../inventory/UI_MailMain";
import { UI_ShopMain } from "../inventory/UI_ShopMain";
import { UI_TaskMainWin } from "../inventory/UI_TaskMainWin";

/** The class of every home page: a page named without one does not compile. */
const PAGES: Record<HomePage, UIClass> = {
  UI_trailMain,
  UI_BagMain,
  UI_CardMainWin,
  UI_PracticeMain,
  UI_HeadMainWin,
  UI_addPhyWin,
  UI_addLingshiWin,
  UI_addChalcedonyWin,
  UI_ShopMain,
  UI_TaskMainWin,
  UI_AchvMainWin,
  UI_MailMain,
  UI_galleryWin,
};

/** The home subsystem behind its seam: the function-open manager, the pages, the stage list's redraw. */
export function homeServicesReal(): HomeServices {
  return {
    // the logout drops the manager, making one first when there is none
    FunctionOpenMgr: { dispose: () => FunctionOpenMgr.getInstance().dispose() },
    page: (name) => PAGES[name],
    refreshLevelList: () => getUI(UI_trailMain)?.refreshLevelList(),
  };
}

/**
 * Installs the home subsystem: its services, and the bar classes every copy
 * of the two main-page bars is built as (before any page using them is).
 */
export function installHome(): void {
  UIPackage.setExtension("ui://trail/com_bottom", Extension_PlayerDown);
  UIPackage.setExtension("ui://trail/com_playerInfo", Extension_PlayerInfo);
  setHomeServices(homeServicesReal());
}
