// The content measured by the simulator: what a fresh player makes of the first regular stage,
// and that the runs it plays keep the stage's rules.
import { describe, expect, it } from "vitest";
import { BatchRunner, runSeeds } from "./batch";
import { playCurve } from "./curve";
import { summarise } from "./figures";
import { firstOffer, skipAll } from "./policies";
import { freshPlayer } from "./SimPlayer";
import { runSetting, SimRun, type Policy } from "./SimRun";

const runner = new BatchRunner();
const player = freshPlayer(runner.tables);
const first = { stage: 10001, policy: "first", seed: 7, player } as const;

describe("runs of the first regular stage", () => {
  it("plays each run by the stage's rules: no wave past its turns, a pass through every wave, a loss out of turns", async () => {
    const sim = new SimRun(runner.tables, runner.engineTables);
    const setting = runSetting(runner.tables, player, 10001);
    const cfg = runner.tables.barrier.Get(10001)!;
    const ends = new Set<string>();
    for (let i = 0; i < 120; i++) {
      sim.begin(setting, runSeeds(3, i));
      const r = await sim.play(firstOffer(runner.tables));
      ends.add(r.end);
      expect(r.scores.length).toBe(r.waves.length);
      for (let w = 1; w <= r.wave; w++) expect(r.waves.filter((x) => x === w).length).toBeLessThanOrEqual(cfg.Turns[w - 1]!);
      if (r.end === "pass") expect(r.wave).toBe(cfg.Barriers);
      // a lost wave used every turn it had
      if (r.end === "lose") expect(r.waves.filter((x) => x === r.wave).length).toBe(cfg.Turns[r.wave - 1]);
    }
    expect([...ends].sort()).toEqual(["lose", "pass"]);
  }, 60_000);

  it("the policies decide: a skip takes no offered symbol, the rescues add turns and skips, and a rescue helps", async () => {
    const sim = new SimRun(runner.tables, runner.engineTables);
    const setting = runSetting(runner.tables, player, 10001);
    /** The run ids of the symbols offered in a run, and those of them the run bag holds at its end. */
    const offeredAndHeld = async (policy: Policy): Promise<{ offered: number; held: number }> => {
      const offered = new Set<number>();
      const spy: Policy = { ...policy, choose: (offer, run) => {
        if (offer.kind === "symbol") for (const p of offer.pieces) offered.add(p.Id);
        return policy.choose(offer, run);
      } };
      sim.begin(setting, runSeeds(1, 0));
      await sim.play(spy);
      return { offered: offered.size, held: sim.mgr.data.myBag.filter((x) => offered.has(x.guid)).length };
    };
    const skipped = await offeredAndHeld(skipAll());
    expect(skipped.offered).toBeGreaterThan(0);
    // not one offered symbol joined the run bag
    expect(skipped.held).toBe(0);
    // the same look finds the symbols a policy that takes them took
    expect((await offeredAndHeld(firstOffer(runner.tables))).held).toBeGreaterThan(0);

    const plain = summarise(await runner.play(first, 0, 200));
    const r = await runner.play({ ...first, rescues: "all" }, 0, 200);
    expect(r.skipsTaken + r.extraTurnsTaken).toBeGreaterThan(0);
    expect(summarise(r).passRate).toBeGreaterThan(plain.passRate);
  }, 60_000);

  it("a fresh player passes the first regular stage with the greedy policy above its floor, and with the first offer above its own", async () => {
    const greedy = summarise(await runner.play({ ...first, policy: "greedy" }, 0, 60));
    expect(greedy.passRate).toBeGreaterThanOrEqual(0.5);
    const firsts = summarise(await runner.play(first, 0, 500));
    expect(firsts.passRate).toBeGreaterThanOrEqual(0.1);
  }, 60_000);

  it("the curve: a passed stage pays, a day's spending raises the realm and levels pieces, and the next step plays at that power", async () => {
    const steps = await playCurve(runner.tables, { stages: [10001, 10002], runs: 40, policies: ["first"], seed: 2, players: 1, workers: 1 });
    const [a, b] = steps;
    expect(a!.power).toMatchObject({ realm: 1, cap: 1 });
    expect(a!.spent!.breakthroughs).toBeGreaterThan(0);
    expect(a!.spent!.levelUps).toBeGreaterThan(0);
    expect(b!.power.realm).toBe(1 + a!.spent!.breakthroughs);
    expect(b!.power.cap).toBeGreaterThan(1);
    expect(b!.power.symbolLevels[1]).toBeGreaterThan(0);
    expect(b!.spent).toBe(null);
    // the next stage measured at the same power is the one the next step plays
    expect(a!.next.first!.runs).toBe(40);
  }, 60_000);
});
