/** One turn's calculation: the passes in their fixed order, each payout struck on the monster. */
import { Logger } from "../runtime";
import type { BaseFly, TurnOutcome, TurnPresenter } from "./TurnPresenter";
import type { TurnState } from "./TurnState";
import { SLOT_COUNT } from "./board";
import type { KindCall } from "./KindRegistry";
import { indexOfGuid, TurnCancelled, TurnTableMgr } from "./TurnTableMgr";
import { comboQi, magicItemComboAtOnce, showCombo } from "./combo";
import { eatsPlaced, execute, SlotPassRows } from "./execute";
import { FirstIndex } from "./FirstIndex";
import type { EffectRow } from "./rows";

const NO_ROWS: readonly EffectRow[] = Object.freeze([]);
const NO_IDS: readonly number[] = Object.freeze([]);

const logger = Logger.tagged("[turn]");

/** the run bag's guids for the slot pass, which runs at once: one index serves every calculation */
const BAG_GUIDS = new FirstIndex("guid");

export interface TurnResult extends TurnOutcome {
  /** "cancelled" when the run was cancelled (the screen closed) mid-turn; "failed" when a step threw */
  readonly status: "done" | "cancelled" | "failed";
}

/** Pieces that no kind touched pay their money at the owned level plus `forever`. */
export function baseAmount(mgr: TurnTableMgr): { amount: number; flies: BaseFly[] } {
  let amount = 0;
  const flies: BaseFly[] = [];
  const board = mgr.state.itemArr1;
  for (let slot = 0; slot < board.length; slot++) {
    const p = board[slot];
    if (!p || p.id <= 0) continue;
    const money = mgr.symbolMoney(p.symbolRow, p.id);
    if (money === 0 || p.base !== 0 || p.rate !== 1) continue;
    const pay = money + p.forever;
    amount += pay;
    flies.push({ slot, amount: pay });
  }
  return { amount, flies };
}

function checked(run: { readonly cancelled: boolean }): void {
  if (run.cancelled) throw new TurnCancelled();
}

async function wait(mgr: TurnTableMgr, run: { readonly cancelled: boolean }, ms: number): Promise<void> {
  if (!(await mgr.waitFor(ms))) throw new TurnCancelled();
  checked(run);
}

function strike(st: TurnState, view: TurnPresenter, amount: number): Promise<void> {
  st.curRoundDamage = amount;
  return view.strike(amount);
}

function outcome(st: TurnState, base: number, direct: number): TurnOutcome {
  return { turnScore: st.score, base, direct, effect: st.effectScore, deleteIdList: st.deleteGuids() };
}

/** The ids in order of first appearance. */
function distinct(ids: readonly number[]): readonly number[] {
  if (!ids.length) return NO_IDS;
  const out: number[] = [];
  for (const id of ids) if (!out.includes(id)) out.push(id);
  return out;
}

function withStatus(o: TurnOutcome, status: TurnResult["status"]): TurnResult {
  // spelt out: the object spread showed in profiles of headless turns
  return { turnScore: o.turnScore, base: o.base, direct: o.direct, effect: o.effect, deleteIdList: o.deleteIdList, status };
}

function finite(v: number, what: string): number {
  if (Number.isFinite(v)) return v;
  logger.error("turn " + what + " is " + v + "; counted as 0");
  return 0;
}

