// The first-position index answers as a search from the start of the list would, whatever the values.
import { describe, expect, it } from "vitest";
import { FirstIndex } from "./FirstIndex";

const entries = (guids: readonly number[]) => guids.map((guid, i) => ({ guid, id: 30000 + (i % 3) }));
const search = (list: readonly { guid: number }[], guid: number) => list.findIndex((e) => e.guid === guid);

describe("a first-position index", () => {
  it.each([
    ["repeated guids, the first one counts", [5, 7, 5, 0, 0, 7]],
    ["guids past the table's first size", [3, 64, 1000, 65535, 2]],
    ["guids a table cannot hold: large, negative, fractional", [70000, -1, 2.5, 2 ** 40, 4, 70000]],
  ])("finds what a search finds: %s", (_name, guids) => {
    const list = entries(guids);
    const index = new FirstIndex("guid").take(list);
    // The three added probes stand in none of the lists, so both sides must give -1: 6 is looked
    // up in the table, 99999 and -2 go through the search.
    for (const g of [...guids, 6, 99999, -2]) expect(index.indexOf(g), String(g)).toBe(search(list, g));
  });

  it("forgets the list taken before and reads item ids when asked to", () => {
    const index = new FirstIndex("guid");
    index.take(entries([1, 2, 3]));
    index.take(entries([3, 4]));
    // The second take leaves guids 1 and 2 with the stamp of the first, which no longer matches,
    // so they read as absent without any clearing.
    expect([1, 2, 3, 4].map((g) => index.indexOf(g))).toEqual([-1, -1, 0, 1]);
    const ids = new FirstIndex("id").take(entries([9, 9, 9, 9]));
    expect([30000, 30001, 30002, 30003].map((id) => ids.indexOf(id))).toEqual([0, 1, 2, -1]);
  });

  it("keeps answering after its stamps ran out and started again", () => {
    const index = new FirstIndex("guid");
    // One below the limit: the first take uses the last stamp, the second finds the limit reached,
    // zeroes the table and stamps guid 2 with 1.
    (index as unknown as { stamp: number }).stamp = 0x7fffffff - 1;
    index.take(entries([1]));
    index.take(entries([2]));
    expect([index.indexOf(1), index.indexOf(2)]).toEqual([-1, 0]);
  });
});
