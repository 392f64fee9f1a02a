/*
 * Runs the network manager against a loopback game server and checks key hand-shake, reply
 * matching, time-outs, heartbeat and tear-down. Each test starts with a new runtime and fake
 * framework before the manager is fetched, because its constructor takes a socket and a timer from
 * the runtime; the gate comes last. Tests that need a working link go through connectKeyed, the
 * others call Connect and wait for bus events. Traffic with the gate is asynchronous, so a waiter
 * is normally taken before the action that triggers it, while scans and heartbeats are driven by
 * advancing the test clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LaunchSettings } from "../settings/LaunchSettings";
import { FakeFramework } from "../testing/fakes/framework";
import { ListenerMgr } from "../framework/ListenerMgr";
import { ListenerType } from "../framework/ListenerType";
import { msg } from "../gen/proto/msg";
import { Callback, Random } from "../runtime/index";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { gateFrame, LoopbackGameServer } from "../testing/LoopbackGameServer";
import { connectKeyed, recordEvents, replySpy, waitEvent } from "../testing/netTestKit";
import type { NetMgrContract } from "../contracts/net";
import { NetId } from "./NetId";
import { NetMgr, type LocalErrorReply } from "./NetMgr";
import { NetProto } from "./NetProto";
import { NetRegist } from "./NetRegist";
import { PackMsg } from "./PackMsg";
import { advanceKey } from "./SendKey";

let rt: TestRuntime;
let fw: FakeFramework;
let gate: LoopbackGameServer;
let net: NetMgr;

/**
 * Overwrites the shared gate without stopping the old one. A test that wants other options must
 * stop the running gate first, since afterEach stops just the one held last.
 */
async function setup(opts: Parameters<typeof LoopbackGameServer.start>[0] = {}): Promise<void> {
  gate = await LoopbackGameServer.start(opts);
}

beforeEach(async () => {
  rt = createTestRuntime();
  fw = new FakeFramework().install();
  net = NetMgr.getInstance();
  // Builds the codec. Until init has run, a send finds no message id and fails, and incoming
  // frames are dropped with an error line.
  net.init(new NetRegist());
  await setup();
});

afterEach(async () => {
  rt.dispose();
  await gate.stop();
});

/**
 * Compares constructors by identity, the same test onDistributeMsg uses to find the request a
 * reply belongs to.
 */
function waitingFor(type: unknown): number {
  return net.mWaitQueue.filter((p) => p.waitMsg === type).length;
}

/**
 * Net_MsgTimeOut is left out because it is not raised as an event of its own: it travels as the
 * reason argument of Net_DisConnect.
 */
const NET_EVENTS = [ListenerType.Net_OnOpen, ListenerType.Net_OnConnectSuccess, ListenerType.Net_Error, ListenerType.Net_OnClose, ListenerType.Net_DisConnect, ListenerType.Net_CustomDisconnect];

