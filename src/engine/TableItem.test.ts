/*
 * Checks a table piece against a manager built by the engine fixture: what construction fills in,
 * what each clearing method leaves behind, and how transformation and destruction build on them.
 * Transformation goes through `disable`, so the clearing table also explains which values survive
 * a change of id and why a changed piece can be destroyed again. Each test deals its own pieces,
 * and the runtime is made before and disposed after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, effectRow, magicRow, symbolRow } from "../testing/engineFixtures";
import { TableItem } from "./TableItem";

const S = 30046;
const T = 30134;
const EVO = 30128;
const MAGIC = 40001;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

/**
 * `bag` maps an item id to the level the player owns. A list of five numbers is the income by
 * level, so S pays 2 at level 1 and T pays 9 at level 3.
 */
const fixture = (bag: Record<number, number> = {}, effects = [] as ReturnType<typeof effectRow>[]) =>
  createEngineFixture({
    symbols: [symbolRow(S, [2, 4, 6, 8, 10], "松"), symbolRow(T, [5, 7, 9, 11, 13], "竹"), symbolRow(EVO, 1)],
    magics: [magicRow(MAGIC, "葫芦")],
    effects,
    bag,
  });

describe("construction", () => {
  it.each([
    ["an empty slot", 0, 3, false, 0],
    ["a symbol at level 3 yields its level-1 money", S, 3, true, 2],
    ["a magic item yields nothing", MAGIC, 1, true, 0],
    ["an id without a row", 30999, 1, false, 0],
  ])("%s", (_n, id, level, hasRow, score) => {
    // S is owned at level 3 and also built at level 3, so a constructor that followed either level
    // would yield 6 instead of the expected 2.
    const f = fixture({ [S]: 3 });
    const p = new TableItem(5, id, level, f.mgr);
    expect(p.cfg !== undefined).toBe(hasRow);
    expect(p.allEffectScore).toBe(score);
    expect([p.guid, p.id, p.level, p.rate, p.base]).toEqual([5, id, level, 1, 0]);
  });

  it("names pieces for the trace", () => {
    const f = fixture();
    const p = new TableItem(1, S, 1, f.mgr);
    expect(p.idName).toBe("松(30046)");
    expect(p.getName(MAGIC)).toBe("葫芦(40001)");
    expect(new TableItem(2, 30999, 1, f.mgr).idName).toBe("(30999)");
  });
});

describe("turn count", () => {
  // `turnCount` is the sum of the counter and `mitigate`: 2 + 1 gives 3, and clearing zeroes the
  // counter alone, which leaves 1.
  it("keeps mitigate through clearTurnCount", () => {
    const f = fixture();
    const p = new TableItem(1, S, 1, f.mgr);
    p.mitigate = 1;
    p.addTurnCount();
    p.addTurnCount();
    expect(p.turnCount).toBe(3);
    p.clearTurnCount();
    expect(p.turnCount).toBe(1);
  });
});

describe("reset and disable", () => {
  // Each value differs from what either method writes, so a field that was cleared can be told
  // from one that was left.
  const dirty = (p: TableItem, other: TableItem) => {
    Object.assign(p, {
      allEffectScore: 9, base: 3, rate: 2, rateCount: 1, forever: 4, total: 5, point: 6, probability: 0.5,
      _turnCount: 2, mitigate: 1, addNewCount: 1, scoreWithoutMagicEffect: 7, specailExecuteScore: 8,
      toBeDestroy: true, notShow: true, effectOnce: true, mute: true, lock: true, isEvo: "x",
    });
    p.playAnimItem = [other];
    p.playAnimItem2 = [other];
  };

  // field: [after reset, after disable]; "kept" leaves the dirty value
  const table: Record<string, [unknown, unknown]> = {
    id: ["kept", 0], guid: ["kept", "kept"], level: ["kept", "kept"],
    allEffectScore: ["kept", 0], base: [0, 0], rate: [1, 1], rateCount: [0, 0], forever: ["kept", 0],
    total: ["kept", 0], point: ["kept", 0], probability: [0, 0], _turnCount: ["kept", 0], mitigate: ["kept", "kept"],
    addNewCount: ["kept", 0], scoreWithoutMagicEffect: ["kept", 0], specailExecuteScore: [0, 0],
    toBeDestroy: ["kept", false], notShow: ["kept", false], effectOnce: ["kept", false], mute: ["kept", false],
    lock: [false, "kept"], isEvo: ["kept", ""], playAnimItem: [[], "kept"], playAnimItem2: [[], []],
  };

  it.each([0, 1])("leave each field as the table says (%i = reset, disable)", (col) => {
    const f = fixture();
    const other = new TableItem(9, T, 1, f.mgr);
    const p = new TableItem(1, S, 2, f.mgr);
    dirty(p, other);
    // The copy is shallow, which is enough because both methods replace a filled list with a new
    // array instead of emptying the old one.
    const before = { ...p } as Record<string, unknown>;
    if (col === 0) p.reset();
    else p.disable();
    for (const [field, want] of Object.entries(table)) {
      const expected = want[col] === "kept" ? before[field] : want[col];
      expect((p as unknown as Record<string, unknown>)[field], field).toEqual(expected);
    }
    // `cfg` has to go together with the id, or an emptied slot would still answer with the row of
    // its old symbol.
    if (col === 1) expect(p.cfg).toBeUndefined();
  });
});

