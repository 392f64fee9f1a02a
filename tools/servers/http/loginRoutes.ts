import { cbc } from "@noble/ciphers/aes.js";
import { LaunchSettings } from "../../../src/settings/LaunchSettings";
import type { HttpAnswer, RouteHttpServer } from "../../../src/peer/RouteHttpServer";
import type { GameServerInfo } from "../gate/GameGate";
import { Code } from "../rules/codes";
import type { Sessions } from "../Sessions";
import type { Store } from "../store/Store";

export interface LoginOptions {
  store: Store;
  sessions: Sessions;
  servers: readonly GameServerInfo[];
  /** The gate's address without a scheme ("127.0.0.1:8090"). */
  gateAddr: string;
  online: () => number;
  now: () => number;
  debug: boolean;
  superFlag: string;
}

/** The login board's notices (the client shows the first). */
export const NOTICES = [
  { Title: "本地试炼服", Content: "此为本地试炼服，进度存于本机。\n祝道友仙途顺遂。" },
  { Title: "更新预告", Content: "新的洞府正在开辟中。" },
];

const json = (v: unknown): HttpAnswer => ({ body: JSON.stringify(v), type: "application/json; charset=utf-8" });

/** An account name the login takes: some text, no control characters, at most 64 characters. */
export function goodAccount(name: string): boolean {
  return name.length > 0 && name.length <= 64 && ![...name].some((c) => (c.codePointAt(0) ?? 0) < 0x20 || c.codePointAt(0) === 0x7f);
}

/**
 * The login answer of an account: a new login token, the servers, its
 * players, the gate list. An account is stored with its first player only,
 * so logins of names that never make one leave nothing but a token that
 * expires within the hour.
 */
function loginReply(opts: LoginOptions, account: string): Record<string, unknown> {
  const { store, sessions, servers } = opts;
  const a = store.account(account);
  const players = servers.flatMap((s) => {
    const p = store.playerOf(account, s.ServerId);
    return p ? [{ ShowSvrId: s.ServerId, PlayerName: p.name, PlayerLevel: p.level }] : [];
  });
  const token = sessions.login(account, opts.now(), players.length > 0);
  return {
    Code: Code.OK,
    Token: token,
    GameSvrListJson: JSON.stringify(servers),
    PlayerListJson: JSON.stringify({ List: players }),
    LastSvrId: a?.lastSvrId ?? 0,
    ShowSvrToken: Object.fromEntries(players.map((p) => [String(p.ShowSvrId), token])),
    GameGateListJson: JSON.stringify([{ GateAddr: opts.gateAddr, OnlineNum: opts.online() }]),
    Ext: "",
    OpenId: "",
    Ip: "127.0.0.1",
  };
}

/** The typed account of the operator login: upper-case hexadecimal of AES-CBC (PKCS#7) under the operator key; null when it does not decipher. */
export function decipherOperatorAccount(hex: string): string | null {
  if (!/^(?:[0-9A-F]{32})+$/.test(hex)) return null;
  const enc = new TextEncoder();
  const bytes = Uint8Array.from(hex.match(/../g)!.map((h) => parseInt(h, 16)));
  try {
    const plain = cbc(enc.encode(LaunchSettings.OPERATOR_AES_KEY), enc.encode(LaunchSettings.OPERATOR_AES_IV)).decrypt(bytes);
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

/**
 * The login server: the account login (typed account or channel account; the
 * stand-in has no passwords, the client sends none, so an account is made on
 * its first login), the notice board, and, in a debug mode only, the
 * operator login, which enters an existing account by its enciphered name.
 */
export function installLoginRoutes(http: RouteHttpServer, opts: LoginOptions): void {
  http.routes.set("/loginsvr/login", (_req, url) => {
    const account = url.searchParams.get("account") ?? "";
    if (!goodAccount(account)) return json({ Code: Code.ACCOUNT_MISSING });
    return json(loginReply(opts, account));
  });
  http.routes.set("/loginsvr/getboard", () => json({ Code: Code.OK, Message: JSON.stringify(NOTICES) }));
  http.routes.set("/app/superlogin", (_req, url) => {
    if (!opts.debug) return json({ Code: Code.LOGIN_FAILED });
    const account = decipherOperatorAccount(url.searchParams.get("user_id") ?? "");
    const ok = account !== null && url.searchParams.get("super_user") === LaunchSettings.OPERATOR_NAME && url.searchParams.get("flag") === opts.superFlag && opts.store.account(account);
    return json(ok ? loginReply(opts, account) : { Code: Code.LOGIN_FAILED });
  });
}
