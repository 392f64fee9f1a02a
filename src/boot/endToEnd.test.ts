import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { uiPackageHost } from "../framework/FguiPackages";
import { CopyrightMgr } from "../framework/CopyrightMgr";
import { UrlConst } from "../framework/UrlConst";
import { TableItem, TurnTableMgr } from "../engine/index";
import { GetLevelTable } from "../gen/tables/index";
import { ErrorCode } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetId } from "../net/NetId";
import { NetMgr } from "../net/NetMgr";
import { netServices } from "../contracts/net";
import { UIMgr } from "../ui/UIMgr";
import { ResMgr } from "../framework/ResMgr";
import type { ResourceLoader } from "../runtime/engine/ResourceLoader";
import { NetProto } from "../net/NetProto";
import { Host } from "../runtime/index";
import { awaitReal, driveClient } from "../testing/clientDriver";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { encipherAddrList } from "../testing/bootWorld";
import { countingTransport, TestHttpServer } from "../testing/httpServer";
import { LoopbackGameServer } from "../testing/LoopbackGameServer";
import { scriptGate, type PlayerLoad } from "../testing/ScriptedLogin";
import { loginAnswer, LoginServerScript, type LoginAnswerSpec } from "../testing/loginServer";
import { gateBusy } from "../testing/loginWorld";
import { HomeScene } from "../home/HomeScene";
import { UI_trailMain } from "../home/UI_trailMain";
import { GameEventType } from "../framework/GameEventType";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { ListenerMgr } from "../framework/ListenerMgr";
import { SceneMgr } from "../framework/SceneMgr";
import { SceneType } from "../framework/enums/SceneType";
import { getUI } from "../framework/UIFacade";
import { UI_系统弹框 } from "../framework/UI_系统弹框";
import { msg } from "../gen/proto/msg";
import { CONNECT_FAILED_TIP } from "../login/GateLogin";
import { UI_CreatePlayerWin, UI_登陆_主界面 } from "../login/index";
import { repoPath } from "../testing/tableFiles";
import { bindTurnEngine } from "../battle/bindTurnEngine";
import { LaunchSettings } from "../settings/LaunchSettings";
import { startNodeClient, type NodeClient } from "./nodeClient";

const FIRST: PlayerLoad = {
  player: { Id: 4_000_000_123, Name: "沈星河", Level: 12, VipLevel: 2, CreateTime: 1_767_225_600_000 },
  variables: { VariableList: [{ Key: 100, Value: 2 }, { Key: 101, Value: 19 }], VariableMap: [{ Key: 301, Value: { 1: 3 } }] },
  items: [
    { Id: 1, Count: 12_345 },
    { Id: 2, Count: 3_000_000_000 },
    { Id: 30001, Count: 1, Guid: 900_001, Level: 2 },
    { Id: 40001, Count: 1, Guid: 900_003, Level: 1 },
  ],
  tasks: [{ Id: 100, Status: 3, Param: [2] }],
  mails: [{ MailId: 77, IsRead: 0, IsGet: 0, CreateTime: 1_767_225_600, Title: "开服礼", Context: "欢迎", ItemList: [{ ItemId: 3, ItemNum: 50 }] }],
  stages: [{ StageType: 1, StageId: 10001, NowStageId: 10001, StageProgress: 3 }],
  groups: [{ Idx: 1, Name: "", ItemList: [900_001, 900_003] }],
};

const SECOND: PlayerLoad = {
  player: { Id: 4_000_000_777, Name: "林清", Level: 1 },
  items: [{ Id: 1, Count: 5 }],
};

const RECORD = { version: "1.0.3", cdn: "", extension: "gm=false;copyright=false;channel=7", reviewVersion: "" };

// distinct texts, so a log line that holds one is found
const ACCOUNT = "alice-e2e-7731";
const ACCOUNT_TOKEN = "acc-tok-5521";
const SERVER_TOKEN = "svr-tok-8812";
const SERIAL_TOKEN = "serial-tok-3390";

let logs: TestRuntime;
let server: TestHttpServer;
let login: LoginServerScript;
let gate: LoopbackGameServer;
let client: NodeClient | null = null;
let http = countingTransport();
let tips: string[] = [];
let homes = 0;
const homeCounter = {};

