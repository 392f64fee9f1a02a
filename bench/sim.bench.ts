// Whole runs of stage 10001 for a fresh player taking the first piece of every offer, in this
// thread, against the bare turn engine resolving the very boards those runs dealt, in the same run.
import { performance } from "node:perf_hooks";
import { HeadlessPresenter } from "../src/testing/fakes/RecordingPresenter";
import { calculate } from "../src/engine/calculate";
import { TableItem } from "../src/engine/TableItem";
import { Random } from "../src/runtime/engine/Random";
import { createEngineFixture } from "../src/testing/engineFixtures";
import { BatchRunner, runSeeds } from "../tools/sim/batch";
import { firstOffer } from "../tools/sim/policies";
import { bagLevels, freshPlayer } from "../tools/sim/SimPlayer";
import { runSetting, SimRun } from "../tools/sim/SimRun";

/** The goal on one core. */
const GOAL_RUNS_PER_SEC = 1000;
const RUNS = 2000;
const ROUNDS = 3;
const STAGE = 10001;

/** A dealt piece as the engine gets it: id, level and what it carries from earlier turns. */
type Dealt = [id: number, level: number, turns: number, forever: number, total: number];
interface DealtTurn {
  board: Dealt[];
  magic: Dealt[];
}

/**
 * Copies the piece into a plain tuple, so turns played later cannot change a board already
 * recorded.
 */
const dealt = (p: TableItem): Dealt => [p.id, p.level, p._turnCount, p.forever, p.total];

/**
 * Plays n runs one after another and times the lot. The seeds depend only on the run's index, so
 * calls with the same n start from the same seeds and their turn counts can be compared. One entry
 * in scores counts as one turn.
 */
async function playRuns(sim: SimRun, runner: BatchRunner, n: number): Promise<{ ms: number; turns: number }> {
  const setting = runSetting(runner.tables, freshPlayer(runner.tables), STAGE);
  const policy = firstOffer(runner.tables);
  let turns = 0;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    sim.begin(setting, runSeeds(1, i));
    turns += (await sim.play(policy)).scores.length;
  }
  return { ms: performance.now() - t0, turns };
}

/**
 * Replays recorded boards through calculate alone. Each call rebuilds its pieces from the tuples,
 * so one round never starts from pieces an earlier round has already resolved.
 */
async function bareTurns(runner: BatchRunner, turns: readonly DealtTurn[], levels: ReadonlyMap<number, number>): Promise<number> {
  const f = createEngineFixture({ own: true, presenter: new HeadlessPresenter(), random: new Random(9), tables: runner.engineTables, bag: Object.fromEntries(levels) });
  const make = ([id, level, turnCount, forever, total]: Dealt) => {
    const p = new TableItem(f.mgr.genNewId(), id, level, f.mgr);
    p._turnCount = turnCount;
    p.forever = forever;
    p.total = total;
    return p;
  };
  // Built before the clock starts, which keeps the cost of making pieces out of the engine's time.
  const boards = turns.map((t) => ({ board: t.board.map(make), magic: t.magic.map(make) }));
  const t0 = performance.now();
  for (const b of boards) {
    f.state.itemArr1 = b.board;
    // Entries with an id of 0 or below stay on the board but are left out of the bag.
    f.data.myBag = b.board.filter((p) => p.id > 0);
    f.data.magicItemBag = b.magic;
    f.mgr.newItemList = [];
    f.state.onTurnStart();
    f.state.clearDeleteList();
    const r = await calculate(f.mgr);
    // A turn that stops in another state would make the timing meaningless, so the whole bench
    // fails.
    if (r.status !== "done") throw new Error("a replayed turn ended " + r.status);
  }
  return performance.now() - t0;
}

export default async function run(): Promise<void> {
  const runner = new BatchRunner();
  const sim = new SimRun(runner.tables, runner.engineTables);
  // Warm-up: the result is thrown away, so the first timed round does not pay for compiling the
  // code.
  await playRuns(sim, runner, 300);
  let best = { ms: Infinity, turns: 0 };
  for (let r = 0; r < ROUNDS; r++) {
    const t = await playRuns(sim, runner, RUNS);
    // best.turns is 0 in the first round, so the comparison starts with the second.
    if (best.turns && t.turns !== best.turns) throw new Error(`a round played ${t.turns} turns, another ${best.turns}`);
    if (t.ms < best.ms) best = t;
  }
  const turns: DealtTurn[] = [];
  // Recording gets its own untimed pass, as copying each board would otherwise count against the
  // runs.
  sim.onDeal = (board, magic) => turns.push({ board: board.map(dealt), magic: magic.map(dealt) });
  await playRuns(sim, runner, RUNS);
  sim.onDeal = null;
  // Both rates divide by a turn count, so the recorded boards must match the turns played one for
  // one.
  if (turns.length !== best.turns) throw new Error(`the runs dealt ${turns.length} turns, not the ${best.turns} they played`);
  const levels = bagLevels(freshPlayer(runner.tables));
  // Warm-up for the bare engine, on at most 2000 boards.
  await bareTurns(runner, turns.slice(0, 2000), levels);
  let bare = Infinity;
  for (let r = 0; r < ROUNDS; r++) bare = Math.min(bare, await bareTurns(runner, turns, levels));

  // 2000 runs in a best round of 1600 ms, for example, give 1250 runs/s.
  const runsPerSec = RUNS / (best.ms / 1000);
  const turnsPerSec = best.turns / (best.ms / 1000);
  const bareTurnsPerSec = turns.length / (bare / 1000);
  console.log(
    `sim: stage ${STAGE}, first offer, one thread: ${Math.round(runsPerSec)} runs/s (${(best.turns / RUNS).toFixed(1)} turns a run, ${Math.round(turnsPerSec)} turns/s); ` +
      `goal ${GOAL_RUNS_PER_SEC} runs/s ${runsPerSec >= GOAL_RUNS_PER_SEC ? "met" : "NOT met"}`,
  );
  // Dividing the bare rate by the run's rate gives the ratio of time per turn: 30000 against 20000
  // turns/s prints 1.50x.
  console.log(
    `sim: the bare engine on the same ${turns.length} boards: ${Math.round(bareTurnsPerSec)} turns/s; ` +
      `a whole run's turn takes ${(bareTurnsPerSec / turnsPerSec).toFixed(2)}x the bare engine's (deals, offers, outcomes around it)`,
  );
}