describe("key hand-shake", () => {
  it("the server choice goes out with key 0, the Key message installs the key, frames then carry it and its advances", async () => {
    const order: string[] = [];
    // The bus event of a message runs before onDistributeMsg installs the key, so this listener
    // still sees the link unkeyed. The success event is raised after both fields are set, so its
    // listener can already read 4242.
    ListenerMgr.inst.on("NetIn:0", null, () => order.push(`NetIn:0 ready=${net.isKeyReady}`));
    ListenerMgr.inst.on(ListenerType.Net_OnConnectSuccess, null, () => order.push(`success key=${net.key}`));
    await connectKeyed(net, gate);
    expect(order).toEqual(["NetIn:0 ready=false", "success key=4242"]);
    const choose = gate.framesOf(NetId.C2S_ChooseGameSvr)[0]!;
    expect(choose.expectedKey).toBe(0);
    expect(choose.checkOk).toBe(true);

    const f1 = gate.nextOf(NetId.C2S_ExpBuy);
    expect(net.Send(msg.C2S_ExpBuy.create({ IsAd: 1 }))).toBe(true);
    expect((await f1).checkOk).toBe(true);
    expect((await f1).expectedKey).toBe(4242);
    // a send that fails in between leaves the key alone
    expect(net.Send(new msg.C2S_ChangeHeadBox())).toBe(false);
    // A frame is packed with the current key, and the key advances once the socket has taken it.
    // Starting at 4242, the first frame carries 4242, the second carries one step on, and the
    // manager ends two steps on.
    const f2 = gate.nextOf(NetId.C2S_ExpBuy);
    net.Send(msg.C2S_ExpBuy.create({ IsAd: 0 }));
    expect((await f2).expectedKey).toBe(advanceKey(4242));
    expect((await f2).checkOk).toBe(true);
    expect(net.key).toBe(advanceKey(advanceKey(4242)));
  });

  it("a second Key message replaces the key and announces success again", async () => {
    await connectKeyed(net, gate);
    const again = waitEvent(ListenerType.Net_OnConnectSuccess);
    // The new key overwrites whatever the earlier sends had advanced to; the next frame must then
    // check against 777 on the gate's side too.
    gate.last!.sendKey(777);
    await again;
    expect(net.key).toBe(777);
    const f = gate.nextOf(NetId.C2S_Recover);
    net.Send(new msg.C2S_Recover());
    expect((await f).checkOk).toBe(true);
  });

  // Being negative is not enough to be refused: -12 is turned away here while -11 is accepted in
  // the next test. The value 2.5 fails because a key must be a whole number.
  it.each([-12, -5_000_000, 2.5])("a Key message with KeyCode %d is refused with a log line; the link stays unkeyed", async (code) => {
    await gate.stop();
    await setup({ keyCode: code });
    const events = recordEvents([ListenerType.Net_OnConnectSuccess]);
    const opened = waitEvent(ListenerType.Net_OnOpen);
    net.Connect(gate.url);
    await opened;
    // The bus event fires even for a key that is then refused, which makes it a usable marker. The
    // await resumes after the synchronous handling has finished, so the checks below see the state
    // after the refusal.
    const heard = waitEvent("NetIn:0");
    // Send2 skips the key check; Send would be refused here and would close the socket. The
    // request names its own type as the reply type, so it stays in the wait queue.
    net.Send2(msg.C2S_ChooseGameSvr.create({ SvrId: 1 }), msg.C2S_ChooseGameSvr, null, false);
    await heard;
    expect(net.isKeyReady).toBe(false);
    expect(events).toEqual([]);
    expect(rt.logs.has("Key message ignored", "error")).toBe(true);
    expect(net.Send(msg.C2S_Recover.create())).toBe(false);
  });

  it("a negative key the rule folds back into range works over a long run of frames", async () => {
    await gate.stop();
    await setup({ keyCode: -11 });
    await connectKeyed(net, gate);
    expect(net.key).toBe(-11);
    for (let i = 0; i < 80; i++) expect(net.Send(msg.C2S_ReadMail.create({ MailId: i }))).toBe(true);
    // The waiter can be taken after the loop because the loop never yields, so the frames reach
    // the gate only once this test awaits. Waiting for the last one means the whole run has
    // arrived before the check on all frames.
    const last = gate.nextFrame((f) => f.id === NetId.C2S_ReadMail && (f.message as msg.C2S_ReadMail).MailId === 79);
    expect((await last).checkOk).toBe(true);
    expect(gate.framesOf(NetId.C2S_ReadMail).every((f) => f.checkOk)).toBe(true);
  });

  it("Send on an open socket before the key is refused with -12 and closes the socket", async () => {
    await gate.stop();
    // This gate accepts the connection but sends no Key message, which holds the link in the state
    // of open but unkeyed.
    await setup({ keyOn: "never" });
    const opened = waitEvent(ListenerType.Net_OnOpen);
    net.Connect(gate.url);
    await opened;
    const events = recordEvents(NET_EVENTS);
    const spy = replySpy<LocalErrorReply>();
    const closed = gate.nextClose();
    const m = msg.C2S_Recover.create();
    expect(net.Send(m, msg.S2C_CommonResponse, spy.fn)).toBe(false);
    expect(spy.calls).toEqual([{ Code: -12, Error: -12 }]);
    // There is a single entry: Net_OnClose is here the reason carried by Net_DisConnect, followed
    // by the refused message as detail. No separate Net_OnClose event comes, because the tear-down
    // closes the socket silently.
    expect(events).toEqual([[ListenerType.Net_DisConnect, ListenerType.Net_OnClose, m]]);
    expect(rt.logs.has("网络key还没准备好还不能发送消息", "error")).toBe(true);
    await closed;
    expect(net.isConnect).toBe(false);
  });
});

