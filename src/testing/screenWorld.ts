/**
 * The screen world: what every screen test stands on. The UI runtime with the
 * shipped packages, the shipped data tables, the client composed as it ships
 * (real network manager, real player-state root and push-handler tree, the
 * UI services, the widget seams), and a loopback game gate on 127.0.0.1 that
 * the client has logged in to over real frames. Requests and replies travel
 * over the gate (script replies per request type with `gate.reply` /
 * `gate.handle`); pushes may be handed straight to the network manager
 * (`push`), which runs the same road as one from the socket.
 *
 * The widget harness (`installWidgetUI`) is another world, with a fake player
 * state: a test uses one or the other, never both.
 */
import { existsSync } from "node:fs";
import { composeClient, type ComposeOptions } from "../boot/composeClient";
import { platform } from "../contracts/platform";
import { characterSuffix } from "../framework/UrlConst";
import { GetItemTable } from "../gen/tables/ItemTable";
import { GetLevelTable } from "../gen/tables/LevelTable";
import { registerPackage } from "../framework/FguiPackages";
import { UIManager } from "../framework/UIManager";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { NetRegist, type MsgType } from "../net/NetRegist";
import { RootSystems } from "../net/RootSystems";
import { getUI } from "../framework/UIFacade";
import { UIPackage, UIRoot, type UIObject, type UIText } from "../runtime/ui/index";
import { UI_滚动提示 } from "../ui/UI_滚动提示";
import { installBootUI, shippedPackageText } from "./bootUi";
import { awaitReal, untilReal } from "./clientDriver";
import { createTestRuntime, type TestRuntime } from "./harness";
import { pngHeader } from "./images";
import { LoopbackGameServer, type GateConnection, type ReceivedFrame } from "./LoopbackGameServer";
import { deliverPush, plainSocketFactory, request, scriptedLogin, scriptGate, type PlayerLoad } from "./ScriptedLogin";
import { cacheShippedTables, repoPath } from "./tableFiles";

type Props = Record<string, unknown>;

export interface ScreenWorldOptions {
  seed?: number;
  /** Wall-clock time at the start, ms since the epoch (the virtual clock's default when absent). */
  epoch?: number;
  /** What the gate pushes at login; by default a player past the tutorial with an empty bag and no stage. */
  player?: PlayerLoad;
  /** Scripts more request types on the gate before the login (`gate.reply(C2S_X, S2C_Y, {...})`). */
  script?: (gate: LoopbackGameServer) => void;
  /** UI packages of res/fgui/ to cache and register besides "comm" and "turntable". */
  packages?: readonly string[];
  /** More files the in-memory loader serves by path (pictures, sounds). */
  files?: Record<string, string | Uint8Array | unknown>;
}

export interface ScreenWorld {
  readonly rt: TestRuntime;
  readonly gate: LoopbackGameServer;
  /** The client's connection as the gate sees it. */
  readonly conn: GateConnection;
  readonly net: NetMgr;
  /** The player-state root of this login. */
  data(): GameDataMgr;
  /** A server push handed to the network manager: push handlers first, then screens, then waiting requests. */
  push(type: MsgType | number, props?: Props): void;
  /** Moves the virtual clock by `ms`, letting awaited chains settle after every timer pass. */
  advance(ms: number): Promise<void>;
  /** A player's tap at the centre of `obj`; true when it reached `obj` (itself or a child of it took the tap). */
  tap(obj: UIObject): boolean;
  /** Sends a request over the gate and resolves with its reply (or the local error reply). */
  request<T = unknown>(message: object, replyType: MsgType): Promise<T>;
  /** Resolves with the next frame of `type` the gate receives, yielding to the event loop (the clock stays). */
  nextRequest(type: MsgType | number): Promise<ReceivedFrame>;
  /** The texts of the toasts shown and queued, oldest first. */
  toasts(): string[];
  /** Yields to the event loop until `done` holds, so real traffic arrives; throws when it never does. */
  until(done: () => boolean, what?: string): Promise<void>;
  dispose(): Promise<void>;
}

/** A player past the tutorial (step 22) with nothing in the bag. */
export const PLAYER_PAST_TUTORIAL: PlayerLoad = {
  player: { Id: 4_000_000_001, Name: "试炼者", Level: 10 },
  variables: { VariableList: [{ Key: 101, Value: 22 }] },
  items: [],
};

