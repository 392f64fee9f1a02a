/*
 * Checks the record a fresh player gets, the load built from it, and the rules for names. Players
 * come from newPlayer on a context made inside the test, and the expected deck and tasks are read
 * from that context's tables. The name cases need no context.
 */
import { describe, expect, it } from "vitest";
import { newPlayer, ruleContext } from "../testKit";
import { Code } from "./codes";
import { nameCount, nameRefusal, playerLoad } from "./player";

describe("players", () => {
  it("a new player holds the starting pieces in the default deck, full stamina, the first stage, every task and the welcome mail", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    const symbols = [...ctx.tables.initSymbol._Datas.values()].map((r) => r.SymbolID);
    const magic = [...ctx.tables.initMagic._Datas.values()].map((r) => r.MagicID);
    // The deck stores Guids, so each is looked up in the bag first; the ids must then come in
    // order, symbols before magic items.
    const deckIds = p.decks[0]!.ItemList.map((g) => p.bag.find((e) => e.Guid === g)!.Id);
    expect(p.decks).toHaveLength(1);
    expect(p.decks[0]!.Idx).toBe(0);
    expect(deckIds).toEqual([...symbols, ...magic]);
    expect(p.bag.filter((e) => deckIds.includes(e.Id)).every((e) => e.Level === 1 && e.Count === 1 && e.Guid > 0)).toBe(true);
    expect(p.bag.find((e) => e.Id === 5)).toMatchObject({ Count: 30, Guid: 0 });
    expect(p.trialStage).toBe(1);
    expect(p.tasks.map((t) => t.Id)).toEqual([...ctx.tables.task._Datas.values()].filter((r) => r.Type === 2 || r.Type === 4).map((r) => r.Id));
    expect(p.mails).toHaveLength(1);
    expect(p.maps[301]).toEqual({ 2: 1 });
  });

  it("the player load carries the record as the pushes name it", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx, "沈星河");
    const load = playerLoad(p);
    expect(load.player).toMatchObject({ Id: p.id, Name: "沈星河", Level: 1 });
    expect(load.stages).toEqual([{ StageType: 1, StageId: 1, NowStageId: 1, StageProgress: 0, TurnCount: 0, ResidueTurnCount: 0, ItemList: [], List: [] }]);
    expect(load.variables!.VariableMap).toEqual([{ Key: 301, Value: { 2: 1 } }]);
    expect(load.items).toHaveLength(p.bag.length);
  });

  it.each([
    ["", Code.NAME_SHORT],
    ["a", Code.NAME_SHORT],
    ["   ", Code.NAME_SHORT],
    ["ab", null],
    ["沈", null],
    ["九个汉字九个汉字九", null],
    ["十个汉字十个汉字十个", Code.NAME_LONG],
    ["a".repeat(18), null],
    ["a".repeat(19), Code.NAME_LONG],
    ["a b", Code.NAME_CHARS],
    ["ab\u200b", Code.NAME_CHARS],
  ])("the name %j: %s", (name, code) => {
    // Blanks alone are too short, but a blank or hidden character beside other text is a wrong
    // character. Nine Chinese characters count 18 and pass, ten count 20 and fail.
    expect(nameRefusal(name)).toBe(code);
  });

  it("a name counts 2 for every unit above 0xFF", () => {
    // The emoji is a surrogate pair, two units above 0xFF, hence 4.
    expect([nameCount("ab"), nameCount("沈星河"), nameCount("😀")]).toEqual([2, 6, 4]);
  });
});
