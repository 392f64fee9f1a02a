/** Item kinds of the item table's `Type` column; a kind above 5 is a piece's fragment. */
export enum ItemType {
  货币 = 1,
  碎片 = 2,
  消耗品 = 3,
  符号 = 4,
  法器 = 5,
  符号碎片 = 6,
  法器碎片 = 7,
}
