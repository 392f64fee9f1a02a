import type { WebSocket } from "ws";
import { NetId } from "../net/NetId";
import type { MsgType } from "../net/NetRegist";
import { GatePeer, msgId, type ClientFrame } from "../peer/GatePeer";
import { GateSocketServer } from "../peer/GateSocketServer";

export { gateFrame } from "../peer/GateFrames";

/** One frame the gate received from a client. */
export interface ReceivedFrame extends ClientFrame {
  conn: GateConnection;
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

/** One client connection as the gate sees it, with the gate's copy of the send key. */
export class GateConnection extends GatePeer {
  constructor(
    readonly gate: LoopbackGameServer,
    ws: WebSocket,
    index: number,
  ) {
    super(ws, index);
  }
}

/**
 * A game gate on 127.0.0.1 for tests: real WebSocket, real frames, and the
 * same send-key check the client's frames must pass.
 */
export class LoopbackGameServer {
  readonly received: ReceivedFrame[] = [];
  private readonly handlers = new Map<number, RequestHandler>();
  private waiters: { pred: (f: ReceivedFrame) => boolean; resolve: (f: ReceivedFrame) => void }[] = [];
  private connWaiters: ((c: GateConnection) => void)[] = [];
  private closeWaiters: (() => void)[] = [];
  private opts: Required<LoopbackOptions>;

  private sockets!: GateSocketServer<GateConnection>;

  private constructor(opts: LoopbackOptions) {
    this.opts = { keyOn: opts.keyOn ?? "choose", keyCode: opts.keyCode ?? 4242, closeOnBadCheck: opts.closeOnBadCheck ?? true };
  }

  static async start(opts: LoopbackOptions = {}): Promise<LoopbackGameServer> {
    const gate = new LoopbackGameServer(opts);
    gate.sockets = await GateSocketServer.listen<GateConnection>({
      makePeer: (ws, index) => new GateConnection(gate, ws, index),
      opened: (conn) => gate.onConnection(conn),
      frame: (conn, bytes) => gate.onFrame(conn, bytes),
      closed: () => gate.onClose(),
    });
    return gate;
  }

  get url(): string {
    return this.sockets.url;
  }

  /** Every connection so far, in the order they came. */
  get connections(): readonly GateConnection[] {
    return this.sockets.peers;
  }

  /** The newest connection. */
  get last(): GateConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  /** Answers every request of `type` with `handler` (which pushes what it likes). */
  handle(type: MsgType | number, handler: RequestHandler): this {
    this.handlers.set(msgId(type), handler);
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
    const id = msgId(type);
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
    const id = msgId(type);
    return this.received.filter((f) => f.id === id);
  }

  async stop(): Promise<void> {
    await this.sockets.stop();
  }

  private keyCodeFor(index: number): number {
    const k = this.opts.keyCode;
    return typeof k === "function" ? k(index) : k;
  }

  private onConnection(conn: GateConnection): void {
    if (this.opts.keyOn === "open") conn.sendKey(this.keyCodeFor(conn.index));
    const waiting = this.connWaiters;
    this.connWaiters = [];
    for (const w of waiting) w(conn);
  }

  private onClose(): void {
    const waiting = this.closeWaiters;
    this.closeWaiters = [];
    for (const w of waiting) w();
  }

  private onFrame(conn: GateConnection, bytes: Uint8Array): void {
    const taken = conn.take(bytes);
    if (!taken) return;
    const frame: ReceivedFrame = { ...taken, conn };
    this.received.push(frame);
    for (const w of [...this.waiters]) {
      if (w.pred(frame)) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve(frame);
      }
    }
    if (!frame.checkOk && this.opts.closeOnBadCheck) {
      conn.close();
      return;
    }
    if (frame.id === NetId.C2S_ChooseGameSvr && this.opts.keyOn === "choose") conn.sendKey(this.keyCodeFor(conn.index));
    const h = this.handlers.get(frame.id);
    if (h && frame.message) h(frame.message, conn);
  }
}
