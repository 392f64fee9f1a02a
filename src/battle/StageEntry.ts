/** The run's stage entry as the battle screen reads it: at every show and stage change, when the stage list arrives, and the stage-start reward. */
import { TurnTableMgr, type RewardItem } from "../engine/index";
import type { msg } from "../gen/proto/msg";
import type { MonsterWallConfig } from "../gen/tables/MonsterWallTable";
import { ErrorCode } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetId } from "../net/NetId";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import { wallRow } from "../tables/TableReaders";
import { GuideMgr } from "../ui/GuideMgr";
import { rewardItems } from "../ui/rewardList";
import { UIMgr } from "../ui/UIMgr";
import type { BattleShared } from "./ScreenLife";
import { waveTarget } from "./waveRules";

const logger = Logger.tagged("[battle]");

/** The wave target window opens this long after the stage-start reward. */
const TARGET_WINDOW_DELAY_MS = 1000;

const trialEntry = () => GameDataMgr.getInstance().stageData.trialEntry();

/** What the stage entry needs of the other parts. */
export interface StagePorts {
  readonly labels: {
    showTurns(cur: number): void;
    showWave(wave: number, barriers: number): void;
    showProgress(barriers: number): void;
    setTempItems(items: readonly RewardItem[]): void;
  };
  readonly monster: {
    markGuideLevel(guide: boolean): void;
    showWave(row: MonsterWallConfig | undefined, target: number): void;
    fullHp(): void;
    resetWall(): void;
    setMonsterVisible(v: boolean): void;
  };
  readonly board: { readonly turnLock: boolean };
  readonly doors: { targetWin(rewards: readonly RewardItem[]): void };
}

export class StageEntry {
  /** Only the first common reward after the stage choice is the stage-start reward. */
  private awaitingStartReward = false;
  /** The stage-start reward that came while a turn ran; it is set up when the turn ends. */
  private pendingStartReward: msg.S2C_CommonRewardResponse | null = null;

  constructor(
    private readonly b: BattleShared,
    private readonly ports: StagePorts,
  ) {
    b.life.own(this);
  }

  /** The stage list's and the common reward's messages; the server sends the stage-start reward after the stage choice that opened the screen. */
  wake(): void {
    const net = NetMgr.getInstance();
    net.Listen(NetId.S2C_StageInfo, this, this.onS2C_StageInfo);
    net.Listen(NetId.S2C_CommonRewardResponse, this, this.onS2C_CommonRewardResponse);
    this.awaitingStartReward = true;
  }

  /** Run start: the run plays the trial entry, and every run begins at wave 1 whatever the server sent. */
  startRun(): void {
    const entry = trialEntry();
    this.b.run.curStageInfo = entry;
    if (entry) entry.StageProgress = 1;
  }

  /** What the screen reads again at every show and stage change. */
  showStage(): void {
    logger.warn("※调用了onShow()");
    const { labels, monster } = this.ports;
    monster.markGuideLevel(GuideMgr.inst.isGuideLevel);
    const run = this.b.run;
    const entry = trialEntry();
    run.curStageInfo = entry;
    if (!entry) {
      logger.warn("no trial entry in the stage list: the battle has no stage to show");
      return;
    }
    const playing = run.readEntry(entry);
    const cfg = run.cfg;
    if (!cfg) logger.error("no barrier row for stage " + entry.NowStageId);
    const wave = run.curStageProgess;
    if (playing && cfg) {
      labels.showTurns(run.curTurnMaxCount - run.curTurn);
      labels.showWave(wave, cfg.Barriers);
      run.curWallCfgInfo = wallRow(run.curTurnMaxCount);
      monster.showWave(run.curWallCfgInfo, waveTarget(cfg, wave));
    }
    if (run.curTurn === 0) monster.fullHp();
    labels.showProgress(cfg?.Barriers ?? 0);
    // the entry's own list, not added again at every show: a retry must not count it twice
    labels.setTempItems(rewardItems(entry.ItemList));
  }

  /** The stage list arrived: the entry and its temporary items are taken as the server sent them. */
  onS2C_StageInfo(): void {
    const entry = trialEntry();
    this.b.run.curStageInfo = entry;
    this.ports.labels.setTempItems(rewardItems(entry?.ItemList));
  }

  /**
   * The stage-start reward: the walls are rebuilt, the start button waits for
   * the wave target window, which opens a second later. Only the first common
   * reward after the stage choice is it; one that comes while a turn runs is
   * set up when that turn ends, so it never changes a running turn.
   */
  onS2C_CommonRewardResponse(m: msg.S2C_CommonRewardResponse): void {
    if (!this.awaitingStartReward) {
      logger.info("a common reward that is not the stage-start reward; the battle ignores it");
      return;
    }
    this.awaitingStartReward = false;
    if (m.Error !== ErrorCode.Sucess) {
      UIMgr.getInstance().showErrorCode(m.Error);
      return;
    }
    if (this.ports.board.turnLock) {
      this.pendingStartReward = m;
      return;
    }
    this.startReward(m);
  }

  /** Runs a stage-start reward held back by a turn. */
  takePendingReward(): void {
    const m = this.pendingStartReward;
    if (!m) return;
    this.pendingStartReward = null;
    this.startReward(m);
  }

  private startReward(m: msg.S2C_CommonRewardResponse): void {
    this.ports.monster.resetWall();
    const list = rewardItems(m.RewardList);
    void TurnTableMgr.getInstance()
      .waitFor(TARGET_WINDOW_DELAY_MS)
      .then((fired) => {
        if (!fired || this.b.life.closed) return;
        this.ports.doors.targetWin(list);
        this.ports.monster.setMonsterVisible(true);
      });
  }
}
