// Resolving full 24-slot turns headless on five synthetic rows, against a bare walk of the slots and their neighbour lists.
import { Logger } from "../src/runtime";
import { HeadlessPresenter } from "../src/testing/fakes/RecordingPresenter";
import { Random } from "../src/runtime/engine/Random";
import { createEngineFixture, effectRow, magicRow, symbolRow } from "../src/testing/engineFixtures";
import { bareWalksPerSecond, bestTurns, SYNTHETIC_GOAL, report, timeTurns } from "./engineBench";

const A = 30001;
const B = 30002;
const C = 30003;
const D = 30004;
const E = 30005;
const F = 30006;
const G = 40020;

// eight of each ring position: plain pieces, a kind-7 pair, an eater with food, a piece that turns
const LAYOUT = [B, C, A, D, A, E, A, F, C, B, A, D, A, B, E, A, A, C, B, A, D, A, F, E];

const TURNS = 10_000;
/** every turn of this board scores 182 */
const SCORE = 182 * TURNS;

function engine() {
  const f = createEngineFixture({
    own: true,
    presenter: new HeadlessPresenter(),
    random: new Random(1),
    symbols: [symbolRow(A, 2), symbolRow(B, 3), symbolRow(C, 4), symbolRow(D, 1), symbolRow(E, 2), symbolRow(F, 7)],
    magics: [magicRow(G)],
    effects: [
      effectRow({ Id: 5, Itemid: B, Effect: 0 }),
      effectRow({ Id: 10, Itemid: C, Effect: 7, Conid: [B], values: [5] }),
      effectRow({ Id: 20, Itemid: D, Effect: 103, Conid: [A], values: [6] }),
      effectRow({ Id: 30, Itemid: E, Effect: 67, MatchID: [F], values: [1] }),
      effectRow({ Id: 40, Itemid: G, Effect: 2, values: [3] }),
    ],
  });
  f.giveMagic(G);
  return f;
}

export default async function run(): Promise<void> {
  Logger.setSink(null);
  try {
    await timeTurns(engine(), LAYOUT, 2000);
    const t = await bestTurns(engine, LAYOUT, TURNS);
    const w = bareWalksPerSecond(LAYOUT);
    console.log(`engine: bare walk of 24 slots and neighbour lists: ${Math.round(w.perSec)} walks/s (checksum ${w.checksum})`);
    report("engine", "full 24-slot turn, headless", TURNS, t, w.perSec, SCORE, SYNTHETIC_GOAL);
  } finally {
    Logger.resetSink();
  }
}
