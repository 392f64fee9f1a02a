import { ListenerType } from "../framework/ListenerType";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import type { NetMgr } from "../net/NetMgr";
import { NetRegist, type MsgType } from "../net/NetRegist";
import { nodeWebSocketFactory } from "../runtime/net/NodeWebSocket";
import type { WebSocketFactory } from "../runtime/net/Socket";
import { pushPlayerLoad, type PlayerLoad } from "../peer/PlayerLoad";
import { gateFrame, type GateConnection, type LoopbackGameServer } from "./LoopbackGameServer";
import { replySpy, waitEvent } from "./netTestKit";
import { answerCode, buildLoginRequest, loginAnswerStep } from "../login/LoginAnswer";

type Props = Record<string, unknown>;

export { pushPlayerLoad, type PlayerLoad } from "../peer/PlayerLoad";

/** Answers a player load: the pushes, or null to leave the request unanswered. */
export type LoadScript = PlayerLoad | ((m: msg.C2S_LoadPlayer, conn: GateConnection) => PlayerLoad | null);

/**
 * Scripts a loopback gate as a game server: the account login answers
 * success, a player load pushes `load`, and a player value is echoed as a
 * variable change before its common reply.
 */
export function scriptGate(gate: LoopbackGameServer, load: LoadScript): LoopbackGameServer {
  gate.reply(msg.C2S_LoginAccountReq, msg.S2C_LoginAccountResp, { Error: 1, SerialToken: "" });
  gate.handle(msg.C2S_LoadPlayer, (m: msg.C2S_LoadPlayer, conn) => {
    const l = typeof load === "function" ? load(m, conn) : load;
    if (l) pushPlayerLoad(conn, l);
  });
  gate.handle(msg.C2S_PlayerValue, (m: msg.C2S_PlayerValue, conn) => {
    conn.push(NetId.S2C_VariableChange, { Variable: { Key: m.Key, Value: m.Value } });
    conn.push(NetId.S2C_CommonResponse, { Error: 1 });
  });
  return gate;
}

/** Sends `message` and resolves with the reply of `replyType` (or the local error reply). */
export function request<T = unknown>(net: NetMgr, message: object, replyType: MsgType): Promise<T> {
  const spy = replySpy<T>();
  const got = spy.next();
  net.Send(message, replyType, spy.fn);
  return got;
}

/**
 * The login road as the login view walks it: open, server choice, key,
 * account login, player load with `IsAll` 1, then the heartbeat. Resolves
 * with the load's reply.
 */
export async function scriptedLogin(net: NetMgr, gate: LoopbackGameServer | string, svrId = 1): Promise<msg.S2C_LoadPlayerDone> {
  const opened = waitEvent(ListenerType.Net_OnOpen);
  net.Connect(typeof gate === "string" ? gate : gate.url);
  await opened;
  const keyed = waitEvent(ListenerType.Net_OnConnectSuccess);
  net.Send2(msg.C2S_ChooseGameSvr.create({ SvrId: svrId }), msg.C2S_ChooseGameSvr, null, false);
  await keyed;
  const login = await request<msg.S2C_LoginAccountResp>(net, msg.C2S_LoginAccountReq.create({ Token: "t", ShowSvrId: svrId, Version: "v0.1", PlatformType: 2, Device: "android" }), msg.S2C_LoginAccountResp);
  if (login.Error !== 1) throw new Error(`account login failed: ${login.Error}`);
  const done = await request<msg.S2C_LoadPlayerDone>(net, msg.C2S_LoadPlayer.create({ IsAll: 1 }), msg.S2C_LoadPlayerDone);
  if (done.Error === 1) net.StartHeartBeat();
  return done;
}

export interface GateLoginResult {
  ok: boolean;
  /** "done", or the step that failed. */
  step: "connect" | "login" | "load" | "done";
  /** The refusing answer's result code. */
  code?: number;
}

/**
 * The game-server login as the login view walks it, for tests of a server
 * with no screen in front: open, server choice, key, the account login with
 * its queue-token step (the resend goes at once, the view's 500 ms aside),
 * the player load with `IsAll` 1, then the heartbeat.
 */
export async function gateLogin(net: NetMgr, url: string, opts: { svrId?: number; token?: string; name?: string } = {}): Promise<GateLoginResult> {
  const svrId = opts.svrId ?? 1;
  const opened = Promise.race([waitEvent(ListenerType.Net_OnOpen).then(() => true), waitEvent(ListenerType.Net_Error).then(() => false)]);
  net.Connect(url);
  if (!(await opened)) return { ok: false, step: "connect" };
  const keyed = waitEvent(ListenerType.Net_OnConnectSuccess);
  net.Send2(msg.C2S_ChooseGameSvr.create({ SvrId: svrId }), msg.C2S_ChooseGameSvr, null, false);
  await keyed;
  let serial = "";
  for (let resends = 0; ; resends++) {
    const req = buildLoginRequest({ name: opts.name, token: opts.token ?? "", serialToken: serial, channel: 3, serverId: svrId, subChannel: "", accountId: "" });
    const answer = await request<msg.S2C_LoginAccountResp>(net, req, msg.S2C_LoginAccountResp);
    const code = answerCode(answer);
    const step = loginAnswerStep(code, answer.SerialToken ?? "", serial, resends);
    if (step === "done") break;
    if (step !== "resend") return { ok: false, step: "login", code };
    serial = answer.SerialToken;
  }
  const done = await request<msg.S2C_LoadPlayerDone>(net, msg.C2S_LoadPlayer.create({ IsAll: 1 }), msg.S2C_LoadPlayerDone);
  const code = answerCode(done);
  if (code !== 1) return { ok: false, step: "load", code };
  net.StartHeartBeat();
  return { ok: true, step: "done" };
}

/** Real sockets that dial "wss://" addresses as plain "ws://", since the loopback gate has no certificate. */
export function plainSocketFactory(): WebSocketFactory {
  const node = nodeWebSocketFactory();
  return (url) => node(url.replace(/^wss:\/\//, "ws://"));
}

const registry = new NetRegist();

/** Hands the network manager one inbound frame of `type`, real bytes, as if the gate had sent it. */
export function deliverPush(net: NetMgr, type: MsgType | number, props: Props = {}): void {
  const id = typeof type === "number" ? type : registry.idOfType(type);
  const t = registry.id2proto.get(id);
  if (!t || !net.netproto) throw new Error(`cannot deliver id ${id}`);
  net.netproto.onReceive(gateFrame(id, t.encode(t.create(props)).finish()));
}
