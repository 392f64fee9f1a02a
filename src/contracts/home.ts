import { onReset } from "../runtime/index";
import type { ViewClass } from "./views";

/**
 * What other subsystems need of the home subsystem: the function-open
 * manager's clean-up at logout, and the home pages by name (the battle's
 * windows reach them here without importing the home screens). Before the
 * home subsystem is installed a page answers null, so a caller can say so
 * instead of opening nothing.
 */
export interface FunctionOpenMgrContract {
  /** Clears its started flag, its bus subscriptions and timers, and drops the singleton. */
  dispose(): void;
}

/** The home pages and popups other screens open. */
export type HomePage =
  | "UI_trailMain"
  | "UI_PracticeMain"
  | "UI_BagMain"
  | "UI_ShopMain"
  | "UI_CardMainWin"
  | "UI_TaskMainWin"
  | "UI_AchvMainWin"
  | "UI_MailMain"
  | "UI_galleryWin"
  | "UI_HeadMainWin"
  | "UI_addPhyWin"
  | "UI_addLingshiWin"
  | "UI_addChalcedonyWin";

export interface HomeServices {
  readonly FunctionOpenMgr: FunctionOpenMgrContract;
  /** The view class of a page; null while the home subsystem is not installed. */
  page(name: HomePage): ViewClass | null;
  /** Renders the open stage list's rows again (the stage-cleared window calls it when it closes); nothing when it is not open. */
  refreshLevelList(): void;
}

const NONE: HomeServices = {
  FunctionOpenMgr: { dispose: () => undefined },
  page: () => null,
  refreshLevelList: () => undefined,
};

let current: HomeServices = NONE;
onReset(() => {
  current = NONE;
});

export function setHomeServices(s: HomeServices | null): void {
  current = s ?? NONE;
}

export function homeServices(): HomeServices {
  return current;
}
