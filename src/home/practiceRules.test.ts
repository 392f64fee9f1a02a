/*
 * Checks the cultivation page's rules as plain functions, with no screen, server or real clock.
 * Looks and rates are compared value by value through tables of cases. The pill functions change
 * the choice they are given, so their cases build a fresh choice, run steps on it and compare what
 * is left. A held take cell is played as a number of ticks on one object.
 */
import { describe, expect, it } from "vitest";
import { addPill, maxPills, practiceLook, PracticeLook, ratePercent, rateText, removePill, shieldPage, TakeHold, type PillChoice } from "./practiceRules";

const NOW = 1_800_000_000;

describe("the cultivation page's look", () => {
  // The rows pin the order of the checks: an end equal to the present time no longer counts as
  // damage, and 11 of 12 experience hides even a shield.
  it.each([
    ["soul damage ahead, whatever experience and shield", NOW + 1, 999, 12, 1004, PracticeLook.Damaged],
    ["damage ended this very second, too little experience, a shield", NOW, 11, 12, 1003, PracticeLook.LowExp],
    ["no damage ever, too little experience", 0, 0, 12, 0, PracticeLook.LowExp],
    ["exactly the experience, no shield", 0, 12, 12, 0, PracticeLook.Ready],
    ["exactly the experience, the lesser shield", NOW - 60, 12, 12, 1004, PracticeLook.ReadyShield],
    ["the last realm needs nothing", 0, 0, 0, 0, PracticeLook.Ready],
  ])("%s", (_what, damageEnd, exp, required, shield, look) => {
    expect(practiceLook(NOW, damageEnd, exp, required, shield)).toBe(look);
  });

  it.each([
    [0, 2],
    [1004, 1],
    [1003, 0],
    [1009, 0],
  ])("shield %d in force shows shield page %d", (shield, page) => {
    expect(shieldPage(shield)).toBe(page);
  });
});

describe("success rates", () => {
  // Parts are added in per mille before the division, so 812 and 55 give 867 and then 86.7.
  it.each([
    [[820, 0], "突破成功率：[color=#f0ca47]82%[/color]"],
    [[775, 0], "突破成功率：[color=#f0ca47]77.5%[/color]"],
    [[812, 55], "突破成功率：[color=#f0ca47]86.7%[/color]"],
    [[1000, 50], "突破成功率：[color=#f0ca47]105%[/color]"],
  ])("the page shows %j per mille uncapped", (parts, text) => {
    expect(rateText(ratePercent(...parts), "#f0ca47")).toBe(text);
  });

  it("the take popup caps its figure at 100", () => {
    expect(rateText(ratePercent(950, 80), "#AC4225", true)).toBe("突破成功率：[color=#AC4225]100%[/color]");
    expect(rateText(ratePercent(820, 0, 150), "#AC4225", true)).toBe("突破成功率：[color=#AC4225]97%[/color]");
  });
});

describe("pills against the soul damage", () => {
  const choice = (time: number, count = 0, owned = 5): PillChoice => ({ time, count, owned, per: 600 });
  const after = (c: PillChoice, ...steps: ((c: PillChoice) => void)[]) => {
    for (const s of steps) s(c);
    return [c.count, c.time];
  };

  // At 600 s a pill, 1499 s need ceil(2.498) = 3 pills, leaving 1499 - 1800 = -301. After two
  // single adds 299 s are left, so max adds one more.
  it.each([
    ["max with 1499 s left and none chosen covers it with 3", choice(1499), [maxPills], [3, -301]],
    ["max after two added adds one", choice(1499), [addPill, addPill, maxPills], [3, -301]],
    ["max ignores the pills owned", choice(1499, 0, 1), [maxPills], [3, -301]],
    ["max with the damage exactly covered adds nothing", choice(0), [maxPills], [0, 0]],
    ["max without a pill owned does nothing", choice(1499, 0, 0), [maxPills], [0, 1499]],
    ["add at exactly 0 s still adds one", choice(0), [addPill], [1, -600]],
    ["add below 0 s adds none", choice(-1), [addPill], [0, -1]],
    ["add stops at the pills owned", choice(5000, 0, 2), [addPill, addPill, addPill], [2, 3800]],
    ["remove gives the time back", choice(1499), [addPill, removePill], [0, 1499]],
    ["remove at 0 chosen does nothing", choice(1499), [removePill], [0, 1499]],
  ])("%s", (_what, c, steps, result) => {
    expect(after(c, ...steps)).toEqual(result);
  });

  // Dividing by 0 would make the count Infinity and the time NaN, so maxPills returns first.
  it("a table without the pill's seconds makes max do nothing rather than choose endlessly", () => {
    const c = { time: 100, count: 0, owned: 3, per: 0 };
    maxPills(c);
    expect([c.count, c.time]).toEqual([0, 100]);
  });
});

describe("a hold on a take cell", () => {
  const hold = (rateUp: number, owned: number, base: number, ticks: number) => {
    const h = new TakeHold(1005, rateUp, owned);
    for (let i = 0; i < ticks; i++) h.countOne(base);
    return [h.counted, h.remaining, h.localBonus];
  };

  // 950 plus one pill of 80 is 1030, so the second tick is refused with 4 pills left. In the
  // second row 820 plus 150 is only 970, and the empty stock ends the count.
  it.each([
    ["at 95 % a pill of 80 counts once, then no more", 80, 5, 950, 4, [1, 4, 80]],
    ["at 82 % three pills of 50 all count", 50, 3, 820, 10, [3, 0, 150]],
    ["at 100 % nothing counts", 50, 3, 1000, 3, [0, 3, 0]],
    ["with none owned nothing counts", 50, 0, 500, 3, [0, 0, 0]],
  ])("%s", (_what, rateUp, owned, base, ticks, result) => {
    expect(hold(rateUp, owned, base, ticks)).toEqual(result);
  });
});
