import type { BaseFly, ComboMember, TurnOutcome, TurnPresenter } from "../engine/TurnPresenter";
import type { TableItem } from "../engine/index";
import { AudioMgr } from "../framework/AudioMgr";
import { battleWindows } from "./battleWindows";
import { baseFlies, magicMember, playAnim, playMagicItemAnim, slotCombo } from "./PayoutAnims";
import { appendMagicItem, tempItemsChanged } from "./SlotLabels";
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
    return this.off ? Promise.resolve() : this.w.untilClosed(p(), undefined);
  }

  turnCountsChanged(): void {
    if (this.off) return;
    this.w.m_line2.visible = false;
    this.w.refreshTurnCount();
  }
  magicCountsChanged(): void {
    if (!this.off) this.w.showMagicItemNum();
  }
  shakeSlot(slot: number): void {
    if (!this.off) playAnim(this.w, slot);
  }
  shakeMagic(piece: TableItem, shown: number): void {
    if (!this.off) playMagicItemAnim(this.w, piece, shown);
  }
  showArrow(slot: number, direction: number): void {
    const item = this.w.slotItems[slot];
    if (!this.off && item) item.m_rotate.selectedIndex = direction;
  }
  comboSound(restart: boolean): void {
    if (this.off) return;
    const audio = AudioMgr.inst;
    if (restart) audio.comboIdx = 1;
    audio.playComboEffect();
  }
  baseFlies(flies: readonly BaseFly[]): Promise<void> {
    return this.awaited(() => baseFlies(this.w, flies));
  }
  slotCombo(_ownerSlot: number, members: readonly ComboMember[]): void {
    if (!this.off) slotCombo(this.w, members);
  }
  magicMember(_owner: TableItem, member: TableItem, shown: number): Promise<void> {
    return this.awaited(() => magicMember(this.w, member, shown));
  }
  strike(_amount: number): Promise<void> {
    return this.awaited(() => this.w.playingAttackMonster());
  }
  slotPlaced(slot: number, piece: TableItem, isNew: boolean): void {
    if (!this.off) this.w.setBtnInfo(this.w.slotButton(slot), piece, isNew);
  }
  slotCleared(slot: number): void {
    const btn = this.w.slotButton(slot);
    if (!this.off && btn) this.w.resetBtn(btn);
  }
  magicAdded(piece: TableItem): void {
    if (!this.off) appendMagicItem(this.w, piece);
  }
  magicListChanged(): void {
    if (!this.off) this.w.onUpdateMagicItem();
  }
  tempItemsChanged(): void {
    if (!this.off) tempItemsChanged(this.w);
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
