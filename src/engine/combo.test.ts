/*
 * Checks what a combo list is worth and how it is paid, from a single board member up to whole
 * turns. The first group sets one piece's fields and compares the value boardMember returns with
 * what it writes back on the piece. The second plays a magic item's list directly, then lets
 * calculate pay the item over two turns. The last looks at how calculate splits pay between base
 * and effect. Every test runs in its own runtime and deals its own board.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { createEngineFixture, effectRow, magicRow, symbolRow } from "../testing/engineFixtures";
import { boardMember } from "./combo";
import { calculate } from "./calculate";

const A = 30001;
const M1 = 40001;
const M2 = 40002;

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

const fixture = () => createEngineFixture({ symbols: [symbolRow(A, 7)], magics: [magicRow(M1), magicRow(M2)] });

describe("board member value", () => {
  it.each([
    ["an owner at its level-1 money counts it", true, { allEffectScore: 7 }, 7],
    ["a non-owner at its level-1 money counts 0", false, { allEffectScore: 7 }, 0],
    ["a non-owner above it counts", false, { allEffectScore: 7, base: 1 }, 8],
    ["rate 1.5 on 7 floors to 10", true, { allEffectScore: 5, base: 2, rate: 1.5 }, 10],
    ["notShow counts 0, the owner too", true, { allEffectScore: 9, notShow: true }, 0],
    ["a negative value counts", true, { allEffectScore: -15 }, -15],
  ])("%s", (_n, isOwner, fields, value) => {
    const f = fixture();
    // Both pieces share one id and one level-1 money, so only the guid tells owner from member.
    const [owner, member] = f.deal([A, A]);
    const m = isOwner ? owner! : member!;
    Object.assign(m, fields);
    const got = boardMember(f.mgr, owner!, m.guid);
    expect(got?.value).toBe(value);
    // The written-back value is the final one: a non-owner at 7 is stored as 0, not as 7.
    expect([m.scoreWithoutMagicEffect, m.effectOnce]).toEqual([value, true]);
  });

  it("a guid no board entry holds counts 0 and says so", () => {
    const f = fixture();
    const [owner] = f.deal([A]);
    expect(boardMember(f.mgr, owner!, 99)).toBeNull();
    expect(rt.logs.records.some((r) => r.level === "error" && r.text.includes("位置没有符号"))).toBe(true);
  });
});

describe("magic combo step", () => {
  it("shows only the owner's own amount, sums board members and drops destroyed magic members after their shake", async () => {
    const f = fixture();
    const [a] = f.deal([A]);
    // The piece is not the owner here, so at its plain 7 it would count 0. Base 3 lifts it to 7 +
    // 3 = 10, which counts in full.
    a!.base = 3;
    const [m1, m2] = f.giveMagic(M1, M2);
    m1!.allEffectScore = 5;
    m2!.toBeDestroy = true;
    m1!.playAnimItem = [m1!, m2!, a!];
    const sum = await f.mgr.playMagicItemComboAnim(m1!);
    expect(sum).toBe(10);
    expect(f.presenter.calls.filter((c) => c.op === "magicMember")).toEqual([
      { op: "magicMember", owner: m1!.guid, member: m1!.guid, shown: 5 },
      { op: "magicMember", owner: m1!.guid, member: m2!.guid, shown: 0 },
    ]);
    expect(f.data.magicItemBag).toEqual([m1]);
    // Qi takes the owner's allEffectScore once after the whole list, so it grows by 5 and not by
    // the sum of 10.
    expect(f.state.qiValue).toBe(5);
  });

  it("pays a magic item's amount in every turn's magic damage step until a kind changes it", async () => {
    const f = createEngineFixture({ symbols: [symbolRow(A, 7)], magics: [magicRow(M1)], effects: [effectRow({ Itemid: M1, Effect: 0 })] });
    f.deal([A]);
    const [m] = f.giveMagic(M1);
    m!.allEffectScore = 4;
    const first = await calculate(f.mgr);
    f.state.onTurnStart();
    const second = await calculate(f.mgr);
    // Each turn is 7 from the piece plus 4 from the item; the 4 is set once and outlives
    // onTurnStart.
    expect([first.turnScore, second.turnScore]).toEqual([11, 11]);
    expect(f.presenter.strikes()).toEqual([4, 4]);
  });
});

describe("base amount and raise pass", () => {
  it("leave out a piece with forever from the base and pay only its excess", async () => {
    const f = fixture();
    const [a, b] = f.deal([A, A]);
    a!.forever = 2;
    const r = await calculate(f.mgr);
    // b pays 7 in the base; a has base 2 after its evaluation and is paid (7 + 2) - 7 by the raise pass
    expect([r.base, r.effect, r.turnScore]).toEqual([7, 2, 9]);
    expect(b!.forever).toBe(0);
  });

  it("pay a combo owner with a rate below 1 its floored value once, not its fraction later", async () => {
    const f = fixture();
    const [a] = f.deal([A, A]);
    a!.addToAnimList(a!);
    a!.rate = 0.5;
    // the piece is in a combo list but a rate below 1 keeps it out of the base
    const r = await calculate(f.mgr);
    // The combo pays floor(7 × 0.5) = 3, and an effect of exactly 3 shows that the remaining 0.5
    // is not paid by a later pass. The other piece brings the base of 7.
    expect(r.effect).toBe(3);
    expect(r.turnScore).toBe(10);
  });
});
