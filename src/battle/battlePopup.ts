import type { BaseUI } from "../framework/BaseUI";
import { asPopup } from "../framework/asPopup";
import type { UIButton, UIList, UIObject } from "../runtime/ui/index";
import type { OfferEntry } from "./offerRules";

/** A battle window: on the popup layer, built from the battle's package with the common one. */
export function asBattlePopup(ui: BaseUI, fullScreen = false): void {
  asPopup(ui, "turntable", { fullScreen });
}

/** Taps on the popup's blocker do nothing (the window has its own ways out). */
export function inertBlocker(ui: BaseUI): void {
  ui.block?.offClick(ui, ui.closeWin);
}

/** What an offer window holds: its cards, the take button and the card pool's. */
interface OfferWindow extends BaseUI {
  m_list: UIList;
  m_btn_get: UIButton;
  m_btn_pool: UIButton;
}

/**
 * Both offers wake the same way: centred, their blocker inert, the take and
 * card-pool buttons wired, and each card drawn from the entry the window
 * holds at its row (`entries` is read at every draw: a new offer replaces it).
 */
export function wakeOfferWindow(
  win: OfferWindow,
  card: abstract new (...args: never[]) => { init(id: number, lvl: number): void },
  entries: () => readonly OfferEntry[],
  take: () => void,
  pool: () => void,
): void {
  win.view?.center();
  inertBlocker(win);
  win.m_btn_get.onClick(win, take);
  win.m_btn_pool.onClick(win, pool);
  win.m_list.itemRenderer = (i: number, cell: UIObject) => {
    const e = entries()[i];
    if (e && cell instanceof card) cell.init(e.ItemId, e.Level);
  };
}
