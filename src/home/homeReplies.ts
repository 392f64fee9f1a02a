import { msg } from "../gen/proto/msg";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { NetMgr } from "../net/NetMgr";
import { UIMgr, type RewardRecord } from "../ui/UIMgr";

/**
 * The handler of a reply that grants items: on success one reward toast per
 * record of `field`, then `granted`; any other result shows its code.
 */
export function rewardReply<T extends object>(field: "RewardList" | "ItemList" | "List" | "AwardList", granted: (r: T) => void = () => undefined): (r: T) => void {
  return (r) => {
    const code = replyError(r);
    if (code !== ErrorCode.Sucess) return UIMgr.getInstance().showErrorCode(code);
    UIMgr.getInstance().showListTipRewardItemList((r as Record<string, unknown>)[field] as RewardRecord[] | undefined);
    granted(r);
  };
}

/** Takes a resource offer by advertisement: the request goes out at once, no video plays; the server grants within its limits. */
export function buyOffer(item: number): void {
  NetMgr.getInstance().Send(msg.C2S_AD_Buy.create({ ItemId: item }), msg.S2C_CommonRewardResponse, rewardReply("RewardList"), false);
}
