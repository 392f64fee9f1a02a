import { cbc } from "@noble/ciphers/aes.js";
import type { AccountData, GameServerInfo, ServerRoleInfo } from "../net/AccountData";
import { ErrorCode } from "../net/ErrorCode";
import { isRec, wireNumber } from "../net/recordCheck";
import { Logger, type Storage } from "../runtime/index";

const logger = Logger.tagged("[login]");

/** Path and query start of the account login on the login server. */
export const LOGIN_PATH = "/loginsvr/login?";
/** Local storage key of the address the login server saw the player at. */
export const PLAYER_IP_KEY = "player_ip";
/** `Android` of the platform type: what the channel-SDK road reports as platform. */
const PLATFORM_ANDROID = 2;

/** The login server's answer; the same for the typed, channel-SDK and operator roads. */
export interface LoginReply {
  Code?: unknown;
  Token?: unknown;
  GameSvrListJson?: unknown;
  PlayerListJson?: unknown;
  LastSvrId?: unknown;
  ShowSvrToken?: unknown;
  GameGateListJson?: unknown;
  Ext?: unknown;
  OpenId?: unknown;
  Ip?: unknown;
}

/** The base-36 digits after the point of a random fraction: a request marker the server sees once. */
export function encText(fraction: number): string {
  const text = fraction.toString(36);
  const point = text.indexOf(".");
  return point < 0 ? "" : text.slice(point + 1);
}

/** Keys and values in order, each value percent-encoded as one query component. */
function query(pairs: readonly (readonly [string, string | number])[]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join("&");
}

/** The typed-account request: the account exactly as typed, no flag and no token. */
export function typedLoginUrl(base: string, account: string, enc: string): string {
  return base + LOGIN_PATH + query([["account", account], ["channel", 1], ["flag", "none"], ["token", ""], ["enc", enc]]);
}

/** The channel-SDK request: the SDK's account and token with the record's login flag. */
export function sdkLoginUrl(base: string, account: string, flag: string, token: string, enc: string): string {
  return (
    base +
    LOGIN_PATH +
    query([["account", account], ["channel", 1], ["flag", flag], ["token", token], ["enc", enc], ["platformid", PLATFORM_ANDROID], ["platformtype", PLATFORM_ANDROID]])
  );
}

/** AES-CBC with PKCS#7 of the account's UTF-8 bytes, as upper-case hexadecimal. */
export function encipherOperatorAccount(account: string, keyText: string, ivText: string): string {
  const enc = new TextEncoder();
  const data = cbc(enc.encode(keyText), enc.encode(ivText)).encrypt(enc.encode(account));
  let hex = "";
  for (const b of data) hex += b.toString(16).padStart(2, "0");
  return hex.toUpperCase();
}

/** The operator login: the operator base followed by the whole query, URI-encoded as one text. */
export function operatorLoginUrl(superBase: string, account: string, operator: { key: string; iv: string; name: string }, flag: string): string {
  const userId = encipherOperatorAccount(account, operator.key, operator.iv);
  return superBase + encodeURI(`user_id=${userId}&super_user=${operator.name}&flag=${flag}`);
}

function text(v: unknown): string {
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

/** A JSON text field parsed; undefined (with a log line) when it is not JSON. */
function parseField(name: string, v: unknown): unknown {
  if (typeof v !== "string") return v;
  if (v.trim() === "") return undefined;
  try {
    return JSON.parse(v) as unknown;
  } catch (err) {
    logger.error(`login answer: ${name} is not JSON (${v.length} chars): ${(err as Error).message}`);
    return PARSE_FAILED;
  }
}
const PARSE_FAILED = Symbol("parse failed");

function serverList(v: unknown): GameServerInfo[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  const out: GameServerInfo[] = [];
  for (const s of v) {
    const id = isRec(s) ? wireNumber(s.ServerId) : undefined;
    if (!isRec(s) || id === undefined) {
      logger.warn("login answer: a server record without a ServerId is left out");
      continue;
    }
    out.push({ ...s, ServerId: id, SvrName: text(s.SvrName) });
  }
  return out;
}

function playerList(v: unknown): { List: ServerRoleInfo[] } | null {
  if (v === undefined || v === null) return { List: [] };
  if (!isRec(v)) return null;
  const list = v.List === undefined || v.List === null ? [] : v.List;
  if (!Array.isArray(list)) return null;
  const out: ServerRoleInfo[] = [];
  for (const p of list) {
    const sid = isRec(p) ? wireNumber(p.ShowSvrId) : undefined;
    if (!isRec(p) || sid === undefined) continue;
    out.push({ ...p, ShowSvrId: sid });
  }
  return { List: out };
}

/**
 * Puts a successful answer into the account data and writes the player's
 * address. A success whose server or character list cannot be read counts
 * as a failed login: choosing a server from half a list could put a second
 * character on a server that holds one. Answers whether the login succeeded.
 */
export function storeLoginReply(reply: unknown, account: AccountData, storage: Storage): boolean {
  if (!isRec(reply)) return false;
  const r = reply as LoginReply;
  if (wireNumber(r.Code) !== ErrorCode.Sucess) return false;
  const servers = parseField("GameSvrListJson", r.GameSvrListJson);
  const players = parseField("PlayerListJson", r.PlayerListJson);
  const svrList = servers === PARSE_FAILED ? null : serverList(servers);
  const plList = players === PARSE_FAILED ? null : playerList(players);
  if (!svrList || !plList) {
    logger.error("login answer: the server or character list is not usable; the login counts as failed");
    return false;
  }
  account.token = text(r.Token);
  account.gameSvrList = svrList;
  account.playerList = plList;
  account.lastSvrid = wireNumber(r.LastSvrId) ?? 0;
  account.ShowSvrToken = isRec(r.ShowSvrToken) ? (r.ShowSvrToken as Record<string, string>) : null;
  account.GameGateListJson = text(r.GameGateListJson);
  account.ext = text(r.Ext);
  account.openid = text(r.OpenId);
  storage.setItem(PLAYER_IP_KEY, text(r.Ip));
  return true;
}
