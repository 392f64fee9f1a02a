import type { msg } from "../../../src/gen/proto/msg";
import type { PlayerRecord, Reward } from "../model";
import { grant } from "./bag";
import { Code } from "./codes";
import { granted, refused, seconds, type Outcome, type RuleContext } from "./context";
import { openBox } from "./items";
import { count } from "./tasks";

interface Offer {
  /** Today's count. */
  counter: number;
  cap: string;
  /** The end of the cooldown, seconds since the epoch, and its length. */
  cooldown?: [number, string];
  /** What one acceptance gives. */
  gives(ctx: RuleContext): Reward | null;
}

/** The resource offers by item: stamina, spirit stones, jade and the symbol-fragment box. */
const OFFERS: Record<number, Offer> = {
  5: { counter: 318, cap: "ADTimes-getPowerpoint", gives: (ctx) => ({ ItemId: 5, ItemNum: ctx.tables.param("getPowerpoint") }) },
  2: { counter: 316, cap: "ADTimes-getLingshi", cooldown: [317, "ADInterval-getLingshi"], gives: (ctx) => ({ ItemId: 2, ItemNum: ctx.tables.param("getLingshiByAD") }) },
  3: { counter: 319, cap: "ADTimes-getYusui", cooldown: [320, "ADInterval-getYusui"], gives: (ctx) => ({ ItemId: 3, ItemNum: ctx.tables.param("getYusuiByAD") }) },
  2901: { counter: 321, cap: "ADTimes-getSymbolChip", cooldown: [329, "ADInterval-getSymbolChip"], gives: (ctx) => openBox(ctx, 2901) },
};

/** An accepted advertisement offer: granted at once within its daily limit and after its cooldown. */
export function adOffer(p: PlayerRecord, m: msg.C2S_AD_Buy, ctx: RuleContext): Outcome {
  const none = { RewardList: [] };
  const offer = OFFERS[m.ItemId];
  if (!offer) return refused(Code.PARAM, none);
  if ((p.values[offer.counter] ?? 0) >= ctx.tables.param(offer.cap)) return refused(Code.AD_USED_UP, none);
  const now = seconds(ctx.now);
  if (offer.cooldown && (p.values[offer.cooldown[0]] ?? 0) > now) return refused(Code.COOLING, none);
  const r = offer.gives(ctx);
  if (!r) return refused(Code.PARAM, none);
  p.values[offer.counter] = (p.values[offer.counter] ?? 0) + 1;
  if (offer.cooldown) p.values[offer.cooldown[0]] = now + ctx.tables.param(offer.cooldown[1]);
  count(p, "ads");
  return granted({ RewardList: grant(p, ctx, r.ItemId, r.ItemNum) });
}
