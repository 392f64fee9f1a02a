import Database from "libsql";

type Param = string | number | bigint | null | Uint8Array;

/**
 * One SQLite database through the driver: a file in WAL mode, or in memory.
 * Statements are prepared once and kept. `tx` runs a function in one
 * transaction (a nested call joins the outer one), committed before it
 * returns; a throw rolls everything of it back.
 */
export class Db {
  private readonly conn: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private depth = 0;

  /** Opens `file` (made when missing), or an in-memory database for null. */
  constructor(readonly file: string | null) {
    this.conn = new Database(file ?? ":memory:", { timeout: 1000 });
    try {
      if (file) {
        this.conn.exec("PRAGMA journal_mode = WAL");
        // a committed transaction is in the log before the reply goes out: a killed
        // process loses nothing; only a power cut may lose the last commits
        this.conn.exec("PRAGMA synchronous = NORMAL");
      }
      this.conn.exec("PRAGMA foreign_keys = ON");
    } catch (err) {
      this.conn.close();
      throw err;
    }
  }

  /** The journal mode in force ("wal" for a file, "memory" in memory). */
  journalMode(): string {
    return String(this.get<{ journal_mode: string }>("PRAGMA journal_mode")?.journal_mode ?? "");
  }

  get<T>(sql: string, ...params: Param[]): T | undefined {
    return this.prepared(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: Param[]): T[] {
    return this.prepared(sql).all(...params) as T[];
  }

  /** Runs a statement; answers the rows it changed. */
  run(sql: string, ...params: Param[]): number {
    return this.prepared(sql).run(...params).changes;
  }

  exec(sql: string): void {
    this.conn.exec(sql);
  }

  tx<T>(fn: () => T): T {
    if (this.depth > 0) return fn();
    this.conn.exec("BEGIN IMMEDIATE");
    this.depth++;
    try {
      const result = fn();
      this.conn.exec("COMMIT");
      return result;
    } catch (err) {
      if (this.conn.inTransaction) this.conn.exec("ROLLBACK");
      throw err;
    } finally {
      this.depth--;
    }
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  /** Closes the connection. The driver lets the file go once the statements prepared on it are collected. */
  close(): void {
    this.statements.clear();
    if (this.conn.open) this.conn.close();
  }

  private prepared(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.conn.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }
}
