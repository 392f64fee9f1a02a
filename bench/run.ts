// Runs every bench/*.bench.ts, or only those named on the command line
// ("timers" or "timers.bench.ts"), one after another in this process.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));

function benchName(file: string): string {
  return file.replace(/\.bench\.ts$/, "");
}

async function main(): Promise<number> {
  const all = readdirSync(here)
    .filter((f) => f.endsWith(".bench.ts"))
    .sort();
  // Drops any folder and the suffix, so "bench/net.bench.ts", "net.bench.ts" and "net" all select
  // the same file.
  const wanted = process.argv.slice(2).map((a) => benchName(a.replace(/^.*[\\/]/, "")));
  const unknown = wanted.filter((w) => !all.some((f) => benchName(f) === w));
  // One unknown name stops everything before any benchmark runs, with exit code 2 to tell it from
  // a failed benchmark's 1.
  if (unknown.length > 0) {
    console.error(`no such benchmark: ${unknown.join(", ")} (have: ${all.map(benchName).join(", ")})`);
    return 2;
  }
  // Filtering the sorted list means files run in name order, and a name given twice runs once.
  const chosen = wanted.length > 0 ? all.filter((f) => wanted.includes(benchName(f))) : all;
  let failed = 0;
  for (const file of chosen) {
    console.log(`# ${benchName(file)}`);
    try {
      const mod = (await import(pathToFileURL(join(here, file)).href)) as { default?: () => Promise<void> | void };
      if (typeof mod.default !== "function") throw new Error("has no default export function");
      await mod.default();
    } catch (err) {
      // A failure, even one while importing, is counted and the remaining benchmarks still run.
      failed++;
      console.error(`${file} failed:`, err);
    }
  }
  return failed > 0 ? 1 : 0;
}

// Setting the code instead of calling process.exit lets pending output drain first.
process.exitCode = await main();
