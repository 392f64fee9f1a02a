// The hand-written rows of every table, by file name.
import type { SourceRow } from "./rows";
import { rows as achievementTotalRewards } from "./achievementTotalRewards";
import { rows as allEffect } from "./allEffect";
import { rows as barrier } from "./barrier";
import { rows as barrierBuff } from "./barrierBuff";
import { rows as barrierSet } from "./barrierSet";
import { rows as dropRewardBag } from "./dropRewardBag";
import { rows as endlessBarrier } from "./endlessBarrier";
import { rows as endlessRank } from "./endlessRank";
import { rows as gameStartSymbol } from "./gameStartSymbol";
import { rows as global } from "./global";
import { rows as initMagic } from "./initMagic";
import { rows as initSymbol } from "./initSymbol";
import { rows as item } from "./item";
import { rows as level } from "./level";
import { rows as lvEffect } from "./lvEffect";
import { rows as LvLimited } from "./LvLimited";
import { rows as magic } from "./magic";
import { rows as merge } from "./merge";
import { rows as monsterWall } from "./monsterWall";
import { rows as NetCode } from "./NetCode";
import { rows as setUpgrade } from "./setUpgrade";
import { rows as shop } from "./shop";
import { rows as shopconfig } from "./shopconfig";
import { rows as shopitemresettime } from "./shopitemresettime";
import { rows as symbol } from "./symbol";
import { rows as task } from "./task";
import { rows as TeamReward } from "./TeamReward";
import { rows as text } from "./text";

export type { SourceRow } from "./rows";

/**
 * Each key is the import's local name, and that name is the table's file name, so renaming an
 * alias renames the table. Case counts too: LvLimited, NetCode and TeamReward keep their capitals.
 * The modules all export their rows under the same name, which is why each import needs an alias.
 * A new table needs both an import and an entry here. The arrays are the modules' own and not
 * copies, and readonly holds only for the type checker.
 */
export const sources: Readonly<Record<string, readonly SourceRow[]>> = {
  achievementTotalRewards,
  allEffect,
  barrier,
  barrierBuff,
  barrierSet,
  dropRewardBag,
  endlessBarrier,
  endlessRank,
  gameStartSymbol,
  global,
  initMagic,
  initSymbol,
  item,
  level,
  lvEffect,
  LvLimited,
  magic,
  merge,
  monsterWall,
  NetCode,
  setUpgrade,
  shop,
  shopconfig,
  shopitemresettime,
  symbol,
  task,
  TeamReward,
  text,
};
