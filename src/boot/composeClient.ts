import { setNetServices, type NetServices } from "../contracts/net";
import { setDefaultModal, setPlatform, type PlatformServices, type SceneClass } from "../contracts/platform";
import { UI_系统弹框 } from "../framework/UI_系统弹框";
import { UI_TurnTableWin } from "../battle/UI_TurnTableWin";
import { installTutorial } from "../tutorial/GuideFlow";
import { setWidgetServices, type RunStoreContract } from "../contracts/widgets";
import type { SceneClass as HomeSceneClass } from "../framework/SceneMgr";
import { GameDataMgr } from "../net/GameDataMgr";
import { errMean } from "../net/ErrorCode";
import { NetMgr } from "../net/NetMgr";
import { NetProto } from "../net/NetProto";
import { NetRegist } from "../net/NetRegist";
import { realPlatform } from "../platform/index";
import { LoginScene } from "../login/index";
import { RootSystems } from "../net/RootSystems";
import { Logger, UIConfig } from "../runtime/index";
import { UIMgr } from "../ui/UIMgr";
import { HomeScene } from "../home/index";
import { installHome } from "./installHome";
import type { MainHooks } from "./Main";

const logger = Logger.tagged("[boot]");

const NO_RUN: RunStoreContract = Object.freeze({ myBag: [], magicItemBag: [] });

export interface ComposeOptions {
  /** The platform layer to use; the real one (the platform manager and its adapter) when absent. */
  platform?: PlatformServices | null;
  /** The login scene start-up enters, in place of the login's own. */
  loginScene?: SceneClass | null;
  /** The scene a loaded player enters, in place of the home scene. */
  homeScene?: HomeSceneClass | null;
}

/**
 * The platform choice, made here only: the real platform layer unless one is
 * given, entering the real login scene. A login scene given here replaces it.
 */
function choosePlatform(opts: ComposeOptions = {}): PlatformServices {
  if (!opts.platform) return realPlatform({ LoginScene: opts.loginScene ?? LoginScene });
  const base = opts.platform;
  if (!opts.loginScene) return base;
  const loginScene = opts.loginScene;
  return {
    sdkMgr: () => base.sdkMgr(),
    LoginScene: loginScene,
    get isApp() {
      return base.isApp;
    },
    get appData() {
      return base.appData;
    },
    adapter: () => base.adapter(),
    get host() {
      return base.host;
    },
    get stage() {
      return base.stage;
    },
  };
}

/** The network seam over the real network manager and player-state root. */
function realNetServices(): NetServices {
  return {
    netMgr: () => NetMgr.getInstance(),
    gameData: () => GameDataMgr.getInstance(),
    hasGameData: () => GameDataMgr.instance !== null,
    get svrUpdateUrl() {
      return GameDataMgr.svrUpdateUrl;
    },
    set svrUpdateUrl(url: string) {
      GameDataMgr.svrUpdateUrl = url;
    },
    errMean: (code) => errMean(code),
  };
}

/** What `Main` calls back into: the push handlers, the message registry, traffic logging, the font. */
function clientMainHooks(): MainHooks {
  return {
    initPushHandlers: () => RootSystems.Init(),
    makeRegistry: () => new NetRegist(),
    setNetLogging: (on) => {
      NetProto.DEBUG_NET = on;
    },
    setDefaultFont: (family) => {
      UIConfig.defaultFont = family;
    },
  };
}

/**
 * Installs every real piece behind the seams the subsystems were built
 * with, and hands back the hooks `Main` is constructed with. The view
 * facade and scene manager are installed by `Main` itself, the table reader
 * too. Seams of subsystems not built yet keep their inert defaults.
 */
export function composeClient(opts: ComposeOptions = {}): MainHooks {
  setPlatform(choosePlatform(opts));
  // a host with no modal of its own shows the client's system dialog
  setDefaultModal((o) => UI_系统弹框.showModal(o));
  setNetServices(realNetServices());
  // the UI service installs itself as the toast and spinner seam when made
  UIMgr.getInstance();
  installHome();
  installTutorial();
  setWidgetServices({
    // the run store lives in the player-state root; asking must not make one
    runStore: () => GameDataMgr.instance?.turnTableData ?? NO_RUN,
    battleScreen: UI_TurnTableWin,
    homeScene: opts.homeScene ?? HomeScene,
  });
  logger.log("client composed");
  return clientMainHooks();
}
