// The advertisement offers of the home and shop pages: the daily cap that
// shows or hides their buttons, and the request that takes one.
import { msg } from "../gen/proto/msg";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { globalParam } from "../tables/TableReaders";
import { rewardReply } from "./homeReplies";

/** Whether today's count of an offer (a server variable) is still below its daily cap (a global key). */
export function belowDailyCap(countKey: number, capKey: string): boolean {
  return GameDataMgr.getInstance().playerData.getVariable(countKey) < (globalParam(capKey) ?? 0);
}

/** Takes a resource offer by advertisement: the request goes out at once, no video plays; the server grants within its limits. */
export function buyOffer(item: number): void {
  NetMgr.getInstance().Send(msg.C2S_AD_Buy.create({ ItemId: item }), msg.S2C_CommonRewardResponse, rewardReply("RewardList"), false);
}
