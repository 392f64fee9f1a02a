import { GetNetCodeTable } from "../gen/tables";
import { Logger, onReset } from "../runtime/index";
import { NetErrorCode } from "./NetErrorCode";

const logger = Logger.tagged("[net]");

/** The one row of the error-text table that result texts need. */
export interface NetCodeRow {
  Id: number;
  Text: string;
}

/** The error-text table as `errMean` reads it: a row by result code, or nothing. */
export interface NetCodeTextTable {
  Get(id: number): NetCodeRow | null | undefined;
}

/** Currency shortages: -100 minus the currency's item id. Fixed here, not in the table. */
const SHORTAGE_TEXTS: ReadonlyMap<number, string> = new Map([
  [-101, "没有足够的炁"],
  [-102, "没有足够的灵石"],
  [-103, "没有足够的玉髓"],
  [-104, "没有足够的挂机经验"],
  [-105, "没有足够的体力"],
  [-106, "没有足够的积分"],
]);

const shippedTable = (): NetCodeTextTable => GetNetCodeTable();
let textTable: () => NetCodeTextTable | null | undefined = shippedTable;
onReset(() => {
  textTable = shippedTable;
});

/** Result codes of game features on top of the network ones, and their texts. */
export class ErrorCode extends NetErrorCode {
  static override readonly Sucess = 1;
  static override readonly Err_db_Fail = -1;
  static override readonly Err_LoginResult_Fail = -2;
  static override readonly Err_Login_Kick_Dul = -3;
  static override readonly Err_LoginResult_Lock = -4;
  static override readonly Err_Forbid_Register = -5;
  static override readonly Err_Enough_Register_Num = -11;
  static override readonly Err_NetWork_Error = -12;
  static override readonly Err_db_Not_Data = -13;
  static override readonly Err_Param = -40;
  static override readonly Err_Context = -41;
  static override readonly Err_PlayerName = -42;
  static override readonly Err_Config = -43;
  static override readonly Err_RechargeCheck = -44;
  static override readonly Err_NoComplete = -45;
  static override readonly Err_Player_Offline = -46;
  static override readonly Err_Item_Not_For_Sell = -47;
  static override readonly Err_NoLogin = -50;
  static override readonly Err_LoginGSResult_Token = -51;
  static override readonly Err_NoPlayer = -52;
  static override readonly Err_CreatePlayer_Exist = -53;
  static override readonly Err_Name_Min = -54;
  static override readonly Err_Name_Max = -55;
  static override readonly Err_Name_Repeat = -57;
  static readonly Err_Join_Room = -58;
  static readonly Err_Nor_Open = -59;
  static readonly Err_Vip_Level = -61;
  static readonly Err_Max_Time = -65;
  static readonly Err_Guilld_CD = -73;
  static readonly Err_CD = -78;
  static override readonly Err_Server_OverLoad = -86;
  static override readonly Err_Server_Maintain = -87;
  static readonly Err_AlreadySigned = -610;
  static readonly Err_GetRandRewardWrongState = 1086;
  static readonly Err_Battle_StillInBattle = 1154;

  /** Where the error texts come from: the shipped error-text table unless replaced; null puts it back. */
  static setTextTable(source: (() => NetCodeTextTable | null | undefined) | null): void {
    textTable = source ?? shippedTable;
  }

  /** The text shown to the player for a result code. */
  static errMean(code: number | string): string {
    const n = Number(code);
    return textOf(n) ?? `Error Code:${String(Number.isNaN(n) ? code : n)}`;
  }

  /** Whether a result code has a text of its own (and not only "Error Code:" and its number). */
  static hasText(code: number): boolean {
    return textOf(code) !== null;
  }
}

function textOf(n: number): string | null {
  const fixed = SHORTAGE_TEXTS.get(n);
  if (fixed !== undefined) return fixed;
  let row: NetCodeRow | null | undefined;
  try {
    row = textTable()?.Get(n);
  } catch (err) {
    logger.error(`error text of ${n}: the error-text table failed:`, err);
  }
  return row && typeof row.Text === "string" ? row.Text : null;
}

/** Shorthand used by screens. */
export function errMean(code: number | string): string {
  return ErrorCode.errMean(code);
}

/**
 * A reply's result code: its `Error`, else its `Code`, so the local error
 * reply that stands in for a missing answer (`{ Code: -12 }`) reads like a
 * refusal. NaN when the object carries neither.
 */
export function replyError(r: unknown): number {
  const o = (r ?? {}) as { Error?: unknown; Code?: unknown };
  return Number(o.Error ?? o.Code ?? NaN);
}

/** A reply's result code in `Code` (the replies other than the two shared ones); NaN when it carries none. */
export function replyCode(reply: unknown): number {
  const r = reply as { Code?: unknown } | null | undefined;
  return Number(r?.Code ?? NaN);
}
