// A batch of seeded runs of one stage for one player, played in this thread.
import { gameTables, type EngineTables } from "../../src/engine/index";
import { Random } from "../../src/runtime/engine/Random";
import type { PlayerRecord } from "../servers/model";
import type { ServerTables } from "../servers/ServerTables";
import { addRun, emptyFigures, type Figures } from "./figures";
import { makePolicy, type PolicyName, type Rescues } from "./policies";
import { runSetting, SimRun, type RunSeeds } from "./SimRun";
import { simTables } from "./simTables";

export interface BatchSpec {
  readonly stage: number;
  readonly policy: PolicyName;
  readonly seed: number;
  readonly player: PlayerRecord;
  readonly rescues?: Rescues;
  readonly deals?: number;
}

/** The seeds of run `i` of a batch seeded `seed`: the same run whatever else the batch holds. */
export function runSeeds(seed: number, i: number): RunSeeds {
  const r = new Random((Math.imul(seed >>> 0, 0x9e3779b1) ^ Math.imul(i + 1, 0x85ebca6b)) >>> 0);
  return { engine: r.nextUint32(), offers: r.nextUint32(), policy: r.nextUint32() };
}

/** What a thread keeps between chunks of a batch: the tables, the run and the policy. */
export class BatchRunner {
  readonly tables: ServerTables;
  readonly engineTables: EngineTables;
  private readonly sim: SimRun;

  constructor() {
    this.tables = simTables();
    this.engineTables = gameTables();
    this.sim = new SimRun(this.tables, this.engineTables);
  }

  /** Runs `from` to `to` (not included) of the batch. */
  async play(spec: BatchSpec, from: number, to: number): Promise<Figures> {
    const setting = runSetting(this.tables, spec.player, spec.stage);
    const policy = makePolicy(spec.policy, this.tables, this.engineTables, { rescues: spec.rescues, deals: spec.deals });
    const f = emptyFigures();
    for (let i = from; i < to; i++) {
      this.sim.begin(setting, runSeeds(spec.seed, i));
      addRun(f, await this.sim.play(policy));
    }
    return f;
  }
}
