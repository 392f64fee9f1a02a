/** The pre-passes the calculation runs over the whole table before the slot pass, and kind 165 after it. */
import { neighbours } from "../board";
import type { KindCall } from "../KindRegistry";
import type { EffectRow } from "../rows";
import type { TableItem } from "../TableItem";
import {
  chance,
  countOnBoard,
  everyNth,
  firstMagicOwner,
  firstOnBoard,
  levelValue,
  levelValues,
  magicOwners,
  piecesWith,
  queue,
  slotsWith,
  traceMagic,
  traceOwner,
  tracePiece,
  tracing,
} from "./common";

/** The cap of kind 150's direct gain per turn. */
const KIND150_CAP = 10;

/** Kind 5: copies of one symbol lift each other and each plays all of them. */
export function kind5(call: KindCall, row: EffectRow): void {
  const id = row.Conid[0];
  const found = piecesWith(call, id);
  const n = found.length;
  if (n < 2 || id === undefined) return;
  const gain = (n - 1) * levelValue(call, row, 0, id);
  for (const p of found) {
    p.base += gain;
    p.playAnimItem = [...found];
  }
  if (tracing(call)) tracePiece(call, found[0]!, 5, "场上" + n + "个,每个基础+" + gain);
}

/** Kind 2: each copy of the magic item pays v[0] straight into the turn score. */
export function kind2(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    const v0 = levelValue(call, row, 0);
    call.mgr.state.score += v0;
    call.mgr.presenter.shakeMagic(m, v0);
    if (tracing(call)) traceMagic(call, 2, m.getName(m.id) + "直接获得" + v0);
  }
}

/**
 * For each board piece whose id the row lists, `act` with the value at the
 * id's position among the condition ids; every such piece joins the owner's
 * combo list, and the owner after them when there was any.
 */
function actOnListed(call: KindCall, row: EffectRow, owner: TableItem, kind: number, act: (p: TableItem, v: number) => void): void {
  let hit = 0;
  const values = levelValues(call, row);
  for (const p of call.mgr.state.itemArr1) {
    const k = p.id ? row.Conid.indexOf(p.id) : -1;
    if (k < 0) continue;
    act(p, call.mgr.value(values, k, row));
    owner.addToAnimList(p, kind);
    hit++;
  }
  if (hit) owner.addToAnimList(owner, kind);
}

/** Kind 15: the listed symbols gain by their position among the condition ids. */
export function kind15(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    actOnListed(call, row, m, 15, (p, v) => {
      p.base += v;
      if (tracing(call)) traceMagic(call, 15, p.idName + "基础+" + v);
    });
  }
}

/** Kinds 18 and 20: owners on one ring gain base; 18 plays itself, 20 only shakes. */
function ringOwners(call: KindCall, row: EffectRow, from: number): readonly number[] {
  return slotsWith(call, row.Itemid).filter((slot) => slot >= from && slot < from + 8);
}

export function kind18(call: KindCall, row: EffectRow): void {
  for (const slot of ringOwners(call, row, 16)) {
    const piece = call.mgr.state.itemArr1[slot]!;
    const v = levelValue(call, row, 0);
    piece.base += v;
    piece.addToAnimList(piece, 18);
    if (tracing(call)) tracePiece(call, piece, 18, "在外圈,基础+" + v);
  }
}

export function kind20(call: KindCall, row: EffectRow): void {
  for (const slot of ringOwners(call, row, 0)) {
    const piece = call.mgr.state.itemArr1[slot]!;
    const v = levelValue(call, row, 0);
    piece.base += v;
    call.mgr.presenter.shakeSlot(slot);
    if (tracing(call)) tracePiece(call, piece, 20, "在内圈,基础+" + v);
  }
}

/** Kind 105: each listed symbol not yet slowed counts one turn more for the rest of its life. */
export function kind105(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    for (const id of row.MatchID) {
      for (const piece of piecesWith(call, id)) {
        if (piece.mitigate !== 0) continue;
        piece.mitigate += 1;
        piece.effectOnce = true;
        if (tracing(call)) traceMagic(call, 105, m.getName(m.id) + "使" + piece.idName + "回合数+1");
      }
    }
  }
}

/** Kind 186: the listed symbols gather coins by their position among the condition ids. */
export function kind186(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    row.Conid.forEach((id, k) => {
      for (const piece of piecesWith(call, id)) {
        const v = levelValue(call, row, k);
        piece.total += v;
        call.mgr.presenter.shakeMagic(m, 0);
        if (tracing(call)) traceMagic(call, 186, piece.idName + "积攒+" + v + ",共" + piece.total);
      }
    });
  }
}

