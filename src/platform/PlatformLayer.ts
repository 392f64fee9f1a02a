import { PendingLoginScene, runtimeHostProbe, setPlatform, type PlatformServices, type SceneClass, type StageSurface } from "../contracts/platform";
import { UIConfig, UIRoot } from "../runtime/index";
import { SDKMgr } from "./SDKMgr";

/** The UI runtime's button sound and the stage's pointer events, anywhere on the stage. */
export const runtimeStageSurface: StageSurface = {
  setButtonSound(url: string): void {
    UIConfig.buttonSound = url;
  },
  onPointer(kind, owner, fn): void {
    UIRoot.inst.onStagePointer(kind, owner, fn);
  },
  offPointers(owner): void {
    UIRoot.inst.offStagePointers(owner);
  },
};

export interface RealPlatformOptions {
  /** The login scene start-up enters. */
  LoginScene?: SceneClass;
}

/** The platform services over the platform manager and its chosen adapter. */
export function realPlatform(opts: RealPlatformOptions = {}): PlatformServices {
  const LoginScene = opts.LoginScene ?? PendingLoginScene;
  return {
    sdkMgr: () => SDKMgr.getInstanceSdkMgr(),
    LoginScene,
    get isApp() {
      return SDKMgr.isApp;
    },
    get appData() {
      return SDKMgr.getInstanceSdkMgr().appData;
    },
    adapter: () => SDKMgr.getInstanceSdkMgr().getInstance(),
    host: runtimeHostProbe(),
    stage: runtimeStageSurface,
  };
}

/** Installs the real platform services; a runtime reset uninstalls them. */
export function installRealPlatform(opts: RealPlatformOptions = {}): PlatformServices {
  const p = realPlatform(opts);
  setPlatform(p);
  return p;
}
