import type { WebSocket } from "ws";
import { HEARTBEAT_MS } from "../../../src/net/NetTiming";
import { msg } from "../../../src/gen/proto/msg";
import { LaunchSettings } from "../../../src/settings/LaunchSettings";
import { ErrorCode } from "../../../src/net/ErrorCode";
import { NetId } from "../../../src/net/NetId";
import type { MsgType } from "../../../src/net/NetRegist";
import { GatePeer, msgType, type ClientFrame } from "../../../src/peer/GatePeer";
import { GateSocketServer, type GatePlace } from "../../../src/peer/GateSocketServer";
import { pushPlayerLoad } from "../../../src/peer/PlayerLoad";
import { errorText, type ServerLog } from "../log";
import type { PlayerRecord } from "../model";
import { arrive, tick } from "../rules/clock";
import { Code } from "../rules/codes";
import type { Outcome, Push, RuleContext } from "../rules/context";
import { HANDLERS, resultField, settleRecord, type Handler } from "../rules/index";
import { createPlayer, nameRefusal, playerLoad } from "../rules/player";
import type { ServerTables } from "../ServerTables";
import type { Sessions } from "../Sessions";
import type { Store } from "../store/Store";
import { recordPushes, stagePush } from "./pushes";

/** A copy of a player record to decide on: the record is plain JSON, and this road is several times quicker than `structuredClone`. */
function copyRecord(p: PlayerRecord): PlayerRecord {
  return JSON.parse(JSON.stringify(p)) as PlayerRecord;
}

/** One game server behind the gate, as the login server lists it. */
export interface GameServerInfo {
  ServerId: number;
  SvrName: string;
  /** Open state (1 open, 2 maintenance) and label (3 good, 4 recommended, 5 busy). */
  SvrState: [number, number];
  Group: number;
}

export interface GateDeps {
  store: Store;
  tables: ServerTables;
  sessions: Sessions;
  servers: readonly GameServerInfo[];
  now: () => number;
  random: () => number;
  utcOffsetMinutes: number;
  debug: boolean;
  log: ServerLog;
  /** Milliseconds of a monotonic clock, for the links' time-outs; the process's own unless given. */
  linkClock?: () => number;
  /** The largest client frame taken; a larger one closes its link. */
  maxFrameBytes?: number;
}

/** How long a link may stay without choosing its server (and so without a key). */
export const UNKEYED_LINK_MS = 10_000;
/** How long a keyed link may stay silent: the client's heartbeat interval and two more of margin. */
export const SILENT_LINK_MS = 3 * HEARTBEAT_MS;
/** Every client frame fits in this many bytes (a settle of a full board is a few kilobytes). */
export const MAX_CLIENT_FRAME_BYTES = 64 * 1024;
/** How often the links are looked over for time-outs. */
const SWEEP_MS = 1000;

/** Where a request's frames and closes wait until its changes are committed. */
interface Outbox {
  holding: boolean;
  queue: (() => void)[];
}

/**
 * A client link with what the gate knows of it: the server chosen, the
 * player logged in, when it opened and when it was last heard. While a
 * request is decided, what it sends waits in the gate's outbox, so nothing
 * leaves before the request's changes are committed.
 */
export class GateSession extends GatePeer {
  svrId = 0;
  playerId = 0;
  lastHeard: number;
  /** The gate closed the link (its close event may still be on its way). */
  dropped = false;

  constructor(
    ws: WebSocket,
    index: number,
    private readonly afterCommit: (fn: () => void) => void,
    readonly openedAt: number,
  ) {
    super(ws, index);
    this.lastHeard = openedAt;
  }

  override sendRaw(bytes: Uint8Array): void {
    this.afterCommit(() => super.sendRaw(bytes));
  }

  override close(): void {
    this.afterCommit(() => super.close());
  }
}

/**
 * The game gate: real frames over WebSocket, the send key checked on every
 * frame, the login with its queue token, the player load, and every request
 * decided by its rule on a copy of the player record, which is kept only
 * when the rule grants it. What changed is pushed before the reply. A frame
 * that is short, carries a wrong check word, names no message, does not
 * decode or is not a client message closes its link alone.
 */
