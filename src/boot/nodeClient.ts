// Node-only: the headless client's runtime reads files from disk and dials with npm `ws`.
import { FileBackend, createNodeRuntime, nodeWebSocketFactory, type NodeRuntime } from "../runtime/engine/NodeRuntime";
import { Http, ResourceLoader, fetchTransport, makeNetSystem, setRuntime, type Host, type HttpTransport } from "../runtime/index";
import { SceneMgr, type SceneClass } from "../framework/SceneMgr";
import { HeadlessAssets } from "./HeadlessAssets";
import { HeadlessPlayer } from "./HeadlessPlayer";
import { bundledBootHost, index } from "./index";
import type { Main } from "./Main";

export interface NodeClientOptions {
  /** The configuration record's address (the update endpoint with its query). */
  updateUrl: string;
  /** Root of the content server with the login-address list; the update endpoint's origin when absent. */
  contentUrl?: string;
  /** The account a headless player types and logs in with; without one the client stops on the login screen. */
  account?: string;
  /** The name the player gives a new character, where the account has none on the chosen server. */
  playerName?: string;
  /** The scene a loaded player enters; the composed client's own when absent. */
  homeScene?: SceneClass;
  /** Put in front of the gates' addresses ("wss://" unless given; local gates speak "ws://"). */
  gateScheme?: string;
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
  /** The player at the login screen; none without an account. */
  readonly player: HeadlessPlayer | null;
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
 * read where the repository keeps it. With an account, a headless player
 * logs in through the login screen as a person would.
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
  const player = opts.account !== undefined ? new HeadlessPlayer({ account: opts.account, playerName: opts.playerName }).start() : null;
  let main: Main | null = null;
  const host = bundledBootHost({
    homeScene: opts.homeScene,
    settings: {
      overrides: {
        GAME_SERVER_UPDATE_URL: opts.updateUrl,
        GAME_CONTENT_SERVER_URL: opts.contentUrl ?? originOf(opts.updateUrl),
        GAME_LOADING_TXT: "res/fgui/loading.txt",
        GAME_LOADING_PNG: "res/fgui/loading_atlas0.png",
        ...(opts.gateScheme !== undefined ? { GATE_URL_SCHEME: opts.gateScheme } : {}),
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
    player,
  };
}
