import { ListenerMgr, type Listener } from "../framework/ListenerMgr";
import { ListenerType, netInKey } from "../framework/ListenerType";
import { showWait } from "../contracts/framework";
import type { msg } from "../gen/proto/msg";
import { Callback, Logger, onReset, redactUrl, runHandlerLogged, runtime, type Handler, type Socket } from "../runtime/index";
import { NetErrorCode } from "./NetErrorCode";
import { requestLoginServer, SendHttPost, SendHttpGet } from "./NetHttp";
import { NetId } from "./NetId";
import { NetProto } from "./NetProto";
import { HEARTBEAT_MS } from "./NetTiming";
import { type MsgType, type NetMessage, type NetRegist } from "./NetRegist";
import { PackMsg } from "./PackMsg";
import { advanceKey, isUsableKey } from "./SendKey";
import { stringify } from "./stringify";

const logger = Logger.tagged("[net]");

/** Time-out scan period. */
const SCAN_MS = 10_000;
/** Seconds a request waits for its reply. */
const WAIT_SECONDS = 30;

/** What a request's callback gets when it fails without a reply: both fields hold the code. */
export interface LocalErrorReply {
  Code: number;
  Error: number;
}

function localErrorReply(code: number): LocalErrorReply {
  return { Code: code, Error: code };
}

/** Detail of a time-out tear-down: the head of the request that ran out. */
export interface TimeoutDetail {
  id: number;
  key: number;
}

/**
 * The one connection to the game gate: socket, codec, send key and the queue
 * of requests waiting for replies. Replies carry no request id, so a reply
 * answers the oldest request waiting for its type.
 */
export class NetMgr {
  private static mInstance: NetMgr | null = null;

  static {
    onReset(() => {
      NetMgr.mInstance?.dispose();
      NetMgr.mInstance = null;
    });
  }

  static getInstance(): NetMgr {
    return (NetMgr.mInstance ??= new NetMgr());
  }
  static get inst(): NetMgr {
    return NetMgr.getInstance();
  }

  static stringify(value: unknown): string {
    return stringify(value);
  }

  readonly socket: Socket;
  netproto: NetProto | null = null;
  key = 0;
  isKeyReady = false;
  readonly mWaitQueue: PackMsg[] = [];
  /** Read by the reconnect policy, which does not reconnect while it is set. */
  kickass = false;
  private heartbeatRunning = false;

  private constructor() {
    this.socket = runtime().net.createSocket();
    this.socket.onOpen = () => this.onSocketOpen();
    this.socket.onMessage = (data) => this.onSocketMessage(data);
    this.socket.onError = () => this.onSocketError();
    this.socket.onClose = () => this.onSocketClose();
    runtime().clock.systemTimer.loop(SCAN_MS, this, this.scanTimeouts);
  }

  init(registry: NetRegist): void {
    this.netproto = new NetProto(registry, (id, m) => this.onDistributeMsg(id, m));
  }

  get isConnect(): boolean {
    return this.socket.isConnected;
  }

  Connect(url: string): void {
    if (this.socket.isConnected) {
      logger.error("现在还在连接中，为啥要执行Connect");
      this.Disconnect();
      return;
    }
    if (!url) {
      logger.error("connect了一个空的地址");
      return;
    }
    if (NetProto.DEBUG_NET) logger.log(`连接:${redactUrl(url)}`);
    this.socket.connect(url);
  }

  /** Sends `message`; with `replyType` the callback later gets the reply, else only failures. */
  Send(message: NetMessage, replyType: MsgType | null = null, callback: Handler | null = null, showSpinner = true): boolean {
    return this.sendWith(true, message, replyType, callback, showSpinner);
  }

  /** `Send` without the key check, for the server choice that precedes the key; fails quietly. */
  Send2(message: NetMessage, replyType: MsgType | null = null, callback: Handler | null = null, showSpinner = true): boolean {
    return this.sendWith(false, message, replyType, callback, showSpinner);
  }

  Disconnect(): void {
    // a socket still connecting is closed too, or it would open later on whatever scene the player went to
    if (!this.socket.isConnected && !this.socket.connecting) return;
    ListenerMgr.inst.event(ListenerType.Net_CustomDisconnect);
    this.onDisConnect(ListenerType.Net_CustomDisconnect, null);
  }

  /** Closes the socket as a peer would, so the ordinary close road runs. */
  TestNetClose(): void {
    this.socket.close();
  }

  StartHeartBeat(): void {
    this.StopHeartBeat();
    logger.warn("启动心跳...");
    this.heartbeatRunning = true;
    runtime().clock.systemTimer.loop(HEARTBEAT_MS, this, this.heartBeat);
  }

  StopHeartBeat(): void {
    this.heartbeatRunning = false;
    runtime().clock.systemTimer.clear(this, this.heartBeat);
  }

