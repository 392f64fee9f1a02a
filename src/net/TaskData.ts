import { GameEventType } from "../framework/GameEventType";
import type { msg } from "../gen/proto/msg";
import { GetTaskTable } from "../gen/tables/TaskTable";
import { Logger } from "../runtime/index";
import { mergePush } from "./mergeByKey";
import { isRec, isWhole, numberList, numberOr, wireNumber } from "./recordCheck";

const logger = Logger.tagged("[task]");

export type TaskRecord = msg.Task;

const IN_PROGRESS = 2;
const CLAIMABLE = 3;
const CLAIMED = 4;

function checkTask(v: unknown): v is TaskRecord {
  if (!isRec(v)) return false;
  const id = wireNumber(v.Id);
  return isWhole(id) && id > 0 && isWhole(numberOr(v.Status, 0)) && numberList(v.Param) !== undefined;
}

/** Tasks and achievements with their progress (`Param[0]`). */
export class TaskData {
  readonly taskList: TaskRecord[] = [];

  /** Merges a pushed task list by `Id` and raises "UpTask" once; a push with a bad record is logged and dropped whole. */
  update(tasks: readonly unknown[] | null | undefined): boolean {
    return mergePush(this.taskList, tasks, { check: checkTask, sameKey: (h, p) => h.Id === p.Id, event: GameEventType.UpTask, logger, push: "task" });
  }

  /** The tasks of one kind for display: claimable, then in progress, then claimed, each by `Id`. */
  getTaskListByType(type: number): TaskRecord[] {
    const table = GetTaskTable();
    const groups: Record<number, TaskRecord[]> = { [CLAIMABLE]: [], [IN_PROGRESS]: [], [CLAIMED]: [] };
    for (const t of this.taskList) {
      if (table.Get(t.Id)?.Type !== type) continue;
      groups[t.Status]?.push(t);
    }
    const byId = (a: TaskRecord, b: TaskRecord) => a.Id - b.Id;
    return [...groups[CLAIMABLE]!.sort(byId), ...groups[IN_PROGRESS]!.sort(byId), ...groups[CLAIMED]!.sort(byId)];
  }

  /** How many of `list` are claimed. */
  ScreenCompleteList(list: readonly { Status: number }[] | null | undefined): number {
    let n = 0;
    for (const t of list ?? []) if (t.Status === CLAIMED) n++;
    return n;
  }
}
