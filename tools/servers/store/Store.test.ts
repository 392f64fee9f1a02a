/*
 * Runs Store on temporary folders and in memory, and checks what a later open reads back, what a
 * failed transaction leaves behind, and that unsound data stops the start with the file unchanged.
 * The second half does the same for the JSON file of earlier servers, which is imported once and
 * then renamed. The refusal cases mostly build a sound store and spoil one thing in it, so that a
 * single check has to find it.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { PlayerRecord } from "../model";
import { newPlayer, ruleContext } from "../testKit";
import { Db } from "./Db";
import { JSON_STORE_FILE } from "./jsonStore";
import { DB_FILE, Store } from "./Store";

const dirs: string[] = [];
const folder = () => {
  const d = mkdtempSync(join(tmpdir(), "quorlith-store-"));
  dirs.push(d);
  return d;
};
const open: Store[] = [];
/**
 * Registers the store for closing after the case and hands it back, so it can wrap the call that
 * opens it.
 */
const opened = (s: Store) => (open.push(s), s);

// Stores are closed before their folders are removed, since some platforms refuse to delete an
// open file. A case may have closed its store already; Db.close skips a connection that is no
// longer open.
afterEach(() => {
  for (const s of open.splice(0)) s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * A complete record from the rules' own test kit, with only the id and the account replaced.
 */
function player(id: number, account: string, name: string): PlayerRecord {
  return { ...newPlayer(ruleContext(), name), id, account };
}

/** A JSON store as earlier servers wrote it. */
function jsonStore(players: PlayerRecord[], nextPlayerId = 10_000_100): Record<string, unknown> {
  // own keys whatever the name, "__proto__" too, as JSON.parse makes them
  const accounts = Object.fromEntries(players.map((p) => [p.account, { name: p.account, lastSvrId: 1, createTime: 5, players: { [String(p.svrId)]: p.id } }]));
  // The default next id lies well above the ids the cases use, so a value carried over by the
  // import can be told from one worked out from the players.
  return { version: 1, nextPlayerId, accounts, players: Object.fromEntries(players.map((p) => [String(p.id), p])) };
}

describe("the store's database", () => {
  it("keeps accounts and players in a WAL database of the data folder, read back by the next open", () => {
    const dir = folder();
    const store = opened(Store.open(dir));
    expect(store.db.journalMode()).toBe("wal");
    const id = store.newPlayerId();
    expect(id).toBe(10_000_001);
    const p = player(id, "acc", "试炼者");
    store.savePlayer(p);
    store.setLastServer("acc", 1);
    // Closing and opening again makes the reads below come from the file, not from anything the
    // first store held in memory.
    store.close();
    const again = opened(Store.open(dir));
    expect(again.player(p.id)).toEqual(p);
    expect(again.playerOf("acc", 1)?.id).toBe(p.id);
    expect(again.account("acc")).toEqual({ name: "acc", lastSvrId: 1, createTime: p.createTime });
    expect(again.nameTaken(1, p.name, 0)).toBe(true);
    // The last argument is the player to leave out: a player's own name does not count as taken
    // for itself. Names are also separate for each server, as the next check shows.
    expect(again.nameTaken(1, p.name, p.id)).toBe(false);
    expect(again.nameTaken(2, p.name, 0)).toBe(false);
    expect(again.newPlayerId()).toBe(10_000_002);
    expect(readdirSync(dir).sort()).toContain(DB_FILE);
  });

  it("keeps nothing on disk in memory, and a transaction that throws leaves nothing of itself", () => {
    const store = opened(Store.memory());
    expect(store.path).toBeNull();
    const p = player(store.newPlayerId(), "acc", "甲");
    store.savePlayer(p);
    // The transaction renames one player and adds another before it throws, so both an update and
    // an insert have to be undone.
    expect(() =>
      store.tx(() => {
        store.savePlayer({ ...p, name: "乙" });
        store.savePlayer(player(store.newPlayerId(), "other", "丙"));
        throw new Error("the rule failed");
      }),
    ).toThrow("the rule failed");
    expect(store.player(p.id)?.name).toBe("甲");
    expect(store.counts()).toEqual({ accounts: 1, players: 1 });
    // The id drawn inside the failed transaction is handed out again, because the counter was
    // rolled back with the rest.
    expect(store.newPlayerId()).toBe(p.id + 1);
  });

  it("refuses a second player of one name on a server, whoever asks", () => {
    const store = opened(Store.memory());
    store.savePlayer(player(store.newPlayerId(), "a", "同名"));
    // The pattern looks for the database's own constraint error: the rule holds even when nobody
    // asked nameTaken first.
    expect(() => store.savePlayer(player(store.newPlayerId(), "b", "同名"))).toThrow(/UNIQUE/);
  });

  it.each([
    ["a next player id already taken", (db: Db) => db.run("UPDATE meta SET value = '10000001' WHERE key = 'next_player_id'"), /next player id 10000001 is already taken/],
    ["a record that is not JSON", (db: Db) => db.run("UPDATE players SET data = '{ half'"), /not JSON objects: 10000001/],
    ["a record that names another player", (db: Db) => db.run("UPDATE players SET data = json_set(data, '$.id', 5)"), /contradict their row.*10000001/],
    ["another version", (db: Db) => db.run("UPDATE meta SET value = '9' WHERE key = 'version'"), /version 9/],
  ])("a database with %s stops the start, names it and is kept", (_what, spoil, problem) => {
    const dir = folder();
    const store = Store.open(dir);
    store.savePlayer(player(store.newPlayerId(), "acc", "甲"));
    spoil(store.db);
    store.close();
    // The bytes are read after the store is closed and compared after two failed starts, so a
    // start that repaired or rewrote the file would be caught. The second start also shows that
    // the first left the problem in place.
    const before = readFileSync(join(dir, DB_FILE));
    expect(() => Store.open(dir)).toThrow(problem);
    expect(() => Store.open(dir)).toThrow(/store\.sqlite fails its consistency check.*kept as it is/);
    expect(readFileSync(join(dir, DB_FILE)).equals(before)).toBe(true);
  });

  it("a damaged database file stops the start and is kept", () => {
    const dir = folder();
    writeFileSync(join(dir, DB_FILE), Buffer.alloc(8192, 7));
    // Either wording is accepted, as the driver may notice the damage while opening the file or at
    // the first read.
    expect(() => Store.open(dir)).toThrow(/store\.sqlite fails its consistency check: it cannot be (opened|read) as a database \(.*not a database.*\)/);
    expect(readFileSync(join(dir, DB_FILE)).equals(Buffer.alloc(8192, 7))).toBe(true);
  });
});

describe("an earlier JSON store", () => {
  it("is imported once into a new database and then kept as a backup file", () => {
    const dir = folder();
    // The second account name would be lost by a plain property assignment on an object, so it
    // checks that the import handles account names as data.
    const players = [player(10_000_001, "lin", "林清"), player(10_000_002, "__proto__", "原型")];
    const text = JSON.stringify(jsonStore(players));
    writeFileSync(join(dir, JSON_STORE_FILE), text);
    const store = opened(Store.open(dir));
    expect(store.importedBackup).toBe(join(dir, JSON_STORE_FILE + ".bak"));
    expect(existsSync(join(dir, JSON_STORE_FILE))).toBe(false);
    expect(readFileSync(join(dir, JSON_STORE_FILE + ".bak"), "utf8")).toBe(text);
    expect(store.player(10_000_001)).toEqual(players[0]);
    expect(store.playerOf("__proto__", 1)?.name).toBe("原型");
    expect(store.account("__proto__")).toMatchObject({ lastSvrId: 1 });
    // The next id comes from the JSON file's own counter; counting on from the highest player
    // would give 10000003.
    expect(store.newPlayerId()).toBe(10_000_100);
    store.close();
    // a kill after the import's commit and before the file moved: the next start only moves it
    writeFileSync(join(dir, JSON_STORE_FILE), text);
    // The accounts and players are not imported a second time, so the counts stay at two. The
    // first backup still exists, which is why the file moves to a second backup name.
    const again = opened(Store.open(dir));
    expect(again.counts()).toEqual({ accounts: 2, players: 2 });
    expect(again.importedBackup).toBe(join(dir, JSON_STORE_FILE + ".bak2"));
  });

  // Each entry holds the case's title, the change that spoils a sound store, and the message
  // expected. Sharing a player breaks two rules at once, so that pattern accepts either message.
  const spoilt: [string, (d: any) => void, RegExp][] = [
    ["accounts stored as a list", (d) => (d.accounts = Object.values(d.accounts)), /accounts are stored as a list/],
    ["players stored as a list", (d) => (d.players = Object.values(d.players)), /players are stored as a list/],
    ["a next player id already taken", (d) => (d.nextPlayerId = 10_000_002), /next player id 10000002 is already taken by player 10000002/],
    ["two accounts sharing a player", (d) => (d.accounts.lan.players["1"] = 10_000_001), /accounts "lin" and "lan" share player 10000001|names player 10000001 of account "lin"/],
    ["an account naming no stored player", (d) => (d.accounts.lin.players["1"] = 42), /names player 42, which is not stored/],
    ["a player its account does not name", (d) => (d.accounts.lan.players = {}), /player 10000002 is not named by its account "lan"/],
    ["one name twice on a server", (d) => (d.players["10000002"].name = "林清"), /both named "林清" on server 1/],
    ["a record without its bag", (d) => delete d.players["10000001"].bag, /player 10000001 has no sound bag/],
    ["a record under another id", (d) => (d.players["10000001"].id = 7), /stored under another id/],
    ["another version", (d) => (d.version = 2), /not a store of version 1/],
  ];
  it.each(spoilt)("with %s stops the start, names the problem and keeps the file; nothing is made", (_what, spoil, problem) => {
    const dir = folder();
    const d = jsonStore([player(10_000_001, "lin", "林清"), player(10_000_002, "lan", "蓝采和")]);
    spoil(d);
    const text = JSON.stringify(d);
    writeFileSync(join(dir, JSON_STORE_FILE), text);
    expect(() => Store.open(dir)).toThrow(problem);
    expect(readFileSync(join(dir, JSON_STORE_FILE), "utf8")).toBe(text);
    // The folder holds just the JSON file, so the failed import left neither a database nor a
    // backup behind.
    expect(readdirSync(dir)).toEqual([JSON_STORE_FILE]);
  });

  it("that does not parse stops the start and is kept", () => {
    const dir = folder();
    writeFileSync(join(dir, JSON_STORE_FILE), "{ half a docu");
    expect(() => Store.open(dir)).toThrow(/store\.json is not JSON/);
    expect(readdirSync(dir)).toEqual([JSON_STORE_FILE]);
  });

  it("beside a database already in use is not mixed into it", () => {
    const dir = folder();
    const store = Store.open(dir);
    // A saved player puts the database in use. Its id is 10000001, the same as the JSON file's
    // player, so mixing the two would also make their ids collide.
    store.savePlayer(player(store.newPlayerId(), "acc", "甲"));
    store.close();
    writeFileSync(join(dir, JSON_STORE_FILE), JSON.stringify(jsonStore([player(10_000_001, "lin", "林清")])));
    expect(() => Store.open(dir)).toThrow(/was never imported and .*store\.sqlite already holds accounts/);
    // The file keeps its name too: it becomes a backup only after an import.
    expect(existsSync(join(dir, JSON_STORE_FILE))).toBe(true);
  });
});
