/** The kinds a piece's `execute` runs from its own rows, and the magic-item rows it meets there. */
import { arrowTarget, firstConditionTest, matchingNeighbours, occupiedNeighbours } from "../board";
import type { KindCall } from "../KindRegistry";
import type { EffectRow } from "../rows";
import type { TableItem } from "../TableItem";
import {
  chance,
  countMagic,
  countOnBoard,
  firstOnBoard,
  firstRowOf,
  hasMagic,
  levelValue,
  levelValues,
  magicOwners,
  pickIndex,
  piecesWith,
  queue,
  tracePiece,
  tracing,
  transform,
  transformTraced,
} from "./common";

/** Item ids the own-row kinds name in code. */
export const IDS = {
  doubler: 40091,
  linkLock: 40027,
  loadedDie: 40053,
  reroll: 40068,
  twinArrow: 40065,
  gambler: 30105,
  bigGambler: 30131,
  banker: 30132,
  trigger202: 30140,
} as const;

/** The fixed chance of each roll of kind 63. */
const KIND63_CHANCE = 2000;

function self(call: KindCall): TableItem {
  return call.piece!;
}

/** Kind 8: once the count reaches v[0], v[1] base and the count starts again. */
export function kind8(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (p.turnCount < levelValue(call, row, 0)) return;
  const v1 = levelValue(call, row, 1);
  p.base += v1;
  p._turnCount = 0;
  p.addToAnimList(p, 8);
  if (tracing(call)) tracePiece(call, p, 8, "回合数达到,基础+" + v1);
}

/** Kind 209: a chance to take one of each listed stage reward back at settle. */
export function kind209(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!chance(call, p, levelValue(call, row, 0))) return;
  const map = call.mgr.state.deteleTempRewardMap;
  for (const id of row.MatchID) {
    map[id] = (map[id] ?? 0) + 1;
    if (tracing(call)) tracePiece(call, p, 209, "扣除" + id + "x1");
  }
}

/** Kind 210: a chance to silence one magic item of the run. */
export function kind210(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!chance(call, p, levelValue(call, row, 0))) return;
  const bag = call.mgr.data.magicItemBag;
  if (!bag.length) return;
  const m = bag[pickIndex(call, bag.length)]!;
  m.mute = true;
  p.addToAnimList(p, 210);
  if (tracing(call)) tracePiece(call, p, 210, "封印" + m.getName(m.id));
}

/** Kind 128: coins gathered each turn, multiplied by every copy of the doubler that lists the piece. */
export function kind128(call: KindCall, row: EffectRow): void {
  const p = self(call);
  let gain = levelValue(call, row, 0);
  const mod = firstRowOf(call, 187);
  if (mod && hasMagic(call, IDS.doubler)) {
    const k = mod.Conid.indexOf(p.id);
    if (k >= 0) {
      const w = levelValue(call, mod, k);
      for (let n = countMagic(call, IDS.doubler); n > 0; n--) gain *= w;
    }
  }
  p.total += gain;
  p.addToAnimList(p, 128);
  if (tracing(call)) tracePiece(call, p, 128, "积攒+" + gain + ",共" + p.total);
}

/** Kind 12: three or more of the listed pieces on the board (repeats of an id count again). */
export function kind12(call: KindCall, row: EffectRow): void {
  const p = self(call);
  const counted: TableItem[] = [];
  for (const id of row.Conid) for (const c of piecesWith(call, id)) counted.push(c);
  if (counted.length < 3) return;
  const v0 = levelValue(call, row, 0);
  p.base += v0;
  for (const c of counted) p.addToAnimList(c, 12);
  p.addToAnimList(p, 12);
  if (tracing(call)) tracePiece(call, p, 12, "场上" + counted.length + "个,基础+" + v0);
}

/** Kind 61: a chance to break and leave targets behind. */
export function kind61(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!chance(call, p, levelValue(call, row, 0))) return;
  p.toBeDestroy = true;
  p.addToAnimList(p, 61);
  queue(call, row, levelValue(call, row, 1), row.MatchID[0]);
}

/** Kind 63: one roll (two with the modifier's chance), each a fixed 20 % to break into a random target. */
export function kind63(call: KindCall, row: EffectRow): void {
  const p = self(call);
  let rolls = 1;
  const mod = firstRowOf(call, 190);
  if (mod && hasMagic(call, mod.Itemid) && chance(call, p, levelValue(call, mod, 0))) rolls = 2;
  for (let i = 0; i < rolls; i++) {
    if (!chance(call, p, KIND63_CHANCE)) continue;
    p.toBeDestroy = true;
    p.addToAnimList(p, 63);
    if (!row.MatchID.length) continue;
    const id = row.MatchID[pickIndex(call, row.MatchID.length)];
    queue(call, row, 1, id);
    if (tracing(call)) tracePiece(call, p, 63, "产出" + p.getName(id ?? 0));
  }
}

