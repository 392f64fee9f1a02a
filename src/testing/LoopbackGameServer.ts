import CRC32 from "crc-32";
import { WebSocketServer, type WebSocket } from "ws";
import { LaunchSettings } from "../settings/LaunchSettings";
import { NetId } from "../net/NetId";
import { NetRegist, type MsgType, type NetMessage } from "../net/NetRegist";
import { advanceKey, checkWord } from "../net/SendKey";

/** One frame the gate received from a client. */
export interface ReceivedFrame {
  conn: GateConnection;
  id: number;
  name: string;
  message: NetMessage | null;
  /** The key the gate expected this frame to carry. */
  expectedKey: number;
  checkOk: boolean;
  bytes: Uint8Array;
}

export type RequestHandler = (message: any, conn: GateConnection) => void;

export interface LoopbackOptions {
  /**
   * When the gate hands out the key: after `C2S_ChooseGameSvr` (the login
   * road), as soon as a socket opens (the reconnect road), or never.
   */
  keyOn?: "choose" | "open" | "never";
  /** The `KeyCode` handed out; a function gets a new one per connection. */
  keyCode?: number | ((connIndex: number) => number);
  /** Close a connection whose frame carries a wrong check word (default true). */
  closeOnBadCheck?: boolean;
}

const registry = new NetRegist();

function idOf(type: MsgType | number): number {
  return typeof type === "number" ? type : registry.idOfType(type);
}

/** An inbound frame as the gate writes it: a 4-byte sequence number, the id, the body. */
export function gateFrame(id: number, body: Uint8Array, seq = 0): Uint8Array {
  const f = new Uint8Array(6 + body.length);
  const v = new DataView(f.buffer);
  v.setUint32(0, seq >>> 0);
  v.setUint16(4, id);
  f.set(body, 6);
  return f;
}

/** One client connection as the gate sees it, with the gate's copy of the send key. */
export class GateConnection {
  /** The key the next client frame must carry. */
  key = 0;
  keyed = false;
  closed = false;
  private seq = 0;

  constructor(
    readonly gate: LoopbackGameServer,
    readonly ws: WebSocket,
    readonly index: number,
  ) {}

  /** Sends a message of `type` with `props` to this client. */
  push(type: MsgType | number, props: Record<string, unknown> = {}): void {
    const id = idOf(type);
    const t = registry.id2proto.get(id);
    if (!t) throw new Error(`no type for id ${id}`);
    this.sendRaw(gateFrame(id, t.encode(t.create(props)).finish(), this.seq++));
  }

  /** Any bytes, as one WebSocket binary message. */
  sendRaw(bytes: Uint8Array): void {
    if (!this.closed) this.ws.send(bytes, { binary: true });
  }

  /** Hands out a key; both sides use it for the client's next frame. */
  sendKey(code: number): void {
    this.push(NetId.Key, { KeyCode: code });
    this.key = code;
    this.keyed = true;
  }

  /** The gate closes the socket, as a peer would. */
  close(): void {
    if (!this.closed) this.ws.close();
  }
}

/**
 * A game gate on 127.0.0.1 for tests: real WebSocket, real frames, and the
 * same send-key check the client's frames must pass.
 */
export class LoopbackGameServer {
  readonly received: ReceivedFrame[] = [];
  readonly connections: GateConnection[] = [];
  private readonly handlers = new Map<number, RequestHandler>();
  private waiters: { pred: (f: ReceivedFrame) => boolean; resolve: (f: ReceivedFrame) => void }[] = [];
  private connWaiters: ((c: GateConnection) => void)[] = [];
  private closeWaiters: (() => void)[] = [];
  private opts: Required<LoopbackOptions>;

  private constructor(
    private readonly wss: WebSocketServer,
    opts: LoopbackOptions,
  ) {
    this.opts = { keyOn: opts.keyOn ?? "choose", keyCode: opts.keyCode ?? 4242, closeOnBadCheck: opts.closeOnBadCheck ?? true };
    wss.on("connection", (ws) => this.onConnection(ws));
  }

  static start(opts: LoopbackOptions = {}): Promise<LoopbackGameServer> {
    return new Promise((resolve, reject) => {
      // the gate accepts client frames up to the same largest frame the client accepts
      const wss = new WebSocketServer({ host: "127.0.0.1", port: 0, maxPayload: LaunchSettings.NET_MAX_FRAME_BYTES });
      wss.once("error", reject);
      wss.once("listening", () => resolve(new LoopbackGameServer(wss, opts)));
    });
  }

