/*
 * Sends server pushes through NetMgr and checks what the handler tree leaves in the player-state
 * root and which change events it raises. Each test starts from a new runtime with the tree
 * registered, then feeds messages in with deliverPush, or raises them straight on the listener bus
 * when the payload has to be malformed. Results are read back through GameDataMgr and through the
 * list returned by recordEvents. Recording has to start before the push under test, and tests that
 * need earlier state seed it first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { netInKey } from "../framework/ListenerType";
import { msg } from "../gen/proto/msg";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { recordEvents } from "../testing/netTestKit";
import { deliverPush } from "../testing/ScriptedLogin";
import { GameDataMgr } from "./GameDataMgr";
import { NetDisconnectSystem } from "./NetDisconnectSystem";
import { NetId } from "./NetId";
import { NetMgr } from "./NetMgr";
import { NetRegist } from "./NetRegist";
import { RootSystems } from "./RootSystems";

let rt: TestRuntime;
let net: NetMgr;
// RootSystems.Init returns at once while its started flag is set, so getting a tree for each test
// depends on the onReset hook in RootSystems having cleared that flag.
beforeEach(() => {
  rt = createTestRuntime();
  RootSystems.Init();
  net = NetMgr.getInstance();
  net.init(new NetRegist());
});
afterEach(() => rt.dispose());

/**
 * Looks the root up on every call, as the handlers do. A root kept in a variable would go stale in
 * the test that disposes it.
 */
const data = () => GameDataMgr.getInstance();
/**
 * Covers the events the variable handlers can raise, so an empty recording proves that a push
 * stayed silent on all of them.
 */
const VAR_EVENTS = [GameEventType.VariableChange, GameEventType.VariableMapChange, GameEventType.UpdateHangup];

describe("the tree", () => {
  // Calling the constructor directly bypasses the started flag and builds a second tree. That is
  // harmless here because no message is delivered. The constructor runs onInit itself, so logic is
  // already set when it returns.
  it("holds the reconnect policy first, then the protocol nodes in order", () => {
    const root = new RootSystems();
    const names = (s: { subSystems: readonly object[] }) => s.subSystems.map((c) => c.constructor.name);
    const logic = root.logic!;
    expect(names(root)).toEqual(["BaseSystem"]);
    expect(names(logic)).toEqual(["NetSystems", "ProtocolSystems"]);
    expect(names(logic.subSystems[0]!)).toEqual(["NetDisconnectSystem"]);
    // The names follow the order of the addSubSystem calls and are read from the constructors, so
    // renaming or reordering a class fails this check.
    expect(names(logic.subSystems[1]!)).toEqual([
      "S2C_AppVersionChange",
      "S2C_PlayerSystem",
      "S2C_HeroSystem",
      "S2C_ItemOfBagSystem",
      "S2C_Task_InfoSystem",
      "S2C_MailListSystem",
      "CommonSystem",
      "S2C_StageInfoSystem",
    ]);
    expect(logic.subSystems[0]!.subSystems[0]).toBeInstanceOf(NetDisconnectSystem);
  });

  // With two trees, one bag push would run InitItems twice. The event count exposes that even if
  // the second pass left the list at one entry.
  it("is built once: a second Init does not handle every push twice", () => {
    RootSystems.Init();
    const seen = recordEvents([GameEventType.UpdateBag]);
    deliverPush(net, msg.S2C_ItemList, { BagItemList: [{ Id: 1, Count: 5 }] });
    expect(seen).toHaveLength(1);
    expect(data().bagData.list).toHaveLength(1);
  });

  // The tree registers in beforeEach, ahead of this listener, and the order of registration is
  // what is being checked. The starting -1 would remain if the listener never ran.
  it("writes the state before a screen's own listener of the same message runs", () => {
    let amountSeen = -1;
    net.Listen(NetId.S2C_ItemList, {}, () => (amountSeen = data().bagData.getItemAmount(2)));
    deliverPush(net, msg.S2C_ItemList, { BagItemList: [{ Id: 2, Count: 77 }] });
    expect(amountSeen).toBe(77);
  });
});

