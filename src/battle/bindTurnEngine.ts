import { createEngineEnv, gameTables, TurnTableMgr, type EngineEnv, type EngineRandom, type EngineTimer } from "../engine/index";
import { GameDataMgr } from "../net/GameDataMgr";

export interface TurnEngineBinding {
  /** The tutorial's "monster hidden" predicate (`GuideMgr`); without one the monster always shows. */
  dontShowMonsterAndWall?: () => boolean;
  /** Defaults to a fork of the runtime's random source. */
  random?: EngineRandom;
  /** Defaults to the runtime's game timer. */
  timer?: EngineTimer;
}

/**
 * Binds the turn engine to the game's tables and to the player-state root
 * loaded now: bag levels, the run total and its run store. The battle
 * screen calls it when a run starts, since the root is replaced at every
 * return to login and a run must never write into a dropped one.
 */
export function bindTurnEngine(opts: TurnEngineBinding = {}): EngineEnv {
  const root = GameDataMgr.getInstance();
  const env = createEngineEnv({
    tables: gameTables(),
    bagLevel: (id) => root.bagData.getItemById(id)?.Level,
    runTotal: {
      get: () => root.playerData.sum,
      cut: (amount) => root.playerData.cutPlayerGold(amount),
    },
    dontShowMonsterAndWall: opts.dontShowMonsterAndWall ?? (() => false),
    random: opts.random,
    timer: opts.timer,
  });
  TurnTableMgr.getInstance().bind(env, root.turnTableData);
  return env;
}
