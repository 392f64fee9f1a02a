/** The offers after a turn and a cleared wave: a picked piece enters the run, and what is owed is offered next. */
import { TableItem, TurnTableMgr } from "../engine/index";
import { showUIWithNewInstance } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { NetMgr } from "../net/NetMgr";
import type { UIComponent } from "../runtime/ui/index";
import { battleWindows } from "./battleWindows";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";
import { UI_selectMagicWin } from "./UI_selectMagicWin";
import { UI_selectSymbolWin } from "./UI_selectSymbolWin";
import { rewardItems } from "./rewardList";
import { addPiecesAtOnce, guidFor, placeNewSymbol, takeOwedAfterMagic, takeOwedAfterSymbol } from "./offerChainRules";
import { skipsSymbolOffer } from "./windowKinds";

const mgr = () => TurnTableMgr.getInstance();

/** A new symbol joins the run bag and the board (see `placeNewSymbol`), and its slot shows it. */
export function addSymbolToBoard(w: UI_TurnTableWin, piece: TableItem): void {
  const slot = placeNewSymbol(mgr(), w.state, piece);
  if (slot >= 0) w.setBtnInfo(w.slotButton(slot), piece);
}

/** Offers owed are consumed one at a time: symbol offers first, then magic offers, then the wave target window. */
export function onAddSymbol(w: UI_TurnTableWin, id: number, guid: number, lvl = 1): void {
  if (id > 0) addSymbolToBoard(w, new TableItem(guidFor(mgr(), guid), id, lvl, mgr()));
  const run = w.run;
  const owed = takeOwedAfterSymbol(w.state, run);
  if (owed === "symbol") showSelectSymbolWin(w);
  else if (owed === "magic") openMagicOffer(w);
  else if (owed === "target") {
    battleWindows().targetWin(w, rewardItems(run.res_brake?.TempReward));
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
  const piece = new TableItem(guidFor(m, guid), id, lvl, m);
  m.data.magicItemBag.push(piece);
  const cell = w.labels.addMagicButton(m.data.magicItemBag.length - 1);
  if (!cell) {
    checkShowWin(w);
    return;
  }
  void w.life.playOnce((cell as unknown as UIComponent).getTransition("show")).then(() => {
    if (!w.closed) checkShowWin(w);
  });
}

/** After a magic pick: a symbol offer owed, else a magic offer owed; then the turn buttons. */
export function checkShowWin(w: UI_TurnTableWin): void {
  const owed = takeOwedAfterMagic(w.state, w.run);
  if (owed === "symbol") showSelectSymbolWin(w);
  else if (owed === "magic") openMagicOffer(w);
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
  if (skipsSymbolOffer(mgr(), w)) {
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
  const added = addPiecesAtOnce(mgr(), w.state, id, num, lvl);
  for (const { slot, piece } of added.placed) {
    if (added.magic) w.onUpdateMagicItem();
    else if (slot >= 0) w.setBtnInfo(w.slotButton(slot), piece);
  }
}
