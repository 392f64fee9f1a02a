// What the daily task and achievement windows share: a task's button page,
// its progress bar and the claim of its reward.
import { msg } from "../gen/proto/msg";
import type { TaskConfig } from "../gen/tables";
import { NetMgr } from "../net/NetMgr";
import type { TaskRecord } from "../net/TaskData";
import type { UIProgressBar } from "../runtime/ui/index";
import { rewardReply } from "../pages/homeReplies";

/** The page of a task row's button by the task's status: in progress, claimable, claimed. */
export const TASK_PAGES: ReadonlyMap<number, number> = new Map([
  [2, 0],
  [3, 1],
  [4, 2],
]);

/** The bar of a task: its goal's first parameter against the task's progress. */
export function showProgress(bar: UIProgressBar, row: TaskConfig, task: TaskRecord): void {
  bar.max = row.Completepar[0] ?? 0;
  bar.value = Number(task.Param?.[0] ?? 0);
}

/** Claims a task's reward; the new status comes back as a task push. */
export function claimTask(id: number): void {
  NetMgr.getInstance().Send(
    msg.C2S_TaskReward.create({ Id: id }),
    msg.S2C_TaskReward,
    rewardReply("AwardList"),
    false,
  );
}
