/** Keys of the player values the client owns; written with `C2S_PlayerValue`, read back once echoed. */
export enum PlayerValue {
  当前使用卡组 = 100,
  引导进度 = 101,
  历史最高伤害 = 102,
  转盘心魔跳过次数 = 103,
  看广告转盘次数增加 = 104,
  看广告自选符号次数 = 105,
  /** ms since the epoch after which 103 to 105 reset. */
  参数重置时间 = 106,
  /** ms since the epoch. */
  上次看广告自选的时间 = 107,
}
