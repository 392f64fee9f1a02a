/** The offers after a turn and a cleared wave: a picked piece enters the run, and what is owed is offered next. */
import { board, isMagicId, TableItem, TurnTableMgr, type KindCall } from "../engine/index";
import { showUIWithNewInstance } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { NetMgr } from "../net/NetMgr";
import type { UIButton, UIComponent } from "../runtime/ui/index";
import { battleWindows } from "./battleWindows";
import { playOnce } from "./MonsterWalls";
import { renderMagicItem } from "./SlotLabels";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";
import { UI_selectMagicWin } from "./UI_selectMagicWin";
import { UI_selectSymbolWin } from "./UI_selectSymbolWin";
import { firstOfKind, type BeforeOfferCall } from "./windowKinds";

const mgr = () => TurnTableMgr.getInstance();

/** An offered piece made on the client has no guid of the server's: it takes a fresh one, so no two pieces share one. */
function guidFor(guid: number): number {
  return guid > 0 ? guid : mgr().genNewId();
}

/**
 * A new symbol joins the run bag and the board: the first empty slot, else a
 * new last entry while the board has fewer than 24, else the run bag only
 * (it is dealt from the next turn on).
 */
export function addSymbolToBoard(w: UI_TurnTableWin, piece: TableItem): void {
  mgr().data.myBag.push(piece);
  const b = w.state.itemArr1;
  let slot = b.findIndex((p) => p.id === 0);
  if (slot >= 0) b[slot] = piece;
  else if (b.length < board.SLOT_COUNT) slot = b.push(piece) - 1;
  else return;
  w.setBtnInfo(w.slotButton(slot), piece);
}

/** Offers owed are consumed one at a time: symbol offers first, then magic offers, then the wave target window. */
export function onAddSymbol(w: UI_TurnTableWin, id: number, guid: number, lvl = 1): void {
  if (id > 0) addSymbolToBoard(w, new TableItem(guidFor(guid), id, lvl, mgr()));
  const st = w.state;
  const run = w.run;
  if (st.repeatGetSymbolCount > 0) {
    st.repeatGetSymbolCount -= 1;
    showSelectSymbolWin(w);
  } else if (run.artifactCount > 0) {
    run.artifactCount -= 1;
    openMagicOffer(w);
  } else if (run.showTargetWin) {
    run.showTargetWin = false;
    battleWindows().targetWin(w, (run.res_brake?.TempReward ?? []).map((r) => ({ ItemId: Number(r.ItemId) || 0, ItemNum: Number(r.ItemNum) || 0 })));
  }
  w.enabledBtn(true);
}

/** A picked magic item joins the run magic bag with a button of its own; the chain goes on when its entrance has played. */
export function onAddMagic(w: UI_TurnTableWin, id: number, guid: number, lvl = 1): void {
  if (!(id > 0)) {
    checkShowWin(w);
    return;
  }
  const m = mgr();
  const piece = new TableItem(guidFor(guid), id, lvl, m);
  m.data.magicItemBag.push(piece);
  const cell = w.m_list_item.addFromPool() as UIButton | null;
  if (!cell) {
    checkShowWin(w);
    return;
  }
  renderMagicItem(w, m.data.magicItemBag.length - 1, cell);
  void playOnce(w, (cell as unknown as UIComponent).getTransition("show")).then(() => {
    if (!w.closed) checkShowWin(w);
  });
}

/** After a magic pick: a symbol offer owed, else a magic offer owed; then the turn buttons. */
export function checkShowWin(w: UI_TurnTableWin): void {
  if (w.state.repeatGetSymbolCount > 0) {
    w.state.repeatGetSymbolCount -= 1;
    showSelectSymbolWin(w);
  } else if (w.run.artifactCount > 0) {
    w.run.artifactCount -= 1;
    openMagicOffer(w);
  }
  w.enabledBtn(true);
}

/** The magic offer: a new window asking for its entries. */
export function openMagicOffer(w: UI_TurnTableWin): void {
  showUIWithNewInstance(UI_selectMagicWin)?.refresh(w.run.curStageInfo?.StageId ?? 0, w.run.curStageProgess);
}

/**
 * The symbol offer, unless a piece's chance skips it: then the server hears
 * the skip and the buttons come back, while whatever else is owed stays owed.
 */
export function showSelectSymbolWin(w: UI_TurnTableWin): void {
  const m = mgr();
  const call: BeforeOfferCall = { mgr: m, piece: null, slot: -1, record: false, ownRows: [], w, skip: false };
  m.registry.run("beforeOffer", call as KindCall, firstOfKind(m));
  if (call.skip) {
    NetMgr.getInstance().Send(msg.C2S_TurnInfo_Choose.create({ TurnType: 1, Idx: -1 }));
    w.enabledBtn(true);
    return;
  }
  showUIWithNewInstance(UI_selectSymbolWin);
}

/**
 * Adds `num` pieces of `id` at `lvl` to the run at once, with no offer and
 * no message: a symbol to the run bag and the board, a magic item to the run
 * magic bag and its list.
 */
export function gmcommand(w: UI_TurnTableWin, id: number, num: number, lvl = 1): void {
  if (!(id > 0)) return;
  const m = mgr();
  const symbol = !isMagicId(id) && !!m.tables.symbol(id);
  for (let i = 0; i < num; i++) {
    const piece = new TableItem(m.genNewId(), id, lvl, m);
    if (symbol) addSymbolToBoard(w, piece);
    else {
      m.data.magicItemBag.push(piece);
      w.onUpdateMagicItem();
    }
  }
}
