import { homeServices, type HomePage } from "../contracts/home";
import { asBattlePopup } from "./battlePopup";
import { closeUI, closeUIInstance, showUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { Gen_loseWin_turntable } from "../gen/turntable/Gen_loseWin_turntable";
import { Logger } from "../runtime/index";
import { closeBattle, openBattle } from "./battleScreen";
import { sendGameOver } from "./sendGameOver";

const logger = Logger.tagged("[battle]");

/** The lost run: its consolation stones, a retry, the way out and the pages that help next time. */
export class UI_loseWin extends Gen_loseWin_turntable {
  constructor() {
    super();
    asBattlePopup(this);
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    this.m_btn_challenge.onClick(this, this.onClickChallenge);
    this.m_btn_close.onClick(this, this.onClickExit);
    this.m_btn_upgrade.onClick(this, this.onClickPage, ["UI_BagMain"]);
    this.m_btn_hangup.onClick(this, this.onClickPage, ["UI_PracticeMain"]);
    this.m_btn_buy.onClick(this, this.onClickPage, ["UI_ShopMain"]);
  }

  /** The stones are only shown; what the lost run grants is the server's answer to the exit. */
  override onShow(...args: unknown[]): void {
    this.m_loader_bg.url = UrlConst.BigPic_试炼失败;
    this.m_txt_num.text = "+" + Math.floor(Number(args[0]) || 0);
  }

  /** A new run of the same stage, from the stage list as it stands; nothing is sent. */
  onClickChallenge(): void {
    const ts = openBattle();
    if (ts) {
      ts.resetData();
      ts.onShow();
    }
    closeUIInstance(this);
  }

  onClickExit(): void {
    sendGameOver(true);
    closeBattle();
    closeUIInstance(this);
  }

  /** The way out, then the stage list gives way to a page. */
  onClickPage(page: HomePage): void {
    this.onClickExit();
    const home = homeServices();
    const trail = home.page("UI_trailMain");
    if (trail) closeUI(trail);
    const cls = home.page(page);
    if (cls) showUI(cls);
    else logger.warn(page + " is not built yet; the lose window opens nothing");
  }
}