/** Kind 53: a chance to queue targets; after v[2] successes the piece breaks. */
export function kind53(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (chance(call, p, levelValue(call, row, 0))) {
    const n = levelValue(call, row, 1);
    queue(call, row, n, row.MatchID[0]);
    p.addNewCount += 1;
    p.addToAnimList(p, 53);
    if (tracing(call)) tracePiece(call, p, 53, "产出" + n + "个" + p.getName(row.MatchID[0] ?? 0) + ",第" + p.addNewCount + "次");
  }
  if (p.addNewCount >= levelValue(call, row, 2)) {
    p.toBeDestroy = true;
    p.addToAnimList(p, 53);
  }
}

/** Kind 54: a chance to queue targets. */
export function kind54(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!chance(call, p, levelValue(call, row, 0))) return;
  p.addToAnimList(p, 54);
  queue(call, row, levelValue(call, row, 1), row.MatchID[0]);
}

/** Kind 11: a roll from v[0] to v[1] adds to the yield and is kept as the piece's point. */
export function kind11(call: KindCall, row: EffectRow): void {
  const p = self(call);
  const n = call.mgr.getRandomIntInclusive(levelValue(call, row, 0), levelValue(call, row, 1));
  p.point = n;
  p.allEffectScore += n;
  if (tracing(call)) tracePiece(call, p, 11, "掷出" + n);
}

/** Kind 3 of a symbol: the listed pieces' rates grow by their position among the condition ids. */
export function kind3(call: KindCall, row: EffectRow): void {
  const p = self(call);
  const values = levelValues(call, row);
  for (const piece of call.mgr.state.itemArr1) {
    const k = piece.id ? row.Conid.indexOf(piece.id) : -1;
    if (k < 0) continue;
    const v = call.mgr.value(values, k, row);
    piece.rate = (piece.rate * v) / 10000;
    piece.rateCount = 1;
    p.addToAnimList(piece, 3);
    if (tracing(call)) tracePiece(call, p, 3, piece.idName + "倍率x" + v / 10000);
  }
}

/** Kind 202: with the trigger piece on the board, a chance to take the first neighbour's yield away. */
export function kind202(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!countOnBoard(call, IDS.trigger202)) return;
  if (!chance(call, p, levelValue(call, row, 0))) return;
  const first = occupiedNeighbours(call.mgr.state.itemArr1, call.slot)[0];
  if (!first) {
    p.playAnimItem = [];
    return;
  }
  p.playAnimItem = [first];
  first.allEffectScore = 0;
  if (tracing(call)) tracePiece(call, p, 202, "使" + first.idName + "灵气为0");
}

/** Kind 109: a piece whose rate something changed this turn gains for good. */
export function kind109(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!(p.rateCount > 0)) return;
  const v0 = levelValue(call, row, 0);
  p.forever += v0;
  p.base += v0;
  p.addToAnimList(p, 109);
  if (tracing(call)) tracePiece(call, p, 109, "倍率变化,永久+" + v0);
}

/** Kind 13: the best neighbour's yield is taken, and the piece becomes that neighbour's symbol. */
export function kind13(call: KindCall, _row: EffectRow): void {
  const p = self(call);
  let m = 0;
  let best: TableItem | undefined;
  for (const n of occupiedNeighbours(call.mgr.state.itemArr1, call.slot)) {
    if (n.allEffectScore > m) {
      m = n.allEffectScore;
      best = n;
    }
  }
  if (!best || !(m > 0)) return;
  p.allEffectScore += m;
  p.addToAnimList(p, 13);
  transformTraced(call, p, best.id, 13, "复制" + m + ",变为");
}

/** Kind 182: with the link lock held, the listed piece's rate grows by the first-condition neighbours. */
export function kind182(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!hasMagic(call, IDS.linkLock) || !row.MatchID.includes(p.id)) return;
  const st = call.mgr.state;
  const found = matchingNeighbours(st.itemArr1, call.slot, firstConditionTest(row.Conid), st.isAllNearly);
  if (!found.length) return;
  p.rate = (p.rate * levelValue(call, row, 0)) / 10000;
  p.rateCount = found.length;
  p.playAnimItem = [...found];
}

/** Kind 56: each copy of the item, per position of the piece's id, a plain draw to mark it. */
export function kind56(call: KindCall, row: EffectRow): void {
  const p = self(call);
  const owners = magicOwners(call, row);
  if (!owners.length) return;
  const values = levelValues(call, row);
  for (const _m of owners) {
    row.Conid.forEach((id, i) => {
      if (id !== p.id) return;
      const w = call.mgr.value(values, i, row);
      if (!(call.mgr.env.random.next() > 1 - w / 10000)) return;
      p.toBeDestroy = true;
      p.addToAnimList(p, 56);
    });
  }
}

/** Kind 57, last of `execute`: the piece plays itself and queues v[0] targets. */
export function kind57(call: KindCall, row: EffectRow): void {
  const p = self(call);
  const n = levelValue(call, row, 0);
  p.addToAnimList(p, 57);
  queue(call, row, n, row.MatchID[0]);
  if (tracing(call)) tracePiece(call, p, 57, "产出" + n + "个" + p.getName(row.MatchID[0] ?? 0));
}

