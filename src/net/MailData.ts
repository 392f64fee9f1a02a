import { GameEventType } from "../framework/GameEventType";
import type { msg } from "../gen/proto/msg";
import { Logger } from "../runtime/index";
import { mergePush } from "./mergeByKey";
import { isRec, listOr, numberOr, wireNumber } from "./recordCheck";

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
    return mergePush(this.mailList, mails, { check: checkMail, sameKey: (h, p) => h.MailId === p.MailId, event: GameEventType.UpdateMail, logger, push: "mail" });
  }
}
