import type { Handler } from "../runtime/index";
import { AppShellAdapter, type BridgeSetup } from "./AppShellAdapter";

/** The TapTap app build: its SDK logs the account in. */
export class TapTapSdk extends AppShellAdapter {
  protected readonly setup: BridgeSetup = { iosBridge: true, androidClass: "TapTapSDK", backKeyExits: false };

  /** The answer comes later through the shell's callbacks; channel and time-out play no part. */
  override login(_channel: number, _timeoutSec: number, success: Handler, fail: Handler): void {
    // stored first: a shell may answer from inside the call
    this.loginCallbackSucc = success;
    this.loginCallbackFail = fail;
    this.callBridge("Login");
  }
}
