import { ErrorCode, replyError } from "../net/ErrorCode";
import { UIMgr, type RewardRecord } from "../ui/UIMgr";

/** A reply handler that shows the result's text whatever it is (a success reads "成功") and runs `then` on success. */
export function toastResult(then: () => void): (r: unknown) => void {
  return (r) => {
    const code = replyError(r);
    UIMgr.getInstance().showErrorCode(code);
    if (code === ErrorCode.Sucess) then();
  };
}

/** A reply handler with rewards: a success shows their toasts and runs `then`; a failure shows its code's text. */
export function rewardResult(field: "RewardList" | "Items", then: () => void): (r: unknown) => void {
  return (r) => {
    const code = replyError(r);
    const mgr = UIMgr.getInstance();
    if (code !== ErrorCode.Sucess) {
      mgr.showErrorCode(code);
      return;
    }
    mgr.showListTipRewardItemList((r as Partial<Record<typeof field, RewardRecord[]>>)[field] ?? []);
    then();
  };
}