describe("frames the socket refuses", () => {
  it("a refused frame answers -12, queues nothing, shows no spinner and tears the link down", async () => {
    await connectKeyed(net, gate);
    const events = recordEvents(NET_EVENTS);
    const spy = replySpy<LocalErrorReply>();
    // Replaces send on this manager's socket alone, so packing succeeds and the failure comes at
    // the last step before the key would advance.
    net.socket.send = () => false;
    const m = msg.C2S_Recover.create();
    expect(net.Send(m, msg.S2C_CommonResponse, spy.fn)).toBe(false);
    expect(spy.calls).toEqual([{ Code: -12, Error: -12 }]);
    // The request is queued and its spinner shown only after the socket has accepted the frame, so
    // a refusal leaves nothing to undo in either place.
    expect(waitingFor(msg.S2C_CommonResponse)).toBe(0);
    expect(fw.waitCalls).not.toContain(true);
    expect(events).toEqual([[ListenerType.Net_DisConnect, ListenerType.Net_OnClose, m]]);
    expect(net.isKeyReady).toBe(false);
  });
});

describe("disconnect while connecting", () => {
  it("closes the half-open socket, so it cannot open later, and a new connect keys as usual", async () => {
    const events = recordEvents(NET_EVENTS);
    net.Connect(gate.url);
    expect(net.socket.connecting).toBe(true);
    // Disconnect acts on a connecting socket as well as on an open one. If it looked only at
    // isConnected, it would return early and the pending socket would still open.
    net.Disconnect();
    expect(net.socket.connecting).toBe(false);
    expect(events).toEqual([[ListenerType.Net_CustomDisconnect]]);
    await connectKeyed(net, gate);
    expect(net.isKeyReady).toBe(true);
    // Recording began before the first Connect, so one open event in total proves that the
    // abandoned attempt never opened.
    expect(events.filter((e) => e[0] === ListenerType.Net_OnOpen)).toHaveLength(1);
  });
});

