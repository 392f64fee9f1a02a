/*
 * Exercises the reusable client socket against a real WebSocket server on the loopback address,
 * which echoes messages and closes on request. Each test connects, waits for socket events through
 * a one-shot hook, and checks which handlers ran, what was sent back and what was logged. Several
 * tests assert that an event does not arrive; they first wait for the server side or let pending
 * I/O run, so a stray event has had time to show up.
 */
import { once } from "node:events";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocketServer, type WebSocket as ServerSocket } from "ws";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { nodeWebSocketFactory } from "./NodeWebSocket";
import { Socket } from "./Socket";

let rt: TestRuntime;
let server: WebSocketServer;
let url: string;
/**
 * The server's ends of the connections, in the order they were accepted; emptied before each test,
 * so peers[0] is that test's first connection.
 */
const peers: ServerSocket[] = [];

beforeEach(async () => {
  rt = createTestRuntime();
  server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await once(server, "listening");
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  peers.length = 0;
  server.on("connection", (ws) => {
    peers.push(ws);
    ws.on("message", (data, isBinary) => {
      const text = data.toString();
      // Only a text frame can ask for the close. Other messages go back with the same frame type,
      // so bytes return as bytes.
      if (!isBinary && text === "close-me") ws.close(4001, "bye");
      else ws.send(data, { binary: isBinary });
    });
  });
});

afterEach(async () => {
  for (const c of server.clients) c.terminate();
  server.close();
  rt.dispose();
});

/**
 * Resolves with the arguments of the next event of that kind. The hook is set at the call itself,
 * so call this before the step that triggers the event. It puts the earlier handler back before
 * running it, so that handler still sees the event and may replace itself.
 */
function nextEvent(sock: Socket, kind: "open" | "message" | "close" | "error"): Promise<unknown[]> {
  return new Promise((resolve) => {
    const key = (`on${kind[0]!.toUpperCase()}${kind.slice(1)}`) as "onOpen" | "onMessage" | "onClose" | "onError";
    const prev = sock[key] as ((...a: unknown[]) => void) | null;
    (sock[key] as unknown) = (...args: unknown[]) => {
      (sock[key] as unknown) = prev;
      prev?.(...args);
      resolve(args);
    };
  });
}

