/** The destroy step of an unmarked piece's `execute`: turn-count endings, self-destruction, transformation. */
import { occupiedNeighbours } from "../board";
import type { KindCall } from "../KindRegistry";
import type { EffectRow } from "../rows";
import type { TableItem } from "../TableItem";
import { chance, levelValue, magicOwners, markAndEnter, pickIndex, queue, tracePiece, tracing, transformTraced } from "./common";

function self(call: KindCall): TableItem {
  return call.piece!;
}

function due(call: KindCall, row: EffectRow): boolean {
  return self(call).turnCount >= levelValue(call, row, 0);
}

/** Kind 51: the piece breaks once its count is reached, unless a kind-104 item saves it this turn. */
export function kind51(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!due(call, row)) return;
  let saved = false;
  for (const guard of call.mgr.tables.effectsOfKind(104)) {
    for (const m of magicOwners(call, guard)) {
      if (guard.MatchID[0] !== p.id || !chance(call, p, levelValue(call, guard, 0))) continue;
      saved = true;
      m.addToAnimList(m, 104);
      m.addToAnimList(p, 104);
    }
  }
  if (saved) {
    if (tracing(call)) tracePiece(call, p, 51, "回合数" + p.turnCount + ",被法器保住");
    return;
  }
  markAndEnter(call, p);
  p.addToAnimList(p, 51);
  if (tracing(call)) tracePiece(call, p, 51, "回合数" + p.turnCount + ",自我销毁");
}

/** Kind 106: after v[0] turns the piece is marked and entered; its on-destroy kinds do not run. */
export function kind106(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!due(call, row)) return;
  markAndEnter(call, p);
  p.addToAnimList(p, 106);
  if (tracing(call)) tracePiece(call, p, 106, "回合数" + p.turnCount + ",自我销毁");
}

/** Kind 52: as 106, leaving v[1] targets behind. */
export function kind52(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!due(call, row)) return;
  markAndEnter(call, p);
  p.addToAnimList(p, 52);
  const n = levelValue(call, row, 1);
  queue(call, row, n, row.MatchID[0]);
  if (tracing(call)) tracePiece(call, p, 52, "回合数" + p.turnCount + ",自我销毁,产出" + n + "个" + p.getName(row.MatchID[0] ?? 0));
}

/** Kind 67: after v[0] turns the piece turns into its first target id. */
export function kind67(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!due(call, row)) return;
  const target = row.MatchID[0];
  if (target === undefined) return;
  p.addToAnimList(p, 67);
  transformTraced(call, p, target, 67, "变为");
}

/** Kind 19: after v[0] turns the piece breaks with a last yield of v[1]. */
export function kind19(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!due(call, row)) return;
  markAndEnter(call, p);
  const v1 = levelValue(call, row, 1);
  p.allEffectScore += v1;
  p.addToAnimList(p, 19);
  if (tracing(call)) tracePiece(call, p, 19, "回合数" + p.turnCount + ",自我销毁,灵气+" + v1);
}

/** Kind 125: the piece breaks and may copy one of the pieces destroyed before it this turn. */
export function kind125(call: KindCall, row: EffectRow): void {
  const p = self(call);
  const st = call.mgr.state;
  p.toBeDestroy = true;
  p.addToAnimList(p, 125);
  const others = st.deleteIdList.filter((e) => e !== p);
  // more than one other destruction before this one is needed, then the chance
  if (others.length > 1 && chance(call, p, levelValue(call, row, 0))) {
    const pool = others.filter((e) => e.id > 0 && e.id !== row.MatchID[0]);
    if (pool.length) {
      const pick = pool[pickIndex(call, pool.length)]!;
      queue(call, row, 1, pick.id);
      if (tracing(call)) tracePiece(call, p, 125, "复制" + pick.idName);
    }
  }
  markAndEnter(call, p);
}

/** Kind 123: the piece breaks and may bring a magic item of rarity v[1] into the run. */
export function kind123(call: KindCall, row: EffectRow): void {
  const p = self(call);
  markAndEnter(call, p);
  p.addToAnimList(p, 123);
  if (!chance(call, p, levelValue(call, row, 0))) return;
  const pool = call.mgr.tables.magicOfRarity(levelValue(call, row, 1));
  if (!pool.length) return;
  const pick = pool[pickIndex(call, pool.length)]!;
  call.mgr.addNewMagicItem(pick.Id, 1);
  if (tracing(call)) tracePiece(call, p, 123, "获得法器" + p.getName(pick.Id));
}

/** Kind 122: the piece breaks and may grant v[1] of a stage reward on the client. */
export function kind122(call: KindCall, row: EffectRow): void {
  const p = self(call);
  markAndEnter(call, p);
  p.addToAnimList(p, 122);
  if (!chance(call, p, levelValue(call, row, 0))) return;
  const id = row.MatchID[0];
  if (id === undefined) return;
  const n = levelValue(call, row, 1);
  call.mgr.updateTempItemList([{ ItemId: id, ItemNum: n }]);
  if (tracing(call)) tracePiece(call, p, 122, "获得" + id + "x" + n);
}

/** Kind 201: a chance to destroy the first v[1] occupied neighbours; the piece plays all of them. */
export function kind201(call: KindCall, row: EffectRow): void {
  const p = self(call);
  if (!chance(call, p, levelValue(call, row, 0))) return;
  const around = occupiedNeighbours(call.mgr.state.itemArr1, call.slot);
  const n = Math.min(levelValue(call, row, 1), around.length);
  for (const e of around.slice(0, Math.max(0, n))) p.setDestroy(e, false);
  p.playAnimItem = [...around, p];
  if (tracing(call)) tracePiece(call, p, 201, "摧毁" + Math.max(0, n) + "个相邻符号");
}

/** Kind 206: a destroyed condition piece sets the count back; at v[0] turns the piece transforms. */
export function kind206(call: KindCall, row: EffectRow): void {
  const p = self(call);
  const cond = row.Conid[0];
  if (cond !== undefined && call.mgr.state.getDeleteItemByItemId(cond)) {
    p._turnCount = Math.max(0, p._turnCount - levelValue(call, row, 1));
  }
  if (!due(call, row)) return;
  const target = row.MatchID[0];
  if (target === undefined) return;
  p.addToAnimList(p, 206);
  transformTraced(call, p, target, 206, "变为");
}

/** Kind 176: the piece breaks with a last yield and asks the next offer for symbols of a rarity. */
export function kind176(call: KindCall, row: EffectRow): void {
  const p = self(call);
  markAndEnter(call, p);
  const v0 = levelValue(call, row, 0);
  p.allEffectScore += v0;
  const count = levelValue(call, row, 1);
  const rarity = levelValue(call, row, 2);
  call.mgr.state.changeRarityMap[rarity] = count;
  p.addToAnimList(p, 176);
  if (tracing(call)) tracePiece(call, p, 176, "自我销毁,灵气+" + v0 + ",下次稀有度" + rarity + "至少" + count + "个");
}
