/*
 * Start-up here sends one system information request and calls the handler with false without
 * awaiting an answer.
 */
import { runHandler, type Handler } from "../runtime/index";
import { QuickGameAdapter } from "./QuickGameAdapter";

/** The vivo quick-game host. */
export class VIVO extends QuickGameAdapter {
  constructor() {
    super("qg", "vivo");
  }

  override init(handler: Handler): void {
    this.forward("getSystemInfo", {});
    runHandler(handler, false);
  }
}
