import { Logger, runtime } from "../runtime/index";
import { SDKBase } from "./SDKBase";

const logger = Logger.tagged("[sdk]");

/** A quick-game host: its API object is the base the forwarding operations reach. */
export abstract class QuickGameAdapter extends SDKBase {
  /** `api` is the global name of the host's API object, `label` names the host in the log. */
  constructor(api: "hbs" | "qg", label: string) {
    super();
    this.base = runtime().host.object<object>(api);
    if (!this.base) logger.error(`${label} 获取window系统类初始化失败!`);
  }
}
