import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { standInFor } from "../../src/boot/StandInFiles";
import { REPO_LOADING_FILES } from "../../src/settings/SettingOverrides";
import type { LaunchSettingValues } from "../../src/settings/LaunchSettings";
import { DIST, REPO } from "./buildPage";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".map": "application/json",
  ".json": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".ttf": "font/ttf",
  ".zip": "application/zip",
};

const LOOPBACK = new Set(["127.0.0.1", "localhost", "::1"]);

export interface WebServerOptions {
  /** Port on the loopback address; 0 (default) takes a free one. */
  port?: number;
  host?: string;
  /** The built page (index.html, index.js); default dist/. */
  dist?: string;
  /** The folder holding "res/"; default the repository. */
  resRoot?: string;
  /** Launch settings the page reads from "gamesetting.json" (the loading package's repository paths are always among them). */
  settings?: Partial<LaunchSettingValues>;
  /** Runs before a request is answered; a test holds a file back by not resolving yet. */
  beforeServe?: (path: string) => Promise<void> | void;
  /** Answers a request itself (a stand-in server mounted on the same origin); true when it did. */
  extra?: (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;
}

export interface WebServer {
  /** The page's address, ending in "/". */
  readonly url: string;
  readonly port: number;
  /** Every path asked for, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

/**
 * Serves the built page and the repository's res/ on the loopback address
 * only, with stand-ins for the art, sounds and manifest the repository does
 * not ship, and the launch settings as "gamesetting.json". Paths that climb
 * out of their folder are refused.
 */
export async function startWebServer(opts: WebServerOptions = {}): Promise<WebServer> {
  const host = opts.host ?? "127.0.0.1";
  if (!LOOPBACK.has(host)) throw new Error(`the page server listens on the loopback address only, not ${host}`);
  const dist = opts.dist ?? DIST;
  const resRoot = opts.resRoot ?? REPO;
  const settings = JSON.stringify({ ...REPO_LOADING_FILES, ...opts.settings });
  const requests: string[] = [];

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = decodePath(req.url ?? "/");
    requests.push(path ?? req.url ?? "");
    if (path === null) return send(res, 400, "text/plain", "bad path");
    if (req.method !== "GET" && req.method !== "HEAD") {
      if (opts.extra && (await opts.extra(req, res))) return;
      return send(res, 405, "text/plain", "method not allowed");
    }
    await opts.beforeServe?.(path);
    if (opts.extra && (await opts.extra(req, res))) return;
    if (path === "gamesetting.json") return send(res, 200, TYPES[".json"]!, settings);
    const rel = path === "" ? "index.html" : path;
    const file = rel.startsWith("res/") ? inside(resRoot, rel) : inside(dist, rel);
    const data = file ? await readIfFile(file) : null;
    if (data) return send(res, 200, TYPES[extname(rel).toLowerCase()] ?? "application/octet-stream", data);
    const made = standInFor(path);
    if (made) return send(res, 200, made.mime, made.data);
    send(res, 404, "text/plain", "not found");
  };

  const server: Server = createServer((req, res) => {
    answer(req, res).catch((err: unknown) => {
      if (!res.headersSent) send(res, 500, "text/plain", String(err));
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, host, resolve);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host === "::1" ? "[::1]" : host}:${port}/`,
    port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The request's path without its leading "/" and query, or null when it is not a clean relative path. */
export function decodePath(url: string): string | null {
  let p: string;
  try {
    p = decodeURIComponent((url.split(/[?#]/)[0] ?? "").replace(/^\/+/, ""));
  } catch {
    return null;
  }
  if (p.includes("\0") || p.includes("\\")) return null;
  if (p.split("/").some((seg) => seg === ".." || seg === ".")) return null;
  return p;
}

/** `rel` under `root`, or null when it would land outside. */
function inside(root: string, rel: string): string | null {
  const full = normalize(join(root, rel));
  return full.startsWith(normalize(root) + sep) ? full : null;
}

async function readIfFile(file: string): Promise<Buffer | null> {
  try {
    const s = await stat(file);
    return s.isFile() ? await readFile(file) : null;
  } catch {
    return null;
  }
}

function send(res: ServerResponse, status: number, type: string, body: string | Uint8Array): void {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
  res.end(body);
}
