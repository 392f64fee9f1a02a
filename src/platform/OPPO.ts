import { Logger, runHandler, type Handler } from "../runtime/index";
import { QuickGameAdapter } from "./QuickGameAdapter";

const logger = Logger.tagged("[sdk]");

/** The OPPO quick-game host. */
export class OPPO extends QuickGameAdapter {
  constructor() {
    super("qg", "oppo");
  }

  override init(handler: Handler): void {
    this.forward("setKeepScreenOn", { keepScreenOn: true });
    this.forward("getSystemInfo", { success: (res: unknown) => logger.log("OPPO getSystemInfo", res) });
    runHandler(handler, false);
  }

  // this host's call wants a record even when it says nothing
  override hideLoading(): void {
    this.forward("hideLoading", {});
  }

  override onMemoryWarning(): void {
    logger.warn("OPPO监听系统内存警告...");
  }
}
