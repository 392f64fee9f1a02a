/** The battle screen's slot labels and run counters: countdowns, the progress nodes, the magic list, qi and charms. */
import { TurnTableMgr, type RewardItem, type TableItem } from "../engine/index";
import { ItemID } from "../framework/enums/ItemID";
import { UrlConst } from "../framework/UrlConst";
import { Gen_btn_magic_comm } from "../gen/comm/Gen_btn_magic_comm";
import { GetAllEffectTable } from "../gen/tables/AllEffectTable";
import { GameDataMgr } from "../net/GameDataMgr";
import { runtime } from "../runtime/index";
import type { UIButton, UIComponent, UIObject } from "../runtime/ui/index";
import { GetJsonInfo } from "../ui/GetJsonInfo";
import { battleWindows } from "./battleWindows";
import { GuideMgr } from "../ui/GuideMgr";
import { magicCountdown, slotLabel, type SlotLabel } from "./slotLabelRules";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";
import { progressNodeLook, progressWave } from "./waveRules";

/** The count-up of the qi counter reaches its value in about this many frames. */
const QI_FRAMES = 60;

const mgr = () => TurnTableMgr.getInstance();

function writeLabel(w: UI_TurnTableWin, btn: UIButton, label: SlotLabel): void {
  const item = w.slotItemOf(btn);
  if (!item) return;
  if (label.type !== undefined) item.m_type.selectedIndex = label.type;
  if (label.turn !== undefined) item.m_txt_turn.text = label.turn;
  if (label.score !== undefined) item.m_txt_score.text = label.score;
}

/**
 * A slot at settle or placement: blank first; a given piece has its per-turn
 * values reset (also an empty one or one being destroyed); a piece holding an
 * item shows its icon, name and labels.
 */
export function setBtnInfo(w: UI_TurnTableWin, btn: UIButton | undefined, piece?: TableItem, playNew = false): void {
  if (!btn) return;
  const item = w.slotItemOf(btn);
  btn.icon = "";
  btn.title = "";
  if (item) {
    item.m_icon.alpha = 1;
    item.m_txt_score.text = "";
    item.m_txt_turn.text = "";
  }
  if (!piece) return;
  piece.reset();
  if (piece.id === 0 || piece.toBeDestroy) {
    if (item) item.m_icon.visible = true;
    return;
  }
  if (playNew) item?.m_new.play();
  btn.icon = UrlConst.getItemIconUrl(piece.id);
  btn.title = mgr().tables.symbol(piece.id)?.SymbolName ?? "";
  writeLabel(w, btn, slotLabel(mgr(), piece, "settle"));
}

/** Before the resolution: each slot's countdown as it will stand after this turn's count. */
export function refreshTurnCount(w: UI_TurnTableWin): void {
  const board = w.state.itemArr1;
  for (let s = 0; s < board.length && s < 24; s++) {
    const p = board[s];
    const btn = w.slotButton(s);
    if (!p || !btn) continue;
    const rows = GetAllEffectTable().Get_itemid(p.id) ?? [];
    if (rows.length === 0) {
      const item = w.slotItemOf(btn);
      if (item) item.m_txt_turn.text = "";
      continue;
    }
    writeLabel(w, btn, slotLabel(mgr(), p, "before", rows));
  }
}

/** The magic countdowns, after every magic item counted this turn (the engine counts them). */
export function showMagicItemNum(w: UI_TurnTableWin): void {
  mgr().data.magicItemBag.forEach((piece, i) => {
    const text = magicCountdown(mgr(), piece);
    const cell = w.m_list_item.getChildAt(i);
    if (text !== null && cell) new Gen_btn_magic_comm().bindAll(cell as never).m_txt_turn.text = text;
  });
}

/** A wave-progress node: cleared, current, coming or boss, over a window of five on long stages. */
export function renderProcessItem(w: UI_TurnTableWin, i: number, node: UIObject): void {
  const com = node as UIComponent;
  com.touchable = false;
  if (i === 0) com.getController("hide")?.select(1);
  const p = w.run.curStageProgess - 1;
  const barriers = w.run.cfg?.Barriers ?? 0;
  const look = progressNodeLook(progressWave(i, p, barriers), p, w.run.cfg?.BossBarrier ?? []);
  com.getController("state")?.select(look.state);
  com.getController("pass")?.select(look.pass);
}

