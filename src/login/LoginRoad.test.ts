/*
 * Drives the whole login road against a scripted login server and a loopback gate, from the
 * account page to the home scene. A test taps through `onLoginAccountTest`, lets `drive` wait for
 * a condition or `advance` move the clock, then compares the stages the screen recorded with the
 * frames the gate received and the tips shown. The world lives in the shared `r`, which has to be
 * set before the helpers read it and is disposed after each test. The groups cover the way
 * through, the refusals, and what a disposed road must ignore.
 */
import { afterEach, describe, expect, it } from "vitest";
import { msg } from "../gen/proto/msg";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { startLoginRoad, type LoginRoadWorld } from "../testing/loginRoadWorld";
import { loginAnswer } from "../testing/loginServer";
import { tapTapApp, type LoginWorldOptions } from "../testing/loginWorld";
import { LoopbackGameServer } from "../testing/LoopbackGameServer";
import { scriptGate } from "../testing/ScriptedLogin";
import { StandInHomeScene } from "../testing/StandInHomeScene";
import { CONNECT_FAILED_TIP, CONNECT_RETRY_MS, gateLoginAttempt } from "./GateLogin";
import { QUEUE_RESEND_MS } from "./LoginAnswer";
import { KEY_WAIT_MS, SDK_LOGIN_RETRY_MS, type LoginStage } from "./LoginRoad";

let r: LoginRoadWorld | null = null;
afterEach(async () => {
  // `r` is still null when a test fails before its world has started, hence the optional call.
  await r?.dispose();
  r = null;
});

const home = () => StandInHomeScene.entries === 1;
/**
 * A socket that is still dialling is not connected either, so both flags are needed to tell a
 * closed link from one being opened.
 */
const linkDown = () => !NetMgr.getInstance().isConnect && !NetMgr.getInstance().socket.connecting;
const account = () => GameDataMgr.getInstance().accountData;
const server = (id: number, state: [number, number], group = 1) => ({ ServerId: id, SvrName: `S${id}`, SvrState: state, Group: group });

/** The typed account logged in: the road stands at the server choice. */
async function atServers(opts: LoginWorldOptions = {}): Promise<LoginRoadWorld> {
  // Assigned to the shared `r` before anything can fail, so that `afterEach` also disposes the
  // world of a test that stops halfway.
  r = await startLoginRoad(opts);
  r.screen.account = "a";
  r.road.onLoginAccountTest();
  // This ends on a refused login too, since that leaves `accountLogin` for `account`; callers that
  // need the server choice rely on the scripted answer being a success.
  await r.w.drive(() => r!.road.stage !== "accountLogin", "the account login");
  return r;
}

/** The stages entered since the account logged in. */
const sinceServers = (world: LoginRoadWorld): LoginStage[] => world.screen.stages.slice(world.screen.stages.indexOf("servers"));

