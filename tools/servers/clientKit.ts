// The client side of the socket tests: the real network manager, push-handler
// tree and player state on a test runtime, logging in to the stand-in
// servers over real HTTP and real frames.
import CRC32 from "crc-32";
import WebSocket from "ws";
import { ListenerMgr } from "../../src/framework/ListenerMgr";
import { netInKey } from "../../src/framework/ListenerType";
import { msg } from "../../src/gen/proto/msg";
import { GameDataMgr } from "../../src/net/GameDataMgr";
import { NetMgr } from "../../src/net/NetMgr";
import { NetRegist, type MsgType } from "../../src/net/NetRegist";
import { RootSystems } from "../../src/net/RootSystems";
import { advanceKey, checkWord } from "../../src/net/SendKey";
import { msgId, msgName, msgType } from "../../src/peer/GatePeer";
import { awaitReal } from "../../src/testing/clientDriver";
import { createTestRuntime, type TestRuntime } from "../../src/testing/harness";
import { gateLogin, plainSocketFactory, request, type GateLoginResult } from "../../src/testing/ScriptedLogin";
import { cacheShippedTables } from "../../src/testing/tableFiles";
import type { ServerLog } from "./log";
import { StandInServers, type StandInOptions } from "./StandInServers";
import { T0 } from "./testKit";

export interface ClientWorld {
  servers: StandInServers;
  rt: TestRuntime;
  net: NetMgr;
  /** Inbound message names in arrival order (the Key included). */
  inbound: string[];
  /** The servers' clock: set it to move their time. */
  clock: { now: number };
  log: string[];
  /** The account login over HTTP: the login server's JSON answer. */
  httpLogin(account: string): Promise<Record<string, any>>;
  /** The login road to a loaded player. */
  login(account: string, name?: string): Promise<GateLoginResult>;
  /** The login token of the last `login`. */
  readonly token: string;
  /** A request and its reply (or the local error reply). */
  request<T = any>(message: object, type: MsgType): Promise<T>;
  /** What arrived since `mark` (a length of `inbound`). */
  since(mark: number): string[];
  /** The servers started again on the same data folder, the client's link dropped first. */
  restart(): Promise<void>;
  dispose(): Promise<void>;
}

export async function startClientWorld(opts: StandInOptions = {}): Promise<ClientWorld> {
  const clock = { now: T0 };
  const log: string[] = [];
  const serverLog: ServerLog = (level, text) => log.push(`${level} ${text}`);
  let rt: TestRuntime | null = null;
  // the links time out on the client's clock, which only the test moves
  const serverOpts: StandInOptions = { now: () => clock.now, utcOffsetMinutes: 480, log: serverLog, linkClock: () => rt?.clock.now() ?? 0, ...opts };
  let servers = await StandInServers.start(serverOpts);
  rt = createTestRuntime({ socketFactory: plainSocketFactory() });
  cacheShippedTables(rt);
  RootSystems.Init();
  const net = NetMgr.getInstance();
  net.init(new NetRegist());
  const inbound: string[] = [];
  let token = "";
  const owner = {};
  for (let id = 0; msgType(id); id++) if (!msgName(id).startsWith("C2S_")) ListenerMgr.inst.on(netInKey(id), owner, () => inbound.push(msgName(id)));
  const world: ClientWorld = {
    get servers() {
      return servers;
    },
    rt,
    net,
    inbound,
    clock,
    log,
    async httpLogin(account) {
      const res = await fetch(`${servers.base}loginsvr/login?account=${encodeURIComponent(account)}&channel=1&flag=none&token=&enc=x`);
      return (await res.json()) as Record<string, any>;
    },
    async login(account, name) {
      const reply = await world.httpLogin(account);
      token = reply.Token as string;
      return awaitReal(gateLogin(net, servers.gateUrl, { svrId: 1, token, name }));
    },
    get token() {
      return token;
    },
    request: (message, type) => awaitReal(request(net, message, type)),
    since: (mark) => inbound.slice(mark),
    async restart() {
      net.Disconnect();
      await servers.stop();
      servers = await StandInServers.start(serverOpts);
    },
    async dispose() {
      net.Disconnect();
      rt.dispose();
      await servers.stop();
    },
  };
  return world;
}

/** The player state the client holds. */
export function clientState(): GameDataMgr {
  return GameDataMgr.getInstance();
}

/**
 * A bare gate link, for frames the real client never sends: raw bytes, or
 * messages framed under the link's send key.
 */
export class RawLink {
  key = 0;
  readonly received: { id: number; body: Uint8Array }[] = [];
  closed = false;
  /** Told of every arrival and of the close. */
  private readonly listeners = new Set<() => void>();
  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data: Buffer) => {
      this.received.push({ id: data.readUInt16BE(4), body: new Uint8Array(data.subarray(6)) });
      this.tell();
    });
    ws.on("close", () => {
      this.closed = true;
      this.tell();
    });
  }

  static open(url: string): Promise<RawLink> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once("open", () => resolve(new RawLink(ws)));
      ws.once("error", reject);
    });
  }

  /** A message framed as the client frames it: id, check word under the key, body; the key then advances. */
  send(type: MsgType, props: Record<string, unknown> = {}, key = this.key): void {
    const body = type.encode(type.create(props)).finish();
    const frame = new Uint8Array(6 + body.length);
    const v = new DataView(frame.buffer);
    v.setUint16(0, msgId(type));
    v.setUint32(2, checkWord(CRC32.buf(body) >>> 0, key));
    frame.set(body, 6);
    this.ws.send(frame);
    this.key = advanceKey(this.key);
  }

  sendRaw(bytes: Uint8Array): void {
    this.ws.send(bytes);
  }

  /** Waits for a message of `type`, decoded; fails when the link closes first or nothing comes within `limitMs` of real time. */
  next<T>(type: MsgType<T & object>, limitMs = 10_000): Promise<T> {
    const id = msgId(type);
    return this.until(
      () => {
        const hit = this.received.find((r) => r.id === id);
        if (hit) {
          this.received.splice(this.received.indexOf(hit), 1);
          return type.decode(hit.body) as T;
        }
        if (this.closed) throw new Error(`the link closed before ${msgName(id)}`);
        return undefined;
      },
      limitMs,
      `no ${msgName(id)}`,
    );
  }

  /** Waits for the server to close the link. */
  async closedByServer(limitMs = 10_000): Promise<boolean> {
    return this.until(() => (this.closed ? true : undefined), limitMs, "the link stayed open").catch(() => false);
  }

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }

  private until<T>(probe: () => T | undefined, limitMs: number, failure: string): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = () => {
        let got: T | undefined;
        try {
          got = probe();
        } catch (err) {
          done();
          reject(err as Error);
          return;
        }
        if (got === undefined) return;
        done();
        resolve(got);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(failure));
      }, limitMs);
      const done = () => {
        clearTimeout(timer);
        this.listeners.delete(check);
      };
      this.listeners.add(check);
      check();
    });
  }

  /** Chooses server 1 and takes the key. */
  async keyed(): Promise<void> {
    this.send(msg.C2S_ChooseGameSvr, { SvrId: 1 });
    this.key = Number((await this.next(msg.Key)).KeyCode);
  }

  close(): void {
    this.ws.close();
  }
}
