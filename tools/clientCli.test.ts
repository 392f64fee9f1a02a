/*
 * Runs the command line in process against a local HTTP server and, for logins, a loopback game
 * gate, then checks the exit status, the printed lines and what the servers received. The routes
 * set before each test are enough to reach the login scene; single tests remove a route, add a
 * login server or damage a file. `drive` moves a virtual clock in place of the wall clock, so the
 * time limits given with `--seconds` are virtual too.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { REAL_WAIT_MS, realTick } from "../src/testing/clientDriver";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ResourceLoader } from "../src/runtime/index";
import { encipherAddrList } from "../src/testing/bootWorld";
import { createTestRuntime, type TestRuntime } from "../src/testing/harness";
import { countingTransport, TestHttpServer } from "../src/testing/httpServer";
import { LoopbackGameServer } from "../src/testing/LoopbackGameServer";
import { scriptGate } from "../src/testing/ScriptedLogin";
import { loginAnswer, LoginServerScript } from "../src/testing/loginServer";
import { repoPath } from "../src/testing/tableFiles";
import { HELP, runClientCli, type Driver } from "./clientCli";

let logs: TestRuntime;
let server: TestHttpServer;
let gate: LoopbackGameServer | null = null;
let http = countingTransport();
let out: string[];
let err: string[];
/** Virtual ms the last run's clock moved. */
let ran = 0;
const dirs: string[] = [];

beforeEach(async () => {
  logs = createTestRuntime();
  server = await new TestHttpServer().start();
  // The route is keyed by the path alone, while the address from `update()` also carries a query.
  server.routes.set("/loginsvr/update", { body: JSON.stringify({ version: "1.0.3", cdn: "", extension: "channel=7", reviewVersion: "" }) });
  // the address list names this server as the login server too
  server.routes.set("/tolmar_http_addr.txt", { body: encipherAddrList([server.base.replace(/\/$/, "")]) });
  // A new counter for each test keeps requests left open by an earlier one from holding up
  // `drive`.
  http = countingTransport();
  out = [];
  err = [];
  ran = 0;
});

