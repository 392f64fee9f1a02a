// The stand-in servers under load: 50 players settling turns one after another
// on their own links, with 10 and with 10,000 players stored, against the same
// 50 links' bare request loop (a gate that checks each frame and answers at
// once, nothing decided or stored) measured in the same run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { msg } from "../src/gen/proto/msg";
import { NetId } from "../src/net/NetId";
import { GatePeer } from "../src/peer/GatePeer";
import { GateSocketServer } from "../src/peer/GateSocketServer";
import { Random } from "../src/runtime/engine/Random";
import { RawLink } from "../tools/servers/clientKit";
import type { RuleContext } from "../tools/servers/rules/context";
import { createPlayer } from "../tools/servers/rules/player";
import { StandInServers } from "../tools/servers/StandInServers";

const PLAYERS = 50;
const SETTLES_EACH = 200;
const SEEDED = [10, 10_000] as const;

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
}

function figures(latencies: number[], elapsedMs: number): Figures {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { perSecond: (latencies.length / elapsedMs) * 1000, p50: at(0.5), p99: at(0.99) };
}

/** Each link sends `count` requests, the next once the last is answered; answers every request's latency and the whole time. */
async function loop(links: RawLink[], count: number, send: (link: RawLink) => void, reply: (link: RawLink) => Promise<unknown>): Promise<{ latencies: number[]; elapsedMs: number }> {
  const latencies: number[] = [];
  const t0 = performance.now();
  await Promise.all(
    links.map(async (link) => {
      for (let i = 0; i < count; i++) {
        const s = performance.now();
        send(link);
        await reply(link);
        latencies.push(performance.now() - s);
      }
    }),
  );
  return { latencies, elapsedMs: performance.now() - t0 };
}

/** A gate that checks every frame under its link's key and answers it at once. */
async function bareGate(): Promise<GateSocketServer<GatePeer>> {
  return GateSocketServer.listen<GatePeer>({
    makePeer: (ws, index) => new GatePeer(ws, index),
    frame: (peer, bytes) => {
      const f = peer.take(bytes);
      if (!f?.checkOk) return peer.close();
      if (f.id === NetId.C2S_ChooseGameSvr) peer.sendKey(12345);
      else peer.push(msg.S2C_CommonResponse, { Error: 1 });
    },
  });
}

/** A turn's settle as the battle sends it, its score alone. */
const settle = (link: RawLink) => link.send(msg.C2S_TurnInfo_Settle, { AddExp: 7, TurnType: 1, TurnRandData: [1] });

/** Stores `n` players made by the servers' own rule, in one transaction. */
function seed(servers: StandInServers, n: number): void {
  const rnd = new Random(5);
  const ctx: RuleContext = { now: Date.now(), utcOffsetMinutes: 480, tables: servers.tables, random: () => rnd.next(), debug: false, nameTaken: () => false };
  servers.store.tx(() => {
    for (let i = 0; i < n; i++) servers.store.savePlayer(createPlayer(ctx, { id: servers.store.newPlayerId(), account: `seed-${i}`, svrId: 1, name: `种${i}` }));
  });
}

/** Logs a new account in through the login server and the gate, and starts a stage. */
async function player(servers: StandInServers, i: number): Promise<RawLink> {
  const login = (await (await fetch(`${servers.base}loginsvr/login?account=bench-${i}`)).json()) as { Token: string };
  const link = await RawLink.open(servers.gateUrl);
  await link.keyed();
  link.send(msg.C2S_LoginAccountReq, { Token: login.Token, ShowSvrId: 1 });
  const q = await link.next(msg.S2C_LoginAccountResp);
  link.send(msg.C2S_LoginAccountReq, { Token: login.Token, ShowSvrId: 1, SerialToken: q.SerialToken, Name: `测${i}` });
  await link.next(msg.S2C_LoginAccountResp);
  link.send(msg.C2S_LoadPlayer, { IsAll: 1 });
  await link.next(msg.S2C_LoadPlayerDone);
  link.send(msg.C2S_StageChoose, { CardGroupIdx: 0, StageId: 1, StageType: 1 });
  await link.next(msg.S2C_StageInfo);
  link.received.length = 0;
  return link;
}

/** What arrives for a settle: its pushes, then its reply; only the reply is waited for. */
async function settleReply(link: RawLink): Promise<void> {
  const r = await link.next(msg.S2C_CommonResponse);
  if (r.Error !== 1) throw new Error(`a settle was refused with ${r.Error}`);
  link.received.length = 0;
}

/** A warm-up, then `SETTLES_EACH` settles on every link; the links close after. */
async function settleOn(links: RawLink[], reply: (link: RawLink) => Promise<unknown>): Promise<Figures> {
  await loop(links, 20, settle, reply);
  const { latencies, elapsedMs } = await loop(links, SETTLES_EACH, settle, reply);
  for (const l of links) l.close();
  return figures(latencies, elapsedMs);
}

async function measureServers(seeded: number): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), "quorlith-bench-"));
  const servers = await StandInServers.start({ dataDir: dir, log: () => {} });
  try {
    seed(servers, seeded);
    return await settleOn(await Promise.all(Array.from({ length: PLAYERS }, (_, i) => player(servers, i))), settleReply);
  } finally {
    await servers.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function measureBare(): Promise<Figures> {
  const gate = await bareGate();
  try {
    const links = await Promise.all(
      Array.from({ length: PLAYERS }, async () => {
        const l = await RawLink.open(gate.url);
        await l.keyed();
        return l;
      }),
    );
    return await settleOn(links, (l) => l.next(msg.S2C_CommonResponse));
  } finally {
    await gate.stop();
  }
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

export default async function run(): Promise<void> {
  const bare = await measureBare();
  console.log(`servers bare request loop (${PLAYERS} links): ${bare.perSecond.toFixed(0)} requests/s, p50 ${ms(bare.p50)}, p99 ${ms(bare.p99)}`);
  const p99: number[] = [];
  for (const seeded of SEEDED) {
    const f = await measureServers(seeded);
    p99.push(f.p99);
    console.log(
      `servers settles, ${PLAYERS} players, ${seeded} stored: ${f.perSecond.toFixed(0)} settles/s (ratio ${(f.perSecond / bare.perSecond).toFixed(2)} of bare), p50 ${ms(f.p50)}, p99 ${ms(f.p99)} (ratio ${(f.p99 / bare.p99).toFixed(2)} of bare)`,
    );
  }
  const growth = p99[1]! / p99[0]!;
  console.log(`servers p99 at ${SEEDED[1]} stored / at ${SEEDED[0]}: ${growth.toFixed(2)} (bound 2)`);
  if (growth > 2) throw new Error(`the p99 settle latency grew ${growth.toFixed(2)}× from ${SEEDED[0]} to ${SEEDED[1]} stored players`);
}

if (import.meta.url === `file://${process.argv[1]}`) void run();
