import { existsSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { AccountRecord, PlayerRecord } from "../model";
import { Db } from "./Db";
import { importJsonStore, JSON_STORE_FILE, keepAsBackup, readJsonStore } from "./jsonStore";
import { createSchema, databaseProblems, metaValue, setMeta } from "./schema";

/** The database file of a data folder (with its "-wal" and "-shm" beside it while open). */
export const DB_FILE = "store.sqlite";

interface PlayerRow {
  data: string;
}

/** What the check finds; a file that is no database fails at its first read. */
function safeProblems(db: Db): string[] {
  try {
    return databaseProblems(db);
  } catch (err) {
    return [`it cannot be read as a database (${(err as Error).message})`];
  }
}

function refuse(path: string, problems: readonly string[]): Error {
  return new Error(`${path} fails its consistency check: ${problems.join("; ")}. The file is kept as it is: mend it or move it away to start with an empty store`);
}

/**
 * The servers' state in an SQLite database: one row per account, one per
 * player (its record as JSON), and the sessions beside them (`Sessions`). A
 * data folder holds the file; without one the database lives in memory. A
 * change is written when it is made; `tx` makes the changes of one request
 * one transaction, committed before the reply goes out.
 */
export class Store {
  private constructor(
    readonly db: Db,
    /** Where an earlier JSON store went after its import, when this start imported one. */
    readonly importedBackup: string | null = null,
  ) {}

  static memory(): Store {
    const db = new Db(null);
    createSchema(db);
    return new Store(db);
  }

  /**
   * Opens the database of a data folder (made when missing) and checks it: a
   * damaged or contradictory one stops the start and is kept. A JSON store
   * (store.json of earlier servers) is checked whole, imported once into a
   * new database and then kept beside it as a backup file.
   */
  static open(dir: string): Store {
    mkdirSync(dir, { recursive: true });
    const path = join(dir, DB_FILE);
    const jsonPath = join(dir, JSON_STORE_FILE);
    const fresh = !existsSync(path);
    // a JSON store that fails its check stops the start before any database is made
    const json = existsSync(jsonPath) ? readJsonStore(jsonPath) : null;
    let db: Db;
    try {
      db = new Db(path);
    } catch (err) {
      throw refuse(path, [`it cannot be opened as a database (${(err as Error).message})`]);
    }
    try {
      const problems = safeProblems(db);
      if (problems.length > 0) throw refuse(path, problems);
      createSchema(db);
      let backup: string | null = null;
      if (json) {
        const done = metaValue(db, "imported") === json.digest;
        const used = db.get<{ n: number }>("SELECT count(*) AS n FROM accounts")!.n > 0;
        if (!done && used) throw new Error(`${jsonPath} was never imported and ${path} already holds accounts: move one of them away`);
        if (!done) importJsonStore(db, json.store, json.digest);
        backup = keepAsBackup(jsonPath);
      }
      return new Store(db, backup);
    } catch (err) {
      db.close();
      if (fresh) for (const f of ["", "-wal", "-shm"]) rmSync(path + f, { force: true });
      throw err;
    }
  }

  /** The database file, or null in memory. */
  get path(): string | null {
    return this.db.file;
  }

  /** Runs `fn` as one transaction, committed when it returns. */
  tx<T>(fn: () => T): T {
    return this.db.tx(fn);
  }

  account(name: string): AccountRecord | undefined {
    const row = this.db.get<{ name: string; last_svr: number; create_time: number }>("SELECT name, last_svr, create_time FROM accounts WHERE name = ?", name);
    return row ? { name: row.name, lastSvrId: row.last_svr, createTime: row.create_time } : undefined;
  }

  /** The server an account last entered; the account has entered it now. */
  setLastServer(account: string, svrId: number): void {
    this.db.run("UPDATE accounts SET last_svr = ? WHERE name = ?", svrId, account);
  }

  player(id: number): PlayerRecord | undefined {
    const row = this.db.get<PlayerRow>("SELECT data FROM players WHERE id = ?", id);
    return row ? (JSON.parse(row.data) as PlayerRecord) : undefined;
  }

  /** The player an account has on a server. */
  playerOf(account: string, svrId: number): PlayerRecord | undefined {
    const row = this.db.get<PlayerRow>("SELECT data FROM players WHERE account = ? AND svr_id = ?", account, svrId);
    return row ? (JSON.parse(row.data) as PlayerRecord) : undefined;
  }

  /** A new player id. */
  newPlayerId(): number {
    return this.db.tx(() => {
      const id = Number(metaValue(this.db, "next_player_id"));
      setMeta(this.db, "next_player_id", String(id + 1));
      return id;
    });
  }

  /** Stores a player; a new one makes its account when the account has no row yet. */
  savePlayer(p: PlayerRecord): void {
    this.db.tx(() => {
      this.db.run("INSERT OR IGNORE INTO accounts (name, last_svr, create_time) VALUES (?, 0, ?)", p.account, p.createTime);
      this.db.run(
        "INSERT INTO players (id, account, svr_id, name, data) VALUES (?, ?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET name = excluded.name, data = excluded.data",
        p.id,
        p.account,
        p.svrId,
        p.name,
        JSON.stringify(p),
      );
    });
  }

  /** Whether another player of the server has the name. */
  nameTaken(svrId: number, name: string, exceptId: number): boolean {
    return this.db.get("SELECT 1 AS hit FROM players WHERE svr_id = ? AND name = ? AND id != ?", svrId, name, exceptId) !== undefined;
  }

  /** Rows kept, for the log and the tests. */
  counts(): { accounts: number; players: number } {
    const n = (table: string) => this.db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`)!.n;
    return { accounts: n("accounts"), players: n("players") };
  }

  close(): void {
    this.db.close();
  }
}
