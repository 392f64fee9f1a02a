/*
 * Exercises Sessions against an in-memory store. Time is passed in as T0 plus an offset, so expiry
 * is checked to the millisecond without waiting. Tests issue tokens, ask who they belong to at
 * chosen instants, then purge or read the tables to see what rows remain. The store sits in a
 * module variable that sessions() fills and the hook after each test closes, so a test calls
 * sessions() before it touches the store.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Sessions } from "./Sessions";
import { Store } from "./store/Store";
import { T0 } from "./testKit";

let store: Store | null = null;
afterEach(() => {
  store?.close();
  store = null;
});

function sessions(): Sessions {
  store = Store.memory();
  return new Sessions(store.db);
}

const HOUR = 3_600_000;

describe("sessions", () => {
  it("a flood of logins of new names evicts no one else's token and leaves no account; its tokens go within the hour", () => {
    const s = sessions();
    const playing = s.login("playing", T0, true);
    s.hold(10_000_001, playing);
    // Each login opens its own transaction inside this one, so the loop relies on tx being
    // nestable.
    store!.db.tx(() => {
      for (let i = 0; i < 12_000; i++) s.login(`flood-${i}`, T0 + 1, false);
    });
    expect(s.accountOf(playing, T0 + 2)).toBe("playing");
    expect(s.holder(10_000_001, playing, T0 + 2)).toBe("this");
    expect(store!.counts()).toEqual({ accounts: 0, players: 0 });
    expect(s.counts().logins).toBe(12_001);
    expect(s.accountOf(s.login("late", T0 + 3, false), T0 + 3)).toBe("late");
    // A token goes once its expiry is at or before the purge time. The flood's tokens end at T0 +
    // 1 + HOUR and go, while "late" ends at T0 + 3 + HOUR and stays beside "playing".
    expect(s.purge(T0 + HOUR + 2)).toBe(12_000);
    expect(s.counts().logins).toBe(2);
    expect(s.accountOf(playing, T0 + HOUR + 2)).toBe("playing");
  });

  it("tokens expire by time: a day for an account with a player, an hour without, a day once its first player is made", () => {
    const s = sessions();
    const old = s.login("old", T0, true);
    const fresh = s.login("fresh", T0, false);
    const made = s.login("made", T0, false);
    s.established(made, T0 + 10);
    expect([old, fresh, made].map((t) => s.accountOf(t, T0 + HOUR - 1))).toEqual(["old", "fresh", "made"]);
    // The end instant is already outside a token's life: "fresh" ends at exactly T0 + HOUR and is
    // refused there.
    expect([old, fresh, made].map((t) => s.accountOf(t, T0 + HOUR))).toEqual(["old", null, "made"]);
    // "made" counts its day from the call at T0 + 10, so it outlives "old" by ten milliseconds.
    expect([old, made].map((t) => s.accountOf(t, T0 + Sessions.LOGIN_LIFE_MS))).toEqual([null, "made"]);
    expect(s.accountOf("", T0)).toBeNull();
    expect(s.accountOf("0".repeat(32), T0)).toBeNull();
  });

  it("an account keeps its newest logins only; other accounts keep theirs", () => {
    const s = sessions();
    const other = s.login("other", T0, true);
    // One login over the bound: with a bound of 8, nine are made and the first is dropped while
    // its day still runs.
    const tokens = Array.from({ length: Sessions.LOGINS_PER_ACCOUNT + 1 }, (_, i) => s.login("busy", T0 + i, true));
    expect(s.accountOf(tokens[0]!, T0 + 100)).toBeNull();
    expect(tokens.slice(1).every((t) => s.accountOf(t, T0 + 100) === "busy")).toBe(true);
    expect(s.accountOf(other, T0 + 100)).toBe("other");
  });

  it("keeps only the digest of a token; a queue token is one per account and server, good only for them and ten minutes", () => {
    const s = sessions();
    const login = s.login("a", T0, true);
    const q1 = s.enqueue("a", 1, T0);
    const q2 = s.enqueue("a", 1, T0 + 1);
    const kept = store!.db.all<{ token: string }>("SELECT token FROM sessions").map((r) => r.token);
    expect(kept.every((t) => /^[0-9a-f]{64}$/.test(t))).toBe(true);
    expect(kept).not.toContain(login);
    // The second enqueue deleted the row of q1, so it fails long before its ten minutes are up.
    expect(s.queued(q1, "a", 1, T0 + 2)).toBe(false);
    expect(s.queued(q2, "a", 1, T0 + 2)).toBe(true);
    expect(s.queued(q2, "b", 1, T0 + 2)).toBe(false);
    expect(s.queued(q2, "a", 2, T0 + 2)).toBe(false);
    expect(s.queued(q2, "a", 1, T0 + 1 + Sessions.QUEUE_LIFE_MS)).toBe(false);
    // Login rows are stored with server 0, so account, server and time all match here and only the
    // token's kind refuses it.
    expect(s.queued(login, "a", 0, T0)).toBe(false);
    s.dequeue(q2);
    expect(s.queued(q2, "a", 1, T0 + 2)).toBe(false);
  });

  it("a player is held by the login that entered it last, while that login lives", () => {
    const s = sessions();
    const first = s.login("a", T0, true);
    const second = s.login("a", T0 + 1, true);
    expect(s.holder(7, first, T0 + 2)).toBe("none");
    s.hold(7, first);
    expect([s.holder(7, first, T0 + 2), s.holder(7, second, T0 + 2)]).toEqual(["this", "another"]);
    s.hold(7, second);
    expect([s.holder(7, first, T0 + 2), s.holder(7, second, T0 + 2)]).toEqual(["another", "this"]);
    // the holder's login expired: nobody holds the player any more
    expect(s.holder(7, first, T0 + 1 + Sessions.LOGIN_LIFE_MS)).toBe("none");
    s.purge(T0 + 1 + Sessions.LOGIN_LIFE_MS);
    expect(store!.db.all("SELECT * FROM holders")).toEqual([]);
  });
});
