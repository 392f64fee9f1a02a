import { Logger, redactUrl } from "../engine/Logger";

const logger = Logger.tagged("[socket]");

/** The part of a WebSocket (the browser's or npm `ws`) this wrapper uses. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array | string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
}

/** Makes one underlying socket for `url`; a socket is single-use, so each connect asks again. */
export type WebSocketFactory = (url: string) => WebSocketLike;

const OPEN = 1;
const utf8 = new TextEncoder();

/** The browser's own WebSocket, where there is one. */
export function browserWebSocketFactory(): WebSocketFactory | null {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  return Ctor ? (url) => new Ctor(url) : null;
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === "string") return utf8.encode(data);
  if (Array.isArray(data) && data.every((d) => d instanceof Uint8Array)) {
    // a fragmented message handed over in pieces: join it so it arrives whole
    const total = data.reduce((n: number, d: Uint8Array) => n + d.length, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const d of data as Uint8Array[]) {
      out.set(d, at);
      at += d.length;
    }
    return out;
  }
  return null;
}

/**
 * One client connection that can be reused for many connects: every
 * `connect` opens a new underlying socket and drops the old one silently.
 * Messages arrive whole as bytes. Handlers that throw are logged.
 */
export class Socket {
  onOpen: (() => void) | null = null;
  onMessage: ((data: Uint8Array) => void) | null = null;
  onError: ((error: string) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;

  private ws: WebSocketLike | null = null;
  private _url = "";

  constructor(private readonly factory: WebSocketFactory) {}

  get url(): string {
    return this._url;
  }
  /** True only while open (false while still connecting). */
  get isConnected(): boolean {
    return this.ws !== null && this.ws.readyState === OPEN;
  }
  get connecting(): boolean {
    return this.ws !== null && this.ws.readyState === 0;
  }

  connect(url: string): void {
    this.closeSilently();
    this._url = url;
    let ws: WebSocketLike;
    try {
      ws = this.factory(url);
    } catch (err) {
      // the library's text repeats the address it was given, secrets and all
      const msg = withoutRawUrl(err instanceof Error ? err.message : String(err), url);
      logger.error(`connect ${redactUrl(url)} failed: ${msg}`);
      this.emit("error", () => this.onError?.(msg));
      this.emit("close", () => this.onClose?.(1006, msg));
      return;
    }
    ws.binaryType = "arraybuffer";
    this.ws = ws;
    ws.onopen = () => {
      if (this.ws === ws) this.emit("open", () => this.onOpen?.());
    };
    ws.onmessage = (ev) => {
      if (this.ws !== ws) return;
      const bytes = toBytes(ev.data);
      if (!bytes) {
        logger.warn(`dropped a message of unknown form from ${redactUrl(url)}`);
        return;
      }
      this.emit("message", () => this.onMessage?.(bytes));
    };
    ws.onerror = (ev) => {
      if (this.ws !== ws) return;
      const msg = withoutRawUrl(describeError(ev), url);
      logger.warn(`error on ${redactUrl(url)}: ${msg}`);
      this.emit("error", () => this.onError?.(msg));
    };
    ws.onclose = (ev) => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.emit("close", () => this.onClose?.(ev?.code ?? 1006, ev?.reason ?? ""));
    };
  }

  /** Sends bytes or text; false (and a log line) when the socket is not open. */
  send(data: Uint8Array | string): boolean {
    const ws = this.ws;
    if (!ws || ws.readyState !== OPEN) {
      logger.warn(`send on a socket that is not open (${redactUrl(this._url)})`);
      return false;
    }
    try {
      ws.send(data);
      return true;
    } catch (err) {
      logger.error(`send on ${redactUrl(this._url)} failed:`, err);
      return false;
    }
  }

  /** Closes; the close event still arrives. */
  close(code = 1000, reason = ""): void {
    const ws = this.ws;
    if (!ws) return;
    try {
      ws.close(code, reason);
    } catch (err) {
      logger.error(`close of ${redactUrl(this._url)} failed:`, err);
    }
  }

  /** Detaches every handler, then closes: no event of this connection arrives any more. */
  closeSilently(): void {
    const ws = this.ws;
    if (!ws) return;
    this.ws = null;
    ws.onopen = null;
    ws.onmessage = null;
    ws.onclose = null;
    // a late error of a socket we dropped must not crash the process
    ws.onerror = () => {};
    try {
      ws.close(1000, "");
    } catch (err) {
      logger.debug(`silent close of ${redactUrl(this._url)}:`, err);
    }
  }

  private emit(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      logger.error(`${what} handler failed:`, err);
    }
  }
}

function withoutRawUrl(text: string, url: string): string {
  return url && text.includes(url) ? text.split(url).join(redactUrl(url)) : text;
}

function describeError(ev: unknown): string {
  if (ev && typeof ev === "object") {
    const e = ev as { message?: unknown; error?: unknown };
    if (typeof e.message === "string" && e.message) return e.message;
    if (e.error instanceof Error) return e.error.message;
  }
  return "socket error";
}