export class GameGate {
  private sockets: GateSocketServer<GateSession> | null = null;
  private readonly outbox: Outbox = { holding: false, queue: [] };
  private readonly linkNow: () => number;
  private sweeper: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: GateDeps) {
    this.linkNow = deps.linkClock ?? (() => performance.now());
  }

  async listen(place: GatePlace): Promise<this> {
    this.sockets = await GateSocketServer.listen<GateSession>(
      {
        makePeer: (ws: WebSocket, index: number) => new GateSession(ws, index, (fn) => this.afterCommit(fn), this.linkNow()),
        frame: (peer, bytes) => this.onFrame(peer, bytes),
        closed: (peer) => this.onClosed(peer),
      },
      place,
      true,
      this.deps.maxFrameBytes ?? MAX_CLIENT_FRAME_BYTES,
    );
    this.sweeper = setInterval(() => this.sweepLinks(), SWEEP_MS);
    this.sweeper.unref();
    return this;
  }

  /** Closes the links that never chose a server in time, and those silent past the heartbeat's interval and its margin. */
  sweepLinks(): void {
    const now = this.linkNow();
    for (const peer of [...(this.sockets?.peers ?? [])]) {
      if (peer.closed || peer.dropped) continue;
      if (!peer.keyed && now - peer.openedAt >= UNKEYED_LINK_MS) this.drop(peer, `no server chosen within ${UNKEYED_LINK_MS} ms`);
      else if (peer.keyed && now - peer.lastHeard >= SILENT_LINK_MS) this.drop(peer, `silent for ${SILENT_LINK_MS} ms`);
    }
  }

  /** Players logged in now. */
  online(): number {
    return this.sockets?.peers.filter((p) => p.playerId && !p.closed).length ?? 0;
  }

  async stop(): Promise<void> {
    if (this.sweeper) clearInterval(this.sweeper);
    this.sweeper = null;
    await this.sockets?.stop();
    this.sockets = null;
  }

  private context(p: { id: number; svrId: number } | null): RuleContext {
    const { store, tables, random, debug, utcOffsetMinutes } = this.deps;
    return { now: this.deps.now(), utcOffsetMinutes, tables, random, debug, nameTaken: (name, except) => store.nameTaken(p?.svrId ?? 0, name, except ?? p?.id ?? 0) };
  }

  /** Runs `fn` once the frame's changes are committed (at once outside a frame); a frame that fails drops it with its sends. */
  private afterCommit(fn: () => void): void {
    if (this.outbox.holding) this.outbox.queue.push(fn);
    else fn();
  }

  private drop(peer: GateSession, why: string): void {
    peer.dropped = true;
    this.deps.log("warn", `link ${peer.index} closed: ${why}`);
    peer.close();
  }

  /**
   * One client frame, decided in one transaction: what it sends (its pushes,
   * its reply, a kick of another link) leaves only once its changes are
   * committed; a failure sends none of it.
   */
  private onFrame(peer: GateSession, bytes: Uint8Array): void {
    peer.lastHeard = this.linkNow();
    let name = "a frame";
    const outbox = this.outbox;
    try {
      this.deps.store.tx(() => {
        outbox.holding = true;
        const frame = peer.take(bytes);
        if (frame) name = frame.name;
        this.handle(peer, frame, bytes.length);
      });
    } catch (err) {
      outbox.queue.length = 0;
      // one player's fault never reaches the others: their links and records stay
      this.deps.log("error", `link ${peer.index}: ${name} failed: ${errorText(err)}`);
      outbox.holding = false;
      peer.close();
      return;
    } finally {
      outbox.holding = false;
    }
    for (const send of outbox.queue.splice(0)) send();
  }

  private handle(peer: GateSession, frame: ClientFrame | null, length: number): void {
    if (!frame) return this.drop(peer, `a frame of ${length} bytes, shorter than its header`);
    if (!frame.checkOk) return this.drop(peer, `${frame.name} with a wrong check word`);
    if (!frame.message) return this.drop(peer, `id ${frame.id} (${frame.name}) names no message or does not decode`);
    if (!frame.name.startsWith("C2S_")) return this.drop(peer, `${frame.name} is not a client message`);
    if (!peer.keyed && frame.id !== NetId.C2S_ChooseGameSvr) return this.drop(peer, `${frame.name} before the key`);
    this.dispatch(peer, frame.id, frame.message);
  }

  private dispatch(peer: GateSession, id: number, message: any): void {
    switch (id) {
      case NetId.C2S_ChooseGameSvr:
        if (peer.keyed) return;
        peer.svrId = message.SvrId;
        peer.sendKey(1 + Math.floor(this.deps.random() * (LaunchSettings.NET_KEY_BOUND - 1)));
        return;
      case NetId.C2S_HeartBeat:
        if (peer.playerId) this.apply(peer, null, null);
        return;
      case NetId.C2S_LoginAccountReq:
        return this.login(peer, message);
      case NetId.C2S_LoadPlayer:
        return this.load(peer, message);
    }
    const type = msgType(id)!;
    const handler = HANDLERS.get(type);
    if (!handler) {
      this.deps.log("info", `${type.name} is not served`);
      return;
    }
    if (!peer.playerId) {
      if (handler.reply) this.reply(peer, handler.reply, {}, Code.NO_LOGIN);
      return;
    }
    this.apply(peer, handler, message);
  }

  private reply(peer: GateSession, type: MsgType, props: Record<string, unknown>, code: number): void {
    const field = resultField(type);
    peer.push(type, field ? { ...props, [field]: code } : props);
  }

  private send(peer: GateSession, pushes: readonly Push[]): void {
    for (const p of pushes) peer.push(p.type, p.props);
  }

  /**
   * Runs a request's rule (or, for a heartbeat, only the clock) on a copy of
   * the record; a refused request keeps only what the clock changed.
   */
  private apply(peer: GateSession, handler: Handler | null, message: unknown): void {
    const { store, log } = this.deps;
    const record = store.player(peer.playerId);
    if (!record) {
      if (handler?.reply) this.reply(peer, handler.reply, {}, Code.NO_PLAYER);
      return;
    }
    const ctx = this.context(record);
    const run = (rule?: Handler["rule"]): { draft: PlayerRecord; outcome: Outcome | null } => {
      const draft = copyRecord(record);
      tick(draft, ctx);
      draft.lastSeen = ctx.now;
      return { draft, outcome: rule ? rule(draft, message, ctx) : null };
    };
    let first: { draft: PlayerRecord; outcome: Outcome | null };
    try {
      first = run(handler?.rule);
    } catch (err) {
      // a rule that throws is the server's fault: the record stays as it was and the request is refused
      log("error", `${(message as object | null)?.constructor.name ?? "a heartbeat"} of player ${record.id} failed: ${errorText(err)}`);
      first = { draft: run().draft, outcome: { ok: false, code: ErrorCode.Err_db_Fail } };
    }
    const outcome = first.outcome;
    let draft = first.draft;
    if (outcome && !outcome.ok) {
      log("info", `${(message as object).constructor.name} of player ${record.id} refused with ${outcome.code}`);
      draft = run().draft;
    }
    settleRecord(draft, ctx);
    store.savePlayer(draft);
    const granted = outcome?.ok ? outcome : null;
    const pushes = recordPushes(record, draft, granted?.echo ?? []);
    this.send(peer, pushes.before);
    if (granted?.stage) this.send(peer, [stagePush(draft, typeof granted.stage === "object" ? granted.stage : undefined)]);
    if (handler?.reply && outcome) this.reply(peer, handler.reply, outcome.reply ?? {}, outcome.ok ? Code.OK : outcome.code);
    this.send(peer, pushes.after);
    if (granted?.after) this.send(peer, granted.after);
  }

  /**
   * The game login: a login token from the login server; the first request
   * gets a queue token, the one that carries it completes the login, and
   * makes the player (with the name it carries) when the account has none
   * on the server. A second login of a player kicks the first link.
   */
  private login(peer: GateSession, m: msg.C2S_LoginAccountReq): void {
    const { sessions, store, servers } = this.deps;
    const now = this.deps.now();
    const answer = (error: number, serial = "") => peer.push(msg.S2C_LoginAccountResp, { Error: error, SerialToken: serial });
    const account = sessions.accountOf(m.Token ?? "", now);
    if (!account) return answer(Code.LOGIN_FAILED);
    const svrId = m.ShowSvrId;
    if (!servers.some((s) => s.ServerId === svrId)) return answer(Code.PARAM);
    if (!m.SerialToken) return answer(Code.OK, sessions.enqueue(account, svrId, now));
    if (!sessions.queued(m.SerialToken, account, svrId, now)) return answer(Code.LOGIN_FAILED);
    let player = store.playerOf(account, svrId);
    if (!player) {
      const name = m.Name ?? "";
      const bad = nameRefusal(name) ?? (store.nameTaken(svrId, name, 0) ? Code.NAME_TAKEN : null);
      // the queue token stays: the create-player window sends the next name with it
      if (bad !== null) return answer(bad);
      player = createPlayer(this.context({ id: 0, svrId }), { id: store.newPlayerId(), account, svrId, name });
      store.savePlayer(player);
      sessions.established(m.Token ?? "", now);
      this.deps.log("info", `player ${player.id} made on server ${svrId}`);
    }
    sessions.dequeue(m.SerialToken);
    // this login holds the player now: an older login of the account reconnecting is refused
    sessions.hold(player.id, m.Token ?? "");
    this.attach(peer, player, svrId);
    answer(Code.OK);
  }

  private attach(peer: GateSession, player: PlayerRecord, svrId: number): void {
    for (const other of this.sockets?.peers ?? []) {
      if (other === peer || other.playerId !== player.id) continue;
      other.push(msg.S2C_Kickass, {});
      // the first link keeps its player until the login is committed: a login rolled back kicks nobody
      this.afterCommit(() => (other.playerId = 0));
      other.close();
    }
    peer.playerId = player.id;
    peer.svrId = svrId;
    this.deps.store.setLastServer(player.account, svrId);
  }

  /**
   * The player load: every push in the order the client expects, then the
   * reply. A load of a fresh link after a drop (`IsAll` 0) logs in by the
   * login token it carries, unless a later login of the account (another
   * device) holds the player now: that one is refused with the kick's code.
   * A full load (`IsAll` 1) ends a run left behind.
   */
  private load(peer: GateSession, m: msg.C2S_LoadPlayer): void {
    const { store, sessions, servers } = this.deps;
    const done = (error: number) => peer.push(msg.S2C_LoadPlayerDone, { Error: error });
    if (!peer.playerId) {
      const now = this.deps.now();
      const token = m.Token ?? "";
      const account = m.IsAll === 0 ? sessions.accountOf(token, now) : null;
      const svrId = peer.svrId || servers[0]?.ServerId || 0;
      const player = account ? store.playerOf(account, svrId) : undefined;
      if (!player) return done(Code.NO_LOGIN);
      const holder = sessions.holder(player.id, token, now);
      if (holder === "another") {
        this.deps.log("info", `a reconnection of player ${player.id} refused: another login holds it`);
        return done(Code.KICKED);
      }
      if (holder === "none") sessions.hold(player.id, token);
      this.attach(peer, player, svrId);
    }
    const record = store.player(peer.playerId);
    if (!record) return done(Code.NO_PLAYER);
    const ctx = this.context(record);
    const draft = copyRecord(record);
    arrive(draft, ctx);
    if (m.IsAll === 1) draft.run = null;
    settleRecord(draft, ctx);
    store.savePlayer(draft);
    pushPlayerLoad(peer, playerLoad(draft));
  }

  /** Keeps when the player was last seen; a store that fails here is logged, as a throw out of a socket's close would end the process. */
  private onClosed(peer: GateSession): void {
    try {
      const record = peer.playerId ? this.deps.store.player(peer.playerId) : undefined;
      if (!record) return;
      this.deps.store.savePlayer({ ...record, lastSeen: this.deps.now() });
    } catch (err) {
      this.deps.log("error", `link ${peer.index}: the last-seen time of player ${peer.playerId} was not kept: ${errorText(err)}`);
    }
  }
}
