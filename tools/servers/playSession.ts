// The flow tests' world: the real client, headless, logging in to the stand-in
// servers and played by the headless player, on one clock.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { HeadlessPlayer } from "../../src/boot/HeadlessPlayer";
import { startNodeClient, type NodeClient } from "../../src/boot/nodeClient";
import { Random } from "../../src/runtime/engine/Random";
import { shownOutline, UIRoot } from "../../src/runtime/index";
import { createTestRuntime, type TestRuntime } from "../../src/testing/harness";
import { repoPath } from "../../src/testing/tableFiles";
import type { PlayerRecord } from "./model";
import type { RuleContext } from "./rules/context";
import { createPlayer } from "./rules/player";
import { StandInServers, type StandInOptions } from "./StandInServers";

export interface PlaySessionOptions {
  /** The account the player types on the login screen. */
  account: string;
  /** The name a new player gets in the create-player window. */
  playerName?: string;
  /** A store on disk (a temporary folder, removed at the end) rather than in memory. */
  onDisk?: boolean;
  /** Seeds of the client's and the servers' random sources. */
  seed?: number;
  servers?: Omit<StandInOptions, "now" | "random" | "dataDir" | "log">;
  /** Runs on the started servers before the client boots (a player stored beforehand). */
  before?: (servers: StandInServers) => void;
}

export interface PlaySession {
  readonly servers: StandInServers;
  readonly client: NodeClient;
  readonly player: HeadlessPlayer;
  /** What the servers logged. */
  readonly serverLog: string[];
  /** What the servers logged of requests they refused or failed, or links they closed: where the screens and the servers disagree. */
  refusals(): string[];
  /** Runs the client until `cond` holds; throws, with the screen and the servers' last lines, when it never does. */
  until(what: string, cond: () => boolean, maxMs?: number): Promise<void>;
  /** Lets `ms` of the client's time pass, its answers arriving meanwhile. */
  wait(ms: number): Promise<void>;
  /** Waits until the object at `path` takes a player's tap, and taps it. */
  tap(path: string, maxMs?: number): Promise<void>;
  /**
   * Taps the object at `path` as a person does with a window that takes its
   * time (every half second of the client's time while it takes taps) until
   * `done` holds.
   */
  tapUntil(path: string, done: () => boolean, what: string, maxMs?: number): Promise<void>;
  /** The servers stop and start again on the same data folder and port. */
  restartServers(): Promise<void>;
  dispose(): Promise<void>;
}

/** Three frames of the client's clock between turns of the event loop: a run's animations play out sooner. */
const STEP_MS = 50;

/** The client's time is the servers' time: both run on the client's virtual clock. */
export async function startPlaySession(opts: PlaySessionOptions): Promise<PlaySession> {
  const logs: TestRuntime = createTestRuntime();
  const dataDir = opts.onDisk ? mkdtempSync(join(tmpdir(), "quorlith-servers-")) : null;
  const serverLog: string[] = [];
  let client: NodeClient | null = null;
  const rnd = new Random(opts.seed ?? 7);
  const serverOpts: StandInOptions = {
    ...opts.servers,
    dataDir,
    now: () => client?.rt.clock.wallNow() ?? Date.now(),
    // the links time out on the client's clock: a slow machine does not make a heartbeat late
    linkClock: () => client?.rt.clock.now() ?? 0,
    random: () => rnd.next(),
    log: (level, text) => serverLog.push(`${level} ${text}`),
  };
  let servers = await StandInServers.start(serverOpts);
  opts.before?.(servers);
  const c = (client = startNodeClient({
    updateUrl: servers.updateUrl,
    account: opts.account,
    playerName: opts.playerName,
    gateScheme: "ws://",
    resRoot: repoPath(""),
    seed: opts.seed ?? 7,
  }));
  const player = c.player!;
  const fail = (what: string): Error =>
    new Error(`${what} never came (scene ${c.sceneName()}; ${c.loginProgress()})\nthe screen:\n${shownOutline(UIRoot.inst)}\nthe servers said:\n${serverLog.slice(-15).join("\n")}`);
  const session: PlaySession = {
    get servers() {
      return servers;
    },
    client: c,
    player,
    serverLog,
    refusals: () => serverLog.filter((l) => /refused|failed|not served|closed/.test(l)),
    async until(what, cond, maxMs = 60_000) {
      if (!(await c.drive(cond, maxMs, STEP_MS))) throw fail(what);
    },
    async wait(ms) {
      const end = c.rt.clock.now() + ms;
      await c.drive(() => c.rt.clock.now() >= end, ms + 1000, STEP_MS);
    },
    async tap(path, maxMs = 20_000) {
      // an object scrolled out of its list is swiped into view first
      const ready = () => player.canTap(path) || (player.reveal(path) && player.canTap(path));
      if (!(await c.drive(() => ready() && player.tap(path), maxMs, STEP_MS))) throw fail(`a tap on ${path}`);
    },
    async tapUntil(path, done, what, maxMs = 20_000) {
      let last = -Infinity;
      const clock = c.rt.clock;
      const step = () => {
        if (done()) return true;
        if (clock.now() - last >= 500 && player.canTap(path)) {
          last = clock.now();
          player.tap(path);
        }
        return done();
      };
      if (!(await c.drive(step, maxMs, STEP_MS))) throw fail(what);
    },
    async restartServers() {
      const port = servers.http.listeningPort;
      await servers.stop();
      servers = await StandInServers.start({ ...serverOpts, port });
    },
    async dispose() {
      for (const t of [c.rt.clock.systemTimer, c.rt.clock.gameTimer, c.rt.clock.updateTimer]) t.reset();
      logs.dispose();
      await servers.stop();
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return session;
}

/**
 * A player made by the servers' own rule and then moved on, stored before
 * the client logs in: `edit` changes the record (the tutorial done, a later
 * stage, items granted through the rules' context). The account is made with it.
 */
export function seedPlayer(servers: StandInServers, account: string, name: string, edit: (p: PlayerRecord, ctx: RuleContext) => void): PlayerRecord {
  const rnd = new Random(1);
  const ctx: RuleContext = { now: Date.now(), utcOffsetMinutes: -new Date().getTimezoneOffset(), tables: servers.tables, random: () => rnd.next(), debug: false, nameTaken: () => false };
  const p = createPlayer(ctx, { id: servers.store.newPlayerId(), account, svrId: 1, name });
  edit(p, ctx);
  servers.store.savePlayer(p);
  return p;
}

/** A player past the tutorial, its trial line at `stage`. */
export function pastTutorial(stage = 10001): (p: PlayerRecord) => void {
  return (p) => {
    p.values[101] = 22;
    p.trialStage = stage;
  };
}

/** A session of a player stored beforehand (past the tutorial unless `edit` says otherwise), once its stage list shows. */
export async function startSeededSession(account: string, name: string, edit: (p: PlayerRecord, ctx: RuleContext) => void = pastTutorial()): Promise<PlaySession> {
  const session = await startPlaySession({ account, before: (servers) => seedPlayer(servers, account, name, edit) });
  await session.until("the stage list", () => session.player.sees("TrailMain/down"));
  return session;
}
