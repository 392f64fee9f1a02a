import { Callback, onReset } from "../runtime/index";

/** One deferred action for the next entry of the home scene; dropped at logout. */
export class QuickPage {
  private static instance: QuickPage | null = null;

  homeSceneHandler: Callback | null = null;
  exitBattleHandler: Callback | null = null;

  static get inst(): QuickPage {
    return (QuickPage.instance ??= new QuickPage());
  }

  setHomeSceneFirstHandler(handler: Callback | (() => void) | null): void {
    this.homeSceneHandler = handler instanceof Callback ? handler : handler ? new Callback(null, handler) : null;
  }

  /** Runs a pending handler once (forgotten before it runs); answers whether there was one. */
  callHomeSceneFirstHandler(): boolean {
    const h = this.homeSceneHandler;
    if (!h) return false;
    this.homeSceneHandler = null;
    h.run();
    return true;
  }

  dispose(): void {
    this.homeSceneHandler = null;
    this.exitBattleHandler = null;
  }
}

onReset(() => {
  (QuickPage as unknown as { instance: QuickPage | null }).instance = null;
});
