/**
 * Task groups by number; they start at 2, not 1.
 */
export enum TaskType {
  日常任务 = 2,
  周常任务 = 3,
  成就任务 = 4,
  论道任务 = 5,
}
