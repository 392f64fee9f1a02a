/*
 * Checks what slotLabel answers for a single dealt piece, driven by a table of cases. The cases
 * bring their own effect rows, so the default lookup in GetAllEffectTable is not used and the
 * expected labels follow from the numbers in the case. Runtime and engine fixture are built anew
 * before a case and the runtime is disposed after it, so counters set on one piece do not reach
 * the next. The helper label deals the piece, sets its counters and asks for the labels, which are
 * compared as a whole.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AllEffectConfig } from "../gen/tables/AllEffectTable";
import { createEngineFixture, effectRow, symbolRow, type EngineFixture } from "../testing/engineFixtures";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { slotLabel, type LabelColumn, type SlotLabel } from "./slotLabelRules";
import { registerScreenKinds } from "./screenKinds";

const SYM = 30050;
let rt: TestRuntime;
let f: EngineFixture;
beforeEach(() => {
  rt = createTestRuntime();
  f = createEngineFixture({ symbols: [symbolRow(SYM, 1)] });
  // slotLabel looks a kind up on this manager's registry and keeps the plain countdown when it
  // finds no handler, so the cases of kinds 8, 51, 52 and 53 depend on this step.
  registerScreenKinds(f.mgr.registry);
});
afterEach(() => rt.dispose());

function row(Effect: number, ShowRules: number, values: number[]): AllEffectConfig {
  // ShowRules picks the branch in slotLabel, so it is laid over the engine row; the cast means the
  // compiler does not check the remaining columns.
  return { ...effectRow({ Itemid: SYM, Effect, values }), ShowRules } as unknown as AllEffectConfig;
}

function label(rows: AllEffectConfig[], column: LabelColumn, turns: number, fields: { forever?: number; total?: number; addNewCount?: number } = {}): SlotLabel {
  const [p] = f.deal([SYM]);
  // Turns already counted: with a period of 3, a count of 2 in "before" is read as turn 3, so 3 -
  // 3 % 3 gives 3, which kind 52 turns into 0 and a blank label.
  p!._turnCount = turns;
  Object.assign(p!, fields);
  return slotLabel(f.mgr, p!, column, rows);
}

describe("slot labels", () => {
  // rows, column, counted turns, fields, what the labels show
  const cases: [string, AllEffectConfig[], LabelColumn, number, object, SlotLabel][] = [
    ["kind 52, before its first resolution", [row(52, 1, [3])], "before", 0, {}, { type: 0, turn: "2" }],
    ["kind 52, after the first settle", [row(52, 1, [3])], "settle", 1, {}, { type: 0, turn: "2" }],
    ["kind 52, before the second resolution", [row(52, 1, [3])], "before", 1, {}, { type: 0, turn: "1" }],
    ["kind 52, after the second settle", [row(52, 1, [3])], "settle", 2, {}, { type: 0, turn: "1" }],
    ["kind 52, before the turn it fires", [row(52, 1, [3])], "before", 2, {}, { type: 0, turn: "" }],
    ["kind 51, before its first resolution", [row(51, 1, [4])], "before", 0, {}, { type: 0, turn: "4" }],
    ["kind 51, after the first settle", [row(51, 1, [4])], "settle", 1, {}, { type: 0, turn: "3" }],
    ["kind 51, after the third settle", [row(51, 1, [4])], "settle", 3, {}, { type: 0, turn: "1" }],
    ["kind 51 never reads below 1 after settle", [row(51, 1, [4])], "settle", 5, {}, { type: 0, turn: "1" }],
    ["kind 51 reads nothing before the turn past its life", [row(51, 1, [4])], "before", 4, {}, { type: 0, turn: "" }],
    ["kind 53 counts the new pieces still wanted", [row(53, 1, [0, 0, 5])], "settle", 1, { addNewCount: 2 }, { type: 0, turn: "3" }],
    ["kind 8 shows nothing before the turn it fires", [row(8, 1, [3])], "before", 2, {}, { type: 0, turn: "" }],
    ["kind 8 keeps its full count after settle", [row(8, 1, [3])], "settle", 3, {}, { type: 0, turn: "3" }],
    ["another countdown kind keeps its count", [row(11, 1, [3])], "before", 2, {}, { type: 0, turn: "3" }],
    ["countdown then bonus: the bonus at settle, also 0", [row(5, 5, [3])], "settle", 3, {}, { type: 0, score: "0" }],
    ["countdown then bonus: no bonus of 0 before the resolution", [row(5, 5, [3])], "before", 3, {}, { type: 0, score: "" }],
    ["countdown then bonus: the countdown while it runs", [row(5, 5, [3])], "settle", 1, {}, { type: 1, turn: "2" }],
    ["countdown and total", [row(9, 4, [3])], "settle", 1, { forever: 4, total: 8 }, { type: 1, turn: "2", score: "12" }],
    ["countdown and total leave the total before the resolution", [row(9, 4, [3])], "before", 1, { total: 8 }, { type: 1, turn: "1" }],
    ["total of 0 shows nothing", [row(9, 2, [3])], "settle", 1, {}, { type: 0, score: "" }],
    ["a countdown row then a total row: both shown", [row(52, 1, [3]), row(9, 2, [1])], "settle", 1, { total: 250000 }, { type: 0, turn: "2", score: "250K" }],
    ["a zero period shows no number", [row(11, 1, [0])], "settle", 1, {}, { type: 0, turn: "" }],
    ["a row whose rule draws nothing", [row(11, 0, [3])], "settle", 1, {}, {}],
  ];
  it.each(cases)("%s", (_name, rows, column, turns, fields, shown) => {
    // An empty string is a value here: turn "" blanks a label, while a missing field leaves it
    // alone. A period of 0 gives NaN from the remainder, which fails n > 0 and so also blanks.
    expect(label(rows, column, turns, fields)).toEqual(shown);
  });
});
