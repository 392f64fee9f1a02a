import type { Db } from "./Db";

/** The layout of the tables below; a database of another version stops the start. */
export const SCHEMA_VERSION = 1;

/** Player ids start here, so they read as game ids and never as 0. */
export const FIRST_PLAYER_ID = 10_000_001;

// One row per account and per player (its record as JSON beside the columns
// that are looked up), one per login or queue token (its SHA-256, never the
// token) and one per player held by a login.
const TABLES = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  name TEXT PRIMARY KEY,
  last_svr INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL REFERENCES accounts(name),
  svr_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  data TEXT NOT NULL,
  UNIQUE (account, svr_id),
  UNIQUE (svr_id, name)
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  kind INTEGER NOT NULL,
  account TEXT NOT NULL,
  svr_id INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions (account, kind);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires);
CREATE TABLE IF NOT EXISTS holders (
  player_id INTEGER PRIMARY KEY,
  token TEXT NOT NULL
);
`;

/** Makes the tables of a new database, and its version and first player id. */
export function createSchema(db: Db): void {
  db.tx(() => {
    db.exec(TABLES);
    db.run("INSERT OR IGNORE INTO meta (key, value) VALUES ('version', ?)", String(SCHEMA_VERSION));
    db.run("INSERT OR IGNORE INTO meta (key, value) VALUES ('next_player_id', ?)", String(FIRST_PLAYER_ID));
  });
}

export function metaValue(db: Db, key: string): string | undefined {
  return db.get<{ value: string }>("SELECT value FROM meta WHERE key = ?", key)?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.run("INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value", key, value);
}

/** How many of a check's findings an error names. */
const SHOWN = 5;

function listed(what: string, ids: readonly (string | number)[]): string[] {
  return ids.length === 0 ? [] : [`${what}: ${ids.slice(0, SHOWN).join(", ")}${ids.length > SHOWN ? ` and ${ids.length - SHOWN} more` : ""}`];
}

/**
 * What is wrong with an opened database, each problem in words (none for a
 * sound one): the file itself, its version, the next player id, records
 * that are not JSON or contradict their own row.
 */
export function databaseProblems(db: Db): string[] {
  const sound = db.get<{ quick_check: string }>("PRAGMA quick_check")?.quick_check;
  if (sound !== "ok") return [`the database file is damaged (${sound ?? "no answer"})`];
  const tables = db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").map((t) => t.name);
  if (!tables.includes("meta")) return tables.length === 0 ? [] : [`the database holds tables of something else (${tables.join(", ")})`];
  const version = metaValue(db, "version");
  if (version !== String(SCHEMA_VERSION)) return [`the database is of version ${version ?? "none"}, these servers keep version ${SCHEMA_VERSION}`];
  const problems: string[] = [];
  const next = Number(metaValue(db, "next_player_id"));
  const top = db.get<{ top: number | null }>("SELECT max(id) AS top FROM players")?.top ?? null;
  if (!Number.isSafeInteger(next)) problems.push(`the next player id is not a number (${metaValue(db, "next_player_id") ?? "none"})`);
  else if (top !== null && next <= top) problems.push(`the next player id ${next} is already taken (the highest is ${top})`);
  const ids = (sql: string) => db.all<{ id: number }>(sql).map((r) => r.id);
  problems.push(...listed("player records that are not JSON objects", ids("SELECT id FROM players WHERE NOT json_valid(data) OR json_type(data) != 'object'")));
  problems.push(
    ...listed(
      "player records that contradict their row (id, account, server or name)",
      ids(
        "SELECT id FROM players WHERE json_valid(data) AND json_type(data) = 'object' AND (json_extract(data, '$.id') IS NOT id OR json_extract(data, '$.account') IS NOT account OR json_extract(data, '$.svrId') IS NOT svr_id OR json_extract(data, '$.name') IS NOT name)",
      ),
    ),
  );
  return problems;
}
