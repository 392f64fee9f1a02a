/**
 * What the turn engine asks of the battle screen: every animation, redraw and
 * sound of a turn. Awaited calls resolve when the player has seen them; the
 * others are started and not waited for. The screen implements it over the
 * UI runtime; headless runs and tests use the fakes. A screen that closes
 * detaches from `TurnTableMgr` and then resolves whatever it still has
 * pending: the calculation stops at its next step instead of going on.
 */
import type { TableItem } from "./TableItem";

/** One member of a combo step on the board, with the value it shows. */
export interface ComboMember {
  readonly slot: number;
  readonly piece: TableItem;
  readonly value: number;
  readonly isOwner: boolean;
  readonly destroyed: boolean;
  /** transformation picture ("ui://turntable/" + it), "" for none */
  readonly evoPicture: string;
}

export interface BaseFly {
  readonly slot: number;
  readonly amount: number;
}

/** Settle's view of the finished turn. */
export interface TurnOutcome {
  readonly turnScore: number;
  readonly base: number;
  readonly direct: number;
  readonly effect: number;
  /** guids of the pieces destroyed this turn, each once, in order of destruction */
  readonly deleteIdList: readonly number[];
}

export interface TurnPresenter {
  /**
   * Every call is over as it returns and its promise never fails (a
   * headless run): the engine then does not wait on them.
   */
  readonly instant?: boolean;
  /** hide the board line, redraw the slot countdowns */
  turnCountsChanged(): void;
  /** magic countdown labels after each magic item counted its turn */
  magicCountsChanged(): void;
  shakeSlot(slot: number): void;
  shakeMagic(piece: TableItem, shown: number): void;
  showArrow(slot: number, direction: number): void;
  /** the combo sound; `restart` sets its index back to the first sound */
  comboSound(restart: boolean): void;
  /** launches the base-score flies one after another; resolves when all have landed and struck */
  baseFlies(flies: readonly BaseFly[]): Promise<void>;
  /** starts the members' animations of one board combo step; the step itself waits its own time */
  slotCombo(ownerSlot: number, members: readonly ComboMember[]): void;
  /** shakes one magic member of a magic combo; resolves when its shake ends */
  magicMember(owner: TableItem, member: TableItem, shown: number): Promise<void>;
  /** the attack on the wave's monster with `curRoundDamage` */
  strike(amount: number): Promise<void>;
  slotPlaced(slot: number, piece: TableItem, isNew: boolean): void;
  slotCleared(slot: number): void;
  magicAdded(piece: TableItem): void;
  magicListChanged(): void;
  tempItemsChanged(): void;
  qiChanged(): void;
  /** sends the turn; the engine resets the board pieces after it */
  settle(outcome: TurnOutcome): Promise<void>;
  /** run total, wave outcome and the offers that follow */
  endTurn(outcome: TurnOutcome): Promise<void>;
}
