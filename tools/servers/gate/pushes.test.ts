/*
 * Checks which pushes a change of a player record gives and in what order, with no server or
 * client running. The record tests edit a structuredClone of a fresh player and hand both copies
 * to recordPushes, which compares them by content; the clone matters, since an edit through a
 * shared object would show no difference. The last test calls stagePush on a single record, with
 * and without a stage just played.
 */
import { describe, expect, it } from "vitest";
import { msg } from "../../../src/gen/proto/msg";
import { newPlayer, ruleContext } from "../testKit";
import { grant, spend } from "../rules/bag";
import { recordPushes, stagePush } from "./pushes";

describe("what a change of the record pushes", () => {
  it("changed variables, maps and bag entries (a spent stack with Count 0) go before the reply, the player record after it", () => {
    const ctx = ruleContext();
    const before = newPlayer(ctx);
    const after = structuredClone(before);
    after.values[316] = 1;
    after.maps[303] = { 10001: 1 };
    grant(after, ctx, 2, 5);
    spend(after, 1011, 1);
    after.level = 2;
    const { before: pre, after: post } = recordPushes(before, after);
    expect(pre.map((p) => p.type)).toEqual([msg.S2C_VariableChange, msg.S2C_VariableMapChange, msg.S2C_ItemList]);
    expect(pre[0]!.props).toEqual({ Variable: { Key: 316, Value: 1 } });
    // Count is the new total, not the difference: item 2 stood at 1000 and 5 were granted, so
    // 1005. With Guid 0 the entries are matched by Id.
    expect(pre[2]!.props.BagItemList).toEqual([{ Id: 2, Count: 1005, Guid: 0, Level: 0, IsNew: 0 }, { Id: 1011, Count: 0, Guid: 0, Level: 0, IsNew: 0 }]);
    expect(post).toEqual([{ type: msg.S2C_Player, props: { Player: expect.objectContaining({ Level: 2 }) } }]);
  });

  it("an unchanged record pushes nothing but the echoed values", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    expect(recordPushes(p, structuredClone(p))).toEqual({ before: [], after: [] });
    // An echoed key is pushed even when unchanged; its value reads 0 whether the record holds 0 or
    // lacks the key.
    expect(recordPushes(p, structuredClone(p), [100]).before).toEqual([{ type: msg.S2C_VariableChange, props: { Variable: { Key: 100, Value: 0 } } }]);
  });

  it("changed tasks, mails and decks push only the records that changed", () => {
    const ctx = ruleContext();
    const before = newPlayer(ctx);
    const after = structuredClone(before);
    after.tasks[1]!.Status = 3;
    after.mails[0]!.IsRead = 1;
    after.decks.push({ Idx: 2, Name: "x", ItemList: [] });
    const pre = recordPushes(before, after).before;
    expect(pre.map((p) => p.type)).toEqual([msg.S2C_Task_Info, msg.S2C_MailList, msg.S2C_CardGroup]);
    expect((pre[0]!.props.TaskList as unknown[]).length).toBe(1);
    expect(pre[2]!.props).toEqual({ GroupData: [{ Idx: 2, Name: "x", ItemList: [] }] });
  });

  it("the stage push after a pass names the new trial stage and, for the battle still showing it, the stage just played", () => {
    const p = newPlayer(ruleContext());
    p.trialStage = 2;
    expect(stagePush(p).props.StageData).toEqual([expect.objectContaining({ StageId: 2, NowStageId: 2, StageProgress: 0 })]);
    // Only NowStageId and StageProgress are replaced, by played and wave; StageId keeps naming
    // stage 2.
    expect(stagePush(p, { played: 1, wave: 1 }).props.StageData).toEqual([expect.objectContaining({ StageId: 2, NowStageId: 1, StageProgress: 1 })]);
  });
});
