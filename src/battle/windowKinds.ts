/**
 * The effect kinds the battle's windows run, registered on the board
 * manager's registry beside the screen's own: the extra magic offer of a
 * breakthrough (149), the skipped symbol offer (203), the offer modifiers
 * (177, 110, 137, 142, 208, 204, 180), the skip's payout (171) and the
 * actions of a used magic item (66, 130, 139, 164, 167, 188, 127).
 */
import type { EffectRow, KindCall, KindRegistry, TableItem, TurnState, TurnTableMgr } from "../engine/index";
import { levelList } from "../engine/rows";

/**
 * What the window kinds act on besides the board manager: the battle screen,
 * or a headless run that keeps the same counters and offer chain.
 */
export interface BattleHost {
  readonly run: { artifactCount: number };
  /** `num` pieces of `id` join the run at once, without an offer */
  gmcommand(id: number, num: number, lvl?: number): void;
  /** the offer chain after a pick; id 0 when nothing was taken */
  onAddSymbol(id: number, guid: number, lvl?: number): void;
}

/** A window kind's call: the battle it acts on. */
export interface ScreenCall extends KindCall {
  readonly w: BattleHost;
}

/** The symbol offer's tuning at one opening. */
export interface OfferTuning {
  defaultCount: number;
  skipShown: boolean;
}

export interface OfferCall extends ScreenCall {
  readonly offer: OfferTuning;
}

export interface BeforeOfferCall extends ScreenCall {
  skip: boolean;
}

/** A use of a magic item: the piece, a row's values at the piece's own level, and whether the piece leaves the run. */
export interface UseCall extends ScreenCall {
  readonly item: TableItem;
  readonly v: readonly number[];
  leaves: boolean;
}

const firsts = new WeakMap<TurnTableMgr, (row: EffectRow) => boolean>();

/** These kinds read only the first row of their kind in the whole table. */
export function firstOfKind(mgr: TurnTableMgr): (row: EffectRow) => boolean {
  let test = firsts.get(mgr);
  if (!test) firsts.set(mgr, (test = (row) => mgr.tables.effectsOfKind(row.Effect)[0] === row));
  return test;
}

/** Adds `x` to a map key, starting from 0 when the key is absent. */
export function addTo(map: Record<number, number> | Map<number, number>, key: number | undefined, x: number): void {
  if (key === undefined) return;
  if (map instanceof Map) map.set(key, (map.get(key) ?? 0) + x);
  else map[key] = (map[key] ?? 0) + x;
}

const values = (call: KindCall, row: EffectRow) => call.mgr.effectValues(row, row.Itemid);
const v0 = (call: KindCall, row: EffectRow) => call.mgr.value(values(call, row), 0, row);
const magicOf = (call: KindCall, id: number) => call.mgr.data.magicItemBag.filter((m) => m.id === id);
/** The first run-bag symbol of the row's item that passes the chance test, trying them in run-bag order. */
const bagPasses = (call: KindCall, row: EffectRow) => call.mgr.data.myBag.some((p) => p.id === row.Itemid && call.mgr.chance(p, v0(call, row)));

/** Adds to the run total (the kinds that pay outside a turn's score). */
const pay = (call: KindCall, amount: number) => call.mgr.env.runTotal.cut(-amount);

/** Each copy of the row's magic item adds v[i] to `map` under `MatchID[i]`. */
function addPerMatch(call: KindCall, row: EffectRow, map: (c: OfferCall) => Record<number, number> | Map<number, number>): void {
  const c = call as OfferCall;
  const owners = magicOf(call, row.Itemid);
  if (!owners.length) return;
  const v = values(call, row);
  for (const _m of owners) row.MatchID.forEach((key, i) => addTo(map(c), key, call.mgr.value(v, i, row)));
}

function registerOfferKinds(reg: KindRegistry): void {
  reg.register("breakthrough", 149, (call, row) => {
    const owners = magicOf(call, row.Itemid);
    if (!owners.length) return;
    const p = v0(call, row);
    if (owners.some((m) => call.mgr.chance(m, p))) (call as ScreenCall).w.run.artifactCount += 1;
  });
  reg.register("beforeOffer", 203, (call, row) => {
    const c = call as BeforeOfferCall;
    let p: number | undefined;
    // every piece is tested, one pass is enough
    for (const piece of call.mgr.state.itemArr1) {
      if (piece.id !== row.Itemid) continue;
      p ??= v0(call, row);
      if (call.mgr.chance(piece, p)) c.skip = true;
    }
  });
  reg.register("offerWindow", 177, (call, row) => {
    const c = call as OfferCall;
    const owners = magicOf(call, row.Itemid);
    if (!owners.length) return;
    const v = values(call, row);
    const every = call.mgr.value(v, 0, row);
    for (const m of owners) {
      if (m.turnCount > 0 && every > 0 && m.turnCount % every === 0) c.offer.defaultCount = call.mgr.value(v, 1, row);
    }
  });
  reg.register("offerWindow", 110, (call, row) => addPerMatch(call, row, (c) => c.mgr.state.changeRarityMap));
  reg.register("offerWindow", 137, (call, row) => addPerMatch(call, row, (c) => c.mgr.state.addWeightMap));
  reg.register("offerWindow", 142, (call, row) => addPerMatch(call, row, (c) => c.mgr.state.addWeightMap));
  reg.register("offerWindow", 208, (call, row) => {
    if (bagPasses(call, row)) (call as OfferCall).offer.defaultCount = 2;
  });
  reg.register("offerWindow", 204, (call, row) => {
    if (bagPasses(call, row)) (call as OfferCall).offer.skipShown = false;
  });
  reg.register("offerWindow", 180, (call, row) => {
    const owners = magicOf(call, row.Itemid);
    if (!owners.length) return;
    const n = call.mgr.data.myBag.filter((p) => p.id === row.Conid[0]).length;
    if (n <= 0) return;
    const v = values(call, row);
    const map = call.mgr.state.changeRarityMap;
    for (const _m of owners) for (let i = 0; i < v.length; i++) addTo(map, row.MatchID[i], n * call.mgr.value(v, 0, row));
  });
  reg.register("offerSkipped", 171, (call, row) => {
    // paid once however many such items the run holds
    if (magicOf(call, row.Itemid).length === 0) return;
    const gain = v0(call, row);
    pay(call, gain);
    call.mgr.state.qiValue += gain;
  });
}

