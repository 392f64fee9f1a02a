/*
 * Checks the deck rules by calling them directly on a fresh player record, with no server or
 * message transport between. Each test starts from the default deck at index 0, whose guids serve
 * as raw material for valid and broken decks. Refusals are matched by code, while successes are
 * mostly read back from the record.
 */
import { describe, expect, it } from "vitest";
import { msg } from "../../../src/gen/proto/msg";
import { held, newPlayer, ruleContext } from "../testKit";
import { grant } from "./bag";
import { Code } from "./codes";
import { deleteDeck, magicCap, raiseMagicCap, setDeck } from "./decks";

describe("decks", () => {
  // Each row gives an edit of the default deck's guid list and the refusal it must cause; null
  // means the deck is saved.
  it.each([
    ["the starting pieces", (g: number[]) => g, null],
    ["one symbol short of the starting number", (g: number[]) => g.slice(1), Code.DECK_SYMBOLS_SHORT],
    ["a guid the bag lacks", (g: number[]) => [...g, 999_999], Code.SYMBOL_MISSING],
    ["a piece twice", (g: number[]) => [...g, g[0]!], Code.PARAM],
  ])("a deck of %s", (_what, pick, code) => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    const o = setDeck(p, msg.C2S_CardGroupSet.create({ Idx: 2, Name: "自定义卡组2", ItemList: pick([...p.decks[0]!.ItemList]) }), ctx);
    if (code === null) expect(p.decks.map((d) => d.Idx)).toEqual([0, 2]);
    else expect(o).toMatchObject({ ok: false, code });
  });

  it("holds at most the cap of magic items; raising the cap costs its level's price", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    const magic = [...ctx.tables.magic._Datas.values()].slice(0, 40).map((r) => r.Id);
    for (const id of magic) grant(p, ctx, id, 1);
    // These symbols must meet the required minimum, because `setDeck` counts symbols before magic
    // items and would otherwise answer `DECK_SYMBOLS_SHORT`.
    const symbols = p.decks[0]!.ItemList.slice(0, 20);
    const guids = (n: number) => [...symbols, ...magic.slice(0, n).map((id) => p.bag.find((e) => e.Id === id)!.Guid)];
    expect(magicCap(p, ctx)).toBe(30);
    expect(setDeck(p, msg.C2S_CardGroupSet.create({ Idx: 0, ItemList: guids(31) }), ctx)).toMatchObject({ ok: false, code: Code.DECK_MAGIC_OVER });
    expect(setDeck(p, msg.C2S_CardGroupSet.create({ Idx: 0, ItemList: guids(30) }), ctx).ok).toBe(true);
    expect(raiseMagicCap(p, msg.C2S_CardLimitLevelUp.create({ CardType: 2 }), ctx).ok).toBe(true);
    expect([magicCap(p, ctx), held(p, 2)]).toEqual([35, 950]);
    // Level 15 has no next row to rise to, so the refusal comes before anything is spent.
    p.maps[301] = { 2: 15 };
    expect(raiseMagicCap(p, msg.C2S_CardLimitLevelUp.create({ CardType: 2 }), ctx)).toMatchObject({ ok: false, code: Code.MAX_TIMES });
  });

  it("deleting the deck in use falls back to the default deck, which cannot be deleted", () => {
    const ctx = ruleContext();
    const p = newPlayer(ctx);
    setDeck(p, msg.C2S_CardGroupSet.create({ Idx: 3, ItemList: [...p.decks[0]!.ItemList] }), ctx);
    // `values[100]` holds the index of the deck in use; deleting that deck must reset it to 0.
    p.values[100] = 3;
    expect(deleteDeck(p, msg.C2S_CardGroupDelete.create({ Idx: 0 }), ctx)).toMatchObject({ ok: false, code: Code.PARAM });
    expect(deleteDeck(p, msg.C2S_CardGroupDelete.create({ Idx: 3 }), ctx).ok).toBe(true);
    expect([p.decks.length, p.values[100]]).toEqual([1, 0]);
    expect(deleteDeck(p, msg.C2S_CardGroupDelete.create({ Idx: 3 }), ctx)).toMatchObject({ ok: false, code: Code.DECK_MISSING });
  });
});