/** Kind 4: with its owner on the board, a pair or more of one symbol gains and the first plays them all. */
export function kind4(call: KindCall, row: EffectRow): void {
  if (!countOnBoard(call, row.Itemid)) return;
  const found = piecesWith(call, row.Conid[0]);
  if (found.length < 2) return;
  const v = levelValue(call, row, 0);
  const first = found[0]!;
  for (const p of found) {
    p.base += v;
    first.addToAnimList(p, 4);
  }
  if (tracing(call)) tracePiece(call, first, 4, found.length + "个" + first.getName(first.id) + ",每个基础+" + v);
}

/**
 * Kind 6: on the owner's v[0]-th turn its lasting bonus grows. The owner
 * joins its own combo list once: a second entry would pay it twice.
 */
export function kind6(call: KindCall, row: EffectRow): void {
  for (const piece of piecesWith(call, row.Itemid)) {
    if (piece.turnCount !== levelValue(call, row, 0) - 1) continue;
    const v = levelValue(call, row, 1);
    piece.forever += v;
    piece.addToAnimList(piece, 6);
    if (tracing(call)) tracePiece(call, piece, 6, "第" + (piece.turnCount + 1) + "回合,永久+" + v);
  }
}

/** Kind 145: every v[0]-th turn of the item one more symbol offer is owed. */
export function kind145(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    if (!everyNth(m.turnCount, levelValue(call, row, 0))) continue;
    call.mgr.state.repeatGetSymbolCount += 1;
    call.mgr.presenter.shakeMagic(m, 0);
    if (tracing(call)) traceMagic(call, 145, m.getName(m.id) + "额外选择次数+1");
  }
}

/** Kind 150: every v[0] pieces of a symbol pay v[1] straight into the turn score, up to the cap. */
export function kind150(call: KindCall, row: EffectRow): void {
  const m = firstMagicOwner(call, row);
  if (!m) return;
  const n = countOnBoard(call, row.Conid[0]);
  const values = levelValues(call, row);
  const v0 = call.mgr.value(values, 0, row);
  if (!everyNth(n, v0)) return;
  const gain = Math.min((call.mgr.value(values, 1, row) * n) / v0, KIND150_CAP);
  call.mgr.state.score += gain;
  call.mgr.presenter.shakeMagic(m, 0);
  if (tracing(call)) traceOwner(call, m, 150, "场上" + n + "个" + m.getName(row.Conid[0]!) + ",直接获得" + gain);
}

/** Kind 114: the listed symbol's chance tests get a bonus this turn. */
export function kind114(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    const bonus = levelValue(call, row, 0) / 10000;
    for (const piece of piecesWith(call, row.Conid[0])) piece.probability += bonus;
    call.mgr.presenter.shakeMagic(m, 0);
    if (tracing(call)) traceMagic(call, 114, m.getName(m.id) + "概率+" + bonus);
  }
}

/** Kind 173: the first copy's own amount is set by the number of copies held. */
export function kind173(call: KindCall, row: EffectRow): void {
  const copies = magicOwners(call, row);
  const first = copies[0];
  if (!first) return;
  first.allEffectScore = copies.length * levelValue(call, row, 0);
  first.addToAnimList(first, 173);
  if (tracing(call)) traceMagic(call, 173, copies.length + "件" + first.getName(first.id) + ",灵气" + first.allEffectScore);
}

/** Kind 166: every v[0]-th turn of the item every piece neighbours every other this turn. */
export function kind166(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    if (!everyNth(m.turnCount, levelValue(call, row, 0))) continue;
    call.mgr.state.isAllNearly = true;
    call.mgr.presenter.shakeMagic(m, 0);
    if (tracing(call)) traceMagic(call, 166, m.getName(m.id) + "本回合所有符号相邻");
  }
}

/** Kind 158: the listed symbols are marked (destroyed when their slot comes) and each queues a target. */
export function kind158(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    for (const p of call.mgr.state.itemArr1) {
      if (!p.id || !row.Conid.includes(p.id)) continue;
      p.toBeDestroy = true;
      queue(call, row, 1, row.MatchID[0]);
      call.mgr.presenter.shakeMagic(m, 0);
      if (tracing(call)) traceMagic(call, 158, p.idName + "被炼化");
    }
  }
}

