// Node-only: the headless client's runtime reads files from disk and dials with npm `ws`.
import { FileBackend, createNodeRuntime, nodeWebSocketFactory, type NodeRuntime } from "../runtime/engine/NodeRuntime";
import { Http, ResourceLoader, fetchTransport, makeNetSystem, setRuntime, type Host, type HttpTransport } from "../runtime/index";
import { uiPackageHost } from "../framework/FguiPackages";
import { getUI } from "../framework/UIFacade";
import { UI_系统弹框 } from "../framework/UI_系统弹框";
import { SceneMgr } from "../framework/SceneMgr";
import { HeadlessAssets } from "./HeadlessAssets";
import { HeadlessLoginScene } from "./HeadlessLoginScene";
import { bundledBootHost, index } from "./index";
import type { Main } from "./Main";
import { REPO_LOADING_FILES } from "../settings/SettingOverrides";

export interface NodeClientOptions {
  /** The configuration record's address (the update endpoint with its query). */
  updateUrl: string;
  /** Root of the content server with the login-address list; the update endpoint's origin when absent. */
  contentUrl?: string;
  /** The game gate's WebSocket address; without it the client stops in the login scene. */
  gateUrl?: string;
  svrId?: number;
  token?: string;
  /** The name of the player the login makes when the account has none on the server. */
  name?: string;
  /** Folder holding "res/"; the working folder when absent. */
  resRoot?: string;
  /** JSON file the local settings persist in; memory when absent. */
  storagePath?: string;
  seed?: number;
  /** The host globals; those of this process when absent. */
  host?: Host;
  /** HTTP underneath the runtime's client (a test counts requests through it). */
  httpTransport?: HttpTransport;
}

export interface NodeClient {
  readonly rt: NodeRuntime;
  /** Resolves when the boot file has run; false when it stopped. */
  readonly booted: Promise<boolean>;
  /** The application object, once the game's code has run. */
  readonly main: Main | null;
  /** The class name of the current scene, "none" before the first. */
  sceneName(): string;
  /** Whether the login scene has run its entry (its files loaded), not only been made current. */
  loginSceneEntered(): boolean;
  /** The system dialog on screen, if any: start-up shows one when a step failed, and waits for the player. */
  dialog(): { title: string; content: string } | null;
  /** Whether the UI package of that name is registered. */
  hasPackage(name: string): boolean;
}

/** The update endpoint's origin with a "/", as the content server root. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin + "/";
  } catch {
    return "";
  }
}

/**
 * Boots the client headless on Node: a runtime on the virtual clock (the
 * caller moves it), files from `resRoot` with placeholders for the art, and
 * the launch settings pointed at the given servers. The loading package is
 * read where the repository keeps it.
 */
export function startNodeClient(opts: NodeClientOptions): NodeClient {
  const resRoot = opts.resRoot ?? ".";
  const base = createNodeRuntime({ resRoot, storagePath: opts.storagePath, seed: opts.seed, host: opts.host });
  const rt: NodeRuntime = {
    ...base,
    loader: new ResourceLoader({ clock: base.clock, backend: new HeadlessAssets(new FileBackend(resRoot)) }),
    net: makeNetSystem(nodeWebSocketFactory(), new Http(base.clock, opts.httpTransport ?? fetchTransport())),
  };
  setRuntime(rt);
  HeadlessLoginScene.road = opts.gateUrl ? { gateUrl: opts.gateUrl, svrId: opts.svrId, token: opts.token, name: opts.name } : null;
  let main: Main | null = null;
  const host = bundledBootHost({
    loginScene: HeadlessLoginScene,
    settings: {
      overrides: {
        GAME_SERVER_UPDATE_URL: opts.updateUrl,
        GAME_CONTENT_SERVER_URL: opts.contentUrl ?? originOf(opts.updateUrl),
        ...REPO_LOADING_FILES,
      },
    },
    onMain: (m) => (main = m),
  });
  return {
    rt,
    booted: index(host),
    get main() {
      return main;
    },
    sceneName: () => SceneMgr.getInstance().mCurScene?.constructor.name ?? "none",
    loginSceneEntered: () => HeadlessLoginScene.entries > 0,
    dialog: () => {
      const d = getUI(UI_系统弹框);
      return d ? { title: d.txt_title?.text ?? "", content: d.txt_tip?.text ?? "" } : null;
    },
    hasPackage: (name) => uiPackageHost()?.hasPackage(name) ?? false,
  };
}
