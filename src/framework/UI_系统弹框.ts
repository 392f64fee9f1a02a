import { Logger, onReset, runtime } from "../runtime/index";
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
    this.isFullScreen = false;
    this.mDontDestroyAtCloseAll = true;
  }

  static Show(title: string, tip: string, showCancelBtn: boolean, onConfirmCallback?: (() => void) | null): UI_系统弹框 | null {
    return showUI(UI_系统弹框, title, tip, showCancelBtn, onConfirmCallback ?? null);
  }

  /** How long a one-button dialog that cannot be built waits before its action runs by itself. */
  static UNSHOWN_RETRY_MS = 5000;

  /** The adapters' default modal dialog. */
  static showModal(opts: { title: string; content: string; showCancel: boolean; success?: (() => void) | null }): void {
    if (UI_系统弹框.Show(opts.title, opts.content, opts.showCancel, opts.success ?? null)) return;
    // the dialog lives in the package "loading": when its files failed, the start-up retry
    // dialogs cannot appear, so their only action runs by itself instead of leaving start-up stuck
    if (opts.showCancel || !opts.success) {
      logger.error("系统弹框无法显示:" + opts.title);
      return;
    }
    logger.error(`系统弹框无法显示,${UI_系统弹框.UNSHOWN_RETRY_MS}ms后自动执行:${opts.title}`);
    unshownAction = opts.success;
    runtime().clock.systemTimer.once(UI_系统弹框.UNSHOWN_RETRY_MS, unshownOwner, runUnshownAction);
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    // a dialog of its own size, in the middle: its layer would show it at the top left
    this.view?.center();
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

const unshownOwner = {};
/** The action of the latest dialog that could not be shown; an earlier one is replaced, as a second Show replaces it. */
let unshownAction: (() => void) | null = null;

function runUnshownAction(): void {
  const cb = unshownAction;
  unshownAction = null;
  try {
    cb?.();
  } catch (e) {
    logger.error("系统弹框确认处理出错:", e);
  }
}

onReset(() => {
  unshownAction = null;
});