describe("the login road's way to the home scene", () => {
  it("typed account, chosen server, gate handshake with the queue step 500 ms apart, player load, home", async () => {
    const { road, screen, w } = await atServers();
    expect(screen.stages).toEqual(["accountLogin", "servers"]);
    expect(screen.loggedIn).toBe(1);
    expect(road.loggedIn).toBe(true);
    expect(road.currentSelectServer?.ServerId).toBe(1);
    expect(w.login.logins[0]!.get("account")).toBe("a");

    const times: number[] = [];
    const tokens: string[] = [];
    // The first answer is -86 with the new token Q1, which queues the login. The second is a
    // success that repeats Q1; the road holds that token by then, so it counts as admission and
    // not as another round in the queue.
    w.gate.handle(msg.C2S_LoginAccountReq, (m: msg.C2S_LoginAccountReq, conn) => {
      times.push(w.rt.clock.now());
      tokens.push(m.SerialToken);
      conn.push(msg.S2C_LoginAccountResp, tokens.length === 1 ? { Error: -86, SerialToken: "Q1" } : { Error: 1, SerialToken: "Q1" });
    });
    // The same button as for the account login: the road is past its login stages now, so the tap
    // enters the game.
    road.onLoginAccountTest();
    await w.drive(home, "the home scene");
    // `gateLogin` appears twice because the resend runs through `onNetConnectSuccess` again, the
    // same method that answers the gate's key.
    expect(sinceServers(r!)).toEqual(["servers", "connecting", "gateLogin", "queued", "gateLogin", "admitted", "loading", "home"]);
    expect(tokens).toEqual(["", "Q1"]);
    // The lower bound proves the pause was kept; the 50 ms above it leave room for the loopback
    // round trip.
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(QUEUE_RESEND_MS);
    expect(times[1]! - times[0]!).toBeLessThan(QUEUE_RESEND_MS + 50);
    // One `C2S_ChooseGameSvr` for two login requests: the server is named when the socket opens,
    // and the resend stays on that connection.
    expect(w.gate.received.map((f) => f.name)).toEqual(["C2S_ChooseGameSvr", "C2S_LoginAccountReq", "C2S_LoginAccountReq", "C2S_LoadPlayer"]);
    expect(NetMgr.getInstance().heartbeatOn).toBe(true);
  });

  it("the TapTap app: consent, the SDK's account and token, and on into the game without a second tap", async () => {
    r = await startLoginRoad(tapTapApp());
    const { road, screen, w } = r;
    // Outside test mode the road checks consent before anything else, so this must be set before
    // the tap.
    screen.consent = true;
    road.onLoginAccountTest();
    expect(screen.stages).toEqual(["sdkLogin"]);
    // The app takes `uuid` as the account name and `sessionToken` as the token; the road does not
    // read `uid`.
    w.rt.host.fakeShell!.callback("LoginCallback", JSON.stringify({ uid: "9", uuid: "tap-user", sessionToken: "sess-1" }));
    await w.drive(home, "the home scene");
    // `servers` is still passed through: the login callback sets it, tells the screen, and in the
    // app enters the game straight away.
    expect(screen.stages).toEqual(["sdkLogin", "accountLogin", "servers", "connecting", "gateLogin", "admitted", "loading", "home"]);
    expect(Object.fromEntries(w.login.logins[0]!)).toMatchObject({ account: "tap-user", token: "sess-1" });
  });

  it("the server choice: the default is the server used last, the window keeps it, a tapped server becomes the last used", async () => {
    // Servers 1 to 3 form group 1, servers 4 and 5 group 2. Server 2 is the last used, so the
    // default choice lies outside the group the window shows first.
    const answer = (gate: string) => ({ servers: [1, 2, 3, 4, 5].map((id) => server(id, [1, id === 4 ? 4 : 3], id <= 3 ? 1 : 2)), gates: [{ GateAddr: gate, OnlineNum: 1 }], LastSvrId: 2 });
    const { road } = await atServers({ answer });
    expect(road.currentSelectServer?.ServerId).toBe(2);
    expect(road.openServerWindow()).toBe(2);
    // The window opens on group 2, highest id first, while the chosen server stays 2 although it
    // is not in that list.
    expect(road.currentSelectServerList.map((s) => s.ServerId)).toEqual([5, 4]);
    expect(road.currentSelectServer?.ServerId).toBe(2);
    // Entry 0 is the one shown since the opening, so choosing it changes nothing and answers
    // false.
    expect(road.chooseGroupEntry(0)).toBe(false);
    expect(road.chooseGroupEntry(1)).toBe(true);
    expect(road.currentSelectServerList.map((s) => s.ServerId)).toEqual([3, 2, 1]);
    // Index 1 of [3, 2, 1] is server 2, already chosen. `chooseServer` compares records by
    // identity, so the lists must hold the very objects that `currentSelectServer` refers to.
    expect(road.chooseServer(road.currentSelectServerList[1]!)).toBe(false);
    expect(road.chooseServer(road.currentSelectServerList[0]!)).toBe(true);
    expect([road.currentSelectServer?.ServerId, account().lastSvrid, road.stage]).toEqual([3, 3, "servers"]);
    // no character there: the road asks for a new player and dials nothing
    road.onLoginAccountTest();
    // `enterGame` hands over to `createPlayer` and returns before any gate attempt starts.
    expect(r!.screen.creates).toEqual([3]);
    expect(r!.w.gate.connections).toHaveLength(0);
  });
});

