import { BaseUI } from "./BaseUI";
import { closeUI, showUI } from "./UIFacade";
import { UILayer } from "./UILayer";
import type { UIControllerLike, UITextLike } from "./UIHost";

/** The system dialog: a title, a tip, one or two buttons; confirm runs the stored action once. */
export class UI_系统弹框 extends BaseUI {
  ctrl_btn: UIControllerLike | null = null;
  txt_title: UITextLike | null = null;
  txt_tip: UITextLike | null = null;
  callback: (() => void) | null = null;

  constructor() {
    super();
    this.resName = "loading";
    this.packageName = "loading";
    this.componentName = "弹窗";
    this.layerName = UILayer.SceneLoading;
    this.mDontDestroyAtCloseAll = true;
  }

  static Show(title: string, tip: string, showCancelBtn: boolean, onConfirmCallback?: (() => void) | null): UI_系统弹框 | null {
    return showUI(UI_系统弹框, title, tip, showCancelBtn, onConfirmCallback ?? null);
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.ctrl_btn = this.view?.getController("btn") ?? null;
    this.bindOnClick("btn_cancel", this.onCancel);
    this.bindOnClick("btn_confirm", this.onConfirm);
    this.txt_tip = this.getChild("tip") as UITextLike | null;
    this.txt_title = this.getChild("title") as UITextLike | null;
  }

  override onShow(title?: unknown, tip?: unknown, showCancelBtn?: unknown, onConfirm?: unknown): void {
    if (this.txt_title) this.txt_title.text = String(title ?? "");
    if (this.txt_tip) this.txt_tip.text = String(tip ?? "");
    if (this.ctrl_btn) this.ctrl_btn.selectedIndex = showCancelBtn === true ? 1 : 0;
    this.callback = typeof onConfirm === "function" ? (onConfirm as () => void) : null;
  }

  onConfirm(): void {
    const cb = this.callback;
    this.callback = null;
    cb?.();
    closeUI(UI_系统弹框);
  }

  onCancel(): void {
    this.callback = null;
    closeUI(UI_系统弹框);
  }
}
