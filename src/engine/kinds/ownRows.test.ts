/*
 * Checks what one piece's `execute` does with its own rows, the dice and arrow kinds, and the
 * magic-item rows it meets on the way. Cases are data: rows, a board listed by slot with 0 for an
 * empty one, held magic items, preset fields and a list of random draws, followed by the expected
 * fields, combo lists, queue, deletions and trace. The tables go through `runKindCase`; tests that
 * need several turns or direct assertions build a world themselves. Draws are used up in the order
 * the kind code asks for them, so reordering random calls in a kind changes which draw decides
 * what.
 */
import { describe, expect, it } from "vitest";
import { effectRow } from "../../testing/engineFixtures";
import { act, buildKindWorld, runKindCase, type KindCase, useKindRuntime } from "../../testing/kindCases";

/**
 * The pay is the yield a piece starts from in `execute`, so it is part of many expected numbers: P
 * rolling 4 with kind 11 ends at 4 + 4 = 8, and P turned into B ends at B's 2, even after copying
 * 50.
 */
const A = 30001; // pays 1
const B = 30002; // pays 2
const C = 30003; // pays 3
const P = 30004; // pays 4: the acting piece
/**
 * These three must equal the ids in `IDS`, because the dice look for gamblers and the banker by
 * fixed id and not through a row.
 */
const GAMBLER = 30105;
const BIG_GAMBLER = 30131;
const BANKER = 30132;
/**
 * No kind names M or N in code. Kind 63 asks for its modifier by the row's Itemid and kind 210
 * picks from the whole bag, so the rows and `magic` of a case must agree on the id.
 */
const M = 40001;
const N = 40002;
/**
 * Stands on no board here, so finding it in the queue points to the kind-57 row that lists it.
 */
const R10 = 30010;
/**
 * Has to match `IDS.trigger202`, or kind 202 returns before it draws. LOCK likewise has to match
 * `IDS.linkLock`, or kind 182 does nothing.
 */
const TRIGGER = 30140;
const LOCK = 40027;

useKindRuntime();

/**
 * Executes slot 0 alone, so what it does to another slot is seen before that slot's own `execute`
 * can restart its yield.
 */
const run = { execute: 0 } as const;
const row = effectRow;

/**
 * Pins the order of steps inside `execute`. A muted piece leaves before the lasting bonus is
 * added, so base stays 0 and the old yield of 99 stays too. In the last case the kind-8 row would
 * fire at once, as its count is 0, but the piece is already marked: base is 6 from the kind-9 row,
 * not 26, and kind 57 still queues A.
 */
const ORDER: KindCase[] = [
  {
    name: "a muted piece returns at once: no lasting bonus, no new yield",
    rows: [row({ Itemid: P, Effect: 57, MatchID: [A], values: [1] })],
    board: [P],
    given: { s0: { mute: true, forever: 5, allEffectScore: 99 } },
    act: run,
    fields: { s0: { base: 0, allEffectScore: 99 } },
    queued: [],
  },
  {
    name: "the lasting bonus joins base and the yield starts at the level-1 money",
    rows: [],
    board: [P],
    given: { s0: { forever: 5, allEffectScore: 99, level: 3 } },
    act: run,
    fields: { s0: { base: 5, allEffectScore: 4, scoreWithoutMagicEffect: 4 } },
  },
  {
    name: "a piece marked before its slot skips its own rows, runs its on-destroy logic and still queues its kind 57",
    rows: [
      row({ Id: 1, Itemid: P, Effect: 8, values: [0, 20] }),
      row({ Id: 2, Itemid: P, Effect: 9, values: [6] }),
      row({ Id: 3, Itemid: P, Effect: 57, MatchID: [A], values: [1] }),
    ],
    board: [P],
    given: { s0: { toBeDestroy: true } },
    act: run,
    fields: { s0: { base: 6 } },
    combo: { s0: ["s0"] },
    deleted: ["s0"],
    queued: [A],
  },
];

