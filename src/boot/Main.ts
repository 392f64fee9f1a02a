import { Logger, onReset, runtime, type LoadItem } from "../runtime/index";
import { netServices } from "../contracts/net";
import { setFrameworkServices } from "../contracts/framework";
import { platform } from "../contracts/platform";
import { LaunchSettings } from "../settings/LaunchSettings";
import { SDKDevicePlatform } from "../platform/SDKTypes";
import { StartGame } from "./StartGame";
import { setStartUpChain } from "../ui/UIMgr";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { registerPackage } from "../framework/FguiPackages";
import { GameEventType } from "../framework/GameEventType";
import { isMiniGameHost, isPhone, isWeChatHost } from "../framework/HostFlags";
import { ListenerMgr } from "../framework/ListenerMgr";
import { ResMgr } from "../framework/ResMgr";
import { RuntimeUIHost, installLoadingAssetProxy } from "../framework/RuntimeUIHost";
import { SceneMgr } from "../framework/SceneMgr";
import { hasUIHost, setUIHost } from "../framework/UIHost";
import { showUI, showWait } from "../framework/UIFacade";
import { UI_切换场景加载 } from "../framework/UI_切换场景加载";
import "../framework/UI_等待菊花";
import { InitLoadJsonFunc, loadJsonFromCache } from "../tables/LoadJsonFunc";
import { TableResources } from "../tables/TableResources";

const logger = Logger.tagged("[main]");

/** What start-up needs of subsystems that are wired in by the boot file. */
export interface MainHooks {
  /** Builds the tree of server-push handlers once (`RootSystems.Init`). */
  initPushHandlers?(): void;
  /** The message registry for the network manager, or null when the message namespace is missing. */
  makeRegistry?(): unknown | null;
  /** Network traffic logging (`NetProto.DEBUG_NET`); switched off on phones. */
  setNetLogging?(on: boolean): void;
  /** Sets the UI runtime's default font family. */
  setDefaultFont?(family: string): void;
}

/** The font the web page loads and the WeChat host registers from its sub-package. */
const WEB_FONT_PATH = "res/font/hydlsj.ttf";
const WX_FONT_PATH = "subpack/font/hydlsj.ttf";
const FONT_NAME = "hydlsj";

let hooks: MainHooks = {};

const STAGE_DEFAULTS = { scaleMode: "fixedwidth", screenMode: "none", alignV: "bottom", alignH: "center" };

/**
 * The application object: configures the stage and the loader, installs the
 * table reader, then waits for two gates (the boot loading files loaded, the
 * adapter initialised) and on the second one starts the chain.
 */
export class Main {
  static width = 750;
  static height = 1334;
  static scaleMode = "fixedwidth";
  static screenMode = "none";
  static alignV = "bottom";
  static alignH = "center";
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = true;
  static shaderObj: Record<string, unknown[]> = {};

  private sdkDone = false;

  static {
    onReset(() => {
      Object.assign(Main, STAGE_DEFAULTS);
      hooks = {};
    });
  }

  constructor(mainHooks: MainHooks = {}) {
    hooks = mainHooks;
    const rt = runtime();
    const stage = rt.stage;
    let highDpi = false;
    if (isWeChatHost()) highDpi = true;
    const ua = rt.host.userAgent ?? "";
    if (/iPhone|iPad|Mac/.test(ua) && ua.includes("iPhone OS 14")) logger.log("ios14针对web的性能低下，临时优化一下..");
    if (/iPhone|iPad|Mac/.test(ua) && ua.includes("iPhone OS 15")) logger.log("ios15浏览器黑屏");
    if (!isPhone() && !platform().isApp) {
      highDpi = false;
      Main.scaleMode = "showall";
      Main.screenMode = "none";
      Main.alignV = "middle";
      Main.alignH = "center";
      // the headless client on Node has no browser at all: say so rather than call it a desktop
      const host = rt.host.userAgent === undefined ? "无浏览器(Node 无头客户端)" : "桌面浏览器";
      logger.warn(`${host}: ${Main.width}x${Main.height} showall middle`);
    } else if (!isWeChatHost()) {
      highDpi = true;
    }
    stage.setDesign(Main.width, Main.height, Main.scaleMode as typeof stage.scaleMode);
    stage.screenMode = Main.screenMode as typeof stage.screenMode;
    stage.alignV = Main.alignV as typeof stage.alignV;
    stage.alignH = Main.alignH as typeof stage.alignH;
    stage.highDpi = highDpi;
    stage.bgColor = "#000000";
    stage.multiTouch = false;
    rt.loader.maxParallel = isMiniGameHost() ? 10 : 20;

    platform().sdkMgr().SdkMgrInit();
    // music keeps the sound device, except on WeChat's iOS, where the host's own audio player plays it
    if (isWeChatHost() && platform().adapter().getPlatform() === SDKDevicePlatform.IOS) {
      const player = rt.host.audioPlayer;
      if (player) rt.sound.setMusicPlayer(player);
      else logger.warn("WeChat on iOS without the host's audio player: music stays on the sound device");
    }
    this.initGameSetting();

    let joined = 0;
    const join = () => {
      if (++joined === 2) this.onSDKInitDone();
    };
    this.initSplashScreen2(join);
    ResMgr.CopyrightMgr = CopyrightMgr;
    platform().adapter().init(() => join());
    platform().adapter().sdkSendEvent("gameStep", "first_frame");
  }

