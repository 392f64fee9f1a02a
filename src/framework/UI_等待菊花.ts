import { BaseUI } from "./BaseUI";
import { CopyrightMgr } from "./CopyrightMgr";
import { UILayer } from "./UILayer";
import { UIManager } from "./UIManager";

/** The wait spinner, shown and hidden by `showWait`. */
export class UI_等待菊花 extends BaseUI {
  constructor() {
    super();
    this.resName = "loading";
    this.packageName = "loading";
    this.componentName = "等待菊花";
    this.layerName = UILayer.Loading;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    CopyrightMgr.getInstance().uiCopyright(this.view);
  }
}

UIManager.waitUIClass = UI_等待菊花;