/** Files a screen's load would fetch that have no real content here: the loose pictures of the battle. */
function placeholderFiles(): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  for (const p of ["res/bigpic/turn_bg.png", "res/bigpic/001.png", "res/bigpic/000.png", "res/bigpic/lose.png"]) out[p] = pngHeader(750, 1334);
  return out;
}

/**
 * The "icon" package the screens address as "ui://icon/<id>": the shipped one
 * when res/fgui/ has it, else a stand-in holding a picture for every item of
 * the item table and every player figure of the realm table.
 */
function installIconPackage(rt: TestRuntime): void {
  if (existsSync(repoPath("res/fgui/icon.txt"))) {
    rt.loader.cacheRes("res/fgui/icon.txt", shippedPackageText("icon"));
    return;
  }
  const names = new Set<string>();
  for (const id of GetItemTable()._Datas.keys()) names.add(String(id));
  for (const row of GetLevelTable()._Datas.values()) names.add("character_" + characterSuffix(Number(row.CharacterID) || 0));
  const images = [...names].map((name) => ({ name, width: 96, height: 96 }));
  if (!UIPackage.addPackageFrom("res/fgui/icon", { name: "icon", images, components: [] })) throw new Error("the icon stand-in did not register");
}

/**
 * The client composed as it ships, without a start-up: platform choice,
 * push-handler tree, network manager with its registry, and the view root.
 */
export function composeTestClient(opts: ComposeOptions = {}): NetMgr {
  composeClient(opts);
  // as Main does first: the platform manager picks the adapter (a plain page's here)
  platform().sdkMgr().SdkMgrInit();
  RootSystems.Init();
  const net = NetMgr.getInstance();
  net.init(new NetRegist());
  UIManager.getInstance().init();
  return net;
}

export async function startScreenWorld(opts: ScreenWorldOptions = {}): Promise<ScreenWorld> {
  const rt = createTestRuntime({ seed: opts.seed, epoch: opts.epoch, socketFactory: plainSocketFactory(), files: { ...placeholderFiles(), ...(opts.files ?? {}) } });
  installBootUI();
  for (const name of ["comm", "turntable", ...(opts.packages ?? [])]) rt.loader.cacheRes(`res/fgui/${name}.txt`, shippedPackageText(name));
  for (const atlas of ["comm_atlas0.png", "turntable_atlas0.png"]) rt.loader.cacheRes("res/fgui/" + atlas, pngHeader(64, 64));
  cacheShippedTables(rt);
  installIconPackage(rt);
  const net = composeTestClient();
  for (const name of ["comm", "turntable", "icon", ...(opts.packages ?? [])]) if (!registerPackage(name)) throw new Error(`the package ${name} did not register`);

  const gate = await LoopbackGameServer.start();
  scriptGate(gate, opts.player ?? PLAYER_PAST_TUTORIAL);
  opts.script?.(gate);
  // the login view dials "wss://"; the loopback gate speaks plain ws
  const done = await scriptedLogin(net, gate.url.replace(/^ws:/, "wss:"));
  if (done.Error !== 1) throw new Error(`the player load failed: ${done.Error}`);
  const conn = await gate.connection(1);

  const until = async (ok: () => boolean, what = "the awaited traffic"): Promise<void> => {
    if (!(await untilReal(ok))) throw new Error(`${what} never came`);
  };
  return {
    rt,
    gate,
    conn,
    net,
    data: () => GameDataMgr.getInstance(),
    push: (type, props = {}) => deliverPush(net, type, props),
    advance: (ms) => rt.clock.advanceAsync(ms),
    tap(obj) {
      const c = obj.localToGlobal(obj.width / 2, obj.height / 2);
      // the path is read before the tap: a tap may close the window it lands on
      let reached = false;
      for (let o = UIRoot.inst.objectAt(c.x, c.y); o; o = o.parent) if (o === obj) reached = true;
      UIRoot.inst.tapAt(c.x, c.y);
      return reached;
    },
    request: (message, replyType) => awaitReal(request(net, message, replyType)),
    nextRequest: (type) => awaitReal(gate.nextOf(type)),
    toasts() {
      const t = getUI(UI_滚动提示);
      if (!t) return [];
      const shown = t.useItems.map((row) => (row.getChild("title") as UIText | null)?.text ?? "");
      return [...shown, ...t.datas.map((d) => ("text" in d ? d.text : ""))];
    },
    until,
    async dispose() {
      rt.dispose();
      await gate.stop();
    },
  };
}
