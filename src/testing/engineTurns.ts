/** Turn loops for turn-engine tests: the same board played turn after turn. */
import { calculate, type TurnResult } from "../engine/calculate";
import type { EngineFixture } from "./engineFixtures";

/** The turn start's clearing (scores, offer maps, delete list), then the calculation. */
export function nextTurn(f: Pick<EngineFixture, "mgr" | "state">): Promise<TurnResult> {
  f.state.onTurnStart();
  f.state.clearDeleteList();
  return calculate(f.mgr);
}

/** Plays `n` turns and returns their results in order. */
export async function playTurns(f: Pick<EngineFixture, "mgr" | "state">, n: number): Promise<TurnResult[]> {
  const out: TurnResult[] = [];
  for (let i = 0; i < n; i++) out.push(await nextTurn(f));
  return out;
}
