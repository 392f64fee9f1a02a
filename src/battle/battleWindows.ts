/**
 * The battle screen's doors to its windows and the turn's outcome (the wave
 * target window, card pool, magic-item use window, the offer chain, rescues
 * and giving up, settle and the wave outcome). Tests replace single slots
 * with `setBattleWindows({...})`; a runtime reset puts the defaults back.
 */
import type { RewardItem, TableItem } from "../engine/index";
import type { TurnOutcome } from "../engine/TurnPresenter";
import { getUI, showUI } from "../framework/UIFacade";
import { onReset } from "../runtime/index";
import type { BattleScreen } from "./battleScreen";
import { UI_cardPoolWin } from "./UI_cardPoolWin";
import { UI_selectSymbolWin } from "./UI_selectSymbolWin";
import { UI_targetWin } from "./UI_targetWin";
import { UI_useItemWin } from "./UI_useItemWin";

export interface BattleWindows {
  /** The wave target window with the stage-start rewards; its start lets the start and close buttons take touches again. */
  targetWin(w: BattleScreen, rewards: readonly RewardItem[]): void;
  /** The card pool window, in delete mode when `deleteMode`. */
  cardPool(w: BattleScreen, deleteMode: boolean): void;
  /** The magic-item use window of a piece of the magic list. */
  useItem(w: BattleScreen, piece: TableItem): void;
  /** Redraws the charm counter of the open symbol offer window, if one is open. */
  symbolCountChanged(w: BattleScreen): void;
  /** Sends the turn (the settle message) and redraws the rings with its result. */
  settle(w: BattleScreen, outcome: TurnOutcome): Promise<void>;
  /** The run total, the wave outcome and the offers that follow; the offer chain's end enables the turn buttons. */
  endTurn(w: BattleScreen, outcome: TurnOutcome): Promise<void>;
  /** A symbol taken from an offer ("SelectItem": item id, guid, level; id 0 for a skip). */
  onAddSymbol(w: BattleScreen, id: number, guid: number, level: number): void;
  /** A magic item taken from an offer ("SelectMagic": item id, guid, level; id 0 when none was taken). */
  onAddMagic(w: BattleScreen, ...args: unknown[]): void;
  /** The give-up button. */
  exitConfirm(w: BattleScreen): void;
  /** The advertisement self-pick button and the test of its visibility. */
  onClickChoose(w: BattleScreen): void;
  checkBtnChoose(w: BattleScreen): void;
}

const BATTLE_WINDOWS: BattleWindows = {
  targetWin: (_w, rewards) => void showUI(UI_targetWin, rewards),
  cardPool: (_w, deleteMode) => void showUI(UI_cardPoolWin, deleteMode),
  useItem: (_w, piece) => void showUI(UI_useItemWin, piece),
  symbolCountChanged: () => getUI(UI_selectSymbolWin)?.updateSymbolNum(),
  settle: (w, o) => w.outcome.settle(o),
  endTurn: (w, o) => w.outcome.endTurn(o),
  onAddSymbol: (w, id, guid, lvl) => w.offers.onAddSymbol(id, guid, lvl),
  onAddMagic: (w, id, guid, lvl) => w.offers.onAddMagic(Number(id) || 0, Number(guid) || 0, Number(lvl) || 1),
  exitConfirm: (w) => w.rescues.exitConfirm(),
  onClickChoose: (w) => w.rescues.onClickChoose(),
  checkBtnChoose: (w) => w.rescues.checkBtnChoose(),
};

let windows: BattleWindows = { ...BATTLE_WINDOWS };

onReset(() => {
  windows = { ...BATTLE_WINDOWS };
});

export function battleWindows(): BattleWindows {
  return windows;
}

/** Fills slots of the battle windows; the others keep what they hold. */
export function setBattleWindows(slots: Partial<BattleWindows>): void {
  windows = { ...windows, ...slots };
}

