/**
 * The login world: the client composed as it ships, in front of the login
 * scene, with a real login server on 127.0.0.1 (the account login, the
 * notice board and the operator login scripted per test) and a loopback game
 * gate whose address the login answer hands out. The login scene loads its
 * packages and tables through the loader as it would from disk.
 */
import type { SceneClass } from "../framework/SceneMgr";
import { BaseScene } from "../framework/BaseScene";
import { CommScene } from "../framework/CommScene";
import type { ServerUpdateRecord } from "../contracts/net";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { SceneMgr } from "../framework/SceneMgr";
import { getUI } from "../framework/UIFacade";
import { GameDataMgr } from "../net/GameDataMgr";
import type { NetMgr } from "../net/NetMgr";
import { LoginScene } from "../login/LoginScene";
import { UI_登陆_主界面 } from "../login/UI_登陆_主界面";
import { UIRoot, type UIButton, type UIInput, type UIObject } from "../runtime/ui/index";
import type { FakeAppShell } from "./fakes/FakeHost";
import { marketClass } from "../platform/NativeBridge";
import { LaunchSettings } from "../settings/LaunchSettings";
import { UIMgr } from "../ui/UIMgr";
import { installBootUI, shippedPackageText } from "./bootUi";
import { driveClient } from "./clientDriver";
import { createTestRuntime, type TestRuntime, type TestRuntimeOptions } from "./harness";
import { countingTransport, TestHttpServer } from "./httpServer";
import { pngHeader } from "./images";
import { LoopbackGameServer, type LoopbackOptions } from "./LoopbackGameServer";
import { loginAnswer, LoginServerScript, type LoginAnswerSpec } from "./loginServer";
import { scriptGate, type PlayerLoad } from "./ScriptedLogin";
import { composeTestClient } from "./screenWorld";
import { StandInHomeScene } from "./StandInHomeScene";
import { readFileSync } from "node:fs";
import { CONFIG_ZIP_URL } from "../framework/CommScene";
import { readTableFiles, repoPath } from "./tableFiles";
import { InitLoadJsonFunc, loadJsonFromCache } from "../tables/LoadJsonFunc";
import { setStartUpChain } from "../ui/UIMgr";
// the wait spinner registers itself with the view manager when loaded
import "../framework/UI_等待菊花";

export interface LoginWorldOptions {
  /** The account login's answer; by default one server (1, "一区", open and recommended) with a character, and the gate. */
  answer?: (gateAddr: string) => LoginAnswerSpec;
  /** The configuration record's extension keys; a function gets the login server's root address. */
  extension?: string | ((serverBase: string) => string);
  /** The query of the configuration address (its "channel" names the notice board's channel). */
  updateQuery?: string;
  gate?: LoopbackOptions;
  /** What the gate pushes at the player load; a player past the tutorial by default. */
  player?: PlayerLoad;
  host?: TestRuntimeOptions["host"];
  /** The scene a loaded player enters. */
  homeScene?: SceneClass;
  /** Whether the login scene is entered at once (default true). */
  enter?: boolean;
  /** Runs on the fresh runtime before the client is composed (host classes, launch settings). */
  before?: (rt: TestRuntime) => void;
}

export interface LoginWorld {
  readonly rt: TestRuntime;
  readonly server: TestHttpServer;
  readonly login: LoginServerScript;
  readonly gate: LoopbackGameServer;
  readonly net: NetMgr;
  /** The gate's address as the login answer lists it (no scheme). */
  readonly gateAddr: string;
  /** Every toast shown, in order. */
  readonly tips: string[];
  /** Runs the start-up's steps before the login scene (address list, common group), for a login driven without its screen. */
  ready(): void;
  /** Runs the start-up's last steps (address list, common group, login scene) and resolves with the view once shown. */
  enter(): Promise<UI_登陆_主界面>;
  /** Resolves once the login view shows and the scene-change view has faded (after a return to login). */
  shown(): Promise<void>;
  view(): UI_登陆_主界面;
  /** A player's tap at the centre of `obj`; answers what took it. */
  tap(obj: UIObject | null | undefined): UIObject | null;
  /** Types into the account field. */
  typeAccount(text: string): void;
  mainButton(): UIButton;
  /** Runs the event loop and the clock until `done` holds; the clock stands while real traffic is on its way. */
  drive(done: () => boolean, what?: string, busy?: () => boolean): Promise<void>;
  /** Whether real traffic is on its way: an HTTP answer, the socket's open, the key, or a reply. */
  busy(): boolean;
  /** HTTP requests not answered yet. */
  http(): number;
  advance(ms: number): Promise<void>;
  dispose(): Promise<void>;
}

/** How long the scene-change loading view takes to fade out once a scene is entered. */
export const SCENE_VIEW_FADE_MS = 1200;

export const PLAYER_ONE: PlayerLoad = {
  player: { Id: 4_000_000_123, Name: "沈星河", Level: 12 },
  variables: { VariableList: [{ Key: 101, Value: 22 }] },
  items: [{ Id: 1, Count: 100 }],
};

/** One open, recommended server with the account's character on it, and the gate. */
export function oneServerAnswer(gateAddr: string): LoginAnswerSpec {
  return {
    servers: [{ ServerId: 1, SvrName: "一区", SvrState: [1, 4], Group: 1 }],
    players: [{ ShowSvrId: 1, PlayerName: "沈星河", PlayerLevel: 12 }],
    gates: [{ GateAddr: gateAddr, OnlineNum: 10 }],
    LastSvrId: 1,
  };
}

