/**
 * Kinds of limit: stage, days since server opening, level, VIP level.
 */
export enum LimitType {
  关卡 = 1,
  开服天数 = 2,
  等级 = 3,
  vip等级 = 4,
}