describe("variable pushes", () => {
  // Each row gives the message, its payload, the key to read with its expected value, and the
  // expected events. An absent Key or Value reads as 0 and is still stored, while an absent record
  // stops in storeOne before parsing.
  it.each<[string, number, Record<string, unknown>, [number, number], unknown[][]]>([
    ["a change stores the value and names the key", NetId.S2C_VariableChange, { Variable: { Key: 310, Value: 4 } }, [310, 4], [["VariableChange", 310]]],
    ["a change without its record writes and raises nothing", NetId.S2C_VariableChange, {}, [310, 7], []],
    ["a record without a value stores 0", NetId.S2C_VariableChange, { Variable: { Key: 310 } }, [310, 0], [["VariableChange", 310]]],
    ["a record without a key stores under 0", NetId.S2C_VariableChange, { Variable: { Value: 9 } }, [0, 9], [["VariableChange", 0]]],
    ["a ms time above 2^31 stays exact", NetId.S2C_VariableChange, { Variable: { Key: 106, Value: 1_767_225_600_000 } }, [106, 1_767_225_600_000], [["VariableChange", 106]]],
  ])("%s", (_name, id, props, [key, value], events) => {
    // Seeding the store directly raises no event. The 7 tells an untouched value from a stored 0:
    // the row without a record keeps 7, the row without a value ends at 0.
    data().playerData.s2c_variable.set(310, 7);
    const seen = recordEvents(VAR_EVENTS);
    deliverPush(net, id, props);
    expect(data().playerData.getVariable(key)).toBe(value);
    expect(seen).toEqual(events);
  });

  // The handler stores any valid list but compares the returned key with one enum member, so 301
  // is written silently and 302 raises the event.
  it("list changes store the list; only key 302 raises UpdateHangup", () => {
    const seen = recordEvents(VAR_EVENTS);
    deliverPush(net, msg.S2C_VariablesChange, { Variables: { Key: 301, Value: [1, 2] } });
    expect(seen).toEqual([]);
    deliverPush(net, msg.S2C_VariablesChange, { Variables: { Key: 302, Value: [5] } });
    expect(seen).toEqual([["UpdateHangup"]]);
    expect(data().playerData.getVariables(301)).toEqual([1, 2]);
    expect(data().playerData.getVariables(302)).toEqual([5]);
    // A missing Value parses as an empty list and replaces [1, 2]. Had the push been dropped, the
    // old list would still be there.
    deliverPush(net, msg.S2C_VariablesChange, { Variables: { Key: 301 } });
    expect(data().playerData.getVariables(301)).toEqual([]);
  });

  // Keys of an object literal are text, and parseMapVar converts them, which is why get(9) with a
  // number finds the 3. An unknown key gives null, not an empty map.
  it("map changes store a map indexed by whole number and raise VariableMapChange", () => {
    const seen = recordEvents(VAR_EVENTS);
    deliverPush(net, msg.S2C_VariableMapChange, { VariableMap: { Key: 301, Value: { 4: 2, 9: 3 } } });
    expect(data().playerData.getVariablesMaps(301)?.get(9)).toBe(3);
    expect(seen).toEqual([["VariableMapChange"]]);
    expect(data().playerData.getVariablesMaps(303)).toBeNull();
  });

  // The first push only seeds the store, before recording starts. Key 101 then goes from 3 to 12,
  // while 310 is absent from the second push and keeps its 1, since stores are written over and
  // not cleared.
  it("the full push fills all four stores over what is held and raises nothing", () => {
    const pd = data().playerData;
    deliverPush(net, msg.S2C_VariableList, { VariableList: [{ Key: 101, Value: 3 }, { Key: 310, Value: 1 }] });
    const seen = recordEvents(VAR_EVENTS);
    deliverPush(net, msg.S2C_VariableList, {
      VariableList: [{ Key: 101, Value: 12 }],
      VariablesList: [{ Key: 302, Value: [7] }],
      VariableMap: [{ Key: 304, Value: { 1: 1 } }],
      WorldValueList: [{ Key: 5, Value: 50 }],
    });
    expect([pd.getVariable(101), pd.getVariable(310), pd.getVariables(302), pd.getVariablesMaps(304)?.get(1), pd.getWorldValue(5)]).toEqual([12, 1, [7], 1, 50]);
    // Keys that were never pushed read as 0, an empty list, null and 0.
    expect([pd.getVariable(999), pd.getVariables(999), pd.getVariablesMaps(999), pd.getWorldValue(999)]).toEqual([0, [], null, 0]);
    expect(seen).toEqual([]);
  });

  // Both payloads are raised on the bus so that the wrongly typed fields reach the handlers as
  // written.
  it("a change whose value is not a number is logged and dropped; the held value stays", () => {
    data().playerData.s2c_variable.set(310, 7);
    const seen = recordEvents(VAR_EVENTS);
    ListenerMgr.inst.event(netInKey(NetId.S2C_VariableChange), { Variable: { Key: 310, Value: "many" } });
    // The first record is valid, but the key "x" makes parseAll reject the list. Parsing finishes
    // before any store is written, so the 8 never lands and 310 keeps its 7.
    ListenerMgr.inst.event(netInKey(NetId.S2C_VariableList), { VariableList: [{ Key: 310, Value: 8 }, { Key: "x", Value: 1 }] });
    expect(data().playerData.getVariable(310)).toBe(7);
    expect(seen).toEqual([]);
    expect(rt.logs.has("variable change dropped", "error")).toBe(true);
    expect(rt.logs.has("variable list dropped", "error")).toBe(true);
  });
});