/**
 * The chance cases fit the test draw + bonus > 1 - p / 10000: at p = 0 a draw of 0.6 with bonus
 * 0.5 gives 1.1 and passes, while at p = 10000 a draw of 0 fails because the comparison is strict.
 * Kind 63 with its modifier uses five draws: 0.5 wins the second roll, 0.9 passes the fixed 20 %,
 * 0.3 picks A, 0.9 passes again and 0.6 picks B. Kind 56 ignores the bonus: 0.4 fails against 0.5
 * although probability is 1, then 0.1 passes against 0.
 */
const OWN: KindCase[] = [
  {
    name: "8: at the count (mitigate included) base gains and the count restarts, mitigate kept",
    rows: [row({ Itemid: P, Effect: 8, values: [3, 20] })],
    board: [P],
    given: { s0: { _turnCount: 2, mitigate: 1 } },
    act: run,
    fields: { s0: { base: 20, _turnCount: 0, mitigate: 1 } },
    combo: { s0: ["s0"] },
    trace: ["S30004(30004)触发【效果8】回合数达到,基础+20"],
  },
  {
    name: "8: only the first own row of the kind is read",
    rows: [row({ Id: 1, Itemid: P, Effect: 8, values: [3, 20] }), row({ Id: 2, Itemid: P, Effect: 8, values: [1, 99] })],
    board: [P],
    given: { s0: { _turnCount: 1 } },
    act: run,
    fields: { s0: { base: 0, _turnCount: 1 } },
  },
  {
    name: "209: a pass takes one of each target back at settle, one trace line per id",
    rows: [row({ Itemid: P, Effect: 209, MatchID: [A, B], values: [10000] })],
    board: [P],
    draws: [0.5],
    act: run,
    state: { deteleTempRewardMap: { [A]: 1, [B]: 1 } },
    combo: { s0: [] },
    trace: ["S30004(30004)触发【效果209】扣除30001x1", "S30004(30004)触发【效果209】扣除30002x1"],
  },
  ...[
    ["p = 10000 passes for any draw above 0", 10000, 0, 0.0001, true],
    ["p = 10000 fails on a draw of exactly 0", 10000, 0, 0, false],
    ["p = 0 never passes without a bonus", 0, 0, 0.9999, false],
    ["p = 0 passes when the bonus lifts the draw above 1", 0, 0.5, 0.6, true],
  ].map(
    ([what, p, bonus, draw, passes]): KindCase => ({
      name: "chance test: " + (what as string),
      rows: [row({ Itemid: P, Effect: 209, MatchID: [A], values: [p as number] })],
      board: [P],
      given: { s0: { probability: bonus as number } },
      draws: [draw as number],
      act: run,
      state: { deteleTempRewardMap: passes ? { [A]: 1 } : {} },
    }),
  ),
  {
    name: "210: a pass silences one magic item picked at random",
    rows: [row({ Itemid: P, Effect: 210, values: [10000] })],
    board: [P],
    magic: [M, N],
    draws: [0.5, 0.7],
    act: run,
    fields: { m0: { mute: false }, m1: { mute: true } },
    combo: { s0: ["s0"] },
  },
  {
    name: "210: with no magic item held nothing happens",
    rows: [row({ Itemid: P, Effect: 210, values: [10000] })],
    board: [P],
    draws: [0.5],
    act: run,
    combo: { s0: [] },
    drawsUsed: 1,
  },
  {
    name: "128: coins gathered, multiplied by the raw modifier once per doubler copy",
    rows: [row({ Itemid: P, Effect: 128, values: [5] }), row({ Itemid: 40091, Effect: 187, Conid: [A, P], values: [9, 3] })],
    board: [P],
    magic: [40091, 40091],
    given: { s0: { total: 1 } },
    act: run,
    fields: { s0: { total: 46 } },
    combo: { s0: ["s0"] },
  },
  {
    name: "128: without the doubler the gain is v0",
    rows: [row({ Itemid: P, Effect: 128, values: [5] }), row({ Itemid: 40091, Effect: 187, Conid: [P], values: [3] })],
    board: [P],
    act: run,
    fields: { s0: { total: 5 } },
  },
  {
    name: "12: three counted pieces (a repeated id counts again) lift base; they play before the piece",
    rows: [row({ Itemid: P, Effect: 12, Conid: [A, B, A], values: [7] })],
    board: [P, A, B],
    act: run,
    fields: { s0: { base: 7 } },
    combo: { s0: ["s1", "s2", "s0"] },
  },
  {
    name: "12: two counted pieces do nothing",
    rows: [row({ Itemid: P, Effect: 12, Conid: [A], values: [7] })],
    board: [P, A, A],
    act: run,
    fields: { s0: { base: 0 } },
    combo: { s0: [] },
  },
  {
    name: "61: a pass breaks the piece in its own destroy step and queues its targets",
    rows: [row({ Itemid: P, Effect: 61, MatchID: [C], values: [10000, 2] })],
    board: [P],
    draws: [0.5],
    act: run,
    fields: { s0: { toBeDestroy: true } },
    deleted: ["s0"],
    queued: [C, C],
    trace: [],
  },
  {
    name: "63: the modifier's chance gives a second roll; each pass queues a random target",
    rows: [row({ Itemid: P, Effect: 63, MatchID: [A, B] }), row({ Itemid: N, Effect: 190, values: [10000] })],
    board: [P],
    magic: [N],
    draws: [0.5, 0.9, 0.3, 0.9, 0.6],
    act: run,
    fields: { s0: { toBeDestroy: true } },
    queued: [A, B],
    drawsUsed: 5,
  },
  {
    name: "63: one roll at a fixed 20 % without the modifier",
    rows: [row({ Itemid: P, Effect: 63, MatchID: [A], values: [10000] })],
    board: [P],
    draws: [0.7],
    act: run,
    fields: { s0: { toBeDestroy: false } },
    queued: [],
    drawsUsed: 1,
  },
  {
    name: "53: the v2-th success marks the piece, which breaks in the same execute",
    rows: [row({ Itemid: P, Effect: 53, MatchID: [A], values: [10000, 1, 2] })],
    board: [P],
    given: { s0: { addNewCount: 1 } },
    draws: [0.5],
    act: run,
    fields: { s0: { addNewCount: 2, toBeDestroy: true } },
    queued: [A],
    deleted: ["s0"],
  },
  {
    name: "54: only the first kind-54 row can ever queue",
    rows: [row({ Id: 1, Itemid: P, Effect: 54, MatchID: [A], values: [10000, 1] }), row({ Id: 2, Itemid: P, Effect: 54, MatchID: [B], values: [10000, 1] })],
    board: [P],
    draws: [0.5],
    act: run,
    queued: [A],
    combo: { s0: ["s0"] },
  },
  {
    name: "11: a roll from v0 to v1 adds to the yield and is kept as the point",
    rows: [row({ Itemid: P, Effect: 11, values: [2, 6] })],
    board: [P],
    draws: [0.5],
    act: run,
    fields: { s0: { point: 4, allEffectScore: 8 } },
  },
  {
    name: "3 of a symbol: every listed piece's rate, the piece itself included, in slot order",
    rows: [row({ Itemid: P, Effect: 3, Conid: [A, P], values: [20000, 15000] })],
    board: [P, A, B],
    given: { s1: { rateCount: 4 } },
    act: run,
    fields: { s0: { rate: 1.5, rateCount: 1 }, s1: { rate: 2, rateCount: 1 }, s2: { rate: 1 } },
    combo: { s0: ["s0", "s1"] },
    trace: ["S30004(30004)触发【效果3】S30004(30004)倍率x1.5", "S30004(30004)触发【效果3】S30001(30001)倍率x2"],
  },
  {
    name: "202: with the trigger piece on the board the first occupied neighbour's yield goes",
    rows: [row({ Itemid: P, Effect: 202, values: [10000] })],
    board: [P, 0, 0, 0, 0, 0, 0, A, 30140],
    draws: [0.5],
    act: run,
    fields: { s7: { allEffectScore: 0 } },
    combo: { s0: ["s7"] },
  },
  {
    name: "202: without the trigger piece nothing is drawn",
    rows: [row({ Itemid: P, Effect: 202, values: [10000] })],
    board: [P, A],
    act: run,
    fields: { s1: { allEffectScore: 1 } },
    drawsUsed: 0,
  },
  {
    name: "109: a changed rate this turn gives a lasting bonus",
    rows: [row({ Itemid: P, Effect: 109, values: [5] })],
    board: [P],
    given: { s0: { rateCount: 1 } },
    act: run,
    fields: { s0: { forever: 5, base: 5 } },
    combo: { s0: ["s0"] },
  },
  {
    name: "109 reads the count kind 1 leaves in the same execute",
    rows: [row({ Itemid: P, Effect: 109, values: [5] }), row({ Itemid: A, Effect: 1, Conid: [P], ValueType: 1, values: [20000] })],
    board: [P, A],
    act: run,
    fields: { s0: { rate: 2, rateCount: 1, forever: 5, base: 5 } },
    combo: { s0: ["s1", "s0"] },
  },
  {
    name: "13: the first of the highest neighbours is copied and the piece becomes its symbol",
    rows: [row({ Itemid: P, Effect: 13 })],
    // slot 0's neighbours in order: 7, 1, 15 (missing), 8, 9
    board: [P, B, 0, 0, 0, 0, 0, A, C, 0],
    given: { s7: { allEffectScore: 30 }, s1: { allEffectScore: 50 }, s8: { allEffectScore: 50 } },
    act: run,
    fields: { s0: { id: B, allEffectScore: 2, isEvo: "30004-30002" } },
    combo: { s0: ["s0"] },
    trace: ["S30004(30004)触发【效果13】复制50,变为S30002(30002)"],
  },
  {
    name: "13: with every neighbour at 0 or below nothing happens",
    rows: [row({ Itemid: P, Effect: 13 })],
    board: [P, A],
    given: { s1: { allEffectScore: 0 } },
    act: run,
    fields: { s0: { id: P, allEffectScore: 4 } },
  },
  {
    name: "182: with the lock held, first-condition neighbours raise the piece's rate, even without own rows",
    rows: [row({ Itemid: 40027, Effect: 182, MatchID: [P], Conid: [A], values: [15000] })],
    board: [P, A, B, 0, 0, 0, 0, A],
    magic: [40027],
    act: run,
    fields: { s0: { rate: 1.5, rateCount: 2 } },
    combo: { s0: ["s7", "s1"] },
  },
  {
    name: "182: without the lock nothing happens",
    rows: [row({ Itemid: 40027, Effect: 182, MatchID: [P], Conid: [A], values: [15000] })],
    board: [P, A],
    act: run,
    fields: { s0: { rate: 1 } },
  },
  {
    name: "56: one plain draw per position of the piece's id; a pass marks it for its own destroy step",
    rows: [row({ Itemid: M, Effect: 56, Conid: [P, A, P], values: [5000, 10000, 10000] })],
    board: [P],
    magic: [M],
    given: { s0: { probability: 1 } },
    draws: [0.4, 0.1],
    act: run,
    fields: { s0: { toBeDestroy: true } },
    combo: { s0: ["s0"] },
    deleted: ["s0"],
    drawsUsed: 2,
  },
  {
    name: "57: the piece plays itself and queues v0 targets",
    rows: [row({ Itemid: P, Effect: 57, MatchID: [A], values: [2] })],
    board: [P],
    act: run,
    queued: [A, A],
    combo: { s0: ["s0"] },
  },
];