export async function calculate(mgr: TurnTableMgr = TurnTableMgr.getInstance()): Promise<TurnResult> {
  const st = mgr.state;
  const view = mgr.presenter;
  const data = mgr.data;
  const reg = mgr.registry;
  let base = 0;
  let direct = 0;
  // the run this turn belongs to: a screen closed and a new run begun must not see the rest of it
  const run = mgr.run;
  // a timer whose delays are due at once, and a presenter whose calls are over at once, are not waited on at all
  const instant = mgr.env.timer.instant === true;
  const shownAtOnce = view.instant === true;
  try {
    mgr.tables.refresh?.();
    view.turnCountsChanged();
    // lists are walked by index here: a for-of in this async function allocates its iterator's results
    for (let i = 0; i < data.magicItemBag.length; i++) {
      const m = data.magicItemBag[i]!;
      // a magic item silenced by kind 210 sat out the rest of the turn it was hit in
      m.mute = false;
      m.addTurnCount();
    }
    view.magicCountsChanged();
    st.onCalculationStart();

    const tableCall: KindCall = { mgr, piece: null, slot: -1, record: false, ownRows: NO_ROWS };
    reg.run("prePass", tableCall);

    const board = st.itemArr1;
    // nothing in the slot pass adds to the run bag or takes from it
    const bag = BAG_GUIDS.take(data.myBag);
    const pass = new SlotPassRows(mgr);
    for (let i = 0; i < SLOT_COUNT && i < board.length; i++) {
      const p = board[i];
      if (!p || p.id <= 0) continue;
      const held = bag.indexOf(p.guid);
      if (held >= 0) data.myBag[held]!.addTurnCount();
      execute(p, i, pass);
    }

    reg.run("afterSlotPass", tableCall);

    const bs = baseAmount(mgr);
    base = bs.amount;
    if (base > 0) view.comboSound(true);
    if (bs.flies.length) {
      const flown = view.baseFlies(bs.flies);
      if (!shownAtOnce) await flown;
      checked(run);
      if (instant) checked(run);
      else await wait(mgr, run, 500);
    }

    logger.info("======开始联动伤害");
    for (let i = 0; i < board.length; i++) {
      const p = board[i];
      if (!p || p.id <= 0 || p.playAnimItem.length === 0) continue;
      const amount = showCombo(p, p.playAnimItem);
      if (instant) checked(run);
      else await wait(mgr, run, 1000);
      comboQi(p);
      checked(run);
      st.effectScore += amount;
      const struck = strike(st, view, amount);
      if (!shownAtOnce) await struck;
      checked(run);
      // removal changes no combo list, so the list is walked as it stands
      const members = p.playAnimItem;
      for (let k = 0; k < members.length; k++) {
        const entry = board[indexOfGuid(board, members[k]!.guid)];
        if (entry) mgr.removeMarked(entry);
        checked(run);
      }
    }

    const queued = mgr.newItemList;
    const placedIds = distinct(queued);
    for (let k = 0; k < queued.length; k++) mgr.add(queued[k]!, 1, mgr.env.bagLevel(queued[k]!) ?? 1);
    mgr.newItemList = [];

    if (placedIds.length) {
      let rest = 0;
      for (let i = 0; i < board.length; i++) {
        const p = board[i];
        if (!p) continue;
        // most pieces eat nothing placed: their rows are looked at once, and again only if the piece changed
        let rowsOf = NaN;
        let eats = false;
        for (let k = 0; k < placedIds.length; k++) {
          const id = placedIds[k]!;
          if (p.id !== rowsOf) {
            rowsOf = p.id;
            eats = eatsPlaced(p);
          }
          if (eats) p.specialExecute(i, id);
          if (p.playAnimItem2.length) {
            showCombo(p, p.playAnimItem2);
            if (instant) checked(run);
            else await wait(mgr, run, 1000);
            comboQi(p);
            checked(run);
          }
        }
        if (p.specailExecuteScore > 0) {
          const amount = Math.floor(p.specailExecuteScore * p.rate);
          if (p.playAnimItem2.length) {
            st.effectScore += amount;
            const struck = strike(st, view, amount);
            if (!shownAtOnce) await struck;
            checked(run);
            if (instant) checked(run);
            else await wait(mgr, run, 1000);
          } else {
            rest += amount;
          }
        }
      }
      if (rest > 0) {
        st.effectScore += rest;
        const struck = strike(st, view, rest);
        if (!shownAtOnce) await struck;
        checked(run);
      }
    }

    // removal empties entries but never adds or drops one
    for (let i = 0; i < board.length; i++) {
      mgr.removeMarked(board[i]!);
      checked(run);
    }

    reg.run("magicPostPass", tableCall);

    // an item that leaves the bag here shifts the later ones down; the one moved into a passed index waits a turn
    for (let i = 0; i < data.magicItemBag.length; i++) {
      const m = data.magicItemBag[i];
      if (!m || m.playAnimItem.length === 0) continue;
      if (m.mute) {
        // a silenced item sits the combo out; what it gathered before does not wait for its next turn
        m.playAnimItem = [];
        continue;
      }
      const amount = shownAtOnce ? magicItemComboAtOnce(mgr, m) : await mgr.playMagicItemComboAnim(m);
      checked(run);
      st.effectScore += amount;
      const struck = strike(st, view, amount);
      if (!shownAtOnce) await struck;
      checked(run);
      if (instant) checked(run);
      else await wait(mgr, run, 500);
      m.playAnimItem = [];
    }

    logger.info("======法器提升联动伤害");
    st.curRoundDamage = 0;
    for (let i = 0; i < board.length; i++) {
      const p = board[i]!;
      const value = (p.allEffectScore + p.base) * p.rate;
      if (value > p.scoreWithoutMagicEffect) {
        const extra = Math.floor(value - p.scoreWithoutMagicEffect);
        st.effectScore += extra;
        st.curRoundDamage += extra;
      }
    }
    if (st.curRoundDamage > 0 && !mgr.env.dontShowMonsterAndWall()) {
      const struck = view.strike(st.curRoundDamage);
      if (!shownAtOnce) await struck;
      checked(run);
      if (instant) checked(run);
      else await wait(mgr, run, 2000);
    }

    logger.info("======开始法器伤害");
    st.curRoundDamage = 0;
    for (let i = 0; i < data.magicItemBag.length; i++) {
      const m = data.magicItemBag[i]!;
      if (m.mute) continue;
      st.effectScore += m.allEffectScore;
      st.curRoundDamage += m.allEffectScore;
    }
    if (st.curRoundDamage > 0 && !mgr.env.dontShowMonsterAndWall()) {
      const struck = view.strike(st.curRoundDamage);
      if (!shownAtOnce) await struck;
      checked(run);
    }

    // a score that is not a number would reach the server and the run total
    st.effectScore = finite(st.effectScore, "effect score");
    direct = finite(st.score, "direct score");
    st.score = direct + base + st.effectScore;
    if (st.score > st.maxDamage) st.maxDamage = st.score;
    if (mgr.tracing) st.logStr += "\n本轮基础总和" + base + " , 效果总和" + st.effectScore + ", 本局游戏最高单次伤害" + st.maxDamage + "\n";

    const result = outcome(st, base, direct);
    const settled = view.settle(result);
    if (!shownAtOnce) await settled;
    checked(run);
    st.onSettled();
    const ended = view.endTurn(result);
    if (!shownAtOnce) await ended;
    return withStatus(result, "done");
  } catch (e) {
    if (e instanceof TurnCancelled) {
      logger.info("turn calculation stopped: the run was cancelled");
      return withStatus(outcome(st, base, direct), "cancelled");
    }
    logger.error("turn calculation failed:", e instanceof Error ? e.message : String(e));
    return withStatus(outcome(st, base, direct), "failed");
  } finally {
    st.onCalculationEnd();
  }
}
