import type { BaseUI } from "../framework/BaseUI";
import { UILayer } from "../framework/UILayer";

/** A battle window: on the popup layer, built from the battle's package with the common one. */
export function asBattlePopup(ui: BaseUI, fullScreen = false): void {
  ui.layerName = UILayer.PopUp;
  ui.resName = "turntable";
  ui.dependencies = ["comm"];
  ui.isFullScreen = fullScreen;
}

/** Taps on the popup's blocker do nothing (the window has its own ways out). */
export function inertBlocker(ui: BaseUI): void {
  ui.block?.offClick(ui, ui.closeWin);
}
