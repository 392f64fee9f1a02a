/*
 * Pins the table of effect kinds and trigger points, then the registry that runs handlers by it,
 * then the turn calculation for rows that should have no effect. The expected lists are written
 * out by hand, so a change to the index shows up as a difference here. The registry and
 * calculation cases build small fixtures from a few symbol and effect rows and need a live test
 * runtime while they run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, effectRow, symbolRow } from "../testing/engineFixtures";
import { INERT_KINDS, knownKinds, MODIFIER_KINDS, TAG_ONLY_KINDS, TRIGGER_POINTS } from "./EffectIndex";
import { KindRegistry } from "./KindRegistry";
import { defaultRegistry } from "./kinds";
import { calculate } from "./calculate";

/**
 * Each entry is order number, point id and kinds in evaluation order. The kinds are deliberately
 * not sorted: in `prePass`, 5 runs before 2. A kind may stand at several points, as 8 does in
 * `ownRows` and `slotLabels`.
 */
const POINTS: [number, string, number[]][] = [
  [1, "turnStart", [141, 108]],
  [2, "prePass", [5, 2, 15, 18, 20, 105, 186, 4, 6, 145, 150, 114, 173, 166, 158, 162, 146, 153, 212, 3, 207]],
  [3, "ownRows", [8, 209, 210, 128, 12, 61, 63, 53, 54, 21, 22, 23, 11, 116, 3, 202]],
  [4, "conditionSide", [1, 7]],
  [5, "adjacency", [103, 111, 112, 117, 118, 183, 184, 211]],
  [6, "ownRowsLate", [109, 13]],
  [7, "magicRows", [182, 56, 65]],
  [8, "destroyStep", [51, 106, 52, 67, 19, 125, 123, 122, 121, 126, 201, 206, 176]],
  [9, "lastStep", [57]],
  [10, "onDestroy", [9, 102, 17, 62, 16, 55, 113, 58, 59]],
  [11, "afterSlotPass", [165]],
  [12, "postPlacement", [103, 111, 112]],
  [13, "magicPostPass", [64, 136, 181, 188, 189, 135, 170, 164, 205, 142]],
  [14, "breakthrough", [149]],
  [15, "beforeOffer", [203]],
  [16, "offerWindow", [177, 110, 137, 142, 208, 204, 180]],
  [17, "offerSkipped", [171]],
  [18, "useWindow", [66, 130, 139, 164, 167, 188, 127]],
  [19, "slotLabels", [8, 51, 52, 53]],
];

/**
 * Ascending and without repeats, so 142 appears once although it fires at two points. The inert
 * kinds 0 and 129 are left out.
 */
const ALL_KINDS = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 15, 16, 17, 18, 19, 20, 21, 22, 23, 51, 52, 53, 54, 55, 56, 57, 58, 59, 61, 62, 63, 64,
  65, 66, 67, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 116, 117, 118, 119, 121, 122, 123, 125, 126,
  127, 128, 130, 135, 136, 137, 139, 140, 141, 142, 145, 146, 149, 150, 152, 153, 158, 159, 160, 162, 164, 165, 166, 167,
  170, 171, 173, 176, 177, 180, 181, 182, 183, 184, 185, 186, 187, 188, 189, 190, 201, 202, 203, 204, 205, 206, 207, 208,
  209, 210, 211, 212,
];

