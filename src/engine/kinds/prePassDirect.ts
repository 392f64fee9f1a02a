import type { KindCall } from "../KindRegistry";
import type { EffectRow } from "../rows";
import { levelValue, magicOwners, traceMagic } from "./common";

/** Kind 2: each copy of the magic item pays v[0] straight into the turn score. */
export function kind2(call: KindCall, row: EffectRow): void {
  for (const m of magicOwners(call, row)) {
    const v0 = levelValue(call, row, 0);
    call.mgr.state.score += v0;
    call.mgr.presenter.shakeMagic(m, v0);
    traceMagic(call, 2, m.getName(m.id) + "直接获得" + v0);
  }
}