describe("requests and replies", () => {
  beforeEach(async () => {
    await connectKeyed(net, gate);
  });

  it("a reply reaches the request's callback, with the spinner shown meanwhile", async () => {
    gate.reply(NetId.C2S_UseItem, NetId.S2C_UseItem, (m: msg.C2S_UseItem) => ({ Code: 1, RewardList: [{ ItemId: m.Id, ItemNum: m.Count * 2 }] }));
    const spy = replySpy<msg.S2C_UseItem>();
    // The count of 2 ** 33 does not fit in 32 bits, and the gate doubles it to 2 ** 34, so the
    // round trip checks that large numbers survive encoding in both directions.
    net.Send(msg.C2S_UseItem.create({ Id: 5, Count: 2 ** 33 }), msg.S2C_UseItem, spy.fn);
    expect(fw.spinnerShown).toBe(true);
    const r = await spy.next();
    expect(r).toBeInstanceOf(msg.S2C_UseItem);
    expect(r.RewardList[0]).toMatchObject({ ItemId: 5, ItemNum: 2 ** 34 });
    expect(fw.spinnerShown).toBe(false);
    expect(waitingFor(msg.S2C_UseItem)).toBe(0);
  });

  it("one reply answers only the oldest waiting request", async () => {
    const a = replySpy<msg.S2C_CommonResponse>();
    const b = replySpy<msg.S2C_CommonResponse>();
    const heard: number[] = [];
    net.Listen(NetId.S2C_CommonResponse, null, (m: msg.S2C_CommonResponse) => heard.push(m.Error));
    net.Send(msg.C2S_PlayerValue.create({ Key: 101, Value: 3 }), msg.S2C_CommonResponse, a.fn);
    net.Send(msg.C2S_CardGroupDelete.create({ Idx: 2 }), msg.S2C_CommonResponse, b.fn);
    // Both requests wait for the same reply type, and replies carry no request id. Waiting for the
    // second frame ensures that both are queued and sent before the gate answers.
    await gate.nextOf(NetId.C2S_CardGroupDelete);
    gate.last!.push(NetId.S2C_CommonResponse, { Error: 1 });
    expect((await a.next()).Error).toBe(1);
    expect(b.calls).toHaveLength(0);
    // The spinner stays because the second request, which also asked for it, is still in the
    // queue; it is hidden when the last such request leaves.
    expect(fw.spinnerShown).toBe(true);
    gate.last!.push(NetId.S2C_CommonResponse, { Error: -40 });
    expect((await b.next()).Error).toBe(-40);
    expect(a.calls).toHaveLength(1);
    expect(heard).toEqual([1, -40]);
    expect(fw.spinnerShown).toBe(false);
  });

  it("pushes reach listeners first, with extra arguments before the message, and answer nothing else", async () => {
    const order: string[] = [];
    const owner = {};
    const onStage = (tag: string, m: msg.S2C_StageInfo) => order.push(`${tag} ${m.StageData[0]!.StageId}`);
    net.Listen(NetId.S2C_StageInfo, owner, onStage, "listener");
    const spy = replySpy<msg.S2C_StageInfo>();
    // The last argument of this call is false, so no spinner is asked for although a reply type is
    // given. That is why waitCalls stays empty further down.
    net.Send(msg.C2S_StageChoose.create({ StageId: 10001, StageType: 1 }), msg.S2C_StageInfo, (m: msg.S2C_StageInfo) => {
      order.push(`reply ${m.StageData[0]!.StageId}`);
      spy.fn(m);
    }, false);
    gate.reply(NetId.C2S_StageChoose, NetId.S2C_StageInfo, { StageData: [{ StageId: 10001 }] });
    await spy.next();
    const pushed = waitEvent("NetIn:46");
    // No request waits for this type any more, so the second push finds no match in the queue and
    // reaches the listener alone.
    gate.last!.push(NetId.S2C_StageInfo, { StageData: [{ StageId: 10002 }] });
    await pushed;
    expect(order).toEqual(["listener 10001", "reply 10001", "listener 10002"]);
    expect(fw.waitCalls).toEqual([]);
    // Removal needs the same id, owner and handler that were given to Listen. The extra argument
    // is not part of the match.
    net.ClearListen(NetId.S2C_StageInfo, owner, onStage);
    gate.last!.push(NetId.S2C_StageInfo, { StageData: [{ StageId: 10003 }] });
    await waitEvent("NetIn:46");
    expect(order).toHaveLength(3);
  });

  it("a callback that sends is not answered by the reply it is handling", async () => {
    const second = replySpy<msg.S2C_CommonResponse>();
    const first = replySpy<msg.S2C_CommonResponse>();
    net.Send(msg.C2S_Recover.create(), msg.S2C_CommonResponse, (m: msg.S2C_CommonResponse) => {
      first.fn(m);
      // The answered request is taken out of the queue before its callback runs. This new one is
      // therefore queued behind a match already made, and it waits for a later reply of the same
      // type.
      net.Send(msg.C2S_Recover.create(), msg.S2C_CommonResponse, second.fn);
    });
    gate.last!.push(NetId.S2C_CommonResponse, { Error: 1 });
    await first.next();
    expect(second.calls).toHaveLength(0);
    expect(waitingFor(msg.S2C_CommonResponse)).toBe(1);
  });

  it("a callback given without a reply type is dropped unrun once the frame is out, and its record is reused", async () => {
    const spy = replySpy();
    const f = gate.nextOf(NetId.C2S_ReadMail);
    expect(net.Send(msg.C2S_ReadMail.create({ MailId: 2 ** 35 }), null, spy.fn)).toBe(true);
    expect((await f).message).toMatchObject({ MailId: 2 ** 35 });
    expect(spy.calls).toHaveLength(0);
    // Each send without a reply type takes one record from the pool and gives it back before
    // returning. Twenty more sends therefore leave the pool at the same size, and a leak would
    // show as a change.
    const pooled = PackMsg.pooled;
    for (let i = 0; i < 20; i++) net.Send(msg.C2S_ReadMail.create({ MailId: i }));
    expect(PackMsg.pooled).toBe(pooled);
  });

  it("a reusable callback is made one-shot with an error line", async () => {
    let runs = 0;
    // The final false makes the callback reusable. The manager switches it to one-shot before
    // sending, since a request is answered at most once.
    const cb = new Callback(null, () => runs++, null, false);
    net.Send(msg.C2S_Recover.create(), msg.S2C_CommonResponse, cb);
    expect(rt.logs.has("协议发送回调handler不能once设置false!!", "error")).toBe(true);
    const heard = waitEvent("NetIn:37");
    gate.last!.push(NetId.S2C_CommonResponse, { Error: 1 });
    await heard;
    expect(runs).toBe(1);
    expect(cb.alive).toBe(false);
  });

  // The id lookup comes before any look at the socket or the key. A message without an id is
  // therefore answered with -13 and returns without a tear-down, unlike the -12 failures.
  it.each([
    ["a type without an id", () => new msg.C2S_ChangeHeadBox(), -13],
    ["a record type", () => new msg.RewardItem(), -13],
  ])("%s is refused with %d and the link stays", (_n, make, code) => {
    const spy = replySpy<LocalErrorReply>();
    const events = recordEvents(NET_EVENTS);
    expect(net.Send(make(), msg.S2C_CommonResponse, spy.fn)).toBe(false);
    expect(spy.calls).toEqual([{ Code: code, Error: code }]);
    expect(events).toEqual([]);
    expect(net.isConnect).toBe(true);
  });

  it("the traffic log hides the login token and the queue token and skips heartbeats", async () => {
    const f = gate.nextOf(NetId.C2S_LoginAccountReq);
    net.Send(msg.C2S_LoginAccountReq.create({ Token: "tok-very-secret", SerialToken: "serial-secret", Version: "v0.1" }), msg.S2C_LoginAccountResp);
    const got = await f;
    expect((got.message as msg.C2S_LoginAccountReq).Token).toBe("tok-very-secret");
    // Heartbeats are kept out of the log by comparing with the codec's own heartbeat object, so
    // the test sends that very instance and not a new message of the same type.
    net.Send(net.netproto!.getHeartBeatMsg()!);
    const text = rt.logs.lines().join("\n");
    expect(text).toContain("out>>> Netmsg id=7 class=C2S_LoginAccountReq:");
    expect(text).toContain('"Version":"v0.1"');
    expect(text).not.toMatch(/tok-very-secret|serial-secret/);
    expect(text).not.toContain("class=C2S_HeartBeat");
  });

  it("malformed frames from the gate are dropped and the link and the waiting request live on", async () => {
    const spy = replySpy<msg.S2C_LevelUp>();
    net.Send(new msg.C2S_LevelUp(), msg.S2C_LevelUp, spy.fn);
    // The limit is lowered after the request has gone out, so it bears on the frames coming back.
    // The last bad frame has 2000 body bytes and a 6-byte head, 2006 in all, which is above 1024.
    LaunchSettings.NET_MAX_FRAME_BYTES = 1024;
    const c = gate.last!;
    c.sendRaw(new Uint8Array([1, 2, 3]));
    c.sendRaw(gateFrame(500, new Uint8Array([8, 1])));
    c.sendRaw(gateFrame(NetId.S2C_LevelUp, new Uint8Array([0x0a, 0xff, 0xff])));
    c.sendRaw(gateFrame(NetId.S2C_LevelUp, new Uint8Array(2000)));
    // The valid reply is sent last. Since a socket keeps its order, receiving it means the four
    // bad frames were already handled, and none of them used up the waiting request.
    c.push(NetId.S2C_LevelUp, { Code: 1, IsSuccess: true });
    const r = await spy.next();
    expect(r.IsSuccess).toBe(true);
    expect(spy.calls).toHaveLength(1);
    for (const line of ["dropped frame of 3 bytes", "找不到协议对象 id=500", "dropped frame id=71 of 9 bytes: body does not decode", "dropped frame id=71 of 2006 bytes: larger than the 1024-byte limit"]) {
      expect(rt.logs.has(line, "error")).toBe(true);
    }
    expect(net.isConnect).toBe(true);
  });
});

