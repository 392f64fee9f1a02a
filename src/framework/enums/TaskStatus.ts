/** Statuses 2 (in progress) and 4 (claimed) also occur and have no member. */
export enum TaskStatus {
  可领取 = 3,
}
