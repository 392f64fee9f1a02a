import type { Handler } from "../runtime/index";
import { runHandler } from "../runtime/index";
import { SDKBase } from "./SDKBase";

/** A plain browser, and every host no adapter serves: ready at once. */
export class WebTest extends SDKBase {
  override init(handler: Handler): void {
    runHandler(handler, false);
  }
}