/**
 * A draw becomes lo + floor(draw * (hi - lo + 1)), so 0.5 on 1 to 3 rolls 2. A die draws its roll
 * first, then a possible re-roll, then the doubling chance. In the re-roll case 0.1 rolls 1, which
 * is under 3, the value at P's position in Conid; 0.9 then rolls 3 and 0.5 fails to double, giving
 * 30. Kind 116 draws the twin chance first and then one direction per arrow: 0.15 gives direction
 * 1 twice, so the rate goes 1, 2, 4.
 */
const DICE: KindCase[] = [
  {
    name: "21: gold is ten times the roll; a failed doubling leaves it",
    rows: [row({ Itemid: P, Effect: 21, values: [0] })],
    board: [P],
    draws: [0.5, 0.5],
    act: run,
    fields: { s0: { base: 20 } },
    combo: { s0: [] },
    drawsUsed: 2,
  },
  {
    name: "21: a roll under the re-roll value is thrown once more",
    rows: [row({ Itemid: P, Effect: 21, values: [0] }), row({ Itemid: 40068, Effect: 160, Conid: [A, P], values: [9, 3] })],
    board: [P],
    magic: [40068],
    draws: [0.1, 0.9, 0.5],
    act: run,
    fields: { s0: { base: 30 } },
    combo: { s0: ["s0"] },
  },
  {
    name: "21: the doubling chance doubles gold",
    rows: [row({ Itemid: P, Effect: 21, values: [10000] })],
    board: [P],
    draws: [0.9, 0.5],
    act: run,
    fields: { s0: { base: 60 } },
    combo: { s0: ["s0"] },
  },
  {
    name: "21 roll 1: the gamblers break and cash in, and the banker pays its store when the row lists the die",
    rows: [row({ Itemid: P, Effect: 21, values: [0] }), row({ Itemid: BANKER, Effect: 140, Conid: [P] })],
    board: [P, GAMBLER, BIG_GAMBLER, BANKER],
    given: { s1: { total: 10 }, s2: { total: 20 }, s3: { total: 7 } },
    draws: [0, 0.5],
    act: run,
    fields: { s0: { base: 10 }, s1: { allEffectScore: 11, toBeDestroy: true }, s2: { allEffectScore: 21 }, s3: { base: 7, toBeDestroy: false } },
    deleted: ["s1", "s2"],
    combo: { s0: ["s1", "s2", "s0", "s3"] },
  },
  {
    name: "22 roll 5: the first owner of the modifier breaks and turns into its target, and stays off the delete list",
    rows: [row({ Itemid: P, Effect: 22, values: [0] }), row({ Itemid: A, Effect: 185, MatchID: [C] })],
    board: [P, B, A],
    draws: [0.9, 0.5],
    act: run,
    fields: { s0: { base: 50 }, s2: { id: C, toBeDestroy: false } },
    combo: { s0: ["s2", "s0"] },
    deleted: [],
  },
  {
    name: "23: the loaded die's range",
    rows: [row({ Itemid: P, Effect: 23, values: [0] }), row({ Itemid: 40053, Effect: 152, Conid: [P], values: [10, 20] })],
    board: [P],
    magic: [40053],
    draws: [0.5, 0.5],
    act: run,
    fields: { s0: { base: 150 } },
    combo: { s0: ["s0"] },
  },
  {
    name: "23 roll 50: every big gambler breaks, joins and turns into the modifier's target",
    rows: [row({ Itemid: P, Effect: 23, values: [0] }), row({ Itemid: B, Effect: 107, MatchID: [C] })],
    board: [P, BIG_GAMBLER, BIG_GAMBLER],
    draws: [0.99, 0.5],
    act: run,
    fields: { s0: { base: 500 }, s1: { id: C }, s2: { id: C } },
    combo: { s0: ["s1", "s2", "s0"] },
    deleted: [],
  },
  {
    name: "23 roll 5: with a gambler on the board and no piece of the target, the die itself transforms",
    rows: [row({ Itemid: P, Effect: 23, values: [0] }), row({ Itemid: A, Effect: 185, MatchID: [C] })],
    board: [P, GAMBLER],
    draws: [0.09, 0.5],
    act: run,
    fields: { s0: { id: C, base: 0, isEvo: "30004-30003" } },
    combo: { s0: ["s0"] },
  },
  {
    name: "116: the arrow's target gets the rate; the direction is shown",
    rows: [row({ Itemid: P, Effect: 116, values: [20000] })],
    board: [0, 0, 0, 0, 0, 0, 0, P, A],
    draws: [0.15],
    act: { execute: 7 },
    fields: { s8: { rate: 2, rateCount: 1 } },
    combo: { s7: ["s8", "s7"] },
    ops: ["showArrow"],
  },
  {
    name: "116: the twin arrow's second roll may hit the same target again",
    rows: [row({ Itemid: P, Effect: 116, values: [20000] }), row({ Itemid: 40065, Effect: 159, Conid: [P], values: [10000] })],
    board: [0, 0, 0, 0, 0, 0, 0, P, A],
    magic: [40065],
    draws: [0.5, 0.15, 0.15],
    act: { execute: 7 },
    fields: { s8: { rate: 4 } },
    combo: { s7: ["s7", "s8"] },
    ops: ["showArrow", "showArrow"],
  },
  {
    name: "116: a direction off the rings changes nothing but the arrow",
    rows: [row({ Itemid: P, Effect: 116, values: [20000] })],
    board: [P, A],
    draws: [0.5],
    act: run,
    fields: { s1: { rate: 1 } },
    combo: { s0: [] },
  },
];

