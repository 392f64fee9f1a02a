/*
 * Runs a whole scripted login against a loopback server and checks that the state root ends up
 * holding what the server pushed. LOAD is both the server's script and the expected result, so a
 * field changed there changes both sides. The handler tree and NetMgr are set up before the server
 * is scripted, and each test then logs in through scriptedLogin. The second test goes on to check
 * the order in which the store, the change event and a requester's callback see one reply.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeFramework } from "../testing/fakes/framework";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { msg } from "../gen/proto/msg";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { LoopbackGameServer } from "../testing/LoopbackGameServer";
import { scriptedLogin, scriptGate, type PlayerLoad } from "../testing/ScriptedLogin";
import { cacheShippedTables } from "../testing/tableFiles";
import { GameDataMgr } from "./GameDataMgr";
import { NetId } from "./NetId";
import { NetMgr } from "./NetMgr";
import { NetRegist } from "./NetRegist";
import { RootSystems } from "./RootSystems";

let rt: TestRuntime;
let net: NetMgr;
let gate: LoopbackGameServer;

/**
 * Several values are large on purpose of range: the player id and the count 3_000_000_000 exceed
 * signed 32 bits, and 5_000_000_001 exceeds unsigned 32 bits as well. The two items with Id 30001
 * differ by Guid and must stay separate entries.
 */
const LOAD: PlayerLoad = {
  player: { Id: 4_000_000_123, Name: "沈星河", Level: 12, VipLevel: 2, VipExp: 350, Sex: 1, Icon: 3, CreateTime: 1_767_225_600_000 },
  variables: {
    VariableList: [{ Key: 100, Value: 2 }, { Key: 101, Value: 19 }, { Key: 106, Value: 1_767_312_000_000 }, { Key: 310, Value: 1 }],
    VariablesList: [{ Key: 302, Value: [1_767_225_600, 3] }],
    VariableMap: [{ Key: 301, Value: { 1: 3, 2: 1 } }, { Key: 304, Value: { 9001: 1 } }],
    WorldValueList: [{ Key: 1, Value: 88 }],
  },
  items: [
    { Id: 1, Count: 12_345 },
    { Id: 2, Count: 3_000_000_000 },
    { Id: 5, Count: 60 },
    { Id: 30001, Count: 1, Guid: 900_001, Level: 2, IsNew: 1 },
    { Id: 30001, Count: 1, Guid: 900_002, Level: 1 },
    { Id: 40001, Count: 1, Guid: 900_003, Level: 1 },
  ],
  tasks: [{ Id: 100, Status: 3, Param: [2] }, { Id: 101, Status: 2, Param: [4] }, { Id: 4001, Status: 4, Param: [1] }],
  mails: [{ MailId: 77, IsRead: 0, IsGet: 0, CreateTime: 1_767_225_600, Title: "开服礼", Context: "欢迎", ItemList: [{ ItemId: 3, ItemNum: 50 }] }],
  stages: [{ StageType: 1, StageId: 10001, NowStageId: 10001, StageProgress: 3, TurnCount: 2, ResidueTurnCount: 1, ItemList: [{ ItemId: 1001, ItemNum: 1 }], List: [{ Id: 5_000_000_001, ItemId: 30001, Level: 2 }] }],
  groups: [{ Idx: 1, Name: "", ItemList: [900_001, 900_003] }, { Idx: 2, Name: "快攻", ItemList: [900_002] }],
};

// Init comes before any connection, so the handlers are registered when the first push arrives.
// The server start is awaited so that it is ready before a test logs in.
beforeEach(async () => {
  rt = createTestRuntime();
  cacheShippedTables(rt);
  new FakeFramework().install();
  RootSystems.Init();
  net = NetMgr.getInstance();
  net.init(new NetRegist());
  gate = scriptGate(await LoopbackGameServer.start(), LOAD);
});

// The client runtime goes first, then the server, and the stop is awaited so the next test does
// not overlap with it.
afterEach(async () => {
  rt.dispose();
  await gate.stop();
});

