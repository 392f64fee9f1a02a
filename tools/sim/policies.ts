// How a simulated player answers a run: which piece of an offer it takes, whether it takes the
// advertisement rescues, when it uses its magic items.
import type { EngineTables, TableItem } from "../../src/engine/index";
import type { ServerTables } from "../servers/ServerTables";
import { SimRun, type Offer, type Policy } from "./SimRun";

export const POLICY_NAMES = ["first", "greedy", "skip"] as const;
export type PolicyName = (typeof POLICY_NAMES)[number];

/** Which advertisement rescues a player takes when a wave runs out of turns. */
export const RESCUE_CHOICES = ["none", "extraTurn", "skip", "all"] as const;
export type Rescues = (typeof RESCUE_CHOICES)[number];

export interface PolicyOptions {
  readonly rescues?: Rescues;
  /** deals a greedy look ahead plays for each choice */
  readonly deals?: number;
}

/** Deals per choice of the greedy look ahead unless told otherwise. */
export const GREEDY_DEALS = 4;

function takesRescue(rescues: Rescues, kind: "skip" | "extraTurn"): boolean {
  return rescues === "all" || rescues === kind;
}

/**
 * A usable magic item is used at the start of its wave's last turn, when
 * what it pays or adds can still clear the wave.
 */
function lastTurnUse(tables: ServerTables): (run: SimRun) => readonly TableItem[] {
  const usable = new Map<number, boolean>();
  const canUse = (id: number) => {
    let u = usable.get(id);
    if (u === undefined) usable.set(id, (u = (tables.magic.Get(id)?.UseRules ?? 0) > 0));
    return u;
  };
  return (run) => {
    const cfg = run.stage;
    const wave = run.run.curStageProgess;
    const budget = (cfg?.Turns[wave - 1] ?? 0) + run.run.adTurn;
    if (run.run.curTurn + 1 < budget) return NONE;
    const bag = run.mgr.data.magicItemBag;
    return bag.some((m) => canUse(m.id)) ? bag.filter((m) => canUse(m.id)) : NONE;
  };
}
const NONE: readonly TableItem[] = Object.freeze([]);

/** Takes the first piece of every offer. */
export function firstOffer(tables: ServerTables, o: PolicyOptions = {}): Policy {
  const rescues = o.rescues ?? "none";
  return { name: "first", choose: () => 0, rescue: (kind) => takesRescue(rescues, kind), use: lastTurnUse(tables) };
}

/** Skips every symbol offer that can be skipped (a magic offer has no skip: its first piece is taken) and uses nothing. */
export function skipAll(o: PolicyOptions = {}): Policy {
  const rescues = o.rescues ?? "none";
  return {
    name: "skip",
    choose: (offer) => (offer.kind === "symbol" && offer.skipShown ? -1 : 0),
    rescue: (kind) => takesRescue(rescues, kind),
    use: () => [],
  };
}

/**
 * Takes the choice that raises the next turn's expected score most: each
 * piece offered (and the skip, where it shows) is tried on copies of the run
 * over a few deals, the same deals for every choice, and what the choice
 * itself pays at once counts with the turn.
 */
export function greedy(tables: ServerTables, engineTables: EngineTables, o: PolicyOptions = {}): Policy {
  const rescues = o.rescues ?? "none";
  const deals = Math.max(1, o.deals ?? GREEDY_DEALS);
  const trial = new SimRun(tables, engineTables);
  const seeds: number[] = [];
  const worth = async (real: SimRun, offer: Offer, i: number): Promise<number> => {
    let sum = 0;
    for (const seed of seeds) {
      trial.copyFrom(real, seed);
      const before = trial.total;
      trial.answer(offer, i);
      trial.offers.length = 0;
      const r = await trial.playTurn();
      sum += trial.total - before + (r?.status === "done" ? r.turnScore : 0);
    }
    return sum / seeds.length;
  };
  return {
    name: "greedy",
    async choose(offer, real) {
      seeds.length = 0;
      for (let d = 0; d < deals; d++) seeds.push(real.policyRandom.nextUint32());
      const choices = offer.pieces.map((_, i) => i);
      if (offer.kind === "symbol" && offer.skipShown) choices.push(-1);
      let best = choices[0] ?? 0;
      let bestWorth = -Infinity;
      for (const i of choices) {
        const w = await worth(real, offer, i);
        if (w > bestWorth) {
          bestWorth = w;
          best = i;
        }
      }
      return best;
    },
    rescue: (kind) => takesRescue(rescues, kind),
    use: lastTurnUse(tables),
  };
}

export function makePolicy(name: PolicyName, tables: ServerTables, engineTables: EngineTables, o: PolicyOptions = {}): Policy {
  if (name === "first") return firstOffer(tables, o);
  if (name === "skip") return skipAll(o);
  return greedy(tables, engineTables, o);
}
