/*
 * Drives the reconnect policy end to end: a NetMgr logs in to a loopback gate through a proxy, the
 * proxy goes down to cut the link and comes up to restore it, and the test clock releases the
 * attempts. Time is moved by hand while socket traffic is awaited, so a test registers its event
 * wait first, then steps the clock, then awaits. Progress is read from the frames the gate
 * received, the raised events, the fake UI's toasts and spinner, and the log. The module-level
 * reloads list scripts how the gate answers a reconnect.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeFramework } from "../testing/fakes/framework";
import { installFakePlatform, type FakePlatform } from "../testing/fakes/platform";
import { FakeUI } from "../testing/fakes/ui";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { ListenerType } from "../framework/ListenerType";
import { SceneMgr } from "../framework/SceneMgr";
import { msg } from "../gen/proto/msg";
import { GateProxy } from "../testing/GateProxy";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { LoopbackGameServer, type GateConnection } from "../testing/LoopbackGameServer";
import { recordEvents, replySpy, waitEvent } from "../testing/netTestKit";
import { plainSocketFactory, scriptedLogin, scriptGate, type PlayerLoad } from "../testing/ScriptedLogin";
import { cacheShippedTables } from "../testing/tableFiles";
import { GameDataMgr } from "./GameDataMgr";
import { NetDisconnectSystem, REFUSED_TITLE } from "./NetDisconnectSystem";
import { NetId } from "./NetId";
import { NetMgr } from "./NetMgr";
import { NetRegist } from "./NetRegist";
import { RootSystems } from "./RootSystems";
import { LaunchSettings } from "../settings/LaunchSettings";

let rt: TestRuntime;
let ui: FakeUI;
let plat: FakePlatform;
let net: NetMgr;
let gate: LoopbackGameServer;
let proxy: GateProxy;
/**
 * Gates a test starts besides the usual one; afterEach stops them, also when the test fails
 * halfway.
 */
const extraGates: LoopbackGameServer[] = [];

const FIRST_LOAD: PlayerLoad = {
  player: { Id: 7001, Name: "青玄", Level: 3 },
  variables: { VariableList: [{ Key: 101, Value: 4 }] },
  items: [{ Id: 1, Count: 100 }, { Id: 2, Count: 20 }],
  stages: [{ StageType: 1, StageId: 10001, StageProgress: 2 }],
};
/**
 * Names item 2 and a new level but leaves out item 1, the variables and the stages, so a merge can
 * be told from a replacement.
 */
const RELOAD: PlayerLoad = {
  player: { Id: 7001, Name: "青玄", Level: 4 },
  items: [{ Id: 2, Count: 25 }],
};

/** What the gate answers to each reconnect's player load, in turn; past the list, RELOAD. */
let reloads: (PlayerLoad | "close" | "silent")[] = [];

function portOf(g: LoopbackGameServer): number {
  return Number(new URL(g.url).port);
}

beforeEach(async () => {
  rt = createTestRuntime({ socketFactory: plainSocketFactory() });
  cacheShippedTables(rt);
  new FakeFramework().install();
  ui = new FakeUI().install();
  plat = installFakePlatform();
  RootSystems.Init();
  net = NetMgr.getInstance();
  net.init(new NetRegist());
  reloads = [];
  // The handler reads the reloads variable at each call, so a test may assign a new list after
  // this setup. IsAll 1 marks the first load of a login and does not use up an entry.
  gate = scriptGate(await LoopbackGameServer.start(), (m: msg.C2S_LoadPlayer, conn: GateConnection) => {
    if (m.IsAll === 1) return FIRST_LOAD;
    const next = reloads.shift() ?? RELOAD;
    // Both words end in null, which sends no load back: "close" also cuts the connection, while
    // "silent" leaves the request waiting for its time-out.
    if (next === "close") conn.close();
    return typeof next === "string" ? null : next;
  });
  // The client dials the proxy rather than the gate, so the link can be cut while the gate keeps
  // running and its recorded connections and frames stay countable across the drop.
  proxy = await GateProxy.start(portOf(gate));
  const account = GameDataMgr.getInstance().accountData;
  account.token = "account-token";
  account.currentSelectServerId = 2;
  account.playerList = { List: [{ ShowSvrId: 2 }] };
  // Key "2" matches the selected server. The reload is later expected to carry this token and not
  // the account's.
  account.ShowSvrToken = { "2": "server-2-token" };
  // the reconnect goes to the first gate with the most players: the proxy
  account.GameGateListJson = JSON.stringify([
    { GateAddr: "127.0.0.1:1", OnlineNum: 5 },
    { GateAddr: proxy.address, OnlineNum: 9 },
    { GateAddr: "127.0.0.1:2", OnlineNum: 9 },
  ]);
  // Scene 0 counts as a current scene although it is falsy; null is the value under which no
  // reconnect is tried.
  SceneMgr.getInstance().setCurrentScene(0);
});

