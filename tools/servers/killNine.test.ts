// The servers killed with SIGKILL at random moments while players write: every
// change the servers acknowledged is in the database afterwards, as the
// clients' own acknowledgements tell.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { msg } from "../../src/gen/proto/msg";
import { Random } from "../../src/runtime/engine/Random";
import { RawLink } from "./clientKit";
import { REPO_RES } from "./StandInServers";
import { Store } from "./store/Store";

const here = dirname(fileURLToPath(import.meta.url));
/** Beside the repository's node_modules, so the bundle finds its packages. */
const buildDir = join(here, "..", "..", ".tmp", `kill-nine-${process.pid}`);
const bundle = join(buildDir, "servers.mjs");
const dataDir = mkdtempSync(join(tmpdir(), "quorlith-kill-"));

beforeAll(async () => {
  mkdirSync(buildDir, { recursive: true });
  // one bundle: each start takes a fraction of a second, so many kills fit in a few seconds
  await build({ entryPoints: [join(here, "main.ts")], bundle: true, platform: "node", format: "esm", packages: "external", outfile: bundle, logLevel: "warning" });
});

afterAll(() => {
  rmSync(buildDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the servers in a process of their own; answers it and its port once it listens. */
function startServers(): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, [bundle, "--port", "0", "--data", dataDir, "--res", REPO_RES], { stdio: ["ignore", "pipe", "pipe"] });
  let out = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the servers did not start: ${out}`)), 15_000);
    const read = (d: Buffer) => {
      out += d.toString();
      const m = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, port: Number(m[1]) });
      }
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", read);
    child.once("exit", (code) => reject(new Error(`the servers ended (${code}): ${out}`)));
  });
}

const PLAYERS = 4;
const STEP_KEY = 101;

/** What a client knows of its writes: the value last acknowledged, and the one sent and not answered yet. */
interface Acks {
  acked: number;
  inFlight: number | null;
  count: number;
}

/** Logs one account in (its player made on the first round) and answers the step value its load carries. */
async function enter(port: number, account: string): Promise<{ link: RawLink; stored: number }> {
  const login = (await (await fetch(`http://127.0.0.1:${port}/loginsvr/login?account=${account}`)).json()) as { Token: string };
  const link = await RawLink.open(`ws://127.0.0.1:${port}`);
  await link.keyed();
  link.send(msg.C2S_LoginAccountReq, { Token: login.Token, ShowSvrId: 1 });
  const queued = await link.next(msg.S2C_LoginAccountResp);
  link.send(msg.C2S_LoginAccountReq, { Token: login.Token, ShowSvrId: 1, SerialToken: queued.SerialToken, Name: `坚${account}` });
  expect((await link.next(msg.S2C_LoginAccountResp)).Error).toBe(1);
  link.send(msg.C2S_LoadPlayer, { IsAll: 1 });
  const values = await link.next(msg.S2C_VariableList);
  expect((await link.next(msg.S2C_LoadPlayerDone)).Error).toBe(1);
  return { link, stored: Number(values.VariableList?.find((v) => v.Key === STEP_KEY)?.Value ?? 0) };
}

/** Writes step values one after another, each after the last was answered, until the link goes. */
async function write(link: RawLink, acks: Acks): Promise<void> {
  for (;;) {
    const v = (acks.acked + 1) % 1001;
    acks.inFlight = v;
    let reply: { Error?: number | null };
    try {
      link.send(msg.C2S_PlayerValue, { Key: STEP_KEY, Value: v });
      reply = await link.next(msg.S2C_CommonResponse);
    } catch {
      // the link went with the kill
      return;
    }
    // a write the servers refused fails the test; only the kill ends the writes
    expect(reply.Error, `the write of ${v}`).toBe(1);
    acks.acked = v;
    acks.inFlight = null;
    acks.count++;
  }
}

describe("the servers killed under load", () => {
  it("keep every change they acknowledged, kill after kill", async () => {
    const rnd = new Random(2027);
    const acks = new Map(Array.from({ length: PLAYERS }, (_, i) => [`k${i}`, { acked: 0, inFlight: null, count: 0 } as Acks]));
    const kills = 12;
    for (let round = 0; round < kills; round++) {
      const { child, port } = await startServers();
      const exited = new Promise((r) => child.once("exit", r));
      const links = await Promise.all(
        [...acks].map(async ([account, a]) => {
          const { link, stored } = await enter(port, account);
          // the value the database kept is the last one acknowledged, or the one in flight at the kill
          expect([a.acked, a.inFlight], `${account} after kill ${round}`).toContain(stored);
          a.acked = stored;
          a.inFlight = null;
          return { link, a };
        }),
      );
      const writers = links.map(({ link, a }) => write(link, a));
      // the kill comes at a moment of its own, in the middle of the writes
      await new Promise((r) => setTimeout(r, 30 + rnd.next() * 200));
      child.kill("SIGKILL");
      await exited;
      await Promise.all(writers);
    }
    const store = Store.open(dataDir);
    try {
      for (const [account, a] of acks) expect([a.acked, a.inFlight], account).toContain(store.playerOf(account, 1)?.values[STEP_KEY] ?? 0);
    } finally {
      store.close();
    }
    const total = [...acks.values()].reduce((s, a) => s + a.count, 0);
    expect(total, "writes acknowledged over all rounds").toBeGreaterThan(kills * PLAYERS);
  }, 60_000);
});
