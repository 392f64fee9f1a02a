import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

/**
 * One generator under tools/gen/. It reads its sources from `repo` and writes
 * everything it makes under `out` (the repository itself, or a temporary
 * folder when checking freshness), only inside the paths of `outputs`.
 */
export interface Generator {
  name: string;
  /** Repository-relative folders or files this generator owns entirely. */
  outputs: string[];
  run(repo: string, out: string): Promise<void> | void;
}

/** Writes `content` to `out`/`rel`, creating folders. */
export function writeOut(out: string, rel: string, content: string | Uint8Array): void {
  const p = join(out, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, content);
}
