/** Keys of the server-owned variable maps (number to number). */
export enum S2C_VariableMapChange {
  卡组等级 = 301,
  领取累计奖励 = 302,
  领取通关奖励 = 303,
  图鉴奖励 = 304,
}
