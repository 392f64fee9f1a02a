import type { msg } from "../../../src/gen/proto/msg";
import type { PlayerRecord } from "../model";
import { grantAll } from "./bag";
import { Code } from "./codes";
import { granted, refused, type Outcome, type RuleContext } from "./context";

/** A mail opened: marked read. Answers nothing. */
export function readMail(p: PlayerRecord, m: msg.C2S_ReadMail, _ctx: RuleContext): Outcome {
  const mail = p.mails.find((x) => x.MailId === m.MailId);
  if (!mail) return refused(Code.MAIL_MISSING);
  mail.IsRead = 1;
  return granted();
}

/** A mail's attachments taken, once; the mail is then read and taken. */
export function takeMail(p: PlayerRecord, m: msg.C2S_GetMailItem, ctx: RuleContext): Outcome {
  const none = { ItemList: [] };
  const mail = p.mails.find((x) => x.MailId === m.MailId);
  if (!mail) return refused(Code.MAIL_MISSING, none);
  if (mail.IsGet === 1) return refused(Code.MAIL_TAKEN, none);
  mail.IsGet = 1;
  mail.IsRead = 1;
  return granted({ ItemList: grantAll(p, ctx, mail.ItemList) });
}
