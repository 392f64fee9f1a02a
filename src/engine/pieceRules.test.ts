/*
 * Checks what a piece yields after it is built or transformed, and which of its values outlive a
 * calculation. The tests deal pieces from a shared fixture whose tables hold two symbols and one
 * magic item, with no effect rows given, so what changes comes from the piece rules themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, magicRow, symbolRow } from "../testing/engineFixtures";
import { calculate } from "./calculate";

const S = 30046;
const T = 30134;
const MAGIC = 40001;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const fixture = () =>
  createEngineFixture({
    symbols: [symbolRow(S, [2, 4, 6, 8, 10]), symbolRow(T, 5)],
    magics: [magicRow(MAGIC)],
    bag: { [S]: 3 },
  });

describe("a piece's yield", () => {
  it("is the level-1 money when built at the owned level 3, the level-3 money when the id is reached by transformation", () => {
    const f = fixture();
    const [built, other] = f.deal([S, T], 3);
    // S pays 2, 4, 6, 8, 10 at levels 1 to 5, so 2 or 6 tells which level was read.
    expect(built!.allEffectScore).toBe(2);
    other!.changeToNewItem(S);
    expect(other!.allEffectScore).toBe(6);
  });

  it.each([
    ["a magic id takes the magic row", MAGIC, true],
    ["an id without a row takes none", 30999, false],
  ])("transformed into %s and yields nothing", (_n, id, hasRow) => {
    const f = fixture();
    const [p] = f.deal([S]);
    p!.changeToNewItem(id);
    expect([p!.id, p!.cfg !== undefined, p!.allEffectScore]).toEqual([id, hasRow, 0]);
  });
});

describe("per-turn values", () => {
  it("a board piece's are reset when the turn settles; a magic item's carry over, and its combo list waits to be played", async () => {
    const f = fixture();
    const [p] = f.deal([S]);
    const [m] = f.giveMagic(MAGIC);
    // The values differ from the reset ones (base 0, rate 1, probability 0), so a reset of the
    // magic item would show.
    Object.assign(m!, { base: 3, rate: 2, probability: 0.5, total: 7, allEffectScore: 4 });
    p!.probability = 0.5;
    await calculate(f.mgr);
    expect([p!.base, p!.rate, p!.probability]).toEqual([0, 1, 0]);
    expect([m!.base, m!.rate, m!.probability, m!.total, m!.allEffectScore]).toEqual([3, 2, 0.5, 7, 4]);
  });
});
