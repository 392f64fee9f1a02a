import type { Clock } from "../engine/Clock";
import { Logger, redactUrl } from "../engine/Logger";
import { parseJsonText } from "../engine/text";

const logger = Logger.tagged("[http]");

export type HttpMethod = "GET" | "POST";

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  /** A string is sent as it is; anything else as JSON. */
  body?: unknown;
  /** A map, or a flat list of name, value, name, value ... */
  headers?: Record<string, string> | readonly string[];
  /** "text" (default) hands over the body; "json" parses it (an empty body gives undefined). */
  responseType?: "text" | "json";
  /** Ms of system time before the request is given up; default 10 000. */
  timeoutMs?: number;
}

export type HttpFailureKind = "transport" | "timeout" | "status" | "parse" | "aborted";

export type HttpResult =
  | { ok: true; status: number; data: unknown }
  | { ok: false; status: number; kind: HttpFailureKind; error: string; body?: string };

/** What a transport answers: a status with the body text, or a transport error. */
export type TransportAnswer = { status: number; body: string } | { error: string };

export interface HttpTransport {
  /** Sends one request; answers once through `done`; the returned function aborts it. */
  send(req: { url: string; method: HttpMethod; headers: Record<string, string>; body?: string }, done: (a: TransportAnswer) => void): () => void;
}

/** A transport over `inner` that counts the requests not answered (nor aborted) yet, for a driver that waits on real traffic. */
export function countingTransport(inner: HttpTransport): { transport: HttpTransport; inFlight(): number } {
  let pending = 0;
  return {
    transport: {
      send(req, done) {
        pending++;
        let open = true;
        const close = () => {
          if (open) pending--;
          open = false;
        };
        const abort = inner.send(req, (a) => {
          close();
          done(a);
        });
        return () => {
          close();
          abort();
        };
      },
    },
    inFlight: () => pending,
  };
}

/** A transport on `fetch` (the browser's, or Node's own). */
export function fetchTransport(fetchFn: typeof fetch = globalThis.fetch): HttpTransport {
  return {
    send(req, done) {
      const ctl = new AbortController();
      fetchFn(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctl.signal })
        .then(async (res) => done({ status: res.status, body: await res.text() }))
        .catch((err: unknown) => done({ error: err instanceof Error ? describeFetchError(err) : String(err) }));
      return () => ctl.abort();
    },
  };
}

function describeFetchError(err: Error): string {
  const cause = (err as { cause?: { code?: string; message?: string } }).cause;
  return cause?.code ?? cause?.message ?? err.message;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 10_000;

export interface HttpCall {
  readonly result: Promise<HttpResult>;
  /** Gives the request up: `done` is not called, `result` resolves as "aborted". */
  abort(): void;
}

/**
 * GET and POST with a time-out on the clock's system timer. A 2xx status is
 * success; any other status is a failure of kind "status" (with the body kept),
 * as are transport errors ("transport") and time-outs ("timeout"). A late
 * answer after a time-out is ignored.
 */
export class Http {
  constructor(
    private readonly clock: Clock,
    private readonly transport: HttpTransport,
  ) {}

  get(url: string, opts: Omit<HttpRequest, "url" | "method" | "body"> = {}): Promise<HttpResult> {
    return this.send({ ...opts, url, method: "GET" }).result;
  }

  post(url: string, body: unknown, opts: Omit<HttpRequest, "url" | "method" | "body"> = {}): Promise<HttpResult> {
    return this.send({ ...opts, url, method: "POST", body }).result;
  }

  /** Sends `req`; `done` runs once, inside the event or timer tick that settles it. */
  send(req: HttpRequest, done?: (r: HttpResult) => void): HttpCall {
    let resolve!: (r: HttpResult) => void;
    const result = new Promise<HttpResult>((r) => (resolve = r));
    const method = req.method ?? "GET";
    const shown = `${method} ${redactUrl(req.url)}`;
    const owner = {};
    let settled = false;
    let abortTransport: () => void = () => {};
    const settle = (r: HttpResult, notify = true) => {
      if (settled) return;
      settled = true;
      this.clock.systemTimer.clearAll(owner);
      if (!r.ok && r.kind !== "aborted") logger.warn(`${shown} failed (${r.kind}${r.status ? ` ${r.status}` : ""}): ${r.error}`);
      resolve(r);
      if (notify && done) {
        try {
          done(r);
        } catch (err) {
          logger.error(`${shown}: answer handler failed:`, err);
        }
      }
    };

    const headers = toHeaderMap(req.headers);
    let body: string | undefined;
    if (req.body !== undefined && req.body !== null) {
      if (typeof req.body === "string") body = req.body;
      else {
        body = JSON.stringify(req.body);
        if (!Object.keys(headers).some((h) => h.toLowerCase() === "content-type")) headers["Content-Type"] = "application/json";
      }
    }

    const timeout = req.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    this.clock.systemTimer.once(timeout, owner, () => {
      abortTransport();
      settle({ ok: false, status: 0, kind: "timeout", error: `no answer in ${timeout} ms` });
    });

    try {
      abortTransport = this.transport.send({ url: req.url, method, headers, body }, (a) => {
        if ("error" in a) settle({ ok: false, status: 0, kind: "transport", error: a.error });
        else settle(interpret(a.status, a.body, req.responseType ?? "text"));
      });
    } catch (err) {
      settle({ ok: false, status: 0, kind: "transport", error: err instanceof Error ? err.message : String(err) });
    }

    return {
      result,
      abort: () => {
        if (settled) return;
        abortTransport();
        settle({ ok: false, status: 0, kind: "aborted", error: "aborted" }, false);
      },
    };
  }
}

function interpret(status: number, text: string, type: "text" | "json"): HttpResult {
  if (status < 200 || status > 299) return { ok: false, status, kind: "status", error: `status ${status}`, body: text };
  if (type === "text") return { ok: true, status, data: text };
  if (text.trim() === "") return { ok: true, status, data: undefined };
  try {
    return { ok: true, status, data: parseJsonText(text) };
  } catch (err) {
    return { ok: false, status, kind: "parse", error: `bad JSON: ${(err as Error).message}`, body: text };
  }
}

function toHeaderMap(h: HttpRequest["headers"]): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h) return out;
  if (Array.isArray(h)) {
    for (let i = 0; i + 1 < h.length; i += 2) out[String(h[i])] = String(h[i + 1]);
    return out;
  }
  for (const [k, v] of Object.entries(h as Record<string, string>)) out[k] = String(v);
  return out;
}
