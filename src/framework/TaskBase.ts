/** One step of a scene's step runner. */
export class TaskBase {
  IsRuning = false;
  Id = 0;
  IsDone = false;
  Error: unknown = null;

  TaskName(): string | null {
    return null;
  }

  OnExecute(): void {
    this.IsRuning = true;
  }

  Reset(): void {
    this.IsRuning = false;
  }
}