describe("the login road refuses at each stage", () => {
  it("the TapTap app without consent: the toast, no SDK login, the account page", async () => {
    r = await startLoginRoad(tapTapApp());
    r.road.onLoginAccountTest();
    expect(r.w.tips).toEqual(["需要同意隐私政策"]);
    expect(r.w.rt.host.fakeShell!.bridgeCalls.filter((c) => c.method === "Login")).toHaveLength(0);
    // An empty stage list shows that the road never left the account page, rather than leaving it
    // and coming back.
    expect([r.road.stage, r.screen.stages]).toEqual(["account", []]);
  });

  it("an SDK login that keeps failing: tried again 1 s apart on the clock, five times in all, then the account page", async () => {
    r = await startLoginRoad(tapTapApp(true));
    const { road, screen, w } = r;
    const logins = () => w.rt.host.fakeShell!.bridgeCalls.filter((c) => c.method === "Login").length;
    screen.consent = true;
    road.onLoginAccountTest();
    // In round i the i-th login has already failed. One millisecond short of the pause nothing
    // more is sent; the last millisecond starts login i + 1, so four rounds end with the fifth
    // login.
    for (let i = 1; i < 5; i++) {
      expect([logins(), road.stage]).toEqual([i, "sdkLogin"]);
      await w.advance(SDK_LOGIN_RETRY_MS - 1);
      expect(logins()).toBe(i);
      await w.advance(1);
    }
    expect([logins(), road.stage]).toEqual([5, "account"]);
    // The fifth failure arms no timer, so even ten pauses later the count stays at five.
    await w.advance(10_000);
    expect(logins()).toBe(5);
    expect(screen.stages).toEqual(["sdkLogin", "account"]);
    // Five failures give four tips: the first is silent because no earlier failure was counted,
    // the second to fourth each show one, and the fifth shows its tip as the road gives up.
    expect(w.tips).toEqual(["登录账号失败2", "登录账号失败2", "登录账号失败2", "登录账号失败2"]);
  });

  it("consent withdrawn before the SDK's next try: the tries stop at the account page", async () => {
    r = await startLoginRoad(tapTapApp(true));
    const { road, screen, w } = r;
    screen.consent = true;
    road.onLoginAccountTest();
    // The first attempt has already failed and its retry is due on the timer. `onLoginAccountSDK`
    // asks for consent afresh, so the withdrawal takes effect before the SDK is called again.
    screen.consent = false;
    await w.advance(SDK_LOGIN_RETRY_MS);
    expect(road.stage).toBe("account");
    expect(w.tips).toEqual(["需要同意隐私政策"]);
    expect(w.rt.host.fakeShell!.bridgeCalls.filter((c) => c.method === "Login")).toHaveLength(1);
  });

  it("a refused account login goes back to the account page, where the next tap logs in", async () => {
    r = await startLoginRoad();
    const { road, screen, w } = r;
    const good = w.login.login;
    // The good answer is kept aside so that the same world can serve the second tap.
    w.login.login = { ...loginAnswer({}), Code: -3 };
    road.onLoginAccountTest();
    // Waits for the tip and also for the HTTP requests to be finished, so that nothing of the
    // first login runs into the second.
    await w.drive(() => w.tips.length > 0 && w.http() === 0, "the refusal");
    expect([road.stage, screen.stages, screen.loggedIn]).toEqual(["account", ["accountLogin", "account"], 0]);
    expect(w.tips).toEqual(["登录账号失败3"]);
    w.login.login = good;
    road.onLoginAccountTest();
    await w.drive(() => road.loggedIn, "the second login");
    expect(screen.stages).toEqual(["accountLogin", "account", "accountLogin", "servers"]);
  });

  it.each([
    ["a server under maintenance", { servers: [server(1, [2, 4])], players: [{ ShowSvrId: 1 }] }, "本服维护"],
    ["no gate in the account's list", { servers: [server(1, [1, 4])], players: [{ ShowSvrId: 1 }], gates: [] }, "服务器已关闭"],
  ])("the game entry on %s: its toast, no connection, still at the server choice", async (_w, spec, tip) => {
    // `spec` is spread last, so the empty `gates` of the second row replaces the default one. Both
    // rows give the account a character, so an entry that slipped past the checks would dial the
    // gate and not open the create-player window.
    const { road, w } = await atServers({ answer: (gate) => ({ gates: [{ GateAddr: gate, OnlineNum: 1 }], LastSvrId: 1, ...spec }) });
    road.onLoginAccountTest();
    // Longer than the pause between connect attempts, so a retry started by mistake would have
    // shown itself.
    await w.advance(2000);
    expect(w.tips).toEqual([tip]);
    expect(w.gate.connections).toHaveLength(0);
    expect(r!.screen.stages).toEqual(["accountLogin", "servers"]);
  });

  it("a gate that is down: the attempt ends at the server choice, four more follow 1 s after each failure, then the toast", async () => {
    const { road, w } = await atServers();
    await w.gate.stop();
    const dials: number[] = [];
    // This replaces the screen's own recorder, so it has to push the stage itself or
    // `sinceServers` would find nothing new.
    r!.screen.stageChanged = (stage) => {
      r!.screen.stages.push(stage);
      if (stage === "connecting") dials.push(w.rt.clock.now());
    };
    road.onLoginAccountTest();
    await w.drive(() => w.tips.includes(CONNECT_FAILED_TIP), "the last failure");
    // Each failed dial passes through `onNetError`, which returns the stage to `servers`; five
    // attempts therefore leave five pairs.
    expect(sinceServers(r!)).toEqual(["servers", ...Array<LoginStage[]>(5).fill(["connecting", "servers"]).flat()]);
    expect(dials).toHaveLength(5);
    for (let i = 1; i < 5; i++) expect(dials[i]! - dials[i - 1]!).toBeGreaterThanOrEqual(CONNECT_RETRY_MS);
    await w.advance(5000);
    expect(dials).toHaveLength(5);
    // a new gate for the world's clean-up
    (w as { gate: unknown }).gate = await LoopbackGameServer.start();
  });

  it("a gate that never sends its key: each attempt times out on the clock, five in all, and nothing hangs", async () => {
    const { road, w } = await atServers({ gate: { keyOn: "never" } });
    road.onLoginAccountTest();
    // A link that is open but waits for its key does not count as busy here, because the road's
    // `KEY_WAIT_MS` timer is what ends that wait.
    const busy = () => w.http() > 0 || NetMgr.getInstance().socket.connecting;
    await w.drive(() => w.tips.includes(CONNECT_FAILED_TIP), "the give-up", busy);
    expect(w.gate.connections).toHaveLength(5);
    // The login request is sent from `onNetConnectSuccess`, which the missing key never triggers,
    // although five sockets did open.
    expect(w.gate.framesOf(msg.C2S_LoginAccountReq)).toHaveLength(0);
    expect(w.rt.logs.has(`the gate sent no key within ${KEY_WAIT_MS} ms`, "error")).toBe(true);
    expect([road.stage, linkDown()]).toEqual(["servers", true]);
  });

  it.each([
    ["refuses the login (under maintenance)", [{ Error: -87 }], "服务器维护中", 1],
    ["keeps the login queued", Array.from({ length: 40 }, (_, n) => ({ Error: -86, SerialToken: `Q${n}` })), "排队人数过多，请稍后再试", 21],
  ])("a gate that %s: its text, the token dropped, the link closed, back to the server choice with no retry", async (_w, answers, tip, requests) => {
    const { road, w } = await atServers();
    // A token left from before makes the clearing visible; starting from an empty one, the check
    // at the end would pass without it.
    account().serialWaitToken = "old";
    let n = 0;
    // The index stops at the last answer, so a request beyond the script is still answered and
    // would be counted.
    w.gate.handle(msg.C2S_LoginAccountReq, (_m, conn) => conn.push(msg.S2C_LoginAccountResp, answers[Math.min(n++, answers.length - 1)]!));
    road.onLoginAccountTest();
    await w.drive(() => w.tips.includes(tip) && linkDown(), "the refusal");
    await w.advance(5000);
    // With the queue, answers Q0 to Q19 each cause a resend. Q20 meets 20 resends already made and
    // ends the login, which gives 1 + 20 = 21 requests.
    expect(w.gate.framesOf(msg.C2S_LoginAccountReq)).toHaveLength(requests);
    // These refusals send no login result, so the retrying attempts hear of no failure to repeat;
    // the link is simply closed.
    expect(w.gate.connections).toHaveLength(1);
    expect(account().serialWaitToken).toBe("");
    expect(road.stage).toBe("servers");
    // every answer but the last queued the login once more
    expect(sinceServers(r!).filter((s) => s === "queued")).toHaveLength(requests - 1);
    // The final answer leads from `gateLogin` straight to `servers`, without a last stop in
    // `queued`.
    expect(sinceServers(r!).slice(-2)).toEqual(["gateLogin", "servers"]);
  });

  it("a refused player load: back to the server choice, and the next tap connects anew", async () => {
    const { road, w } = await atServers();
    // The gate admits the login and refuses the load that follows, so the failure comes after
    // `admitted`.
    scriptGate(w.gate, { player: { Id: 1, Name: "甲", Level: 1 }, error: -10013 });
    road.onLoginAccountTest();
    await w.drive(() => w.gate.framesOf(msg.C2S_LoadPlayer).length === 1 && !w.busy(), "the load answer");
    expect(sinceServers(r!)).toEqual(["servers", "connecting", "gateLogin", "admitted", "loading", "servers"]);
    expect(StandInHomeScene.entries).toBe(0);
    road.onLoginAccountTest();
    await w.drive(() => w.gate.framesOf(msg.C2S_LoadPlayer).length === 2 && !w.busy(), "the second load");
    // The second tap starts from a fresh connection and does not load over the first one.
    expect(w.gate.connections).toHaveLength(2);
  });
});

