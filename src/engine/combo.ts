/** The combo steps: what each member of a combo list is worth and how the step is shown. */
import { Logger } from "../runtime";
import type { ComboMember } from "./TurnPresenter";
import { isMagicId } from "./rows";
import type { TableItem } from "./TableItem";
import { indexOfGuid, TurnCancelled, type TurnTableMgr } from "./TurnTableMgr";

const logger = Logger.tagged("[turn]");

/** A board member's value; marks it as paid. Null when no board entry holds the guid. */
export function boardMember(mgr: TurnTableMgr, owner: TableItem, memberGuid: number): ComboMember | null {
  const board = mgr.state.itemArr1;
  const slot = indexOfGuid(board, memberGuid);
  const m = slot >= 0 ? board[slot] : undefined;
  if (!m) {
    logger.error(-1, "位置没有符号");
    return null;
  }
  let value = Math.floor((m.allEffectScore + m.base) * m.rate);
  const isOwner = m.guid === owner.guid;
  if (!isOwner && value === m.symbolRow?.Lv1Money) value = 0;
  if (m.notShow) value = 0;
  m.scoreWithoutMagicEffect = value;
  m.effectOnce = true;
  return { slot, piece: m, value, isOwner, destroyed: m.toBeDestroy, evoPicture: m.isEvo };
}

export function startPlay(mgr: TurnTableMgr, owner: TableItem, memberGuid: number): number {
  const m = boardMember(mgr, owner, memberGuid);
  if (!m) return 0;
  mgr.presenter.slotCombo(mgr.state.itemArr1.indexOf(owner), [m]);
  clearPicture(m);
  return m.value;
}

function clearPicture(m: ComboMember): void {
  if (!m.destroyed && m.evoPicture) m.piece.isEvo = "";
}

/**
 * A board combo as the player sees it: each member's value, the list played
 * on the owner's slot. Returns the sum; the combo's wait and its qi follow.
 */
export function showCombo(owner: TableItem, list: readonly TableItem[]): number {
  const mgr = owner.ttMgr;
  const members: ComboMember[] = [];
  let sum = 0;
  for (let i = 0; i < list.length; i++) {
    const m = boardMember(mgr, owner, list[i]!.guid);
    if (!m) continue;
    members.push(m);
    sum += m.value;
  }
  mgr.presenter.slotCombo(mgr.state.itemArr1.indexOf(owner), members);
  for (const m of members) clearPicture(m);
  return sum;
}

/** Once a combo's wait is over, the owner's yield gathers as qi. */
export function comboQi(owner: TableItem): void {
  const mgr = owner.ttMgr;
  mgr.state.qiValue += owner.allEffectScore;
  mgr.presenter.qiChanged();
}

async function playList(owner: TableItem, list: readonly TableItem[]): Promise<number> {
  const sum = showCombo(owner, list);
  if (!(await owner.ttMgr.waitFor(1000))) throw new TurnCancelled();
  comboQi(owner);
  return sum;
}

export function playComboAnim(piece: TableItem): Promise<number> {
  return playList(piece, piece.playAnimItem);
}

export function playCOm(piece: TableItem): Promise<number> {
  return playList(piece, piece.playAnimItem2);
}

/** Shows a magic member; a destroyed one leaves the magic bag once its shake ends. Adds nothing. */
export async function startPlay2(mgr: TurnTableMgr, owner: TableItem, memberGuid: number): Promise<number> {
  const member = magicMember(mgr, memberGuid);
  if (!member) return 0;
  const run = mgr.run;
  await mgr.presenter.magicMember(owner, member, member === owner ? member.allEffectScore : 0);
  afterMagicMember(mgr, run, member);
  return 0;
}

function magicMember(mgr: TurnTableMgr, guid: number): TableItem | undefined {
  const bag = mgr.data.magicItemBag;
  for (let i = 0; i < bag.length; i++) if (bag[i]!.guid === guid) return bag[i];
  return undefined;
}

function afterMagicMember(mgr: TurnTableMgr, run: { readonly cancelled: boolean }, member: TableItem): void {
  if (run.cancelled) throw new TurnCancelled();
  if (member.toBeDestroy) mgr.playClearAnim2(member.guid);
}

/**
 * One member of a magic item's combo list: a board member's value, or a
 * magic member shown (no value; its shake to wait for unless the presenter's
 * calls are over at once).
 */
function magicComboMember(mgr: TurnTableMgr, magic: TableItem, item: TableItem): number | Promise<void> {
  if (!isMagicId(item.id)) return startPlay(mgr, magic, item.guid);
  // as startPlay2, without a promise of its own per member
  const member = magicMember(mgr, item.guid);
  if (!member) return 0;
  const run = mgr.run;
  const shaken = mgr.presenter.magicMember(magic, member, member === magic ? member.allEffectScore : 0);
  if (!mgr.presenter.instant) return afterShake(shaken, mgr, run, member);
  afterMagicMember(mgr, run, member);
  return 0;
}

// apart from magicComboMember, whose every call would otherwise allocate the context this closes over
function afterShake(shaken: Promise<void>, mgr: TurnTableMgr, run: { readonly cancelled: boolean }, member: TableItem): Promise<void> {
  return shaken.then(() => afterMagicMember(mgr, run, member));
}

function magicComboDone(mgr: TurnTableMgr, magic: TableItem, sum: number): number {
  mgr.state.qiValue += magic.allEffectScore;
  mgr.presenter.qiChanged();
  return sum;
}

export async function playMagicItemComboAnim(mgr: TurnTableMgr, magic: TableItem): Promise<number> {
  let sum = 0;
  for (const item of [...magic.playAnimItem]) {
    const shown = magicComboMember(mgr, magic, item);
    if (typeof shown === "number") sum += shown;
    else await shown;
  }
  return magicComboDone(mgr, magic, sum);
}

/** `playMagicItemComboAnim` for a presenter whose calls are over at once: nothing in it waits. */
export function magicItemComboAtOnce(mgr: TurnTableMgr, magic: TableItem): number {
  let sum = 0;
  for (const item of [...magic.playAnimItem]) sum += magicComboMember(mgr, magic, item) as number;
  return magicComboDone(mgr, magic, sum);
}
