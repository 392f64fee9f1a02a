/*
 * Supplies the jade item, its two table keys, and the variables for its purchase count and
 * cooldown to the shared currency popup, adding no behaviour.
 */
import { ItemID } from "../framework/enums/ItemID";
import { S2CVariableKey } from "../framework/enums/S2CVariableKey";
import { CurrencyOfferWin } from "./CurrencyOfferWin";

/** The jade offer. */
export class UI_addChalcedonyWin extends CurrencyOfferWin {
  protected readonly offer = {
    page: 1,
    item: ItemID.玉髓,
    countKey: S2CVariableKey.玉髓购买次数,
    capKey: "ADTimes-getYusui",
    cooldownKey: S2CVariableKey.购买玉髓的时间,
  };
  protected readonly amountKey = "getYusuiByAD";
}
