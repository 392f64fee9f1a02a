import { Logger } from "../runtime/index";
import { isRec, wireNumber } from "./recordCheck";

const logger = Logger.tagged("[account]");

/** A game server of the login answer. */
export interface GameServerInfo {
  ServerId: number;
  SvrName: string;
  [field: string]: unknown;
}

/** A character of the account, by the server it lives on. */
export interface ServerRoleInfo {
  ShowSvrId: number;
  [field: string]: unknown;
}

/** A game gate and the players on it at login. */
export interface GateInfo {
  GateAddr: string;
  OnlineNum: number;
}

/**
 * The gate to connect to: the first one with the largest `OnlineNum`. ""
 * when the text is empty, is not a JSON list or lists no usable gate, so a
 * caller can refuse to connect instead of dialling a broken address.
 */
export function getGateAdd(gateListJson: string | null | undefined): string {
  if (!gateListJson) return "";
  let list: unknown;
  try {
    list = JSON.parse(gateListJson);
  } catch (err) {
    logger.error("gate list is not JSON:", err instanceof Error ? err.message : String(err));
    return "";
  }
  if (!Array.isArray(list)) {
    logger.error("gate list is not a list");
    return "";
  }
  let best: GateInfo | null = null;
  for (const g of list) {
    if (!isRec(g) || typeof g.GateAddr !== "string" || g.GateAddr === "") continue;
    const online = wireNumber(g.OnlineNum) ?? 0;
    if (!best || online > best.OnlineNum) best = { GateAddr: g.GateAddr, OnlineNum: online };
  }
  return best?.GateAddr ?? "";
}

/** The account data of the login server's answer, filled by the login view. */
export class AccountData {
  token = "";
  lastSvrid = 0;
  ext = "";
  openid = "";
  gameSvrList: GameServerInfo[] = [];
  playerList: { List?: ServerRoleInfo[] | null } | null = null;
  /** Login tokens by server id; absent when the answer had none. */
  ShowSvrToken: Record<string, string> | null = null;
  /** JSON list of `GateInfo`, parsed on each use. */
  GameGateListJson = "";
  currentSelectServerId = 0;
  serialWaitToken = "";
  accountId = "";

  GetServerById(id: number): GameServerInfo | undefined {
    if (!this.gameSvrList || !(id > 0)) return undefined;
    return this.gameSvrList.find((s) => s.ServerId === id);
  }

  GetPlayerInfoByServerId(sid: number): ServerRoleInfo | undefined {
    return this.playerList?.List?.find((p) => p.ShowSvrId === sid);
  }

  /** The token of the game-server login: the server's own token when the account has a character there, else the account token. */
  getToken(): string {
    const perServer = this.ShowSvrToken;
    const list = this.playerList?.List;
    if (perServer && list) {
      const sid = this.currentSelectServerId;
      if (list.some((p) => p.ShowSvrId === sid)) {
        const t = perServer[String(sid)];
        if (t) return t;
        logger.error("登录token没有找到显示服务器token的值...");
      }
    }
    return this.token;
  }
}

