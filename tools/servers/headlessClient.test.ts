import { afterEach, describe, expect, it } from "vitest";
import { startNodeClient, type NodeClient } from "../../src/boot/nodeClient";
import { GameDataMgr } from "../../src/net/GameDataMgr";
import { NetMgr } from "../../src/net/NetMgr";
import { driveClient } from "../../src/testing/clientDriver";
import { createTestRuntime, type TestRuntime } from "../../src/testing/harness";
import { countingTransport } from "../../src/testing/httpServer";
import { gateBusy } from "../../src/testing/loginWorld";
import { StandInHomeScene } from "../../src/testing/StandInHomeScene";
import { repoPath } from "../../src/testing/tableFiles";
import type { ResourceLoader } from "../../src/runtime/index";
import { existsSync } from "node:fs";
import { runClientCli, type Driver } from "../clientCli";
import { playRun } from "./playRun";
import { pastTutorial, seedPlayer, startPlaySession, type PlaySession } from "./playSession";
import { StandInServers } from "./StandInServers";
import { held } from "./testKit";

let servers: StandInServers | null = null;
let logs: TestRuntime | null = null;
let client: NodeClient | null = null;
let session: PlaySession | null = null;

// The order matters: the session goes first, then the timers of a directly started client, and the
// servers last, once nothing on the client side should still be calling them.
afterEach(async () => {
  await session?.dispose();
  session = null;
  const clock = client?.rt.clock;
  // Session tests leave client null, so the list is empty and there is nothing to reset. Otherwise
  // the three timers are cleared, so callbacks of this client do not run on into the next test.
  for (const t of clock ? [clock.systemTimer, clock.gameTimer, clock.updateTimer] : []) t.reset();
  client = null;
  logs?.dispose();
  await servers?.stop();
  servers = null;
});

describe("the headless client against the stand-in servers", () => {
  it("boots through the record and the address list, logs in on the login screen, names a new player and holds the player the gate made", async () => {
    logs = createTestRuntime();
    // Assigned to the module variable in the same step, so the servers are stopped even if a later
    // line throws.
    const s = (servers = await StandInServers.start({ log: () => {} }));
    const http = countingTransport();
    const c = (client = startNodeClient({ updateUrl: s.updateUrl, account: "qing", playerName: "林清", gateScheme: "ws://", homeScene: StandInHomeScene, resRoot: repoPath(""), seed: 3, httpTransport: http.transport }));
    // Read through a function, so each check sees the loader the runtime holds at that moment.
    const loader = () => c.rt.loader as ResourceLoader;
    // The first function says whether real work is under way: an HTTP request, a resource load or
    // gate traffic. The second is the goal, one entry into the home scene. The result must be
    // true, meaning the goal was reached.
    expect(await driveClient(c.rt.clock, () => http.inFlight() > 0 || loader().activeCount > 0 || gateBusy(NetMgr.getInstance()), () => StandInHomeScene.entries === 1)).toBe(true);
    expect(c.player!.steps).toEqual(["account", "start", "name"]);
    const record = s.store.playerOf("qing", 1)!;
    const d = GameDataMgr.getInstance();
    // The trailing slash is cut from the server's base before comparing, because the client holds
    // the address without it.
    expect(d.updateHttpAddrs).toEqual([s.base.replace(/\/$/, "")]);
    expect(d.playerData.info?.Player).toMatchObject({ Id: record.id, Name: "林清" });
    expect(d.bagData.list.length).toBe(record.bag.length);
    expect(d.stageData.info?.[0]).toMatchObject({ StageId: 1 });
    expect(s.gate.online()).toBe(1);
  });

  it("the command line logs an account in on the login screen and names its new player", async () => {
    logs = createTestRuntime();
    const s = (servers = await StandInServers.start({ log: () => {} }));
    const http = countingTransport();
    // the client's own drive: the clock moves while nothing real is on its way
    const drive: Driver = async (c, stop, limitMs) => {
      // Keeps the client that the command line created, so that the cleanup can reset its timers.
      client = c;
      await c.drive(stop, limitMs);
    };
    const out: string[] = [];
    const err: string[] = [];
    const run = (...args: string[]) => runClientCli(args, { out: (l) => out.push(l), err: (l) => err.push(l), drive, httpTransport: http.transport });
    expect(await run("--update", s.updateUrl, "--account", "yun", "--name", "云中君", "--res", repoPath(""))).toBe(0);
    expect(out.at(-1)).toMatch(/logged in: the player is loaded/);
    expect(s.store.playerOf("yun", 1)?.name).toBe("云中君");
    // the token came from the login screen's own account login: there is no option for one
    expect(await run("--update", s.updateUrl, "--account", "yun", "--token", "t")).toBe(2);
    expect(err.at(-1)).toContain("Unknown option '--token'");
  });
});