describe("other pushes", () => {
  // The saved speed must be in storage before the push, because initPlayerData triggers the load
  // for that id. The id lies above 2^31, so a signed 32-bit reading would turn it negative and
  // miss the "bs:3000000001" entry.
  it("the player record is kept whole and the battle speed is read for its id", () => {
    rt.storage.setItem("bs:3000000001", "3");
    deliverPush(net, msg.S2C_Player, { Player: { Id: 3_000_000_001, Name: "阿青", Level: 4, Sex: 0 } });
    expect(data().playerData.info?.Player?.Name).toBe("阿青");
    expect(data().playerData.Lv).toBe(4);
    expect(data().runtimeConfig.playerId).toBe("3000000001");
    expect(data().runtimeConfig.battleSpeed).toBe(3);
  });

  // Without a Player record, initPlayerData returns before it assigns info, so the earlier record
  // survives.
  it("a player push without its record is logged and dropped; the held record stays", () => {
    deliverPush(net, msg.S2C_Player, { Player: { Id: 5, Name: "a" } });
    deliverPush(net, msg.S2C_Player, {});
    expect(data().playerData.info?.Player?.Name).toBe("a");
    expect(rt.logs.has("player push dropped", "error")).toBe(true);
  });

  // Merging by type would have kept stage 20001; replacing leaves just 10002. The third push is
  // refused by replace, so three deliveries give two events.
  it("stages are replaced whole and StageChange follows; a bad stage list changes nothing", () => {
    const seen = recordEvents([GameEventType.StageChange]);
    deliverPush(net, msg.S2C_StageInfo, { StageData: [{ StageType: 1, StageId: 10001 }, { StageType: 2, StageId: 20001 }] });
    deliverPush(net, msg.S2C_StageInfo, { StageData: [{ StageType: 1, StageId: 10002 }] });
    ListenerMgr.inst.event(netInKey(NetId.S2C_StageInfo), { StageData: [{ StageType: "one" }] });
    expect(data().stageData.info!.map((s) => s.StageId)).toEqual([10002]);
    expect(seen).toHaveLength(2);
  });

  // The events come out in delivery order, one for each message.
  it("decks, tasks and mail go to their holders", () => {
    const seen = recordEvents([GameEventType.CardGroup, GameEventType.UpTask, GameEventType.UpdateMail]);
    deliverPush(net, msg.S2C_CardGroup, { GroupData: [{ Idx: 1, Name: "a", ItemList: [11, 12] }] });
    deliverPush(net, msg.S2C_Task_Info, { TaskList: [{ Id: 100, Status: 2, Param: [1] }] });
    deliverPush(net, msg.S2C_MailList, { MailList: [{ MailId: 9, Title: "hi" }] });
    expect(data().playerData.getGroupDataCard(1)?.ItemList).toEqual([11, 12]);
    expect(data().taskData.taskList[0]?.Param).toEqual([1]);
    expect(data().mailData.mailList[0]?.Title).toBe("hi");
    expect(seen).toEqual([["CardGroup"], ["UpTask"], ["UpdateMail"]]);
  });

  // The handlers fetch the root as each message arrives, so the second push lands in the new one.
  // Its list holds only the second push, including the entry with count 0, and the disposed root
  // keeps its two entries. NetMgr stays the same instance, so the registrations carry over without
  // another Init.
  it("after a return to login a bag push fills the new, empty root", () => {
    deliverPush(net, msg.S2C_ItemList, { BagItemList: [{ Id: 1, Count: 5 }, { Id: 2, Count: 6 }] });
    const old = data();
    old.disponse();
    deliverPush(net, msg.S2C_ItemList, { BagItemList: [{ Id: 2, Count: 0 }, { Id: 3, Count: 1 }] });
    expect(data()).not.toBe(old);
    expect(data().bagData.list.map((i) => [i.Id, i.Count])).toEqual([[2, 0], [3, 1]]);
    expect(old.bagData.list).toHaveLength(2);
    expect(NetMgr.getInstance()).toBe(net);
  });

  // No handler in the tree listens for these two messages, yet other code can still hear them on
  // the bus.
  it("pushes without a handler raise their bus key and change no state", () => {
    const seen = recordEvents([netInKey(NetId.S2C_WorldValue), netInKey(NetId.S2C_MailInfo)]);
    deliverPush(net, msg.S2C_WorldValue);
    deliverPush(net, msg.S2C_MailInfo, { MailId: 3 });
    expect(seen).toHaveLength(2);
    expect(data().mailData.mailList).toEqual([]);
  });
});
