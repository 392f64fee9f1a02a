import { Logger, runHandler, runtime, type Handler, type PixelHost } from "../runtime/index";
import { callHost } from "./hostCall";
import { quickUserInfo } from "./QuickUserInfo";
import { SDKBase } from "./SDKBase";
import { RoleSendEventName } from "./SDKTypes";

const logger = Logger.tagged("[sdk]");

/** The Morquin publisher's web portal: its SDK hears the role's entry, and so does the analytics pixel. */
export class Morquin extends SDKBase {
  /** The analytics pixel function. */
  fb: PixelHost | null;

  constructor() {
    super();
    const host = runtime().host;
    this.base = host.portalSdk;
    this.fb = host.pixel;
    if (!this.base) logger.error("GameH5Sdk 获取失败!");
  }

  override init(handler: Handler): void {
    runHandler(handler, false);
  }

  // the portal SDK is no host: these have nowhere to go
  override showLoading(): void {}
  override hideLoading(): void {}
  override setKeepScreenOn(): void {}
  override setPreferredFramesPerSecond(): void {}

  override roleSendEvent(kind: RoleSendEventName): void {
    if (kind !== RoleSendEventName.Enter) return;
    const role = quickUserInfo();
    if (this.fb) {
      try {
        this.fb("track", "ViewContent", { content_type: "login", contents: "" });
      } catch (err) {
        logger.error("fbq failed:", err);
      }
    }
    const roleApi = (this.base as { role?: object } | null)?.role;
    callHost(roleApi, "enter", role.serverID, role.serverName, role.gameRoleID, role.gameRoleName, parseInt(String(role.gameRoleLevel), 10), role.roleCreateTime);
  }
}
