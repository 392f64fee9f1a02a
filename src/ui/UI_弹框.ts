/*
 * Asks a yes-or-no question and reports the answer through handlers set on the instance. The ok
 * button, the close button and closeWin each hand their own handler to the one shared PopupAnswer,
 * which settles the popup. The layer is chosen in createUI, before the view is built.
 */
import { UILayer } from "../framework/UILayer";
import { Gen_commPopWin_comm } from "../gen/comm/Gen_commPopWin_comm";
import type { Handler } from "../runtime/index";
import { PopupAnswer } from "./popupHandlers";

const LAYERS: readonly string[] = Object.values(UILayer);

/** The two-button confirm popup; each popup runs at most one of its handlers, then closes. */
export class UI_弹框 extends Gen_commPopWin_comm {
  yescallback: Handler | null = null;
  concelcallback: Handler | null = null;
  closeCallBack: Handler | null = null;
  private readonly answer = new PopupAnswer(this);

  constructor() {
    super();
    this.layerName = UILayer.PopUp;
    this.resName = "comm";
    this.isFullScreen = false;
  }

  /** A layer name as the first view argument puts the popup on that layer. */
  override createUI(...args: unknown[]): boolean {
    const layer = args[0];
    // Compared with the values of UILayer; any other first argument leaves the popup on the PopUp
    // layer. The argument is still passed on to the base call.
    if (typeof layer === "string" && LAYERS.includes(layer)) this.layerName = layer;
    return super.createUI(...args);
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.view?.center();
    this.m_btn_close?.onClick(this, this.btnConcel);
    this.m_btn_ok?.onClick(this, this.btnYes);
  }

  refreshText(text: string): void {
    if (this.m_txt_desc) this.m_txt_desc.text = text;
  }
  /**
   * This and the four methods below have empty bodies, so calling them changes nothing on the
   * popup.
   */
  refreshBtn(_count: number): void {}
  hideTitle(): void {}
  showMoney(_show: boolean, _itemId: number): void {}
  showToggle(): void {}
  showTime(): void {}

  btnYes(): void {
    this.answer.give(this.yescallback, "yes");
  }

  btnConcel(): void {
    this.answer.give(this.concelcallback, "cancel");
  }

  override closeWin(): void {
    this.answer.give(this.closeCallBack, "close");
  }

  override onDestroy(): void {
    // Dropping the handlers lets go of whatever their owners hold once the view is gone.
    this.yescallback = null;
    this.concelcallback = null;
    this.closeCallBack = null;
    super.onDestroy();
  }
}
