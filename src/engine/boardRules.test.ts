/*
 * Checks how a slot finds its neighbours and how pieces enter and leave the board. The
 * all-adjacent cases call matchingNeighbours straight on a dealt board, while the placement cases
 * run a whole calculate turn and then read the board, the payouts and the recorded strikes. A
 * runtime is created before every test and disposed after it, and the tests build their own
 * fixture, so guids count up from 1 in dealing order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, effectRow, magicRow, symbolRow } from "../testing/engineFixtures";
import { conditionTest, firstConditionTest, matchingNeighbours, matchTest, ownerTest, placedIdTest, type NeighbourTest } from "./board";
import { calculate } from "./calculate";

const A = 30001; // pays 1
const B = 30002; // pays 2
const E = 30004; // pays 4: eats A
const M = 40001;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const symbols = [symbolRow(A, 1), symbolRow(B, 2), symbolRow(E, 4)];

describe("all-adjacent mode", () => {
  // The id 999 is on no board here, so a piece can only pass through the all-adjacent branch,
  // which answers before the ids or skipMarked are looked at.
  const TESTS: [string, NeighbourTest][] = [
    ["owner", ownerTest(999)],
    ["condition", conditionTest([999])],
    ["placed-id", placedIdTest(999)],
    ["first-condition", firstConditionTest([999])],
    ["match", matchTest([999])],
  ];

  it.each(TESTS)("the %s test passes all 8 occupied neighbours of a middle-ring piece, marked ones too", (_n, test) => {
    const f = createEngineFixture({ symbols });
    const board = f.deal(Array.from({ length: 24 }, () => A));
    board[13]!.toBeDestroy = true;
    // Slot 12 is position 4 of the middle ring: its ring neighbours 11 and 13 come first, then the
    // outer 19 to 21, then the inner 3 to 5. The order matters because adjacency effects walk it.
    expect(matchingNeighbours(board, 12, test, true).map((p) => board.indexOf(p))).toEqual([11, 13, 19, 20, 21, 3, 4, 5]);
  });

  it.each(TESTS)("the %s test gives an inner-ring piece with empty outward slots only its ring neighbours", (_n, test) => {
    const f = createEngineFixture({ symbols });
    // Slot 3 also borders 11, 12 and 13. They exist on this board but hold id 0, which pieceAt
    // treats as no piece even in all-adjacent mode.
    const board = f.deal([...Array.from({ length: 8 }, () => A), ...Array.from({ length: 8 }, () => 0)]);
    expect(matchingNeighbours(board, 3, test, true).map((p) => board.indexOf(p))).toEqual([2, 4]);
  });
});

describe("board state", () => {
  it("removing a guid that no board piece has changes no slot and only redraws the magic list", () => {
    const f = createEngineFixture({ symbols, magics: [magicRow(M)] });
    f.deal([A, B]);
    const [m] = f.giveMagic(M);
    f.mgr.removeFromXX(m!.guid);
    expect(f.state.itemArr1.map((p) => p.id)).toEqual([A, B]);
    expect(f.presenter.ops()).toEqual(["magicListChanged"]);
  });
});

describe("placement in a calculation", () => {
  it("a queued piece appended to the board plays at the bag level; one in an emptied entry keeps the entry's level", async () => {
    const f = createEngineFixture({ symbols, bag: { [A]: 3 } });
    f.deal([B, 0]);
    // Of the two queued pieces the first fills the emptied entry at index 1 and the second finds
    // no free entry, so both ways of placing show up in one turn.
    f.mgr.addNewItem(A, 2);
    await calculate(f.mgr);
    expect(f.state.itemArr1.map((p) => [p.id, p.level])).toEqual([
      [B, 1],
      [A, 1],
      [A, 3],
    ]);
  });

  it("pieces placed after the payouts: a new slot is paid its level-1 money by the raise pass, an emptied entry nothing", async () => {
    const f = createEngineFixture({
      symbols,
      magics: [magicRow(M)],
      effects: [
        effectRow({ Id: 1, Itemid: E, Effect: 103, Conid: [A], values: [6] }),
        effectRow({ Id: 2, Itemid: M, Effect: 135, MatchID: [B], values: [1, 2] }),
      ],
    });
    const [eater] = f.deal([E, A]);
    f.giveMagic(M);
    // The base amount is summed before the combo pass empties the eaten entry, which is why A's 1
    // is in it.
    const r = await calculate(f.mgr);
    // the first B reuses the eaten piece's entry (a new guid, yield 0), the second is appended with its money 2
    expect(f.state.itemArr1.map((p) => [p.id, p.guid, p.allEffectScore])).toEqual([
      [E, eater!.guid, 4],
      [B, 4, 0],
      [B, 5, 2],
    ]);
    expect(r.deleteIdList).toEqual([2]);
    // strikes: the eater's combo (its members show 0), the item's combo, then the raise pass: eater 4 + 6, appended B 2
    expect(f.presenter.strikes()).toEqual([0, 0, 12]);
    // base: the eaten A, untouched, still counts 1
    expect(r).toMatchObject({ base: 1, effect: 12, turnScore: 13 });
  });
});
