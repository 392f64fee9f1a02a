/*
 * Checks the table that ties frame ids to generated message types, then how those types behave
 * when fields are absent or nested. The registry is held against two sources: the NetId names and
 * the message declarations in msg.proto, so a type added to one without the other shows up as a
 * changed count or list. Failed lookups return null or -1 and are confirmed through the runtime's
 * captured log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { msg } from "../gen/proto/msg";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { NetId } from "./NetId";
import { NetRegist } from "./NetRegist";

let rt: TestRuntime;
beforeEach(() => (rt = createTestRuntime()));
afterEach(() => rt.dispose());

describe("registry", () => {
  it("pairs the 92 ids 0..91 with the types of the same name, both ways", () => {
    const reg = new NetRegist();
    // A Map iterates in insertion order, so this also proves that the constructor registers ids in
    // ascending order with no gaps.
    expect([...reg.id2proto.keys()]).toEqual(Array.from({ length: 92 }, (_, i) => i));
    // A type registered under two ids would overwrite its own entry and leave fewer than 92.
    expect(reg.class2id.size).toBe(92);
    for (const [name, id] of Object.entries(NetId)) {
      const type = (msg as unknown as Record<string, unknown>)[name];
      expect(reg.getClassById(id)).toBe(type);
      expect(reg.getIdByClass(new (type as new () => object)())).toBe(id);
    }
  });

  it("the catalogue holds 110 types: 92 framed, 14 records, 4 without an id", () => {
    const proto = readFileSync(new URL("../../data/proto/msg.proto", import.meta.url), "utf8");
    // The pattern is anchored at the line start, so an indented nested message would not be
    // counted.
    const all = [...proto.matchAll(/^message (\w+)/gm)].map((m) => m[1]!);
    expect(all).toHaveLength(110);
    const unframed = all.filter((n) => !(n in NetId));
    // These 18 names are the 14 records and 4 types without an id; 110 - 18 leaves the 92 framed
    // ones.
    expect(unframed.sort()).toEqual(
      ["C2S_ChangeHeadBox", "C2S_Like", "CardGroup", "Item", "Player", "RankPlayerInfo", "RewardItem", "S2C_ChangeHeadBox", "S2C_Like_Get", "ShopItem", "SimplePlayerInfo", "StageInfo", "Task", "TurnInfo", "Variable", "VariableMap", "Variables", "WaresInfo"].sort(),
    );
    // Comments are stripped first so that a mere mention does not count. The pattern also catches
    // uint64, sint64 and sfixed64.
    expect(proto.replace(/\/\/.*$/gm, "")).not.toMatch(/int64|fixed64/);
  });

  it.each([
    ["a type without an id", new msg.C2S_ChangeHeadBox(), "C2S_ChangeHeadBox"],
    ["a record type", new msg.RewardItem(), "RewardItem"],
    ["a plain object", { Error: 1 }, "Object"],
  ])("%s has no id", (_n, m, name) => {
    // The lookup goes by the message's constructor. The plain object has the right field for a
    // response, but its constructor is Object, which has no entry.
    expect(new NetRegist().getIdByClass(m)).toBe(-1);
    expect(rt.logs.has(`找不到这个类型的注册协议id:${name}`, "error")).toBe(true);
  });

  it("an unknown id gives none with an error line", () => {
    expect(new NetRegist().getClassById(92)).toBeNull();
    expect(rt.logs.has("找不到协议id:92", "error")).toBe(true);
  });

  it("one shared heartbeat, a new Key each time", () => {
    const reg = new NetRegist();
    // The heartbeat is one instance held by the registry, so a change to it would be seen by every
    // later caller; a Key is built per call.
    expect(reg.createHeartbeatMsg()).toBe(reg.createHeartbeatMsg());
    expect(reg.getIdByClass(reg.createHeartbeatMsg())).toBe(14);
    expect(reg.createKeyMsg()).not.toBe(reg.createKeyMsg());
    expect(reg.getIdByClass(reg.createKeyMsg())).toBe(0);
  });
});

describe("message defaults and shapes", () => {
  it("absent fields read as defaults", () => {
    const brake = msg.C2S_Brake.decode(new Uint8Array(0));
    // An absent number must read as 0: with undefined the sum would be NaN.
    expect(brake.ExtraExp + 5).toBe(5);
    expect(msg.S2C_VariableChange.decode(new Uint8Array(0)).Variable ?? null).toBeNull();
    const rand = msg.C2S_TurnInfo_Rand.decode(new Uint8Array(0));
    expect(rand.SpecifyItemId).toEqual([]);
    expect(rand.ChangeProbability).toEqual({});
  });

  it("maps, lists and nested records survive a round trip", () => {
    const src = {
      TurnType: 1,
      Count: 3,
      RandType: 2,
      ChangeProbability: { 1001: 2.5, 1002: 10 },
      ChangeRarityProbability: { 3: 1 },
      SpecifyItemId: [7, 8],
      ExcludeItemId: [9],
      Rarity: { 1: 0.25 },
    };
    const back = msg.C2S_TurnInfo_Rand.decode(msg.C2S_TurnInfo_Rand.encode(msg.C2S_TurnInfo_Rand.create(src)).finish());
    // The fractions used here, such as 2.5 and 0.25, are exact in binary, so strict equality holds
    // after decoding.
    expect(back.ChangeProbability).toEqual({ 1001: 2.5, 1002: 10 });
    expect(back.SpecifyItemId).toEqual([7, 8]);
    expect(back.Rarity).toEqual({ 1: 0.25 });
    const settle = msg.C2S_TurnInfo_Settle.decode(
      msg.C2S_TurnInfo_Settle.encode({ AddTurnItem: [{ Id: 2 ** 33, ItemId: 12, Rate: 1.25, ToBeDestroy: true }], DeteleTempReward: { 5: 2 }, DeleteIdList: [2 ** 34] }).finish(),
    );
    expect(settle.AddTurnItem[0]).toMatchObject({ Id: 2 ** 33, ItemId: 12, Rate: 1.25, ToBeDestroy: true });
    // 2^33 and 2^34 have all their low 32 bits clear, so cutting them to 32 bits would give 0 and
    // fail here.
    expect(settle.DeleteIdList).toEqual([2 ** 34]);
    expect(settle.DeteleTempReward).toEqual({ 5: 2 });
  });
});
