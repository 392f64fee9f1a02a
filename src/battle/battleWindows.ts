/**
 * The seam between the battle screen and what later work builds around it.
 * The screen reaches every window and step below only through these slots;
 * until the real ones land, each slot holds a stand-in that logs and does the
 * least that keeps a run playable.
 *
 * - `battleWindows()`: the battle windows and the turn's outcome (the wave
 *   target window, card pool, magic-item use window, the offer chain, rescues
 *   and giving up, settle and the wave outcome). Their issue fills every slot
 *   with `setBattleWindows({...})` and deletes the stand-ins.
 * - `tutorialLayouts()`: the tutorial's scripted boards, filled by the
 *   tutorial with `setTutorialLayouts({...})`.
 *
 * Tests replace single slots the same way; a runtime reset puts the
 * stand-ins back.
 */
import type { TurnOutcome } from "../contracts/battle";
import type { RewardItem, TableItem } from "../engine/index";
import { Logger, onReset } from "../runtime/index";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";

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
  /** A magic item taken from an offer ("SelectMagic"). */
  onAddMagic(w: UI_TurnTableWin, ...args: unknown[]): void;
  /** The give-up button. */
  exitConfirm(w: UI_TurnTableWin): void;
  /** The advertisement self-pick button and the test of its visibility. */
  onClickChoose(w: UI_TurnTableWin): void;
  checkBtnChoose(w: UI_TurnTableWin): void;
}

export interface TutorialLayouts {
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

const STAND_IN_WINDOWS: BattleWindows = {
  targetWin(w) {
    notBuilt("wave target window");
    // as if its start had been pressed at once
    w.m_btn_start.touchable = true;
    w.m_btn_close.touchable = true;
    w.m_loader_monster.m_show.selectedIndex = 1;
  },
  cardPool: () => notBuilt("card pool window"),
  useItem: () => notBuilt("magic-item use window"),
  symbolCountChanged: () => {},
  settle: async (w) => {
    notBuilt("settle");
    w.stopRandom(w.list1, 0);
    w.stopRandom(w.list2, 8);
    w.stopRandom(w.list3, 16);
  },
  endTurn: async (w) => {
    notBuilt("wave outcome and offers");
    w.enabledBtn(true);
  },
  onAddSymbol: () => notBuilt("symbol offer"),
  onAddMagic: () => notBuilt("magic-item offer"),
  exitConfirm: () => notBuilt("giving up"),
  onClickChoose: () => notBuilt("advertisement self-pick"),
  checkBtnChoose: () => {},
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
};

let windows: BattleWindows = { ...STAND_IN_WINDOWS };
let layouts: TutorialLayouts = { ...STAND_IN_LAYOUTS };

onReset(() => {
  windows = { ...STAND_IN_WINDOWS };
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