/** Kind 162: one chance per piece of a symbol to queue targets; the count is the level-1 value. */
export function kind162(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    for (const _p of piecesWith(call, row.Conid[0])) {
      if (!chance(call, m, levelValue(call, row, 0))) continue;
      const n = call.mgr.value(row.Lv1value, 1, row);
      queue(call, row, n, row.MatchID[0]);
      m.addToAnimList(m, 162);
      if (tracing(call)) traceMagic(call, 162, m.getName(m.id) + "产出" + n + "个" + m.getName(row.MatchID[0] ?? 0));
    }
  }
}

/** Kind 146: v[1] tries, each at the lowest unmarked piece of a symbol, without the chance bonus. */
export function kind146(call: KindCall, row: EffectRow): void {
  const id = row.Conid[0];
  for (const m of magicOwners(call, row)) {
    const values = levelValues(call, row);
    const tries = call.mgr.value(values, 1, row);
    const p = call.mgr.value(values, 0, row);
    let passed = 0;
    for (let t = 0; t < tries; t++) {
      const target = firstOnBoard(call, id, true);
      if (!target) break;
      if (!(call.mgr.env.random.next() > 1 - p / 10000)) continue;
      target.toBeDestroy = true;
      queue(call, row, 1, row.MatchID[0]);
      target.addToAnimList(target, 146);
      passed++;
    }
    if (passed) {
      m.addToAnimList(m, 146);
      if (tracing(call)) traceMagic(call, 146, m.getName(m.id) + "捕获" + passed + "个");
    }
  }
}

/** Kind 153: enough unmarked copies of an item are consumed for an amount paid now and by the owner. */
export function kind153(call: KindCall, row: EffectRow): void {
  const st = call.mgr.state;
  for (const m of magicOwners(call, row)) {
    const items = call.mgr.data.magicItemBag.filter((x) => x.id === row.Conid[0] && !x.toBeDestroy);
    if (items.length < levelValue(call, row, 0)) continue;
    const v1 = levelValue(call, row, 1);
    m.addToAnimList(m, 153);
    m.allEffectScore += v1;
    for (const x of items.slice(0, Math.max(0, levelValue(call, row, 2)))) {
      x.toBeDestroy = true;
      m.addToAnimList(x, 153);
    }
    st.effectScore += v1;
    if (tracing(call)) traceMagic(call, 153, m.getName(m.id) + "合成,灵气+" + v1);
  }
}

/** Kind 212: a pair of one symbol lifts every piece of another; more than a pair lifts it more. */
export function kind212(call: KindCall, row: EffectRow): void {
  for (const owner of piecesWith(call, row.Itemid)) {
    const c = countOnBoard(call, row.Conid[0]);
    if (c < 2) continue;
    const v = levelValue(call, row, c === 2 ? 0 : 1);
    for (const piece of piecesWith(call, row.MatchID[0])) piece.base += v;
    if (tracing(call)) tracePiece(call, owner, 212, c + "个" + owner.getName(row.Conid[0]!) + ",基础+" + v);
  }
}

/** Kind 3 of a magic item: the listed symbols' rates grow by their position among the condition ids. */
export function kind3(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    actOnListed(call, row, m, 3, (p, v) => {
      p.rate = (p.rate * v) / 10000;
      p.rateCount += 1;
      if (tracing(call)) traceOwner(call, m, 3, p.idName + "倍率x" + v / 10000);
    });
  }
}

/** Kind 207: one chance per neighbour entry (empty slots included) to zero that entry's yield. */
export function kind207(call: KindCall, row: EffectRow): void {
  const board = call.mgr.state.itemArr1;
  for (const slot of slotsWith(call, row.Itemid)) {
    const owner = board[slot]!;
    const p = levelValue(call, row, 0);
    for (const n of neighbours(slot)) {
      const e = board[n];
      if (!e || !chance(call, owner, p)) continue;
      e.allEffectScore = 0;
      if (tracing(call)) tracePiece(call, owner, 207, "使位置" + n + "灵气为0");
    }
  }
}

/** Kind 165, after the slot pass: negative yields are lifted towards 0, at most v[0] per copy. */
export function kind165(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    const cap = levelValue(call, row, 0);
    for (const p of call.mgr.state.itemArr1) {
      if (!(p.allEffectScore < 0)) continue;
      const lift = p.allEffectScore < -cap ? cap : -p.allEffectScore;
      p.base += lift;
      if (tracing(call)) traceOwner(call, m, 165, p.idName + "抵消负灵气" + lift);
    }
  }
}
