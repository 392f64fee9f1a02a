import { UILayer } from "../framework/UILayer";
import { Gen_commADWin_comm } from "../gen/comm/Gen_commADWin_comm";
import type { Handler } from "../runtime/index";
import type { UIButton } from "../runtime/ui/index";
import { PopupAnswer } from "./popupHandlers";

/**
 * The advertisement-offer popup. Every way of declining runs the cancel
 * handler once (the battle's rescue chain goes on through it); the blocker
 * around it does nothing.
 */
export class UI_commADWin extends Gen_commADWin_comm {
  yescallback: Handler | null = null;
  cancelCallback: Handler | null = null;
  closeCallBack: Handler | null = null;
  private readonly answer = new PopupAnswer(this);

  constructor() {
    super();
    this.layerName = UILayer.PopUp;
    this.resName = "comm";
    this.isFullScreen = false;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.view?.center();
    const close = this.m_frame?.m_btn_close ?? null;
    if (close) {
      // the frame's close declines the offer instead of only closing
      close.offClick(this, this.closeWin);
      close.onClick(this, this.onClickCancel);
      const mark = close.getChild("btn_mark");
      if (mark) {
        mark.offClick(this, this.closeWin);
        mark.onClick(this, this.onClickCancel);
      }
    }
    this.m_btn_cancel?.onClick(this, this.onClickCancel);
    (this.m_btn_watch?.com as unknown as UIButton | null)?.onClick(this, this.onClickOK);
    this.m_frame?.m_block?.offAllClick();
  }

  /** The label of the watch button. */
  setWatchLabel(label: string): void {
    const btn = this.m_btn_watch?.com as unknown as UIButton | null;
    if (btn) btn.title = label;
  }

  setTitle(title: string): void {
    if (this.m_txt_title) this.m_txt_title.text = title;
  }

  refreshText(text: string): void {
    if (this.m_txt_desc) this.m_txt_desc.text = text;
  }

  onClickOK(): void {
    this.answer.give(this.yescallback, "watch");
  }

  onClickCancel(): void {
    this.answer.give(this.cancelCallback, "cancel");
  }

  override closeWin(): void {
    this.answer.give(this.closeCallBack, "close");
  }

  override onDestroy(): void {
    this.yescallback = null;
    this.cancelCallback = null;
    this.closeCallBack = null;
    super.onDestroy();
  }
}
