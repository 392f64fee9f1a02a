/**
 * Numbers of the stage lines: trial 1 and 轮道 2.
 */
export enum StageType {
  试炼 = 1,
  轮道 = 2,
}