afterEach(async () => {
  // The client goes first, so that it is no longer running when its proxy and gate disappear.
  rt.dispose();
  await proxy.down();
  await gate.stop();
  // splice(0) hands out the gates and empties the shared array in one step, leaving nothing for
  // the next test to stop twice.
  for (const g of extraGates.splice(0)) await g.stop();
});


async function login(): Promise<void> {
  const done = await scriptedLogin(net, "ws://" + proxy.address, 2);
  expect(done.Error).toBe(1);
}

/** Takes the gate down and waits until the client has seen the link drop. */
async function dropLink(): Promise<void> {
  // The wait is registered before the proxy goes down, so the event cannot slip past.
  const dropped = waitEvent(ListenerType.Net_DisConnect);
  await proxy.down();
  await dropped;
}

/** Logs in, drops the link, brings the gate back and waits until the reconnect's reload is on the wire. */
async function reconnectUntilReloadSent(): Promise<void> {
  await login();
  await dropLink();
  await proxy.up();
  // IsAll 0 tells the reconnect's reload from the first load. The gate has recorded the login by
  // now, so the next matching frame is the one wanted.
  const sent = gate.nextFrame((f) => f.id === NetId.C2S_LoadPlayer && (f.message as msg.C2S_LoadPlayer).IsAll === 0);
  // The first attempt after a drop starts on the next frame, so a single step releases it.
  rt.clock.step(1);
  await sent;
}

/** Logs in, drops the link and brings the gate back, which refuses the reconnect's reload with `code`; waits until the link is closed. */
async function reloadRefused(code: number): Promise<void> {
  // Must be set before the link comes back, since the gate takes the entry when the reload
  // arrives.
  reloads = [{ error: code }];
  await login();
  await dropLink();
  await proxy.up();
  const closed = waitEvent(ListenerType.Net_CustomDisconnect);
  rt.clock.step(1);
  await closed;
}

/**
 * One such toast is shown per attempt, so this counts attempts, including those that never reach a
 * gate.
 */
const toasts = () => ui.toasts.filter((t) => t === "网络重连").length;
const loadsOf = (isAll: number) => gate.framesOf(NetId.C2S_LoadPlayer).filter((f) => (f.message as msg.C2S_LoadPlayer).IsAll === isAll);
/**
 * Counts how often the handling was started, which a drop and a request on a dead link both do.
 */
const reconnecting = () => rt.logs.lines().filter((l) => l.includes("[net]开始触发断线重连处理")).length;

