import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fetchTransport, type HttpTransport } from "../runtime/net/Http";
import type { VirtualClock } from "../runtime/engine/Clock";

/** What a route answers: a status and body, or a function of the request. */
export type Route = { status?: number; body: string } | ((req: IncomingMessage) => { status?: number; body: string });

/** A real HTTP server on 127.0.0.1 with a port of its own, answering from a route table by path. */
export class TestHttpServer {
  readonly routes = new Map<string, Route>();
  /** Every path asked for, with its query, in order. */
  readonly requests: string[] = [];
  private server: Server | null = null;
  private port = 0;

  async start(): Promise<this> {
    this.server = createServer((req: IncomingMessage, res: ServerResponse) => {
      const url = req.url ?? "/";
      this.requests.push(url);
      const route = this.routes.get(url.split("?")[0] ?? url);
      const answer = !route ? { status: 404, body: "not found" } : typeof route === "function" ? route(req) : route;
      // a page served from another loopback port reads these answers too
      res.writeHead(answer.status ?? 200, { "Content-Type": "text/plain; charset=utf-8", "Access-Control-Allow-Origin": "*" });
      res.end(answer.body);
    });
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  /** The server's root address, ending in "/". */
  get base(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  count(path: string): number {
    return this.requests.filter((r) => (r.split("?")[0] ?? r) === path).length;
  }

  async stop(): Promise<void> {
    const s = this.server;
    this.server = null;
    if (s) await new Promise<void>((resolve) => s.close(() => resolve()));
  }
}

/** A fetch transport that counts the requests it has not answered yet. */
export function countingTransport(): { transport: HttpTransport; inFlight(): number } {
  const inner = fetchTransport();
  let pending = 0;
  return {
    transport: {
      send(req, done) {
        pending++;
        let answered = false;
        const abort = inner.send(req, (a) => {
          if (!answered) {
            answered = true;
            pending--;
          }
          done(a);
        });
        return () => {
          if (!answered) {
            answered = true;
            pending--;
          }
          abort();
        };
      },
    },
    inFlight: () => pending,
  };
}

const realTick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs the client until `done` holds: while a real HTTP request is in flight
 * it only yields to the event loop (virtual time stands still, so no
 * time-out can fire early); otherwise it moves the virtual clock on by one
 * frame. Gives up after `maxSteps` and answers whether `done` held.
 */
export async function runUntil(clock: VirtualClock, inFlight: () => number, done: () => boolean, maxSteps = 20000): Promise<boolean> {
  for (let i = 0; i < maxSteps; i++) {
    if (done()) return true;
    if (inFlight() > 0) await realTick();
    else await clock.advanceAsync(1000 / 60);
  }
  return done();
}
