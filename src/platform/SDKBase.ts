import type { MemoryWarning, ModalOptions, SDKBaseContract } from "../contracts/platform";
import { UI_系统弹框 } from "../framework/UI_系统弹框";
import { Logger, runHandlerLogged, runtime, type Handler } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { callHost } from "./hostCall";
import { SDKChannel, type RoleSendEventName, type SDKUserInfo } from "./SDKTypes";

const logger = Logger.tagged("[sdk]");

/** The answer of a platform login: the shell's login record, or whatever the host gives. */
export type LoginResult = Record<string, unknown>;

/**
 * The adapter base: the only road from the game to the host. An operation
 * an adapter does not override either forwards to the host's API object
 * (`base`), doing nothing while there is none, or does nothing at all.
 */
export class SDKBase implements SDKBaseContract {
  /** The host's API object, for hosts that have one. */
  base: object | null = null;
  /** The host's account id, where the adapter's login yields one. */
  account = "";
  /** The credential of the last platform login. */
  loginSDKToken = "";
  userInfo: SDKUserInfo | null = null;
  /** The login channel; the login view sets it before `login`. */
  curreChannel: number = SDKChannel.Channel_Type_Test;
  /** Severe memory warnings since the host last collected garbage. */
  gcNum = 0;
  /** Handlers of a login whose answer arrives later through the app shell's callbacks. */
  loginCallbackSucc: Handler | null = null;
  loginCallbackFail: Handler | null = null;

  /** Prepares the host; calls `handler` exactly once (with false: no update). */
  init(_handler: Handler): void {}

  getGameVer(): number {
    return LaunchSettings.GameVer;
  }

  /** The client's system dialog; its confirm runs `success` with no argument. */
  showModal(opts: ModalOptions): void {
    const success = opts.success;
    UI_系统弹框.showModal({
      title: opts.title,
      content: opts.content,
      showCancel: opts.showCancel === true,
      success: success ? () => success() : null,
    });
  }

  getPlatform(): string {
    return "";
  }

  /** The host's description of its operating system. */
  getSystem(): string {
    return "";
  }

  showLoading(opts: { title: string }): void {
    this.forward("showLoading", opts);
  }

  hideLoading(): void {
    this.forward("hideLoading");
  }

  showToast(title: string, icon = "loading", mask = true): void {
    this.forward("showToast", { title, icon, mask });
  }

  hideToast(): void {
    this.forward("hideToast");
  }

  exitMiniProgram(...args: unknown[]): void {
    this.forward("exitMiniProgram", ...args);
  }

  exitApp(): void {}

  /** The platform's own login; the answer reaches `success` with the login record or `fail`. */
  login(_channel: number, _timeoutSec: number, _success: Handler, _fail: Handler): void {}

  UpDataUserInfo(_newRole: boolean): void {}

  /** The host user's profile; the base has none to ask for and answers at once. */
  getUserInfo(_channelFlag: string, success: Handler | null, _fail: Handler | null): void {
    runHandlerLogged(logger, "getUserInfo success", success);
  }

  setKeepScreenOn(on: boolean): void {
    this.forward("setKeepScreenOn", { keepScreenOn: on });
  }

  /** The build's sub-channel id. */
  getChannelId(): string {
    return "";
  }

  onMemoryWarning(_handler: (res: MemoryWarning) => void): void {}

  setPreferredFramesPerSecond(fps: number): void {
    this.forward("setPreferredFramesPerSecond", fps);
  }

  /** The host's user-data folder ("" without one). */
  getUserDataPath(): string {
    const env = (this.base as { env?: { USER_DATA_PATH?: unknown } } | null)?.env;
    return typeof env?.USER_DATA_PATH === "string" ? env.USER_DATA_PATH : "";
  }

  triggerGC(): void {}

  sdkSendEvent(_name: string, _data: unknown): void {}

  roleSendEvent(_kind: RoleSendEventName): void {}

  sendLoadingLog(_info: string): void {}

  /** The page's clipboard, where the host has one. */
  copyToClipboard(text: string): void {
    void runtime().host.copyText(text);
  }

  /** Calls the operation of the same name on the host's API object. */
  protected forward(name: string, ...args: unknown[]): unknown {
    return callHost(this.base, name, ...args);
  }
}
