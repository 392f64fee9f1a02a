/*
 * Drives a scene's steps from the frame timer: Execute registers OnUpdate, and Finished, Stop and
 * `disponse` take it off again. Parallel steps are all started on the first poll that sees them,
 * while sequential steps wait in a queue and run one at a time through `currentTask`. A step
 * reports back only through its `IsDone` and `Error` fields, which each poll reads.
 */
import { Callback, Logger, runtime } from "../runtime/index";
import type { TaskBase } from "./TaskBase";

const logger = Logger.tagged("[task]");

/**
 * A scene's step runner: runs its steps in order, one poll per frame, and
 * reports to its finished handler with the error or null. It polls only while
 * started, so runners of scenes that were left or forgotten cost nothing.
 */
export class TaskMgr {
  mSequenceTask: TaskBase[] = [];
  mParallelTask: TaskBase[] = [];
  mTaskNum = 0;
  /**
   * When false, a step's error is passed over and the remaining steps still run.
   */
  mFailureStop: boolean;
  mFinished: Callback | null;
  mIsRuning = false;
  progress = 0;
  currentTask: TaskBase | null = null;
  isFinished = false;

  constructor(failureStop: boolean, finished: Callback | null) {
    this.mFailureStop = failureStop;
    this.mFinished = finished;
  }

  disponse(): void {
    this.Stop();
    for (const t of [...this.mSequenceTask, ...this.mParallelTask]) t.Reset();
    this.mSequenceTask = [];
    this.mParallelTask = [];
    this.currentTask = null;
  }

  AddTask(task: TaskBase, parallel = false): void {
    (parallel ? this.mParallelTask : this.mSequenceTask).push(task);
    this.mTaskNum++;
  }

  UpdateTaskProcess(): void {
    // The running sequential step has left its queue, so it is counted separately. With 4 steps
    // added, 1 running and 1 queued, 2 are left and the progress is 50.
    const left = this.mSequenceTask.length + this.mParallelTask.length + (this.currentTask ? 1 : 0);
    this.progress = this.mTaskNum ? Math.round(((this.mTaskNum - left) / this.mTaskNum) * 100) : 100;
  }

  Update(): void {
    this.OnUpdate();
  }

  OnUpdate(): void {
    if (!this.mIsRuning) return;
    // Walks a copy, because FinishTask removes finished steps from the real list during the loop.
    for (const t of [...this.mParallelTask]) {
      if (!t.IsRuning) t.OnExecute();
      if (t.IsDone && !this.FinishTask(t, this.mParallelTask)) return;
    }
    if (!this.currentTask && this.mSequenceTask.length) {
      this.currentTask = this.mSequenceTask.shift()!;
      this.currentTask.OnExecute();
    }
    const cur = this.currentTask;
    // A step that is done as soon as it executes ends in the same poll; the next one starts a
    // frame later.
    if (cur?.IsDone) {
      this.currentTask = null;
      if (!this.FinishTask(cur, null)) return;
    }
    this.UpdateTaskProcess();
    if (!this.HasTask()) this.Finished(null);
  }

  /** False when the step failed and the runner stopped for it. */
  FinishTask(task: TaskBase, list: TaskBase[] | null): boolean {
    if (list) list.splice(list.indexOf(task), 1);
    task.Reset();
    if (task.Error && this.mFailureStop) {
      this.Finished(task.Error);
      return false;
    }
    return true;
  }

  Finished(error: unknown): void {
    this.isFinished = true;
    this.mIsRuning = false;
    this.progress = 100;
    // Cleared before the handler runs, so a handler that calls Execute again keeps its new
    // registration.
    runtime().clock.updateTimer.clear(this, this.OnUpdate);
    try {
      this.mFinished?.runWith(error);
    } catch (e) {
      logger.error("步骤结束处理出错:", e);
    }
  }

  HasTask(): boolean {
    return !!this.currentTask || this.mSequenceTask.length > 0 || this.mParallelTask.length > 0;
  }

  Stop(): void {
    this.mIsRuning = false;
    runtime().clock.updateTimer.clear(this, this.OnUpdate);
  }

  Execute(): void {
    this.isFinished = false;
    this.mIsRuning = true;
    runtime().clock.updateTimer.frameLoop(1, this, this.OnUpdate);
  }
}