describe("piece execution", () => {
  // The name comes first in each pair because `%s` takes the first argument as the test title; the
  // whole case follows as the second.
  it.each(ORDER.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });

  // P copies the 9 of slot 1 and takes the id B. The kind-56 row lists only B, so the mark proves
  // that the id is read after the change. The kind-57 row belongs to P, so A in the queue proves
  // that the piece's rows were chosen before it.
  it("after a transformation, kinds 182 and 56 test the new id while kind 57 keeps the old rows", () => {
    const w = buildKindWorld({
      name: "",
      rows: [
        row({ Id: 1, Itemid: P, Effect: 13 }),
        row({ Id: 2, Itemid: P, Effect: 57, MatchID: [A], values: [1] }),
        row({ Id: 3, Itemid: M, Effect: 56, Conid: [B], values: [10000] }),
      ],
      board: [P, B],
      magic: [M],
      given: { s1: { allEffectScore: 9 } },
      act: run,
    });
    w.board[0]!.execute(0);
    expect(w.board[0]!.id).toBe(B);
    expect(w.board[0]!.toBeDestroy).toBe(true);
    expect(w.f.mgr.newItemList).toEqual([A]);
  });
});

// Several of these kinds depend on neighbour order, which from slot 0 is 7, 1, 15, 8, 9. Kind 13
// compares with a strict `>`, so of the two neighbours at 50 slot 1 wins over slot 8, and kind 202
// empties slot 7 before it would look at slot 1. Modifier values are matched by position in Conid:
// for kind 128, P is second in [A, P], so its factor is 3, applied once for each of two copies: 1
// + 5 * 3 * 3 = 46.
describe("own-row kinds", () => {
  it.each(OWN.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });
});

