import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import type { msg } from "../gen/proto/msg";
import { Logger } from "../runtime/index";
import { mergeByKey } from "./mergeByKey";
import { brief, isRec, listOr, numberOr, wireNumber } from "./recordCheck";

const logger = Logger.tagged("[mail]");

/** A mail: id, read and taken marks, time in seconds since the epoch, title, body, attachments. */
export type MailRecord = msg.S2C_MailInfo;

function isText(v: unknown): boolean {
  return v === undefined || v === null || typeof v === "string";
}

function checkMail(v: unknown): v is MailRecord {
  if (!isRec(v)) return false;
  const id = wireNumber(v.MailId);
  const time = numberOr(v.CreateTime, 0);
  if (id === undefined || id <= 0 || time === undefined) return false;
  if (numberOr(v.IsRead, 0) === undefined || numberOr(v.IsGet, 0) === undefined) return false;
  if (!isText(v.Title) || !isText(v.Context) || listOr(v.ItemList) === undefined) return false;
  if (typeof v.MailId !== "number") v.MailId = id;
  if (typeof v.CreateTime !== "number" && v.CreateTime != null) v.CreateTime = time;
  return true;
}

/** The mail box; no mail ever leaves it. */
export class mailData {
  readonly mailList: MailRecord[] = [];

  /** Merges a pushed mail list by `MailId` and raises "UpdateMail" once; a push with a bad record is logged and dropped whole. */
  update(mails: readonly unknown[] | null | undefined): boolean {
    const pushed = mails ?? [];
    if (!Array.isArray(pushed)) {
      logger.error(`mail push dropped: the mail list is not a list (${brief(mails)})`);
      return false;
    }
    for (const m of pushed) {
      if (!checkMail(m)) {
        logger.error(`mail push dropped: bad mail ${brief(m)}`);
        return false;
      }
    }
    mergeByKey(this.mailList, pushed as MailRecord[], (h, p) => h.MailId === p.MailId);
    ListenerMgr.inst.event(GameEventType.UpdateMail);
    return true;
  }
}
