import type { WebSocket } from "ws";
import { msg } from "../../../src/gen/proto/msg";
import { LaunchSettings } from "../../../src/settings/LaunchSettings";
import { ErrorCode } from "../../../src/net/ErrorCode";
import { NetId } from "../../../src/net/NetId";
import type { MsgType } from "../../../src/net/NetRegist";
import { GatePeer, msgType, type ClientFrame } from "../../../src/peer/GatePeer";
import { GateSocketServer, type GatePlace } from "../../../src/peer/GateSocketServer";
import { pushPlayerLoad } from "../../../src/peer/PlayerLoad";
import type { ServerLog } from "../log";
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
}

/** A client link with what the gate knows of it: the server chosen and the player logged in. */
export class GateSession extends GatePeer {
  svrId = 0;
  playerId = 0;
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

  constructor(private readonly deps: GateDeps) {}

  async listen(place: GatePlace): Promise<this> {
    this.sockets = await GateSocketServer.listen<GateSession>(
      {
        makePeer: (ws: WebSocket, index: number) => new GateSession(ws, index),
        frame: (peer, bytes) => this.onFrame(peer, bytes),
        closed: (peer) => this.onClosed(peer),
      },
      place,
      true,
    );
    return this;
  }

  /** Players logged in now. */
  online(): number {
    return this.sockets?.peers.filter((p) => p.playerId && !p.closed).length ?? 0;
  }

  async stop(): Promise<void> {
    await this.sockets?.stop();
    this.sockets = null;
  }

  private context(p: { id: number; svrId: number } | null): RuleContext {
    const { store, tables, random, debug, utcOffsetMinutes } = this.deps;
    return { now: this.deps.now(), utcOffsetMinutes, tables, random, debug, nameTaken: (name, except) => store.nameTaken(p?.svrId ?? 0, name, except ?? p?.id ?? 0) };
  }

  private drop(peer: GateSession, why: string): void {
    this.deps.log("warn", `link ${peer.index} closed: ${why}`);
    peer.close();
  }

  private onFrame(peer: GateSession, bytes: Uint8Array): void {
    let frame: ClientFrame | null = null;
    try {
      frame = peer.take(bytes);
      if (!frame) return this.drop(peer, `a frame of ${bytes.length} bytes, shorter than its header`);
      if (!frame.checkOk) return this.drop(peer, `${frame.name} with a wrong check word`);
      if (!frame.message) return this.drop(peer, `id ${frame.id} (${frame.name}) names no message or does not decode`);
      if (!frame.name.startsWith("C2S_")) return this.drop(peer, `${frame.name} is not a client message`);
      if (!peer.keyed && frame.id !== NetId.C2S_ChooseGameSvr) return this.drop(peer, `${frame.name} before the key`);
      this.dispatch(peer, frame.id, frame.message);
    } catch (err) {
      // one player's fault never reaches the others: their links and records stay
      this.deps.log("error", `link ${peer.index}: ${frame?.name ?? "a frame"} failed: ${(err as Error).stack ?? String(err)}`);
      peer.close();
    }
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
      const draft = structuredClone(record);
      tick(draft, ctx);
      draft.lastSeen = ctx.now;
      return { draft, outcome: rule ? rule(draft, message, ctx) : null };
    };
    let first: { draft: PlayerRecord; outcome: Outcome | null };
    try {
      first = run(handler?.rule);
    } catch (err) {
      // a rule that throws is the server's fault: the record stays as it was and the request is refused
      log("error", `${(message as object | null)?.constructor.name ?? "a heartbeat"} of player ${record.id} failed: ${(err as Error).stack ?? String(err)}`);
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
      this.deps.log("info", `player ${player.id} made on server ${svrId}`);
    }
    sessions.dequeue(m.SerialToken);
    this.attach(peer, player, svrId);
    answer(Code.OK);
  }

  private attach(peer: GateSession, player: PlayerRecord, svrId: number): void {
    for (const other of this.sockets?.peers ?? []) {
      if (other === peer || other.playerId !== player.id) continue;
      other.push(msg.S2C_Kickass, {});
      other.playerId = 0;
      other.close();
    }
    peer.playerId = player.id;
    peer.svrId = svrId;
    const account = this.deps.store.ensureAccount(player.account, this.deps.now());
    account.lastSvrId = svrId;
    this.deps.store.saveAccount(account);
  }

  /**
   * The player load: every push in the order the client expects, then the
   * reply. A load of a fresh link after a drop (`IsAll` 0) logs in by the
   * login token it carries; a full load (`IsAll` 1) ends a run left behind.
   */
  private load(peer: GateSession, m: msg.C2S_LoadPlayer): void {
    const { store, sessions, servers } = this.deps;
    const done = (error: number) => peer.push(msg.S2C_LoadPlayerDone, { Error: error });
    if (!peer.playerId) {
      const account = m.IsAll === 0 ? sessions.accountOf(m.Token ?? "", this.deps.now()) : null;
      const svrId = peer.svrId || servers[0]?.ServerId || 0;
      const player = account ? store.playerOf(account, svrId) : undefined;
      if (!player) return done(Code.NO_LOGIN);
      this.attach(peer, player, svrId);
    }
    const record = store.player(peer.playerId);
    if (!record) return done(Code.NO_PLAYER);
    const ctx = this.context(record);
    const draft = structuredClone(record);
    arrive(draft, ctx);
    if (m.IsAll === 1) draft.run = null;
    settleRecord(draft, ctx);
    store.savePlayer(draft);
    pushPlayerLoad(peer, playerLoad(draft));
  }

  private onClosed(peer: GateSession): void {
    const record = peer.playerId ? this.deps.store.player(peer.playerId) : undefined;
    if (!record) return;
    this.deps.store.savePlayer({ ...record, lastSeen: this.deps.now() });
  }
}
