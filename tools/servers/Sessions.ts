import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./store/Db";

const LOGIN = 1;
const QUEUE = 2;

/** What is kept of a token: its SHA-256, so the database never holds one that works. */
function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Whose turn a reconnection is: the login that holds the player, another one, or nobody's. */
export type Holder = "this" | "another" | "none";

/**
 * The tokens the login server hands out and the game gate checks, kept in
 * the database so that a restart of the servers ends no session: the login
 * token of an account (a day; an hour for an account without a player yet),
 * and the queue token of a game login (ten minutes, one per account and
 * server). Tokens go by time and by the bound of their own account, never
 * because other accounts logged in. A player is held by the login that
 * entered it last; an older login of the account can no longer reconnect.
 */
export class Sessions {
  static readonly LOGIN_LIFE_MS = 86_400_000;
  /** The life of a login token of an account that has no player yet: a flood of new names leaves nothing for long. */
  static readonly NEW_ACCOUNT_LIFE_MS = 3_600_000;
  static readonly QUEUE_LIFE_MS = 600_000;
  /** Login tokens an account keeps; a newer login drops its oldest. */
  static readonly LOGINS_PER_ACCOUNT = 8;

  constructor(private readonly db: Db) {}

  /** A new login token for an account; `established` accounts (with a player) keep it a day. */
  login(account: string, now: number, established: boolean): string {
    const token = randomBytes(16).toString("hex");
    const life = established ? Sessions.LOGIN_LIFE_MS : Sessions.NEW_ACCOUNT_LIFE_MS;
    this.db.tx(() => {
      this.db.run("INSERT INTO sessions (token, kind, account, svr_id, expires) VALUES (?, ?, ?, 0, ?)", digest(token), LOGIN, account, now + life);
      this.db.run(
        "DELETE FROM sessions WHERE kind = ? AND account = ? AND rowid NOT IN (SELECT rowid FROM sessions WHERE kind = ? AND account = ? ORDER BY rowid DESC LIMIT ?)",
        LOGIN,
        account,
        LOGIN,
        account,
        Sessions.LOGINS_PER_ACCOUNT,
      );
    });
    return token;
  }

  /** The account a login token names, or null when it is unknown or expired. */
  accountOf(token: string, now: number): string | null {
    if (!token) return null;
    return this.db.get<{ account: string }>("SELECT account FROM sessions WHERE token = ? AND kind = ? AND expires > ?", digest(token), LOGIN, now)?.account ?? null;
  }

  /** The login's account made its first player: its token lives the whole day. */
  established(token: string, now: number): void {
    this.db.run("UPDATE sessions SET expires = max(expires, ?) WHERE token = ? AND kind = ?", now + Sessions.LOGIN_LIFE_MS, digest(token), LOGIN);
  }

  /** A queue token for an account's login to a server; an older one of the same login goes. */
  enqueue(account: string, svrId: number, now: number): string {
    const token = randomBytes(16).toString("hex");
    this.db.tx(() => {
      this.db.run("DELETE FROM sessions WHERE kind = ? AND account = ? AND svr_id = ?", QUEUE, account, svrId);
      this.db.run("INSERT INTO sessions (token, kind, account, svr_id, expires) VALUES (?, ?, ?, ?, ?)", digest(token), QUEUE, account, svrId, now + Sessions.QUEUE_LIFE_MS);
    });
    return token;
  }

  /** Whether a queue token is good for this account and server. */
  queued(token: string, account: string, svrId: number, now: number): boolean {
    if (!token) return false;
    return this.db.get("SELECT 1 AS hit FROM sessions WHERE token = ? AND kind = ? AND account = ? AND svr_id = ? AND expires > ?", digest(token), QUEUE, account, svrId, now) !== undefined;
  }

  /** The login went through: its queue token is spent. */
  dequeue(token: string): void {
    this.db.run("DELETE FROM sessions WHERE token = ? AND kind = ?", digest(token), QUEUE);
  }

  /** The login of `token` now holds the player: the logins before it can no longer reconnect to it. */
  hold(playerId: number, token: string): void {
    this.db.run("INSERT INTO holders (player_id, token) VALUES (?, ?) ON CONFLICT(player_id) DO UPDATE SET token = excluded.token", playerId, digest(token));
  }

  /** Whether the login of `token` holds the player, a live other login does, or none does. */
  holder(playerId: number, token: string, now: number): Holder {
    const row = this.db.get<{ token: string }>(
      "SELECT h.token FROM holders h JOIN sessions s ON s.token = h.token AND s.kind = ? AND s.expires > ? WHERE h.player_id = ?",
      LOGIN,
      now,
      playerId,
    );
    if (!row) return "none";
    return row.token === digest(token) ? "this" : "another";
  }

  /** Drops what has expired; answers how many tokens went. */
  purge(now: number): number {
    return this.db.tx(() => {
      const gone = this.db.run("DELETE FROM sessions WHERE expires <= ?", now);
      if (gone > 0) this.db.run("DELETE FROM holders WHERE token NOT IN (SELECT token FROM sessions)");
      return gone;
    });
  }

  /** Tokens kept, by kind. */
  counts(): { logins: number; queued: number } {
    const n = (kind: number) => this.db.get<{ n: number }>("SELECT count(*) AS n FROM sessions WHERE kind = ?", kind)!.n;
    return { logins: n(LOGIN), queued: n(QUEUE) };
  }
}
