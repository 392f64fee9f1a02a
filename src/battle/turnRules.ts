/**
 * The steps of a turn that are rules rather than pictures, as the battle
 * screen and a headless run both take them: the spin-start kinds, the
 * dealing list, the random deal, and the estimate of a turn not played.
 */
import { board, TableItem, type KindCall, type TurnState, type TurnTableMgr } from "../engine/index";
import { randomItem } from "./dealing";
import type { RunState } from "./RunState";
import { EAT_FROM_BAG, MARK_FOR_MAGIC } from "./screenKinds";

const tableCall = (mgr: TurnTableMgr): KindCall => ({ mgr, piece: null, slot: -1, record: false, ownRows: [] });

/** A stage piece as the stage entry lists it. */
export interface RunPieceRecord {
  Id?: number | null;
  ItemId?: number | null;
  Level?: number | null;
}

/**
 * Run start: the run bag is the stage entry's pieces in the server's order,
 * and the first board is a list of its own holding the run bag's very pieces
 * (it may be longer than 24; only 24 are dealt).
 */
export function openRunBag(mgr: TurnTableMgr, st: TurnState, records: readonly RunPieceRecord[]): TableItem[] {
  const bag = records.map((r) => new TableItem(Number(r.Id) || 0, Number(r.ItemId) || 0, Number(r.Level) || 1, mgr));
  mgr.data.myBag = bag;
  st.itemArr1 = [...bag];
  return bag;
}

/** A turn starts only with something in the run bag to deal. */
export function canStartTurn(mgr: TurnTableMgr): boolean {
  return mgr.data.myBag.length > 0;
}

/** Kind 141 at the spin's start, on the board the last turn left. */
export function markForMagic(mgr: TurnTableMgr): void {
  mgr.registry.run("turnStart", tableCall(mgr), (row) => row.Effect === MARK_FOR_MAGIC);
}

/**
 * The magic items whose combo kind 141 filled pay it before the deal, each
 * struck on the monster; `strike` answers false when the turn must stop.
 * False when it stopped; true at once, without waiting, when none pays.
 */
export function payTurnStartCombos(mgr: TurnTableMgr, st: TurnState, strike: (amount: number) => Promise<boolean>): true | Promise<boolean> {
  if (!mgr.data.magicItemBag.some((m) => m.playAnimItem.length > 0)) return true;
  return (async () => {
    for (const magic of [...mgr.data.magicItemBag]) {
      if (magic.playAnimItem.length === 0) continue;
      const amount = await mgr.playMagicItemComboAnim(magic);
      st.curRoundDamage = amount;
      st.effectScore += amount;
      if (!(await strike(amount))) return false;
      magic.playAnimItem = [];
    }
    return true;
  })();
}

/**
 * The turn's dealing list: the delete list starts again, kind 108 (its first
 * row only) eats from the run bag, and the run bag as it then stands is dealt.
 */
export function takeDealingList(mgr: TurnTableMgr, st: TurnState, run: RunState): void {
  st.clearDeleteList();
  run.tmpList = [];
  const eat = mgr.tables.effectsOfKind(EAT_FROM_BAG)[0];
  if (eat) mgr.registry.run("turnStart", tableCall(mgr), (row) => row === eat);
  run.tmpList = [...mgr.data.myBag];
}

/** An empty piece with a guid of its own, made by one function per board manager. */
const empties = new WeakMap<TurnTableMgr, () => TableItem>();
function emptyOf(mgr: TurnTableMgr): () => TableItem {
  let make = empties.get(mgr);
  if (!make) empties.set(mgr, (make = () => new TableItem(mgr.genNewId(), 0, 1, mgr)));
  return make;
}

/** The dealing list onto the board at random, with the engine's random stream. */
export function dealRandom(mgr: TurnTableMgr, st: TurnState, run: RunState): void {
  randomItem(run.tmpList, st.itemArr1, mgr.env.random, emptyOf(mgr));
}