// A broken piece that transforms must stay off the delete list, so those cases expect `deleted` to
// be empty, whereas the gamblers of roll 1 do not transform and are deleted. Their stored coins go
// to their yield (1 + 10 = 11), but the banker's go to its base. When the die itself transforms on
// a 5, base is 0 although 50 gold was added earlier in the same call, because the transformation
// comes after the gold.
describe("dice and arrows", () => {
  it.each(DICE.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    runKindCase(c);
  });
});

/**
 * At 10000 any draw above 0 passes, so the cases using this row list no draws.
 */
const k202 = row({ Itemid: P, Effect: 202, values: [10000] });

describe("kind 202", () => {
  // The outcome depends on slot order. `execute` restarts a yield at the piece's pay, so A in slot
  // 1 is zeroed by P in slot 0 and then set back to 1 on its own turn. With A in slot 0 that
  // restart has already happened when P acts, and the 0 remains.
  it.each([
    ["in a later slot gets its yield back from its own execute", [P, A, 0, 0, 0, 0, 0, 0, 0, 0, TRIGGER], "s1", 1],
    ["in an earlier slot keeps the 0", [A, P, 0, 0, 0, 0, 0, 0, 0, 0, TRIGGER], "s0", 0],
  ])("a zeroed neighbour %s", (_n, board, who, score) => {
    runKindCase({ name: "", rows: [k202], board, act: { slotPass: true }, fields: { [who]: { allEffectScore: score } } });
  });

  it("with no occupied neighbour empties the combo list and zeroes nothing", () => {
    // Kind 8 with a count of 0 fires first and puts the piece in its own combo list, so the list
    // has something to lose when kind 202 replaces it with an empty one. Slot 10 keeps the trigger
    // on the board without making it a neighbour of slot 0.
    runKindCase({
      name: "",
      rows: [row({ Id: 1, Itemid: P, Effect: 8, values: [0, 0] }), { ...k202, Id: 2 }],
      board: [P, 0, 0, 0, 0, 0, 0, 0, 0, 0, TRIGGER],
      act: { execute: 0 },
      combo: { s0: [] },
    });
  });
});

