import { ListenerMgr } from "../framework/ListenerMgr";
import { onReset, runtime } from "../runtime/index";

/**
 * Where the opening of game functions would be gated. Every function is open
 * from the start, so nothing is locked or queued here; what stays is a lazy
 * singleton the login scene touches and the logout drops.
 */
export class FunctionOpenMgr {
  static instance: FunctionOpenMgr | null = null;
  static isInit = false;

  static getInstance(): FunctionOpenMgr {
    return (FunctionOpenMgr.instance ??= new FunctionOpenMgr());
  }

  /** Has no effect: no button waits for a function to open. */
  static initLimitBtn(): void {}

  dispose(): void {
    FunctionOpenMgr.isInit = false;
    ListenerMgr.inst.offAllCaller(this);
    const clock = runtime().clock;
    for (const t of [clock.gameTimer, clock.systemTimer, clock.updateTimer]) t.clearAll(this);
    if (FunctionOpenMgr.instance === this) FunctionOpenMgr.instance = null;
  }
}

onReset(() => {
  FunctionOpenMgr.instance = null;
  FunctionOpenMgr.isInit = false;
});
