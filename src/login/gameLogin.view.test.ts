/*
 * Taps the login screen's main button against a scripted loopback gate and checks what follows,
 * from the server choice through the login request and its queue resends to the player load and
 * the home scene. The cases share one order: `atStart` builds the world and finishes the account
 * login, the gate's answers are set where the case needs them, and then the tap starts the game
 * login. The current world sits in `w`, which `atStart` fills and the hook after each case
 * disposes. Waits and gaps are measured on that world's own clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { msg } from "../gen/proto/msg";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { startLoginWorld, type LoginWorld, type LoginWorldOptions } from "../testing/loginWorld";
import { StandInHomeScene } from "../testing/StandInHomeScene";
import { scriptGate } from "../testing/ScriptedLogin";
import { UIMgr } from "../ui/UIMgr";
import { CONNECT_FAILED_TIP } from "./GateLogin";
import { KEY_WAIT_MS } from "./LoginRoad";

let w: LoginWorld | null = null;
// The `?.` covers a case that failed before its world existed. Resetting `w` keeps a later failed
// start from disposing the same world twice.
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/** Logged in to the account with the typed road; the main button now enters the game. */
async function atStart(opts: LoginWorldOptions = {}): Promise<LoginWorld> {
  w = await startLoginWorld(opts);
  w.typeAccount("a");
  w.tap(w.mainButton());
  // The title is matched exactly, with two spaces on each side. The main button serves both steps,
  // so tapping before its title changes would not enter the game.
  await w.drive(() => w!.mainButton().title === "  Start  ", "the account login");
  return w;
}

/** Answers the game login with the given answers in turn, noting the time and queue token of each request. */
function loginAnswers(world: LoginWorld, answers: Array<{ Error: number; SerialToken?: string }> | ((n: number) => { Error: number; SerialToken?: string })) {
  const seen = { times: [] as number[], tokens: [] as string[], requests: [] as msg.C2S_LoginAccountReq[] };
  world.gate.handle(msg.C2S_LoginAccountReq, (m: msg.C2S_LoginAccountReq, conn) => {
    seen.times.push(world.rt.clock.now());
    seen.tokens.push(m.SerialToken);
    seen.requests.push(m);
    // The time is already pushed, so `n` counts from 0. A list repeats its last answer: with two
    // answers, a third request has n = 2 and gets index min(2, 1) = 1.
    const n = seen.times.length - 1;
    conn.push(msg.S2C_LoginAccountResp, typeof answers === "function" ? answers(n) : answers[Math.min(n, answers.length - 1)]!);
  });
  return seen;
}

const home = () => StandInHomeScene.entries === 1;
/**
 * Both flags are needed: a socket that is still dialling is not connected yet, so `isConnect`
 * alone would report the link as down in the middle of an attempt.
 */
const linkDown = () => !NetMgr.getInstance().isConnect && !NetMgr.getInstance().socket.connecting;

