/** The battle screen's turn start: the spin-start passes, the random deal, the rings, the slot and turn buttons. */
import { board, calculate, TableItem, TurnCancelled, TurnTableMgr } from "../engine/index";
import { ItemID } from "../framework/enums/ItemID";
import { showUIWithQueue } from "../framework/UIFacade";
import { UIQueue } from "../framework/UIQueue";
import { UrlConst } from "../framework/UrlConst";
import { GameDataMgr } from "../net/GameDataMgr";
import { Logger } from "../runtime/index";
import type { UIButton, UIComponent } from "../runtime/ui/index";
import { UI_itemInfoWin } from "../ui/UI_itemInfoWin";
import { Gen_item_turntable } from "../gen/turntable/Gen_item_turntable";
import { battleWindows, tutorialLayouts } from "./battleWindows";
import { takePendingReward } from "./BattleSetup";
import { spinFillIndex } from "./dealing";
import { GuideMgr } from "../ui/GuideMgr";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";
import { nodeOf } from "./MonsterWalls";
import { canStartTurn, dealRandom, markForMagic, payTurnStartCombos, takeDealingList } from "./turnRules";
import { carryOverStrike } from "./waveRules";

const logger = Logger.tagged("[battle]");

const RING = board.RING_SIZE;
const MAGIC_COMBO_PAUSE_MS = 500;

const mgr = () => TurnTableMgr.getInstance();

/**
 * A tap on start. The turn buttons are locked before the first wait and stay
 * locked until the turn's offers end, so no second turn can start; a tap on
 * an empty run bag changes nothing, not even the monster's HP.
 */
export async function onClickStart(w: UI_TurnTableWin): Promise<void> {
  if (w.turnLock || w.closed) return;
  const st = w.state;
  const run = w.run;
  const m = mgr();
  w.m_btn_start.getController("showFinger")?.select(0);
  w.m_anim_wave.visible = true;
  st.score = 0;
  st.effectScore = 0;
  if (!canStartTurn(m)) return;
  const cfg = run.cfg;
  const wave = run.curStageProgess;
  if (cfg && wave > 1 && run.curTurn === 0) {
    const total = GameDataMgr.getInstance().playerData.sum;
    const strike = carryOverStrike(cfg, wave, total);
    if (strike > 0) {
      st.curRoundDamage = strike;
      void w.playingAttackMonster(true);
      st.qiValue = total - strike;
      w.updateQi();
    } else {
      w.updateMonsterHp(strike);
    }
  }
  st.onTurnStart();
  w.enabledBtn(false);
  try {
    await turnStart(w);
  } catch (e) {
    if (e instanceof TurnCancelled) return;
    logger.error("turn start failed:", e instanceof Error ? e.message : String(e));
    if (!w.closed) w.enabledBtn(true);
  }
}

