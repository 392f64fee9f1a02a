import type { IncomingMessage } from "node:http";
import type { TestHttpServer } from "./httpServer";

type Json = Record<string, unknown>;

/** What a login answer is made of; the lists become the JSON texts the login server sends. */
export interface LoginAnswerSpec {
  Code?: number;
  Token?: string;
  /** Server records (`ServerId`, `SvrName`, `SvrState`, `Group`). */
  servers?: Json[];
  /** Character records (`ShowSvrId`, `PlayerName`, `PlayerLevel`). */
  players?: Json[];
  LastSvrId?: number;
  ShowSvrToken?: Record<string, string>;
  /** Gate records (`GateAddr` without a scheme, `OnlineNum`). */
  gates?: Json[];
  Ext?: string;
  OpenId?: string;
  Ip?: string;
}

/** The login server's answer as it goes over the wire. */
export function loginAnswer(spec: LoginAnswerSpec): Json {
  return {
    Code: spec.Code ?? 1,
    Token: spec.Token ?? "acc-token",
    GameSvrListJson: JSON.stringify(spec.servers ?? []),
    PlayerListJson: JSON.stringify({ List: spec.players ?? [] }),
    LastSvrId: spec.LastSvrId ?? 0,
    ShowSvrToken: spec.ShowSvrToken ?? {},
    GameGateListJson: JSON.stringify(spec.gates ?? []),
    Ext: spec.Ext ?? "",
    OpenId: spec.OpenId ?? "",
    Ip: spec.Ip ?? "10.0.0.7",
  };
}

/** A notice board answer with the given notices. */
export function boardAnswer(notices: { Title: string; Content: string }[], code = 1): Json {
  return { Code: code, Message: JSON.stringify(notices) };
}

/** An answer: a record sent as JSON, a raw body, or an HTTP status with no usable body. */
export type ScriptedAnswer = Json | { raw: string } | { status: number };
type AnswerFor = ScriptedAnswer | ((query: URLSearchParams) => ScriptedAnswer);

function route(answer: () => AnswerFor, seen: URLSearchParams[]) {
  return (req: IncomingMessage): { status?: number; body: string } => {
    const url = req.url ?? "";
    const q = new URLSearchParams(url.slice(url.indexOf("?") + 1));
    seen.push(q);
    const a0 = answer();
    const a = typeof a0 === "function" ? a0(q) : a0;
    if ("status" in a && typeof a.status === "number" && Object.keys(a).length === 1) return { status: a.status, body: "" };
    if ("raw" in a && typeof a.raw === "string") return { body: a.raw };
    return { body: JSON.stringify(a) };
  };
}

/** Where the scripted operator login listens; the record's "slogin" names it with "center" for "app". */
export const OPERATOR_LOGIN_PATH = "/appsvr/superlogin";

/**
 * The login server's two routes on a test HTTP server: "/loginsvr/login"
 * and "/loginsvr/getboard" (and the operator login), each answering from a script and keeping the
 * query of every request (the raw URLs stay in `server.requests`).
 */
export class LoginServerScript {
  readonly logins: URLSearchParams[] = [];
  readonly boards: URLSearchParams[] = [];
  /** Queries of the operator login, which answers as the account login does. */
  readonly operators: URLSearchParams[] = [];

  constructor(
    public login: AnswerFor = loginAnswer({}),
    public board: AnswerFor = boardAnswer([]),
  ) {}

  install(server: TestHttpServer): this {
    server.routes.set("/loginsvr/login", route(() => this.login, this.logins));
    server.routes.set("/loginsvr/getboard", route(() => this.board, this.boards));
    server.routes.set(OPERATOR_LOGIN_PATH, route(() => this.login, this.operators));
    return this;
  }
}
