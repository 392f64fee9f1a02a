import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** An HTTP answer: a status (200 unless given), a body, its content type and more headers. */
export interface HttpAnswer {
  status?: number;
  body: string | Uint8Array;
  /** Content type; plain UTF-8 text unless given. */
  type?: string;
  headers?: Record<string, string>;
}

/** What a route answers: a fixed answer, or a function of the request and its parsed address. */
export type Route = HttpAnswer | ((req: IncomingMessage, url: URL) => HttpAnswer | Promise<HttpAnswer>);

/** Answers paths no route names, or nothing to let the 404 stand. */
export type Fallback = (req: IncomingMessage, url: URL) => HttpAnswer | null | Promise<HttpAnswer | null>;

export interface RouteHttpServerOptions {
  /** Headers every answer carries. */
  headers?: Record<string, string>;
  /** Keep every asked path in `requests` (tests count them); a long-running server does not. */
  record?: boolean;
  /** Told when a route throws; the client gets a 500. */
  onError?: (path: string, err: unknown) => void;
  /** Bounds on a client's time (Node's defaults unless given). */
  timeouts?: HttpTimeouts;
}

export interface HttpTimeouts {
  /** From the connection to the end of the request's headers. */
  headersMs: number;
  /** From the connection to the end of the whole request, body included. */
  requestMs: number;
  /** An idle kept-alive connection after an answer. */
  keepAliveMs: number;
}

const NOT_FOUND: HttpAnswer = { status: 404, body: "not found" };

/** A real HTTP server on 127.0.0.1 with a port of its own, answering from a route table by path. */
export class RouteHttpServer {
  readonly routes = new Map<string, Route>();
  /** Every path asked for, with its query, in order (when recording). */
  readonly requests: string[] = [];
  fallback: Fallback | null = null;
  private server: Server | null = null;
  private port = 0;

  constructor(private readonly opts: RouteHttpServerOptions = {}) {}

  async start(port = 0): Promise<this> {
    const t = this.opts.timeouts;
    const limits = t ? { headersTimeout: t.headersMs, requestTimeout: t.requestMs, keepAliveTimeout: t.keepAliveMs, connectionsCheckingInterval: Math.max(10, Math.min(1000, t.headersMs / 4)) } : {};
    const server = createServer(limits, (req, res) => void this.answer(req, res));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    });
    this.port = (server.address() as AddressInfo).port;
    return this;
  }

  /** The server's root address, ending in "/". */
  get base(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** The port listened on (after `start`). */
  get listeningPort(): number {
    return this.port;
  }

  /** The node server, for a WebSocket server that shares the port. */
  get nodeServer(): Server {
    if (!this.server) throw new Error("the HTTP server is not started");
    return this.server;
  }

  count(path: string): number {
    return this.requests.filter((r) => (r.split("?")[0] ?? r) === path).length;
  }

  async stop(): Promise<void> {
    const s = this.server;
    this.server = null;
    if (!s) return;
    s.closeAllConnections?.();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? "/";
    if (this.opts.record !== false) this.requests.push(raw);
    let answer: HttpAnswer;
    try {
      // appended, not resolved: a path starting "//" must not name another host
      const url = new URL("http://127.0.0.1" + (raw.startsWith("/") ? raw : "/" + raw));
      const route = this.routes.get(url.pathname);
      if (route) answer = typeof route === "function" ? await route(req, url) : route;
      else answer = (await this.fallback?.(req, url)) ?? NOT_FOUND;
    } catch (err) {
      this.opts.onError?.(raw.split("?")[0] ?? raw, err);
      answer = { status: 500, body: "server error" };
    }
    res.writeHead(answer.status ?? 200, { "Content-Type": answer.type ?? "text/plain; charset=utf-8", ...this.opts.headers, ...answer.headers });
    res.end(req.method === "HEAD" ? undefined : answer.body);
  }
}