describe("a scripted login", () => {
  it("open, server choice, key, login, load, pushes, done: the state model holds exactly what was pushed", async () => {
    const events: string[] = [];
    // VariableChange is listened for although it is not expected: the login pushes variables as a
    // full list, which must not raise it.
    for (const k of [GameEventType.UpdateBag, GameEventType.UpTask, GameEventType.UpdateMail, GameEventType.StageChange, GameEventType.CardGroup, GameEventType.VariableChange]) {
      ListenerMgr.inst.on(k, null, () => events.push(k));
    }
    const done = await scriptedLogin(net, gate, 2);
    expect(done.Error).toBe(1);
    // Comparing the full list of names fixes both the order of the client's requests and that
    // nothing else was sent.
    expect(gate.received.map((f) => f.name)).toEqual(["C2S_ChooseGameSvr", "C2S_LoginAccountReq", "C2S_LoadPlayer"]);
    expect(gate.received.every((f) => f.checkOk)).toBe(true);
    // These are the enum's string values, so UpdateBag appears as "UpBag".
    expect(events).toEqual(["UpBag", "UpTask", "UpdateMail", "StageChange", "CardGroup"]);

    const d = GameDataMgr.getInstance();
    // every pushed field as pushed; a field the script leaves out reads its default
    expect(d.playerData.info?.Player).toMatchObject(LOAD.player!);
    // Maps are turned into plain objects for comparison. toEqual then also fails on an extra key,
    // so nothing beyond the pushed variables may be stored.
    expect(Object.fromEntries(d.playerData.s2c_variable)).toEqual({ 100: 2, 101: 19, 106: 1_767_312_000_000, 310: 1 });
    expect(Object.fromEntries(d.playerData.s2c_variables)).toEqual({ 302: [1_767_225_600, 3] });
    // The outer map stays a list of pairs, so insertion order counts too: 301 before 304.
    expect([...d.playerData.s2c_variablesMaps].map(([k, m]) => [k, Object.fromEntries(m)])).toEqual([[301, { 1: 3, 2: 1 }], [304, { 9001: 1 }]]);
    expect(Object.fromEntries(d.playerData.s2c_worldValue)).toEqual({ 1: 88 });
    // toMatchObject allows extra fields inside a record but still requires arrays of equal length,
    // so a lost or duplicated entry fails.
    expect(d.bagData.list).toMatchObject(LOAD.items!);
    expect(d.taskData.taskList).toMatchObject(LOAD.tasks!);
    expect(d.mailData.mailList).toMatchObject(LOAD.mails!);
    expect(d.stageData.info).toMatchObject(LOAD.stages!);
    expect(d.playerData.groupData).toMatchObject(LOAD.groups!);
    expect(d.bagData.getItemAmount(2)).toBe(3_000_000_000);
    expect(d.runtimeConfig.playerId).toBe("4000000123");
    expect(net.heartbeatOn).toBe(true);
  });

  it("a stage reply that is also a push reaches the store and raises StageChange before the requester's callback", async () => {
    await scriptedLogin(net, gate, 2);
    // Set after the login, which already stored 10001 for stage type 1; reading 10002 later
    // therefore proves the new reply was stored.
    gate.reply(msg.C2S_StageChoose, msg.S2C_StageInfo, { StageData: [{ StageType: 1, StageId: 10002 }] });
    const order: string[] = [];
    // Reads the store inside the listener, so the recorded text shows that the stage was written
    // before the event was raised.
    ListenerMgr.inst.on(GameEventType.StageChange, null, () => order.push(`StageChange ${GameDataMgr.getInstance().stageData.info?.[0]?.StageId}`));
    // Resolving inside the callback makes the test wait for the later of the two steps before it
    // compares the order.
    const replied = new Promise<void>((resolve) => {
      net.Send(msg.C2S_StageChoose.create({ CardGroupIdx: 1, StageId: 10002, StageType: 1 }), msg.S2C_StageInfo, (m: msg.S2C_StageInfo) => {
        order.push(`callback ${m.StageData[0]?.StageId}`);
        resolve();
      }, false);
    });
    await replied;
    expect(order).toEqual(["StageChange 10002", "callback 10002"]);
    expect(gate.framesOf(NetId.C2S_StageChoose)).toHaveLength(1);
  });
});
