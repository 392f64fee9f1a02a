import { widgetServices } from "../contracts/widgets";
import { PlayerValue } from "../framework/enums/PlayerValue";
import { getUI } from "../framework/UIFacade";
import { GameDataMgr } from "../net/GameDataMgr";
import { Logger, onReset } from "../runtime/index";

const logger = Logger.tagged("[guide]");

/** The step from which stages 1 and 2 are no longer tutorial stages. */
const LEVELS_DONE_STEP = 21;
/** Trial stages up to this id are the tutorial's own. */
const LAST_GUIDE_STAGE = 2;
const SECOND_PHASE_STEP = 12;
const LAST_PHASE_STEP = 16;
const LAST_PHASE_END = 30;
/** Below this step the monster and its walls are not shown yet. */
const MONSTER_SHOWN_STEP = 6;

/**
 * The tutorial's position (player value 101) and the questions every
 * tutorial-aware screen asks of it. The step is cached once read; it is read
 * again for a new player-state root, so a second login in the same program run
 * has its own step, not the one of the account before.
 */
export class GuideMgr {
  private static _inst: GuideMgr | null = null;
  static getInstance(): GuideMgr {
    return (GuideMgr._inst ??= new GuideMgr());
  }
  static get inst(): GuideMgr {
    return GuideMgr.getInstance();
  }

  /** -1 until read from the player value. */
  private _progress = -1;
  /** The root the cache was read from. */
  private root: GameDataMgr | null = null;
  /** Item ids taken in the symbol offers of the second and last phase, oldest first. */
  selectItemIds: number[] = [];

  /** The step; read from player value 101 (0 when the server sent none) when not cached for this login. */
  get progress(): number {
    const root = this.syncRoot();
    if (this._progress === -1) this._progress = root.playerData.getVariable(PlayerValue.引导进度);
    return this._progress;
  }

  /** Caches the step and sends it; nothing waits for the answer. */
  setProgress(v: number): void {
    this.syncRoot();
    this._progress = v;
    this.store();
  }

  /** A new player-state root (another login) makes the cache unread. */
  private syncRoot(): GameDataMgr {
    const root = GameDataMgr.getInstance();
    if (this.root !== root) {
      this.root = root;
      this._progress = -1;
    }
    return root;
  }

  updateProgress(): void {
    this.setProgress(this.progress + 1);
  }

  /** The player taps stage 2: the second tutorial stage begins. */
  startGuideLevel2(): void {
    this.setProgress(SECOND_PHASE_STEP);
  }

  private store(): void {
    if (!GameDataMgr.getInstance().playerData.setVariable(PlayerValue.引导进度, this._progress)) {
      logger.warn("引导进度未能发送: " + this._progress);
    }
  }

  /**
   * A tutorial stage: the trial stage is stage 1 or 2, or the tutorial has
   * not reached its cultivation pages. Once the server has the player past
   * both tutorial stages, only the pages after them are left, all on the
   * home screens: a step from before them (a tutorial left halfway and
   * restarted) no longer makes a stage a tutorial one, and no battle of a
   * later stage ever is.
   */
  get isGuideLevel(): boolean {
    const trial = GameDataMgr.getInstance().stageData.trialEntry();
    if (trial && trial.StageId <= LAST_GUIDE_STAGE) return true;
    const step = this.progress;
    if (step >= LEVELS_DONE_STEP) return false;
    if (!trial) return true;
    return step >= LAST_PHASE_STEP && !battleOpen();
  }

  /** The server has the player past both tutorial stages. */
  get guideStagesCleared(): boolean {
    const trial = GameDataMgr.getInstance().stageData.trialEntry();
    return !!trial && trial.StageId > LAST_GUIDE_STAGE;
  }

  /** The first tutorial stage. */
  get isFristRoundGuide(): boolean {
    return this.progress < SECOND_PHASE_STEP && this.isGuideLevel;
  }

  /** The second tutorial stage, before its second wave. */
  get isSecondRoundGuide(): boolean {
    const s = this.progress;
    return s >= SECOND_PHASE_STEP && s < LAST_PHASE_STEP && this.isGuideLevel;
  }

  /** The second tutorial stage from its second wave. */
  get isLastRoundGuide(): boolean {
    const s = this.progress;
    return s >= LAST_PHASE_STEP && s <= LAST_PHASE_END && this.isGuideLevel;
  }

  /** Early tutorial steps play payouts without the monster and its walls, on any stage. */
  get dontShowMonsterAndWall(): boolean {
    return this.progress < MONSTER_SHOWN_STEP;
  }
}

function battleOpen(): boolean {
  const cls = widgetServices().battleScreen;
  return !!cls && getUI(cls) !== null;
}

onReset(() => {
  (GuideMgr as unknown as { _inst: GuideMgr | null })._inst = null;
});
