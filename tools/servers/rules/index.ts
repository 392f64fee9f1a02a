/*
 * Routes a logged-in player's request to the rule that decides it and names the reply it is
 * answered with. The table is keyed by the message class itself, so a lookup needs the same
 * generated class object, not its name. A rule changes the player record in place and returns an
 * `Outcome`; `settleRecord` then brings the time-based and derived parts of that record up to
 * date. `resultField` tells where a reply type keeps its result code, since the reply types do not
 * agree on one name.
 */
import { msg } from "../../../src/gen/proto/msg";
import type { MsgType } from "../../../src/net/NetRegist";
import type { PlayerRecord } from "../model";
import { adOffer } from "./ads";
import { regenerateStamina } from "./clock";
import type { Outcome, RuleContext } from "./context";
import { breakthrough, buyExp, offlineReward, recover } from "./cultivation";
import { gmGetItem, gmStageChange, gmStageItem } from "./debug";
import { deleteDeck, raiseMagicCap, setDeck } from "./decks";
import { claimSet, refreshSets } from "./gallery";
import { clearNewMarks, deleteItem, levelUpPiece, mergeItem, useItem } from "./items";
import { readMail, takeMail } from "./mail";
import { giftCode, rename } from "./profile";
import { buy, queryShop, refreshShop } from "./shop";
import { brake, chooseOffer, chooseStage, deletePiece, firstClearReward, randOffer, settle } from "./stage";
import { claimTask, claimTier, refreshTasks } from "./tasks";
import { playerValue } from "./values";

/** A request the game gate serves: the rule that decides it and the reply type the client waits for (none: no reply). */
export interface Handler {
  /**
   * Null for requests that are not answered even when the rule refuses them, such as
   * `C2S_ReadMail`.
   */
  reply: MsgType | null;
  /**
   * `m` is `any` because each rule takes its own message class. The compiler therefore does not
   * check that a rule fits its key in the table, and a wrong pairing shows only at run time.
   */
  rule: (p: PlayerRecord, m: any, ctx: RuleContext) => Outcome;
}

const CR = msg.S2C_CommonResponse;
/**
 * Used for rules whose outcome brings rewards, such as `claimSet` with its `RewardList`; `CR`
 * serves rules like `setDeck` that return a bare result.
 */
const CRR = msg.S2C_CommonRewardResponse;

/** Every request of a logged-in player the gate serves, by message type. */
export const HANDLERS: ReadonlyMap<MsgType, Handler> = new Map<MsgType, Handler>([
  [msg.C2S_PlayerValue, { reply: CR, rule: playerValue }],
  [msg.C2S_StageChoose, { reply: msg.S2C_StageInfo, rule: chooseStage }],
  [msg.C2S_TurnInfo_Settle, { reply: CR, rule: settle }],
  [msg.C2S_TurnInfo_Rand, { reply: msg.S2C_TurnInfo_Rand, rule: randOffer }],
  [msg.C2S_TurnInfo_Choose, { reply: null, rule: chooseOffer }],
  [msg.C2S_Brake, { reply: msg.S2C_Brake, rule: brake }],
  [msg.C2S_TurnInfoDel, { reply: CR, rule: deletePiece }],
  [msg.C2S_StageRewardGet, { reply: CRR, rule: firstClearReward }],
  [msg.C2S_CardLevelUp, { reply: CR, rule: levelUpPiece }],
  [msg.C2S_MergeItem, { reply: msg.S2C_MergeItem, rule: mergeItem }],
  [msg.C2S_UseItem, { reply: msg.S2C_UseItem, rule: useItem }],
  [msg.C2S_DeleteItem, { reply: CR, rule: deleteItem }],
  [msg.C2S_Item_New_Clear, { reply: CR, rule: clearNewMarks }],
  [msg.C2S_CardGroupSet, { reply: CR, rule: setDeck }],
  [msg.C2S_CardGroupDelete, { reply: CR, rule: deleteDeck }],
  [msg.C2S_CardLimitLevelUp, { reply: CR, rule: raiseMagicCap }],
  [msg.C2S_Shop_Query, { reply: msg.S2C_Shop_Query, rule: queryShop }],
  [msg.C2S_Shop_Refresh, { reply: msg.S2C_Shop_Refresh, rule: refreshShop }],
  [msg.C2S_Shop_Buy, { reply: msg.S2C_Shop_Buy, rule: buy }],
  [msg.C2S_TaskReward, { reply: msg.S2C_TaskReward, rule: claimTask }],
  [msg.C2S_TaskNumReward_Get, { reply: msg.S2C_TaskNumReward_Get, rule: claimTier }],
  [msg.C2S_ReadMail, { reply: null, rule: readMail }],
  [msg.C2S_GetMailItem, { reply: msg.S2C_GetMailItem, rule: takeMail }],
  [msg.C2S_ExpBuy, { reply: CRR, rule: buyExp }],
  [msg.C2S_LevelUp, { reply: msg.S2C_LevelUp, rule: breakthrough }],
  [msg.C2S_Recover, { reply: CR, rule: recover }],
  [msg.C2S_OfflineExpGet, { reply: CRR, rule: offlineReward }],
  [msg.C2S_ChangePlayerName, { reply: CR, rule: rename }],
  [msg.C2S_GiftGet, { reply: msg.S2C_GiftGet, rule: giftCode }],
  [msg.C2S_AD_Buy, { reply: CRR, rule: adOffer }],
  [msg.C2S_CardCollectRewardGet, { reply: CRR, rule: claimSet }],
  [msg.C2S_Gm_GetItem, { reply: null, rule: gmGetItem }],
  [msg.C2S_Gm_StageItemGet, { reply: null, rule: gmStageItem }],
  [msg.C2S_Gm_StageChange, { reply: null, rule: gmStageChange }],
]);

/** What follows every request: the stamina clock (stamina spent starts it), the goals and the collection sets catch up with the record. */
export function settleRecord(p: PlayerRecord, ctx: RuleContext): void {
  regenerateStamina(p, ctx);
  // Runs after the rule, so a piece granted by this very request can complete a set at once. Sets
  // that already have an entry are skipped, which keeps a claimed one (2) from turning claimable
  // (1) again.
  refreshSets(p, ctx);
  refreshTasks(p, ctx);
}

/** The field of a reply type that carries the result (`Error` in the shared replies, `Code` elsewhere), or none. */
export function resultField(type: MsgType): "Error" | "Code" | null {
  // Looking on the prototype avoids building a message, and `in` finds a field even when its
  // default is 0 or null.
  const proto = type.prototype as object;
  if ("Error" in proto) return "Error";
  if ("Code" in proto) return "Code";
  return null;
}