/**
 * Finds a stage's row by its displayed title; the callers append the child they want, such as the
 * button or the lock mark.
 */
const row = (stage: string) => `TrailMain/levelItem[${stage}]`;
const BAR = "TrailMain/upper";

describe("the real client's login and home against the stand-in servers", () => {
  it("a new account: the create-player window names the player; home shows the stage list, the currencies the server gave and the tutorial's start popup", async () => {
    const s = (session = await startPlaySession({ account: "qing", playerName: "林清" }));
    const p = s.player;
    await s.until("the tutorial's start popup", () => p.sees("Guide/GuideRewardWin/txt_title[获得初始符号]"));
    expect(p.steps).toEqual(["account", "start", "name"]);
    expect(s.servers.store.playerOf("qing", 1)?.name).toBe("林清");
    // The bar shows the starting amounts: 1000 stones, 200 jade and full stamina, 30 of 30.
    expect([p.textAt(`${BAR}/btn_stone`), p.textAt(`${BAR}/btn_jade`), p.textAt(`${BAR}/btn_phy`)]).toEqual(["1000", "200", "30/30"]);
    expect(p.sees(`${row("草屋洞府·一层")}/btn_level`)).toBe(true);
    expect(p.sees(`${row("草屋洞府·二层")}/lockMark`)).toBe(true);
    // the popup covers the stage list: nothing beneath it takes a tap
    expect(p.canTap(`${row("草屋洞府·一层")}/btn_level`)).toBe(false);
    // the welcome mail waits unread
    expect(p.sees("TrailMain/btn_mail/redPoint")).toBe(true);
  });

  it("an existing account goes straight home with its own player", async () => {
    const s = (session = await startPlaySession({
      account: "lan",
      before: (servers) =>
        seedPlayer(servers, "lan", "蓝采和", (rec) => {
          pastTutorial(10002)(rec);
          // An amount unlike the starting 1000, so the bar can show it only if this player's own
          // record was loaded.
          rec.bag.find((e) => e.Id === 2)!.Count = 4321;
        }),
    }));
    const p = s.player;
    await s.until("the stage list", () => p.sees(row("云雾洞府·三层")));
    // There is no "name" step, unlike for a new account: the seeded player already has a name.
    expect(p.steps).toEqual(["account", "start"]);
    expect(p.textAt(`${BAR}/btn_stone`)).toBe("4321");
    expect(p.sees(`${row("云雾洞府·一层")}/txt_pass`)).toBe(true);
    expect(p.canTap(`${row("云雾洞府·三层")}/btn_level`)).toBe(true);
  });

  it("the servers restart on their data folder: the client reconnects by itself, stays home, and the player keeps its progress", async () => {
    // onDisk gives the store a file to come back from; without it a restart would have no saved
    // progress to read.
    const s = (session = await startPlaySession({ account: "qing", playerName: "林清", onDisk: true }));
    const p = s.player;
    // the tutorial's first stage, played to its pass
    expect((await playRun(s, ["pass"])).stop).toBe("pass");
    // Waits for both the pass window and the battle screen to go, since the stage list is only
    // back once neither is shown.
    await s.tapUntil("PopUp/passWin/block", () => !p.sees("PopUp/passWin") && !p.sees("Normal/Main"), "the stage list");
    // Noted before the restart, so the check afterwards compares it with itself instead of a fixed
    // number.
    const step = s.servers.store.playerOf("qing", 1)!.values[101];
    expect(existsSync(s.servers.store.path!)).toBe(true);

    await s.restartServers();
    // the login is kept in the database: the reconnection loads the player again, no login screen
    await s.until("the reconnection", () => s.servers.gate.online() === 1);
    // The gate's count speaks only for the server side; the extra second lets a login screen or
    // another login step show up before the checks below.
    await s.wait(1000);
    expect(p.steps).toEqual(["account", "start", "name"]);
    expect(p.sees("Login")).toBe(false);
    const record = s.servers.store.playerOf("qing", 1)!;
    // The 1050 stones are 50 more than a new account starts with, and trial stage 2 follows from
    // the one pass.
    expect([record.name, record.trialStage, held(record, 2), record.values[101]]).toEqual(["林清", 2, 1050, step]);
    expect(p.sees(`${row("草屋洞府·一层")}/txt_pass`)).toBe(true);
    // The second stage was locked for a new account; its missing lock shows that the client has
    // the progress as well as the store.
    expect(p.sees(`${row("草屋洞府·二层")}/lockMark`)).toBe(false);
    expect(p.textAt(`${BAR}/btn_stone`)).toBe("1050");
  });
});
