import { closeUI } from "../framework/UIFacade";
import { Helper } from "../framework/Helper";
import { UILayer } from "../framework/UILayer";
import { Gen_Login_notice_login } from "../gen/login/Gen_Login_notice_login";
import { ErrorCode } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { isRec, wireNumber } from "../net/recordCheck";
import { Callback, Logger } from "../runtime/index";
import type { UIComponent } from "../runtime/ui/index";

const logger = Logger.tagged("[login]");

export const BOARD_PATH = "/loginsvr/getboard?";

/**
 * The channel of the server-configuration address: its "channel" key after
 * "&", or, failing that, right after "?"; null when it names none.
 */
export function boardChannel(updateUrl: string): string | null {
  const afterAmp = Helper.getQueryOptions2(updateUrl, "channel");
  if (afterAmp !== null) return afterAmp;
  const q = updateUrl.indexOf("?");
  return q < 0 ? null : Helper.getQueryOptions2(updateUrl.slice(q), "channel");
}

/** The board request of a channel. */
export function boardUrl(base: string, channel: string): string {
  return base + BOARD_PATH + "platform=" + encodeURIComponent(channel + ".android");
}

/** The first notice of a board answer, or null when it has none to show. */
export function firstNotice(reply: unknown): { title: string; content: string } | null {
  if (!isRec(reply) || wireNumber(reply.Code) !== ErrorCode.Sucess) return null;
  const message = reply.Message;
  if (typeof message !== "string" || message === "") return null;
  let list: unknown;
  try {
    list = JSON.parse(message) as unknown;
  } catch (err) {
    logger.error(`notice board: Message is not JSON (${message.length} chars): ${(err as Error).message}`);
    return null;
  }
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!isRec(first)) return null;
  return { title: String(first.Title ?? ""), content: String(first.Content ?? "") };
}

/** The operator's current notice, asked for at every opening. */
export class UI_Login_noticeWin extends Gen_Login_notice_login {
  constructor() {
    super();
    this.layerName = UILayer.Loading;
    this.resName = "login";
    this.isFullScreen = false;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.m_close.onClick(this, this.OnClickCloseBtn);
    this.m_closeBtn.onClick(this, this.OnClickCloseBtn);
    (this.view as unknown as UIComponent | null)?.center();
    const channel = boardChannel(GameDataMgr.svrUpdateUrl);
    const base = GameDataMgr.getInstance().getUpdateHttpAddr();
    if (channel === null || !base) {
      logger.warn("notice board: no channel in the configuration address or no login server; nothing is asked for");
      return;
    }
    NetMgr.getInstance().SendHttpGet(boardUrl(base, channel), new Callback(this, this.onLoginNoticeCallback));
  }

  onLoginNoticeCallback(reply?: unknown): void {
    // an answer after the window closed has nowhere to go
    if (!this.view) return;
    const notice = firstNotice(reply);
    if (!notice) return;
    this.m_nameText.text = notice.title;
    this.m_noticeText.text = notice.content;
  }

  OnClickCloseBtn(): void {
    closeUI(UI_Login_noticeWin);
  }
}