describe("time-outs", () => {
  beforeEach(async () => {
    await connectKeyed(net, gate);
  });

  it("a request is given up at the first scan more than 30 s after it was sent, and the link is torn down", async () => {
    const events = recordEvents(NET_EVENTS);
    const spy = replySpy<LocalErrorReply>();
    const m = new msg.C2S_LevelUp();
    net.Send(m, msg.S2C_LevelUp, spy.fn);
    const key = (await gate.nextOf(NetId.C2S_LevelUp)).expectedKey;
    // Scans run every 10 s, and a request expires only when more than 30 000 ms have passed. At
    // the third scan exactly 30 000 have passed, so it survives; the fourth scan, at 40 000, gives
    // it up.
    rt.clock.advance(30_000);
    expect(spy.calls).toHaveLength(0);
    const closed = gate.nextClose();
    rt.clock.advance(10_000);
    expect(spy.calls).toEqual([{ Code: -12, Error: -12 }]);
    // The detail holds the head stored when the frame was packed, so its key is the one the gate
    // saw on that frame and not the advanced or reset key of the manager.
    expect(events).toEqual([[ListenerType.Net_DisConnect, ListenerType.Net_MsgTimeOut, { id: NetId.C2S_LevelUp, key }]]);
    expect(rt.logs.has(`协议超时:${NetId.C2S_LevelUp} - C2S_LevelUp`, "error")).toBe(true);
    expect(fw.spinnerShown).toBe(false);
    expect(net.isKeyReady).toBe(false);
    await closed;
    expect(net.isConnect).toBe(false);
  });

  it("when two requests expire in one scan the older gets -12 and tears down; the younger is answered once, by the tear-down", () => {
    const events = recordEvents([ListenerType.Net_DisConnect]);
    const a = replySpy<LocalErrorReply>();
    const b = replySpy<LocalErrorReply>();
    net.Send(new msg.C2S_LevelUp(), msg.S2C_LevelUp, a.fn);
    rt.clock.advance(1_000);
    net.Send(new msg.C2S_Recover(), msg.S2C_CommonResponse, b.fn);
    // At the 40 s scan the requests are 40 s and 39 s old, so both are on the expired list,
    // whereas at 30 s neither was. The first one's tear-down empties the queue and answers the
    // second, and the scan then skips it because it is no longer queued. Without that check it
    // would be answered twice.
    rt.clock.advance(39_000);
    expect(a.calls).toEqual([{ Code: -12, Error: -12 }]);
    expect(b.calls).toEqual([{ Code: -12, Error: -12 }]);
    expect(events).toHaveLength(1);
    expect(net.mWaitQueue).toHaveLength(0);
  });

  it("the unanswered server choice times out without a tear-down", () => {
    const events = recordEvents(NET_EVENTS);
    expect(net.mWaitQueue).toHaveLength(1); // the choice of connectKeyed still waits on itself
    // 40 s takes the choice past its 30 s wait at the fourth scan. It is dropped by its id without
    // onDisConnect, as a server choice may stay unanswered on a healthy link.
    rt.clock.advance(40_000);
    expect(net.mWaitQueue).toHaveLength(0);
    expect(events).toEqual([]);
    expect(net.isConnect).toBe(true);
  });
});

