// The game's sample tables carry rows for every kind the engine's passes run.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { cacheShippedTables } from "../../testing/tableFiles";
import { MODIFIER_KINDS, TRIGGER_POINTS } from "../EffectIndex";
import { gameTables } from "../gameTables";
import { defaultRegistry } from "./index";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
  // The sample tables are cached before each test so that gameTables() can read them.
  cacheShippedTables(rt);
});
afterEach(() => rt.dispose());

describe("sample effect rows", () => {
  it("every kind of the engine's passes and every modifier kind has a row", () => {
    const tables = gameTables();
    const kinds = new Set<number>();
    // Points with another owner are left out, as their kinds are not registered by the engine's
    // table.
    for (const p of TRIGGER_POINTS) if (p.owner === "engine") for (const k of p.kinds) kinds.add(k.kind);
    // Object keys are strings; converting them keeps one entry per kind in the set and gives
    // effectsOfKind a number.
    for (const k of Object.keys(MODIFIER_KINDS)) kinds.add(Number(k));
    // Collecting the kinds without rows makes a failure list them.
    const without = [...kinds].filter((k) => tables.effectsOfKind(k).length === 0);
    expect(without).toEqual([]);
    expect(defaultRegistry().missing("engine")).toEqual([]);
  });
});
