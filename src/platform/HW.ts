/*
 * Points the base adapter's forwarding calls at the global `hbs` object, answers start-up at once
 * with false and merely logs memory warnings.
 */
import { Logger, runHandler, type Handler } from "../runtime/index";
import { QuickGameAdapter } from "./QuickGameAdapter";

const logger = Logger.tagged("[sdk]");

/** The Huawei quick-game host. */
export class HW extends QuickGameAdapter {
  constructor() {
    super("hbs", "hbs");
  }

  override init(handler: Handler): void {
    runHandler(handler, false);
  }

  override onMemoryWarning(): void {
    logger.warn("华为监听系统内存警告...");
  }
}