describe("heartbeat", () => {
  it("beats every 10 s with an advancing key, writes no traffic line and stops at a tear-down", async () => {
    await connectKeyed(net, gate);
    net.StartHeartBeat();
    expect(rt.logs.has("启动心跳...", "warn")).toBe(true);
    const k0 = net.key;
    for (let i = 0; i < 3; i++) {
      const beat = gate.nextOf(NetId.C2S_HeartBeat);
      rt.clock.advance(10_000);
      const f = await beat;
      // The heartbeat has an empty body, so the frame is the 6-byte head alone.
      expect(f.bytes.length).toBe(6);
      expect(f.checkOk).toBe(true);
    }
    expect(net.key).toBe(advanceKey(advanceKey(advanceKey(k0))));
    expect(rt.logs.has("C2S_HeartBeat")).toBe(false);
    net.Disconnect();
    expect(net.heartbeatOn).toBe(false);
    // Three more beats would fall due in this time if the timer were still running, so a count
    // that stays at three shows that the tear-down cleared it.
    rt.clock.advance(30_000);
    expect(gate.framesOf(NetId.C2S_HeartBeat)).toHaveLength(3);
  });
});

describe("connection life", () => {
  it("a gate that closes raises Net_DisConnect before Net_OnClose, answers waiting requests with -12 and unkeys the link", async () => {
    await connectKeyed(net, gate);
    const order: string[] = [];
    const spy = replySpy<LocalErrorReply>();
    net.Send(new msg.C2S_LevelUp(), msg.S2C_LevelUp, (r: LocalErrorReply) => {
      // Reads the spinner at the moment of the answer. The tear-down hides it first, then runs the
      // callbacks and raises the event last, so a spinner shown by a disconnect listener is not
      // hidden again by the dropped requests.
      order.push(`reply spinner=${fw.spinnerShown}`);
      spy.fn(r);
    });
    expect(fw.spinnerShown).toBe(true);
    await gate.nextOf(NetId.C2S_LevelUp);
    const events = recordEvents(NET_EVENTS);
    ListenerMgr.inst.on(ListenerType.Net_DisConnect, null, () => order.push("Net_DisConnect"));
    const closed = waitEvent(ListenerType.Net_OnClose);
    gate.last!.close();
    await closed;
    // The close handler runs the tear-down first, which raises Net_DisConnect with its reason and
    // text, and then raises Net_OnClose with no arguments.
    expect(events).toEqual([[ListenerType.Net_DisConnect, ListenerType.Net_OnClose, "与服务器断开"], [ListenerType.Net_OnClose]]);
    // answered as a time-out is, before the disconnect event, with its spinner gone
    expect(spy.calls).toEqual([{ Code: -12, Error: -12 }]);
    expect(order).toEqual(["reply spinner=false", "Net_DisConnect"]);
    expect(net.mWaitQueue).toHaveLength(0);
    expect(net.isKeyReady).toBe(false);

    // the next socket waits for its own key before Send works
    const opened = waitEvent(ListenerType.Net_OnOpen);
    net.Connect(gate.url);
    await opened;
    // This refused send also tears the new socket down, which is why a second Connect is needed
    // before the server choice can go out.
    expect(net.Send(new msg.C2S_Recover())).toBe(false);
    const again = waitEvent(ListenerType.Net_OnOpen);
    net.Connect(gate.url);
    await again;
    const keyed = waitEvent(ListenerType.Net_OnConnectSuccess);
    net.Send2(msg.C2S_ChooseGameSvr.create({ SvrId: 1 }), msg.C2S_ChooseGameSvr, null, false);
    await keyed;
    // One choice came from connectKeyed and one from the reconnect. Both carry key 0 because the
    // tear-down resets the key; otherwise the second would go out with the last key of the old
    // connection.
    expect(gate.framesOf(NetId.C2S_ChooseGameSvr).map((f) => [f.expectedKey, f.checkOk])).toEqual([
      [0, true],
      [0, true],
    ]);
    const f = gate.nextOf(NetId.C2S_Recover);
    net.Send(new msg.C2S_Recover());
    expect((await f).checkOk).toBe(true);
  });

  it("Disconnect raises only Net_CustomDisconnect and no close event follows; on a closed socket it does nothing", async () => {
    await connectKeyed(net, gate);
    const waiting = replySpy<LocalErrorReply>();
    net.Send(msg.C2S_Recover.create(), msg.S2C_CommonResponse, waiting.fn);
    const events = recordEvents(NET_EVENTS);
    const closed = gate.nextClose();
    net.Disconnect();
    await closed;
    // The manual path raises its event before the tear-down, which then leaves out Net_DisConnect
    // for this reason and closes the socket silently. Waiting requests are still answered with
    // -12.
    expect(events).toEqual([[ListenerType.Net_CustomDisconnect]]);
    expect(waiting.calls).toEqual([{ Code: -12, Error: -12 }]);
    expect(net.isKeyReady).toBe(false);
    expect(net.key).toBe(0);
    expect(rt.logs.has("手动断开网络，清理网路监听", "warn")).toBe(true);
    // The socket is neither open nor connecting now, so the call returns before raising anything.
    net.Disconnect();
    expect(events).toHaveLength(1);
  });

  it("TestNetClose runs the ordinary close road", async () => {
    await connectKeyed(net, gate);
    const events = recordEvents([ListenerType.Net_DisConnect, ListenerType.Net_OnClose]);
    const closed = waitEvent(ListenerType.Net_OnClose);
    // Uses close and not closeSilently, so the socket's close handler runs and both events follow
    // as if the peer had gone.
    net.TestNetClose();
    await closed;
    expect(events.map((e) => e[0])).toEqual([ListenerType.Net_DisConnect, ListenerType.Net_OnClose]);
  });

  it("Connect while open only disconnects", async () => {
    await connectKeyed(net, gate);
    const events = recordEvents(NET_EVENTS);
    // The address is not used: the open link is dropped and the method returns, so a caller that
    // wants the new connection must call Connect again.
    net.Connect(gate.url);
    expect(rt.logs.has("现在还在连接中，为啥要执行Connect", "error")).toBe(true);
    expect(events).toEqual([[ListenerType.Net_CustomDisconnect]]);
    expect(net.isConnect).toBe(false);
  });

  // With no open socket both calls return false, but only Send answers its callback and runs the
  // tear-down. Send2 returns before either, so its caller has just the return value to go by.
  it.each([
    ["Send", true],
    ["Send2", false],
  ])("%s with no socket: tear-down only for Send", (which, tears) => {
    const events = recordEvents(NET_EVENTS);
    const spy = replySpy<LocalErrorReply>();
    const m = new msg.C2S_Recover();
    const ok = which === "Send" ? net.Send(m, msg.S2C_CommonResponse, spy.fn) : net.Send2(m, msg.S2C_CommonResponse, spy.fn);
    expect(ok).toBe(false);
    expect(spy.calls).toEqual(tears ? [{ Code: -12, Error: -12 }] : []);
    expect(events).toEqual(tears ? [[ListenerType.Net_DisConnect, ListenerType.Net_OnClose, m]] : []);
  });

  it("a frame above the largest frame makes the gate close the link, and the client takes the close road", async () => {
    await gate.stop();
    // Set before the gate is started again. With the head and field bytes the 200-character code
    // stays below 256 bytes, while the 300-character one exceeds it by its text alone.
    LaunchSettings.NET_MAX_FRAME_BYTES = 256;
    await setup();
    await connectKeyed(net, gate);
    const small = gate.nextOf(NetId.C2S_GiftGet);
    net.Send(msg.C2S_GiftGet.create({ GiftCode: "x".repeat(200) }));
    expect((await small).checkOk).toBe(true);
    const closed = waitEvent(ListenerType.Net_OnClose);
    net.Send(msg.C2S_GiftGet.create({ GiftCode: "x".repeat(300) }));
    await closed;
    expect(gate.framesOf(NetId.C2S_GiftGet)).toHaveLength(1);
    expect(net.isConnect).toBe(false);
    expect(net.isKeyReady).toBe(false);
  });

  it("a gate that refuses the connection raises Net_Error and then the close road", async () => {
    const url = gate.url;
    await gate.stop();
    const events = recordEvents(NET_EVENTS);
    const closed = waitEvent(ListenerType.Net_OnClose);
    net.Connect(url);
    await closed;
    expect(events.map((e) => e[0])).toEqual([ListenerType.Net_Error, ListenerType.Net_DisConnect, ListenerType.Net_OnClose]);
    // Puts a running gate back, since this test has already stopped the one that afterEach would
    // stop.
    await setup();
  });

  it("an absent address opens nothing", () => {
    net.Connect("");
    expect(rt.logs.has("connect了一个空的地址", "error")).toBe(true);
  });

  it("the connect line hides token query values", () => {
    net.Connect(`${gate.url}/?token=abc123&svr=3`);
    // The line is written before the socket starts to connect, so no wait is needed. The svr value
    // stays readable, which shows that only the token value is masked.
    expect(rt.logs.has(/连接:ws:\/\/127\.0\.0\.1:\d+\/\?token=<redacted>&svr=3/)).toBe(true);
  });
});

