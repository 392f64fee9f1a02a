import { randomBytes } from "node:crypto";

interface Entry {
  account: string;
  svrId: number;
  expires: number;
}

/** A bounded table of tokens: the oldest goes when it is full, and each lives a limited time. */
class TokenTable {
  private readonly map = new Map<string, Entry>();

  constructor(
    private readonly limit: number,
    private readonly lifeMs: number,
  ) {}

  issue(entry: Omit<Entry, "expires">, now: number): string {
    const token = randomBytes(16).toString("hex");
    this.map.set(token, { ...entry, expires: now + this.lifeMs });
    // a Map keeps insertion order: the first key is the oldest token
    while (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as string);
    return token;
  }

  get(token: string, now: number): Entry | null {
    const e = this.map.get(token);
    if (!e) return null;
    if (now >= e.expires) {
      this.map.delete(token);
      return null;
    }
    return e;
  }

  delete(token: string): void {
    this.map.delete(token);
  }

  /** Drops every token of an account (for one server, when given). */
  dropAccount(account: string, svrId?: number): void {
    for (const [t, e] of this.map) if (e.account === account && (svrId === undefined || e.svrId === svrId)) this.map.delete(t);
  }

  get size(): number {
    return this.map.size;
  }
}

/**
 * The tokens the login server hands out and the game gate checks: the login
 * token of an account (one day), and the queue token of a game login (ten
 * minutes, good on any connection of that account and server until the login
 * completes). Both tables are bounded; nothing of them outlives the process.
 */
export class Sessions {
  static readonly LOGIN_LIFE_MS = 86_400_000;
  static readonly QUEUE_LIFE_MS = 600_000;

  private readonly logins: TokenTable;
  private readonly queue: TokenTable;

  constructor(limit = 10_000) {
    this.logins = new TokenTable(limit, Sessions.LOGIN_LIFE_MS);
    this.queue = new TokenTable(limit, Sessions.QUEUE_LIFE_MS);
  }

  /** A new login token for an account. */
  login(account: string, now: number): string {
    return this.logins.issue({ account, svrId: 0 }, now);
  }

  /** The account a login token names, or null when it is unknown or expired. */
  accountOf(token: string, now: number): string | null {
    return token ? (this.logins.get(token, now)?.account ?? null) : null;
  }

  /** A queue token for an account's login to a server; an older one of the same login goes. */
  enqueue(account: string, svrId: number, now: number): string {
    this.queue.dropAccount(account, svrId);
    return this.queue.issue({ account, svrId }, now);
  }

  /** Whether a queue token is good for this account and server. */
  queued(token: string, account: string, svrId: number, now: number): boolean {
    const e = token ? this.queue.get(token, now) : null;
    return !!e && e.account === account && e.svrId === svrId;
  }

  /** The login went through: its queue token is spent. */
  dequeue(token: string): void {
    this.queue.delete(token);
  }

  get queueSize(): number {
    return this.queue.size;
  }
}
