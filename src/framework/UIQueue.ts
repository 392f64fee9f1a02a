/** Names of the view queues in use: only the newest view of a queue shows. */
export enum UIQueue {
  ITEM_INFO = "ITEM_INFO",
  TURN_TABLE = "BADGE",
}
