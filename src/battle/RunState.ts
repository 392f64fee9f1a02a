import type { TableItem } from "../engine/index";
import type { BarrierConfig } from "../gen/tables/BarrierTable";
import type { MonsterWallConfig } from "../gen/tables/MonsterWallTable";
import type { msg } from "../gen/proto/msg";
import type { StageInfo } from "../net/StageData";
import { barrierRow, turnsLeftAfter, waveBudget } from "./waveRules";

/** What a run reads of its stage entry. */
export type WaveEntry = Pick<StageInfo, "NowStageId" | "StageProgress" | "TurnCount" | "ResidueTurnCount">;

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

  /**
   * The stage entry read again (every show and stage push): the barrier row
   * of the stage played and the wave, and once a wave runs its turns played
   * and its budget. False when there is no wave to play.
   */
  readEntry(entry: WaveEntry): boolean {
    const cfg = barrierRow(entry.NowStageId);
    this.cfg = cfg;
    this.curStageProgess = entry.StageProgress;
    if (!(entry.StageProgress > 0) || !cfg) return false;
    this.curTurn = entry.TurnCount;
    this.curTurnMaxCount = waveBudget(cfg, entry.StageProgress, entry.ResidueTurnCount);
    return true;
  }

  /** A run or a wave begins: no turn played, no extra turn, no self-pick. */
  startWave(): void {
    this.curTurn = 0;
    this.adTurn = 0;
    this.curChooseRountCount = 0;
  }

  /** A turn starts: it is counted, and so are the turns left after it. */
  countTurn(residue: number): void {
    this.curTurn += 1;
    if (this.cfg) this.curLeftCount = turnsLeftAfter(this.cfg, this.curStageProgess, this.curTurn, residue, this.adTurn);
  }
}
