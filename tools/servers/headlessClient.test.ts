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
import { runClientCli, type Driver } from "../clientCli";
import { StandInServers } from "./StandInServers";

let servers: StandInServers | null = null;
let logs: TestRuntime | null = null;
let client: NodeClient | null = null;

afterEach(async () => {
  const clock = client?.rt.clock;
  for (const t of clock ? [clock.systemTimer, clock.gameTimer, clock.updateTimer] : []) t.reset();
  client = null;
  logs?.dispose();
  await servers?.stop();
  servers = null;
});

describe("the headless client against the stand-in servers", () => {
  it("boots through the record and the address list, logs in on the login screen, names a new player and holds the player the gate made", async () => {
    logs = createTestRuntime();
    const s = (servers = await StandInServers.start({ log: () => {} }));
    const http = countingTransport();
    const c = (client = startNodeClient({ updateUrl: s.updateUrl, account: "qing", playerName: "林清", gateScheme: "ws://", homeScene: StandInHomeScene, resRoot: repoPath(""), seed: 3, httpTransport: http.transport }));
    const loader = () => c.rt.loader as ResourceLoader;
    expect(await driveClient(c.rt.clock, () => http.inFlight() > 0 || loader().activeCount > 0 || gateBusy(NetMgr.getInstance()), () => StandInHomeScene.entries === 1)).toBe(true);
    expect(c.player!.steps).toEqual(["account", "start", "name"]);
    const record = s.store.playerOf("qing", 1)!;
    const d = GameDataMgr.getInstance();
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
    // the clock moves while nothing real is on its way
    const drive: Driver = async (c, stop, limitMs) => {
      client = c;
      const loader = c.rt.loader as ResourceLoader;
      const start = c.rt.clock.now();
      for (let i = 0; i < 20000 && !stop() && c.rt.clock.now() - start < limitMs; i++) {
        await new Promise((r) => setImmediate(r));
        if (http.inFlight() === 0 && loader.activeCount === 0 && !gateBusy(NetMgr.getInstance())) await c.rt.clock.advanceAsync(1000 / 60);
      }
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
