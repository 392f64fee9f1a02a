/**
 * Numbers of the shop kinds: symbols, magic items and consumables.
 */
export enum ShopType {
  symbol = 1,
  magic = 2,
  consume = 3,
}