  get heartbeatOn(): boolean {
    return this.heartbeatRunning;
  }

  Listen(id: number, owner: object | null, handler: Listener, ...args: unknown[]): void {
    ListenerMgr.inst.on(netInKey(id), owner, handler, args);
  }

  ListenOnce(id: number, owner: object | null, handler: Listener, ...args: unknown[]): void {
    ListenerMgr.inst.once(netInKey(id), owner, handler, args);
  }

  ClearListen(id: number, owner: object | null, handler: Listener): void {
    ListenerMgr.inst.off(netInKey(id), owner, handler);
  }

  /** Advances the send key one step and returns it. */
  nextKey(): number {
    this.key = advanceKey(this.key);
    return this.key;
  }

  /** GET a JSON document, tried up to five times; the callback gets the record or nothing. */
  SendHttpGet(url: string, callback: Handler | null): void {
    SendHttpGet(url, callback);
  }

  /** GET a text, tried up to five times; the callback gets the body as it came or nothing. */
  requestLoginServer(url: string, callback: Handler | null): void {
    requestLoginServer(url, callback);
  }

  /** POST a JSON body once; the callback gets the parsed answer or nothing. */
  SendHttPost(url: string, body: unknown, headers: readonly string[] | null, callback: Handler | null): void {
    SendHttPost(url, body, headers, callback);
  }

  // ---- inbound ----

  /** Reply matching, then key installation. Runs after the message's bus event. */
  onDistributeMsg(id: number, message: NetMessage): void {
    const type = (message as { constructor: MsgType }).constructor;
    const i = this.mWaitQueue.findIndex((p) => p.waitMsg === type);
    if (i >= 0) {
      const p = this.mWaitQueue[i]!;
      this.mWaitQueue.splice(i, 1);
      this.hideSpinnerFor(p);
      const cb = p.callback;
      p.callback = null;
      PackMsg.release(p);
      this.answer(cb, message, id);
    }
    // a reply callback may have torn the link down: a key must not outlive its socket
    if (id === this.netproto?.getKeyMsgId() && this.socket.isConnected) this.installKey(message as msg.Key);
  }

  private installKey(m: msg.Key): void {
    if (!isUsableKey(m.KeyCode)) {
      // the value itself is a secret: only why it is refused is logged
      logger.error("Key message ignored: its KeyCode is not a whole number the send-key rule keeps in range");
      return;
    }
    this.isKeyReady = true;
    this.key = m.KeyCode;
    ListenerMgr.inst.event(ListenerType.Net_OnConnectSuccess);
  }

  // ---- internals ----

  private sendWith(keyed: boolean, message: NetMessage, replyType: MsgType | null, callback: Handler | null, showSpinner: boolean): boolean {
    if (callback instanceof Callback && !callback.once) {
      logger.error("协议发送回调handler不能once设置false!!");
      callback.once = true;
    }
    const proto = this.netproto;
    const id = proto ? proto.GetIdByMsgType(message) : -1;
    if (!proto || id < 0) {
      logger.error(`发送协议结构失败,获取不到协议id:${stringify(message)}`);
      this.answer(callback, localErrorReply(NetErrorCode.Err_NetWork_UnknowMsg), -1);
      return false;
    }
    const open = this.socket.isConnected;
    if (open && (this.isKeyReady || !keyed)) {
      const p = PackMsg.create();
      p.head.id = id;
      p.head.key = this.key;
      p.sendMsg = message;
      p.sendTime = runtime().clock.wallNow();
      p.waitMsg = replyType;
      p.waitTime = WAIT_SECONDS;
      p.callback = callback instanceof Callback ? callback : callback ? Callback.create(null, callback) : null;
      p.showWait = showSpinner && replyType !== null;
      const frame = proto.Pack(p);
      if (!frame) {
        const cb = p.callback;
        p.callback = null;
        PackMsg.release(p);
        this.answer(cb, localErrorReply(NetErrorCode.Err_NetWork_UnknowMsg), id);
        return false;
      }
      if (NetProto.DEBUG_NET && message !== proto.getHeartBeatMsg()) {
        logger.log(`out>>> Netmsg id=${id} class=${proto.nameOf(id)}:${stringify(message)}`);
      }
      if (!this.socket.send(frame)) {
        // the socket refused the frame: nothing went out, so the key stays and the link is torn down
        const cb = p.callback;
        p.callback = null;
        PackMsg.release(p);
        this.answer(cb, localErrorReply(NetErrorCode.Err_NetWork_Error), id);
        this.onDisConnect(ListenerType.Net_OnClose, message);
        return false;
      }
      this.nextKey();
      if (replyType) {
        if (p.showWait) showWait(true);
        this.mWaitQueue.push(p);
      } else {
        PackMsg.release(p);
      }
      return true;
    }
    if (!keyed) return false;
    if (!open) logger.error(`网络断开无法发送消息:id=${id} - ${proto.nameOf(id)}`);
    else logger.error("网络key还没准备好还不能发送消息.此时未连接上网络...");
    this.answer(callback, localErrorReply(NetErrorCode.Err_NetWork_Error), id);
    this.onDisConnect(ListenerType.Net_OnClose, message);
    return false;
  }

