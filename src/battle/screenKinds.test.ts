/*
 * Runs the battle screen's own turn-start kinds through the shared case runner, then asks the
 * registry whether a kind owned by the screen is still without a handler. Each case gives effect
 * rows, a board and magic items, and lists what must hold after the turn-start pass. The kinds are
 * registered anew before each test, on the registry that the last two tests query.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TurnTableMgr } from "../engine/index";
import { effectRow } from "../testing/engineFixtures";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { runKindCase, type KindCase } from "../testing/kindCases";
import { registerScreenKinds } from "./screenKinds";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  registerScreenKinds(TurnTableMgr.getInstance().registry);
});
afterEach(() => rt.dispose());

const MARKER = 40043;
/**
 * Kind 108 looks for this exact id in the magic bag, whereas kind 141 takes its owner from the
 * row.
 */
const EATER = 40021;

describe("turn-start kinds", () => {
  // In the first case three marks at 2 each make 6, cut to the cap of 5; the magic item joins its
  // combo last, after its targets. With no target, 4 + 0 stays 4 and the item still queues itself.
  // Kind 108 eats two pieces at 3 each, raising the run total from 1000 to 1006. Finding no target
  // still writes a trace line, but a missing magic item returns before the trace.
  const cases: KindCase[] = [
    {
      name: "141 marks every target on the board, joins them to its combo and grows its payout by v[0] each, capped at v[1]",
      rows: [effectRow({ Id: 117, Itemid: MARKER, Effect: 141, MatchID: [30001], values: [2, 5] })],
      board: [30001, 30001, 30002, 30001],
      magic: [MARKER],
      act: { pass: "turnStart" },
      fields: { s0: { toBeDestroy: true }, s1: { toBeDestroy: true }, s2: { toBeDestroy: false }, s3: { toBeDestroy: true }, m0: { allEffectScore: 5 } },
      combo: { m0: ["s0", "s1", "s3", "m0"] },
      trace: ["M40043(40043)触发【效果141】标记3个S30001(30001),累计5"],
    },
    {
      name: "141 with nothing to mark still queues its own combo",
      rows: [effectRow({ Itemid: MARKER, Effect: 141, MatchID: [30001], values: [2, 5] })],
      board: [30002],
      magic: [MARKER],
      given: { m0: { allEffectScore: 4 } },
      act: { pass: "turnStart" },
      fields: { m0: { allEffectScore: 4 } },
      combo: { m0: ["m0"] },
    },
    {
      name: "108 eats the target out of the run bag and pays v[0] each into the run total",
      rows: [effectRow({ Itemid: EATER, Effect: 108, MatchID: [30001], values: [3] })],
      board: [30001, 30002, 30001],
      magic: [EATER],
      act: { pass: "turnStart" },
      runTotal: 1006,
      trace: ["M40021(40021)触发【效果108】吞噬2个S30001(30001),总分+6"],
    },
    {
      name: "108 with no target writes its line and pays nothing",
      rows: [effectRow({ Itemid: EATER, Effect: 108, MatchID: [30001], values: [3] })],
      board: [30002],
      magic: [EATER],
      act: { pass: "turnStart" },
      runTotal: 1000,
      trace: ["M40021(40021)触发【效果108】吞噬0个S30001(30001),总分+0"],
    },
    {
      name: "108 without its magic item does nothing",
      rows: [effectRow({ Itemid: EATER, Effect: 108, MatchID: [30001], values: [3] })],
      board: [30001],
      act: { pass: "turnStart" },
      runTotal: 1000,
      trace: [],
    },
  ];
  it.each(cases.map((c) => [c.name, c] as const))("%s", (_n, c) => {
    const w = runKindCase(c);
    // Both copies of 30001 must be gone from the run bag itself. The check finds its case by the
    // start of the name, so the two must change together.
    if (c.name.startsWith("108 eats")) expect(w.f.data.myBag.map((p) => p.id)).toEqual([30002]);
  });

  it("the battle screen's kinds leave none of the turn start or the slot labels missing", () => {
    const missing = TurnTableMgr.getInstance().registry.missing("screen").filter((m) => m.point === "turnStart" || m.point === "slotLabels");
    expect(missing).toEqual([]);
  });

  // Unfiltered, this also covers the kinds that `registerScreenKinds` adds through
  // `registerWindowKinds`.
  it("with the windows' kinds, no kind a screen owns is missing", () => {
    expect(TurnTableMgr.getInstance().registry.missing("screen")).toEqual([]);
  });
});
