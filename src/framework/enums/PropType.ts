/** The same kinds as `ItemType`, under the name the deck and profile screens use. */
export enum PropType {
  货币 = 1,
  碎片 = 2,
  消耗品 = 3,
  符号 = 4,
  法器 = 5,
  符号碎片 = 6,
  法器碎片 = 7,
}