describe("the game-server login", () => {
  it("names the server before the key, logs in with the server's token, goes again with the queue token after 500 ms, loads the player and goes home", async () => {
    // The online counts 3, 30 and 30 test the gate choice too: the largest count wins and a tie
    // goes to the earlier entry, so only the middle one, the scripted gate, may be dialled.
    await atStart({ answer: (gate) => ({ servers: [{ ServerId: 1, SvrName: "一区", SvrState: [1, 4], Group: 1 }], players: [{ ShowSvrId: 1, PlayerName: "甲", PlayerLevel: 1 }], gates: [{ GateAddr: "127.0.0.1:1", OnlineNum: 3 }, { GateAddr: gate, OnlineNum: 30 }, { GateAddr: "127.0.0.1:2", OnlineNum: 30 }], LastSvrId: 1, ShowSvrToken: { 1: "svr-token-1" } }) });
    const seen = loginAnswers(w!, [{ Error: -86, SerialToken: "Q1" }, { Error: 1, SerialToken: "Q1" }]);
    w!.tap(w!.mainButton());
    await w!.drive(home, "the home scene");
    expect(w!.gate.received.map((f) => f.name)).toEqual(["C2S_ChooseGameSvr", "C2S_LoginAccountReq", "C2S_LoginAccountReq", "C2S_LoadPlayer"]);
    expect(w!.gate.received.every((f) => f.checkOk)).toBe(true);
    expect(w!.gate.received[0]!.message).toMatchObject({ SvrId: 1 });
    // The first request carries no queue token; the second returns the "Q1" that came with the -86
    // answer.
    expect(seen.tokens).toEqual(["", "Q1"]);
    expect(seen.times[1]! - seen.times[0]!).toBeGreaterThanOrEqual(500);
    expect(seen.times[1]! - seen.times[0]!).toBeLessThan(550);
    expect(seen.requests[0]).toMatchObject({ Token: "svr-token-1", ShowSvrId: 1, Channel: 3, Version: "v0.1", PlatformId: 2, PlatformType: 2, Device: "android" });
    expect(seen.requests[0]!.Name).toBe("");
    expect(w!.gate.received[3]!.message).toMatchObject({ IsAll: 1 });
    expect(NetMgr.getInstance().heartbeatOn).toBe(true);
    expect(GameDataMgr.getInstance().playerData.info?.Player?.Name).toBe("沈星河");
    expect(GameDataMgr.getInstance().accountData.currentSelectServerId).toBe(1);
  });

  it("a queue that never clears is given up after a bounded number of resends, with a message; the token goes and the link closes", async () => {
    await atStart();
    // Each answer carries a new token, Q0, Q1 and so on, so the queue never reaches an end by
    // itself.
    const seen = loginAnswers(w!, (n) => ({ Error: -86, SerialToken: `Q${n}` }));
    w!.tap(w!.mainButton());
    await w!.drive(() => w!.tips.includes("排队人数过多，请稍后再试") && linkDown(), "the give-up");
    // 21 requests are the first one plus 20 resends.
    expect(seen.tokens).toHaveLength(21);
    expect(GameDataMgr.getInstance().accountData.serialWaitToken).toBe("");
    // The extra time would let a late reconnect show up as a second connection.
    await w!.advance(5000);
    expect(w!.gate.connections).toHaveLength(1);
    expect(StandInHomeScene.entries).toBe(0);
  });

  it.each([
    ["under maintenance", { Error: -87 }, "服务器维护中"],
    ["full, with no place in the queue", { Error: -86, SerialToken: "" }, "服务器过载，需要排队"],
  ])("a server %s refuses: its text, the link closes, no retry", async (_w, answer, tip) => {
    await atStart();
    // The field starts out as "", so without this old value the check for an emptied token would
    // prove nothing.
    GameDataMgr.getInstance().accountData.serialWaitToken = "old";
    // -86 has two outcomes: with a queue token the login waits and resends, with an empty one, as
    // in the second row, it is refused at once.
    loginAnswers(w!, [answer]);
    w!.tap(w!.mainButton());
    await w!.drive(() => w!.tips.includes(tip) && linkDown(), "the refusal");
    await w!.advance(5000);
    expect(w!.gate.connections).toHaveLength(1);
    expect(GameDataMgr.getInstance().accountData.serialWaitToken).toBe("");
    expect(StandInHomeScene.entries).toBe(0);
  });

  it("a gate that is down: four more attempts 1 s after each failure, then the toast; another tap starts again", async () => {
    await atStart();
    await w!.gate.stop();
    const connect = vi.spyOn(NetMgr.getInstance(), "Connect");
    const times: number[] = [];
    connect.mockImplementation(function (this: NetMgr, url: string) {
      times.push(w!.rt.clock.now());
      // Goes to the prototype's method, because calling `Connect` on the instance would enter this
      // spy again without end. The plain `function` is what lets `this` be the manager.
      return NetMgr.prototype.Connect.call(this, url);
    });
    w!.tap(w!.mainButton());
    await w!.drive(() => w!.tips.includes(CONNECT_FAILED_TIP), "the last failure");
    expect(times).toHaveLength(5);
    // Five attempts have four gaps, each measured from the start of one attempt to the start of
    // the next.
    for (let i = 1; i < 5; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(1000);
    await w!.advance(5000);
    expect(times).toHaveLength(5);
    w!.tap(w!.mainButton());
    // Nothing is awaited after the tap, so the sixth attempt must begin within the tap itself.
    expect(times).toHaveLength(6);
    // a new gate for the world's clean-up
    (w as { gate: unknown }).gate = await (await import("../testing/LoopbackGameServer")).LoopbackGameServer.start();
  });

  it("a gate that never sends the key: each attempt times out, and after the fifth the toast; nothing hangs", async () => {
    await atStart({ gate: { keyOn: "never" } });
    w!.tap(w!.mainButton());
    const net = NetMgr.getInstance();
    // the clock may run while the key is awaited: that wait is what is tested
    const busy = () => w!.http() > 0 || net.socket.connecting;
    await w!.drive(() => w!.tips.includes(CONNECT_FAILED_TIP), "the give-up", busy);
    expect(w!.gate.connections).toHaveLength(5);
    // The login request has to wait for the key, so five opened connections still carry none.
    expect(w!.gate.framesOf(msg.C2S_LoginAccountReq)).toHaveLength(0);
    expect(w!.rt.logs.has(`the gate sent no key within ${KEY_WAIT_MS} ms`, "error")).toBe(true);
    expect(linkDown()).toBe(true);
  });

  it("a refused player load leaves the login screen as it was, and the next tap connects anew", async () => {
    await atStart();
    scriptGate(w!.gate, { player: { Id: 1, Name: "甲", Level: 1 }, error: -10013 });
    w!.tap(w!.mainButton());
    // The frame count rises when the gate receives the request, while the answer may still be on
    // its way. Waiting for `busy()` to end lets the client handle the error first.
    await w!.drive(() => w!.gate.framesOf(msg.C2S_LoadPlayer).length === 1 && !w!.busy(), "the load answer");
    expect(StandInHomeScene.entries).toBe(0);
    expect(w!.rt.logs.has("加载角色失败: -10013", "error")).toBe(true);
    w!.tap(w!.mainButton());
    await w!.drive(() => w!.gate.framesOf(msg.C2S_LoadPlayer).length === 2 && !w!.busy(), "the second load");
    expect(w!.gate.connections).toHaveLength(2);
  });

  it("a return to login during the queue step stops it: nothing more is sent", async () => {
    await atStart();
    const seen = loginAnswers(w!, [{ Error: -86, SerialToken: "Q1" }, { Error: 1, SerialToken: "Q1" }]);
    w!.tap(w!.mainButton());
    await w!.drive(() => seen.tokens.length === 1 && !w!.busy(), "the first answer");
    // This falls between the -86 answer and the resend due 500 ms later, while only a timer is
    // pending.
    UIMgr.getInstance().backToLoginScene();
    await w!.shown();
    // Four times the resend wait, so a timer that survived the return would have added a second
    // token.
    await w!.advance(2000);
    expect(seen.tokens).toEqual([""]);
    expect(w!.gate.framesOf(msg.C2S_LoadPlayer)).toHaveLength(0);
    expect(StandInHomeScene.entries).toBe(0);
  });

  it("without a gate in the account's list: the toast, and no connection", async () => {
    await atStart({ answer: () => ({ servers: [{ ServerId: 1, SvrName: "一区", SvrState: [1, 4], Group: 1 }], players: [{ ShowSvrId: 1 }], gates: [] }) });
    w!.tap(w!.mainButton());
    await w!.advance(2000);
    // The whole list is compared, so a second toast, such as the one for a failed connection,
    // would fail the case.
    expect(w!.tips).toEqual(["服务器已关闭"]);
    expect(w!.gate.connections).toHaveLength(0);
  });
});
