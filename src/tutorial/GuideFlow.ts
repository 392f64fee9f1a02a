/** The tutorial's gate, its start, and its installation behind the tutorial's seam and the battle's tutorial slots. */
import { setTutorialGate } from "../contracts/tutorial";
import { showUI } from "../framework/UIFacade";
import { UIPackage } from "../runtime/ui/index";
import { UI_comItem } from "../ui/UI_comItem";
import { setTutorialLayouts } from "../battle/tutorialLayouts";
import { fakeTurn, initPlayerSymbolForGuide } from "./guideLayouts";
import { GuideMgr } from "../ui/GuideMgr";
import { screens } from "./guidePages";
import { UI_GuideRewardWin } from "./UI_GuideRewardWin";
import { UI_GuideWin } from "./UI_GuideWin";

const open = (ui: unknown): boolean => ui !== null && ui !== undefined;

/** Before this step the pages of the last tutorial stage are not all read. */
const STAGE_PAGES_READ = 18;
const LAST_STAGE_PAGE_STEP = 17;

/** When the page of each step may show: the screen it points at is there. */
const CONDITIONS: Readonly<Record<number, () => boolean>> = {
  0: () => open(screens.trail()),
  1: () => open(screens.trail()),
  2: () => open(screens.levelInfo()),
  3: () => open(screens.target()),
  4: () => open(screens.battle()),
  5: () => true,
  6: () => open(screens.symbolOffer()),
  7: () => open(screens.battle()),
  8: () => true,
  9: () => open(screens.symbolOffer()),
  10: () => true,
  11: () => true,
  12: () => !open(screens.battle()) && open(screens.levelInfo()),
  13: () => !open(screens.target()),
  14: () => open(screens.magicOffer()),
  15: () => open(screens.target()),
  16: () => screens.battle()?.run.curTurn === 1,
  // the page points at the offer after the wave's second turn: a wave cleared by then has none
  17: () => screens.battle()?.run.curTurn === 2 && open(screens.symbolOffer()),
  18: () => !open(screens.battle()),
  19: () => open(screens.cultivation()),
  20: () => open(screens.cultivation()),
  21: () => open(screens.cultivation()),
};

/**
 * Opens the tutorial window on the current step's page when that step's
 * screen is there; off a tutorial stage it does nothing. True when it
 * opened the page (the tutorial then goes on from there).
 */
export function showGuide(): boolean {
  const g = GuideMgr.inst;
  if (!g.isGuideLevel) return false;
  let step = g.progress;
  if (step === LAST_STAGE_PAGE_STEP && !open(screens.battle()) && g.guideStagesCleared) {
    // the last tutorial stage was cleared before its last page came: that page has nothing left to point at
    g.setProgress(STAGE_PAGES_READ);
    step = STAGE_PAGES_READ;
  }
  if (!CONDITIONS[step]?.()) return false;
  showUI(UI_GuideWin, step);
  return true;
}

/** The tutorial's start on the stage list: the start popup for a new player, else the current step's page. */
export function showFristGuide(): void {
  if (GuideMgr.inst.progress === 0) showUI(UI_GuideRewardWin);
  else showGuide();
}

/** Puts the tutorial behind its gate and the battle's tutorial slots; the start popup's slots are item slots. */
export function installTutorial(): void {
  UIPackage.setExtension("ui://guide/rewardItem", UI_comItem);
  setTutorialGate({ showGuide, showFristGuide });
  setTutorialLayouts({ initPlayerSymbolForGuide, fakeTurn });
}
