/*
 * Checks that the servers keep their limits when a client sends too much, goes silent, never ends
 * a request or uses an awkward account name, and that ordinary play still works afterwards. The
 * game-link tests run in a world whose clock is moved by hand, with `sweepLinks` called after each
 * move, so no real time passes for long grace periods. The HTTP test waits in real time instead,
 * with limits cut to fractions of a second. Worlds and bare servers are held in module variables,
 * which the hook after each test empties.
 */
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { msg } from "../../src/gen/proto/msg";
import { SILENT_LINK_MS, UNKEYED_LINK_MS, MAX_CLIENT_FRAME_BYTES } from "./gate/GameGate";
import { clientState, RawLink, startClientWorld, type ClientWorld } from "./clientKit";
import { SETTLE_LIMITS } from "./rules/stage";
import { StandInServers } from "./StandInServers";

/**
 * Most tests start a whole client world; the HTTP test starts servers alone. The hook stops
 * whichever exists and resets both, so nothing is stopped twice.
 */
let world: ClientWorld | null = null;
let servers: StandInServers | null = null;
afterEach(async () => {
  await world?.dispose();
  world = null;
  await servers?.stop();
  servers = null;
});

/**
 * Logs in and enters stage 1. This must come before `pieces` and a settle, since both need the run
 * that choosing a stage creates on the record.
 */
async function inStage(): Promise<ClientWorld> {
  world = await startClientWorld();
  expect((await world.login("hostile", "试刀人")).ok).toBe(true);
  await world.request(msg.C2S_StageChoose.create({ CardGroupIdx: 0, StageId: 1, StageType: 1 }), msg.S2C_StageInfo);
  return world;
}

/** New pieces of the run's first symbol. */
const pieces = (n: number, from = 1000) => {
  // The symbol is borrowed from the run itself, so the pieces are of a kind the run already has
  // and only their number or repetition is on trial.
  const symbol = world!.servers.store.playerOf("hostile", 1)!.run!.pieces[0]!.ItemId;
  return Array.from({ length: n }, (_, i) => ({ Id: from + i, ItemId: symbol, Level: 1 }));
};
/**
 * `props` is spread last, so a case can add fields or replace the two defaults.
 */
const settle = (w: ClientWorld, props: Record<string, unknown>) => w.request<msg.S2C_CommonResponse>(msg.C2S_TurnInfo_Settle.create({ AddExp: 5, TurnType: 1, ...props }), msg.S2C_CommonResponse);

describe("a settle no board can hold", () => {
  // Each case goes exactly one past its limit. The properties are built by functions because
  // `pieces` reads the world, which does not exist yet when the table is set up.
  it.each([
    ["more pieces placed than the board has slots", () => ({ AddTurnItem: pieces(SETTLE_LIMITS.added + 1) })],
    ["more pieces destroyed than a board's turn can destroy", () => ({ DeleteIdList: Array.from({ length: SETTLE_LIMITS.deleted + 1 }, (_, i) => i + 1) })],
    ["more kinds of temporary items spent than there are", () => ({ DeteleTempReward: Object.fromEntries(Array.from({ length: SETTLE_LIMITS.tempKinds + 1 }, (_, i) => [i + 1, 1])) })],
  ])("is refused with the turn-data code and changes nothing: %s", async (_what, props) => {
    const w = await inStage();
    const before = w.servers.store.playerOf("hostile", 1)!.run;
    // A settle that is taken answers 1 in the same field, as the tests below expect.
    expect((await settle(w, props())).Error).toBe(-10003);
    expect(w.servers.store.playerOf("hostile", 1)!.run).toEqual(before);
  });

  it("a full board is taken, each piece once however often it is listed", async () => {
    const w = await inStage();
    const held = w.servers.store.playerOf("hostile", 1)!.run!.pieces.length;
    const full = pieces(SETTLE_LIMITS.added);
    // The first twelve pieces are listed twice here and once more in the full list that follows,
    // yet the run grows by `SETTLE_LIMITS.added` and no more, because a piece is known by its Id.
    expect((await settle(w, { AddTurnItem: [...full.slice(0, 12), ...full.slice(0, 12)] })).Error).toBe(1);
    expect((await settle(w, { AddTurnItem: full })).Error).toBe(1);
    expect(w.servers.store.playerOf("hostile", 1)!.run!.pieces).toHaveLength(held + SETTLE_LIMITS.added);
  });

  it("a frame larger than any client frame closes its link alone, before anything of it is read", async () => {
    const w = await inStage();
    const link = await RawLink.open(w.servers.gateUrl);
    await link.keyed();
    link.sendRaw(new Uint8Array(MAX_CLIENT_FRAME_BYTES + 1));
    // This link sends its 1,048,576 bytes without being keyed first, so the size rule is tried
    // both before and after the key exchange.
    const megabyte = await RawLink.open(w.servers.gateUrl);
    megabyte.sendRaw(new Uint8Array(1 << 20));
    expect(await link.closedByServer()).toBe(true);
    expect(await megabyte.closedByServer()).toBe(true);
    // The logged-in player's own link survives and its settle is still taken.
    expect((await settle(w, { AddTurnItem: pieces(3) })).Error).toBe(1);
  });
});

