import type { BaseUI } from "../framework/BaseUI";
import { UILayer } from "../framework/UILayer";

/** A window of the bag or the decks: on the popup layer, built from its package with the common one. */
export function asInventoryPopup(ui: BaseUI, pkg: "bag" | "card"): void {
  ui.layerName = UILayer.PopUp;
  ui.resName = pkg;
  ui.dependencies = ["comm"];
}