// ---- dice ----

const DIE_RANGE: Record<number, readonly [number, number]> = { 21: [1, 3], 22: [1, 5], 23: [1, 50] };

function die(call: KindCall, row: EffectRow, kind: 21 | 22 | 23): void {
  const p = self(call);
  const mgr = call.mgr;
  let [lo, hi] = DIE_RANGE[kind]!;
  if (kind === 23) {
    const mod = firstRowOf(call, 152);
    if (mod && hasMagic(call, IDS.loadedDie) && mod.Conid.includes(p.id)) {
      lo = levelValue(call, mod, 0);
      hi = levelValue(call, mod, 1);
      p.addToAnimList(p, 23);
    }
  }
  let n = mgr.getRandomIntInclusive(lo, hi);
  if (kind !== 23) {
    const mod = firstRowOf(call, 160);
    const k = mod ? mod.Conid.indexOf(p.id) : -1;
    if (mod && k >= 0 && hasMagic(call, IDS.reroll) && n < levelValue(call, mod, k)) {
      n = mgr.getRandomIntInclusive(lo, hi);
      p.addToAnimList(p, kind);
    }
  }
  if (tracing(call)) tracePiece(call, p, kind, "掷出" + n);
  if (kind === 22 && n === 5) {
    const mod = firstRowOf(call, 185);
    const target = mod ? firstOnBoard(call, mod.Itemid) : undefined;
    if (mod && target) {
      p.setDestroy(target, false);
      transform(call, target, mod.MatchID[0]);
      p.addToAnimList(target, 22);
      p.addToAnimList(p, 22);
    }
  }
  let gold = 10 * n;
  if (chance(call, p, levelValue(call, row, 0))) {
    gold *= 2;
    p.addToAnimList(p, kind);
  }
  p.base += gold;
  if (kind === 23) {
    if (n === 5) {
      const mod = firstRowOf(call, 185);
      const into = mod?.MatchID[0];
      if (into !== undefined && countOnBoard(call, IDS.gambler) && !countOnBoard(call, into)) {
        p.addToAnimList(p, 23);
        transform(call, p, into);
      }
    } else if (n === 50) {
      const into = firstRowOf(call, 107)?.MatchID[0];
      const hit = piecesWith(call, IDS.bigGambler);
      for (const piece of hit) {
        p.setDestroy(piece, false);
        p.addToAnimList(piece, 23);
        transform(call, piece, into);
      }
      if (hit.length) p.addToAnimList(p, 23);
    }
  }
  if (n === 1) gamblerPayout(call);
}

/** Roll 1: the gamblers break and cash in their coins; the banker pays its store when the row lists the die. */
function gamblerPayout(call: KindCall): void {
  const p = self(call);
  const hit = call.mgr.state.itemArr1.filter((x) => x.id === IDS.gambler || x.id === IDS.bigGambler);
  for (const g of hit) {
    p.setDestroy(g, false);
    p.addToAnimList(g, 119);
    g.allEffectScore += g.total;
    if (tracing(call)) tracePiece(call, p, 119, g.idName + "兑现" + g.total);
  }
  if (hit.length) p.addToAnimList(p, 119);
  const banker = firstOnBoard(call, IDS.banker);
  const mod = firstRowOf(call, 140);
  if (banker && mod && mod.Conid.includes(p.id)) {
    banker.base += banker.total;
    p.addToAnimList(banker, 140);
    p.addToAnimList(p, 140);
    if (tracing(call)) tracePiece(call, banker, 140, "兑现" + banker.total);
  }
}

export const kind21 = (call: KindCall, row: EffectRow): void => die(call, row, 21);
export const kind22 = (call: KindCall, row: EffectRow): void => die(call, row, 22);
export const kind23 = (call: KindCall, row: EffectRow): void => die(call, row, 23);

/** Kind 116: one arrow (two with the modifier's chance) raises the rate of the piece it points at. */
export function kind116(call: KindCall, row: EffectRow): void {
  const p = self(call);
  let rolls = 1;
  const mod = firstRowOf(call, 159);
  if (mod && hasMagic(call, IDS.twinArrow) && mod.Conid.includes(p.id) && chance(call, p, levelValue(call, mod, 0))) {
    rolls = 2;
    p.addToAnimList(p, 116);
  }
  const v0 = levelValue(call, row, 0);
  for (let i = 0; i < rolls; i++) {
    const d = call.mgr.getRandomIntInclusive(0, 7);
    call.mgr.presenter.showArrow(call.slot, d);
    const target = arrowTarget(call.mgr.state.itemArr1, call.slot, d);
    if (!target) continue;
    target.rate = (target.rate * v0) / 10000;
    target.rateCount = 1;
    p.addToAnimList(target, 116);
    p.addToAnimList(p, 116);
    if (tracing(call)) tracePiece(call, p, 116, "指向" + target.idName + ",倍率x" + v0 / 10000);
  }
}