describe("combo list", () => {
  // Membership goes by object, not by id: b is refused the second time although the kind differs,
  // while a, which shares its id, still enters its own list.
  it("holds a piece once; two pieces of one id both stay", () => {
    const f = fixture();
    const [a, b, c] = f.deal([S, S, T]);
    a!.addToAnimList(b!, 1);
    a!.addToAnimList(b!, 2);
    a!.addToAnimList(a!, 3);
    a!.addToAnimList(c!, 3);
    expect(a!.playAnimItem).toEqual([b, a, c]);
  });
});

describe("transformation", () => {
  it.each([
    [S, T, "30046-30134"],
    [EVO, T, "30128"],
  ])("%i into %i shows picture %s", (from, to, picture) => {
    const f = fixture();
    const [p] = f.deal([from]);
    p!.changeToNewItem(to);
    expect(p!.id).toBe(to);
    expect(p!.isEvo).toBe(picture);
  });

  // The new income follows the owned level of T, 9 at level 3, not the piece's own level 2, which
  // would give 7. What stays is what `disable` leaves alone.
  it("pays the owned level of the new id and keeps level, mitigate, lock and the combo list", () => {
    const f = fixture({ [T]: 3 });
    const [p, q] = f.deal([S, S], 2);
    Object.assign(p!, { mitigate: 2, lock: true, base: 5, forever: 3, rate: 2 });
    p!.addToAnimList(q!);
    p!.changeToNewItem(T);
    expect(p!.allEffectScore).toBe(9);
    expect([p!.level, p!.mitigate, p!.lock, p!.base, p!.forever, p!.rate]).toEqual([2, 2, true, 0, 0, 1]);
    expect(p!.playAnimItem).toEqual([q]);
    expect(p!.guid).toBe(1);
  });
});

describe("setDestroy", () => {
  // The second call finds the piece listed with `toBeDestroy` set and returns. Transformation
  // clears that flag, so the third call lists the same piece again, yet its guid is reported once.
  it("runs the on-destroy logic once per turn, and again after a transformation", () => {
    const f = fixture();
    const [p] = f.deal([S]);
    p!.setDestroy(p!, false);
    p!.setDestroy(p!, false);
    expect(f.state.deleteIdList).toEqual([p]);
    p!.changeToNewItem(T);
    expect(p!.toBeDestroy).toBe(false);
    p!.setDestroy(p!, false);
    expect(f.state.deleteIdList).toEqual([p, p]);
    expect(f.state.deleteGuids()).toEqual([p!.guid]);
  });
});

describe("chance test", () => {
  // The rows fit a pass when the draw lies above 1 - p/10000 - bonus. For p=500 the bound is 0.95,
  // which itself fails while 0.9501 passes; a draw of exactly 0 fails even at p=10000.
  it.each([
    [10000, 0, 0.0001, true],
    [10000, 0, 0, false],
    [0, 0, 0.9999, false],
    [0, 0.5, 0.6, true],
    [500, 0, 0.95, false],
    [500, 0, 0.9501, true],
  ])("p=%i bonus=%d r=%d passes: %s", (p, bonus, r, pass) => {
    const f = createEngineFixture({ random: { next: () => r } });
    const piece = new TableItem(1, 0, 1, f.mgr);
    piece.probability = bonus;
    expect(f.mgr.chance(piece, p)).toBe(pass);
  });
});