describe("after a transformation within execute", () => {
  // P transforms into C; the lock's kind 182 names C, and A stands next to P as its first condition id
  const tail = [
    row({ Id: 3, Itemid: P, Effect: 106, values: [0] }),
    row({ Id: 4, Itemid: P, Effect: 57, MatchID: [R10], values: [1] }),
    row({ Id: 5, Itemid: LOCK, Effect: 182, MatchID: [C], Conid: [A], values: [15000] }),
  ];
  // Two ways for P to become C in the middle of `execute`. With kind 13, C in slot 1 has yield 9
  // and beats A's 1. With the die, 0.09 on 1 to 50 rolls 5, and the self rule also needs a gambler
  // on the board and no C there, which is why this board holds a gambler in slot 1 instead.
  const CASES: [string, KindCase][] = [
    [
      "kind 13",
      {
        name: "",
        rows: [row({ Id: 1, Itemid: P, Effect: 13 }), ...tail],
        board: [P, C, 0, 0, 0, 0, 0, A],
        magic: [LOCK],
        given: { s1: { allEffectScore: 9 } },
        act: { execute: 0 },
      },
    ],
    [
      "the kind-23 self rule",
      {
        name: "",
        rows: [row({ Id: 1, Itemid: P, Effect: 23, values: [0] }), row({ Id: 2, Itemid: B, Effect: 185, MatchID: [C] }), ...tail],
        board: [P, GAMBLER, 0, 0, 0, 0, 0, A],
        magic: [LOCK],
        draws: [0.09, 0.5],
        act: { execute: 0 },
      },
    ],
  ];
  it.each(CASES)("by %s, kind 182 tests the new id while the destroy step and kind 57 use the old rows", (_n, c) => {
    // Rate 1.5 is 15000 / 10000 and can only come from the lock's row, which names C. The mark and
    // R10 come from rows that belong to P, so both sides of the change are checked at once.
    runKindCase({ ...c, fields: { s0: { id: C, rate: 1.5, toBeDestroy: true } }, deleted: ["s0"], queued: [R10] });
  });
});

