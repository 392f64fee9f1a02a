// Resolving full 24-slot turns headless, against a bare walk of the slots and their neighbour lists.
import { performance } from "node:perf_hooks";
import { Logger } from "../src/runtime";
import { HeadlessPresenter } from "../src/contracts/fakes/battle";
import { calculate } from "../src/engine/calculate";
import { NEIGHBOURS, SLOT_COUNT } from "../src/engine/board";
import { Random } from "../src/runtime/engine/Random";
import { createEngineFixture, effectRow, magicRow, symbolRow } from "../src/testing/engineFixtures";

const A = 30001;
const B = 30002;
const C = 30003;
const D = 30004;
const E = 30005;
const F = 30006;
const G = 40020;

// eight of each ring position: plain pieces, a kind-7 pair, an eater with food, a piece that turns
const LAYOUT = [B, C, A, D, A, E, A, F, C, B, A, D, A, B, E, A, A, C, B, A, D, A, F, E];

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

async function turns(n: number): Promise<{ ms: number; score: number }> {
  const f = engine();
  let score = 0;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    f.state.itemArr1 = [];
    f.data.myBag = [];
    f.deal(LAYOUT);
    f.state.onTurnStart();
    f.state.clearDeleteList();
    score += (await calculate(f.mgr)).turnScore;
  }
  return { ms: performance.now() - t0, score };
}

function bareWalks(n: number): { ms: number; acc: number } {
  const ids = LAYOUT.slice();
  let acc = 0;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    for (let s = 0; s < SLOT_COUNT; s++) {
      const list = NEIGHBOURS[s]!;
      for (let k = 0; k < list.length; k++) acc += ids[list[k]!]!;
    }
  }
  return { ms: performance.now() - t0, acc };
}

export default async function run(): Promise<void> {
  Logger.setSink(() => {});
  try {
    await turns(2000);
    bareWalks(20000);
    const n = 20000;
    const t = await turns(n);
    const walkN = 2_000_000;
    const w = bareWalks(walkN);
    const turnsPerSec = n / (t.ms / 1000);
    const walksPerSec = walkN / (w.ms / 1000);
    console.log(`engine: full 24-slot turn, headless: ${Math.round(turnsPerSec)} turns/s (${(t.ms / n * 1000).toFixed(1)} µs/turn, score check ${t.score / n})`);
    console.log(`engine: bare walk of 24 slots and neighbour lists: ${Math.round(walksPerSec)} walks/s (checksum ${w.acc % 997})`);
    console.log(`engine: ratio turn/bare walk = ${(walksPerSec / turnsPerSec).toFixed(1)}x slower; goal 5000 turns/s ${turnsPerSec > 5000 ? "met" : "NOT met"}`);
  } finally {
    Logger.resetSink();
  }
}
