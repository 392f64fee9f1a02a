import { setHomeServices, type HomeServices } from "../home";

/** Counts the function-open manager's disposals. */
export class FakeHome implements HomeServices {
  disposals = 0;
  /** Runs at each disposal, for tests that record an order. */
  onDispose: (() => void) | null = null;

  readonly FunctionOpenMgr = {
    dispose: (): void => {
      this.disposals++;
      this.onDispose?.();
    },
  };

  install(): this {
    setHomeServices(this);
    return this;
  }
}