describe("fuzz through the manager", () => {
  it("10,000 random and mutated frames lose no waiting request and leave the key alone", () => {
    // no socket needed: frames go straight into the codec as the socket would hand them over
    const rnd = new Random(7);
    NetProto.DEBUG_NET = false;
    // The key state is set by hand because no socket is connected and no hand-shake takes place;
    // any change to it during the loop would come from a frame.
    net.isKeyReady = true;
    net.key = 99;
    const waiting = replySpy();
    // a request waiting as Send would have queued it
    const p = PackMsg.create();
    p.head.id = NetId.C2S_LevelUp;
    p.waitMsg = msg.S2C_LevelUp;
    p.sendTime = rt.clock.wallNow();
    p.callback = Callback.create(null, waiting.fn);
    net.mWaitQueue.push(p);
    const seed = gateFrame(NetId.S2C_ItemList, msg.S2C_ItemList.encode({ BagItemList: [{ Id: 1, Count: 5, Guid: 2 ** 40 }] }).finish());
    let pushes = 0;
    net.Listen(NetId.S2C_ItemList, null, () => pushes++);
    for (let i = 0; i < 10_000; i++) {
      let frame: Uint8Array;
      if (i % 2) {
        // Odd rounds damage a few bytes of a copy, which stays close to a valid frame; even rounds
        // are random bytes of varying length. The copy matters because the intact seed is used
        // again after the loop.
        frame = seed.slice();
        for (let f = rnd.int(1, 4); f > 0; f--) frame[rnd.int(0, frame.length - 1)] = rnd.int(0, 255);
      } else {
        frame = new Uint8Array(rnd.int(0, 40));
        for (let j = 0; j < frame.length; j++) frame[j] = rnd.int(0, 255);
        if (frame.length >= 6) frame[4] = 0;
      }
      // An intact Key or S2C_LevelUp frame could rightly be acted on, and the latter would answer
      // the waiting request. Such ids are changed to 200, so any effect on the queue would be a
      // real failure.
      if (frame.length >= 6 && (frame[5] === NetId.Key || frame[5] === NetId.S2C_LevelUp) && frame[4] === 0) frame[5] = 200;
      expect(() => net.netproto!.onReceive(frame)).not.toThrow();
    }
    expect(net.mWaitQueue).toHaveLength(1);
    expect(waiting.calls).toHaveLength(0);
    expect(net.key).toBe(99);
    expect(net.isKeyReady).toBe(true);
    // Mutated frames may still decode and reach the listener, so the total is not known in
    // advance. The check is relative: one intact frame after all the damage adds exactly one.
    const before = pushes;
    net.netproto!.onReceive(seed);
    expect(pushes).toBe(before + 1);
  });
});

describe("fits the framework's seam", () => {
  it("the manager is what the framework's network contract asks for", () => {
    // The typed assignment is the real check and is made by the type checker; the expectation
    // below only gives the test something to run.
    const seam: NetMgrContract = NetMgr.getInstance();
    expect(typeof seam.Send).toBe("function");
  });
});
