// Node-only: the headless client's runtime reads files from disk and dials with npm `ws`.
import { FileBackend, createNodeRuntime, nodeWebSocketFactory, type NodeRuntime } from "../runtime/engine/NodeRuntime";
import { countingTransport, Http, ResourceLoader, fetchTransport, makeNetSystem, runtime, setRuntime, type Host, type HttpTransport } from "../runtime/index";
import { uiPackageHost } from "../framework/FguiPackages";
import { getUI } from "../framework/UIFacade";
import { UI_系统弹框 } from "../framework/UI_系统弹框";
import { SceneMgr, type SceneClass } from "../framework/SceneMgr";
import { LoginScene } from "../login/index";
import { NetMgr } from "../net/NetMgr";
import { HeadlessAssets } from "./HeadlessAssets";
import { HeadlessPlayer } from "./HeadlessPlayer";
import { bundledBootHost, index } from "./index";
import type { Main } from "./Main";
import { REPO_LOADING_FILES } from "../settings/SettingOverrides";
import { msg } from "../gen/proto/msg";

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
  /** Whether the login scene has run its entry (its files loaded), not only been made current. */
  loginSceneEntered(): boolean;
  /** The system dialog on screen, if any: start-up shows one when a step failed, and waits for the player. */
  dialog(): { title: string; content: string } | null;
  /** Whether the UI package of that name is registered. */
  hasPackage(name: string): boolean;
  /** The player at the login screen; none without an account. */
  readonly player: HeadlessPlayer | null;
  /** Where the player's login stands, in words. */
  loginProgress(): string;
  /** Whether something real is on its way: an HTTP answer, a file, the gate's key or a reply the client waits for. */
  busy(): boolean;
  /**
   * Runs the client until `done` holds: the event loop turns between frames
   * (answers and frames come in), and the virtual clock moves a frame only
   * while nothing real is on its way, so no time-out fires before an
   * answer. `stepMs` is how far it moves between turns of the event loop
   * (one frame unless given; a few frames make a long run quicker). Gives
   * up after `maxMs` of the client's time, or after 20 s of real time
   * waiting on real traffic, and answers whether `done` held.
   */
  drive(done: () => boolean, maxMs?: number, stepMs?: number): Promise<boolean>;
}

/** Whether the gate owes the client something: a dial, the key, or a reply to a request (the server choice is never answered). */
export function gateBusy(net: NetMgr): boolean {
  if (net.socket.connecting) return true;
  if (net.isConnect && !net.isKeyReady) return true;
  return net.mWaitQueue.some((p) => p.waitMsg !== msg.C2S_ChooseGameSvr);
}

/** How long, in real time, a drive waits on real traffic with the clock standing before it gives up. */
const REAL_WAIT_MS = 20_000;

const realTick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The update endpoint's origin with a "/", as the content server root. */
function originOf(url: string): string {
  try {
    return new URL(url).origin + "/";
  } catch {
    return "";
  }
}

function progressOf(player: HeadlessPlayer | null): string {
  if (!player) return "no account to log in with";
  const last = player.steps.at(-1);
  if (!last) return "the login screen did not take the account";
  if (last === "account") return "the account login got no usable answer";
  const net = NetMgr.getInstance();
  const at = net.socket.connecting ? "dialling the gate" : !net.isConnect ? "not connected to a gate" : !net.isKeyReady ? "waiting for the gate's key" : "at the gate, waiting for its answers";
  return last === "name" ? `a new player named; ${at}` : at;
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
  const http = countingTransport(opts.httpTransport ?? fetchTransport());
  const loader = new ResourceLoader({ clock: base.clock, backend: new HeadlessAssets(new FileBackend(resRoot)) });
  const rt: NodeRuntime = {
    ...base,
    loader,
    net: makeNetSystem(nodeWebSocketFactory(), new Http(base.clock, http.transport)),
  };
  const busy = () => http.inFlight() > 0 || loader.activeCount > 0 || gateBusy(NetMgr.getInstance());
  setRuntime(rt);
  const player = opts.account !== undefined ? new HeadlessPlayer({ account: opts.account, playerName: opts.playerName }).start() : null;
  // the login scene counts as entered once its files are in and its view is up
  const watch = { loginEntered: false };
  runtime().clock.systemTimer.frameLoop(1, watch, () => {
    const s = SceneMgr.getInstance().mCurScene;
    if (s instanceof LoginScene && s.isEnter) watch.loginEntered = true;
  });
  let main: Main | null = null;
  const host = bundledBootHost({
    homeScene: opts.homeScene,
    settings: {
      overrides: {
        GAME_SERVER_UPDATE_URL: opts.updateUrl,
        GAME_CONTENT_SERVER_URL: opts.contentUrl ?? originOf(opts.updateUrl),
        ...REPO_LOADING_FILES,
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
    loginSceneEntered: () => watch.loginEntered,
    dialog: () => {
      const d = getUI(UI_系统弹框);
      return d ? { title: d.txt_title?.text ?? "", content: d.txt_tip?.text ?? "" } : null;
    },
    hasPackage: (name) => uiPackageHost()?.hasPackage(name) ?? false,
    player,
    loginProgress: () => progressOf(player),
    busy,
    async drive(done, maxMs = 60_000, stepMs = 1000 / 60) {
      const until = rt.clock.now() + maxMs;
      // real answers take many turns of the event loop while the clock stands; a loaded machine takes more
      let waitingSince = -1;
      while (rt.clock.now() <= until) {
        if (done()) return true;
        await realTick();
        if (!busy()) {
          waitingSince = -1;
          await rt.clock.advanceAsync(stepMs);
        } else if (waitingSince < 0) waitingSince = performance.now();
        else if (performance.now() - waitingSince > REAL_WAIT_MS) break;
      }
      return done();
    },
  };
}
