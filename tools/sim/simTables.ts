// The shipped data tables for a headless process: the client's table slots read the files of
// res/config_data/ directly, and the stand-in servers' rules get their own copy, as they do
// when they serve.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Logger } from "../../src/runtime/index";
import { InitLoadJsonFunc } from "../../src/tables/LoadJsonFunc";
import { ServerTables } from "../servers/ServerTables";

/** The repository's content folder. */
export const RES_ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "res");

let server: ServerTables | null = null;
let errors = 0;

/**
 * Installs the file reader for the client's tables (once per process or
 * worker) and answers the servers' tables. Only errors are logged, and only
 * counted: a run that logs one is a fault the figures must show.
 */
export function simTables(resRoot = RES_ROOT): ServerTables {
  if (server) return server;
  InitLoadJsonFunc((file) => JSON.parse(readFileSync(join(resRoot, "config_data", file), "utf8")) as unknown);
  Logger.setLevel("error");
  Logger.setSink((rec) => {
    errors++;
    if (errors <= 5) process.stderr.write(`simulator: ${rec.tag} ${rec.text}\n`);
  });
  server = new ServerTables(resRoot);
  return server;
}

/** Errors logged by the client's code in this process so far. */
export function loggedErrors(): number {
  return errors;
}
