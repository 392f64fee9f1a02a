/*
 * Carries the turn engine's events to the battle screen: each call is passed to one of the
 * screen's parts, which does the drawing. The engine knows only the presenter interface, and the
 * parts are known only by the narrow shapes declared here, so either side can change alone. Plain
 * events are dropped while the presenter is off. Awaited ones go through one helper that decides
 * whether the animation starts at all and lets a closing screen release the wait. No turn state is
 * kept here apart from the switch for silent evaluation.
 */
import type { TableItem } from "../engine/index";
import type { BaseFly, ComboMember, TurnOutcome, TurnPresenter } from "../engine/TurnPresenter";
import { AudioMgr } from "../framework/AudioMgr";
import type { Gen_item_turntable } from "../gen/turntable/Gen_item_turntable";
import type { UIButton } from "../runtime/ui/index";
import type { ScreenLife } from "./ScreenLife";

/** The parts the turn engine's calls land on. */
export interface PresenterPorts {
  /**
   * slotItems can have holes, because a ring whose button is missing leaves that index unset;
   * slotButton gives undefined outside the board. Callers check both.
   */
  readonly board: { readonly slotItems: readonly Gen_item_turntable[]; slotButton(slot: number): UIButton | undefined; resetBtn(btn: UIButton): void; hideLine(): void };
  readonly labels: {
    refreshTurnCount(): void;
    showMagicItemNum(): void;
    drawSlot(slot: number, piece: TableItem, playNew?: boolean): void;
    appendMagicItem(piece: TableItem): void;
    onUpdateMagicItem(): void;
    tempItemsChanged(): void;
    updateQi(): void;
  };
  readonly payouts: {
    playAnim(slot: number): void;
    playMagicItemAnim(piece: TableItem, score?: number): void;
    baseFlies(flies: readonly BaseFly[]): Promise<void>;
    slotCombo(members: readonly ComboMember[]): void;
    magicMember(member: TableItem, shown: number): Promise<void>;
  };
  readonly monster: { playingAttackMonster(): Promise<void> };
  /** settle and the turn's outcome, through the battle's doors */
  readonly doors: { settle(outcome: TurnOutcome): Promise<void>; endTurn(outcome: TurnOutcome): Promise<void> };
}

/**
 * The turn engine's view of the battle screen, drawn by the screen's parts.
 * Every awaited call resolves when its animation has played, or at once when
 * the screen has closed, so a turn whose screen is gone stops at its next step.
 */
export class TurnTablePresenter implements TurnPresenter {
  /** While set (an estimate runs the evaluation off screen), nothing is drawn and nothing waits. */
  quiet = false;

  constructor(
    private readonly life: ScreenLife,
    private readonly ports: PresenterPorts,
  ) {}

  /**
   * Read again on every call, so setting quiet or closing the screen takes effect from the next
   * event on.
   */
  private get off(): boolean {
    return this.quiet || this.life.closed;
  }

  /**
   * Takes a function rather than a promise so that, when off, the animation is never started. A
   * promise passed in directly would already be running.
   */
  private awaited(p: () => Promise<void>): Promise<void> {
    return this.off ? Promise.resolve() : this.life.untilClosed(p(), undefined);
  }

  /**
   * The line across the rings is shown at the turn start and goes away here, with the first count
   * change the engine reports.
   */
  turnCountsChanged(): void {
    if (this.off) return;
    this.ports.board.hideLine();
    this.ports.labels.refreshTurnCount();
  }
  magicCountsChanged(): void {
    if (!this.off) this.ports.labels.showMagicItemNum();
  }
  shakeSlot(slot: number): void {
    if (!this.off) this.ports.payouts.playAnim(slot);
  }
  shakeMagic(piece: TableItem, shown: number): void {
    if (!this.off) this.ports.payouts.playMagicItemAnim(piece, shown);
  }
  showArrow(slot: number, direction: number): void {
    const item = this.ports.board.slotItems[slot];
    if (!this.off && item) item.m_rotate.selectedIndex = direction;
  }
  /**
   * A restart puts the index back to 1 before the sound is asked for; otherwise it stays where the
   * last sound left it.
   */
  comboSound(restart: boolean): void {
    if (this.off) return;
    const audio = AudioMgr.inst;
    if (restart) audio.comboIdx = 1;
    audio.playComboEffect();
  }
  baseFlies(flies: readonly BaseFly[]): Promise<void> {
    return this.awaited(() => this.ports.payouts.baseFlies(flies));
  }
  slotCombo(_ownerSlot: number, members: readonly ComboMember[]): void {
    if (!this.off) this.ports.payouts.slotCombo(members);
  }
  magicMember(_owner: TableItem, member: TableItem, shown: number): Promise<void> {
    return this.awaited(() => this.ports.payouts.magicMember(member, shown));
  }
  strike(_amount: number): Promise<void> {
    return this.awaited(() => this.ports.monster.playingAttackMonster());
  }
  slotPlaced(slot: number, piece: TableItem, isNew: boolean): void {
    if (!this.off) this.ports.labels.drawSlot(slot, piece, isNew);
  }
  slotCleared(slot: number): void {
    const btn = this.ports.board.slotButton(slot);
    if (!this.off && btn) this.ports.board.resetBtn(btn);
  }
  magicAdded(piece: TableItem): void {
    if (!this.off) this.ports.labels.appendMagicItem(piece);
  }
  magicListChanged(): void {
    if (!this.off) this.ports.labels.onUpdateMagicItem();
  }
  tempItemsChanged(): void {
    if (!this.off) this.ports.labels.tempItemsChanged();
  }
  qiChanged(): void {
    if (!this.off) this.ports.labels.updateQi();
  }
  /**
   * Also silenced by quiet, so an estimate can run a whole evaluation to its outcome without
   * settling the real battle.
   */
  settle(outcome: TurnOutcome): Promise<void> {
    return this.awaited(() => this.ports.doors.settle(outcome));
  }
  endTurn(outcome: TurnOutcome): Promise<void> {
    return this.awaited(() => this.ports.doors.endTurn(outcome));
  }
}