/** The TapTap app on Android: the shell's SDK class starts the login, and with `fail` refuses every one at once. */
export function tapTapApp(fail = false): LoginWorldOptions {
  return {
    host: { kind: "app", os: "android" },
    before: (rt) => {
      const shell = rt.host.fakeShell as FakeAppShell;
      shell.defineClass(marketClass("TapTapSDK"), {
        GetAppData: () => "",
        Login: () => {
          if (fail) shell.callback("LoginFail", "cancelled");
          return undefined;
        },
      });
    },
  };
}

/** The files the login scene loads that are not tables: its packages and their atlases, and the login pictures. */
export function loginSceneFiles(): Record<string, string | Uint8Array> {
  const files: Record<string, string | Uint8Array> = {};
  for (const pkg of ["comm", "icon", "login"]) files[`res/fgui/${pkg}.txt`] = shippedPackageText(pkg);
  for (const atlas of ["comm_atlas0", "icon_atlas0", "icon_atlas0_1", "login_atlas0", "login_atlas0_1", "login_atlas0_2"]) files[`res/fgui/${atlas}.png`] = pngHeader(64, 64);
  for (const pic of ["login_bg", "login_bg2", "login_player"]) files[`res/bigpic/${pic}.png`] = pngHeader(750, 1334);
  // phones and mini-game hosts read the tables out of the shipped zip
  files[CONFIG_ZIP_URL] = new Uint8Array(readFileSync(repoPath(CONFIG_ZIP_URL)));
  return files;
}

// the game connection waits on the gate: the socket's open, the key, or a reply other than the never-answered server choice
export { gateBusy } from "../boot/nodeClient";
import { gateBusy } from "../boot/nodeClient";

export async function startLoginWorld(opts: LoginWorldOptions = {}): Promise<LoginWorld> {
  const http = countingTransport();
  const rt = createTestRuntime({ host: opts.host, httpTransport: http.transport, files: { ...readTableFiles(), ...loginSceneFiles() } });
  installBootUI();
  InitLoadJsonFunc(loadJsonFromCache);
  // local gates speak plain ws
  LaunchSettings.GATE_URL_SCHEME = "ws://";
  opts.before?.(rt);
  const net = composeTestClient({ homeScene: opts.homeScene ?? StandInHomeScene });
  const tips: string[] = [];
  const ui = UIMgr.getInstance();
  const show = ui.showListTip.bind(ui);
  ui.showListTip = (t: string) => {
    tips.push(t);
    show(t);
  };

  const server = await new TestHttpServer().start();
  const gate = await LoopbackGameServer.start(opts.gate);
  scriptGate(gate, opts.player ?? PLAYER_ONE);
  const gateAddr = gate.url.replace(/^ws:\/\//, "");
  const login = new LoginServerScript(loginAnswer((opts.answer ?? oneServerAnswer)(gateAddr))).install(server);
  const record: ServerUpdateRecord = { version: "1.0.3", cdn: "", extension: typeof opts.extension === "function" ? opts.extension(server.base) : (opts.extension ?? "gm=false;copyright=false;channel=3"), reviewVersion: "" };
  CopyrightMgr.getInstance().svrData = record;
  GameDataMgr.svrUpdateUrl = `${server.base}loginsvr/update?${opts.updateQuery ?? "platform=android&bundleid=14&channel=7"}`;
  // what start-up does before the login scene: the address list, the common group, the scene
  const ready = (): void => {
    GameDataMgr.getInstance().updateHttpAddrs = [server.base.replace(/\/$/, "")];
    SceneMgr.getInstance().init(CommScene.getCommLoadAssetGroup());
    BaseScene.errorEnterCallback = () => tips.push("<scene load failed>");
  };
  const startUp = (): void => {
    ready();
    SceneMgr.getInstance().GoTo(LoginScene);
  };
  setStartUpChain(startUp);

  const busy = () => http.inFlight() > 0 || gateBusy(net);
  const drive = async (done: () => boolean, what = "the awaited state", b: () => boolean = busy): Promise<void> => {
    if (!(await driveClient(rt.clock, b, done, 6000))) throw new Error(`${what} never came`);
  };
  const view = (): UI_登陆_主界面 => {
    const v = getUI(UI_登陆_主界面);
    if (!v?.view) throw new Error("the login view is not shown");
    return v;
  };
  const w: LoginWorld = {
    rt,
    server,
    login,
    gate,
    net,
    gateAddr,
    tips,
    ready,
    async enter() {
      startUp();
      await w.shown();
      return view();
    },
    async shown() {
      await drive(() => !!getUI(UI_登陆_主界面)?.view, "the login view");
      // the scene-change loading view fades out over the screen first
      await rt.clock.advanceAsync(SCENE_VIEW_FADE_MS);
    },
    view,
    tap(obj) {
      if (!obj) throw new Error("nothing to tap");
      const c = obj.localToGlobal(obj.width / 2, obj.height / 2);
      return UIRoot.inst.tapAt(c.x, c.y);
    },
    typeAccount(text) {
      const input = view().child<UIInput>("txt_account");
      if (!input) throw new Error("no account field");
      input.typeText(text);
    },
    mainButton() {
      const b = view().child<UIButton>("btn_entergame");
      if (!b) throw new Error("no main button");
      return b;
    },
    drive,
    busy,
    http: () => http.inFlight(),
    advance: (ms) => rt.clock.advanceAsync(ms),
    async dispose() {
      rt.dispose();
      await gate.stop();
      await server.stop();
    },
  };
  if (opts.enter !== false) await w.enter();
  return w;
}
