import type { BaseFly, ComboMember, TurnOutcome, TurnPresenter } from "../contracts/battle";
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
  constructor(private readonly w: UI_TurnTableWin) {}

  private awaited(p: () => Promise<void>): Promise<void> {
    return this.w.closed ? Promise.resolve() : this.w.untilClosed(p(), undefined);
  }

  turnCountsChanged(): void {
    if (this.w.closed) return;
    this.w.m_line2.visible = false;
    this.w.refreshTurnCount();
  }
  magicCountsChanged(): void {
    if (!this.w.closed) this.w.showMagicItemNum();
  }
  shakeSlot(slot: number): void {
    if (!this.w.closed) playAnim(this.w, slot);
  }
  shakeMagic(piece: TableItem, shown: number): void {
    if (!this.w.closed) playMagicItemAnim(this.w, piece, shown);
  }
  showArrow(slot: number, direction: number): void {
    const item = this.w.slotItems[slot];
    if (!this.w.closed && item) item.m_rotate.selectedIndex = direction;
  }
  comboSound(restart: boolean): void {
    if (this.w.closed) return;
    const audio = AudioMgr.inst;
    if (restart) audio.comboIdx = 1;
    audio.playComboEffect();
  }
  baseFlies(flies: readonly BaseFly[]): Promise<void> {
    return this.awaited(() => baseFlies(this.w, flies));
  }
  slotCombo(_ownerSlot: number, members: readonly ComboMember[]): void {
    if (!this.w.closed) slotCombo(this.w, members);
  }
  magicMember(_owner: TableItem, member: TableItem, shown: number): Promise<void> {
    return this.awaited(() => magicMember(this.w, member, shown));
  }
  strike(_amount: number): Promise<void> {
    return this.awaited(() => this.w.playingAttackMonster());
  }
  slotPlaced(slot: number, piece: TableItem, isNew: boolean): void {
    if (!this.w.closed) this.w.setBtnInfo(this.w.slotButton(slot), piece, isNew);
  }
  slotCleared(slot: number): void {
    const btn = this.w.slotButton(slot);
    if (!this.w.closed && btn) this.w.resetBtn(btn);
  }
  magicAdded(piece: TableItem): void {
    if (!this.w.closed) appendMagicItem(this.w, piece);
  }
  magicListChanged(): void {
    if (!this.w.closed) this.w.onUpdateMagicItem();
  }
  tempItemsChanged(): void {
    if (!this.w.closed) tempItemsChanged(this.w);
  }
  qiChanged(): void {
    if (!this.w.closed) this.w.updateQi();
  }
  settle(outcome: TurnOutcome): Promise<void> {
    return this.awaited(() => battleWindows().settle(this.w, outcome));
  }
  endTurn(outcome: TurnOutcome): Promise<void> {
    return this.awaited(() => battleWindows().endTurn(this.w, outcome));
  }
}
