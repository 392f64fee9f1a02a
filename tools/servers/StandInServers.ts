import { randomBytes } from "node:crypto";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { RouteHttpServer, type HttpTimeouts } from "../../src/peer/RouteHttpServer";
import { GameGate, type GameServerInfo } from "./gate/GameGate";
import { installContentRoutes } from "./http/contentRoutes";
import { installLoginRoutes } from "./http/loginRoutes";
import { consoleLog, errorText, type ServerLog } from "./log";
import { ServerTables } from "./ServerTables";
import { Sessions } from "./Sessions";
import { Store } from "./store/Store";

/** The repository's content folder. */
export const REPO_RES = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "res");

/** The one game server the stand-ins run. */
export const SERVERS: readonly GameServerInfo[] = [{ ServerId: 1, SvrName: "青云", SvrState: [1, 4], Group: 1 }];

export interface StandInOptions {
  /** The port on 127.0.0.1 for HTTP and the gate alike; 0 takes a free one. */
  port?: number;
  /** The data folder of the store; none keeps everything in memory. */
  dataDir?: string | null;
  /** Serves the debug grants, the debug console switch and the operator login. */
  debug?: boolean;
  /** The folder served as "res/" (its config_data/ holds the tables). */
  resRoot?: string;
  /** Milliseconds since the epoch; the wall clock unless given. */
  now?: () => number;
  /** Uniform in [0, 1). */
  random?: () => number;
  /** The offset from UTC, in minutes, of the midnight the day turns at; the host's when absent. */
  utcOffsetMinutes?: number;
  log?: ServerLog;
  /** Milliseconds of a monotonic clock for the links' time-outs; the process's own unless given. */
  linkClock?: () => number;
  /** The HTTP time-outs, `HTTP_TIMEOUTS` unless given. */
  httpTimeouts?: HttpTimeouts;
}

/** How long an HTTP client may take: its headers, its whole request, an idle kept-alive connection. */
export const HTTP_TIMEOUTS: HttpTimeouts = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 };

/** How often expired sessions are dropped from the store. */
const PURGE_MS = 60_000;

/**
 * The local stand-in servers in one process on 127.0.0.1: the update
 * endpoint, the content server, the login server and the game gate, on one
 * port (the gate takes the WebSocket upgrades).
 */
export class StandInServers {
  private purger: ReturnType<typeof setInterval> | null = null;

  private constructor(
    readonly http: RouteHttpServer,
    readonly gate: GameGate,
    readonly store: Store,
    readonly sessions: Sessions,
    readonly tables: ServerTables,
    private readonly now: () => number,
    private readonly log: ServerLog,
  ) {}

  static async start(opts: StandInOptions = {}): Promise<StandInServers> {
    const log = opts.log ?? consoleLog;
    const resRoot = opts.resRoot ?? REPO_RES;
    const now = opts.now ?? (() => Date.now());
    const debug = opts.debug ?? false;
    const tables = new ServerTables(resRoot);
    const store = opts.dataDir ? Store.open(opts.dataDir) : Store.memory();
    if (store.importedBackup) log("info", `the JSON store was imported into ${store.path}; the file is kept as ${store.importedBackup}`);
    const sessions = new Sessions(store.db);
    const http = new RouteHttpServer({
      record: false,
      headers: { "Access-Control-Allow-Origin": "*" },
      onError: (path, err) => log("error", `${path}: ${errorText(err)}`),
      timeouts: opts.httpTimeouts ?? HTTP_TIMEOUTS,
    });
    try {
      sessions.purge(now());
      await http.start(opts.port ?? 0);
    } catch (err) {
      store.close();
      throw err;
    }
    const gate = await new GameGate({
      store,
      tables,
      sessions,
      servers: SERVERS,
      now,
      random: opts.random ?? Math.random,
      utcOffsetMinutes: opts.utcOffsetMinutes ?? -new Date().getTimezoneOffset(),
      debug,
      log,
      linkClock: opts.linkClock,
    }).listen({ server: http.nodeServer });
    // the operator flag is made per start: only a debug-mode record names it
    const superFlag = `op${randomBytes(6).toString("hex")}`;
    installContentRoutes(http, { base: http.base, resRoot, debug, superFlag });
    installLoginRoutes(http, { store, sessions, servers: SERVERS, gateAddr: `127.0.0.1:${http.listeningPort}`, online: () => gate.online(), now, debug, superFlag });
    const servers = new StandInServers(http, gate, store, sessions, tables, now, log);
    servers.purger = setInterval(() => servers.purgeSessions(), PURGE_MS);
    servers.purger.unref();
    return servers;
  }

  /** Drops the expired sessions now; answers how many went. It runs on a timer, so a store that fails is logged and none went. */
  purgeSessions(): number {
    try {
      return this.sessions.purge(this.now());
    } catch (err) {
      this.log("error", `expired sessions not dropped: ${errorText(err)}`);
      return 0;
    }
  }

  /** The content root and login base, ending in "/". */
  get base(): string {
    return this.http.base;
  }

  /** The configuration record's address, as the launch settings name it. */
  get updateUrl(): string {
    return `${this.base}loginsvr/update?platform=android&bundleid=14&channel=taptap`;
  }

  /** The gate's address for a client that dials plain WebSocket. */
  get gateUrl(): string {
    return `ws://127.0.0.1:${this.http.listeningPort}`;
  }

  /** Stops serving and closes the store; every change was committed when it was answered. */
  async stop(): Promise<void> {
    if (this.purger) clearInterval(this.purger);
    this.purger = null;
    await this.gate.stop();
    await this.http.stop();
    this.store.close();
  }
}
