import { msg } from "../gen/proto/msg";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { NetMgr } from "../net/NetMgr";
import { UIMgr, type RewardRecord } from "../ui/UIMgr";

/**
 * Takes an advertisement offer of `itemId` at once (no video is played): the
 * rewards on success, the result's text otherwise. The new counts and
 * cooldowns come back as variable pushes.
 */
export function takeAdOffer(itemId: number): void {
  NetMgr.getInstance().Send(
    msg.C2S_AD_Buy.create({ ItemId: itemId }),
    msg.S2C_CommonRewardResponse,
    (r: { RewardList?: RewardRecord[] }) => {
      const code = replyError(r);
      if (code === ErrorCode.Sucess) UIMgr.getInstance().showListTipRewardItemList(r.RewardList);
      else UIMgr.getInstance().showErrorCode(code);
    },
    false,
  );
}
