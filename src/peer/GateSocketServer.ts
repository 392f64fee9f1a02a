import type { Server } from "node:http";
import { WebSocketServer, type WebSocket } from "ws";
import { LaunchSettings } from "../settings/LaunchSettings";
import type { GatePeer } from "./GatePeer";

/** What a gate does with its links. */
export interface GateHandlers<P extends GatePeer> {
  makePeer(ws: WebSocket, index: number): P;
  opened?(peer: P): void;
  frame(peer: P, bytes: Uint8Array): void;
  closed?(peer: P): void;
}

/** Where a gate listens: its own port on 127.0.0.1 (0 for any free one), or an HTTP server's upgrades. */
export type GatePlace = { port: number } | { server: Server };

/**
 * The socket side of a game gate: a WebSocket server on loopback that takes
 * client frames up to the largest frame of the launch settings and hands
 * every binary message of a link to the handlers, one link per peer.
 */
export class GateSocketServer<P extends GatePeer> {
  /** Every link so far (or, when closed links are forgotten, the open ones), in the order they came. */
  readonly peers: P[] = [];
  private count = 0;

  private constructor(
    private readonly wss: WebSocketServer,
    private readonly handlers: GateHandlers<P>,
    private readonly forgetClosed: boolean,
  ) {
    wss.on("connection", (ws) => this.onConnection(ws));
  }

  /**
   * Starts listening; a long-running gate forgets closed links
   * (`forgetClosed`), a test gate keeps them to look back at. A client frame
   * above `maxPayload` bytes closes its link (by default the largest frame
   * the client itself takes).
   */
  static listen<P extends GatePeer>(handlers: GateHandlers<P>, place: GatePlace = { port: 0 }, forgetClosed = false, maxPayload = LaunchSettings.NET_MAX_FRAME_BYTES): Promise<GateSocketServer<P>> {
    if ("server" in place) return Promise.resolve(new GateSocketServer(new WebSocketServer({ server: place.server, maxPayload }), handlers, forgetClosed));
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ host: "127.0.0.1", port: place.port, maxPayload });
      wss.once("error", reject);
      wss.once("listening", () => resolve(new GateSocketServer(wss, handlers, forgetClosed)));
    });
  }

  /** The gate's address when it listens on a port of its own. */
  get url(): string {
    const addr = this.wss.address();
    if (addr === null) throw new Error("the gate is not listening");
    if (typeof addr === "string") return addr;
    return `ws://127.0.0.1:${addr.port}`;
  }

  /** Closes every link and stops listening. */
  async stop(): Promise<void> {
    for (const p of this.peers) p.ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private onConnection(ws: WebSocket): void {
    const peer = this.handlers.makePeer(ws, this.count++);
    this.peers.push(peer);
    ws.on("message", (data, isBinary) => {
      if (!isBinary) return;
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      this.handlers.frame(peer, new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength));
    });
    // an oversized frame: ws closes the link with 1009 and reports it here
    ws.on("error", () => {});
    ws.on("close", () => {
      peer.closed = true;
      if (this.forgetClosed) this.peers.splice(this.peers.indexOf(peer), 1);
      this.handlers.closed?.(peer);
    });
    this.handlers.opened?.(peer);
  }
}