function registerUseKinds(reg: KindRegistry): void {
  const use = (fn: (c: UseCall, row: EffectRow) => boolean | void) => (call: KindCall, row: EffectRow) => {
    const c = call as UseCall;
    if (fn(c, row) !== false) c.leaves = true;
  };
  const at = (c: UseCall, k: number, row: EffectRow) => c.mgr.value(c.v, k, row);
  reg.register("useWindow", 66, use((c, row) => c.w.gmcommand(row.MatchID[0] ?? 0, at(c, 0, row))));
  reg.register("useWindow", 130, use((c, row) => {
    c.mgr.state.repeatGetSymbolCount = at(c, 0, row);
    c.w.onAddSymbol(0, 0);
  }));
  reg.register("useWindow", 139, use(() => undefined));
  // not rounded: the run total keeps the fraction
  reg.register("useWindow", 164, use((c, row) => pay(c, (c.item.total * at(c, 1, row)) / 10000)));
  reg.register("useWindow", 167, use((c, row) => {
    const every = at(c, 0, row);
    const due = c.item.turnCount > 0 && every > 0 && c.item.turnCount % every === 0;
    if (!due) return false;
    for (const id of row.MatchID) c.mgr.addNewMagicItem(id, 1);
  }));
  reg.register("useWindow", 188, use((c, row) => {
    const g = Math.floor((c.item.total * at(c, 1, row)) / 10000);
    pay(c, g);
    c.mgr.state.qiValue += g;
  }));
  reg.register("useWindow", 127, use((c, row) => {
    c.mgr.state.specifyItemArr.push(...row.MatchID);
    c.mgr.state.repeatGetSymbolCount = at(c, 0, row);
    c.w.onAddSymbol(0, 0);
  }));
}

/** Every kind of the battle's windows, on the same registry as the screen's own. */
export function registerWindowKinds(reg: KindRegistry): KindRegistry {
  registerOfferKinds(reg);
  registerUseKinds(reg);
  return reg;
}

const call0 = (mgr: TurnTableMgr, w: BattleHost): ScreenCall => ({ mgr, piece: null, slot: -1, record: false, ownRows: [], w });

/** A cleared wave that is not the last: kind 149 may owe one more magic offer. */
export function runBreakthroughKinds(mgr: TurnTableMgr, w: BattleHost): void {
  mgr.registry.run("breakthrough", call0(mgr, w), firstOfKind(mgr));
}

/** Before a symbol offer opens: whether a piece's chance skips it (kind 203). */
export function skipsSymbolOffer(mgr: TurnTableMgr, w: BattleHost): boolean {
  const call: BeforeOfferCall = { ...call0(mgr, w), skip: false };
  mgr.registry.run("beforeOffer", call, firstOfKind(mgr));
  return call.skip;
}

/** A symbol offer opening: three entries and a skip, as the run's pieces then tune them. */
export function tuneSymbolOffer(mgr: TurnTableMgr, w: BattleHost, offer: OfferTuning): void {
  offer.defaultCount = 3;
  offer.skipShown = true;
  const call: OfferCall = { ...call0(mgr, w), offer };
  mgr.registry.run("offerWindow", call, firstOfKind(mgr));
}

/** What a symbol offer asks the server for: its count and the tuning the run's pieces gathered. */
export function symbolOfferAsk(st: TurnState, count: number) {
  return {
    Count: count,
    ChangeProbability: Object.fromEntries(st.addWeightMap),
    ChangeRarityProbability: { ...st.changeRarityMap },
    SpecifyItemId: [...st.specifyItemArr],
    ExcludeItemId: [...st.excludeItemId],
    Rarity: { ...st.rarityMap },
  };
}

/** A symbol offer skipped with its button: kind 171 pays. */
export function payOfferSkipped(mgr: TurnTableMgr, w: BattleHost): void {
  mgr.registry.run("offerSkipped", call0(mgr, w), firstOfKind(mgr));
}

/**
 * A magic item used: each of its rows acts in table order with its values at
 * the piece's own level; a piece a row uses up leaves the run magic bag.
 * True when it left.
 */
export function useMagicItem(mgr: TurnTableMgr, w: BattleHost, piece: TableItem): boolean {
  let gone = false;
  for (const row of mgr.tables.effectsOfItem(piece.id)) {
    const h = mgr.registry.handler("useWindow", row.Effect);
    if (!h) continue;
    const call: UseCall = { ...call0(mgr, w), item: piece, v: levelList(row, piece.level) ?? [], leaves: false };
    h(call, row);
    if (call.leaves && !gone) {
      gone = true;
      mgr.data.removeMagicItem(piece.guid);
    }
  }
  return gone;
}
