/*
 * Checks how an account's server list becomes groups, window entries and a default server. The
 * functions share one ServerListState: buildServerGroups fills it from the account and may already
 * choose a server, then fillServerWindow gives the number of entries and can settle a choice still
 * open. The tests therefore call them in that order and look at the choice after each step.
 */
import { describe, expect, it } from "vitest";
import { AccountData } from "../net/AccountData";
import { buildServerGroups, fillServerWindow, groupEntryLabel, groupEntryServers, quickServerName, serverRowTitle, type ServerListState } from "./ServerGroups";

const state = (): ServerListState => ({
  serverGroupIds: [],
  serverGroup: new Map(),
  myCharacterServers: [],
  currentSelectServer: null,
  currentSelectServerList: [],
  formerIndex_serGroup: 0,
});

/** Servers 1 to 3 in group 1 and 4 and 5 in group 2, in that order; `rec` are recommended, `down` under maintenance. */
function account(o: { rec?: number[]; down?: number[]; chars?: number[]; last?: number; ids?: number[] } = {}): AccountData {
  const a = new AccountData();
  // Groups follow from the id alone: any id above 3 falls in group 2, so a list with only server 7
  // still yields that group.
  a.gameSvrList = (o.ids ?? [1, 2, 3, 4, 5]).map((id) => ({
    ServerId: id,
    SvrName: `S${id}`,
    SvrState: [o.down?.includes(id) ? 2 : 1, o.rec?.includes(id) ? 4 : 3],
    Group: id <= 3 ? 1 : 2,
  }));
  a.playerList = { List: (o.chars ?? []).map((id) => ({ ShowSvrId: id, PlayerName: "甲", PlayerLevel: 1 })) };
  a.lastSvrid = o.last ?? 0;
  return a;
}

const chosen = (s: ServerListState) => s.currentSelectServer?.ServerId ?? null;
const ids = (list: { ServerId: number }[]) => list.map((x) => x.ServerId);
/**
 * n may exceed the number of entries, which lets a test read the label past the end.
 */
const labels = (s: ServerListState, n: number) => Array.from({ length: n }, (_, i) => groupEntryLabel(s, i));

describe("server groups and the default server", () => {
  it.each([
    { what: "nothing recommended, no last server", o: {}, afterLogin: null, afterWindow: 5 },
    { what: "server 2 recommended", o: { rec: [2] }, afterLogin: 2, afterWindow: 2 },
    { what: "servers 2 and 4 recommended: the later group's find wins", o: { rec: [2, 4] }, afterLogin: 4, afterWindow: 4 },
    { what: "server 4 recommended and 2 used last: opening the window keeps 2", o: { rec: [4], last: 2 }, afterLogin: 2, afterWindow: 2 },
    { what: "a last server without a character is the choice", o: { last: 3 }, afterLogin: 3, afterWindow: 3 },
    { what: "a last server that is not listed leaves the choice to the recommendation", o: { rec: [1], last: 99 }, afterLogin: 1, afterWindow: 1 },
    { what: "all under maintenance, one recommended", o: { rec: [3], down: [1, 2, 3, 4, 5] }, afterLogin: 3, afterWindow: 3 },
    { what: "all under maintenance, none recommended: the highest group's first", o: { down: [1, 2, 3, 4, 5] }, afterLogin: null, afterWindow: 5 },
  ])("$what", ({ o, afterLogin, afterWindow }) => {
    const s = state();
    expect(buildServerGroups(s, account(o))).toBe(false);
    // Read before the window is filled, since the choice can still change: with nothing
    // recommended and no last server it is null here and 5 afterwards.
    expect(chosen(s)).toBe(afterLogin);
    expect(fillServerWindow(s)).toBe(2);
    expect(labels(s, 2)).toEqual(["5-4", "3-1"]);
    // Entry 0 is the highest group, listed from the highest id down, even in rows where the chosen
    // server belongs to group 1.
    expect(ids(s.currentSelectServerList)).toEqual([5, 4]);
    expect(chosen(s)).toBe(afterWindow);
  });

  it("with a character, entry 0 lists the account's own servers", () => {
    const s = state();
    expect(buildServerGroups(s, account({ chars: [2] }))).toBe(true);
    expect(fillServerWindow(s)).toBe(3);
    expect(labels(s, 3)).toEqual(["Created", "5-4", "3-1"]);
    expect(ids(s.currentSelectServerList)).toEqual([2]);
    // The account's own servers take entry 0 and push the groups down by one, so group 1 is entry
    // 2 here instead of entry 1.
    expect(ids(groupEntryServers(s, 2))).toEqual([3, 2, 1]);
    // No server is recommended or was used last, so the character on server 2 decides the choice.
    expect(chosen(s)).toBe(2);
  });

  it("a group of one reads its id; group keys go highest first by value; an empty list chooses nothing", () => {
    const s = state();
    const a = account({ ids: [7] });
    // Group 10 beside 9 and 2 tells numeric order from text order, which would put 10 after both.
    a.gameSvrList.push({ ServerId: 12, SvrName: "x", Group: 10 }, { ServerId: 11, SvrName: "y", Group: 9 });
    buildServerGroups(s, a);
    expect(s.serverGroupIds).toEqual([10, 9, 2]);
    // Three groups fill entries 0 to 2, so index 3 has no group and reads NULL.
    expect(labels(s, 4)).toEqual(["12", "11", "7", "NULL"]);

    const empty = state();
    buildServerGroups(empty, account({ ids: [] }));
    expect(fillServerWindow(empty)).toBe(0);
    expect(chosen(empty)).toBeNull();
  });

  it("rows and the quick entry name the server", () => {
    const s = { ServerId: 3, SvrName: "青云" };
    expect(serverRowTitle(s)).toBe("S 3 - 青云");
    // The quick entry is the row title with two blanks on either side.
    expect(quickServerName(s)).toBe("  S 3 - 青云  ");
  });
});
