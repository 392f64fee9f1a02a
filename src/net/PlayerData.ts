import type { GameRuntimeConfig } from "../framework/GameRuntimeConfig";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { msg } from "../gen/proto/msg";
import { Logger, type Handler } from "../runtime/index";
import type { AccountData } from "./AccountData";
import { mergeByKey } from "./mergeByKey";
import { NetMgr } from "./NetMgr";
import { brief, isRec, isWhole, listOr, numberList, numberOr, wireNumber } from "./recordCheck";

const logger = Logger.tagged("[player]");
const quickLog = Logger.tagged("[quick]");

/** The role record handed to the platform adapters; every field is text. */
export interface QuickUserInfo {
  serverID: string;
  serverName: string;
  gameRoleName: string;
  gameRoleID: string;
  vipLevel: string;
  gameRoleLevel: string;
  roleCreateTime: string;
  gameRoleGender: string;
  partyName: string;
  partyId: string;
  partyRoleId: string;
  partyRoleName: string;
  profession: string;
  professionId: string;
  friendlist: string;
}

/** What a player record needs of the root that holds it. */
export interface PlayerDataOwner {
  readonly runtimeConfig: GameRuntimeConfig;
  readonly accountData: AccountData;
}

export type CardGroupRecord = msg.CardGroup;

function parseKey(v: unknown): number | undefined {
  const k = numberOr(v, 0);
  return isWhole(k) ? k : undefined;
}

function parseNumberVar(rec: unknown): [number, number] | undefined {
  if (!isRec(rec)) return undefined;
  const key = parseKey(rec.Key);
  const value = numberOr(rec.Value, 0);
  return key === undefined || value === undefined ? undefined : [key, value];
}

function parseListVar(rec: unknown): [number, number[]] | undefined {
  if (!isRec(rec)) return undefined;
  const key = parseKey(rec.Key);
  const value = numberList(rec.Value);
  return key === undefined || value === undefined ? undefined : [key, value];
}

function parseMapVar(rec: unknown): [number, Map<number, number>] | undefined {
  if (!isRec(rec)) return undefined;
  const key = parseKey(rec.Key);
  if (key === undefined) return undefined;
  const raw = rec.Value;
  const entries: Iterable<[unknown, unknown]> | undefined =
    raw === undefined || raw === null ? [] : raw instanceof Map ? (raw as Map<unknown, unknown>) : isRec(raw) ? Object.entries(raw) : undefined;
  if (!entries) return undefined;
  const out = new Map<number, number>();
  for (const [k, v] of entries) {
    const ik = Number(k);
    const n = wireNumber(v);
    if (!Number.isInteger(ik) || n === undefined) return undefined;
    out.set(ik, n);
  }
  return [key, out];
}

function checkGroup(v: unknown): v is CardGroupRecord {
  if (!isRec(v)) return false;
  const idx = numberOr(v.Idx, 0);
  return isWhole(idx) && (v.Name === undefined || v.Name === null || typeof v.Name === "string") && numberList(v.ItemList) !== undefined;
}

/** Parses every record of a list with `parse`; undefined when the list or one record is bad. */
function parseAll<T>(list: unknown, parse: (rec: unknown) => T | undefined): T[] | undefined {
  const recs = listOr(list);
  if (!recs) return undefined;
  const out: T[] = [];
  for (const r of recs) {
    const p = parse(r);
    if (p === undefined) return undefined;
    out.push(p);
  }
  return out;
}

/**
 * The player record, the four variable stores, the decks and the run total.
 * Client-owned values go to the server with `setVariable` and change here
 * only when the server pushes them back.
 */
export class PlayerData {
  /** The last `S2C_Player`, whole. */
  info: msg.S2C_Player | null = null;
  readonly s2c_variable = new Map<number, number>();
  readonly s2c_variables = new Map<number, number[]>();
  readonly s2c_variablesMaps = new Map<number, Map<number, number>>();
  readonly s2c_worldValue = new Map<number, number>();
  groupData: CardGroupRecord[] | null = null;
  /** The run total; 0 until a run sets it, so a cut before that stays a number. */
  sum = 0;

  constructor(private readonly owner: PlayerDataOwner) {}

  /** Keeps a pushed player record and reloads the player's battle speed; a push without a usable record is dropped. */
  initPlayerData(m: msg.S2C_Player | null | undefined): boolean {
    const p = isRec(m) ? m.Player : undefined;
    if (!isRec(p) || wireNumber(p.Id) === undefined) {
      logger.error(`player push dropped: no player record with an id (${brief(m)})`);
      return false;
    }
    this.info = m as msg.S2C_Player;
    this.owner.runtimeConfig.InitAfterPlayerLoadDone(p as { Id: number });
    return true;
  }

  getVariable(key: number): number {
    return this.s2c_variable.get(key) ?? 0;
  }

