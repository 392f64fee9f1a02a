import type { BaseFly, ComboMember, TurnOutcome, TurnPresenter } from "../../engine/TurnPresenter";
import type { TableItem } from "../../engine/TableItem";

/** Already resolved, shared by every call: a headless turn makes dozens of them. */
const DONE: Promise<void> = Promise.resolve();

/** Resolves everything at once and draws nothing: for simulation, benchmarks and tests. */
export class HeadlessPresenter implements TurnPresenter {
  /**
   * The explicit `boolean` type matters: inferred from `true`, a readonly field would have the
   * literal type `true`, and the subclass could not override it with `false`.
   */
  readonly instant: boolean = true;
  turnCountsChanged(): void {}
  magicCountsChanged(): void {}
  shakeSlot(_slot: number): void {}
  shakeMagic(_piece: TableItem, _shown: number): void {}
  showArrow(_slot: number, _direction: number): void {}
  comboSound(_restart: boolean): void {}
  /**
   * Awaiting the shared resolved promise still yields a microtask, so the caller's next step does
   * not run in the same synchronous stretch.
   */
  baseFlies(_flies: readonly BaseFly[]): Promise<void> {
    return DONE;
  }
  slotCombo(_ownerSlot: number, _members: readonly ComboMember[]): void {}
  magicMember(_owner: TableItem, _member: TableItem, _shown: number): Promise<void> {
    return DONE;
  }
  strike(_amount: number): Promise<void> {
    return DONE;
  }
  slotPlaced(_slot: number, _piece: TableItem, _isNew: boolean): void {}
  slotCleared(_slot: number): void {}
  magicAdded(_piece: TableItem): void {}
  magicListChanged(): void {}
  tempItemsChanged(): void {}
  qiChanged(): void {}
  settle(_outcome: TurnOutcome): Promise<void> {
    return DONE;
  }
  endTurn(_outcome: TurnOutcome): Promise<void> {
    return DONE;
  }
}

/**
 * `op` is the discriminant, so checking it narrows a record to its own fields. Pieces are stored
 * as numbers (`guid`, `id`) read at call time, not as live `TableItem` references.
 */
export type PresenterCall =
  | { op: "turnCountsChanged" }
  | { op: "magicCountsChanged" }
  | { op: "shakeSlot"; slot: number }
  | { op: "shakeMagic"; guid: number; shown: number }
  | { op: "showArrow"; slot: number; direction: number }
  | { op: "comboSound"; restart: boolean }
  | { op: "baseFlies"; flies: BaseFly[] }
  | { op: "slotCombo"; ownerSlot: number; members: { slot: number; value: number; destroyed: boolean; evoPicture: string }[] }
  | { op: "magicMember"; owner: number; member: number; shown: number }
  | { op: "strike"; amount: number }
  | { op: "slotPlaced"; slot: number; guid: number; id: number; isNew: boolean }
  | { op: "slotCleared"; slot: number }
  | { op: "magicAdded"; guid: number; id: number }
  | { op: "magicListChanged" }
  | { op: "tempItemsChanged" }
  | { op: "qiChanged" }
  | { op: "settle"; outcome: TurnOutcome }
  | { op: "endTurn"; outcome: TurnOutcome };

/** Resolves at once like the headless one and logs every call, so tests can read the order the player sees. */
export class RecordingPresenter extends HeadlessPresenter {
  /** its hook may wait, and may close the screen meanwhile */
  override readonly instant: boolean = false;
  readonly calls: PresenterCall[] = [];
  /** optional hook run before an awaited call resolves (e.g. to close the screen mid-turn) */
  onAwait: ((call: PresenterCall) => Promise<void> | void) | null = null;

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
  /**
   * The `op` check narrows each record, and an empty array drops the other kinds: strike(5),
   * shakeSlot(2), strike(0) gives [5, 0].
   */
  strikes(): number[] {
    return this.calls.flatMap((c) => (c.op === "strike" ? [c.amount] : []));
  }

  /**
   * An async body runs synchronously up to its first await, so the record is in the log before the
   * caller gets the promise, even if it never awaits it. A hook that throws or rejects makes the
   * returned promise reject, and the record stays logged.
   */
  private async awaited(call: PresenterCall): Promise<void> {
    this.calls.push(call);
    if (this.onAwait) await this.onAwait(call);
  }

  override turnCountsChanged(): void {
    this.calls.push({ op: "turnCountsChanged" });
  }
  override magicCountsChanged(): void {
    this.calls.push({ op: "magicCountsChanged" });
  }
  override shakeSlot(slot: number): void {
    this.calls.push({ op: "shakeSlot", slot });
  }
  override shakeMagic(piece: TableItem, shown: number): void {
    this.calls.push({ op: "shakeMagic", guid: piece.guid, shown });
  }
  override showArrow(slot: number, direction: number): void {
    this.calls.push({ op: "showArrow", slot, direction });
  }
  override comboSound(restart: boolean): void {
    this.calls.push({ op: "comboSound", restart });
  }
  /**
   * The list is copied, so later pushes by the caller don't reach the log, but the fly objects in
   * it are shared.
   */
  override baseFlies(flies: readonly BaseFly[]): Promise<void> {
    return this.awaited({ op: "baseFlies", flies: [...flies] });
  }
  /**
   * Copies each member's fields, so later changes to the member objects leave the record as it
   * was. The hook does not run here, as nothing is awaited.
   */
  override slotCombo(ownerSlot: number, members: readonly ComboMember[]): void {
    this.calls.push({
      op: "slotCombo",
      ownerSlot,
      members: members.map((m) => ({ slot: m.slot, value: m.value, destroyed: m.destroyed, evoPicture: m.evoPicture })),
    });
  }
  override magicMember(owner: TableItem, member: TableItem, shown: number): Promise<void> {
    return this.awaited({ op: "magicMember", owner: owner.guid, member: member.guid, shown });
  }
  override strike(amount: number): Promise<void> {
    return this.awaited({ op: "strike", amount });
  }
  override slotPlaced(slot: number, piece: TableItem, isNew: boolean): void {
    this.calls.push({ op: "slotPlaced", slot, guid: piece.guid, id: piece.id, isNew });
  }
  override slotCleared(slot: number): void {
    this.calls.push({ op: "slotCleared", slot });
  }
  override magicAdded(piece: TableItem): void {
    this.calls.push({ op: "magicAdded", guid: piece.guid, id: piece.id });
  }
  override magicListChanged(): void {
    this.calls.push({ op: "magicListChanged" });
  }
  override tempItemsChanged(): void {
    this.calls.push({ op: "tempItemsChanged" });
  }
  override qiChanged(): void {
    this.calls.push({ op: "qiChanged" });
  }
  /**
   * The outcome is kept by reference, so a change made to it after this call also shows in the
   * log.
   */
  override settle(outcome: TurnOutcome): Promise<void> {
    return this.awaited({ op: "settle", outcome });
  }
  override endTurn(outcome: TurnOutcome): Promise<void> {
    return this.awaited({ op: "endTurn", outcome });
  }
}