describe("link time-outs", () => {
  it("a link that chooses no server is closed after its grace; a keyed link silent past the heartbeat's interval and margin too", async () => {
    world = await startClientWorld();
    const w = world;
    const unkeyed = await RawLink.open(w.servers.gateUrl);
    const silent = await RawLink.open(w.servers.gateUrl);
    await silent.keyed();
    // One millisecond short of the grace, neither link may close; the single millisecond added
    // next reaches the limit exactly and closes the unkeyed one.
    w.rt.clock.advance(UNKEYED_LINK_MS - 1);
    w.servers.gate.sweepLinks();
    expect(unkeyed.closed || silent.closed).toBe(false);
    w.rt.clock.advance(1);
    w.servers.gate.sweepLinks();
    expect(await unkeyed.closedByServer()).toBe(true);
    expect(silent.closed).toBe(false);
    // The clock already stands at 10,000 ms; adding the difference of 20,000 brings the silent
    // link to 30,000, its own limit.
    w.rt.clock.advance(SILENT_LINK_MS - UNKEYED_LINK_MS);
    w.servers.gate.sweepLinks();
    expect(await silent.closedByServer()).toBe(true);
    expect(w.log.filter((l) => l.includes("closed:"))).toEqual([
      expect.stringMatching(/closed: no server chosen within 10000 ms$/),
      expect.stringMatching(/closed: silent for 30000 ms$/),
    ]);
  });

  it("a logged-in client's heartbeat keeps its link open", async () => {
    world = await startClientWorld();
    const w = world;
    expect((await w.login("beat", "心跳")).ok).toBe(true);
    // Nine steps of 10 seconds make 90, three times the silence a keyed link is allowed.
    for (let i = 0; i < 9; i++) {
      w.rt.clock.advance(10_000);
      // a round trip: the heartbeats sent meanwhile have arrived
      await w.request(msg.C2S_Item_New_Clear.create({ IsAll: 1 }), msg.S2C_CommonResponse);
      w.servers.gate.sweepLinks();
    }
    expect(w.net.isConnect).toBe(true);
    expect(w.servers.gate.online()).toBe(1);
  });
});

/** A raw TCP client that sends `bytes` and never finishes; answers when the server closed it. */
function unfinished(port: number, bytes: string): Promise<{ socket: Socket; closed: Promise<string> }> {
  // Resolves once connected and wraps `closed` in an object. Returned bare, that promise would be
  // awaited along with the outer one, and the caller could not go on until the server had hung up.
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1", () => {
      if (bytes) socket.write(bytes);
      let got = "";
      socket.on("data", (d) => (got += d.toString()));
      resolve({ socket, closed: new Promise((r) => socket.once("close", () => r(got))) });
    });
  });
}

describe("HTTP time-outs", () => {
  it("a client that never finishes its headers, or its body, or says nothing at all, is cut off", async () => {
    // Short limits let the real time-outs expire within the test.
    servers = await StandInServers.start({ log: () => {}, httpTimeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 200 } });
    const port = servers.http.listeningPort;
    const headers = await unfinished(port, "GET /loginsvr/getboard HTTP/1.1\r\nHost: x\r\n");
    const body = await unfinished(port, "POST /loginsvr/getboard HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n0123456789");
    const mute = await unfinished(port, "");
    // One byte every 50 ms keeps this connection from ever being idle. The 90 bytes still owed
    // would take about 4.5 seconds, far past the 600 ms allowed for a request, so the limit has to
    // cover the whole request and not just its pauses.
    const drip = setInterval(() => body.socket.write("x"), 50);
    try {
      const [h, b] = await Promise.all([headers.closed, body.closed, mute.closed]);
      expect(h).toMatch(/^HTTP\/1\.1 408/);
      // the route answered at once; the body that never ends still ends the connection
      expect(b).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      // Stops the writes even when an expectation above fails.
      clearInterval(drip);
    }
    expect((await fetch(servers.base + "loginsvr/getboard")).status).toBe(200);
  });
});

describe("account names that are also names of object properties", () => {
  // In a plain object used as a map, `constructor` finds an inherited member before anything is
  // stored, and assigning to `__proto__` changes the prototype instead of adding a key.
  it.each(["__proto__", "constructor", "toString", "hasOwnProperty", "valueOf"])("%j logs in, makes its player and plays like any other", async (account) => {
    world = await startClientWorld();
    expect(await world.login(account, "物名")).toEqual({ ok: true, step: "done" });
    expect(clientState().playerData.info?.Player?.Name).toBe("物名");
    expect(world.servers.store.playerOf(account, 1)?.account).toBe(account);
    // The list must hold exactly the one player just made, found again under the same account.
    const again = await world.httpLogin(account);
    expect(JSON.parse(again.PlayerListJson)).toEqual({ List: [{ ShowSvrId: 1, PlayerName: "物名", PlayerLevel: 1 }] });
    world.net.Disconnect();
    // No player name is given this time: the existing player is found, so none has to be created.
    expect(await world.login(account)).toEqual({ ok: true, step: "done" });
  });
});