/** Lets pending socket I/O on Node's event loop run. */
async function ioRounds(n = 5): Promise<void> {
  // Each setImmediate lets the event loop go round once, giving sockets a chance to deliver what
  // is waiting.
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

describe("socket on a real server", () => {
  it("is connected only once open, and delivers binary messages whole as bytes", async () => {
    const sock = rt.net.createSocket();
    sock.connect(url);
    expect(sock.isConnected).toBe(false);
    await nextEvent(sock, "open");
    expect(sock.isConnected).toBe(true);

    // Bytes count 0 to 255 and start over, so index 256 holds 0 and the last one, 299999, holds
    // 223. A lost or shifted piece would break the comparison.
    const big = new Uint8Array(300_000).map((_, i) => i & 0xff);
    const got = nextEvent(sock, "message");
    expect(sock.send(big)).toBe(true);
    const [data] = (await got) as [Uint8Array];
    expect(data).toBeInstanceOf(Uint8Array);
    expect(data.length).toBe(big.length);
    expect(Buffer.from(data).equals(Buffer.from(big))).toBe(true);
    sock.closeSilently();
  });

  it("reports the peer's close with its code", async () => {
    const sock = rt.net.createSocket();
    sock.connect(url);
    await nextEvent(sock, "open");
    const closed = nextEvent(sock, "close");
    sock.send("close-me");
    expect(await closed).toEqual([4001, "bye"]);
    expect(sock.isConnected).toBe(false);
    // Sending after the close answers false instead of throwing.
    expect(sock.send(new Uint8Array([1]))).toBe(false);
  });

  it("a silent close delivers no close event, while a plain close does", async () => {
    const sock = rt.net.createSocket();
    const events: string[] = [];
    sock.onClose = () => events.push("close");
    sock.onMessage = () => events.push("message");
    sock.connect(url);
    await nextEvent(sock, "open");
    // Listening starts before the close, or the peer's event could be missed. It proves the
    // connection really ended, though the client reported nothing.
    const peerClosed = once(peers[0]!, "close");
    sock.closeSilently();
    await peerClosed;
    await ioRounds();
    expect(events).toEqual([]);

    // The same object connects again with its handlers still in place, so the plain close adds the
    // one entry.
    sock.connect(url);
    await nextEvent(sock, "open");
    const closed = nextEvent(sock, "close");
    sock.close();
    await closed;
    expect(events).toEqual(["close"]);
  });

  it("opens a new underlying socket on every connect and drops the old one without events", async () => {
    const sock = rt.net.createSocket();
    let opens = 0;
    let closes = 0;
    sock.onOpen = () => opens++;
    sock.onClose = () => closes++;
    sock.connect(url);
    await nextEvent(sock, "open");
    const firstPeerClosed = once(peers[0]!, "close");
    // No close comes first: connect itself drops the open connection. The result is two opens and
    // no close event.
    sock.connect(url);
    await nextEvent(sock, "open");
    await firstPeerClosed;
    await ioRounds();
    expect(peers).toHaveLength(2);
    expect([opens, closes]).toEqual([2, 0]);
    sock.closeSilently();
  });

  it("connecting again while the first connect is under way drops the first without any of its events", async () => {
    const sock = rt.net.createSocket();
    const events: string[] = [];
    sock.onError = (e) => events.push(`error ${e}`);
    sock.onClose = () => events.push("close");
    sock.connect(url);
    expect(sock.connecting).toBe(true);
    expect(sock.send(new Uint8Array([1]))).toBe(false);
    // The first handshake is still unfinished here. ws raises an error when a socket is closed at
    // that stage, and that must not reach the handlers.
    sock.connect(url);
    await nextEvent(sock, "open");
    await ioRounds();
    expect(events).toEqual([]);
    expect(sock.isConnected).toBe(true);
    sock.closeSilently();
  });

  it("a refused connection raises error then close", async () => {
    // The port has to be read while the server is still listening; afterwards it has no address.
    const port = (server.address() as AddressInfo).port;
    server.close();
    await once(server, "close");
    const sock = rt.net.createSocket();
    const order: string[] = [];
    sock.onError = () => order.push("error");
    const closed = nextEvent(sock, "close");
    sock.connect(`ws://127.0.0.1:${port}`);
    await closed;
    expect(order).toEqual(["error"]);
    expect(rt.logs.has("[socket] error on ws://127.0.0.1", "warn")).toBe(true);
  });

  it("a connect the library refuses logs and reports its error text without the address's secret values", async () => {
    const sock = new Socket(nodeWebSocketFactory());
    const reported: string[] = [];
    sock.onError = (m) => reported.push(m);
    sock.onClose = (_c, reason) => reported.push(reason);
    // Port 99999 is above the limit of 65535, so ws throws while building the socket, with the
    // full address in its message. The redaction must therefore cover the error text too. Nothing
    // is awaited: both the error and the close are reported before connect returns.
    sock.connect("ws://127.0.0.1:99999/?svr=1&token=tok-secret");
    const text = [...rt.logs.lines(), ...reported].join("\n");
    expect(text).not.toContain("tok-secret");
    expect(rt.logs.has("Invalid URL: ws://127.0.0.1:99999/?svr=1&token=<redacted>", "error")).toBe(true);
    expect(reported).toHaveLength(2);
  });

  it("a handler that throws is logged and later messages still arrive", async () => {
    const sock = new Socket(nodeWebSocketFactory());
    let n = 0;
    sock.onMessage = () => {
      n++;
      if (n === 1) throw new Error("bad handler");
    };
    sock.connect(url);
    await nextEvent(sock, "open");
    // The wrapper lets the first error pass on to the socket, which has to log it. The finally
    // block runs even when the handler throws, and resolves once n is 2, after the second message.
    const two = new Promise<void>((r) => {
      const h = sock.onMessage!;
      sock.onMessage = (d) => {
        try {
          h(d);
        } finally {
          if (n === 2) r();
        }
      };
    });
    sock.send(new Uint8Array([1]));
    sock.send(new Uint8Array([2]));
    await two;
    expect(rt.logs.has("message handler failed", "error")).toBe(true);
    sock.closeSilently();
  });
});
