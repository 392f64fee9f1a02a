/*
 * Exercises the player data kept by GameDataMgr: values changed through the server, deck lists
 * merged from pushes, and the role record built from account and player data. The first case runs
 * a real exchange against a loopback server, and the rest call the data object directly.
 * Everything hangs on singletons, so a new runtime is created before each case and disposed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeFramework } from "../testing/fakes/framework";
import { GameEventType } from "../framework/GameEventType";
import { msg } from "../gen/proto/msg";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { LoopbackGameServer } from "../testing/LoopbackGameServer";
import { connectKeyed, recordEvents, replySpy, waitEvent } from "../testing/netTestKit";
import { scriptGate } from "../testing/ScriptedLogin";
import { GameDataMgr } from "./GameDataMgr";
import { NetId } from "./NetId";
import { NetMgr } from "./NetMgr";
import { NetRegist } from "./NetRegist";
import { RootSystems } from "./RootSystems";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

/**
 * Looked up on each call, so no case holds on to a data object from an earlier runtime.
 */
const pd = () => GameDataMgr.getInstance().playerData;
const decks = (rows: [number, string][]) => rows.map(([Idx, Name]) => msg.CardGroup.create({ Idx, Name }));
/**
 * Gives undefined while no deck list has been stored, and otherwise the decks in stored order, so
 * comparisons check position as well as content.
 */
const held = () => pd().groupData?.map((g) => [g.Idx, g.Name]);

describe("client-owned values", () => {
  let gate: LoopbackGameServer;
  afterEach(async () => gate.stop());

  it("change locally only when the server echoes them", async () => {
    new FakeFramework().install();
    RootSystems.Init();
    const net = NetMgr.getInstance();
    net.init(new NetRegist());
    gate = scriptGate(await LoopbackGameServer.start(), { error: 1 });
    await connectKeyed(net, gate);
    // Starts from 2 so that the old value and the requested 5 can be told apart.
    pd().s2c_variable.set(101, 2);

    // The event, reply and frame waits are all set up before setVariable is called, so none of
    // them can fire unobserved.
    const echoed = waitEvent(GameEventType.VariableChange);
    const answer = replySpy<msg.S2C_CommonResponse>();
    const replied = answer.next();
    const sent = gate.nextOf(NetId.C2S_PlayerValue);
    expect(pd().setVariable(101, 5, answer.fn)).toBe(true);
    // The call has returned true, yet the value is still 2: sending does not write it. It becomes
    // 5 once the VariableChange event for 101 has come.
    expect(pd().getVariable(101)).toBe(2);
    const frame = await sent;
    expect(frame.checkOk).toBe(true);
    expect(frame.message).toMatchObject({ Key: 101, Value: 5 });
    expect(await echoed).toEqual([101]);
    expect(pd().getVariable(101)).toBe(5);
    // The callback receives the server's reply separately from the event that announces the new
    // value.
    expect((await replied).Error).toBe(1);
  });

  it("a value is not written when the link is down", () => {
    RootSystems.Init();
    NetMgr.getInstance().init(new NetRegist());
    const answer = replySpy<{ Code: number }>();
    expect(pd().setVariable(103, 0, answer.fn)).toBe(false);
    // There is no await before this check, so the callback must have run with Code -12 before
    // setVariable returned.
    expect(answer.calls[0]?.Code).toBe(-12);
    expect(pd().getVariable(103)).toBe(0);
  });
});

describe("decks", () => {
  it("the first push is taken as it came; later ones replace in place or append", () => {
    const seen = recordEvents([GameEventType.CardGroup]);
    pd().GroupData(decks([[1, "a"], [2, "b"]]));
    expect(held()).toEqual([[1, "a"], [2, "b"]]);
    // Index 2 is already held, so its deck is replaced at the same position; index 3 is new and
    // goes to the end. Each of the two pushes raises one CardGroup event.
    pd().GroupData(decks([[2, "b2"], [3, "c"]]));
    expect(held()).toEqual([[1, "a"], [2, "b2"], [3, "c"]]);
    expect(seen).toHaveLength(2);
  });

  it("deletes the first deck of an index, and raises CardGroup even when none matched", () => {
    // The first push is not merged, so both decks with index 1 stay in the list.
    pd().GroupData(decks([[1, "a"], [1, "dup"], [2, "b"]]));
    expect(pd().getGroupDataCard(1)?.Name).toBe("a");
    // Recording starts after the push, so the two events counted below come from the two
    // deletions, including the one for index 9 that removes nothing.
    const seen = recordEvents([GameEventType.CardGroup]);
    pd().DeleteGroupData(1);
    pd().DeleteGroupData(9);
    // Only the first deck with index 1 is gone; the duplicate remains and would be the next one
    // found.
    expect(held()).toEqual([[1, "dup"], [2, "b"]]);
    expect(seen).toHaveLength(2);
    expect(pd().getGroupDataCard(9)).toBeUndefined();
  });

  it("a deck list with a deck whose pieces are not numbers is logged and dropped", () => {
    pd().GroupData(decks([[1, "a"]]));
    // The bad deck makes the whole push fail: false is returned and the decks already held stay as
    // they were.
    expect(pd().GroupData([{ Idx: 2, ItemList: ["x"] }])).toBe(false);
    expect(held()).toEqual([[1, "a"]]);
  });
});

describe("player record", () => {
  // The 7 shows that a value other than 0 and 1 gives the same text as 1.
  it.each<[number, string]>([
    [0, "女"],
    [1, "男"],
    [7, "男"],
  ])("the role record for Sex %i says %s, with the server's name and texts throughout", (sex, gender) => {
    const root = GameDataMgr.getInstance();
    root.accountData.lastSvrid = 2;
    // The entry's ServerId equals lastSvrid, which is how the record gets its server name as well
    // as its id.
    root.accountData.gameSvrList = [{ ServerId: 2, SvrName: "二区" }];
    root.playerData.initPlayerData(msg.S2C_Player.create({ Player: { Id: 42, Name: "n", Level: 3, VipLevel: 1, Sex: sex, CreateTime: 1_700_000_000_000 } }));
    // Every value is expected as a string, numbers included: Id 42 becomes "42" and the creation
    // time keeps all 13 digits. Fields such as the party and profession ones are present but
    // empty.
    expect(root.playerData.getQuckUserInfo()).toEqual({
      serverID: "2",
      serverName: "二区",
      gameRoleName: "n",
      gameRoleID: "42",
      vipLevel: "1",
      gameRoleLevel: "3",
      roleCreateTime: "1700000000000",
      gameRoleGender: gender,
      partyName: "",
      partyId: "",
      partyRoleId: "",
      partyRoleName: "",
      profession: "",
      professionId: "",
      friendlist: "",
    });
    expect(rt.logs.has("quick lastsvrid = 2")).toBe(true);
  });

  it("the run total is cut as a number, also before a run set it", () => {
    pd().cutPlayerGold(5);
    // Before any run the total must count as 0, giving 0 - 5 = -5; an undefined start would give
    // NaN.
    expect(pd().sum).toBe(-5);
    pd().sum = 100;
    pd().cutPlayerGold(30);
    expect(pd().sum).toBe(70);
  });
});
