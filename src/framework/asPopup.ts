import type { BaseUI } from "./BaseUI";
import { UILayer } from "./UILayer";

/** A popup view: on its layer (the popup layer unless said), built from its package with the common one it draws its frame from. */
export function asPopup(ui: BaseUI, pkg: string, opts: { layer?: string; fullScreen?: boolean } = {}): void {
  ui.layerName = opts.layer ?? UILayer.PopUp;
  ui.resName = pkg;
  ui.dependencies = ["comm"];
  if (opts.fullScreen !== undefined) ui.isFullScreen = opts.fullScreen;
}
