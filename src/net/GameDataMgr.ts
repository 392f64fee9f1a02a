import { platform } from "../contracts/platform";
import { homeServices } from "../contracts/home";
import type { ServerUpdateRecord } from "../contracts/net";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { GameRuntimeConfig } from "../framework/GameRuntimeConfig";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { Helper } from "../framework/Helper";
import { QuickPage } from "../framework/QuickPage";
import { TurntableData } from "../engine/TurntableData";
import { Logger, onReset, runtime } from "../runtime/index";
import { AccountData } from "./AccountData";
import { BagData } from "./BagData";
import { ConfigConst } from "./ConfigConst";
import { mailData } from "./MailData";
import { PlayerData } from "./PlayerData";
import { StageData } from "./StageData";
import { TaskData } from "./TaskData";

const logger = Logger.tagged("[data]");

/** The channel reported when the record names none. */
const DEFAULT_CHANNEL = 3;

/**
 * The player's state for one login: account, player record, bag, tasks,
 * mail, stages, the run's piece store and the local settings, plus what the
 * configuration record's extension keys say. The return to login drops the
 * whole root; the next `getInstance` starts from empty objects.
 */
export class GameDataMgr {
  static instance: GameDataMgr | null = null;
  /** Address of the configuration record; outlives the root. */
  static svrUpdateUrl = "";

  static {
    onReset(() => {
      GameDataMgr.instance = null;
      GameDataMgr.svrUpdateUrl = "";
    });
  }

  static getInstance(): GameDataMgr {
    return (GameDataMgr.instance ??= new GameDataMgr());
  }

  updateHttpAddr = "";
  runtimeConfig = new GameRuntimeConfig();
  accountData = new AccountData();
  bagData = new BagData();
  turnTableData = new TurntableData();
  taskData = new TaskData();
  mailData = new mailData();
  playerData = new PlayerData(this);
  stageData = new StageData();
  /** The card-pool window's last presentation (list or grid). */
  cardPoolSelectIndex = 0;
  /** The login-server bases from the deciphered address list; empty until it arrives. */
  updateHttpAddrs: string[] = [];
  /** Set by the login road when it created a character; nothing sets it in this client. */
  newRole: boolean | undefined;

  get svrData(): ServerUpdateRecord | null {
    return CopyrightMgr.getInstance().svrData;
  }

  /** One login-server base, drawn once per root; "" (and no draw) while the list has not arrived. */
  getUpdateHttpAddr(): string {
    if (this.updateHttpAddr) return this.updateHttpAddr;
    const list = this.updateHttpAddrs;
    if (!Array.isArray(list) || list.length === 0) {
      logger.error("no login-server address yet: the address list has not arrived or could not be read");
      return "";
    }
    const addr = list[Math.floor(runtime().random.next() * list.length)] ?? "";
    logger.log("获取url" + addr);
    this.updateHttpAddr = addr;
    return addr;
  }

  getExtension(key: string): string {
    const mgr = CopyrightMgr.getInstance();
    return mgr.getExtension(mgr.svrData?.extension, key);
  }

  getCreatePlayerChannel(): number {
    const rec = this.svrData;
    if (!rec) return DEFAULT_CHANNEL;
    const key = Helper.isWebApplets() ? "channel_xcx" : "channel";
    const value = this.getExtension(key);
    // only the key read: the others carry the operator login's flag and address
    logger.log(`extension:${key}=${value}`);
    if (value === "") return DEFAULT_CHANNEL;
    const n = parseInt(value, 10);
    if (Number.isNaN(n)) {
      logger.warn(`channel "${value}" does not start with a number; ${DEFAULT_CHANNEL} is used`);
      return DEFAULT_CHANNEL;
    }
    return n;
  }

  getResFlag(): string {
    const rec = this.svrData;
    if (!rec) return "";
    let flag = "";
    if (CopyrightMgr.getInstance().isCopyright) {
      flag = this.getExtension("cr_res");
      logger.log("cr_res:" + flag);
    } else {
      const ver = this.gameVersion();
      if (ver !== "") {
        if (ver === this.getExtension("ol_ver")) {
          flag = this.getExtension("ol_res");
          logger.log("ol_res:" + flag);
        } else if (ver === this.getExtension("tt_ver")) {
          flag = this.getExtension("tt_res");
          logger.log("tt_res:" + flag);
        }
      }
    }
    return flag !== "" ? flag : String(rec.version ?? "");
  }

  getLoginFlag(): string {
    if (!this.svrData) return "test";
    if (CopyrightMgr.getInstance().isCopyright) return this.getExtension("login_flag_tishen") || "test";
    if (this.gameVersion() === this.getExtension("tt_ver") && this.getExtension("tt_flag") === "true") {
      const test = this.getExtension("test_flag");
      if (test !== "") return test;
    }
    return this.getExtension(Helper.isWebApplets() ? "login_flag_xcx" : "login_flag") || "test";
  }

  isSuperLogin(): boolean {
    return this.getExtension("is_super") === "true";
  }

  getSuperLoginFlag(): string {
    return this.getExtension("sflag");
  }

  getSuperLoginUrl(): string {
    return this.getExtension("slogin").replace("center", "app");
  }

  /** The logout clean-up; the next `getInstance` makes a fresh, empty root. */
  disponse(): void {
    logger.log("[清理数据]........登出........清理数据............");
    this.runtimeConfig.disponse();
    ConfigConst.dispose();
    homeServices().FunctionOpenMgr.dispose();
    QuickPage.inst.dispose();
    GameTimeMgr.getInstance().stopGameTime();
    if (GameDataMgr.instance === this) GameDataMgr.instance = null;
  }

  private gameVersion(): string {
    const v = platform().adapter().getGameVer() as unknown;
    return v === undefined || v === null ? "" : String(v);
  }
}