  getVariables(key: number): number[] {
    return this.s2c_variables.get(key) ?? [];
  }

  getVariablesMaps(key: number): Map<number, number> | null {
    return this.s2c_variablesMaps.get(key) ?? null;
  }

  getWorldValue(key: number): number {
    return this.s2c_worldValue.get(key) ?? 0;
  }

  /** Asks the server to set a client-owned value; the store changes when the server echoes it. */
  setVariable(key: number, value: number, callback: Handler | null = null): boolean {
    return NetMgr.getInstance().Send(msg.C2S_PlayerValue.create({ Key: key, Value: value }), msg.S2C_CommonResponse, callback, false);
  }

  /**
   * The full push of the player load: every record goes into its store over
   * what is held. A push with a bad record is logged and dropped whole.
   */
  storeVariableList(m: unknown): boolean {
    if (!isRec(m)) {
      logger.error(`variable list dropped: ${brief(m)}`);
      return false;
    }
    const nums = parseAll(m.VariableList, parseNumberVar);
    const lists = parseAll(m.VariablesList, parseListVar);
    const maps = parseAll(m.VariableMap, parseMapVar);
    const world = parseAll(m.WorldValueList, parseNumberVar);
    if (!nums || !lists || !maps || !world) {
      logger.error(`variable list dropped: a record is not a key with its value (${brief(m)})`);
      return false;
    }
    for (const [k, v] of nums) this.s2c_variable.set(k, v);
    for (const [k, v] of lists) this.s2c_variables.set(k, v);
    for (const [k, v] of maps) this.s2c_variablesMaps.set(k, v);
    for (const [k, v] of world) this.s2c_worldValue.set(k, v);
    return true;
  }

  /** Stores one number variable; its key, or undefined when there was no usable record. */
  storeVariable(rec: unknown): number | undefined {
    return this.storeOne(rec, parseNumberVar, this.s2c_variable, "variable");
  }

  storeVariables(rec: unknown): number | undefined {
    return this.storeOne(rec, parseListVar, this.s2c_variables, "list variable");
  }

  storeVariableMap(rec: unknown): number | undefined {
    return this.storeOne(rec, parseMapVar, this.s2c_variablesMaps, "map variable");
  }

  /** Merges pushed decks by `Idx` and raises "CardGroup"; a push with a bad deck is logged and dropped whole. */
  GroupData(groups: readonly unknown[] | null | undefined): boolean {
    const pushed = groups ?? [];
    if (!Array.isArray(pushed) || !pushed.every(checkGroup)) {
      logger.error(`deck push dropped: bad deck list ${brief(groups)}`);
      return false;
    }
    if (!this.groupData) this.groupData = [];
    mergeByKey(this.groupData, pushed as CardGroupRecord[], (h, p) => h.Idx === p.Idx);
    ListenerMgr.inst.event(GameEventType.CardGroup);
    return true;
  }

  DeleteGroupData(idx: number): void {
    const list = this.groupData;
    const i = list ? list.findIndex((g) => g.Idx === idx) : -1;
    if (i >= 0) list!.splice(i, 1);
    ListenerMgr.inst.event(GameEventType.CardGroup);
  }

  getGroupDataCard(idx: number): CardGroupRecord | undefined {
    return this.groupData?.find((g) => g.Idx === idx);
  }

  cutPlayerGold(n: number): void {
    this.sum -= n;
  }

  /** The role record for the platform adapters. */
  getQuckUserInfo(): QuickUserInfo {
    const account = this.owner.accountData;
    quickLog.log("quick lastsvrid = " + account.lastSvrid);
    const p = this.info?.Player;
    return {
      serverID: String(account.lastSvrid),
      serverName: account.GetServerById(account.lastSvrid)?.SvrName ?? "",
      gameRoleName: p?.Name ?? "",
      gameRoleID: p ? String(p.Id) : "",
      vipLevel: p ? String(p.VipLevel) : "",
      gameRoleLevel: p ? String(p.Level) : "",
      roleCreateTime: p ? String(p.CreateTime) : "",
      gameRoleGender: p?.Sex === 0 ? "女" : "男",
      partyName: "",
      partyId: "",
      partyRoleId: "",
      partyRoleName: "",
      profession: "",
      professionId: "",
      friendlist: "",
    };
  }

  get Lv(): number {
    return this.info?.Player?.Level ?? 0;
  }

  get vip(): number {
    return this.info?.Player?.VipLevel ?? 0;
  }

  private storeOne<V>(rec: unknown, parse: (rec: unknown) => [number, V] | undefined, store: Map<number, V>, what: string): number | undefined {
    if (rec === undefined || rec === null) return undefined;
    const kv = parse(rec);
    if (!kv) {
      logger.error(`${what} change dropped: ${brief(rec)}`);
      return undefined;
    }
    store.set(kv[0], kv[1]);
    return kv[0];
  }
}
