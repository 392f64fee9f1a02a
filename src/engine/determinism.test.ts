/*
 * Plays five turns of one fixed board under a given seed and compares everything recorded about
 * them between runs. The engine draws from the random source of its environment, while the test
 * takes extra draws from the runtime's own stream to stand for animations. Equal records therefore
 * mean that those draws do not reach the engine, and a second seed shows that the records do
 * depend on chance.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, effectRow, FixtureTables, magicRow, symbolRow } from "../testing/engineFixtures";
import { nextTurn } from "../testing/engineTurns";
import { createEngineEnv } from "./EngineEnv";

const PLAIN = 30001;
const DICE = 30002; // rolls its yield (11) and queues a plain piece (57)
const HOARD = 30003; // breaks at once (51) and leaves a weighted pick (58)
const BOMB = 30004; // breaks itself and its neighbours on a chance (126)
const CHARM = 40001; // lifts plain pieces (15)

const EFFECTS = [
  effectRow({ Itemid: DICE, Effect: 11, values: [1, 9] }),
  effectRow({ Itemid: DICE, Effect: 57, MatchID: [PLAIN], values: [1] }),
  effectRow({ Itemid: HOARD, Effect: 51, values: [0] }),
  effectRow({ Itemid: HOARD, Effect: 58, MatchID: [PLAIN, DICE, BOMB], values: [40, 40, 20] }),
  effectRow({ Itemid: BOMB, Effect: 126, values: [5000] }),
  effectRow({ Itemid: CHARM, Effect: 15, Conid: [PLAIN], values: [1] }),
];
const LAYOUT = [PLAIN, DICE, HOARD, PLAIN, BOMB, DICE, PLAIN, HOARD, DICE, PLAIN, BOMB, PLAIN];

let rt: TestRuntime | null = null;
afterEach(() => {
  rt?.dispose();
  rt = null;
});

/** Five turns of one seeded run; `animationDraws` draws are taken from the runtime's stream around each turn. */
async function run(seed: number, animationDraws: number): Promise<unknown[]> {
  // One test calls run several times, so the previous runtime is disposed here; afterEach only
  // sees the last one.
  rt?.dispose();
  rt = createTestRuntime({ seed });
  // Only env.random is used from this environment. The rows come from the fixture below, so empty
  // tables and constant callbacks are enough.
  const env = createEngineEnv({
    tables: new FixtureTables([], [], []),
    bagLevel: () => undefined,
    runTotal: { get: () => 0, cut: () => {} },
    dontShowMonsterAndWall: () => false,
  });
  const f = createEngineFixture({
    symbols: [symbolRow(PLAIN, 1), symbolRow(DICE, 2), symbolRow(HOARD, 3), symbolRow(BOMB, 1)],
    magics: [magicRow(CHARM)],
    effects: EFFECTS,
    random: env.random,
  });
  f.deal(LAYOUT);
  f.giveMagic(CHARM);
  let trace = "";
  f.presenter.onAwait = (call) => {
    // The log is copied at the settle call, while the turn is still running, and not read after
    // nextTurn returns.
    if (call.op === "settle") trace = f.state.logStr;
  };
  const out: unknown[] = [];
  for (let t = 0; t < 5; t++) {
    for (let i = 0; i < animationDraws; i++) rt.random.next();
    const r = await nextTurn(f);
    // Board and bag are copied into plain pairs, so pieces that change in later turns cannot alter
    // an earlier record.
    out.push({
      score: r.turnScore,
      deleted: r.deleteIdList,
      trace,
      board: f.state.itemArr1.map((p) => [p.guid, p.id]),
      bag: f.data.myBag.map((p) => [p.guid, p.id]),
    });
  }
  return out;
}

describe("a seeded run", () => {
  it("plays the same turns every time, whatever the animations draw from the runtime meanwhile", async () => {
    const first = await run(21, 0);
    // Without this check the comparisons below would also hold for turns in which no effect ever
    // fired.
    expect(first.some((t) => (t as { trace: string }).trace.includes("【效果"))).toBe(true);
    expect(await run(21, 0)).toEqual(first);
    expect(await run(21, 7)).toEqual(first);
  });

  it("plays other turns under another seed, so the board above does draw", async () => {
    expect(await run(22, 0)).not.toEqual(await run(21, 0));
  });
});
