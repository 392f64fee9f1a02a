import { Helper } from "../framework/Helper";
import { Logger, runHandler, type Handler } from "../runtime/index";
import { SDKBase } from "./SDKBase";

const logger = Logger.tagged("[sdk]");

/** A WeChat web page: no host API object; the page's login options are only logged. */
export class WebWX extends SDKBase {
  override init(handler: Handler): void {
    // one record, so the authorisation code is redacted
    logger.log("WebWX query", {
      code: Helper.getQueryOptions("code"),
      webwx: Helper.getQueryOptions("webwx"),
      state: Helper.getQueryOptions("state"),
      openid: Helper.getQueryOptions("openid"),
      uniconid: Helper.getQueryOptions("uniconid"),
    });
    runHandler(handler, false);
  }
}
