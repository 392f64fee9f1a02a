/*
 * Turns the simulator's command line into checked options, or into a text to print with an exit
 * code. Node's parseArgs splits the arguments first, then each value is checked in turn and the
 * first bad one ends the parse with its message above the usage text. Nothing is printed and the
 * process is not ended here; both are left to the caller.
 */
import { parseArgs } from "node:util";
import { POLICY_NAMES, RESCUE_CHOICES, type PolicyName, type Rescues } from "./policies";
import { CURVE_PLAYERS } from "./curve";
import { WORKERS_FROM } from "./pool";

/**
 * The worker threshold and the curve's player count are filled in from their constants. The other
 * defaults are typed out here and set again in parseSimCli, so a change to one needs the same
 * change in the other.
 */
export const USAGE = `usage: npm run simulate -- [--stage <ids>] [--runs <n>] [--policy <name>] [--seed <n>]
                         [--workers <n>] [--rescues <which>] [--deals <n>] [--curve [--players <n>]] [--json]

Plays whole runs of trial stages headless with the game's own rules (the turn
engine on the shipped tables, the battle's rules, the stand-in servers' offer
rules) for a fresh player past the tutorial, and prints per stage and policy
the pass rate, the wave reached, the score a turn and its spread, and runs a
second. The same seed gives the same figures.

  --stage <ids>     stages: 10001, a list 10001,10003 or a range 10001-10005
                    (default 10001; the tutorial stages 1 and 2 are scripted
                    and not simulated)
  --runs <n>        runs per stage and policy (default 1000)
  --policy <name>   first (the first piece of every offer), greedy (the pick
                    that raises the next turn's expected score most, tried
                    over a few deals), skip (skips every symbol offer), or all
                    (default all)
  --seed <n>        seed of the batch (default 1)
  --workers <n>     threads; default every core from ${WORKERS_FROM} runs on, else 1
  --rescues <which> advertisement rescues taken when a wave runs out of turns:
                    none, extraTurn, skip or all (default none)
  --deals <n>       deals the greedy policy tries per choice (default 4)
  --curve           the cave's curve: the stages in order for a player who
                    passes each and spends its rewards on cultivation and
                    level-ups (default stages 10001-10005, policies first and
                    greedy)
  --players <n>     players the curve follows, their runs together (default ${CURVE_PLAYERS})
  --json            the figures as JSON
  -h, --help        this text

What the figures mean: docs/simulator.md.`;

export interface SimOptions {
  stages: number[];
  runs: number;
  policies: PolicyName[];
  seed: number;
  /**
   * Undefined means the option was not given. A curve then takes its thread count from workersFor.
   */
  workers?: number;
  rescues: Rescues;
  deals?: number;
  curve: boolean;
  players?: number;
  json: boolean;
}

/**
 * Keeps the order given and any duplicates: "10001,10003-10004" gives 10001, 10003, 10004. One
 * malformed part, an empty one included, makes the whole list null.
 */
function stagesOf(text: string): number[] | null {
  const out: number[] = [];
  for (const part of text.split(",")) {
    const m = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(part);
    if (!m) return null;
    const from = Number(m[1]);
    const to = m[2] === undefined ? from : Number(m[2]);
    // Refuses a reversed range, and caps the difference at 1000, so one range yields at most 1001
    // ids.
    if (to < from || to - from > 1000) return null;
    for (let s = from; s <= to; s++) out.push(s);
  }
  return out;
}

/**
 * Null stands for refused. Number() does the reading, so "1e3" counts as 1000, while "1.5" and
 * "abc" fail the safe integer test.
 */
function whole(text: string | undefined, min: number): number | null {
  if (text === undefined) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= min ? n : null;
}

/** The options of a command line, or the text to print and the exit code. */
export function parseSimCli(argv: readonly string[]): { options: SimOptions } | { text: string; code: number } {
  let values;
  try {
    // parseArgs is strict by default: an unknown option, a missing value or a stray positional
    // argument throws, and the catch turns that into exit code 2.
    values = parseArgs({
      args: [...argv],
      options: {
        stage: { type: "string" },
        runs: { type: "string", default: "1000" },
        policy: { type: "string" },
        seed: { type: "string", default: "1" },
        workers: { type: "string" },
        rescues: { type: "string", default: "none" },
        deals: { type: "string" },
        curve: { type: "boolean", default: false },
        players: { type: "string" },
        json: { type: "boolean", default: false },
        help: { type: "boolean", short: "h", default: false },
      },
    }).values;
  } catch (err) {
    return { text: `${(err as Error).message}\n\n${USAGE}`, code: 2 };
  }
  // Help comes before the value checks, so it wins over a bad stage or run count, but not over an
  // unknown option, which has already thrown.
  if (values.help) return { text: USAGE, code: 0 };
  const bad = (what: string) => ({ text: `${what}\n\n${USAGE}`, code: 2 });
  // Read before the stages and policies because their defaults depend on it.
  const curve = values.curve ?? false;
  const stages = stagesOf(values.stage ?? (curve ? "10001-10005" : "10001"));
  if (!stages || stages.length === 0) return bad(`--stage must be stage ids, a list or a range, not "${values.stage}"`);
  // One such id refuses the whole list, so 2-10 is turned down rather than trimmed to 3-10.
  if (stages.some((s) => s <= 2)) return bad("the tutorial stages (1 and 2) play scripted boards: they are not simulated");
  const runs = whole(values.runs, 1);
  if (runs === null) return bad(`--runs must be a whole number from 1, not "${values.runs}"`);
  const seed = whole(values.seed, 0);
  if (seed === null) return bad(`--seed must be a whole number, not "${values.seed}"`);
  const policy = values.policy ?? (curve ? "first,greedy" : "all");
  // The cast proves nothing until the next line has checked the names. "all" works only on its
  // own, and names are not trimmed, so "first, greedy" is refused for its space.
  const policies = (policy === "all" ? [...POLICY_NAMES] : policy.split(",")) as PolicyName[];
  if (policies.some((p) => !POLICY_NAMES.includes(p))) return bad(`--policy must be ${POLICY_NAMES.join(", ")} or all, not "${policy}"`);
  // Undefined and null differ here: undefined passes through as not given, null is a value that
  // was refused. Deals and players follow the same pattern.
  const workers = values.workers === undefined ? undefined : whole(values.workers, 1);
  if (workers === null) return bad(`--workers must be a whole number from 1, not "${values.workers}"`);
  const rescues = values.rescues as Rescues;
  if (!RESCUE_CHOICES.includes(rescues)) return bad(`--rescues must be ${RESCUE_CHOICES.join(", ")}, not "${values.rescues}"`);
  const deals = values.deals === undefined ? undefined : whole(values.deals, 1);
  if (deals === null) return bad(`--deals must be a whole number from 1, not "${values.deals}"`);
  const players = values.players === undefined ? undefined : whole(values.players, 1);
  if (players === null) return bad(`--players must be a whole number from 1, not "${values.players}"`);
  return { options: { stages, runs, policies, seed, workers, rescues, deals, curve, players, json: values.json ?? false } };
}