describe("reconnect outside the login scene", () => {
  it("a dropped link gets one attempt to the busiest gate, reloads the player with IsAll 0 and restarts the heartbeat", async () => {
    await login();
    const events = recordEvents([ListenerType.Net_Reconnect_Start, ListenerType.Net_Reconnect_Succ]);
    await dropLink();
    // The start event belongs to the drop itself: it is raised, and the spinner shown, before any
    // attempt is made.
    expect(events).toEqual([[ListenerType.Net_Reconnect_Start]]);
    expect(ui.spinnerShown).toBe(true);
    await proxy.up();

    const succ = waitEvent(ListenerType.Net_Reconnect_Succ);
    rt.clock.step(1);
    await succ;
    expect(events).toEqual([[ListenerType.Net_Reconnect_Start], [ListenerType.Net_Reconnect_Succ]]);
    expect(toasts()).toBe(1);
    expect(gate.connections).toHaveLength(2);
    // Connection indexes start at 0, so index 1 is the reconnect; the server choice has to be sent
    // again on the new link.
    const choose = gate.framesOf(NetId.C2S_ChooseGameSvr).filter((f) => f.conn.index === 1);
    expect(choose.map((f) => (f.message as msg.C2S_ChooseGameSvr).SvrId)).toEqual([2]);
    const reload = loadsOf(0);
    expect(reload).toHaveLength(1);
    expect(reload[0]!.checkOk).toBe(true);
    expect(reload[0]!.message).toMatchObject({ IsAll: 0, Token: "server-2-token", AccountName: "" });
    expect(ui.spinnerShown).toBe(false);
    expect(rt.logs.has("重连成功-其他")).toBe(true);
    expect(rt.logs.lines().some((l) => l.includes("server-2-token"))).toBe(false);

    // the reload merged into the held state: nothing cleared first
    const data = GameDataMgr.getInstance();
    // Item 1 keeps its 100 although the reload does not name it, and item 2 goes from 20 to 25.
    // Variable 101 and the stage also survive from the first load.
    expect(data.bagData.list.map((i) => [i.Id, i.Count])).toEqual([[1, 100], [2, 25]]);
    expect(data.playerData.Lv).toBe(4);
    expect(data.playerData.getVariable(101)).toBe(4);
    expect(data.stageData.info?.[0]?.StageId).toBe(10001);

    expect(net.heartbeatOn).toBe(true);
    const beat = gate.nextOf(NetId.C2S_HeartBeat);
    rt.clock.advance(10_000);
    const hb = await beat;
    // The beat has to travel on the second connection; index 0 would mean that it was still tied
    // to the dropped link.
    expect(hb.conn.index).toBe(1);
    expect(hb.checkOk).toBe(true);
  });

  it.each([
    ["the shipped scheme", null, "wss://"],
    ["a plain scheme for local gates", "ws://", "ws://"],
  ])("the attempt dials the busiest gate with %s of the launch settings", async (_w, scheme, expected) => {
    if (scheme) LaunchSettings.GATE_URL_SCHEME = scheme;
    await login();
    const dialled: string[] = [];
    // The original method is bound before the instance's own is put in front, so the wrapper can
    // record the address and still connect. It is installed after the login, which keeps the
    // login's dial out of the list.
    const connect = net.Connect.bind(net);
    net.Connect = (url: string) => {
      dialled.push(url);
      connect(url);
    };
    await dropLink();
    await proxy.up();
    const succ = waitEvent(ListenerType.Net_Reconnect_Succ);
    rt.clock.step(1);
    await succ;
    expect(dialled).toEqual([expected + proxy.address]);
  });

  it("a second drop during the attempt is followed by a later attempt, and the policy ends idle", async () => {
    // One entry: the first reload gets its connection closed, and the second finds the list empty
    // and receives RELOAD.
    reloads = ["close"];
    await login();
    await dropLink();
    await proxy.up();
    const again = waitEvent(ListenerType.Net_Reconnect_Start);
    rt.clock.step(1);
    await again;
    expect(toasts()).toBe(1);
    expect(loadsOf(0)).toHaveLength(1);
    // spaced: nothing before the wait is over
    rt.clock.advance(999);
    expect(toasts()).toBe(1);
    const succ = waitEvent(ListenerType.Net_Reconnect_Succ);
    rt.clock.advance(1);
    await succ;
    expect(toasts()).toBe(2);
    expect(loadsOf(0)).toHaveLength(2);
    expect(ui.spinnerShown).toBe(false);
    // not stuck: the next drop is handled again
    await dropLink();
    await proxy.up();
    const third = waitEvent(ListenerType.Net_Reconnect_Succ);
    rt.clock.step(1);
    await third;
    expect(toasts()).toBe(3);
  });

  it("an unreachable gate gets a bounded number of attempts, further and further apart, then the player is told", async () => {
    await login();
    await dropLink();
    const times: number[] = [];
    for (let i = 0; i < NetDisconnectSystem.MAX_ATTEMPTS; i++) {
      // Registered before the clock moves, because the close of this attempt is what schedules the
      // next one. Awaiting it at the end of the round keeps the loop from running the clock ahead
      // of the socket.
      const closed = waitEvent(ListenerType.Net_OnClose);
      const before = toasts();
      // advance frame by frame until the attempt starts
      while (toasts() === before) rt.clock.step(1);
      times.push(rt.clock.now());
      await closed;
    }
    // After slice(1) the index i points at the previous start, so each gap is a start minus the
    // one before it. Four gaps mean five attempts, with the wait doubling from 1 to 8 seconds.
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    expect(gaps.map((g) => Math.round(g / 1000))).toEqual([1, 2, 4, 8]);
    expect(ui.toasts).toContain("网络断开连接，请重新登录");
    expect(rt.logs.has(`reconnect gave up after ${NetDisconnectSystem.MAX_ATTEMPTS} attempts`, "error")).toBe(true);
    expect(ui.spinnerShown).toBe(false);
    // Two minutes is far beyond the longest gap, so an attempt still pending would show up in the
    // count.
    rt.clock.advance(120_000);
    expect(toasts()).toBe(NetDisconnectSystem.MAX_ATTEMPTS);

    // a request the player makes later starts a new run, which finds the gate back
    await proxy.up();
    const failed = replySpy<{ Code: number }>();
    // With the link down the request is answered on the spot with a local Code -12, and the same
    // call starts the new run. A single step then releases its attempt, so the long waits of the
    // old run do not carry over.
    net.Send(msg.C2S_Recover.create(), msg.S2C_CommonResponse, failed.fn);
    expect(failed.calls[0]?.Code).toBe(-12);
    const succ = waitEvent(ListenerType.Net_Reconnect_Succ);
    rt.clock.step(1);
    await succ;
    expect(net.isConnect && net.isKeyReady).toBe(true);
  });

  it("a gate that opens but never hands out the key is given up after the key wait, then the next attempt follows", async () => {
    await login();
    // This gate accepts the connection but withholds the key, so the link counts as open while the
    // attempt cannot go on to the reload.
    const mute = await LoopbackGameServer.start({ keyOn: "never" });
    extraGates.push(mute);
    await dropLink();
    proxy.retarget(portOf(mute));
    await proxy.up();
    const opened = mute.nextOf(NetId.C2S_ChooseGameSvr);
    rt.clock.step(1);
    await opened;
    expect(net.isConnect).toBe(true);
    // The proxy is pointed back while the first attempt is still waiting, so that the next one
    // reaches the gate that does hand out its key.
    proxy.retarget(portOf(gate));
    const restart = waitEvent(ListenerType.Net_Reconnect_Start);
    rt.clock.advance(NetDisconnectSystem.KEY_WAIT_MS);
    await restart;
    expect(rt.logs.has("reconnect gave up waiting for the gate's key", "error")).toBe(true);
    const succ = waitEvent(ListenerType.Net_Reconnect_Succ);
    // The key wait has ended the first attempt; the usual one-second spacing still has to pass
    // before the second.
    rt.clock.advance(1000);
    await succ;
    expect(toasts()).toBe(2);
  });

  it("a reload the gate does not answer fails at the request time-out and is tried again", async () => {
    reloads = ["silent"];
    await reconnectUntilReloadSent();
    const restart = waitEvent(ListenerType.Net_Reconnect_Start);
    // Long enough for the request's time-out to expire. The failed reload then raises the start
    // event again, as a dropped link would.
    rt.clock.advance(40_000);
    await restart;
    const succ = waitEvent(ListenerType.Net_Reconnect_Succ);
    rt.clock.advance(1000);
    await succ;
    expect(loadsOf(0)).toHaveLength(2);
  });

  // The first two codes have texts of their own. 424242 has none, and the player gets the general
  // disconnect text instead of "Error Code:424242".
  it.each([
    ["a login on another device", -3, " 另外的设备登陆踢掉"],
    ["a missing login", -50, "没登录,不能操作"],
    ["a code without a text", 424242, "网络断开连接，请重新登录"],
  ])("a reload the gate refuses (%s) closes the link and says why in the system dialog, whose confirm returns to login", async (_why, code, text) => {
    await reloadRefused(code);
    expect(net.isConnect).toBe(false);
    expect(ui.spinnerShown).toBe(false);
    // The single toast is the attempt's own: the reason appears in the dialog alone, and no second
    // attempt follows.
    expect(ui.toasts).toEqual(["网络重连"]);
    expect(plat.adapterFake.modals).toEqual([{ title: REFUSED_TITLE, content: text, showCancel: false, success: expect.any(Function) }]);
    // the dialog waits for the player: the scene stays until the confirm
    rt.clock.advance(60_000);
    expect(ui.loginReturns).toBe(0);
    expect(toasts()).toBe(1);
    plat.adapterFake.confirmModal();
    expect(ui.loginReturns).toBe(1);
  });

  it("after a refusal for a login elsewhere, a later request tries no reconnect the gate would refuse again", async () => {
    await reloadRefused(-3);
    net.Send(msg.C2S_Recover.create(), msg.S2C_CommonResponse);
    rt.clock.advance(30_000);
    expect(toasts()).toBe(1);
    // The one reload counted is the refused one; the request made afterwards adds none.
    expect(loadsOf(0)).toHaveLength(1);
    expect(rt.logs.has("主动踢人", "warn")).toBe(true);
  });

  it("two requests sent while the link is down make one attempt", async () => {
    await login();
    await dropLink();
    // Taking the scene away lets the pending attempt end without a connection. The policy is idle
    // again with the link still down, which is the state the two requests need.
    SceneMgr.getInstance().setCurrentScene(null);
    rt.clock.step(1);
    expect(ui.spinnerShown).toBe(false);
    SceneMgr.getInstance().setCurrentScene(0);
    await proxy.up();

    // The drop has already logged a start, so the check compares with this count instead of with
    // 1.
    const starts = reconnecting();
    net.Send(msg.C2S_Recover.create(), msg.S2C_CommonResponse);
    net.Send(msg.C2S_ExpBuy.create({ IsAd: 0 }), msg.S2C_CommonRewardResponse);
    // The first request starts the handling; the second finds it running and leaves just the
    // warning.
    expect(reconnecting()).toBe(starts + 1);
    expect(rt.logs.has("已经在重连中不能重复重连.", "warn")).toBe(true);
    const succ = waitEvent(ListenerType.Net_Reconnect_Succ);
    rt.clock.step(1);
    await succ;
    expect(toasts()).toBe(1);
  });

  it("a manual disconnect during an attempt ends it, and a later drop is handled again", async () => {
    reloads = ["silent"];
    await reconnectUntilReloadSent();
    // the return to login starts with this
    net.Disconnect();
    expect(ui.spinnerShown).toBe(false);
    // A minute outlasts both the reload's time-out and the retry spacing, so a leftover timer of
    // the ended attempt would show as a second toast.
    rt.clock.advance(60_000);
    expect(toasts()).toBe(1);

    await login();
    await dropLink();
    await proxy.up();
    const succ = waitEvent(ListenerType.Net_Reconnect_Succ);
    rt.clock.step(1);
    await succ;
    expect(toasts()).toBe(2);
  });

  it("closing the socket from the debug console runs the same handling", async () => {
    await login();
    const succ = waitEvent(ListenerType.Net_Reconnect_Succ);
    net.TestNetClose();
    // Registered after the call, which works because the close event arrives later than the
    // current turn. An await placed between the two lines could miss it.
    await waitEvent(ListenerType.Net_OnClose);
    rt.clock.step(1);
    await succ;
    expect(loadsOf(0)).toHaveLength(1);
  });
});

