// Full 24-slot turns where every family of effect kinds fires, against plain turns of the same board size.
import { Logger } from "../src/runtime";
import { HeadlessPresenter } from "../src/testing/fakes/RecordingPresenter";
import { Random } from "../src/runtime/engine/Random";
import { createEngineFixture, effectRow, magicRow, symbolRow, type EngineFixture } from "../src/testing/engineFixtures";
import type { EffectRow } from "../src/engine/rows";
import { bareWalksPerSecond, bestTurns, SYNTHETIC_GOAL, report, timeTurns } from "./engineBench";

const PLAIN = 30001;
const PAIR = 30002; // lifts its copies (5)
const EATER = 30003; // eats plain pieces (103), again after placement
const HOARD = 30004; // gathers coins (128), breaks after its count (51) leaving a weighted pick (58)
const DICE = 30005; // rolls (11), queues a plain piece (57)
const ARROW = 30006; // points at a neighbour (116); its rate change feeds 109
const LEECH = 30007; // copies a neighbour's yield (184) and lifts chances (183)
const BOMB = 30008; // breaks itself and its neighbours (126)
const FLOWER = 30009; // raised next to a pair (1)
const SYMBOLS = [PLAIN, PAIR, EATER, HOARD, DICE, ARROW, LEECH, BOMB, FLOWER];

const EFFECTS: EffectRow[] = [
  effectRow({ Itemid: PAIR, Effect: 5, Conid: [PAIR], values: [3] }),
  effectRow({ Itemid: EATER, Effect: 103, Conid: [PLAIN], values: [5] }),
  effectRow({ Itemid: HOARD, Effect: 128, values: [2] }),
  effectRow({ Itemid: HOARD, Effect: 51, values: [0] }),
  effectRow({ Itemid: HOARD, Effect: 9, values: [4] }),
  effectRow({ Itemid: HOARD, Effect: 58, MatchID: [PLAIN, PAIR], values: [50, 50] }),
  effectRow({ Itemid: DICE, Effect: 11, values: [1, 6] }),
  effectRow({ Itemid: DICE, Effect: 57, MatchID: [PLAIN], values: [1] }),
  effectRow({ Itemid: ARROW, Effect: 116, values: [15000] }),
  effectRow({ Itemid: ARROW, Effect: 109, values: [2] }),
  effectRow({ Itemid: LEECH, Effect: 184, Conid: [PLAIN, PAIR], values: [5000] }),
  effectRow({ Itemid: LEECH, Effect: 183, Conid: [PLAIN], ValueType: 1, values: [500] }),
  effectRow({ Itemid: BOMB, Effect: 126, values: [12000] }),
  effectRow({ Itemid: FLOWER, Effect: 0 }),
  effectRow({ Itemid: PAIR, Effect: 1, Conid: [FLOWER], ValueType: 1, values: [15000] }),
  effectRow({ Itemid: 40001, Effect: 15, Conid: [PLAIN], values: [1] }),
  effectRow({ Itemid: 40002, Effect: 3, Conid: [PAIR], values: [12000] }),
  effectRow({ Itemid: 40003, Effect: 165, values: [5] }),
  effectRow({ Itemid: 40004, Effect: 170, values: [2] }),
  effectRow({ Itemid: 40005, Effect: 181, values: [5, 3] }),
  effectRow({ Itemid: 40006, Effect: 142, MatchID: [PLAIN], values: [10] }),
];

/** the score sums of TURNS turns from a fresh engine, as they have always come out */
const RICH_SCORE = 2559829.6000000667;
const PLAIN_SCORE = 420_000;

const LAYOUT = [
  PLAIN, PAIR, EATER, PLAIN, HOARD, DICE, ARROW, PLAIN,
  LEECH, PLAIN, FLOWER, PAIR, PLAIN, BOMB, PLAIN, PLAIN,
  PAIR, PLAIN, DICE, EATER, PLAIN, FLOWER, LEECH, PLAIN,
];

const TURNS = 10_000;

function engine(effects: EffectRow[], magic: number[]): EngineFixture {
  const f = createEngineFixture({
    own: true,
    presenter: new HeadlessPresenter(),
    random: new Random(3),
    symbols: SYMBOLS.map((id, i) => symbolRow(id, 1 + (i % 4))),
    magics: [40001, 40002, 40003, 40004, 40005, 40006].map((id) => magicRow(id)),
    effects,
  });
  f.giveMagic(...magic);
  return f;
}

const rich = () => engine(EFFECTS, [40001, 40002, 40003, 40004, 40005, 40006]);
const plain = () => engine([], []);

export default async function run(): Promise<void> {
  Logger.setSink(null);
  try {
    await timeTurns(rich(), LAYOUT, 1000);
    await timeTurns(plain(), LAYOUT, 1000);
    const r = await bestTurns(rich, LAYOUT, TURNS);
    const p = await bestTurns(plain, LAYOUT, TURNS);
    const w = bareWalksPerSecond(LAYOUT);
    console.log(`engineKinds: bare walk of 24 slots and neighbour lists: ${Math.round(w.perSec)} walks/s (checksum ${w.checksum})`);
    const rr = report("engineKinds", "24-slot turn with every kind family", TURNS, r, w.perSec, RICH_SCORE, SYNTHETIC_GOAL);
    const pr = report("engineKinds", "24-slot turn without effect rows", TURNS, p, w.perSec, PLAIN_SCORE, null);
    console.log(`engineKinds: ratio rich/plain = ${(pr.turnsPerSec / rr.turnsPerSec).toFixed(1)}x slower`);
  } finally {
    Logger.resetSink();
  }
}
