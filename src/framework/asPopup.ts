import type { BaseUI } from "./BaseUI";
import { UILayer } from "./UILayer";

export interface PopupOptions {
  layer?: string;
  fullScreen?: boolean;
}

/** A popup view: on its layer (the popup layer unless said), built from its package with the common one it draws its frame from. */
export function asPopup(ui: BaseUI, pkg: string, opts: PopupOptions = {}): void {
  ui.layerName = opts.layer ?? UILayer.PopUp;
  ui.resName = pkg;
  ui.dependencies = ["comm"];
  if (opts.fullScreen !== undefined) ui.isFullScreen = opts.fullScreen;
}

/**
 * The class of a popup over its binding: `asPopup` when made, the show tween
 * when it wakes, before whatever the popup's own `onAwake` adds.
 */
export function PopupView<B extends new (...args: any[]) => BaseUI>(binding: B, pkg: string, opts: PopupOptions = {}) {
  return class extends binding {
    constructor(...args: any[]) {
      super(...args);
      asPopup(this, pkg, opts);
    }

    override onAwake(...args: unknown[]): void {
      super.onAwake(...args);
      this.doShowAnimationTween();
    }
  };
}
