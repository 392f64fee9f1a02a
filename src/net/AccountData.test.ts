/*
 * Pins down which gate address is dialled, and which server, character and login token the account
 * data yields. The lookups run on one fixture from `account()`, which each case adjusts before
 * asking. A new runtime per case keeps the log checks apart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { AccountData, getGateAdd } from "./AccountData";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

function account(): AccountData {
  const a = new AccountData();
  a.token = "account-token";
  // Id 2 appears twice so that a lookup can show that the earlier entry wins.
  a.gameSvrList = [{ ServerId: 1, SvrName: "一区" }, { ServerId: 2, SvrName: "二区" }, { ServerId: 2, SvrName: "dup" }];
  // The account has characters on servers 2 and 5 but none on 1, which is what separates the token
  // cases below.
  a.playerList = { List: [{ ShowSvrId: 2 }, { ShowSvrId: 5 }] };
  return a;
}

describe("gate choice", () => {
  // In the first row the counts run 5, 9, 9: "b" replaces "a", and "c" does not replace "b"
  // because only a strictly larger count does.
  it.each<[string, string, string]>([
    ["the first gate with the largest count", JSON.stringify([{ GateAddr: "a", OnlineNum: 5 }, { GateAddr: "b", OnlineNum: 9 }, { GateAddr: "c", OnlineNum: 9 }]), "b"],
    ["one gate", JSON.stringify([{ GateAddr: "only", OnlineNum: 0 }]), "only"],
    ["an empty text", "", ""],
    ["an empty list", "[]", ""],
    ["a text that is not JSON", "{nope", ""],
    ["entries without an address are skipped", JSON.stringify([{ OnlineNum: 99 }, { GateAddr: "x", OnlineNum: 1 }]), "x"],
  ])("%s", (_name, json, gate) => {
    expect(getGateAdd(json)).toBe(gate);
  });
});

describe("account lookups", () => {
  it("servers by id: none for 0 or below without looking, the first match otherwise", () => {
    const a = account();
    expect(a.GetServerById(0)).toBeUndefined();
    expect(a.GetServerById(-5)).toBeUndefined();
    expect(a.GetServerById(2)?.SvrName).toBe("二区");
    expect(a.GetServerById(7)).toBeUndefined();
    expect(a.GetPlayerInfoByServerId(5)).toEqual({ ShowSvrId: 5 });
    expect(new AccountData().GetPlayerInfoByServerId(5)).toBeUndefined();
  });

  it.each<[string, number, Record<string, string> | null, string, boolean]>([
    ["a character on the server and its token", 2, { "2": "server-2-token" }, "server-2-token", false],
    ["a character on the server, no token for it: the account token and an error line", 2, { "9": "x" }, "account-token", true],
    ["no character on the server: the account token even when the map has one", 1, { "1": "server-1-token" }, "account-token", false],
    ["no per-server map", 2, null, "account-token", false],
  ])("game-server token: %s", (_name, sid, map, token, logged) => {
    const a = account();
    a.currentSelectServerId = sid;
    a.ShowSvrToken = map;
    expect(a.getToken()).toBe(token);
    // Checked in both directions: falling back to the account token is an error only when the
    // account has a character on the server and the map lacks its token.
    expect(rt.logs.has("登录token没有找到显示服务器token的值...", "error")).toBe(logged);
  });
});
