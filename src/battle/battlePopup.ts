import type { BaseUI } from "../framework/BaseUI";
import { asPopup } from "../framework/asPopup";

/** A battle window: on the popup layer, built from the battle's package with the common one. */
export function asBattlePopup(ui: BaseUI, fullScreen = false): void {
  asPopup(ui, "turntable", { fullScreen });
}

/** Taps on the popup's blocker do nothing (the window has its own ways out). */
export function inertBlocker(ui: BaseUI): void {
  ui.block?.offClick(ui, ui.closeWin);
}
