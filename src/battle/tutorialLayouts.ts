/**
 * The battle's door to the tutorial: its scripted boards and its gate
 * (`showGuide`, and `showFristGuide` of the stage list and the offline
 * popup). Until the tutorial fills it with `setTutorialLayouts`, stand-ins
 * deal at random and never take over. A runtime reset puts the stand-ins back.
 */
import { Logger, onReset } from "../runtime/index";
import type { BattleScreen } from "./battleScreen";

const logger = Logger.tagged("[battle]");

export interface TutorialLayouts {
  /** The opening run bag and board of the first two tutorial phases. */
  initPlayerSymbolForGuide(w: BattleScreen): void;
  /** A scripted board for the turn, in place of the random deal. */
  fakeTurn(w: BattleScreen): void;
  /**
   * The tutorial's gate: opens the tutorial window on the current step's page
   * when that step's screen is there; true when it did (the tutorial then
   * takes the battle on from that point).
   */
  showGuide(): boolean;
  /** The first step on the stage list: the welcome reward window at step 0, else `showGuide`. */
  showFristGuide(): void;
}

const said = new Set<string>();
function notBuilt(what: string): void {
  if (said.has(what)) return;
  said.add(what);
  logger.warn(what + ": not built yet; the battle goes on without it");
}

const STAND_IN_LAYOUTS: TutorialLayouts = {
  initPlayerSymbolForGuide(w) {
    notBuilt("tutorial opening board");
    w.initPlayerSymbol();
  },
  fakeTurn(w) {
    notBuilt("tutorial boards");
    w.randomItem();
  },
  showGuide: () => false,
  showFristGuide: () => undefined,
};

let layouts: TutorialLayouts = { ...STAND_IN_LAYOUTS };

onReset(() => {
  layouts = { ...STAND_IN_LAYOUTS };
  said.clear();
});

export function tutorialLayouts(): TutorialLayouts {
  return layouts;
}

export function setTutorialLayouts(slots: Partial<TutorialLayouts>): void {
  layouts = { ...layouts, ...slots };
}
