/**
 * The battle screen's doors to its windows and to the tutorial.
 *
 * - `battleWindows()`: the battle windows and the turn's outcome (the wave
 *   target window, card pool, magic-item use window, the offer chain, rescues
 *   and giving up, settle and the wave outcome). Tests replace single slots
 *   with `setBattleWindows({...})`.
 * - `tutorialLayouts()`: the tutorial's scripted boards and its gate
 *   (`showGuide`, `showFristGuide`); until the tutorial fills the boards
 *   with `setTutorialLayouts`, stand-ins deal at random. The gate hands on
 *   to `tutorialGate()` of the tutorial's seam unless a test replaces it here.
 *
 * A runtime reset puts the defaults back.
 */
import { tutorialGate, type TutorialGate } from "../contracts/tutorial";
import type { TurnOutcome } from "../engine/TurnPresenter";
import type { RewardItem, TableItem } from "../engine/index";
import { getUI, showUI } from "../framework/UIFacade";
import { Logger, onReset } from "../runtime/index";
import { onAddMagic, onAddSymbol } from "./OfferChain";
import { checkBtnChoose, exitConfirm, onClickChoose } from "./Rescues";
import { settle } from "./Settle";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";
import { UI_cardPoolWin } from "./UI_cardPoolWin";
import { UI_selectSymbolWin } from "./UI_selectSymbolWin";
import { UI_targetWin } from "./UI_targetWin";
import { UI_useItemWin } from "./UI_useItemWin";
import { endTurn } from "./WaveOutcome";

const logger = Logger.tagged("[battle]");

export interface BattleWindows {
  /** The wave target window with the stage-start rewards; its start lets the start and close buttons take touches again. */
  targetWin(w: UI_TurnTableWin, rewards: readonly RewardItem[]): void;
  /** The card pool window, in delete mode when `deleteMode`. */
  cardPool(w: UI_TurnTableWin, deleteMode: boolean): void;
  /** The magic-item use window of a piece of the magic list. */
  useItem(w: UI_TurnTableWin, piece: TableItem): void;
  /** Redraws the charm counter of the open symbol offer window, if one is open. */
  symbolCountChanged(w: UI_TurnTableWin): void;
  /** Sends the turn (the settle message) and redraws the rings with its result. */
  settle(w: UI_TurnTableWin, outcome: TurnOutcome): Promise<void>;
  /** The run total, the wave outcome and the offers that follow; the offer chain's end enables the turn buttons. */
  endTurn(w: UI_TurnTableWin, outcome: TurnOutcome): Promise<void>;
  /** A symbol taken from an offer ("SelectItem": item id, guid, level; id 0 for a skip). */
  onAddSymbol(w: UI_TurnTableWin, id: number, guid: number, level: number): void;
  /** A magic item taken from an offer ("SelectMagic": item id, guid, level; id 0 when none was taken). */
  onAddMagic(w: UI_TurnTableWin, ...args: unknown[]): void;
  /** The give-up button. */
  exitConfirm(w: UI_TurnTableWin): void;
  /** The advertisement self-pick button and the test of its visibility. */
  onClickChoose(w: UI_TurnTableWin): void;
  checkBtnChoose(w: UI_TurnTableWin): void;
}

export interface TutorialLayouts extends TutorialGate {
  /** The opening run bag and board of the first two tutorial phases. */
  initPlayerSymbolForGuide(w: UI_TurnTableWin): void;
  /** A scripted board for the turn, in place of the random deal. */
  fakeTurn(w: UI_TurnTableWin): void;
}

const said = new Set<string>();
function notBuilt(what: string): void {
  if (said.has(what)) return;
  said.add(what);
  logger.warn(what + ": not built yet; the battle goes on without it");
}

const BATTLE_WINDOWS: BattleWindows = {
  targetWin: (_w, rewards) => void showUI(UI_targetWin, rewards),
  cardPool: (_w, deleteMode) => void showUI(UI_cardPoolWin, deleteMode),
  useItem: (_w, piece) => void showUI(UI_useItemWin, piece),
  symbolCountChanged: () => getUI(UI_selectSymbolWin)?.updateSymbolNum(),
  settle: (w, o) => settle(w, o),
  endTurn: (w, o) => endTurn(w, o),
  onAddSymbol: (w, id, guid, lvl) => onAddSymbol(w, id, guid, lvl),
  onAddMagic: (w, id, guid, lvl) => onAddMagic(w, Number(id) || 0, Number(guid) || 0, Number(lvl) || 1),
  exitConfirm: (w) => exitConfirm(w),
  onClickChoose: (w) => onClickChoose(w),
  checkBtnChoose: (w) => checkBtnChoose(w),
};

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

let windows: BattleWindows = { ...BATTLE_WINDOWS };
let layouts: TutorialLayouts = { ...STAND_IN_LAYOUTS };

onReset(() => {
  windows = { ...BATTLE_WINDOWS };
  layouts = { ...STAND_IN_LAYOUTS };
  said.clear();
});

export function battleWindows(): BattleWindows {
  return windows;
}

/** Fills slots of the battle windows; the others keep what they hold. */
export function setBattleWindows(slots: Partial<BattleWindows>): void {
  windows = { ...windows, ...slots };
}

export function tutorialLayouts(): TutorialLayouts {
  return layouts;
}

export function setTutorialLayouts(slots: Partial<TutorialLayouts>): void {
  layouts = { ...layouts, ...slots };
}
