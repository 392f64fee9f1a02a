// The whole-run simulator: npm run simulate -- --help
import { GetBarrierTable } from "../../src/gen/tables/BarrierTable";
import { parseSimCli } from "./cli";
import { playCurve, type CurveStep } from "./curve";
import { summarise } from "./figures";
import { closeWorkers, playBatch } from "./pool";
import { batchReport, curveReport } from "./report";
import { freshPlayer } from "./SimPlayer";
import { loggedErrors, simTables } from "./simTables";

/**
 * Either a text to print with an exit code, or the options. Code 0 goes to standard output, other
 * codes to standard error.
 */
const parsed = parseSimCli(process.argv.slice(2));
if ("text" in parsed) {
  (parsed.code === 0 ? console.log : console.error)(parsed.text);
  process.exit(parsed.code);
}
const o = parsed.options;
/**
 * Must run before the check below: it installs the reader that loads the table files. Checking all
 * stages first means a bad id ends the process before a batch is played.
 */
const tables = simTables();
for (const id of o.stages) {
  const row = GetBarrierTable().Get(id);
  if (!row || row.Rent.length === 0) {
    console.error(`stage ${id} has no waves to play`);
    process.exit(2);
  }
}

if (o.curve) {
  const steps: CurveStep[] = await playCurve(tables, o, (s) => {
    // With JSON asked for, the steps are held back so that standard output carries one document.
    if (!o.json) console.log(curveReport(s));
  });
  if (o.json) console.log(JSON.stringify(steps, null, 2));
} else {
  const player = freshPlayer(tables);
  const all: unknown[] = [];
  for (const stage of o.stages) {
    for (const policy of o.policies) {
      const r = await playBatch({ stage, policy, seed: o.seed, player, rescues: o.rescues, deals: o.deals }, o.runs, o.workers);
      const line = { stage: GetBarrierTable().Get(stage)!, policy, seed: o.seed, summary: summarise(r.figures), ms: r.ms, workers: r.workers };
      if (o.json) all.push({ stage, policy, seed: o.seed, ...line.summary, runsPerSecond: r.figures.runs / (r.ms / 1000), workers: r.workers });
      else console.log(batchReport(line) + "\n");
    }
  }
  if (o.json) console.log(JSON.stringify(all, null, 2));
}
await closeWorkers();
// Worker threads load their own copy of the modules, so this count covers this thread alone.
// Setting `exitCode` lets pending output finish, unlike `process.exit`.
if (loggedErrors() > 0) {
  console.error(`the client's code logged ${loggedErrors()} error(s) in this thread`);
  process.exitCode = 1;
}
