/*
 * Hands the role record, as one JSON text, to two native receivers when a role enters the game:
 * the analytics class looked up in the Android hook, and the shell's bridge.
 */
import type { NativeClass } from "../runtime/index";
import { AppShellAdapter, type BridgeSetup } from "./AppShellAdapter";
import { callNative, findNativeClass, marketClass } from "./NativeBridge";
import { quickUserInfoText } from "./QuickUserInfo";
import { RoleSendEventName } from "./SDKTypes";

/** The Morquin publisher's app builds: role reports to the publisher SDK and TalkingData. */
export class MorquinApp extends AppShellAdapter {
  protected readonly setup: BridgeSetup = { iosBridge: false, androidClass: "QSDK", backKeyExits: true };
  /** TalkingData analytics (Android only). */
  talkingdata: NativeClass | null = null;

  protected override onAndroid(): void {
    this.talkingdata = findNativeClass(marketClass("TalkingDataSdk"));
  }

  override roleSendEvent(kind: RoleSendEventName): void {
    // One receiver is enough to go on; with neither, the player data is not even read.
    if (kind !== RoleSendEventName.Enter || (!this.bridge && !this.talkingdata)) return;
    const role = quickUserInfoText();
    // Without an analytics class this does nothing, and a throwing call is logged inside
    // `callNative`, so the bridge report below still goes out.
    callNative(this.talkingdata, "SetProfile", role);
    this.callBridge("SubmitGameUserInfo", 1, role);
  }
}
