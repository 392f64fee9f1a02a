import { afterEach, beforeEach, describe, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { effectRow } from "../../testing/engineFixtures";
import { runKindCase, type KindCase } from "../../testing/kindCases";

const A = 30001;
const B = 30002;
const POISON = 30053;
const M = 40001;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const post = { pass: "magicPostPass" } as const;
const row = effectRow;

const CASES: KindCase[] = [
  ...[
    [3, [A, A]],
    [6, [A, A]],
    [4, []],
  ].map(
    ([turns, queued]): KindCase => ({
      name: `64: at item turn ${turns as number} of every 3rd, ${(queued as number[]).length} piece(s) wait for the next placement`,
      rows: [row({ Itemid: M, Effect: 64, MatchID: [A], values: [3, 2] })],
      board: [B],
      magic: [M],
      given: { m0: { _turnCount: turns as number } },
      act: post,
      queued: queued as number[],
      combo: { m0: (queued as number[]).length ? ["m0"] : [] },
    }),
  ),
  {
    name: "136: a piece of the condition id shown in a combo sends the excluded id, once per copy",
    rows: [row({ Itemid: M, Effect: 136, Conid: [POISON] })],
    board: [POISON],
    magic: [M, M],
    given: { s0: { effectOnce: true } },
    act: post,
    state: { excludeItemId: [POISON, POISON] },
    ops: ["shakeMagic", "shakeMagic"],
  },
  {
    name: "136: a piece never shown sends nothing",
    rows: [row({ Itemid: M, Effect: 136, Conid: [POISON] })],
    board: [POISON],
    magic: [M],
    act: post,
    state: { excludeItemId: [] },
  },
  {
    name: "181: a yield that is a multiple of v0 pays v1 once per copy, however many match",
    rows: [row({ Itemid: M, Effect: 181, values: [10, 7] })],
    board: [A, A],
    magic: [M, M],
    given: { s0: { allEffectScore: 20 }, s1: { allEffectScore: 30 } },
    act: post,
    state: { score: 14 },
    trace: ["【法器效果181】M40001(40001)直接获得7", "【法器效果181】M40001(40001)直接获得7"],
  },
  {
    name: "181: a piece at 0 never counts",
    rows: [row({ Itemid: M, Effect: 181, values: [10, 7] })],
    board: [A, A],
    magic: [M],
    given: { s0: { allEffectScore: 0 }, s1: { allEffectScore: 15 } },
    act: post,
    state: { score: 0 },
  },
  {
    name: "188: each copy moves v0 from the run total into its store, without a shake",
    rows: [row({ Itemid: M, Effect: 188, values: [10, 15000] })],
    board: [A],
    magic: [M, M],
    act: post,
    runTotal: 980,
    fields: { m0: { total: 10 }, m1: { total: 10 } },
    state: { score: 0 },
    ops: [],
  },
  {
    name: "189: at every v0-th item turn v1 goes into the turn score",
    rows: [row({ Itemid: M, Effect: 189, values: [3, 15] })],
    board: [A],
    magic: [M],
    given: { m0: { _turnCount: 6 } },
    act: post,
    state: { score: 15 },
  },
  {
    name: "135: five destructions against v0 = 2 place v1 pieces once, at once",
    rows: [row({ Itemid: M, Effect: 135, MatchID: [B], values: [2, 3] })],
    board: [A, A, A, A, A, 0],
    magic: [M],
    listed: ["s0", "s1", "s2", "s3", "s4"],
    act: post,
    boardAfter: [A, A, A, A, A, B, B, B],
    queued: [],
    combo: { m0: ["m0"] },
  },
  {
    name: "135: too few destructions place nothing",
    rows: [row({ Itemid: M, Effect: 135, MatchID: [B], values: [2, 3] })],
    board: [A, 0],
    magic: [M],
    listed: ["s0"],
    act: post,
    boardAfter: [A, 0],
  },
  {
    name: "170: the amount is set from the destructions, whatever it was",
    rows: [row({ Itemid: M, Effect: 170, values: [4] })],
    board: [A, A, A],
    magic: [M],
    given: { m0: { allEffectScore: 99 } },
    listed: ["s0", "s1", "s2"],
    act: post,
    fields: { m0: { allEffectScore: 12 } },
    combo: { m0: ["m0"] },
  },
  {
    name: "170: a turn without destruction keeps the earlier amount",
    rows: [row({ Itemid: M, Effect: 170, values: [4] })],
    board: [A],
    magic: [M],
    given: { m0: { allEffectScore: 12 } },
    act: post,
    fields: { m0: { allEffectScore: 12 } },
    combo: { m0: [] },
  },
  {
    name: "164: the turn score pays v0 and the store grows by v0·v1/10000",
    rows: [row({ Itemid: M, Effect: 164, values: [10, 20000] })],
    board: [A],
    magic: [M],
    act: post,
    state: { score: -10 },
    fields: { m0: { total: 20 } },
  },
  {
    name: "205: each owner on the board tests its chance; a pass takes v1 off the run total",
    rows: [row({ Itemid: A, Effect: 205, values: [5000, 30] })],
    board: [A, B, A],
    draws: [0.6, 0.4],
    act: post,
    runTotal: 970,
    ops: ["shakeSlot"],
    drawsUsed: 2,
  },
  {
    name: "205: with v1 = 0 nothing is taken, though the chance is drawn",
    rows: [row({ Itemid: A, Effect: 205, values: [10000, 0] })],
    board: [A],
    draws: [0.6],
    act: post,
    runTotal: 1000,
    drawsUsed: 1,
  },
  {
    name: "142: the first copy adds v0 to each target's weight; two rows add up",
    rows: [row({ Id: 1, Itemid: M, Effect: 142, MatchID: [A, B], values: [100] }), row({ Id: 2, Itemid: M, Effect: 142, MatchID: [A], values: [50] })],
    board: [A],
    magic: [M, M],
    act: post,
    state: { addWeightMap: new Map([[A, 150], [B, 100]]) },
    trace: [],
  },
];

describe("magic post-pass kinds", () => {
  it.each(CASES.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });
});
