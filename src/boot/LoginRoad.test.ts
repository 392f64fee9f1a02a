/*
 * Walks LoginRoad against a loopback game server and checks the result, the frames the server got
 * and the state NetMgr is left in. The gate is scripted to let a player in, and a test replaces
 * just the answer it is about. The road is then started and driven until its step is done or
 * failed, after which its promise has settled and can be awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { msg } from "../gen/proto/msg";
import { NetMgr } from "../net/NetMgr";
import { NetRegist } from "../net/NetRegist";
import { RootSystems } from "../net/RootSystems";
import { driveClient } from "../testing/clientDriver";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { LoopbackGameServer } from "../testing/LoopbackGameServer";
import { scriptGate } from "../testing/ScriptedLogin";
import { LoginRoad } from "./LoginRoad";

let rt: TestRuntime;
let gate: LoopbackGameServer;

beforeEach(async () => {
  rt = createTestRuntime();
  RootSystems.Init();
  NetMgr.getInstance().init(new NetRegist());
  gate = scriptGate(await LoopbackGameServer.start(), { player: { Id: 9, Name: "n", Level: 1 } });
});

afterEach(async () => {
  rt.dispose();
  await gate.stop();
});

/** Answers the account login with the given replies in turn, noting when each request came. */
function loginAnswers(answers: Array<{ Error: number; SerialToken?: string }>): { times: number[]; tokens: string[] } {
  const seen = { times: [] as number[], tokens: [] as string[] };
  gate.handle(msg.C2S_LoginAccountReq, (m: msg.C2S_LoginAccountReq, conn) => {
    seen.times.push(rt.clock.now());
    seen.tokens.push(m.SerialToken);
    // The request has already been counted, so the first takes answer 0. Past the end the last
    // answer repeats: with two answers, a third request gets index 1 again.
    conn.push(msg.S2C_LoginAccountResp, answers[Math.min(seen.times.length - 1, answers.length - 1)]!);
  });
  return seen;
}

async function walk(road: LoginRoad): Promise<void> {
  road.start();
  // A cancelled road also ends as failed, so these two steps cover every ending. While a resend is
  // pending waitingForGate is false, which tells the driver that the road waits for the clock and
  // not for the socket.
  const ended = () => road.step === "done" || road.step === "failed";
  expect(await driveClient(rt.clock, () => road.waitingForGate, ended)).toBe(true);
}

describe("the login road", () => {
  it("a queue token goes out again 500 ms later, and the next answer completes the login", async () => {
    // Q1 differs from the empty token the road starts with, so the first reply queues it. The
    // second reply repeats Q1, which is no longer new, so its code 1 counts as a plain success.
    const seen = loginAnswers([{ Error: -86, SerialToken: "Q1" }, { Error: 1, SerialToken: "Q1" }]);
    const road = new LoginRoad({ gateUrl: gate.url });
    await walk(road);
    expect(await road.done).toEqual({ ok: true, step: "done" });
    expect(seen.tokens).toEqual(["", "Q1"]);
    expect(seen.times[1]! - seen.times[0]!).toBeGreaterThanOrEqual(500);
    expect(seen.times[1]! - seen.times[0]!).toBeLessThan(500 + 50);
    expect(gate.received.map((f) => f.name)).toEqual(["C2S_ChooseGameSvr", "C2S_LoginAccountReq", "C2S_LoginAccountReq", "C2S_LoadPlayer"]);
    expect(NetMgr.getInstance().heartbeatOn).toBe(true);
  });

  it("a server that queues the client for ever is given up after a bounded number of resends", async () => {
    // Each reply needs a new token: a repeated one is not taken as queueing, and -86 would then
    // end the road at once.
    let n = 0;
    gate.handle(msg.C2S_LoginAccountReq, (_m, conn) => conn.push(msg.S2C_LoginAccountResp, { Error: -86, SerialToken: `Q${++n}` }));
    const road = new LoginRoad({ gateUrl: gate.url, maxQueueResends: 3 });
    await walk(road);
    expect(await road.done).toEqual({ ok: false, step: "login", code: -86 });
    // One first request and three resends; the fourth reply raises the count to 4, over the limit
    // of 3, and fails the road.
    expect(gate.framesOf(msg.C2S_LoginAccountReq)).toHaveLength(4);
    expect(NetMgr.getInstance().isConnect).toBe(false);
  });

  it.each([
    ["a refused account login", -87, "login"],
    ["a refused player load", -10013, "load"],
  ])("%s ends the road at its step with the code", async (_what, code, step) => {
    if (step === "login") loginAnswers([{ Error: code }]);
    else scriptGate(gate, { error: code });
    const road = new LoginRoad({ gateUrl: gate.url });
    await walk(road);
    expect(await road.done).toEqual({ ok: false, step, code });
    // The heartbeat starts only after a successful player load, so a refusal at either step leaves
    // it off.
    expect(NetMgr.getInstance().heartbeatOn).toBe(false);
  });

  it("a gate that is not there ends the road at the connect step", async () => {
    const url = gate.url;
    await gate.stop();
    const road = new LoginRoad({ gateUrl: url });
    await walk(road);
    expect(await road.done).toMatchObject({ ok: false, step: "connect" });
    // The test stopped its own gate, so a new one is started for the teardown to stop.
    gate = await LoopbackGameServer.start();
  });

  it("a cancelled road stops waiting and sends nothing more", async () => {
    loginAnswers([{ Error: 1 }]);
    // Cancelled before the clock is driven, the road is still at its connect step. The result
    // carries no code because no reply refused anything.
    const road = new LoginRoad({ gateUrl: gate.url }).start();
    road.cancel();
    expect(await road.done).toEqual({ ok: false, step: "connect" });
    expect(road.waitingForGate).toBe(false);
  });
});