describe("no reconnect", () => {
  it("in the login scene (or between scenes): the spinner shows and closes, no connection is tried", async () => {
    await login();
    SceneMgr.getInstance().setCurrentScene(null);
    const events = recordEvents([ListenerType.Net_Reconnect_Start]);
    await dropLink();
    // The gate is made reachable on purpose: the connection count of 1 then shows that no attempt
    // was made, not that one failed.
    await proxy.up();
    expect(events).toHaveLength(1);
    expect(ui.spinnerShown).toBe(true);
    rt.clock.step(1);
    expect(ui.spinnerShown).toBe(false);
    rt.clock.advance(30_000);
    expect(gate.connections).toHaveLength(1);
    expect(toasts()).toBe(0);
  });

  it("the close-and-window event closes the link without an attempt", async () => {
    await login();
    const starts = recordEvents([ListenerType.Net_Reconnect_Start]);
    ListenerMgr.inst.event(GameEventType.NET_CLOSE_SHOW_WIN);
    // Checked without waiting: the link is closed within the event call itself.
    expect(net.isConnect).toBe(false);
    rt.clock.step(2);
    rt.clock.advance(30_000);
    expect(starts).toEqual([]);
    expect(ui.waitCalls.slice(-2)).toEqual(["close", "close"]);
    expect(gate.connections).toHaveLength(1);
  });

  it("after the gate kicks the player: the kick is shown in the system dialog, the link is closed and never restored", async () => {
    await login();
    const starts = recordEvents([ListenerType.Net_Reconnect_Start]);
    const dropped = waitEvent(ListenerType.Net_CustomDisconnect);
    gate.last!.push(NetId.S2C_Kickass);
    await dropped;
    // The flag outlives the closed link. It is what makes the request below end in a warning
    // instead of a reconnect.
    expect(net.kickass).toBe(true);
    expect(plat.adapterFake.modals.map((m) => m.content)).toEqual([" 另外的设备登陆踢掉"]);
    expect(net.isConnect).toBe(false);
    net.Send(msg.C2S_Recover.create(), msg.S2C_CommonResponse);
    expect(rt.logs.has("主动踢人", "warn")).toBe(true);
    rt.clock.advance(30_000);
    expect(starts).toEqual([]);
    expect(gate.connections).toHaveLength(1);
    // Thirty seconds have passed and the player is still where the kick happened; the return to
    // login hangs on the dialog's confirm.
    expect(ui.loginReturns).toBe(0);
    plat.adapterFake.confirmModal();
    expect(ui.loginReturns).toBe(1);
  });
});