  /** Runs a request's callback; a throwing callback is logged and the manager carries on. */
  private answer(cb: Handler | null, reply: unknown, id: number): void {
    runHandlerLogged(logger, `reply callback of id=${id}`, cb, reply);
  }

  /** The spinner goes when no request that showed it still waits. */
  private hideSpinnerFor(p: PackMsg): void {
    if (!p.showWait) return;
    if (!this.mWaitQueue.some((q) => q.showWait)) showWait(false);
  }

  private scanTimeouts(): void {
    if (this.mWaitQueue.length === 0) return;
    const now = runtime().clock.wallNow();
    const expired = this.mWaitQueue.filter((p) => now - p.sendTime > p.waitTime * 1000).map((p) => [p, p.serial] as const);
    for (const [p, serial] of expired) {
      // a callback or tear-down earlier in this scan may have dropped it (and the pool handed it out again)
      const i = p.serial === serial ? this.mWaitQueue.indexOf(p) : -1;
      if (i < 0) continue;
      this.mWaitQueue.splice(i, 1);
      this.hideSpinnerFor(p);
      const cb = p.callback;
      p.callback = null;
      const head: TimeoutDetail = { id: p.head.id, key: p.head.key };
      this.answer(cb, localErrorReply(NetErrorCode.Err_NetWork_Error), head.id);
      // the server choice waits on itself and may go unanswered
      if (head.id !== NetId.C2S_ChooseGameSvr) {
        logger.error(`协议超时:${head.id} - ${this.netproto?.nameOf(head.id) ?? ""}`);
        this.onDisConnect(ListenerType.Net_MsgTimeOut, head);
      }
      PackMsg.release(p);
    }
  }

  /**
   * Tear-down: closes the socket silently, stops the heartbeat and answers
   * every waiting request with the network error, as a time-out would, so a
   * screen locked until its reply comes back to life. The answers come before
   * the disconnect event: the reconnect policy's spinner must not be hidden
   * by the spinner of requests that are gone.
   */
  onDisConnect(reason: string, detail: unknown): void {
    const dropped = this.mWaitQueue.splice(0).map((p) => {
      const entry = { cb: p.callback, id: p.head.id, spinner: p.showWait };
      p.callback = null;
      PackMsg.release(p);
      return entry;
    });
    if (this.socket.isConnected || this.socket.connecting) {
      if (reason === ListenerType.Net_CustomDisconnect) logger.warn("[net]手动断开网络，清理网路监听");
      this.socket.closeSilently();
    }
    this.StopHeartBeat();
    // a new socket must not send with the key of the connection that ended
    this.isKeyReady = false;
    this.key = 0;
    if (dropped.some((d) => d.spinner)) showWait(false);
    for (const d of dropped) this.answer(d.cb, localErrorReply(NetErrorCode.Err_NetWork_Error), d.id);
    if (reason !== ListenerType.Net_CustomDisconnect) ListenerMgr.inst.event(ListenerType.Net_DisConnect, [reason, detail]);
  }

  private heartBeat(): void {
    const proto = this.netproto;
    if (!proto || !this.socket.isConnected || !this.isKeyReady) return;
    const hb = proto.getHeartBeatMsg();
    if (hb) this.Send(hb);
  }

  private onSocketOpen(): void {
    logger.log("链接服务器成功");
    ListenerMgr.inst.event(ListenerType.Net_OnOpen);
  }

  private onSocketMessage(data: Uint8Array): void {
    const proto = this.netproto;
    if (!proto) {
      logger.error(`frame of ${data.length} bytes dropped: the codec is not built yet (init)`);
      return;
    }
    proto.onReceive(data);
  }

  private onSocketError(): void {
    logger.warn("与服务器连接失败");
    ListenerMgr.inst.event(ListenerType.Net_Error);
  }

  private onSocketClose(): void {
    logger.log("与服务器连接断开");
    this.onDisConnect(ListenerType.Net_OnClose, "与服务器断开");
    ListenerMgr.inst.event(ListenerType.Net_OnClose);
  }

  /** Drops the socket and the timers, for a harness reset. */
  private dispose(): void {
    this.socket.onOpen = this.socket.onMessage = this.socket.onError = this.socket.onClose = null;
    this.socket.closeSilently();
    for (const p of this.mWaitQueue.splice(0)) PackMsg.release(p);
  }
}
