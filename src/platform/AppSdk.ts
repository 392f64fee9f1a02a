/*
 * Passes the role record to the Android bridge class and reads the sub-channel from it; on iOS the
 * set-up leaves `bridge` null, so both methods return early.
 */
import { AppShellAdapter, type BridgeSetup } from "./AppShellAdapter";
import { appShell } from "./NativeBridge";
import { quickUserInfoText } from "./QuickUserInfo";

/** Every other app channel: the publisher SDK gets the role record and gives the sub-channel. */
export class AppSdk extends AppShellAdapter {
  protected readonly setup: BridgeSetup = { iosBridge: false, androidClass: "QSDK", backKeyExits: true };

  override UpDataUserInfo(newRole: boolean): void {
    if (!this.bridge) return;
    this.callBridge("SetUserInfo", quickUserInfoText(), newRole);
  }

  override getChannelId(): string {
    if (!this.bridge) return "";
    const id = this.callBridge("GetChannelId");
    // A numeric id of 0 is kept as "0"; only a missing answer becomes empty.
    return id === undefined || id === null ? "" : String(id);
  }

  override exitApp(): void {
    if (this.platform === "android") appShell()?.exit();
    this.callBridge("Exit");
  }
}
