/** Fixed tip texts, shown as toasts except the two deck questions. */
export enum PlayerTips {
  A100 = "当前卡组尚未创建成功，无法删除。",
  A101 = "请输入文字",
  A102 = "不符合条件，不可以保存",
  A103 = "是否清空卡组",
  A104 = "是否删除卡组",
  A105 = "碎片数量不够",
  A106 = "购买次数不够，请等待次数刷新",
  A107 = "突破境界失败",
  A108 = "默认卡组无法删除",
  // the profile inputs ask with the deck rename's words
  // eslint-disable-next-line @typescript-eslint/no-duplicate-enum-values
  A109 = "请输入文字",
  A110 = "成功",
  A111 = "无法选择",
}
