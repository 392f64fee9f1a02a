/*
 * Builds small worlds from one or two effect rows and checks the amounts each kind leaves behind.
 * Most tests play whole turns, so that turn counting, combos and settling take part; the kind 4
 * and kind 207 tests run single passes to look at the state right after them. The runtime is made
 * anew for each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { effectRow } from "../../testing/engineFixtures";
import { playTurns } from "../../testing/engineTurns";
import { act, buildKindWorld, runKindCase } from "../../testing/kindCases";

const A = 30001; // pays 1
const B = 30002; // pays 2
const C = 30003; // pays 3
const X = 30009; // pays 9
/**
 * Ids above 40000 are magic items, so these two go into the bag and the ids above onto the board.
 */
const M = 40001;
const N = 40002;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const row = effectRow;
const world = (rows: ReturnType<typeof row>[], board: number[], magic: number[] = []) =>
  buildKindWorld({ name: "", rows, board, magic, act: { slotPass: true } });

describe("kind 5", () => {
  it("three copies with v0 = 30: each copy's combo counts all three copies, so every copy is paid three times", async () => {
    const w = world([row({ Itemid: A, Effect: 5, Conid: [A], values: [30] })], [A, B, A, A]);
    const [r] = await playTurns(w.f, 1);
    // each copy shows 1 + 60; the base amount is B's alone
    expect(w.f.presenter.strikes()).toEqual([183, 183, 183]);
    // Three strikes of 183 make 549, and B's 2 brings the turn to 551.
    expect(r).toMatchObject({ base: 2, effect: 549, turnScore: 551 });
  });
});

describe("kind 4", () => {
  it("gains once per row however many owners stand on the board", () => {
    // Kind 4 only asks whether an owner is present, so two Cs still add 6 once; a gain per owner
    // would leave 12.
    runKindCase({
      name: "",
      rows: [row({ Itemid: C, Effect: 4, Conid: [A], values: [6] })],
      board: [A, C, A, C],
      act: { pass: "prePass" },
      fields: { s0: { base: 6 }, s2: { base: 6 } },
      combo: { s0: ["s0", "s2"], s1: [], s3: [] },
    });
  });
});

describe("kind 6", () => {
  it("with v0 = 8 fires during the piece's eighth turn and not again while its count rises", async () => {
    const w = world([row({ Itemid: A, Effect: 6, values: [8, 5] })], [A]);
    const forever: number[] = [];
    for (let t = 0; t < 10; t++) {
      await playTurns(w.f, 1);
      forever.push(w.board[0]!.forever);
    }
    // The kind fires when the count equals v0 - 1 = 7, which a piece starting at 0 holds in its
    // eighth turn, index 7 here.
    expect(forever).toEqual([0, 0, 0, 0, 0, 0, 0, 5, 5, 5]);
    expect(w.f.presenter.calls.filter((c) => c.op === "slotCombo")).toHaveLength(1);
  });
});

describe("kind 145", () => {
  it("reads the item's count after it counted this turn at the start of the calculation", async () => {
    const w = world([row({ Itemid: M, Effect: 145, values: [3] })], [A], [M]);
    // The count rises from 2 to 3 before the pre-pass reads it; read earlier, 2 would not be a
    // third turn.
    w.magic[0]!._turnCount = 2;
    await playTurns(w.f, 1);
    expect(w.f.state.repeatGetSymbolCount).toBe(1);
  });
});

describe("kind 153", () => {
  it("on another item's id: the owner stays and its v1 is paid at once, in this turn's magic damage step and in every later turn's", async () => {
    const w = world([row({ Itemid: M, Effect: 153, Conid: [N], values: [3, 100, 2] })], [], [M, N, N, N]);
    const turns = await playTurns(w.f, 3);
    // Turn one pays 100 through the state's effectScore and 100 through the owner's
    // allEffectScore. One N is then left, below the 3 needed, so later turns pay only the amount
    // the owner keeps.
    expect(turns.map((t) => t.turnScore)).toEqual([200, 100, 100]);
    expect(w.f.data.magicItemBag.map((m) => m.id)).toEqual([M, N]);
  });

  it("on its own id with three copies: all three leave the bag in the magic combo step, so v1 is paid once", async () => {
    const w = world([row({ Itemid: M, Effect: 153, Conid: [M], values: [3, 100, 3] })], [], [M, M, M]);
    const turns = await playTurns(w.f, 2);
    // The first owner marks all three copies, so the other two find no unmarked ones and skip.
    expect(turns.map((t) => t.turnScore)).toEqual([100, 0]);
    expect(w.f.data.magicItemBag).toEqual([]);
  });
});

describe("kind 207", () => {
  it("a zeroed neighbour in a later slot earns its yield again; an earlier slot reading it meanwhile reads 0", () => {
    // the owner at 9 zeroes 0 and 1; the piece at 0 reads its first condition neighbour X at 1 before X executes
    const board = [B, X, 0, 0, 0, 0, 0, 0, 0, C];
    const w = world([row({ Id: 1, Itemid: C, Effect: 207, values: [10000] }), row({ Id: 2, Itemid: B, Effect: 184, Conid: [X], values: [5000] })], board);
    act(w, { pass: "prePass" });
    expect(w.board[1]!.allEffectScore).toBe(0);
    // The passes run apart so that the 0 can be seen before slot 1 executes and takes its 9 back.
    act(w, { slotPass: true });
    expect(w.board[0]!.base).toBe(0);
    expect(w.board[1]!.allEffectScore).toBe(9);
  });
});