/** A magic-list button: the piece's icon and name; a tap opens its use window. */
export function renderMagicItem(w: UI_TurnTableWin, i: number, cell: UIObject): void {
  const piece = mgr().data.magicItemBag[i];
  const btn = cell as UIButton;
  if (!piece) return;
  btn.icon = UrlConst.getItemIconUrl(piece.id);
  btn.title = mgr().tables.magic(piece.id)?.MagicName ?? "";
  btn.onClick(w, w.onClickMagicItem, [piece]);
}

/** The magic list shows the run magic bag again. */
export function onUpdateMagicItem(w: UI_TurnTableWin): void {
  w.m_list_item.itemCount = mgr().data.magicItemBag.length;
}

/** A magic item that joined mid-turn: its button is appended at once. */
export function appendMagicItem(w: UI_TurnTableWin, piece: TableItem): void {
  const i = mgr().data.magicItemBag.indexOf(piece);
  const cell = w.m_list_item.addFromPool();
  if (!cell || i < 0) return;
  renderMagicItem(w, i, cell);
  (cell as UIComponent).getTransition("show")?.play();
}

/** The qi counter counts up from what it shows to the surplus qi; it is hidden at 0. */
export function updateQi(w: UI_TurnTableWin): void {
  const qi = w.state.qiValue;
  const btn = w.m_btn_qi;
  if (qi <= 0) {
    btn.visible = false;
    return;
  }
  btn.visible = true;
  // the counter's own title is its start; a "K" or "M" title is not a number and skips the count-up
  const shown = btn.title === "" ? 0 : Number(btn.title);
  if (Number.isFinite(shown) && shown < qi) {
    w.run.targetQi = shown;
    runtime().clock.updateTimer.frameLoop(1, w, w.showx, [Math.max(1, Math.floor(qi / QI_FRAMES))]);
  } else {
    btn.title = GetJsonInfo.unitConversion(qi);
  }
}

export function showx(w: UI_TurnTableWin, step: number): void {
  const run = w.run;
  const qi = w.state.qiValue;
  run.targetQi += step;
  w.m_btn_qi.title = GetJsonInfo.unitConversion(run.targetQi);
  if (run.targetQi >= qi) {
    runtime().clock.updateTimer.clear(w, w.showx);
    w.m_btn_qi.title = GetJsonInfo.unitConversion(qi);
  }
}

/** A base-score fly landed: the monster is struck with it (unless the tutorial hides the monster), then it counts as qi. */
export async function addDamagePopupNew(w: UI_TurnTableWin, amount: number): Promise<void> {
  const st = w.state;
  st.curRoundDamage = amount;
  if (!GuideMgr.inst.dontShowMonsterAndWall) await w.playingAttackMonster();
  st.flyTextCount -= 1;
  st.qiValue += amount;
}

export function getTempItemAmount(w: UI_TurnTableWin, id: number): number {
  return Number(w.state.tempItemList.find((r) => r.ItemId === id)?.ItemNum) || 0;
}

/** The charm counters: the bag's charms and the stage's temporary ones together. */
export function updateLeftTopSymbol(w: UI_TurnTableWin): void {
  const bag = GameDataMgr.getInstance().bagData;
  w.m_btn_repick.title = "x" + (bag.getItemAmount(ItemID.重选符) + getTempItemAmount(w, ItemID.重选符));
  w.m_btn_delete.title = "x" + (bag.getItemAmount(ItemID.删除符) + getTempItemAmount(w, ItemID.删除符));
}

/** Temporary items gained during the run join the list by item id; the counters follow. */
export function updateTempItemList(w: UI_TurnTableWin, items: readonly RewardItem[]): void {
  w.state.updateTempItemList(items);
  tempItemsChanged(w);
}

export function tempItemsChanged(w: UI_TurnTableWin): void {
  updateLeftTopSymbol(w);
  battleWindows().symbolCountChanged(w);
}