describe("the login road serves another driver's attempts and goes with its owner", () => {
  it("the create-player window's attempts: a refused name reports nothing and keeps the token, the next name is admitted", async () => {
    // The answer lists no character, which is the situation in which the create-player window
    // makes its own attempts.
    const { road, w } = await atServers({ answer: (gate) => ({ servers: [server(1, [1, 4])], gates: [{ GateAddr: gate, OnlineNum: 1 }] }) });
    const names: string[] = [];
    w.gate.handle(msg.C2S_LoginAccountReq, (m: msg.C2S_LoginAccountReq, conn) => {
      names.push(m.Name);
      conn.push(msg.S2C_LoginAccountResp, { Error: m.Name === "甲" ? -57 : 1 });
    });
    const window = {};
    const reports: boolean[] = [];
    road.newPlayerName = "甲";
    // `window` owns the attempt and the road only serves as connector: its listeners send the
    // requests and take the answers, while the result goes to the window's callback.
    gateLoginAttempt(window, road, (ok) => reports.push(ok));
    await w.drive(() => w.tips.length === 1 && linkDown(), "the refusal");
    // A refused name closes the link without sending a login result, so the window hears nothing
    // and can try another name.
    expect([w.tips, reports, road.stage]).toEqual([["重名"], [], "servers"]);
    road.newPlayerName = "乙";
    gateLoginAttempt(window, road, (ok) => reports.push(ok));
    await w.drive(() => reports.length === 1, "the second name");
    // The road stops at `admitted` because the player load is started by the road's own
    // `enterGame`, not by an attempt of another driver.
    expect([names, reports, road.stage]).toEqual([["甲", "乙"], [true], "admitted"]);
  });

  it("disposed during the queue step: the resend due is not sent, the link's events reach nothing, the stage stays", async () => {
    const { road, w } = await atServers();
    const tokens: string[] = [];
    w.gate.handle(msg.C2S_LoginAccountReq, (m: msg.C2S_LoginAccountReq, conn) => {
      tokens.push(m.SerialToken);
      // A success code with a token not yet held also means queued, so this brings the road into
      // the queue step just as -86 would.
      conn.push(msg.S2C_LoginAccountResp, { Error: 1, SerialToken: "Q1" });
    });
    road.onLoginAccountTest();
    await w.drive(() => road.stage === "queued", "the queue step");
    road.dispose();
    expect(road.closed).toBe(true);
    // Four pauses are ample for the resend to go out if `dispose` had left its timer running.
    await w.advance(QUEUE_RESEND_MS * 4);
    // the gate drops the link: a road still listening would leave the queue step and try again
    w.gate.last!.close();
    // The network layer logs the closure, which proves the event took place before the road's
    // silence is judged.
    await w.drive(() => w.rt.logs.has("与服务器连接断开"), "the closed link");
    await w.advance(CONNECT_RETRY_MS * 2);
    expect(tokens).toEqual([""]);
    expect(w.gate.connections).toHaveLength(1);
    // A road still listening would have run `onNetError` and moved to `servers`.
    expect(road.stage).toBe("queued");
  });

  it.each([
    ["a queue token", { Error: -86, SerialToken: "Q1" }],
    ["an admission", { Error: 1, SerialToken: "" }],
  ])("disposed while the login request is out: its late answer (%s) is dropped, nothing is resent and nothing is loaded", async (_what, answer) => {
    const { road, w } = await atServers();
    const pending: (() => void)[] = [];
    // The answer is stored as a function, so the test can dispose the road first and let the gate
    // reply afterwards.
    w.gate.handle(msg.C2S_LoginAccountReq, (_m, conn) => pending.push(() => conn.push(msg.S2C_LoginAccountResp, answer)));
    const stages = r!.screen.stages.length;
    road.onLoginAccountTest();
    await w.drive(() => pending.length === 1, "the login request");
    expect(road.stage).toBe("gateLogin");
    road.dispose();
    pending[0]!();
    // The logged message name shows that the late answer reached the client and was dropped there,
    // not lost on the way.
    await w.drive(() => w.rt.logs.has("S2C_LoginAccountResp"), "the late answer");
    await w.advance(QUEUE_RESEND_MS * 4);
    expect(w.gate.framesOf(msg.C2S_LoginAccountReq)).toHaveLength(1);
    expect(w.gate.framesOf(msg.C2S_LoadPlayer)).toHaveLength(0);
    // The closed check comes before the token is stored, so Q1 leaves no trace in the account
    // data, which outlives the road.
    expect(account().serialWaitToken).toBe("");
    expect(road.stage).toBe("gateLogin");
    // The two stages are `connecting` and `gateLogin`, both entered before the disposal.
    expect(r!.screen.stages.length - stages).toBe(2);
  });

  it("disposed while the player load is out: its late answer takes nobody home", async () => {
    const { road, w } = await atServers();
    const pending: (() => void)[] = [];
    w.gate.handle(msg.C2S_LoginAccountReq, (_m, conn) => conn.push(msg.S2C_LoginAccountResp, { Error: 1, SerialToken: "" }));
    // The login is answered at once and the load is held back, so the disposal falls between the
    // load request and its answer.
    w.gate.handle(msg.C2S_LoadPlayer, (_m, conn) => pending.push(() => conn.push(msg.S2C_LoadPlayerDone, { Error: 1 })));
    road.onLoginAccountTest();
    await w.drive(() => pending.length === 1, "the player load");
    expect(road.stage).toBe("loading");
    road.dispose();
    pending[0]!();
    await w.drive(() => w.rt.logs.has("S2C_LoadPlayerDone"), "the late answer");
    await w.advance(1000);
    // Although the late answer is a success, the closed check stops it ahead of both the stage
    // change and `finishPlayerLoad`.
    expect([road.stage, StandInHomeScene.entries]).toEqual(["loading", 0]);
  });
});
