/*
 * Supplies the spirit-stone item, its two table keys, and the variables for its purchase count and
 * cooldown to the shared currency popup, adding no behaviour.
 */
import { ItemID } from "../framework/enums/ItemID";
import { S2CVariableKey } from "../framework/enums/S2CVariableKey";
import { CurrencyOfferWin } from "./CurrencyOfferWin";

/** The spirit-stone offer. */
export class UI_addLingshiWin extends CurrencyOfferWin {
  protected readonly offer = {
    page: 1,
    item: ItemID.灵石,
    countKey: S2CVariableKey.灵石购买次数,
    capKey: "ADTimes-getLingshi",
    cooldownKey: S2CVariableKey.购买灵石的时间,
  };
  protected readonly amountKey = "getLingshiByAD";
}