async function turnStart(w: UI_TurnTableWin): Promise<void> {
  const st = w.state;
  const run = w.run;
  const m = mgr();
  const token = m.run;
  const stopped = () => w.closed || token.cancelled;
  run.countTurn(run.curStageInfo?.ResidueTurnCount ?? 0);
  w.m_txt_turn.setVar("cur", String(run.curLeftCount)).applyVars();

  const walls = run.curWallCfgInfo;
  if (run.curTurn === 1) {
    if (walls) {
      if (walls.WallCount === 1) w.monsterMove(nodeOf(w.m_btn_wall1));
      else {
        w.m_btn_wall2.m_state.selectedIndex = 0;
        w.m_btn_wall2_1.m_state.selectedIndex = 0;
        w.monsterMove(nodeOf(w.m_btn_wall2));
      }
    }
  } else {
    w.monsterAttack(false);
  }
  await w.updateWall();
  if (stopped()) return;

  markForMagic(m);
  const paid = payTurnStartCombos(m, st, async () => {
    if (stopped()) return false;
    await w.playingAttackMonster();
    return !stopped() && !!(await m.waitFor(MAGIC_COMBO_PAUSE_MS));
  });
  if (paid !== true && !(await paid)) return;

  w.m_start.play();
  takeDealingList(m, st, run);
  st.logStr += "第" + run.curStageProgess + "阶段，第" + run.curTurn + "次转盘\n" + "=".repeat(27) + "\n";
  w.putAllBtnOnTable(run.tmpList);
  st.itemArr1 = [];
  const guide = GuideMgr.inst;
  if (guide.isFristRoundGuide || guide.isSecondRoundGuide || guide.isLastRoundGuide) tutorialLayouts().fakeTurn(w);
  else w.randomItem();
  w.m_line2.visible = true;

  const [t1, t2, t3] = [w.tranTurn1, w.tranTurn2, w.tranTurn3];
  t1?.setLabelHook("end", () => w.startRandom(w.list1, 0));
  t2?.setLabelHook("end", () => w.startRandom(w.list2, RING));
  t3?.setLabelHook("end", () => w.startRandom(w.list3, 2 * RING));
  t3?.setLabelHook("stop", () => void runCalculation(w));
  t1?.play();
  t2?.play();
  t3?.play();
  if (!t3) void runCalculation(w);
}

/** The outer ring's "stop": the engine resolves the turn; a turn that did not end gives the buttons back. */
async function runCalculation(w: UI_TurnTableWin): Promise<void> {
  if (w.closed) return;
  const r = await calculate(mgr());
  if (r.status === "done" || w.closed) return;
  logger.warn("the turn ended " + r.status + "; the turn buttons are enabled again");
  w.enabledBtn(true);
}

/** The dealing list onto the board at random, with the engine's random stream. */
export function randomItem(w: UI_TurnTableWin): void {
  dealRandom(mgr(), w.state, w.run);
}

export function addEmptyItem(w: UI_TurnTableWin, n: number): void {
  const m = mgr();
  for (let i = 0; i < n; i++) w.state.itemArr1.push(new TableItem(m.genNewId(), 0, 1, m));
}

/** While the rings spin every slot shows a piece of the dealing list: its own, or one repeated round the ring. */
export function putAllBtnOnTable(w: UI_TurnTableWin, deal: readonly TableItem[]): void {
  for (let slot = 0; slot < board.SLOT_COUNT; slot++) {
    const btn = slotButton(w, slot);
    if (!btn) continue;
    resetBtn(w, btn);
    const piece = deal[spinFillIndex(slot, deal.length)];
    if (piece) btn.icon = UrlConst.getItemIconUrl(piece.id);
  }
}

const showsPiece = (p: TableItem | undefined): p is TableItem => !!p && p.id !== 0 && !p.toBeDestroy;

/** A ring's line of the effect trace: each slot that shows a piece, framed at settle. */
function ringLine(w: UI_TurnTableWin, first: number, framed: boolean): string {
  const m = mgr();
  let line = (board.RING_WORDS[first / RING] ?? board.RING_WORDS[2]) + "\t";
  for (let k = 0; k < RING; k++) {
    const p = w.state.itemArr1[first + k];
    if (!showsPiece(p)) continue;
    const text = first + k + ": " + (m.tables.symbol(p.id)?.SymbolName ?? "") + "(" + p.id + ") @" + p.allEffectScore;
    line += (framed ? "【" + text + "】" : text) + "  ";
  }
  return line + "\n";
}

/** A ring's "end" mark: its final pieces are drawn (labels wait for the calculation). */
export function startRandom(w: UI_TurnTableWin, buttons: readonly UIButton[], first: number): void {
  const m = mgr();
  for (let k = 0; k < RING; k++) {
    const btn = buttons[k];
    const p = w.state.itemArr1[first + k];
    if (!btn) continue;
    const shown = showsPiece(p);
    btn.icon = shown ? UrlConst.getItemIconUrl(p.id) : "";
    btn.title = shown ? (m.tables.symbol(p.id)?.SymbolName ?? "") : "";
  }
  w.state.preStr += ringLine(w, first, false);
}

