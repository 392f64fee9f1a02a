// Runs every generator of tools/gen/. With --check, generates into a temporary
// folder and fails when anything differs from what is committed.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Generator } from "./Generator";

/**
 * Found from this module's own location, so the script works from any working folder.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), "..");
const check = process.argv.includes("--check");

async function loadGenerators(): Promise<Generator[]> {
  const dir = join(repo, "tools", "gen");
  // No folder means no generators, not an error.
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .sort();
  const gens: Generator[] = [];
  for (const f of files) {
    // `import()` does not accept a Windows drive path, so the path is turned into a file URL.
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: Generator };
    if (!mod.default) throw new Error(`tools/gen/${f} has no default export`);
    gens.push(mod.default);
  }
  return gens;
}

/**
 * Lists files by path relative to `root`. A missing path gives an empty list and a file gives
 * itself, so an output may name either a folder or a file.
 */
function listFiles(root: string, rel: string): string[] {
  const p = join(root, rel);
  if (!existsSync(p)) return [];
  if (statSync(p).isFile()) return [rel];
  const out: string[] = [];
  for (const name of readdirSync(p).sort()) out.push(...listFiles(root, join(rel, name)));
  return out;
}

async function main(): Promise<void> {
  const gens = await loadGenerators();
  if (!check) {
    for (const g of gens) {
      // Outputs are deleted first, so files a generator no longer makes do not linger.
      for (const o of g.outputs) rmSync(join(repo, o), { recursive: true, force: true });
      await g.run(repo, repo);
      console.log(`gen: ${g.name}`);
    }
    return;
  }
  const tmp = mkdtempSync(join(tmpdir(), "quorlith-gen-"));
  const stale: string[] = [];
  try {
    for (const g of gens) {
      // Sources still come from the repository; only the writing goes to the temporary folder.
      await g.run(repo, tmp);
      for (const o of g.outputs) {
        // Comparing both sets finds files on one side only; files on both sides are compared byte
        // by byte.
        const fresh = new Set(listFiles(tmp, o));
        const committed = new Set(listFiles(repo, o));
        for (const f of fresh) {
          if (!committed.has(f)) stale.push(`missing: ${f}`);
          else if (!readFileSync(join(tmp, f)).equals(readFileSync(join(repo, f)))) stale.push(`differs: ${f}`);
        }
        for (const f of committed) if (!fresh.has(f)) stale.push(`not generated: ${relative(repo, join(repo, f))}`);
      }
    }
  } finally {
    // Runs before the `process.exit` below, which would end the process without reaching a pending
    // `finally`.
    rmSync(tmp, { recursive: true, force: true });
  }
  if (stale.length) {
    console.error(`generated files are stale (run npm run gen):\n  ${stale.join("\n  ")}`);
    process.exit(1);
  }
  console.log(`gen:check: ${gens.length} generator(s) fresh`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
