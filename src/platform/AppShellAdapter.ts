import { runHandler, type Handler, type NativeClass } from "../runtime/index";
import { appShell, callNative, findNativeClass, IOS_BRIDGE_CLASS, marketClass, shellOs } from "./NativeBridge";
import { SDKBase } from "./SDKBase";
import { SDKCallback } from "./SDKCallback";

/** How an app adapter takes the shell's bridge. */
export interface BridgeSetup {
  /** Whether the iOS build reaches its SDK through "JSBridge"; the others have no bridge on iOS. */
  iosBridge: boolean;
  /** The Android bridge class in the shell's market package. */
  androidClass: string;
  /** Whether the Android back key ends the app through the bridge's "Exit" (else it does nothing). */
  backKeyExits: boolean;
}

/**
 * An adapter inside the native app shell: takes its bridge by the shell's
 * operating system, installs the shell's callbacks and is ready at once.
 */
export abstract class AppShellAdapter extends SDKBase {
  /** "ios" or "android"; null on any other answer of the shell. */
  platform: "ios" | "android" | null = null;
  /** The native class the adapter calls the shell through. */
  bridge: NativeClass | null = null;

  protected abstract readonly setup: BridgeSetup;

  override init(handler: Handler): void {
    const os = shellOs();
    if (os === "ios") {
      this.platform = "ios";
      this.bridge = this.setup.iosBridge ? findNativeClass(IOS_BRIDGE_CLASS) : null;
    } else if (os === "android") {
      this.platform = "android";
      this.bridge = findNativeClass(marketClass(this.setup.androidClass));
      this.onAndroid();
      const exits = this.setup.backKeyExits;
      appShell()?.onBackKey(() => {
        if (exits) this.callBridge("Exit");
      });
    }
    SDKCallback.install(this);
    runHandler(handler, false);
  }

  /** Further Android set-up of an adapter. */
  protected onAndroid(): void {}

  protected callBridge(method: string, ...args: unknown[]): string | number | undefined {
    return callNative(this.bridge, method, ...args);
  }
}
