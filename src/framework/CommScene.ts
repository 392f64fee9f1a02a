import { Logger } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";
import { isMiniGameHost, isPhone } from "./HostFlags";
import { LoadGruopInfo } from "./LoadGruopInfo";
import { ResMgr } from "./ResMgr";
import { LoadTypeJSONZip } from "./ZipPack";

const logger = Logger.tagged("[scene]");

export const CONFIG_ZIP_URL = "res/plf/config_data.zip";

/** The two shared load groups; every entry stays in memory once loaded. */
export class CommScene {
  /** The common group merged into each new scene except the login scene. */
  static getCommLoadAssetGroup(): LoadGruopInfo {
    const g = new LoadGruopInfo();
    if (isPhone() || isMiniGameHost()) {
      ResMgr.getInstance().useConfigZipFile = true;
      g.add(CONFIG_ZIP_URL, LoadTypeJSONZip, true);
    } else {
      logger.warn("不是手机端，不需要使用config_data.zip，直接配置表源文加载.");
    }
    return g.add("res/fgui/comm.txt", "bytes", true, true, "comm", true).add("res/fgui/comm_atlas0.png", "image", true);
  }

  /** The login screen's preload group. */
  static getPreLoadAssetGroup(): LoadGruopInfo {
    // the loading package under the names the boot loaded it by, so renamed loading files are not fetched under their old names
    return new LoadGruopInfo()
      .add(LaunchSettings.GAME_LOADING_TXT, "bytes", true, true, "loading", false, 2)
      .add(LaunchSettings.GAME_LOADING_PNG, "image", true, false, "", false, 2)
      .add("res/fgui/comm.txt", "bytes", true, true, "comm", true)
      .add("res/fgui/comm_atlas0.png", "image", true)
      .add("res/config_data/level.json", "json", true)
      .add("res/config_data/monsterWall.json", "json", true);
  }
}
