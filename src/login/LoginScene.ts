import { platform } from "../contracts/platform";
import { AudioMgr } from "../framework/AudioMgr";
import { BaseScene } from "../framework/BaseScene";
import { CONFIG_ZIP_URL } from "../framework/CommScene";
import { ResMgr } from "../framework/ResMgr";
import { SceneMgr } from "../framework/SceneMgr";
import { UrlConst } from "../framework/UrlConst";
import { LoadTypeJSONZip } from "../framework/ZipPack";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { SDKMgr } from "../platform/index";
import { Logger, onReset } from "../runtime/index";
import { UIMgr } from "../ui/UIMgr";
import { GmSystem } from "./GmSystem";
import { registerLoginSecrets } from "./loginSecrets";
import { UI_登陆_主界面 } from "./UI_登陆_主界面";

const logger = Logger.tagged("[login]");

const BUTTON_SOUND = "res/audio/click.mp3";
const MAIN_BGM_VOLUME = 0.2;
/** A memory warning of this level or above is severe. */
const SEVERE_MEMORY_LEVEL = 11;
export const LOAD_ERROR_TIP = "进入场景加载存在错误..";

/** File, loader kind, kept in memory, UI package name (registered after loading when the last flag is set). */
type GroupEntry = readonly [string, string, boolean, string?, boolean?];

/** What the login screen needs, in load order. */
const LOGIN_FILES: readonly GroupEntry[] = [
  ["res/fgui/comm.txt", "bytes", true, "comm", true],
  ["res/fgui/comm_atlas0.png", "image", true],
  ["res/fgui/icon.txt", "bytes", true, "icon", true],
  ["res/fgui/icon_atlas0.png", "image", true],
  ["res/fgui/icon_atlas0_1.png", "image", true],
  // the view adds the package when it is built
  ["res/fgui/login.txt", "bytes", false, "login", false],
  ["res/fgui/login_atlas0.png", "image", false],
  ["res/fgui/login_atlas0_1.png", "image", false],
  ["res/fgui/login_atlas0_2.png", "image", false],
  ["res/config_data/monsterWall.json", "json", true],
  ["res/config_data/NetCode.json", "json", true],
  ["res/config_data/level.json", "json", true],
  ["res/config_data/item.json", "json", true],
  ["res/config_data/hero.json", "json", true],
  ["res/config_data/ClientTip.json", "json", true],
];

/**
 * The first scene after start-up and the one every return to login ends
 * in: loads the login screen's packages and tables, plays the main music,
 * lets the debug console install itself, and shows the login view.
 */
export class LoginScene extends BaseScene {
  /** A message for the next entry; it survives a return to login. */
  static showShowPreError = "";
  /** Set at the first entry of the process. */
  static _init_once = false;

  static {
    onReset(() => {
      LoginScene.showShowPreError = "";
      LoginScene._init_once = false;
    });
  }

  constructor() {
    super();
    this.firstWind = UI_登陆_主界面;
    this._is_need_comm_assets = false;
  }

  override OnInit(): void {
    registerLoginSecrets();
    GmSystem.init();
    UIMgr.getInstance();
    for (const [url, kind, keep, pkg, autoAdd] of LOGIN_FILES) this.needLoadRes.add(url, kind, keep, pkg !== undefined, pkg ?? "", autoAdd ?? false);
    if (ResMgr.getInstance().useConfigZipFile) this.needLoadRes.add(CONFIG_ZIP_URL, LoadTypeJSONZip, true);
  }

  override OnEnter(): void {
    // the login scene has no scene kind: no reconnect runs while it is current
    SceneMgr.getInstance().setCurrentScene(null);
    // a kick refuses reconnection only until the player is back at login
    NetMgr.getInstance().kickass = false;
    if (LoginScene.showShowPreError) {
      UIMgr.getInstance().showListTip(LoginScene.showShowPreError);
      LoginScene.showShowPreError = "";
    }
    // the music switch stays as the player left it
    platform().stage.setButtonSound(BUTTON_SOUND);
    AudioMgr.inst.playBGM(UrlConst.Audio_BGM_背景, MAIN_BGM_VOLUME);
    BaseScene.errorEnterCallback = onSceneLoadError;
    if (!LoginScene._init_once) {
      LoginScene._init_once = true;
      const adapter = SDKMgr.getInstanceSdkMgr().getInstance();
      adapter.onMemoryWarning((res) => {
        if (!(Number(res?.level) >= SEVERE_MEMORY_LEVEL)) return;
        logger.warn(`severe memory warning (level ${res.level}): the home scene is no longer kept`);
        GameDataMgr.getInstance().runtimeConfig.cachedHomeScene = false;
        adapter.gcNum++;
      });
    }
    logger.log("login scene entered");
  }
}

/** A scene load that keeps failing after the login scene was entered: back to login, told at the next entry. */
function onSceneLoadError(): void {
  LoginScene.showShowPreError = LOAD_ERROR_TIP;
  UIMgr.getInstance().backToLoginScene();
}
