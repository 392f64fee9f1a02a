import type { BaseFly, ComboMember, TurnOutcome, TurnPresenter } from "../contracts/battle";
import type { TableItem } from "../engine/index";
import { AudioMgr } from "../framework/AudioMgr";
import { battleWindows } from "./battleWindows";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";

/**
 * The turn engine's view of the battle screen, drawn with the screen's UI.
 * Every awaited call resolves when its animation has played, or at once when
 * the screen has closed, so a turn whose screen is gone stops at its next step.
 */
export class TurnTablePresenter implements TurnPresenter {
  /** While set (an estimate runs the evaluation off screen), nothing is drawn and nothing waits. */
  quiet = false;

  constructor(private readonly w: UI_TurnTableWin) {}

  private get off(): boolean {
    return this.quiet || this.w.closed;
  }

  private awaited(p: () => Promise<void>): Promise<void> {
    return this.off ? Promise.resolve() : this.w.life.untilClosed(p(), undefined);
  }

  turnCountsChanged(): void {
    if (this.off) return;
    this.w.board.hideLine();
    this.w.refreshTurnCount();
  }
  magicCountsChanged(): void {
    if (!this.off) this.w.showMagicItemNum();
  }
  shakeSlot(slot: number): void {
    if (!this.off) this.w.payouts.playAnim(slot);
  }
  shakeMagic(piece: TableItem, shown: number): void {
    if (!this.off) this.w.payouts.playMagicItemAnim(piece, shown);
  }
  showArrow(slot: number, direction: number): void {
    const item = this.w.board.slotItems[slot];
    if (!this.off && item) item.m_rotate.selectedIndex = direction;
  }
  comboSound(restart: boolean): void {
    if (this.off) return;
    const audio = AudioMgr.inst;
    if (restart) audio.comboIdx = 1;
    audio.playComboEffect();
  }
  baseFlies(flies: readonly BaseFly[]): Promise<void> {
    return this.awaited(() => this.w.payouts.baseFlies(flies));
  }
  slotCombo(_ownerSlot: number, members: readonly ComboMember[]): void {
    if (!this.off) this.w.payouts.slotCombo(members);
  }
  magicMember(_owner: TableItem, member: TableItem, shown: number): Promise<void> {
    return this.awaited(() => this.w.payouts.magicMember(member, shown));
  }
  strike(_amount: number): Promise<void> {
    return this.awaited(() => this.w.playingAttackMonster());
  }
  slotPlaced(slot: number, piece: TableItem, isNew: boolean): void {
    if (!this.off) this.w.setBtnInfo(this.w.slotButton(slot), piece, isNew);
  }
  slotCleared(slot: number): void {
    const btn = this.w.slotButton(slot);
    if (!this.off && btn) this.w.board.resetBtn(btn);
  }
  magicAdded(piece: TableItem): void {
    if (!this.off) this.w.labels.appendMagicItem(piece);
  }
  magicListChanged(): void {
    if (!this.off) this.w.onUpdateMagicItem();
  }
  tempItemsChanged(): void {
    if (!this.off) this.w.labels.tempItemsChanged();
  }
  qiChanged(): void {
    if (!this.off) this.w.updateQi();
  }
  settle(outcome: TurnOutcome): Promise<void> {
    return this.awaited(() => battleWindows().settle(this.w, outcome));
  }
  endTurn(outcome: TurnOutcome): Promise<void> {
    return this.awaited(() => battleWindows().endTurn(this.w, outcome));
  }
}
