/**
 * Rarity grades numbered upward, from common at 1 to 6.
 */
export enum RarityType {
  普通 = 1,
  稀有 = 2,
  史诗 = 3,
  传说 = 4,
  超越 = 5,
  超越_plus = 6,
}
