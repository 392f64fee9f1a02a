import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
import { NetProto } from "../net/NetProto";
import { Host } from "../runtime/index";
import { awaitReal, driveClient } from "../testing/clientDriver";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { BOOT_ADDRS, encipherAddrList } from "../testing/bootWorld";
import { countingTransport, TestHttpServer } from "../testing/httpServer";
import { LoopbackGameServer } from "../testing/LoopbackGameServer";
import { scriptGate, type PlayerLoad } from "../testing/ScriptedLogin";
import { repoPath } from "../testing/tableFiles";
import { bindTurnEngine } from "../battle/bindTurnEngine";
import { HeadlessLoginScene } from "./HeadlessLoginScene";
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

let logs: TestRuntime;
let server: TestHttpServer;
let gate: LoopbackGameServer;
let client: NodeClient | null = null;
const http = countingTransport();

beforeEach(async () => {
  // the harness resets every singleton and keeps the log; the client brings its own runtime
  logs = createTestRuntime();
  server = await new TestHttpServer().start();
  server.routes.set("/loginsvr/update", { body: JSON.stringify(RECORD) });
  server.routes.set("/tolmar_http_addr.txt", { body: encipherAddrList(BOOT_ADDRS) });
  gate = await LoopbackGameServer.start();
});

afterEach(async () => {
  // the client's clock is not the harness's: its timers go with it
  const clock = client?.rt.clock;
  for (const t of clock ? [clock.systemTimer, clock.gameTimer, clock.updateTimer] : []) t.reset();
  client = null;
  logs.dispose();
  await gate.stop();
  await server.stop();
});

function boot(gateUrl: string | null = gate.url, host?: Host): NodeClient {
  client = startNodeClient({
    updateUrl: `${server.base}loginsvr/update?platform=android&bundleid=14&channel=taptap`,
    contentUrl: server.base,
    gateUrl: gateUrl ?? undefined,
    token: "tok-1",
    svrId: 2,
    resRoot: repoPath(""),
    seed: 7,
    httpTransport: http.transport,
    host,
  });
  return client;
}