  get url(): string {
    const addr = this.wss.address();
    if (addr === null) throw new Error("the gate is not listening");
    if (typeof addr === "string") return addr;
    return `ws://127.0.0.1:${addr.port}`;
  }

  /** The newest connection. */
  get last(): GateConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  /** Answers every request of `type` with `handler` (which pushes what it likes). */
  handle(type: MsgType | number, handler: RequestHandler): this {
    this.handlers.set(idOf(type), handler);
    return this;
  }

  /** Answers every request of `type` with one message of `reply` built from `props`. */
  reply(type: MsgType | number, reply: MsgType | number, props: Record<string, unknown> | ((m: any) => Record<string, unknown>) = {}): this {
    return this.handle(type, (m, c) => c.push(reply, typeof props === "function" ? props(m) : props));
  }

  /** Resolves with the next received frame that passes `pred` (or one already received, when `past`). */
  nextFrame(pred: (f: ReceivedFrame) => boolean = () => true, past = false): Promise<ReceivedFrame> {
    if (past) {
      const hit = this.received.find(pred);
      if (hit) return Promise.resolve(hit);
    }
    return new Promise((resolve) => this.waiters.push({ pred, resolve }));
  }

  /** Resolves with the next frame of `type`. */
  nextOf(type: MsgType | number): Promise<ReceivedFrame> {
    const id = idOf(type);
    return this.nextFrame((f) => f.id === id);
  }

  /** Resolves with the `n`-th connection (counted from 1), now or when it comes. */
  connection(n = 1): Promise<GateConnection> {
    const have = this.connections[n - 1];
    if (have) return Promise.resolve(have);
    return new Promise((resolve) => {
      const wait = (c: GateConnection) => {
        if (c.index === n - 1) resolve(c);
        else this.connWaiters.push(wait);
      };
      this.connWaiters.push(wait);
    });
  }

  /** Resolves when some connection closes. */
  nextClose(): Promise<void> {
    return new Promise((resolve) => this.closeWaiters.push(resolve));
  }

  framesOf(type: MsgType | number): ReceivedFrame[] {
    const id = idOf(type);
    return this.received.filter((f) => f.id === id);
  }

  async stop(): Promise<void> {
    for (const c of this.connections) c.ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private keyCodeFor(index: number): number {
    const k = this.opts.keyCode;
    return typeof k === "function" ? k(index) : k;
  }

  private onConnection(ws: WebSocket): void {
    const conn = new GateConnection(this, ws, this.connections.length);
    this.connections.push(conn);
    ws.on("message", (data, isBinary) => {
      if (!isBinary) return;
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      this.onFrame(conn, new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength));
    });
    // an oversized frame: ws closes the link with 1009 and reports it here
    ws.on("error", () => {});
    ws.on("close", () => {
      conn.closed = true;
      const waiting = this.closeWaiters;
      this.closeWaiters = [];
      for (const w of waiting) w();
    });
    if (this.opts.keyOn === "open") conn.sendKey(this.keyCodeFor(conn.index));
    const waiting = this.connWaiters;
    this.connWaiters = [];
    for (const w of waiting) w(conn);
  }

  private onFrame(conn: GateConnection, bytes: Uint8Array): void {
    if (bytes.length < 6) return;
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const id = v.getUint16(0);
    const word = v.getUint32(2);
    const body = bytes.slice(6);
    const expectedKey = conn.key;
    const checkOk = word === checkWord(CRC32.buf(body) >>> 0, expectedKey);
    conn.key = advanceKey(conn.key, LaunchSettings);
    const type = registry.id2proto.get(id);
    let message: NetMessage | null = null;
    try {
      if (type) message = type.decode(body);
    } catch {
      // recorded with no message: the test reads checkOk and the bytes
    }
    const frame: ReceivedFrame = { conn, id, name: registry.nameOf(id), message, expectedKey, checkOk, bytes: bytes.slice() };
    this.received.push(frame);
    for (const w of [...this.waiters]) {
      if (w.pred(frame)) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve(frame);
      }
    }
    if (!checkOk && this.opts.closeOnBadCheck) {
      conn.close();
      return;
    }
    if (id === NetId.C2S_ChooseGameSvr && this.opts.keyOn === "choose") conn.sendKey(this.keyCodeFor(conn.index));
    const h = this.handlers.get(id);
    if (h && message) h(message, conn);
  }
}