/** A ring at settle: every button drawn with its labels (and its piece's per-turn values reset). */
export function stopRandom(w: UI_TurnTableWin, buttons: readonly UIButton[], first: number): void {
  for (let k = 0; k < RING; k++) w.setBtnInfo(buttons[k], w.state.itemArr1[first + k]);
  w.state.preStr += ringLine(w, first, true);
}

/** A ring's eight slot buttons, blank, each tap naming its slot. */
export function initBtnList(w: UI_TurnTableWin, list: UIComponent, first: number): UIButton[] {
  const out: UIButton[] = [];
  for (let k = 0; k < RING; k++) {
    const btn = list.getChild("n" + k) as UIButton | null;
    if (!btn) {
      logger.error("slot button n" + k + " missing in ring " + first / RING);
      continue;
    }
    const item = new Gen_item_turntable().bindAll(btn as never);
    w.slotItems[first + k] = item;
    w.slotItemByButton.set(btn, item);
    btn.icon = "";
    btn.title = "";
    if (item.m_txt_score) item.m_txt_score.text = "";
    if (item.m_txt_turn) item.m_txt_turn.text = "";
    btn.onClick(w, w.onClickItem, [first + k]);
    out.push(btn);
  }
  return out;
}

export function slotButton(w: UI_TurnTableWin, slot: number): UIButton | undefined {
  if (slot < 0 || slot >= board.SLOT_COUNT) return undefined;
  const { list, index } = board.slotButton(slot);
  return w[list][index];
}

/** A tap on a slot shows the piece dealt there, also while the rings spin. */
export function onClickItem(w: UI_TurnTableWin, slot: number): void {
  const p = w.state.itemArr1[slot];
  if (p && p.id > 0 && !p.toBeDestroy) showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, p.id, p.level);
}

export function resetBtn(w: UI_TurnTableWin, btn: UIButton): void {
  const item = w.slotItemOf(btn);
  const icon = (btn as unknown as UIComponent).getChild("icon");
  if (icon) {
    icon.visible = true;
    icon.alpha = 1;
  }
  btn.icon = "";
  btn.title = "";
  if (!item) return;
  item.m_txt_score.text = "";
  item.m_txt_turn.text = "";
  item.m_txt_turn.visible = true;
  item.m_rotate.selectedIndex = 0;
}

export function clearAllBtnList(w: UI_TurnTableWin): void {
  for (const btn of [...w.list1, ...w.list2, ...w.list3]) resetBtn(w, btn);
}

/**
 * The turn buttons (start, delete, re-pick, pool): disabled while a turn
 * runs, never shown grey. Enabling them ends the turn's lock; a stage-start
 * reward held back by the turn is set up then.
 */
export function enabledBtn(w: UI_TurnTableWin, flag: boolean): void {
  for (const b of [w.m_btn_start, w.m_btn_delete, w.m_btn_repick, w.m_btn_pool]) {
    b.enabled = flag;
    b.grayed = false;
  }
  w.turnLock = !flag;
  if (flag) takePendingReward(w);
}

export function onClickDelete(w: UI_TurnTableWin): void {
  const held = GameDataMgr.getInstance().bagData.getItemAmount(ItemID.删除符) + w.getTempItemAmount(ItemID.删除符);
  if (held > 0) battleWindows().cardPool(w, true);
  else showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, ItemID.删除符);
}

export function onClickRepick(_w: UI_TurnTableWin): void {
  showUIWithQueue(UI_itemInfoWin, UIQueue.ITEM_INFO, ItemID.重选符);
}

export function onClickPool(w: UI_TurnTableWin): void {
  if (GuideMgr.inst.isGuideLevel) return;
  battleWindows().cardPool(w, false);
}
