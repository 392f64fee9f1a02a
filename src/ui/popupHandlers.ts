import { Logger, runHandler, type Handler } from "../runtime/index";

const logger = Logger.tagged("[ui]");

/** Runs a popup handler; one that throws is logged so the popup still closes. */
export function runPopupHandler(h: Handler | null, what: string): void {
  if (!h) return;
  try {
    runHandler(h);
  } catch (e) {
    logger.error(`弹框回调出错 ${what}:`, e);
  }
}
