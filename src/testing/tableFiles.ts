// The shipped data files, read from the repository for tests and benchmarks.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Runtime } from "../runtime";
import { InitLoadJsonFunc, loadJsonFromCache } from "../tables/LoadJsonFunc";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Repository-relative path of a file under the repository root. */
export function repoPath(rel: string): string {
  return join(repo, rel);
}

/** Every data file of "res/config_data/" (or its review-mode folder) as text, keyed by its request path. */
export function readTableFiles(folder = "res/config_data/"): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of readdirSync(repoPath(folder)).sort()) {
    if (name.endsWith(".json")) out[folder + name] = readFileSync(repoPath(folder + name), "utf8");
  }
  return out;
}

/** The parsed shipped file "res/config_data/" + name. */
export function readTableFile(name: string): unknown {
  return JSON.parse(readFileSync(repoPath("res/config_data/" + name), "utf8")) as unknown;
}

/** Puts every shipped data file, parsed, into the runtime's loader cache and installs the cache reader. */
export function cacheShippedTables(rt: Runtime, folder = "res/config_data/"): void {
  for (const [path, text] of Object.entries(readTableFiles(folder))) rt.loader.cacheRes(path, JSON.parse(text) as unknown);
  InitLoadJsonFunc(loadJsonFromCache);
}
