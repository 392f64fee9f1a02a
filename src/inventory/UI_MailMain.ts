import { GameEventType } from "../framework/GameEventType";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { ListenerMgr } from "../framework/ListenerMgr";
import { closeUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { msg } from "../gen/proto/msg";
import { Gen_btn_mail_mail } from "../gen/mail/Gen_btn_mail_mail";
import { Gen_MailMain_mail } from "../gen/mail/Gen_MailMain_mail";
import { GetItemTable } from "../gen/tables";
import { GameDataMgr } from "../net/GameDataMgr";
import type { MailRecord } from "../net/MailData";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import type { UIObject } from "../runtime/ui/index";
import { selectPage } from "../ui/BaseVT";
import { RedHintsMgr } from "../ui/RedHintsMgr";
import { UI_comItem } from "../ui/UI_comItem";
import { rewardReply } from "../pages/homeReplies";
import { bindCell } from "./bindCell";

const logger = Logger.tagged("[mail]");

/** The consumable frame of an item cell: attachments are drawn as plain items. */
const ITEM_FRAME_CONSUME = 2;

/**
 * The mail window: the player's mail, one shown at a time with its date,
 * title, body and attachments; opening a mail marks it read, the claim
 * button takes its attachments. It works on the player's mail records.
 */
export class UI_MailMain extends Gen_MailMain_mail {
  /** The row of the mail shown. */
  selectedIndex = 0;

  constructor() {
    super();
    this.resName = "mail";
    this.dependencies = ["comm"];
  }

  private get mails(): MailRecord[] {
    return GameDataMgr.getInstance().mailData.mailList;
  }

  // no frame wiring: only the two close controls close the window
  override onAwake(..._args: unknown[]): void {
    this.doShowAnimationTween();
    this.m_close.onClick(this, this.onClickClose);
    this.m_colseBtn.onClick(this, this.onClickClose);
    this.m_mailList.itemRenderer = (i: number, row: UIObject) => this.PropItemRender(i, row);
    this.selectedIndex = 0;
    ListenerMgr.inst.on(GameEventType.UpdateMail, this, this.onShow);
  }

  private onClickClose(): void {
    closeUI(UI_MailMain);
  }

  override onShow(..._args: unknown[]): void {
    const mails = this.mails;
    this.m_mailList.itemCount = mails.length;
    if (mails.length === 0) {
      this.m_isEmpty.selectedIndex = 1;
      return;
    }
    this.m_isEmpty.selectedIndex = 0;
    this.selectedIndex = Math.min(Math.max(0, this.selectedIndex), mails.length - 1);
    this.m_mailList.selectedIndex = this.selectedIndex;
    this.OnGamePlayer(mails[this.selectedIndex]!);
  }

  PropItemRender(index: number, row: UIObject): void {
    const mail = this.mails[index];
    if (!mail) return;
    const r = bindCell(Gen_btn_mail_mail, row);
    r.m_open.select(mail.IsGet ? 1 : 0);
    r.m_ctrl.select(mail.IsRead ? 1 : 0);
    r.m_colour.select(mail.IsGet ? 1 : 0);
    row.onClick(this, this.OnClickMailBtn, [index]);
  }

  OnClickMailBtn(index: number): void {
    const mail = this.mails[index];
    if (!mail) return;
    this.selectedIndex = index;
    this.m_mailList.selectedIndex = index;
    this.OnGamePlayer(mail);
    this.OnC2S_ReadMail(mail.MailId);
  }

  /** Shows one mail: its date, title, body and attachments, and its claim button. */
  OnGamePlayer(mail: MailRecord): void {
    this.m_timeText.text = GameTimeMgr.timestampToTime(Number(mail.CreateTime) || 0);
    this.m_titleText.text = mail.Title ?? "";
    this.m_contentText.text = mail.Context ?? "";
    this.m_rewardList.returnAllToPool();
    for (const reward of mail.ItemList ?? []) {
      const cell = this.m_rewardList.addFromPool();
      if (!(cell instanceof UI_comItem)) continue;
      const id = reward.ItemId ?? 0;
      const item = GetItemTable().Get(id);
      selectPage(cell.m_itemType, ITEM_FRAME_CONSUME);
      selectPage(cell.m_rarity, item?.Rarity ?? 0);
      cell.icon = UrlConst.getItemIconUrl(item?.Icon ?? id);
      cell.showCount(reward.ItemNum ?? 0);
    }
    const taken = mail.IsGet === 1;
    this.m_receiveBtn.title = taken ? "已领取" : "领取";
    this.m_receiveBtn.offClick(this, this.OnClickReceiveBtn);
    if (!taken) this.m_receiveBtn.onClick(this, this.OnClickReceiveBtn, [mail.MailId]);
  }

  /**
   * Tells the server a mail was opened. The server gives no answer, so the
   * local read mark stands for the request having gone out: over a link that
   * is down nothing went out, and the mail stays unread here as it does on
   * the server (its red dot with it).
   */
  OnC2S_ReadMail(mailId: number): void {
    const sent = NetMgr.getInstance().Send(msg.C2S_ReadMail.create({ MailId: mailId }), null, null, false);
    const mail = this.mails.find((m) => m.MailId === mailId);
    if (sent && mail) mail.IsRead = 1;
    else if (!sent) logger.warn(`mail ${mailId} stays unread: the read did not go out`);
    this.onShow();
  }

  OnClickReceiveBtn(mailId: number): void {
    NetMgr.getInstance().Send(msg.C2S_GetMailItem.create({ MailId: mailId }), msg.S2C_GetMailItem, rewardReply("ItemList", () => this.OnS2C_GetMailItem(mailId)), false);
  }

  /** After a successful claim: the taken mail is the one the claim was sent for, whichever row is shown when the answer comes. */
  OnS2C_GetMailItem(mailId: number): void {
    const mail = this.mails.find((m) => m.MailId === mailId);
    if (mail) {
      mail.IsGet = 1;
      mail.IsRead = 1;
    }
    if (this.view) this.onShow();
  }

  override onDestroy(): void {
    RedHintsMgr.getInstance().checkMail();
  }
}
