/*
 * Sends single key and value writes through playerValue to a newly made player and checks both the
 * outcome and the value left in the record. The table covers one write per player; the last case
 * keeps one player and moves the context's clock between writes.
 */
import { describe, expect, it } from "vitest";
import { msg } from "../../../src/gen/proto/msg";
import { newPlayer, ruleContext, T0 } from "../testKit";
import { Code } from "./codes";
import { playerValue } from "./values";

const write = (Key: number, Value: number) => msg.C2S_PlayerValue.create({ Key, Value });

describe("client-owned player values", () => {
  it.each([
    ["the deck in use names a deck the player has", 100, 0, {}, null],
    ["the deck in use names no deck", 100, 5, {}, Code.DECK_MISSING],
    ["a tutorial step", 101, 12, {}, null],
    ["a tutorial step out of range", 101, 1001, {}, Code.PARAM],
    ["a best damage no settled turn reached", 102, 900, { bestTurn: 899 }, Code.PARAM],
    ["a best damage a settled turn reached", 102, 899, { bestTurn: 899 }, null],
    ["a best damage below the stored one", 102, 10, { bestTurn: 899, values: { 102: 20 } }, Code.PARAM],
    ["an advertisement count written back as it stands (already 0)", 105, 0, {}, null],
    ["an advertisement count one up", 103, 1, {}, null],
    ["an advertisement count two up", 103, 2, {}, Code.AD_USED_UP],
    ["an advertisement count past its daily limit", 103, 4, { values: { 103: 3 } }, Code.AD_USED_UP],
    ["an advertisement count put back to 0 before the server's day turned", 104, 0, { values: { 104: 6 } }, Code.AD_USED_UP],
    ["the client's next reset time", 106, T0 + 86_400_000, {}, null],
    ["a reset time days ahead", 106, T0 + 3 * 86_400_000, {}, Code.PARAM],
    ["a server-owned value", 301, 1, {}, Code.PARAM],
    ["a value that is not a whole number", 101, 1.5, {}, Code.PARAM],
    ["a negative value", 101, -1, {}, Code.PARAM],
  ])("%s", (_what, key, value, setup: Record<string, unknown>, code) => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    if (setup.bestTurn !== undefined) p.bestTurn = setup.bestTurn as number;
    // The seeds are merged over the values a new player starts with, so a row needs to name only
    // the keys its rule reads.
    Object.assign(p.values, setup.values ?? {});
    // Read after seeding, so that a refusal can be shown to leave the stored value alone; it may
    // be undefined when the key was never set.
    const before = p.values[key];
    const o = playerValue(p, write(key, value), ctx);
    if (code === null) {
      expect(o).toEqual({ ok: true, reply: undefined, echo: [key] });
      expect(p.values[key]).toBe(value);
    } else {
      expect(o).toMatchObject({ ok: false, code });
      expect(p.values[key]).toBe(before);
    }
  });

  it("the advertisement self-pick keeps its interval by the server's clock and its limit per wave", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    expect(playerValue(p, write(105, 1), ctx).ok).toBe(true);
    ctx.at(T0 + 599_000);
    expect(playerValue(p, write(105, 2), ctx)).toMatchObject({ ok: false, code: Code.COOLING });
    // A pick is refused only while the time is below the last pick plus the interval, so the exact
    // boundary passes. The refused try at 599 seconds neither moved lastSelfPick nor stored 2,
    // which is why the same write can succeed now.
    ctx.at(T0 + 600_000);
    expect(playerValue(p, write(105, 2), ctx).ok).toBe(true);
    // Two granted picks count; the cooling one returned before it reached the counter.
    expect(p.stats.total.ads).toBe(2);
  });
});
