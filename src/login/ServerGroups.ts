import type { AccountData, GameServerInfo } from "../net/AccountData";
import { wireNumber } from "../net/recordCheck";

/** Open state (first entry of `SvrState`): open. */
export const SERVER_STATE_打开 = 1;
/** Open state: under maintenance. */
export const SERVER_STATE_维护 = 2;
/** Label (second entry of `SvrState`): good. */
export const SERVER_STATE_良好 = 3;
/** Label: recommended. */
export const SERVER_STATE_推荐 = 4;
/** Label: busy. */
export const SERVER_STATE_火爆 = 5;

/** A group key as the login answer gives it (a number, or a text). */
export type GroupKey = number | string;

/** A game server of the login answer. */
export interface ServerRecord extends GameServerInfo {
  /** [open state, label]. */
  SvrState?: unknown;
  Group?: unknown;
}

/** The server list as the login view holds it between the account login and the game entry. */
export interface ServerListState {
  /** Group keys, highest first. */
  serverGroupIds: GroupKey[];
  serverGroup: Map<GroupKey, ServerRecord[]>;
  /** Servers holding one of the account's characters, highest id first. */
  myCharacterServers: ServerRecord[];
  currentSelectServer: ServerRecord | null;
  /** What the server window lists. */
  currentSelectServerList: ServerRecord[];
  /** The group entry chosen last in the server window. */
  formerIndex_serGroup: number;
}

function stateEntry(s: ServerRecord, i: number): number | undefined {
  return Array.isArray(s.SvrState) ? wireNumber(s.SvrState[i]) : undefined;
}

export function openStateOf(s: ServerRecord): number | undefined {
  return stateEntry(s, 0);
}

export function labelOf(s: ServerRecord): number | undefined {
  return stateEntry(s, 1);
}

export function isUnderMaintenance(s: ServerRecord | null | undefined): boolean {
  return !!s && openStateOf(s) === SERVER_STATE_维护;
}

const isRecommended = (s: ServerRecord) => labelOf(s) === SERVER_STATE_推荐;
const byIdHighFirst = (a: ServerRecord, b: ServerRecord) => b.ServerId - a.ServerId;
/** Keys compared as the answer gives them: numbers by value. */
const keyHighFirst = (a: GroupKey, b: GroupKey) => (a < b ? 1 : a > b ? -1 : 0);

function groupKeyOf(s: ServerRecord): GroupKey {
  const g = s.Group;
  return typeof g === "number" || typeof g === "string" ? g : String(g);
}

/**
 * Turns the account's servers into groups and picks the default server:
 * the last one used, else the first recommended server of the last group
 * (in the order the groups first appear) that has one. Answers whether the
 * account has a character on any server.
 */
export function buildServerGroups(state: ServerListState, account: AccountData): boolean {
  state.serverGroupIds = [];
  state.serverGroup = new Map();
  state.myCharacterServers = [];
  const firstSeen: GroupKey[] = [];
  for (const s of account.gameSvrList as ServerRecord[]) {
    const key = groupKeyOf(s);
    let list = state.serverGroup.get(key);
    if (!list) {
      state.serverGroup.set(key, (list = []));
      firstSeen.push(key);
    }
    list.push(s);
    if (account.GetPlayerInfoByServerId(s.ServerId)) state.myCharacterServers.push(s);
  }
  for (const list of state.serverGroup.values()) list.sort(byIdHighFirst);
  state.myCharacterServers.sort(byIdHighFirst);
  state.serverGroupIds = firstSeen.filter((k) => (state.serverGroup.get(k)?.length ?? 0) > 0).sort(keyHighFirst);
  if (!state.currentSelectServer) {
    let choice = (account.GetServerById(account.lastSvrid) as ServerRecord | undefined) ?? null;
    if (!choice) {
      for (const key of firstSeen) choice = state.serverGroup.get(key)?.find(isRecommended) ?? choice;
    }
    state.currentSelectServer = choice;
  }
  return state.myCharacterServers.length > 0;
}

/**
 * Fills the server window's lists: the account's own servers first when it
 * has characters, else the highest group. A server is chosen only when none
 * is, so opening the window never replaces the last server used. Answers
 * the number of group entries.
 */
export function fillServerWindow(state: ServerListState): number {
  const pick = (list: ServerRecord[], first: (s: ServerRecord) => boolean): ServerRecord | null =>
    list.find(first) ?? list.find((s) => !isUnderMaintenance(s)) ?? list[0] ?? null;
  state.formerIndex_serGroup = 0;
  if (state.myCharacterServers.length > 0) {
    state.currentSelectServerList = state.myCharacterServers;
    state.currentSelectServer ??= pick(state.myCharacterServers, (s) => openStateOf(s) === SERVER_STATE_打开 && isRecommended(s));
    return state.serverGroupIds.length + 1;
  }
  const top = state.serverGroupIds[0];
  if (top === undefined) {
    state.currentSelectServerList = [];
    return 0;
  }
  const list = state.serverGroup.get(top) ?? [];
  state.currentSelectServerList = list;
  state.currentSelectServer ??= pick(list, isRecommended);
  return state.serverGroupIds.length;
}

/** The servers a group entry stands for: entry 0 is the account's own servers when it has characters. */
export function groupEntryServers(state: ServerListState, index: number): ServerRecord[] {
  const own = state.myCharacterServers.length > 0;
  if (own && index === 0) return state.myCharacterServers;
  const key = state.serverGroupIds[own ? index - 1 : index];
  return key === undefined ? [] : (state.serverGroup.get(key) ?? []);
}

/** A group entry's text: "Created" for the own servers, else the group's highest and lowest ids ("10-1"). */
export function groupEntryLabel(state: ServerListState, index: number): string {
  if (state.myCharacterServers.length > 0 && index === 0) return "Created";
  const list = groupEntryServers(state, index);
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) return "NULL";
  return list.length > 1 ? `${first.ServerId}-${last.ServerId}` : String(first.ServerId);
}

/** A server row's title. */
export function serverRowTitle(s: ServerRecord): string {
  return `S ${s.ServerId} - ${s.SvrName}`;
}

/** The chosen server on the quick entry. */
export function quickServerName(s: ServerRecord): string {
  return `  S ${s.ServerId} - ${s.SvrName}  `;
}
