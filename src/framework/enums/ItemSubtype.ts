/**
 * Numbers of an item's subtype; 1 has no member here.
 */
export enum ItemSubtype {
  不出现在背包 = 0,
  碎片 = 2,
  消耗品 = 3,
  符号 = 4,
  法器 = 5,
}
