import { onReset } from "../runtime/index";

/**
 * What the player-state root needs of the home subsystem until it lands:
 * the function-open manager's clean-up at logout.
 */
export interface FunctionOpenMgrContract {
  /** Clears its started flag, its bus subscriptions and timers, and drops the singleton. */
  dispose(): void;
}

export interface HomeServices {
  readonly FunctionOpenMgr: FunctionOpenMgrContract;
}

const NONE: HomeServices = { FunctionOpenMgr: { dispose: () => undefined } };

let current: HomeServices = NONE;
onReset(() => {
  current = NONE;
});

export function setHomeServices(s: HomeServices | null): void {
  current = s ?? NONE;
}

export function homeServices(): HomeServices {
  return current;
}
