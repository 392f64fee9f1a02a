import type { TableItem } from "../engine/index";
import type { BarrierConfig } from "../gen/tables/BarrierTable";
import type { MonsterWallConfig } from "../gen/tables/MonsterWallTable";
import type { msg } from "../gen/proto/msg";
import type { StageInfo } from "../net/StageData";

/**
 * The battle screen's own state of the run beside the board state: the stage
 * entry and its barrier row, the wave and turn counters, the wall row, the
 * monster's HP and the offers owed. The screen draws from it; the rules of
 * `waveRules` read it.
 */
export class RunState {
  /** the trial entry the run plays */
  curStageInfo: StageInfo | undefined = undefined;
  /** the barrier row of the run */
  cfg: BarrierConfig | undefined = undefined;
  /** the wave, counted from 1 */
  curStageProgess = 0;
  /** turns started in this wave */
  curTurn = 0;
  /** the wave's turn budget */
  curTurnMaxCount = 0;
  /** turns left after the current one */
  curLeftCount = 0;
  /** extra turns granted by the advertisement offer in this wave */
  adTurn = 0;
  /** advertisement self-picks used in this wave */
  curChooseRountCount = 0;
  curWallCfgInfo: MonsterWallConfig | undefined = undefined;
  /** may go below 0 */
  monsterHP = 0;
  /** the pieces dealt this turn */
  tmpList: TableItem[] = [];
  /** the number the qi counter shows while it counts up */
  targetQi = 0;
  /** magic-item offers owed */
  artifactCount = 0;
  /** the breakthrough in flight is the stage's last wave */
  isPass = false;
  /** the last successful breakthrough reply */
  res_brake: msg.S2C_Brake | null = null;
  /** the next wave's target window is owed once the offers of a cleared wave are answered */
  showTargetWin = false;
  /** the advertisement self-pick's time (ms) and today's count as read at the last tap */
  lastChooseTime = 0;
  curChooseCount = 0;
  readonly waitTalkingTime = 7000;
}