const roadWaiting = () => HeadlessLoginScene.lastRoad?.waitingForGate === true;
const drive = (c: NodeClient, done: () => boolean) => driveClient(c.rt.clock, () => http.inFlight() > 0 || roadWaiting(), done);
const roadDone = () => {
  const r = HeadlessLoginScene.lastRoad;
  return r !== null && (r.step === "done" || r.step === "failed");
};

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
  it("boots through Main and StartGame into the login scene, logs in at the gate and holds exactly what the gate pushed", async () => {
    scriptGate(gate, FIRST);
    const c = boot();
    expect(await drive(c, roadDone)).toBe(true);
    expect(await c.booted).toBe(true);
    expect(c.main).not.toBeNull();
    expect(c.sceneName()).toBe("HeadlessLoginScene");
    expect(await HeadlessLoginScene.lastRoad!.done).toEqual({ ok: true, step: "done" });

    // start-up fetched the record and the address list once each, through the real network seam
    expect(server.count("/loginsvr/update")).toBe(1);
    expect(server.count("/tolmar_http_addr.txt")).toBe(1);
    expect(netServices().svrUpdateUrl).toBe(LaunchSettings.GAME_SERVER_UPDATE_URL);
    expect(GameDataMgr.svrUpdateUrl).toBe(LaunchSettings.GAME_SERVER_UPDATE_URL);
    expect(GameDataMgr.getInstance().updateHttpAddrs).toEqual(BOOT_ADDRS);
    expect(CopyrightMgr.getInstance().svrData?.version).toBe("1.0.3");

    // the gate saw the login road, every frame under the right send key
    expect(gate.received.map((f) => f.name)).toEqual(["C2S_ChooseGameSvr", "C2S_LoginAccountReq", "C2S_LoadPlayer"]);
    expect(gate.received.every((f) => f.checkOk)).toBe(true);
    expect(gate.received[0]!.message).toMatchObject({ SvrId: 2 });
    expect(gate.received[1]!.message).toMatchObject({ Token: "tok-1", ShowSvrId: 2, Channel: 7, Version: "v0.1", Device: "android" });

    expectState(FIRST);
    const d = GameDataMgr.getInstance();
    expect(Object.fromEntries(d.playerData.s2c_variable)).toEqual({ 100: 2, 101: 19 });
    expect(d.bagData.getItemAmount(2)).toBe(3_000_000_000);

    // the real tables and packages are in: error texts, realm rows, the common package
    expect(uiPackageHost()?.hasPackage("comm")).toBe(true);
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

  it("the heartbeat runs every 10 s on the virtual clock and the link outlives the unanswered server choice", async () => {
    scriptGate(gate, FIRST);
    const c = boot();
    expect(await drive(c, roadDone)).toBe(true);
    const net = NetMgr.getInstance();
    expect(net.heartbeatOn).toBe(true);
    for (let beat = 1; beat <= 4; beat++) {
      await c.rt.clock.advanceAsync(9_999);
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
    expect(await drive(c, roadDone)).toBe(true);
    const first = GameDataMgr.getInstance();
    expect(HeadlessLoginScene.entries).toBe(1);
    NetMgr.getInstance().kickass = true;
    const net = NetMgr.getInstance();
    first.runtimeConfig.soundState = false;

    UIMgr.getInstance().backToLoginScene();
    expect(GameDataMgr.instance).toBeNull();
    expect(NetMgr.getInstance().heartbeatOn).toBe(false);
    expect(NetMgr.getInstance().isConnect).toBe(false);
    expect(logs.logs.has("StartGame")).toBe(true);

    expect(await drive(c, () => HeadlessLoginScene.entries === 2 && roadDone())).toBe(true);
    expect(await HeadlessLoginScene.lastRoad!.done).toEqual({ ok: true, step: "done" });
    expect(server.count("/loginsvr/update")).toBe(2);
    expect(gate.connections).toHaveLength(2);
    expect(GameDataMgr.getInstance()).not.toBe(first);
    expect(NetMgr.getInstance().kickass).toBe(false);
    expectState(SECOND);
    // the network manager, its push tree and the stored settings outlive the player state
    expect(NetMgr.getInstance()).toBe(net);
    expect(GameDataMgr.getInstance().runtimeConfig.soundState).toBe(false);
    expect(NetMgr.getInstance().heartbeatOn).toBe(true);
  });

  it("a refused player load ends the road at that step: no heartbeat, the link is dropped", async () => {
    scriptGate(gate, { player: FIRST.player, error: -10013 });
    const c = boot();
    expect(await drive(c, roadDone)).toBe(true);
    expect(await HeadlessLoginScene.lastRoad!.done).toEqual({ ok: false, step: "load", code: -10013 });
    expect(NetMgr.getInstance().heartbeatOn).toBe(false);
    expect(NetMgr.getInstance().isConnect).toBe(false);
    expect(logs.logs.has("login road failed at load, code -10013", "error")).toBe(true);
  });

  it("on a phone the tables come from the data zip and traffic logging is off", async () => {
    scriptGate(gate, FIRST);
    const phone = new Host({}, { page: { search: "", userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile Safari/537.36", clipboard: null } });
    const c = boot(gate.url, phone);
    expect(await drive(c, roadDone)).toBe(true);
    expect(await HeadlessLoginScene.lastRoad!.done).toEqual({ ok: true, step: "done" });
    expect(ResMgr.getInstance().useConfigZipFile).toBe(true);
    expect(ResMgr.getInstance().configZipFile).not.toBeNull();
    expect(NetProto.DEBUG_NET).toBe(false);
    expect(c.rt.stage.scaleMode).toBe("fixedwidth");
    expect(ErrorCode.errMean(-10011)).toBe("体力不足");
    expectState(FIRST);
  });

  it("without a gate the client stops in the login scene", async () => {
    const c = boot(null);
    expect(await drive(c, () => HeadlessLoginScene.entries === 1)).toBe(true);
    expect(c.sceneName()).toBe("HeadlessLoginScene");
    expect(HeadlessLoginScene.lastRoad).toBeNull();
    expect(gate.connections).toHaveLength(0);
  });
});
