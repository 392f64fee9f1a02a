import type { Clock } from "../../runtime/engine/Clock";

export interface HostCall {
  name: string;
  args: unknown[];
}

/** Answers host callbacks the way hosts do: later, on the next frame when a clock is given. */
export class Answerer {
  readonly calls: HostCall[] = [];
  constructor(private readonly clock: Clock | null) {}
  record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }
  later(fn: () => void): void {
    if (this.clock) this.clock.systemTimer.callLater(this, fn);
    else fn();
  }
  /** The calls of `name`, their arguments only. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }
}
