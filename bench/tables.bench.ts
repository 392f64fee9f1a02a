// Table cost: building the largest data table (check + records + ordered rows)
// against a plain Map of the parsed rows, and 100,000 cached Get_effect
// lookups against plain Map lookups of the same lists, in the same run.
import { AllEffectTable, ItemColumns, ItemTable } from "../src/gen/tables";
import { checkTableFile } from "../src/tables/checkTableFile";
import type { TableFile } from "../src/tables/TableTypes";
import { readTableFile } from "../src/testing/tableFiles";

const BUILDS = 30;
const LOOKUPS = 100_000;
const ROUNDS = 5;

/**
 * Keeps the fastest of the rounds, since load from elsewhere can only make a round slower.
 */
function best(run: () => number): number {
  let min = Infinity;
  for (let i = 0; i < ROUNDS; i++) min = Math.min(min, run());
  return min;
}

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

export default async function run(): Promise<void> {
  const items = readTableFile("item.json") as TableFile;
  const rows = Object.keys(items._Datas).length;
  // Collects a number from each piece of work, so the compiler cannot drop the loops as unused.
  let sink = 0;

  const build = best(() =>
    time(() => {
      for (let i = 0; i < BUILDS; i++) {
        // The check sits inside the timed loop because it is counted as part of a build.
        if (checkTableFile(items, ItemColumns).error) throw new Error("item.json does not check");
        sink += new ItemTable().init(items)._Datas.size;
      }
    }),
  );
  const plainBuild = best(() =>
    time(() => {
      for (let i = 0; i < BUILDS; i++) sink += new Map(Object.entries(items._Datas)).size;
    }),
  );
  // The times are in ms for all 30 builds: 60 ms is 2 ms a build, printed as 2000 µs.
  console.log(`build item.json (${rows} rows): ${((build / BUILDS) * 1000).toFixed(0)} µs per build; plain Map ${((plainBuild / BUILDS) * 1000).toFixed(0)} µs; ratio ${(build / plainBuild).toFixed(2)}`);

  const effects = new AllEffectTable().init(readTableFile("allEffect.json") as TableFile);
  const kinds = [...new Set([...effects._Datas.values()].map((r) => r.Effect))];
  // Asks for every kind once before the timing starts, and holds the very lists returned, so both
  // loops below read the same data.
  const plain = new Map(kinds.map((k) => [k, effects.Get_effect(k)]));
  const lookups = best(() =>
    time(() => {
      // The modulo walks the kinds in turn, so the lookups are spread evenly and do not hit one
      // key.
      for (let i = 0; i < LOOKUPS; i++) sink += effects.Get_effect(kinds[i % kinds.length]!)?.length ?? 0;
    }),
  );
  const plainLookups = best(() =>
    time(() => {
      for (let i = 0; i < LOOKUPS; i++) sink += plain.get(kinds[i % kinds.length]!)?.length ?? 0;
    }),
  );
  console.log(`${LOOKUPS} Get_effect lookups (${kinds.length} kinds): ${lookups.toFixed(2)} ms; plain Map ${plainLookups.toFixed(2)} ms; ratio ${(lookups / plainLookups).toFixed(2)}`);
  // Sizes and lengths are never negative, so this prints nothing; it only keeps sink in use.
  if (sink < 0) console.log(sink);
}