describe("effect kind index", () => {
  it("lists the trigger points in order with their kinds in evaluation order", () => {
    // Array equality is order-sensitive, so swapping two kinds within a point fails just as a
    // missing kind does.
    expect(TRIGGER_POINTS.map((p) => [p.order, p.id, p.kinds.map((k) => k.kind)])).toEqual(POINTS);
  });

  it("knows every kind number of the game, modifiers and the combo tag included", () => {
    expect(knownKinds()).toEqual(ALL_KINDS);
    // Object keys are strings, so they become numbers before the comparison.
    expect(Object.keys(MODIFIER_KINDS).map(Number).sort((a, b) => a - b)).toEqual([104, 107, 140, 152, 159, 160, 185, 187, 190]);
    expect(TAG_ONLY_KINDS).toEqual([119]);
    expect(INERT_KINDS).toEqual([0, 129]);
  });

  it("runs kind 3 in the pre-passes and in a piece's own rows, and 103/111/112 again after placement", () => {
    // Gives the ids of the points that list a kind, in trigger order; the expectations below
    // therefore also fix which point comes first.
    const where = (k: number) => TRIGGER_POINTS.filter((p) => p.kinds.some((x) => x.kind === k)).map((p) => p.id);
    expect(where(3)).toEqual(["prePass", "ownRows"]);
    for (const k of [103, 111, 112]) expect(where(k)).toEqual(["adjacency", "postPlacement"]);
    expect(where(142)).toEqual(["magicPostPass", "offerWindow"]);
    expect(where(164)).toEqual(["magicPostPass", "useWindow"]);
  });
});

describe("kind registry", () => {
  it("reports which kinds of the index still lack a handler", () => {
    const reg = defaultRegistry();
    expect(reg.missing("engine")).toEqual([]);
    // The default registry covers the engine side fully but leaves kind 141 without a handler on
    // the screen side. Other screen kinds may be missing too, as this asks only for one match.
    expect(reg.missing("screen")).toContainEqual({ point: "turnStart", kind: 141 });
    // An empty registry lacks a handler for each pair of point and kind, so a kind at two points
    // counts twice.
    expect(new KindRegistry().missing()).toHaveLength(TRIGGER_POINTS.flatMap((p) => p.kinds).length);
  });

  it("refuses a kind at a trigger point where it never fires", () => {
    // Kind 103 is listed at `adjacency` and `postPlacement` only, so the mistake surfaces at
    // registration instead of as a handler that is never called.
    expect(() => new KindRegistry().register("prePass", 103, () => {})).toThrow(/does not fire/);
  });

  it("runs only the first own row of an own-row kind, in row order", () => {
    // This block has no `beforeEach`, so the case makes its own runtime and the `finally` disposes
    // it even when an expectation throws.
    const rt = createTestRuntime();
    try {
      // Id 2 is given first on purpose: the result [1] shows that the lower Id wins over the order
      // of input, and that the second row of the same kind is skipped.
      const rows = [effectRow({ Id: 2, Itemid: 30001, Effect: 8 }), effectRow({ Id: 1, Itemid: 30001, Effect: 8 })];
      const f = createEngineFixture({ symbols: [symbolRow(30001, 1)], effects: rows });
      const seen: number[] = [];
      const reg = new KindRegistry().register("ownRows", 8, (_c, row) => seen.push(row.Id));
      const [p] = f.deal([30001]);
      reg.run("ownRows", { mgr: f.mgr, piece: p!, slot: 0, record: false, ownRows: f.mgr.tables.effectsOfItem(30001) });
      expect(seen).toEqual([1]);
    } finally {
      rt.dispose();
    }
  });
});

describe("rows that do nothing", () => {
  let rt: TestRuntime;
  beforeEach(() => {
    rt = createTestRuntime();
  });
  afterEach(() => rt.dispose());

  // 0 and 129 are declared inert, while 999 is in no list, so an unknown kind must be ignored
  // rather than throw.
  it.each([0, 129, 999])("a row of kind %i changes no turn", async (kind) => {
    const plain = createEngineFixture({ symbols: [symbolRow(30001, 2)] });
    plain.deal([30001, 30001]);
    const a = await calculate(plain.mgr);
    // Same symbols and deal as the plain fixture, plus one row. Its condition names the dealt item
    // and its values are non-zero, so a row that did take effect would have something to act on.
    const f = createEngineFixture({
      symbols: [symbolRow(30001, 2)],
      effects: [effectRow({ Itemid: 30001, Effect: kind, Conid: [30001], values: [5, 5] })],
    });
    f.deal([30001, 30001]);
    const b = await calculate(f.mgr);
    // The whole results are compared, not just a total.
    expect(b).toEqual(a);
  });
});
