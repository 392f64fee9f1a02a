/**
 * The battle's door to the tutorial: its scripted boards and its gate
 * (`showGuide`, `showFristGuide`). Until the tutorial fills the boards with
 * `setTutorialLayouts`, stand-ins deal at random; the gate hands on to
 * `tutorialGate()` of the tutorial's seam unless a test replaces it here. A
 * runtime reset puts the stand-ins back.
 */
import { tutorialGate, type TutorialGate } from "../contracts/tutorial";
import { Logger, onReset } from "../runtime/index";
import type { BattleScreen } from "./battleScreen";

const logger = Logger.tagged("[battle]");

export interface TutorialLayouts extends TutorialGate {
  /** The opening run bag and board of the first two tutorial phases. */
  initPlayerSymbolForGuide(w: BattleScreen): void;
  /** A scripted board for the turn, in place of the random deal. */
  fakeTurn(w: BattleScreen): void;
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
  showGuide: () => tutorialGate().showGuide(),
  showFristGuide: () => tutorialGate().showFristGuide(),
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