afterEach(async () => {
  logs.dispose();
  // Only the login tests start a gate. Resetting it to null keeps the next cleanup from stopping
  // the same one again.
  await gate?.stop();
  gate = null;
  await server.stop();
  // `splice(0)` empties the list as it hands out the entries, so no folder is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Moves the virtual clock a frame at a time while no HTTP answer or file read is on its way, yielding to real I/O between frames. */
const drive: Driver = async (client, stop, limitMs) => {
  const clock = client.rt.clock;
  const loader = client.rt.loader as ResourceLoader;
  const start = clock.now();
  // A real-time bound beside the virtual one: while a request hangs the virtual clock stands
  // still, so `limitMs` alone would never end the loop.
  const deadline = performance.now() + REAL_WAIT_MS;
  while (!stop() && clock.now() - start < limitMs && performance.now() <= deadline) {
    // Yielding comes first so that I/O which has finished is taken in before the counts below are
    // read.
    await realTick();
    // One frame is about 16.7 virtual ms, so a limit of 3 s takes about 180 frames. Holding the
    // clock while I/O is open keeps a slow disk or socket from using up the client's timeouts.
    if (http.inFlight() === 0 && loader.activeCount === 0) await clock.advanceAsync(1000 / 60);
  }
  ran = clock.now() - start;
};

/**
 * `http` is read at call time, so each run gets the transport made for its own test.
 */
function run(...args: string[]): Promise<number> {
  return runClientCli(args, { out: (l) => out.push(l), err: (l) => err.push(l), drive, httpTransport: http.transport });
}

/**
 * `server.base` ends in a slash, so the path is added without one.
 */
const update = () => `${server.base}loginsvr/update?platform=android&channel=taptap`;
/**
 * The two lists are joined, not merged by time: any error line wins over the output lines.
 */
const lastLine = () => [...out, ...err].at(-1);

describe("the headless client's command line", () => {
  it("--help explains every option, the servers it needs and what each serves", async () => {
    expect(await run("--help")).toBe(0);
    const text = out.join("\n");
    // The output must equal `HELP` exactly, so the loops below in effect check the help text
    // itself.
    expect(text).toBe(HELP);
    for (const opt of ["--update", "--content", "--account", "--name", "--scheme", "--res", "--seconds", "--help"]) expect(text).toContain(opt);
    for (const served of ["update server", "server configuration", "content server", "tolmar_http_addr.txt", "login server", "/loginsvr/login", "game gate", "C2S_LoadPlayer", "Exit status"]) {
      expect(text).toContain(served);
    }
  });

  it.each([
    [["--update", "localhost:8080/loginsvr/update"], '--update "localhost:8080/loginsvr/update" does not start http:// or https://'],
    [["--update", "http://"], '--update "http://" is not an address'],
    // the gates come from the login server's answer: there is no option to name one
    [["--update", "U", "--gate", "ws://127.0.0.1:1"], "Unknown option '--gate'"],
    [["--update", "U", "--scheme", "http://"], '--scheme "http://" is neither ws:// nor wss://'],
    [["--update", "U", "--name", "青云"], "--name needs --account"],
    [["--update", "U", "--content", "ftp://h/"], '--content "ftp://h/" does not start http:// or https://'],
    // the server is the one the login screen chooses
    [["--update", "U", "--svr", "2"], "Unknown option '--svr'"],
    [["--update", "U", "--seconds", "0"], '--seconds "0" is not a positive number'],
    [["--content", "C"], "--update is required"],
    [["--update", "U", "--port", "1"], "Unknown option '--port'"],
  ])("%j is refused before any request, with status 2", async (args, line) => {
    // The table is built before `beforeEach` has started the server, so its rows hold `U` and `C`
    // in place of addresses that are known only here.
    const code = await run(...args.map((a) => (a === "U" ? update() : a === "C" ? server.base : a)));
    expect(code).toBe(2);
    expect(err.join("\n")).toContain(line);
    expect(err.join("\n")).toContain("--help explains every option");
    expect(server.requests).toEqual([]);
  });

  it("a start-up that fails prints the dialog's text and exits at once", async () => {
    server.routes.delete("/loginsvr/update");
    // Ten minutes are allowed so that the small value of `ran` below can only come from stopping
    // at the dialog.
    expect(await run("--update", update(), "--content", server.base, "--seconds", "600")).toBe(1);
    expect(lastLine()).toBe('start-up failed: the client shows the dialog "Communication failure": Server communication failed. Please try again.');
    // five tries a second apart, then the dialog: nowhere near the ten minutes allowed
    expect(server.count("/loginsvr/update")).toBe(5);
    expect(ran).toBeLessThan(30_000);
  });

  it("without an account the last line says the login scene was entered", async () => {
    expect(await run("--update", update(), "--content", server.base, "--res", repoPath(""))).toBe(0);
    // Comparing the whole list also shows that nothing else was written to the output.
    expect(out).toEqual(["entered the login scene (LoginScene)"]);
  });

  /** The login server answers with server 2, the account's player on it and the gate. */
  function loginServer(g: LoopbackGameServer): LoginServerScript {
    const answer = { servers: [{ ServerId: 2, SvrName: "二区", SvrState: [1, 4], Group: 1 }], players: [{ ShowSvrId: 2, PlayerName: "沈星河", PlayerLevel: 3 }], gates: [{ GateAddr: g.url.replace(/^ws:\/\//, ""), OnlineNum: 1 }], LastSvrId: 2 };
    return new LoginServerScript(loginAnswer(answer)).install(server);
  }

  it("with an account the player logs in on the login screen, through the gate the login server names, to the player load", async () => {
    // Kept in the shared variable so that `afterEach` stops the gate even when an assertion below
    // fails.
    gate = scriptGate(await LoopbackGameServer.start(), { player: { Id: 7, Name: "沈星河", Level: 3 } });
    const login = loginServer(gate);
    expect(await run("--update", update(), "--content", server.base, "--account", "qing", "--res", repoPath(""))).toBe(0);
    expect(out.at(-1)).toBe("entered the login scene; logged in: the player is loaded (scene HomeScene)");
    expect(login.logins.map((q) => q.get("account"))).toEqual(["qing"]);
    // (the home scene's own writes follow)
    expect(gate.received.slice(0, 3).map((f) => f.name)).toEqual(["C2S_ChooseGameSvr", "C2S_LoginAccountReq", "C2S_LoadPlayer"]);
    // No option named a server, so 2 must have come from the login answer by way of the login
    // screen.
    expect(gate.received[0]!.message).toMatchObject({ SvrId: 2 });
  });

  it("a gate that never hands out the key runs out the time, and the last line says where the login stopped", async () => {
    // Without the key the login neither succeeds nor is refused, so the run has no outcome until
    // the 3 virtual seconds are over.
    gate = await LoopbackGameServer.start({ keyOn: "never" });
    loginServer(gate);
    expect(await run("--update", update(), "--content", server.base, "--account", "qing", "--res", repoPath(""), "--seconds", "3")).toBe(1);
    expect(lastLine()).toBe("gave up after 3 s: entered the login scene; waiting for the gate's key");
  });

  it("a broken common UI package is a failed start-up, not a success", async () => {
    const dir = mkdtempSync(join(tmpdir(), "quorlith-res-"));
    // Noted before the copy starts, so the folder is removed even if a later step throws.
    dirs.push(dir);
    // The damage is done to a copy, because the other tests read the repository's own `res`.
    cpSync(repoPath("res"), join(dir, "res"), { recursive: true });
    // The file remains valid JSON with the right package name; its one component is what cannot be
    // registered.
    writeFileSync(join(dir, "res/fgui/comm.txt"), '{"name":"comm","components":[{"bad":1}]}');
    // Without an account, entering the login scene would normally give status 0; the missing
    // package has to override that.
    expect(await run("--update", update(), "--content", server.base, "--res", dir)).toBe(1);
    expect(lastLine()).toBe('start-up failed: entered the login scene (LoginScene), but the common UI package "comm" did not register (its errors are above)');
    expect(logs.logs.has('UI包注册失败: "comm" (res/fgui/comm.txt)', "error")).toBe(true);
  });
});
