// Full 24-slot turns on the game's own tables: real symbols with their effect rows (eaters and food,
// transformers, pairs), and a bag of real magic items, against the bare walk in the same run.
import { Logger } from "../src/runtime";
import { HeadlessPresenter } from "../src/testing/fakes/RecordingPresenter";
import { gameTables } from "../src/engine/gameTables";
import type { TableItem } from "../src/engine/TableItem";
import { Random } from "../src/runtime/engine/Random";
import { createEngineFixture } from "../src/testing/engineFixtures";
import { createTestRuntime } from "../src/testing/harness";
import { cacheShippedTables } from "../src/testing/tableFiles";
import { bareWalksPerSecond, bestTurns, GAME_GOAL, report, timeTurns } from "./engineBench";

// ring 0: a glutton with its rice and buns, a monkey at its banana and coconut, the mountain god and its turtle
// ring 1: a bun, a child with its snack and a snack box, a seed, a flower with its bee, a crane
// ring 2: a cat with its fish and milk, coins, a treasure bowl, a mirror, silver, a spirit egg
const LAYOUT = [
  30013, 30010, 30011, 30045, 30046, 30047, 30039, 30036,
  30012, 30020, 30018, 30019, 30062, 30017, 30044, 30037,
  30065, 30066, 30067, 30001, 30004, 30115, 30002, 30128,
];
/** turn counts dealt with the pieces, so the banana rots, the seed sprouts, the bowl pays and the egg hatches */
const COUNTS: Readonly<Record<number, number>> = { 4: 4, 12: 3, 20: 2, 23: 7 };

const MAGIC = [40001, 40004, 40003, 40016, 40020, 40025, 40029, 40008, 40013, 40018, 40057, 40015];

const TURNS = 10_000;
/** the score sum of TURNS turns from a fresh engine, as it has always come out */
const SCORE = 19_530_640;

function prepare(board: TableItem[]): void {
  for (const [slot, n] of Object.entries(COUNTS)) board[Number(slot)]!._turnCount = n;
}

function engine() {
  const f = createEngineFixture({ own: true, presenter: new HeadlessPresenter(), random: new Random(5), tables: gameTables(), bag: { 30013: 2, 40001: 3 } });
  f.giveMagic(...MAGIC);
  return f;
}

export default async function run(): Promise<void> {
  const rt = createTestRuntime();
  cacheShippedTables(rt);
  Logger.setSink(null);
  try {
    await timeTurns(engine(), LAYOUT, 2000, prepare);
    const t = await bestTurns(engine, LAYOUT, TURNS, prepare);
    const w = bareWalksPerSecond(LAYOUT);
    console.log(`engineGame: bare walk of 24 slots and neighbour lists: ${Math.round(w.perSec)} walks/s (checksum ${w.checksum})`);
    report("engineGame", "24-slot turn on the game's tables", TURNS, t, w.perSec, SCORE, GAME_GOAL);
  } finally {
    rt.dispose();
  }
}
