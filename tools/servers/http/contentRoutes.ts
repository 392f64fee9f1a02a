import { createHash } from "node:crypto";
import { readdirSync, readFileSync, realpathSync, statSync } from "node:fs";
import { extname, isAbsolute, join, relative, resolve } from "node:path";
import { standInFor } from "../../../src/boot/StandInFiles";
import { ADDR_LIST_FILE } from "../../../src/boot/StartGame";
import { encipherAddrList } from "../../../src/peer/AddrList";
import type { HttpAnswer, RouteHttpServer } from "../../../src/peer/RouteHttpServer";
import { decodePath } from "../../web/WebServer";

const TYPES: Record<string, string> = {
  ".txt": "text/plain; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".zip": "application/zip",
  ".ttf": "font/ttf",
};

export interface ContentOptions {
  /** The content root, ending in "/": the login-address list names it as the login server too. */
  base: string;
  /** The folder "res/" is served from. */
  resRoot: string;
  debug: boolean;
  /** The operator login's flag, named in the record's extension in a debug mode. */
  superFlag: string;
}

/** Every file under `dir`, as paths relative to it with "/" separators. */
function walk(dir: string, prefix = ""): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    const rel = prefix + name;
    if (statSync(full).isDirectory()) out.push(...walk(full, rel + "/"));
    else out.push(rel);
  }
  return out;
}

/** The resource version manifest: every file under res/ to its name with a content hash, so a changed file is fetched anew. */
export function versionManifest(resRoot: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rel of walk(resRoot)) {
    const hash = createHash("sha1").update(readFileSync(join(resRoot, rel))).digest("hex").slice(0, 8);
    out[`res/${rel}`] = `res/${rel}?v=${hash}`;
  }
  return out;
}

/** The file a path under "/res/" names, or null when it leaves the folder, is no plain file, or is malformed. */
export function resolveResPath(resRoot: string, pathname: string): string | null {
  if (!pathname.startsWith("/res/")) return null;
  const rel = decodePath(pathname)?.slice("res/".length);
  if (!rel || rel.split("/").some((part) => part === "")) return null;
  const root = realpathSync(resRoot);
  let real: string;
  try {
    real = realpathSync(resolve(root, rel));
  } catch {
    return null;
  }
  // a link inside res/ must not lead out of it either
  const inside = relative(root, real);
  if (inside === "" || inside.startsWith("..") || isAbsolute(inside)) return null;
  return statSync(real).isFile() ? real : null;
}

/** What a resource path answers: the file, the stand-in of the art, sounds and font the repository does not ship, or nothing. */
function resAnswer(resRoot: string, pathname: string): HttpAnswer | null {
  const file = resolveResPath(resRoot, pathname);
  if (file) return { body: readFileSync(file), type: TYPES[extname(file).toLowerCase()] ?? "application/octet-stream" };
  const path = decodePath(pathname);
  const made = path?.startsWith("res/") ? standInFor(path) : null;
  return made ? { body: made.data, type: made.mime } : null;
}

/** The server configuration record: its extension keys switch the client's debug console, review mode, channel and offers. */
export function updateRecord(opts: ContentOptions): Record<string, string> {
  const ext = [`gm=${opts.debug}`, "copyright=false", "channel=3", "openAd=true", "login_flag=test"];
  if (opts.debug) ext.push("is_super=false", `sflag=${opts.superFlag}`, `slogin=${opts.base}center/superlogin?`);
  return { version: "1.0.0", cdn: opts.base, extension: ext.join(";"), reviewVersion: "", reviewServer: "", server: "" };
}

/**
 * The update endpoint and the content server: the configuration record, the
 * enciphered login-address list, the version manifest (packaged name and the
 * tagged one) and every file of res/.
 */
export function installContentRoutes(http: RouteHttpServer, opts: ContentOptions): void {
  const record = JSON.stringify(updateRecord(opts));
  const manifest = JSON.stringify(versionManifest(opts.resRoot));
  const json = (body: string): HttpAnswer => ({ body, type: "application/json; charset=utf-8" });
  http.routes.set("/loginsvr/update", json(record));
  http.routes.set("/" + ADDR_LIST_FILE, { body: encipherAddrList([opts.base.replace(/\/$/, "")]) });
  http.routes.set("/version.json", json(manifest));
  http.fallback = (_req, url) => {
    if (/^\/version-[\w.-]+\.json$/.test(url.pathname)) return json(manifest);
    return url.pathname.startsWith("/res/") ? resAnswer(opts.resRoot, url.pathname) : null;
  };
}