  initGameSetting(): void {
    if (!hasUIHost()) setUIHost(new RuntimeUIHost());
    installLoadingAssetProxy();
    TableResources.set({
      configUrl: (p) => CopyrightMgr.getInstance().configUrl(p),
      addLoadedConfig: (p) => ResMgr.getInstance().addLoadedConfig(p),
    });
    InitLoadJsonFunc(loadJsonFromCache);
    setFrameworkServices({
      facade: { showWait },
      sceneMgr: {
        get CurrentScene() {
          return SceneMgr.getInstance().CurrentScene;
        },
      },
    });
    if (isMiniGameHost()) {
      const device = runtime().loader.device;
      for (const f of [LaunchSettings.GAME_LOADING_TXT, LaunchSettings.GAME_LOADING_PNG]) device.add(f);
    }
    if (isPhone()) hooks.setNetLogging?.(false);
  }

  /** The loading files are asked for on the next frame; the gate opens whatever the outcome. */
  initSplashScreen2(callback: (ok: boolean) => void): void {
    runtime().clock.systemTimer.callLater(this, () => LoadLoadingScene(callback, true));
  }

  initScreenOptimize(): void {
    platform().adapter().setKeepScreenOn(true);
  }

  onSDKInitDone(): void {
    if (this.sdkDone) return;
    this.sdkDone = true;
    const adapter = platform().adapter();
    logger.log("onSDKInitDone");
    adapter.sendLoadingLog("progressStart");
    if (!runtime().storage.getItem("login_code")) adapter.sdkSendEvent("gameStep", "first_loading");
    this.initScreenOptimize();
    logger.log("------------------------");
    logger.log("------开始游戏------");
    logger.log("------------------------");
    hooks.initPushHandlers?.();
    const registry = hooks.makeRegistry ? hooks.makeRegistry() : null;
    if (!registry) {
      logger.error("window域中没有msg协议对象!?");
      return;
    }
    netServices().netMgr().init(registry);
    setStartUpChain(StartGame);
    StartGame();
  }

  /** Guarded completion of a 3D hierarchy file: a throw is logged and reported on the bus. */
  static _onHierarchylhLoaded(url: string, step: () => void): void {
    try {
      step();
    } catch (e) {
      logger.error("3d层级文件解析出错:", e);
      logger.error("出错的文件:", url);
      ListenerMgr.inst.event(GameEventType.BattleEffectLoadFaildContinue);
    }
  }
}

/**
 * Loads the boot loading files (and the font unless `onlyLoading`), then
 * registers "loading" and shows the scene-change loading view. The files are
 * those the launch settings name. The font is a separate request: a font
 * that does not load must not keep the loading package, and with it the
 * system dialog, from being built.
 */
export function LoadLoadingScene(callback: (ok: boolean) => void, onlyLoading = false): void {
  const loader = runtime().loader;
  const items: LoadItem[] = [
    { url: LaunchSettings.GAME_LOADING_PNG, type: "image" },
    { url: LaunchSettings.GAME_LOADING_TXT, type: "bytes" },
  ];
  let font = "";
  let fontFile = "";
  if (!onlyLoading) {
    if (isWeChatHost()) {
      const family = runtime().host.wx?.loadFont(WX_FONT_PATH) ?? null;
      if (family) font = family;
      else logger.error("微信小游戏加载字体失败:" + WX_FONT_PATH);
    } else if (!isMiniGameHost() && !platform().isApp) {
      font = FONT_NAME;
      fontFile = WEB_FONT_PATH;
    }
  }
  let waiting = fontFile ? 2 : 1;
  let filesOk = false;
  const settle = () => {
    if (--waiting > 0) return;
    if (font) hooks.setDefaultFont?.(font);
    logger.log("加载游戏启动资源:%o", filesOk);
    if (!filesOk) {
      logger.error("包内的加载界面资源加载失败:", LaunchSettings.GAME_LOADING_TXT, LaunchSettings.GAME_LOADING_PNG);
      callback(false);
      return;
    }
    registerPackage("loading");
    showUI(UI_切换场景加载);
    callback(true);
  };
  loader.load(items, (ok: boolean) => {
    filesOk = ok;
    settle();
  });
  if (fontFile) {
    loader.load({ url: fontFile, type: "font" }, (ok: boolean) => {
      if (!ok) logger.error("字体加载失败:" + fontFile);
      settle();
    });
  }
}
