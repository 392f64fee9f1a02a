import { msg } from "../gen/proto/msg";
import { ErrorCode } from "../net/ErrorCode";
import { wireNumber } from "../net/recordCheck";

/** The version the game server checks the client against. */
export const CLIENT_VERSION = "v0.1";
/** `Android` of the platform type and of the device platform. */
const PLATFORM_ANDROID = 2;
const DEVICE_ANDROID = "android";

/** Delay before the login request goes out again with a queue token. */
export const QUEUE_RESEND_MS = 500;
/** Resends with a new queue token before the login gives up: a server may keep a client queued for ever. */
export const MAX_QUEUE_RESENDS = 20;

/** What the login view does with an answer to the account login. */
export type LoginAnswerStep =
  /** hold the answer's queue token and send the request again after `QUEUE_RESEND_MS` */
  | "resend"
  /** the login has completed */
  | "done"
  /** the server refused the new player's name: the token is kept for the next name */
  | "nameRefused"
  /** any other refusal: the token is dropped */
  | "refused"
  /** the server kept handing out new queue tokens: given up */
  | "queueExhausted";

const NAME_CODES: ReadonlySet<number> = new Set([ErrorCode.Err_Name_Min, ErrorCode.Err_Name_Max, ErrorCode.Err_Name_Repeat]);

/** The result code of an answer: its `Error`, or the `Code` of the network layer's own failure reply. */
export function answerCode(answer: unknown): number {
  const a = (answer ?? {}) as { Error?: unknown; Code?: unknown };
  return wireNumber(a.Error) ?? wireNumber(a.Code) ?? Number.NaN;
}

/**
 * The queue-token step. A success or a full server (-86) that hands out a
 * new queue token means "queued": the request goes again with it, at most
 * `MAX_QUEUE_RESENDS` times. A success without a new token completes the
 * login; -86 without one is a refusal, since a full server that queues
 * nobody has not let the player in.
 */
export function loginAnswerStep(code: number, answerToken: string, heldToken: string, resends: number): LoginAnswerStep {
  if (NAME_CODES.has(code)) return "nameRefused";
  if (code !== ErrorCode.Sucess && code !== ErrorCode.Err_Server_OverLoad) return "refused";
  if (answerToken !== "" && answerToken !== heldToken) return resends >= MAX_QUEUE_RESENDS ? "queueExhausted" : "resend";
  return code === ErrorCode.Sucess ? "done" : "refused";
}

export interface LoginRequestFields {
  /** The new player's name; none for an existing character. */
  name?: string;
  token: string;
  serialToken: string;
  channel: number;
  serverId: number;
  subChannel: string;
  accountId: string;
}

/** The account login at the game server. */
export function buildLoginRequest(f: LoginRequestFields): msg.C2S_LoginAccountReq {
  return msg.C2S_LoginAccountReq.create({
    ...(f.name ? { Name: f.name } : {}),
    Account: f.accountId,
    Token: f.token,
    SerialToken: f.serialToken,
    Version: CLIENT_VERSION,
    Channel: f.channel,
    ShowSvrId: f.serverId,
    PlatformId: PLATFORM_ANDROID,
    PlatformType: PLATFORM_ANDROID,
    SubChannel: f.subChannel,
    Device: DEVICE_ANDROID,
  });
}
