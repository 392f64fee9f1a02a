/*
 * Builds the wait spinner on the loading layer and, as a side effect of being imported, registers
 * its class so that UIManager.showWait can open it.
 */
import { Gen_等待菊花_loading } from "../gen/loading/Gen_等待菊花_loading";
import { CopyrightMgr } from "./CopyrightMgr";
import { UILayer } from "./UILayer";
import { UIManager } from "./UIManager";

/** The wait spinner, shown and hidden by `showWait`. */
export class UI_等待菊花 extends Gen_等待菊花_loading {
  constructor() {
    super();
    this.resName = "loading";
    this.layerName = UILayer.Loading;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    CopyrightMgr.getInstance().uiCopyright(this.view);
  }
}

UIManager.waitUIClass = UI_等待菊花;
