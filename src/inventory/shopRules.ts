// The shop's rules, apart from its screens: the purchase rule of a good, the
// texts of a goods cell and of the refresh header.
import { ItemType } from "../framework/enums/ItemType";
import { PlayerTips } from "../framework/enums/PlayerTips";
import { UrlConst } from "../framework/UrlConst";
import { GetShopconfigTable, type ShopConfig } from "../gen/tables";
import { refreshPrice } from "../tables/TableReaders";

/** Purchase rules of a good (`Requirement`). */
export enum BuyRule {
  none = 0,
  vip = 1,
  count = 2,
}

/** What the VIP rule says when the player's level is too low. */
export const VIP_TOO_LOW = "VIP等级不够";

/** Either a refusal shown as a toast, or the upper bound of the amount the purchase popup offers. */
export type PurchaseCheck = { refused: string } | { bound: number };

/** The list of prices as a cell shows it: every entry, joined by ",". */
export function priceText(row: ShopConfig): string {
  return row.Buynum.join(",");
}

/** How many more of a good may be bought under its count rule. */
export function remainingCount(row: ShopConfig, buyNum: number): number {
  return row.Mingara - buyNum;
}

/** The remaining-count text, shown only under the count rule. */
export function remainingText(row: ShopConfig, remaining: number): string {
  return row.Requirement === BuyRule.count ? `剩余${remaining}个` : "";
}

/** Item kinds drawn as fragments. */
export function isFragmentType(type: number): boolean {
  return type === ItemType.碎片 || type === ItemType.符号碎片 || type === ItemType.法器碎片;
}

/**
 * The client's purchase rule of a good: the VIP rule refuses below its level,
 * the count rule once nothing remains. Without a count limit the bound is
 * what the currency held pays for, at least 1 (the server refuses the rest).
 */
export function purchaseCheck(row: Pick<ShopConfig, "Requirement" | "Mingara" | "Buytype" | "Buynum">, remaining: number, vip: number, held: (currency: number) => number): PurchaseCheck {
  const affordable = (): number => {
    const price = row.Buynum[0] ?? 0;
    const currency = row.Buytype[0];
    const n = price > 0 && currency !== undefined ? Math.floor(held(currency) / price) : 0;
    return Math.max(1, n);
  };
  switch (row.Requirement) {
    case BuyRule.none:
      return { bound: affordable() };
    case BuyRule.vip:
      return vip < row.Mingara ? { refused: VIP_TOO_LOW } : { bound: affordable() };
    case BuyRule.count:
      return remaining < 1 ? { refused: PlayerTips.A106 } : { bound: remaining };
    default:
      return { bound: remaining };
  }
}

/** The refresh header of a shop: the currency icon, the count text and the price of the next refresh; none without a configuration row. */
export function refreshHeader(shopType: number, refreshNum: number): { icon: string; count: string; price: string } | null {
  const cfg = GetShopconfigTable().Get(shopType);
  if (!cfg) return null;
  return {
    icon: UrlConst.getItemIconUrl(cfg.Currencyid),
    count: `剩余${refreshNum}/${cfg.Consumenum.length}次`,
    price: String(refreshPrice(shopType, refreshNum)),
  };
}