describe("kind 8", () => {
  it("with mitigate at least v0 fires every turn", () => {
    // The count compared with v[0] includes mitigate: after one added turn it is 1 + 2 = 3, which
    // reaches 2. Firing clears only `_turnCount`, so mitigate alone is enough again next turn.
    const w = buildKindWorld({ name: "", rows: [row({ Itemid: P, Effect: 8, values: [2, 20] })], board: [P], given: { s0: { mitigate: 2 } }, act: { execute: 0 } });
    const p = w.board[0]!;
    const gains: number[] = [];
    for (let t = 0; t < 3; t++) {
      p.addTurnCount();
      act(w, { execute: 0 });
      gains.push(p.base);
      // Base is read before this reset because kind 8 adds to it; three separate gains of 20 are
      // expected, not a running 20, 40, 60.
      p.reset();
    }
    expect(gains).toEqual([20, 20, 20]);
    // The last trigger left `_turnCount` at 0, so the 2 is mitigate alone, which has also survived
    // the resets.
    expect(p.turnCount).toBe(2);
  });
});

// Holding the item is not enough: these kinds read the modifier's numbers from its row and skip it
// when `firstRowOf` finds none. The die keeps its 1 from draw 0.1, although the held item could
// have re-rolled it, and spends the second draw on doubling. The arrow spends its only draw on a
// direction: 0.35 of eight gives 2, which from slot 0 points at slot 1.
describe("a modifier kind without its row", () => {
  it.each<[string, KindCase]>([
    [
      "kind 128 gathers v0 though the doubler is held",
      { name: "", rows: [row({ Itemid: P, Effect: 128, values: [5] })], board: [P], magic: [40091], act: { execute: 0 }, fields: { s0: { total: 5 } } },
    ],
    [
      "kind 21 throws once though the re-roll item is held",
      { name: "", rows: [row({ Itemid: P, Effect: 21, values: [0] })], board: [P], magic: [40068], draws: [0.1, 0.5], act: { execute: 0 }, fields: { s0: { base: 10 } }, drawsUsed: 2 },
    ],
    [
      "kind 116 shoots one arrow though the twin arrow is held",
      { name: "", rows: [row({ Itemid: P, Effect: 116, values: [20000] })], board: [P, A], magic: [40065], draws: [0.35], act: { execute: 0 }, ops: ["showArrow"], fields: { s1: { rate: 2 } } },
    ],
  ])("%s", (_n, c) => {
    runKindCase(c);
  });
});