/** A copy of a piece on board manager `mgr`: the same identity and values, empty combo lists. */
export function copyPiece(p: TableItem, mgr: TurnTableMgr): TableItem {
  const c = new TableItem(p.guid, p.id, p.level, mgr);
  c.cfg = p.cfg;
  c.allEffectScore = p.allEffectScore;
  c.base = p.base;
  c.rate = p.rate;
  c.rateCount = p.rateCount;
  c.forever = p.forever;
  c.total = p.total;
  c.point = p.point;
  c.probability = p.probability;
  c._turnCount = p._turnCount;
  c.mitigate = p.mitigate;
  c.addNewCount = p.addNewCount;
  c.scoreWithoutMagicEffect = p.scoreWithoutMagicEffect;
  c.specailExecuteScore = p.specailExecuteScore;
  c.toBeDestroy = p.toBeDestroy;
  c.notShow = p.notShow;
  c.effectOnce = p.effectOnce;
  c.mute = p.mute;
  c.lock = p.lock;
  c.isEvo = p.isEvo;
  return c;
}

/**
 * The estimated score of one unplayed turn: what is left of the dealing list
 * is dealt, and every slot runs its evaluation. It runs on copies of the
 * board and of the magic items, so the live pieces keep their values and
 * each estimate starts from the board the last turn left; whatever the
 * evaluation would queue, trace or grant stays out of the run. The caller
 * keeps the presenter quiet meanwhile.
 */
export function estimateTurn(mgr: TurnTableMgr, st: TurnState, dealing: readonly TableItem[]): number {
  const data = mgr.data;
  const saved = {
    board: st.itemArr1,
    magic: data.magicItemBag,
    deleteIdList: st.deleteIdList,
    newItems: mgr.newItemList,
    temp: st.tempItemList.map((r) => ({ ...r })),
    deductions: { ...st.deteleTempRewardMap },
    logStr: st.logStr,
    score: st.score,
    effectScore: st.effectScore,
    curRoundDamage: st.curRoundDamage,
    allNearly: st.isAllNearly,
  };
  // its values and its own combo lists (of the live pieces)
  const copyOf = (p: TableItem) => {
    const c = copyPiece(p, mgr);
    c.playAnimItem = [...p.playAnimItem];
    c.playAnimItem2 = [...p.playAnimItem2];
    return c;
  };
  st.itemArr1 = saved.board.map(copyOf);
  data.magicItemBag = saved.magic.map(copyOf);
  st.deleteIdList = [...saved.deleteIdList];
  mgr.newItemList = [];
  let sum = 0;
  try {
    const rest = dealing.map(copyOf);
    randomItem(rest, st.itemArr1, mgr.env.random, emptyOf(mgr));
    for (let i = 0; i < board.SLOT_COUNT && i < st.itemArr1.length; i++) {
      const p = st.itemArr1[i];
      if (p && p.id > 0) p.execute(i);
    }
    for (const p of st.itemArr1) {
      if (!p || p.id <= 0) continue;
      const money = mgr.symbolMoney(p.symbolRow, p.id);
      if (money !== 0 && p.base === 0 && p.rate === 1) sum += money + p.forever;
      else if (p.playAnimItem.length > 0) sum += Math.floor((p.allEffectScore + p.base) * p.rate);
    }
    for (const magic of data.magicItemBag) sum += magic.allEffectScore;
  } finally {
    st.itemArr1 = saved.board;
    data.magicItemBag = saved.magic;
    st.deleteIdList = saved.deleteIdList;
    mgr.newItemList = saved.newItems;
    st.tempItemList = saved.temp;
    st.deteleTempRewardMap = saved.deductions;
    st.logStr = saved.logStr;
    st.score = saved.score;
    st.effectScore = saved.effectScore;
    st.curRoundDamage = saved.curRoundDamage;
    st.isAllNearly = saved.allNearly;
  }
  return Number.isFinite(sum) ? sum : 0;
}
