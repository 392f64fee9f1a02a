import { Logger, onReset, runHandlerLogged, runtime } from "../runtime/index";
import { UIMgr } from "../ui/UIMgr";
import { parseShellRecord } from "./NativeBridge";
import type { SDKBase } from "./SDKBase";

const logger = Logger.tagged("[sdk]");

/**
 * The entry points the app shell calls by name on the global `SDKCallback`.
 * Each app adapter installs it with itself as the adapter the answers reach.
 */
export class SDKCallback {
  private static adapter: SDKBase | null = null;

  /** Puts the entry points on the global object, answering to `adapter`. */
  static install(adapter: SDKBase): void {
    SDKCallback.adapter = adapter;
    runtime().host.install("SDKCallback", SDKCallback);
  }

  /** The login record: a `uid` of 0 (number or text) is a refusal, anything else a login. */
  static LoginCallback(text: unknown): void {
    const record = parseShellRecord(text, "LoginCallback");
    if (!record) return;
    // as an object, so the record's session token is redacted
    logger.log("LoginCallback", record);
    const a = SDKCallback.adapter;
    if (!a) return;
    if (record.uid === 0 || record.uid === "0") runHandlerLogged(logger, "login failure handler", a.loginCallbackFail);
    else runHandlerLogged(logger, "login success handler", a.loginCallbackSucc, record);
  }

  static LoginFail(text?: unknown): void {
    logger.log("LoginFail", { reason: typeof text === "string" ? text : "" });
    runHandlerLogged(logger, "login failure handler", SDKCallback.adapter?.loginCallbackFail);
  }

  static LogoutSucc(): void {
    logger.log("LogoutSucc");
    UIMgr.getInstance().backToLoginScene();
  }

  static ExitApp(): void {
    SDKCallback.adapter?.exitApp();
  }

  // no adapter of this client starts a rewarded video, a payment or a shell-side SDK init it waits for
  static ADShowFail(): void {}
  static AdShowFinish(): void {}
  static SdkInitSucc(): void {}
  static SdkInitFail(): void {}
  static LogoutFail(): void {}
  static PaySucc(): void {}
  static PayFail(): void {}

  static reset(): void {
    SDKCallback.adapter = null;
  }
}

onReset(() => SDKCallback.reset());
