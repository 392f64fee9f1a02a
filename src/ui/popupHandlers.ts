import type { BaseUI } from "../framework/BaseUI";
import { closeUIInstance } from "../framework/UIFacade";
import { Logger, runHandlerLogged, runtime, type Handler } from "../runtime/index";

const logger = Logger.tagged("[ui]");

/**
 * A popup's one answer: whichever button comes first runs its handler and
 * closes the popup; a double tap or a later close runs nothing more. A
 * handler that throws is logged and the popup still closes.
 */
export class PopupAnswer {
  private answered = false;

  constructor(private readonly popup: BaseUI) {}

  get done(): boolean {
    return this.answered;
  }

  /** Runs `h` under the label `what` unless the popup has answered, then closes it. */
  give(h: Handler | null, what: string): void {
    if (this.answered) return;
    this.answered = true;
    runHandlerLogged(logger, `弹框回调出错 ${what}`, h);
    // countdowns owned by the popup must not tick on a closed view
    runtime().clock.systemTimer.clearAll(this.popup);
    closeUIInstance(this.popup);
  }
}
