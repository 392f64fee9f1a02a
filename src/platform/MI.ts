/*
 * Points the base adapter's forwarding calls at the global `qg` object and, at start-up, requests
 * the user's profile just to log the answer.
 */
import { Logger, runHandler, type Handler } from "../runtime/index";
import { QuickGameAdapter } from "./QuickGameAdapter";

const logger = Logger.tagged("[sdk]");

/** The Xiaomi quick-game host. */
export class MI extends QuickGameAdapter {
  constructor() {
    super("qg", "xiaomi");
  }

  override init(handler: Handler): void {
    this.forward("getUserInfo", {
      success: (res: unknown) => logger.log("xiaomi getUserInfo", res),
      fail: () => logger.log("user reject!"),
    });
    // Does not wait for the profile, so a refusal cannot hold up start-up.
    runHandler(handler, false);
  }
}
