/** The entries of an offer reply; none (with the refusal shown) when the request failed. */
import { msg } from "../gen/proto/msg";
import { replyCode } from "../net/ErrorCode";
import { UIMgr } from "../ui/UIMgr";
import type { OfferEntry } from "./offerRules";

export function offerEntries(reply: unknown): OfferEntry[] {
  if (!(reply instanceof msg.S2C_TurnInfo_Rand)) {
    UIMgr.getInstance().showErrorCode(replyCode(reply));
    return [];
  }
  return reply.AddItem.map((e) => ({ ItemId: Number(e.ItemId) || 0, Id: Number(e.Id) || 0, Level: Number(e.Level) || 1 }));
}
