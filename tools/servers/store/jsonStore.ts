// The JSON document earlier servers kept (store.json): read, checked whole and
// imported once into the database.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, renameSync } from "node:fs";
import type { PlayerRecord } from "../model";
import type { Db } from "./Db";
import { setMeta } from "./schema";

export const JSON_STORE_FILE = "store.json";

/** The document as it was written: accounts by name, players by id. */
export interface JsonStore {
  nextPlayerId: number;
  accounts: { name: string; lastSvrId: number; createTime: number; players: Map<string, number> }[];
  players: PlayerRecord[];
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

/** Fields of a player record and what each must be; the first four are needed, the others checked when present. */
const RECORD_FIELDS: readonly [string, "number" | "string" | "list" | "map" | "map?"][] = [
  ["id", "number"],
  ["account", "string"],
  ["svrId", "number"],
  ["name", "string"],
  ["bag", "list"],
  ["values", "map"],
  ["tasks", "list"],
  ["decks", "list"],
  ["level", "number"],
  ["createTime", "number"],
  ["nextGuid", "number"],
  ["lists", "map"],
  ["maps", "map"],
  ["mails", "list"],
  ["nextMailId", "number"],
  ["trialStage", "number"],
  ["run", "map?"],
  ["shops", "map"],
  ["stats", "map"],
  ["giftCodes", "list"],
  ["nextDailyReset", "number"],
  ["lastSeen", "number"],
];
const NEEDED = 8;

function fieldProblem(value: unknown, kind: (typeof RECORD_FIELDS)[number][1]): boolean {
  switch (kind) {
    case "number":
      return typeof value !== "number" || !Number.isFinite(value);
    case "string":
      return typeof value !== "string";
    case "list":
      return !Array.isArray(value);
    case "map":
      return !isObject(value);
    case "map?":
      return value !== null && !isObject(value);
  }
}

/**
 * Every way a parsed document contradicts itself, in words: its parts of the
 * wrong kind (accounts or players stored as lists), records of the wrong
 * shape, a next player id already taken, two accounts sharing a player, a
 * player its account does not name, a name twice on one server. Also the
 * document read into lists, when it is sound.
 */
export function checkJsonStore(data: unknown): { problems: string[]; store: JsonStore | null } {
  const problems: string[] = [];
  if (!isObject(data) || data.version !== 1) return { problems: ["it is not a store of version 1"], store: null };
  if (!isWhole(data.nextPlayerId)) problems.push(`its next player id is not a whole number (${JSON.stringify(data.nextPlayerId)})`);
  if (!isObject(data.accounts)) problems.push(`its accounts are ${Array.isArray(data.accounts) ? "stored as a list" : "missing"}, not by name`);
  if (!isObject(data.players)) problems.push(`its players are ${Array.isArray(data.players) ? "stored as a list" : "missing"}, not by id`);
  if (problems.length > 0) return { problems, store: null };
  const next = data.nextPlayerId as number;
  const players = new Map<number, PlayerRecord>();
  for (const [key, p] of Object.entries(data.players as Record<string, unknown>)) {
    if (!isObject(p)) {
      problems.push(`player ${key} is not a record`);
      continue;
    }
    const bad = RECORD_FIELDS.filter(([f, kind], i) => (i < NEEDED || f in p) && fieldProblem(p[f], kind)).map(([f]) => f);
    if (bad.length > 0) problems.push(`player ${key} has no sound ${bad.join(", ")}`);
    else if (!isWhole(p.id) || String(p.id) !== key) problems.push(`player ${key} is stored under another id (${String(p.id)})`);
    else if (p.id >= next) problems.push(`the next player id ${next} is already taken by player ${key}`);
    else players.set(p.id, p as unknown as PlayerRecord);
  }
  const accounts: JsonStore["accounts"] = [];
  const claimed = new Map<number, string>();
  for (const [name, a] of Object.entries(data.accounts as Record<string, unknown>)) {
    if (!isObject(a) || a.name !== name || !isWhole(a.lastSvrId) || typeof a.createTime !== "number" || !isObject(a.players)) {
      problems.push(`account ${JSON.stringify(name)} is not an account record of that name`);
      continue;
    }
    const own = new Map<string, number>();
    for (const [svr, id] of Object.entries(a.players)) {
      const p = isWhole(id) ? players.get(id) : undefined;
      const other = isWhole(id) ? claimed.get(id) : undefined;
      if (!p) problems.push(`account ${JSON.stringify(name)} names player ${JSON.stringify(id)}, which is not stored`);
      else if (other !== undefined) problems.push(`accounts ${JSON.stringify(other)} and ${JSON.stringify(name)} share player ${p.id}`);
      else if (p.account !== name || String(p.svrId) !== svr) problems.push(`account ${JSON.stringify(name)} names player ${p.id} of account ${JSON.stringify(p.account)} on server ${p.svrId} as its player on server ${svr}`);
      else {
        claimed.set(p.id, name);
        own.set(svr, p.id);
      }
    }
    accounts.push({ name, lastSvrId: a.lastSvrId, createTime: a.createTime, players: own });
  }
  const names = new Map<string, number>();
  for (const p of players.values()) {
    if (!claimed.has(p.id)) problems.push(`player ${p.id} is not named by its account ${JSON.stringify(p.account)}`);
    const key = `${p.svrId}\u0000${p.name}`;
    const twin = names.get(key);
    if (twin !== undefined) problems.push(`players ${twin} and ${p.id} are both named ${JSON.stringify(p.name)} on server ${p.svrId}`);
    else names.set(key, p.id);
  }
  return problems.length > 0 ? { problems, store: null } : { problems, store: { nextPlayerId: next, accounts, players: [...players.values()] } };
}

/** How many problems an error lists. */
const SHOWN = 8;

/** Reads and checks a store file; a file that does not parse or contradicts itself stops the start and is left as it is. */
export function readJsonStore(path: string): { store: JsonStore; digest: string } {
  const text = readFileSync(path, "utf8");
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    throw new Error(`${path} is not JSON (${(err as Error).message}); it is kept as it is: move it away to start with an empty store`, { cause: err });
  }
  const { problems, store } = checkJsonStore(data);
  if (!store) {
    const more = problems.length > SHOWN ? `; and ${problems.length - SHOWN} more` : "";
    throw new Error(`${path} fails its consistency check: ${problems.slice(0, SHOWN).join("; ")}${more}. Nothing was imported and the file is kept as it is: mend it or move it away`);
  }
  return { store, digest: digestOf(text) };
}

export function digestOf(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

/** Writes a checked document into an empty database, in one transaction, and marks it imported. */
export function importJsonStore(db: Db, store: JsonStore, digest: string): void {
  db.tx(() => {
    for (const a of store.accounts) db.run("INSERT INTO accounts (name, last_svr, create_time) VALUES (?, ?, ?)", a.name, a.lastSvrId, a.createTime);
    for (const p of store.players) db.run("INSERT INTO players (id, account, svr_id, name, data) VALUES (?, ?, ?, ?, ?)", p.id, p.account, p.svrId, p.name, JSON.stringify(p));
    setMeta(db, "next_player_id", String(store.nextPlayerId));
    setMeta(db, "imported", digest);
  });
}

/** Moves an imported store file aside under a backup name no earlier backup has; answers that name. */
export function keepAsBackup(path: string): string {
  let backup = `${path}.bak`;
  for (let n = 2; existsSync(backup); n++) backup = `${path}.bak${n}`;
  renameSync(path, backup);
  return backup;
}
