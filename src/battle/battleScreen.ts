/**
 * The battle screen as its windows, its doors and the tutorial's boards reach
 * it, without importing the screen (which opens those windows). The screen's
 * module names its class here as it loads.
 */
import type { TurnState } from "../engine/index";
import type { TurnOutcome } from "../engine/TurnPresenter";
import type { UIClass } from "../framework/BaseUI";
import { closeUI, getUI } from "../framework/UIFacade";
import type { Gen_item_turntable } from "../gen/turntable/Gen_item_turntable";
import type { Gen_Main_turntable } from "../gen/turntable/Gen_Main_turntable";
import type { UIButton } from "../runtime/ui/index";
import type { RunState } from "./RunState";
import type { BattleHost } from "./windowKinds";

export interface BattleScreen extends BattleHost, Pick<Gen_Main_turntable, "m_btn_start" | "m_btn_close" | "m_loader_monster"> {
  readonly state: TurnState;
  readonly run: RunState;
  /** the view is gone */
  readonly closed: boolean;
  /** a turn runs: from the turn buttons' lock until they are enabled again */
  readonly turnLock: boolean;
  /** the rings' slot buttons and their bindings, which a stand-in for settle draws as settle does */
  readonly board: {
    readonly list1: readonly UIButton[];
    readonly list2: readonly UIButton[];
    readonly list3: readonly UIButton[];
    readonly slotItems: readonly Gen_item_turntable[];
  };
  /** the parts the doors' own implementations lead to */
  readonly offers: { onAddSymbol(id: number, guid: number, lvl?: number): void; onAddMagic(id: number, guid: number, lvl?: number): void };
  readonly outcome: { settle(outcome: TurnOutcome): Promise<void>; endTurn(outcome: TurnOutcome): Promise<void> };
  readonly rescues: { exitConfirm(): void; onClickChoose(): void; checkBtnChoose(): void };
  /** run start: at wake and at a retry after a loss */
  resetData(): void;
  /** the stage entry read again */
  onShow(): void;
  /** the run bag from the stage's piece list, drawn on the slots */
  initPlayerSymbol(): void;
  /** the dealing list onto the board at random */
  randomItem(): void;
  /** a ring drawn at settle, from its first slot */
  stopRandom(buttons: readonly UIButton[], first: number): void;
  /** the turn buttons enabled (which ends a turn's lock) or disabled */
  enabledBtn(flag: boolean): void;
  /** the slot button of board slot `slot`, for slots 0 to 23 */
  slotButton(slot: number): UIButton | undefined;
  getTempItemAmount(id: number): number;
  setMonsterVisible(v: boolean): void;
}

let screen: UIClass<BattleScreen & Gen_Main_turntable> | null = null;

/** Names the battle screen's class (its module does, as it loads). */
export function setBattleScreen(cls: UIClass<BattleScreen & Gen_Main_turntable>): void {
  screen = cls;
}

/** The open battle screen, if there is one. */
export function openBattle(): BattleScreen | null {
  return screen ? getUI(screen) : null;
}

/** Closes the battle screen (which ends the run on the client). */
export function closeBattle(): void {
  if (screen) closeUI(screen);
}