/** Server 2 ("二区", open) with the account's character on it, behind the loopback gate. */
function answerFor(g: LoopbackGameServer, over: Partial<LoginAnswerSpec> = {}): LoginAnswerSpec {
  return {
    Token: ACCOUNT_TOKEN,
    servers: [
      { ServerId: 1, SvrName: "一区", SvrState: [1, 3], Group: 1 },
      { ServerId: 2, SvrName: "二区", SvrState: [1, 4], Group: 1 },
    ],
    players: [{ ShowSvrId: 2, PlayerName: "沈星河", PlayerLevel: 12 }],
    ShowSvrToken: { 2: SERVER_TOKEN },
    gates: [{ GateAddr: g.url.replace(/^ws:\/\//, ""), OnlineNum: 12 }],
    LastSvrId: 2,
    ...over,
  };
}

beforeEach(async () => {
  // the harness resets every singleton and keeps the log; the client brings its own runtime
  logs = createTestRuntime();
  http = countingTransport();
  tips = [];
  server = await new TestHttpServer().start();
  server.routes.set("/loginsvr/update", { body: JSON.stringify(RECORD) });
  server.routes.set("/tolmar_http_addr.txt", { body: encipherAddrList([server.base.replace(/\/$/, "")]) });
  gate = await LoopbackGameServer.start();
  login = new LoginServerScript(loginAnswer(answerFor(gate))).install(server);
});

afterEach(async () => {
  // the client's clock is not the harness's: its timers go with it
  const clock = client?.rt.clock;
  for (const t of clock ? [clock.systemTimer, clock.gameTimer, clock.updateTimer] : []) t.reset();
  client = null;
  vi.restoreAllMocks();
  logs.dispose();
  await gate.stop();
  await server.stop();
});

function boot(opts: { account?: string | null; playerName?: string; host?: Host } = {}): NodeClient {
  client = startNodeClient({
    updateUrl: `${server.base}loginsvr/update?platform=android&bundleid=14&channel=taptap`,
    contentUrl: server.base,
    account: opts.account === null ? undefined : (opts.account ?? ACCOUNT),
    playerName: opts.playerName,
    // the loopback gate speaks plain ws
    gateScheme: "ws://",
    resRoot: repoPath(""),
    seed: 7,
    httpTransport: http.transport,
    host: opts.host,
  });
  // the entries of the home scene, each raising its event
  homes = 0;
  ListenerMgr.inst.on(GameEventType.ToHomeScene, homeCounter, () => homes++);
  // every toast the player sees, for the cases that end in one
  const ui = UIMgr.getInstance();
  const show = ui.showListTip.bind(ui);
  vi.spyOn(ui, "showListTip").mockImplementation((t: string) => {
    tips.push(t);
    show(t);
  });
  return client;
}

const busy = () => http.inFlight() > 0 || gateBusy(NetMgr.getInstance());
// the clock waits for file reads too: the home scene's group is read from disk
const drive = (c: NodeClient, done: () => boolean, b: () => boolean = busy) => driveClient(c.rt.clock, () => b() || (c.rt.loader as ResourceLoader).activeCount > 0, done);
/** The home scene has been entered `n` times and, now current, has opened the stage list. */
const atHome = (n = 1) => () => homes === n && SceneMgr.getInstance().mCurScene instanceof HomeScene && getUI(UI_trailMain) !== null;
const linkDown = () => !NetMgr.getInstance().isConnect && !NetMgr.getInstance().socket.connecting;

/** The gate answers the first login with a queue token and the resend with success. */
function queueOnce(g: LoopbackGameServer): number[] {
  const times: number[] = [];
  g.handle(msg.C2S_LoginAccountReq, (m: msg.C2S_LoginAccountReq, conn) => {
    times.push(client!.rt.clock.now());
    conn.push(msg.S2C_LoginAccountResp, m.SerialToken === "" ? { Error: -86, SerialToken: SERIAL_TOKEN } : { Error: 1, SerialToken: SERIAL_TOKEN });
  });
  return times;
}

function expectState(load: PlayerLoad): void {
  const d = GameDataMgr.getInstance();
  expect(d.playerData.info?.Player).toMatchObject(load.player!);
  expect(d.bagData.list).toHaveLength(load.items?.length ?? 0);
  expect(d.bagData.list).toMatchObject(load.items ?? []);
  expect(d.taskData.taskList ?? []).toMatchObject(load.tasks ?? []);
  expect(d.mailData.mailList ?? []).toMatchObject(load.mails ?? []);
  expect(d.stageData.info ?? []).toMatchObject(load.stages ?? []);
  expect(d.playerData.groupData ?? []).toMatchObject(load.groups ?? []);
}

describe("the client booted as one program on Node", () => {
  it("boots through Main and StartGame, logs in on the login screen, waits out the queue, loads the player, goes home and holds exactly what the gate pushed", async () => {
    scriptGate(gate, FIRST);
    const times = queueOnce(gate);
    const c = boot();
    // home, with the writes of its entry on the wire
    expect(await drive(c, () => atHome()() && gate.received.length === 9)).toBe(true);
    expect(await c.booted).toBe(true);
    expect(c.main).not.toBeNull();
    expect(c.sceneName()).toBe("HomeScene");
    expect(SceneMgr.getInstance().CurrentScene).toBe(SceneType.home);
    expect(c.player!.steps).toEqual(["account", "start"]);

    // start-up fetched the record and the address list once each, through the real network seam
    expect(server.count("/loginsvr/update")).toBe(1);
    expect(server.count("/tolmar_http_addr.txt")).toBe(1);
    expect(netServices().svrUpdateUrl).toBe(LaunchSettings.GAME_SERVER_UPDATE_URL);
    expect(GameDataMgr.svrUpdateUrl).toBe(LaunchSettings.GAME_SERVER_UPDATE_URL);
    expect(GameDataMgr.getInstance().updateHttpAddrs).toEqual([server.base.replace(/\/$/, "")]);
    expect(CopyrightMgr.getInstance().svrData?.version).toBe("1.0.3");

    // the typed account went to the login server; its answer chose server 2
    expect(login.logins).toHaveLength(1);
    expect(login.logins[0]!.get("account")).toBe(ACCOUNT);

    // the gate saw the login road, every frame under the right send key, the queue token 500 ms later
    expect(gate.received.slice(0, 4).map((f) => f.name)).toEqual(["C2S_ChooseGameSvr", "C2S_LoginAccountReq", "C2S_LoginAccountReq", "C2S_LoadPlayer"]);
    expect(gate.received.every((f) => f.checkOk)).toBe(true);
    expect(gate.received[0]!.message).toMatchObject({ SvrId: 2 });
    expect(gate.received[1]!.message).toMatchObject({ Token: SERVER_TOKEN, SerialToken: "", ShowSvrId: 2, Channel: 7, Version: "v0.1", Device: "android" });
    expect(gate.received[2]!.message).toMatchObject({ SerialToken: SERIAL_TOKEN });
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(500);
    expect(times[1]! - times[0]!).toBeLessThan(550);

    expectState(FIRST);
    const d = GameDataMgr.getInstance();
    // at home: the daily reset of a player who never had one, then the stage list restarts the interrupted tutorial battle
    expect(gate.received.slice(4).map((f) => (f.message as msg.C2S_PlayerValue).Key)).toEqual([105, 104, 103, 106, 101]);
    expect(await drive(c, () => d.playerData.getVariable(101) === 12)).toBe(true);
    const nextReset = d.playerData.getVariable(106);
    expect(nextReset).toBeGreaterThan(c.rt.clock.wallNow());
    expect(GameTimeMgr.nextLocalMidnight(nextReset - 1)).toBe(nextReset);
    expect(Object.fromEntries(d.playerData.s2c_variable)).toEqual({ 100: 2, 101: 12, 103: 0, 104: 0, 105: 0, 106: nextReset });
    expect(d.bagData.getItemAmount(2)).toBe(3_000_000_000);

    // the real tables and packages are in: error texts, realm rows, the common, icon and login packages, and every home package
    expect(uiPackageHost()?.hasPackage("comm")).toBe(true);
    expect(uiPackageHost()?.hasPackage("icon")).toBe(true);
    for (const pkg of ["turntable", "trail", "guide", "offLine", "mail"]) expect(uiPackageHost()?.hasPackage(pkg)).toBe(true);
    expect(ErrorCode.errMean(-10011)).toBe("体力不足");
    expect(GetLevelTable().Get(12)).toBeDefined();
    expect(UrlConst.getPlayerIcon()).toMatch(/^ui:\/\/icon\/character_\d\d+$/);

    // the turn engine binds to this player's bag and tables
    const env = bindTurnEngine();
    expect(env.bagLevel(30001)).toBe(2);
    expect(env.bagLevel(30002)).toBeUndefined();
    expect(TurnTableMgr.getInstance().data).toBe(d.turnTableData);
    expect(new TableItem(1, 30001, 2).cfg).toBeDefined();
    env.runTotal.cut(40);
    expect(d.playerData.sum).toBe(-40);
  });

  it("no account name, token or queue token reaches a log line anywhere on the road", async () => {
    scriptGate(gate, FIRST);
    queueOnce(gate);
    const c = boot();
    expect(await drive(c, atHome())).toBe(true);
    await c.rt.clock.advanceAsync(20_000);
    const text = logs.logs.lines().join("\n");
    for (const secret of [ACCOUNT, ACCOUNT_TOKEN, SERVER_TOKEN, SERIAL_TOKEN]) expect(text).not.toContain(secret);
    // the traffic log is on (Node is no phone) and shows where it hid them
    expect(text).toMatch(/account=<redacted>/);
    expect(text).toMatch(/"SerialToken":"<redacted>"/);
  });

  it("the heartbeat runs every 10 s on the virtual clock and the link outlives the unanswered server choice", async () => {
    scriptGate(gate, FIRST);
    let started = -1;
    const start = NetMgr.prototype.StartHeartBeat;
    vi.spyOn(NetMgr.prototype, "StartHeartBeat").mockImplementation(function (this: NetMgr) {
      started = client!.rt.clock.now();
      start.call(this);
    });
    const c = boot();
    expect(await drive(c, atHome())).toBe(true);
    const net = NetMgr.getInstance();
    expect(net.heartbeatOn).toBe(true);
    for (let beat = 1; beat <= 4; beat++) {
      await c.rt.clock.advanceAsync(started + beat * 10_000 - 1 - c.rt.clock.now());
      expect(gate.framesOf(NetId.C2S_HeartBeat)).toHaveLength(beat - 1);
      const next = gate.nextOf(NetId.C2S_HeartBeat);
      await c.rt.clock.advanceAsync(1);
      const frame = await awaitReal(next);
      expect(frame.checkOk).toBe(true);
    }
    expect(net.isConnect).toBe(true);
    expect(logs.logs.has(/协议超时/, "error")).toBe(false);
  });

  it("the return to login drops the player state, clears a kick, runs StartGame again and the next login holds only the new player", async () => {
    scriptGate(gate, (_m, conn) => (conn.index === 0 ? FIRST : SECOND));
    const c = boot();
    expect(await drive(c, atHome())).toBe(true);
    const first = GameDataMgr.getInstance();
    NetMgr.getInstance().kickass = true;
    const net = NetMgr.getInstance();
    first.runtimeConfig.soundState = false;

    UIMgr.getInstance().backToLoginScene();
    expect(GameDataMgr.instance).toBeNull();
    expect(NetMgr.getInstance().heartbeatOn).toBe(false);
    expect(NetMgr.getInstance().isConnect).toBe(false);
    expect(logs.logs.has("StartGame")).toBe(true);

    expect(await drive(c, atHome(2))).toBe(true);
    expect(c.player!.steps).toEqual(["account", "start", "account", "start"]);
    expect(server.count("/loginsvr/update")).toBe(2);
    expect(login.logins).toHaveLength(2);
    expect(gate.connections).toHaveLength(2);
    expect(GameDataMgr.getInstance()).not.toBe(first);
    expect(NetMgr.getInstance().kickass).toBe(false);
    expectState(SECOND);
    // the network manager, its push tree and the stored settings outlive the player state
    expect(NetMgr.getInstance()).toBe(net);
    expect(GameDataMgr.getInstance().runtimeConfig.soundState).toBe(false);
    expect(NetMgr.getInstance().heartbeatOn).toBe(true);
  });

  it("a refused player load keeps the player on the login screen: no heartbeat, no home", async () => {
    scriptGate(gate, { player: FIRST.player, error: -10013 });
    const c = boot();
    expect(await drive(c, () => c.player!.loads.length === 1 && !busy())).toBe(true);
    expect(c.player!.loads).toEqual([-10013]);
    expect(c.sceneName()).toBe("LoginScene");
    expect(homes).toBe(0);
    expect(NetMgr.getInstance().heartbeatOn).toBe(false);
    expect(logs.logs.has("加载角色失败: -10013", "error")).toBe(true);
  });

  it("on a phone the tables come from the data zip and traffic logging is off", async () => {
    scriptGate(gate, FIRST);
    const phone = new Host({}, { page: { search: "", userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile Safari/537.36", clipboard: null } });
    const c = boot({ host: phone });
    expect(await drive(c, atHome())).toBe(true);
    expect(ResMgr.getInstance().useConfigZipFile).toBe(true);
    expect(ResMgr.getInstance().configZipFile).not.toBeNull();
    expect(NetProto.DEBUG_NET).toBe(false);
    expect(c.rt.stage.scaleMode).toBe("fixedwidth");
    expect(ErrorCode.errMean(-10011)).toBe("体力不足");
    expectState(FIRST);
  });

  it("without an account the client stops on the login screen", async () => {
    const c = boot({ account: null });
    expect(await drive(c, () => !!getUI(UI_登陆_主界面)?.view)).toBe(true);
    await c.rt.clock.advanceAsync(5000);
    expect(c.sceneName()).toBe("LoginScene");
    expect(c.player).toBeNull();
    expect(login.logins).toHaveLength(0);
    expect(gate.connections).toHaveLength(0);
  });
});

describe("the login road's failures, end to end", () => {
  it("a refused account login: the toast and the system dialog; no gate is dialled", async () => {
    login.login = { ...loginAnswer({}), Code: -5 };
    const c = boot();
    expect(await drive(c, () => !!getUI(UI_系统弹框)?.view)).toBe(true);
    expect(tips).toEqual(["登录账号失败3"]);
    expect(gate.connections).toHaveLength(0);
  });

  it("the chosen server is under maintenance: the start button takes no tap and no gate is dialled", async () => {
    login.login = loginAnswer(answerFor(gate, { servers: [{ ServerId: 2, SvrName: "二区", SvrState: [2, 4], Group: 1 }] }));
    const c = boot();
    expect(await drive(c, () => getUI(UI_登陆_主界面)?.child<import("../runtime/index").UIButton>("btn_entergame")?.title === "本服维护")).toBe(true);
    await c.rt.clock.advanceAsync(5000);
    expect(c.player!.steps).toEqual(["account"]);
    expect(gate.connections).toHaveLength(0);
  });

  it("a closed gate: five attempts, then the toast", async () => {
    scriptGate(gate, FIRST);
    await gate.stop();
    const c = boot();
    expect(await drive(c, () => tips.includes(CONNECT_FAILED_TIP))).toBe(true);
    expect(logs.logs.lines().filter((l) => l.includes("请求登陆游戏服务器"))).toHaveLength(5);
    gate = await LoopbackGameServer.start();
  });

  it("a gate that takes the connection but never sends the key: a time-out per attempt and the toast, not a hang", async () => {
    await gate.stop();
    gate = await LoopbackGameServer.start({ keyOn: "never" });
    login.login = loginAnswer(answerFor(gate));
    const c = boot();
    const net = NetMgr.getInstance();
    expect(await drive(c, () => tips.includes(CONNECT_FAILED_TIP), () => http.inFlight() > 0 || net.socket.connecting)).toBe(true);
    expect(gate.connections).toHaveLength(5);
    expect(linkDown()).toBe(true);
  });

  it("a queue token that never clears: a bounded number of resends, then the message", async () => {
    let n = 0;
    scriptGate(gate, FIRST);
    gate.handle(msg.C2S_LoginAccountReq, (_m, conn) => conn.push(msg.S2C_LoginAccountResp, { Error: -86, SerialToken: `q${++n}` }));
    const c = boot();
    expect(await drive(c, () => tips.includes("排队人数过多，请稍后再试") && linkDown())).toBe(true);
    expect(gate.framesOf(msg.C2S_LoginAccountReq)).toHaveLength(21);
    expect(homes).toBe(0);
  });

  it.each([
    ["a new name goes home as a new player", {}, 1, []],
    ["a taken name is refused and the window stays", { 青云: -57 }, 0, ["重名"]],
  ])("create player: %s", async (_w, taken: Record<string, number>, entered, shown) => {
    login.login = loginAnswer(answerFor(gate, { players: [] }));
    scriptGate(gate, SECOND);
    gate.handle(msg.C2S_LoginAccountReq, (m: msg.C2S_LoginAccountReq, conn) => conn.push(msg.S2C_LoginAccountResp, { Error: taken[m.Name] ?? 1 }));
    const c = boot({ playerName: "青 云" });
    expect(await drive(c, () => c.player!.steps.includes("name") && !busy() && (homes === 1 || tips.length > 0))).toBe(true);
    expect(gate.framesOf(msg.C2S_LoginAccountReq).map((f) => (f.message as msg.C2S_LoginAccountReq).Name)).toEqual(["青云"]);
    expect(homes).toBe(entered);
    expect(tips).toEqual(shown);
    expect(getUI(UI_CreatePlayerWin) !== null).toBe(entered === 0);
  });
});
