import { Logger } from "../runtime/index";
import { Gen_弹窗_loading } from "../gen/loading/Gen_弹窗_loading";
import { closeUI, showUI } from "./UIFacade";
import { UILayer } from "./UILayer";
import type { UIControllerLike, UITextLike } from "./UIHost";

const logger = Logger.tagged("[ui]");

/** The system dialog: a title, a tip, one or two buttons; confirm runs the stored action once. */
export class UI_系统弹框 extends Gen_弹窗_loading {
  ctrl_btn: UIControllerLike | null = null;
  txt_title: UITextLike | null = null;
  txt_tip: UITextLike | null = null;
  callback: (() => void) | null = null;

  constructor() {
    super();
    this.resName = "loading";
    this.layerName = UILayer.SceneLoading;
    this.mDontDestroyAtCloseAll = true;
  }

  static Show(title: string, tip: string, showCancelBtn: boolean, onConfirmCallback?: (() => void) | null): UI_系统弹框 | null {
    return showUI(UI_系统弹框, title, tip, showCancelBtn, onConfirmCallback ?? null);
  }

  /** The adapters' default modal dialog. */
  static showModal(opts: { title: string; content: string; showCancel: boolean; success?: (() => void) | null }): void {
    UI_系统弹框.Show(opts.title, opts.content, opts.showCancel, opts.success ?? null);
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.ctrl_btn = this.m_btn ?? null;
    this.bindOnClick("btn_cancel", this.onCancel);
    this.bindOnClick("btn_confirm", this.onConfirm);
    this.txt_tip = (this.m_tip as unknown as UITextLike | null) ?? null;
    this.txt_title = (this.m_title as unknown as UITextLike | null) ?? null;
  }

  override onShow(title?: unknown, tip?: unknown, showCancelBtn?: unknown, onConfirm?: unknown): void {
    if (this.txt_title) this.txt_title.text = String(title ?? "");
    if (this.txt_tip) this.txt_tip.text = String(tip ?? "");
    if (this.ctrl_btn) this.ctrl_btn.selectedPage = showCancelBtn === true ? "two" : "one";
    this.callback = typeof onConfirm === "function" ? (onConfirm as () => void) : null;
  }

  onConfirm(): void {
    const cb = this.callback;
    this.callback = null;
    try {
      cb?.();
    } catch (e) {
      logger.error("系统弹框确认处理出错:", e);
    }
    closeUI(UI_系统弹框);
  }

  onCancel(): void {
    this.callback = null;
    closeUI(UI_系统弹框);
  }
}