describe("kinds that write no trace line", () => {
  it.each<[string, KindCase]>([
    ["54", { name: "", rows: [row({ Itemid: P, Effect: 54, MatchID: [A], values: [10000, 1] })], board: [P], act: { execute: 0 }, queued: [A] }],
    [
      "182",
      { name: "", rows: [row({ Itemid: LOCK, Effect: 182, MatchID: [P], Conid: [A], values: [15000] })], board: [P, A], magic: [LOCK], act: { execute: 0 }, fields: { s0: { rate: 1.5 } } },
    ],
    ["56", { name: "", rows: [row({ Itemid: 40001, Effect: 56, Conid: [P], values: [10000] })], board: [P], magic: [40001], act: { execute: 0 }, deleted: ["s0"] }],
  ])("kind %s", (_n, c) => {
    // The empty trace is added here for all three, so that a trace line newly written by one of
    // these kinds fails the test. The other expectations show that the kind really fired.
    runKindCase({ ...c, trace: [] });
  });
});

describe("dice", () => {
  // Guards the upper bound of each range: 0.99999 * 3 rounds down to 2, and adding the low end
  // gives 3, never 4. Rolls of 5 and 50 also reach the transformation rules, but with no modifier
  // row only the gold of ten times the roll remains.
  it.each([
    [21, 30],
    [22, 50],
    [23, 500],
  ])("kind %i rolls at most its range's top: gold %i", (kind, gold) => {
    runKindCase({ name: "", rows: [row({ Itemid: P, Effect: kind, values: [0] })], board: [P], draws: [0.99999, 0.5], act: { execute: 0 }, fields: { s0: { base: gold } } });
  });
});
