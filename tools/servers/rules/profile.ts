import type { msg } from "../../../src/gen/proto/msg";
import type { PlayerRecord, Reward } from "../model";
import { grantAll, spend } from "./bag";
import { Code, shortageCode } from "./codes";
import { granted, refused, type Outcome, type RuleContext } from "./context";
import { nameRefusal } from "./player";

/** A rename is paid in jade. */
const RENAME_CURRENCY = 3;

/** The gift codes this server honours, once each per player (a map: the code is the player's text). */
export const GIFT_CODES: ReadonlyMap<string, readonly Reward[]> = new Map([
  [
    "QUORLITH",
    [
      { ItemId: 3, ItemNum: 300 },
      { ItemId: 2, ItemNum: 5000 },
    ],
  ],
  [
    "XIANTU2027",
    [
      { ItemId: 1011, ItemNum: 3 },
      { ItemId: 1012, ItemNum: 3 },
      { ItemId: 1001, ItemNum: 5 },
    ],
  ],
  [
    "TIANJI",
    [
      { ItemId: 1003, ItemNum: 1 },
      { ItemId: 1005, ItemNum: 5 },
    ],
  ],
]);

/** A new name for the price "change_name": a good name no other player of the server has. */
export function rename(p: PlayerRecord, m: msg.C2S_ChangePlayerName, ctx: RuleContext): Outcome {
  const name = m.PlayerName ?? "";
  const bad = nameRefusal(name);
  if (bad !== null) return refused(bad);
  if (name === p.name || ctx.nameTaken(name, p.id)) return refused(Code.NAME_TAKEN);
  if (!spend(p, RENAME_CURRENCY, ctx.tables.param("change_name"))) return refused(shortageCode(RENAME_CURRENCY));
  p.name = name;
  return granted();
}

/** Redeems a gift code (letters compared without case, blanks around it ignored). */
export function giftCode(p: PlayerRecord, m: msg.C2S_GiftGet, ctx: RuleContext): Outcome {
  const none = { ItemList: [] };
  const code = (m.GiftCode ?? "").trim().toUpperCase();
  const rewards = GIFT_CODES.get(code);
  if (!rewards) return refused(Code.GIFT_INVALID, none);
  if (p.giftCodes.includes(code)) return refused(Code.GIFT_USED, none);
  p.giftCodes.push(code);
  return granted({ ItemList: grantAll(p, ctx, rewards) });
}
