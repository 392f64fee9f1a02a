/*
 * Checks what the other screen tests build on: login over real frames, scripted replies and
 * echoes, pushes that skip the socket, and taps against clicks made by code. Each test starts a
 * world of its own and keeps it in the shared `w`, which the hook disposes of afterwards so that
 * its gate is stopped before the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameEventType } from "../framework/GameEventType";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import { UIButton } from "../runtime/ui/index";
import { UIRoot } from "../runtime/ui/index";
import { recordEvents } from "./netTestKit";
import { startScreenWorld, type ScreenWorld } from "./screenWorld";

let w: ScreenWorld | null = null;
// A start that throws leaves `w` null, hence the optional call; the reset keeps a later hook from
// disposing of the same world twice.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

describe("the screen world", () => {
  it("logs the real player state in over the loopback gate, every frame under the send key", async () => {
    w = await startScreenWorld({
      player: { player: { Id: 7, Name: "甲", Level: 3 }, variables: { VariableList: [{ Key: 101, Value: 5 }] }, items: [{ Id: 1011, Count: 2 }] },
    });
    const d = w.data();
    expect(d.playerData.getVariable(101)).toBe(5);
    expect(d.bagData.getItemAmount(1011)).toBe(2);
    expect(w.gate.received.every((f) => f.checkOk)).toBe(true);
    expect(w.net.isConnect).toBe(true);
  });

  it("answers a request with the reply scripted for its type, and a player value comes back as an echo", async () => {
    w = await startScreenWorld({ script: (g) => g.reply(msg.C2S_TurnInfoDel, msg.S2C_CommonResponse, { Error: 1 }) });
    const reply = await w.request<msg.S2C_CommonResponse>(msg.C2S_TurnInfoDel.create({ StageType: 1, DeleteId: 3 }), msg.S2C_CommonResponse);
    expect(reply.Error).toBe(1);
    const echoed = w.request(msg.C2S_PlayerValue.create({ Key: 101, Value: 9 }), msg.S2C_CommonResponse);
    await echoed;
    // The default player logs in with 22 under this key, so 9 can only come from the exchange
    // above.
    expect(w.data().playerData.getVariable(101)).toBe(9);
  });

  it("a push handed straight to the network manager runs the push tree before the screens hear it", async () => {
    w = await startScreenWorld();
    const seen = recordEvents([GameEventType.StageChange]);
    // The StageType 1 entry comes second, so getting 10002 below shows that trialEntry() goes by
    // type, not by position.
    w.push(NetId.S2C_StageInfo, { StageData: [{ StageType: 2, StageId: 20001 }, { StageType: 1, StageId: 10002, StageProgress: 1 }] });
    expect(seen).toEqual([[GameEventType.StageChange]]);
    expect(w.data().stageData.trialEntry()?.StageId).toBe(10002);
  });

  it("a tap reaches a button only while it takes touches; a click by code reaches it whatever its flags", async () => {
    w = await startScreenWorld();
    const b = new UIButton();
    b.setSize(100, 60);
    b.setXY(40, 40);
    let taps = 0;
    b.onClick(null, () => taps++);
    UIRoot.inst.addChild(b);
    expect(w.tap(b)).toBe(true);
    b.enabled = false;
    // Turning touchable back on does not undo `enabled = false`. The refused tap adds nothing, so
    // the final count of 2 is the first tap plus fireClick().
    b.touchable = true;
    expect(w.tap(b)).toBe(false);
    b.fireClick();
    expect(taps).toBe(2);
  });
});
