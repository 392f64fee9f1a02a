import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from "node:fs";
import { join } from "node:path";
import type { AccountRecord, PlayerRecord } from "../model";

/** The whole state the servers keep. */
export interface StoreData {
  version: 1;
  nextPlayerId: number;
  accounts: Record<string, AccountRecord>;
  players: Record<string, PlayerRecord>;
}

/** The file of a data folder. */
export const STORE_FILE = "store.json";

/** Player ids start here, so they read as game ids and never as 0. */
const FIRST_PLAYER_ID = 10_000_001;

function empty(): StoreData {
  return { version: 1, nextPlayerId: FIRST_PLAYER_ID, accounts: {}, players: {} };
}

function parse(text: string, path: string): StoreData {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    throw new Error(`${path} is not JSON (${(err as Error).message}); move it away to start with an empty store`, { cause: err });
  }
  const d = data as Partial<StoreData> | null;
  if (!d || d.version !== 1 || typeof d.nextPlayerId !== "number" || typeof d.accounts !== "object" || typeof d.players !== "object") throw new Error(`${path} is not a store of version 1`);
  return d as StoreData;
}

/**
 * The embedded store: accounts and players as one JSON document, in memory,
 * or under a data folder where every change is written within `delayMs`
 * (and at `close`) to a temporary file that then replaces the store file, so
 * a crash leaves the last whole document, never half of one.
 */
export class Store {
  private data: StoreData;
  private dirty = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private constructor(
    private readonly dir: string | null,
    data: StoreData,
    private readonly delayMs: number,
    private readonly onError: (err: unknown) => void,
  ) {
    this.data = data;
  }

  static memory(): Store {
    return new Store(null, empty(), 0, () => {});
  }

  /**
   * Opens the store of a data folder (made when missing); a store file that
   * does not parse stops the start. A delayed write that fails is told to
   * `onError` and tried again with the next change.
   */
  static open(dir: string, delayMs = 200, onError: (err: unknown) => void = () => {}): Store {
    mkdirSync(dir, { recursive: true });
    const path = join(dir, STORE_FILE);
    const data = existsSync(path) ? parse(readFileSync(path, "utf8"), path) : empty();
    return new Store(dir, data, delayMs, onError);
  }

  get path(): string | null {
    return this.dir ? join(this.dir, STORE_FILE) : null;
  }

  account(name: string): AccountRecord | undefined {
    return this.data.accounts[name];
  }

  /** The account of that name, made on its first login. */
  ensureAccount(name: string, now: number): AccountRecord {
    let a = this.data.accounts[name];
    if (!a) {
      a = { name, lastSvrId: 0, createTime: now, players: {} };
      this.data.accounts[name] = a;
      this.changed();
    }
    return a;
  }

  saveAccount(a: AccountRecord): void {
    this.data.accounts[a.name] = a;
    this.changed();
  }

  player(id: number): PlayerRecord | undefined {
    return this.data.players[String(id)];
  }

  /** The player an account has on a server. */
  playerOf(account: string, svrId: number): PlayerRecord | undefined {
    const id = this.data.accounts[account]?.players[String(svrId)];
    return id === undefined ? undefined : this.player(id);
  }

  /** A new player id. */
  newPlayerId(): number {
    this.changed();
    return this.data.nextPlayerId++;
  }

  /** Stores a player (a new one joins its account). */
  savePlayer(p: PlayerRecord): void {
    this.data.players[String(p.id)] = p;
    const a = this.ensureAccount(p.account, p.createTime);
    a.players[String(p.svrId)] = p.id;
    this.changed();
  }

  /** Whether another player of the server has the name. */
  nameTaken(svrId: number, name: string, exceptId: number): boolean {
    for (const p of Object.values(this.data.players)) if (p.svrId === svrId && p.id !== exceptId && p.name === name) return true;
    return false;
  }

  /** Writes what changed now. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.dirty || !this.dir) return;
    const path = join(this.dir, STORE_FILE);
    const tmp = path + ".tmp";
    const fd = openSync(tmp, "w");
    try {
      writeSync(fd, JSON.stringify(this.data));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, path);
    this.dirty = false;
  }

  close(): void {
    this.flush();
  }

  private changed(): void {
    this.dirty = true;
    if (!this.dir || this.timer) return;
    this.timer = setTimeout(() => {
      try {
        this.flush();
      } catch (err) {
        this.onError(err);
      }
    }, this.delayMs);
    this.timer.unref?.();
  }
}
