import { runtime } from "../runtime";
import type { EngineTables } from "./rows";

/** The engine's own random stream: uniform in [0, 1). */
export interface EngineRandom {
  next(): number;
}

/** Owned delays; `Timer` of the runtime fits. */
export interface EngineTimer {
  /** every delay is due at once: the calculation then does not wait on any */
  readonly instant?: boolean;
  delay(owner: object, ms: number): Promise<boolean>;
  clearAll(owner: object | null): void;
}

/** The player's run total (`sum`), which a few kinds cut directly. */
export interface RunTotal {
  get(): number;
  cut(amount: number): void;
}

/**
 * Everything the engine needs from outside: tables, the player's bag levels,
 * its random stream, the run total, the tutorial flag and time.
 */
export interface EngineEnv {
  readonly tables: EngineTables;
  /** `Level` of the player's bag item with that id, or undefined when none is held */
  bagLevel(itemId: number): number | undefined;
  readonly random: EngineRandom;
  readonly runTotal: RunTotal;
  /** the tutorial hides the monster: the raise and magic strikes are not played */
  dontShowMonsterAndWall(): boolean;
  readonly timer: EngineTimer;
}

/** A timer whose delays are due at once; for headless runs that must not wait on any clock. */
export class InstantTimer implements EngineTimer {
  readonly instant = true;
  private cleared = new WeakSet<object>();
  delay(owner: object, _ms: number): Promise<boolean> {
    return Promise.resolve(!this.cleared.has(owner));
  }
  clearAll(owner: object | null): void {
    if (owner) this.cleared.add(owner);
  }
}

export interface EngineEnvParts {
  readonly tables: EngineTables;
  bagLevel(itemId: number): number | undefined;
  readonly runTotal: RunTotal;
  dontShowMonsterAndWall(): boolean;
  /** defaults to a fork of the runtime's random source */
  readonly random?: EngineRandom;
  /** defaults to the runtime's game timer */
  readonly timer?: EngineTimer;
}

/**
 * The environment the battle screen hands the engine. Its random stream is
 * forked from the runtime's, so draws made by animations never shift a turn.
 */
export function createEngineEnv(parts: EngineEnvParts): EngineEnv {
  const rt = runtime();
  return {
    tables: parts.tables,
    bagLevel: (id) => parts.bagLevel(id),
    runTotal: parts.runTotal,
    dontShowMonsterAndWall: () => parts.dontShowMonsterAndWall(),
    random: parts.random ?? rt.random.fork(),
    timer: parts.timer ?? rt.clock.gameTimer,
  };
}
