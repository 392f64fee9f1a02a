/** The magic post-passes, after the removal sweep: they react to what the turn produced. */
import type { KindCall } from "../KindRegistry";
import type { EffectRow } from "../rows";
import type { TableItem } from "../TableItem";
import {
  chance,
  everyNth,
  firstMagicOwner,
  levelValue,
  magicOwners,
  piecesWith,
  queue,
  slotsWith,
  traceMagic,
  tracePiece,
  tracing,
} from "./common";

/** The item id kind 136 keeps out of the offers, whatever its row names. */
const EXCLUDED_BY_136 = 30053;

/** Kind 64: every v[0]-th turn of the item, pieces are queued for the next placement step. */
export function kind64(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    if (!everyNth(m.turnCount, levelValue(call, row, 0))) continue;
    const n = levelValue(call, row, 1);
    m.addToAnimList(m, 64);
    queue(call, row, n, row.MatchID[0]);
    if (tracing(call)) traceMagic(call, 64, m.getName(m.id) + "产出" + n + "个" + m.getName(row.MatchID[0] ?? 0));
  }
}

/** Kind 136: once a piece of the symbol has been shown in a combo, the excluded id goes out with the offers. */
export function kind136(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    if (!piecesWith(call, row.Conid[0]).some((p) => p.effectOnce)) continue;
    call.mgr.state.excludeItemId.push(EXCLUDED_BY_136);
    call.mgr.presenter.shakeMagic(m, 0);
    if (tracing(call)) traceMagic(call, 136, m.getName(m.id) + "排除" + EXCLUDED_BY_136);
  }
}

/** Kind 181: a yield that is a multiple of v[0] pays v[1] once per copy. */
export function kind181(call: KindCall, row: EffectRow): void {
  const st = call.mgr.state;
  for (const m of magicOwners(call, row)) {
    const step = levelValue(call, row, 0);
    if (!someYieldDivides(st.itemArr1, step)) continue;
    const v1 = levelValue(call, row, 1);
    st.score += v1;
    call.mgr.presenter.shakeMagic(m, st.score);
    if (tracing(call)) traceMagic(call, 181, m.getName(m.id) + "直接获得" + v1);
  }
}

function someYieldDivides(board: readonly TableItem[], step: number): boolean {
  for (let i = 0; i < board.length; i++) {
    const y = board[i]!.allEffectScore;
    if (y > 0 && everyNth(y, step)) return true;
  }
  return false;
}

/** Kind 188: the item takes v[0] off the run total and keeps it for its use. */
export function kind188(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    const v0 = levelValue(call, row, 0);
    call.mgr.env.runTotal.cut(v0);
    m.total += v0;
    if (tracing(call)) traceMagic(call, 188, m.getName(m.id) + "存入" + v0 + ",共" + m.total);
  }
}

/** Kind 189: every v[0]-th turn of the item, v[1] straight into the turn score. */
export function kind189(call: KindCall, row: EffectRow): void {
  const st = call.mgr.state;
  for (const m of magicOwners(call, row)) {
    if (!everyNth(m.turnCount, levelValue(call, row, 0))) continue;
    const v1 = levelValue(call, row, 1);
    st.score += v1;
    call.mgr.presenter.shakeMagic(m, st.score);
    if (tracing(call)) traceMagic(call, 189, m.getName(m.id) + "第" + m.turnCount + "回合,直接获得" + v1);
  }
}

/** Kind 135: with v[0] or more destructions this turn, pieces are placed at once (once per copy). */
export function kind135(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    const destroyed = call.mgr.state.getDeleteItemsLength();
    if (destroyed < levelValue(call, row, 0)) continue;
    const id = row.MatchID[0];
    const n = levelValue(call, row, 1);
    if (id !== undefined && id > 0 && n > 0) call.mgr.addNewItemAfrerCalculate(id, n);
    m.addToAnimList(m, 135);
    if (tracing(call)) traceMagic(call, 135, "摧毁" + destroyed + "个,产出" + n + "个" + m.getName(id ?? 0));
  }
}

/** Kind 170: the item's amount is set from this turn's destructions; a turn without any keeps it. */
export function kind170(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    const destroyed = call.mgr.state.getDeleteItemsLength();
    if (!destroyed) continue;
    m.allEffectScore = destroyed * levelValue(call, row, 0);
    m.addToAnimList(m, 170);
    if (tracing(call)) traceMagic(call, 170, m.getName(m.id) + "摧毁" + destroyed + "个,灵气" + m.allEffectScore);
  }
}

/** Kind 164: the turn score pays v[0] into the item's store, which grows by v[1] ten-thousandths of it. */
export function kind164(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    const v0 = levelValue(call, row, 0);
    call.mgr.state.score -= v0;
    m.total += (v0 * levelValue(call, row, 1)) / 10000;
    call.mgr.presenter.shakeMagic(m, 0);
    if (tracing(call)) traceMagic(call, 164, m.getName(m.id) + "存入" + v0 + ",共" + m.total);
  }
}

/** Kind 205: a symbol on the board may take v[1] off the run total. */
export function kind205(call: KindCall, row: EffectRow): void {
  const board = call.mgr.state.itemArr1;
  for (const slot of slotsWith(call, row.Itemid)) {
    const piece = board[slot]!;
    if (!chance(call, piece, levelValue(call, row, 0))) continue;
    const v1 = levelValue(call, row, 1);
    if (!(v1 > 0)) continue;
    call.mgr.env.runTotal.cut(v1);
    call.mgr.presenter.shakeSlot(slot);
    if (tracing(call)) tracePiece(call, piece, 205, "偷走" + v1);
  }
}

/** Kind 142: the next symbol offer weighs the listed ids more. */
export function kind142(call: KindCall, row: EffectRow): void {
  if (!firstMagicOwner(call, row)) return;
  const map = call.mgr.state.addWeightMap;
  const v0 = levelValue(call, row, 0);
  for (const id of row.MatchID) map.set(id, (map.get(id) ?? 0) + v0);
}
