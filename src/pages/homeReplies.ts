import { ErrorCode, replyError } from "../net/ErrorCode";
import { UIMgr, type RewardRecord } from "../ui/UIMgr";

/** The field of a reply that lists the items it grants. */
export type RewardField = "RewardList" | "ItemList" | "List" | "AwardList" | "Items";

/**
 * The handler of a reply that grants items: on success one reward toast per
 * record of `field`, then `granted`; any other result shows its code.
 */
export function rewardReply<T>(field: RewardField, granted: (r: T) => void = () => undefined): (r: T) => void {
  return (r) => {
    const code = replyError(r);
    if (code !== ErrorCode.Sucess) return UIMgr.getInstance().showErrorCode(code);
    UIMgr.getInstance().showListTipRewardItemList((r as Partial<Record<RewardField, RewardRecord[]>>)[field]);
    granted(r);
  };
}

/** A reply handler that shows the result's text whatever it is (a success reads "成功") and runs `then` on success. */
export function toastResult(then: () => void): (r: unknown) => void {
  return (r) => {
    const code = replyError(r);
    UIMgr.getInstance().showErrorCode(code);
    if (code === ErrorCode.Sucess) then();
  };
}
