/** What a turn leads to: the settle message, the breakthrough, the rescues or the loss, or the next symbol offer; and the next wave. */
import { board, TurnTableMgr } from "../engine/index";
import type { TurnOutcome } from "../engine/TurnPresenter";
import { BrakeStatus } from "../framework/enums/BrakeStatus";
import { GameEventType } from "../framework/GameEventType";
import { Helper } from "../framework/Helper";
import { ListenerMgr } from "../framework/ListenerMgr";
import { showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { ErrorCode, replyCode, replyError } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import type { UIButton } from "../runtime/ui/index";
import { GuideMgr } from "../ui/GuideMgr";
import { UIMgr } from "../ui/UIMgr";
import type { BattleShared } from "./ScreenLife";
import { estimateTurn } from "./turnRules";
import { tutorialLayouts } from "./tutorialLayouts";
import { UI_passWin } from "./UI_passWin";
import { breakthroughExtra, isLastWave, turnEnd, waveTarget } from "./waveRules";
import { runBreakthroughKinds, type BattleHost } from "./windowKinds";

const logger = Logger.tagged("[battle]");

/** The surplus is shown this long before the outcome is decided. */
const OUTCOME_PAUSE_MS = 2000;
/** The tutorial step whose second and third turns crack and then break wall 1. */
const WALL_SCRIPT_STEP = 14;
/** The tutorial step whose turn ends with the monster's and wall's entrance. */
const ENTRANCE_STEP = 5;
/** Tutorial steps whose turn end hands over to the tutorial, which decides what follows. */
const HAND_OVER_STEPS: readonly number[] = [8, 16];

const player = () => GameDataMgr.getInstance().playerData;
const mgr = () => TurnTableMgr.getInstance();

/** What the outcome needs of the other parts. */
export interface OutcomePorts {
  readonly board: {
    readonly list1: readonly UIButton[];
    readonly list2: readonly UIButton[];
    readonly list3: readonly UIButton[];
    stopRandom(buttons: readonly UIButton[], first: number): void;
    enabledBtn(flag: boolean): void;
  };
  readonly labels: { updateQi(): void; showTurns(cur: number): void; updateLeftTopSymbol(): void };
  readonly monster: { showMonsterWall(): Promise<void>; scriptedCrash(second: boolean): void; attackOnce(): Promise<void>; resetWall(): void; fullHp(): void };
  readonly payouts: { showFlyTarget(v: boolean): void };
  /** the offer chain, which the kinds of a breakthrough act on too */
  readonly offers: BattleHost & { showSelectSymbolWin(): void; openMagicOffer(): void };
  readonly rescues: { checkADJumpNext(): void; gg(): void };
  /** an estimate runs the evaluation off screen: nothing is drawn while it does */
  readonly presenter: { quiet: boolean };
}

export class WaveOutcome {
  constructor(
    private readonly b: BattleShared,
    private readonly ports: OutcomePorts,
  ) {}

  /**
   * The turn goes to the server: the rings are drawn with the turn's result,
   * the pieces placed during the turn join the run bag (with their own level),
   * and the turn score, the destroyed guids and the spent temporary rewards
   * are sent. The reply is not waited for; a refusal is shown when it comes.
   */
  async settle(outcome: TurnOutcome): Promise<void> {
    const rings = this.ports.board;
    rings.stopRandom(rings.list1, 0);
    rings.stopRandom(rings.list2, board.RING_SIZE);
    rings.stopRandom(rings.list3, 2 * board.RING_SIZE);
    const m = mgr();
    const st = this.b.state;
    const before = player().sum;
    const score = outcome.turnScore;
    if (m.tracing) {
      st.logStr +=
        "结算结论\n" +
        "结算前总分:" + before + "\n本轮得分:" + score + "\n结算后总分:" + (before + score) + "\n" +
        "背包符号:" + m.data.myBag.length + " 背包法器:" + m.data.magicItemBag.length + "\n" +
        "-".repeat(27) + "\n";
    }

    const added = m.data.addPlacedPieces(st.itemArr1);
    const message = msg.C2S_TurnInfo_Settle.create({
      AddTurnItem: added.map((p) => ({
        Base: p.base,
        Id: p.guid,
        ItemId: p.id,
        Level: p.level,
        Point: p.point,
        Probability: p.probability,
        Rate: p.rate,
        Score: p.allEffectScore,
        ToBeDestroy: p.toBeDestroy,
        Total: p.total,
        TurnCount: p.turnCount,
      })),
      // the run total may hold a fraction (a stored amount cashed in): the wire's double carries it as the client counts it
      AddExp: score,
      DeleteIdList: [...outcome.deleteIdList],
      DeteleTempReward: { ...st.deteleTempRewardMap },
      TurnType: 1,
      TurnRandData: [1],
    });
    NetMgr.getInstance().Send(message, msg.S2C_CommonResponse, (reply: unknown) => settleAnswered(reply), false);
  }

  /**
   * The turn's outcome: the score joins the run total, the surplus over the
   * wave's target shows as qi, and after a pause the wave is cleared, lost or
   * offered its next symbol. Resolves once that is decided; the windows and
   * requests it opens go on by themselves.
   */
  async endTurn(outcome: TurnOutcome): Promise<void> {
    const { run, state: st, life } = this.b;
    const ports = this.ports;
    ports.payouts.showFlyTarget(false);
    const need = run.cfg ? waveTarget(run.cfg, run.curStageProgess) : 0;
    st.need = need;
    player().sum += outcome.turnScore;

    const step = GuideMgr.inst.progress;
    if (step === WALL_SCRIPT_STEP) this.scriptedWallCrash();
    if (step === ENTRANCE_STEP) {
      await ports.monster.showMonsterWall();
      if (life.closed || tutorialLayouts().showGuide()) return;
    } else if (HAND_OVER_STEPS.includes(step)) {
      // the tutorial's page leads on from here; nothing is decided without it
      tutorialLayouts().showGuide();
      return;
    }

    const total = player().sum;
    st.qiValue = total > need ? total - need : 0;
    ports.labels.updateQi();
    if (!(await mgr().waitFor(OUTCOME_PAUSE_MS)) || life.closed) return;

    const end = turnEnd(run.cfg, run.curStageProgess, run.curTurn, run.curStageInfo?.ResidueTurnCount ?? 0, total);
    if (end === "breakthrough") {
      this.sendBrakeRequest();
    } else if (end === "outOfTurns") {
      await ports.monster.attackOnce();
      if (life.closed) return;
      if (Helper.isAdOpen()) ports.rescues.checkADJumpNext();
      else ports.rescues.gg();
    } else {
      ports.offers.showSelectSymbolWin();
    }
  }

  /** On the tutorial's wall step, wall 1 cracks after the second turn and breaks after the third. */
  private scriptedWallCrash(): void {
    const t = this.b.run.curTurn;
    if (t !== 2 && t !== 3) return;
    this.ports.monster.scriptedCrash(t === 3);
  }

  /**
   * The breakthrough: the wave's target leaves the run total (the surplus
   * carries into the next wave) and the server is asked to clear the wave.
   * Unplayed turns go with it: their estimated score on the last wave, their
   * number on any other. A refused or unanswered request gives the target back
   * to the run total and the turn buttons back to the player, so the run goes on.
   */
  sendBrakeRequest(): void {
    const run = this.b.run;
    const cfg = run.cfg;
    const need = this.b.state.need ?? 0;
    player().cutPlayerGold(need);
    run.isPass = isLastWave(cfg, run.curStageProgess);
    const extra = breakthroughExtra(run.isPass, run.curLeftCount, () => this.simulate());
    const cave = cfg?.CaveName ?? "";
    const sent = msg.C2S_Brake.create({ BrakeType: 1, Status: BrakeStatus.常规突破, ExtraExp: extra });
    NetMgr.getInstance().Send(sent, msg.S2C_Brake, (reply: unknown) => {
      if (this.b.life.closed) return;
      const code = replyCode(reply);
      if (code !== ErrorCode.Sucess) {
        UIMgr.getInstance().showErrorCode(code);
        logger.error("突破失败 " + code + ": 总分退回 " + need);
        player().sum += need;
        this.ports.board.enabledBtn(true);
        return;
      }
      run.res_brake = reply as msg.S2C_Brake;
      if (tutorialLayouts().showGuide()) return;
      this.OnDispelPlayComplete(cave);
    });
  }

  /** A cleared wave: the stage cleared window after the last, else the next wave with its offers. */
  OnDispelPlayComplete(caveName: string): void {
    const run = this.b.run;
    const brake = run.res_brake;
    if (run.isPass) {
      showUI(UI_passWin, brake?.ItemList ?? [], this.b.state.maxDamage, caveName, run.curLeftCount);
      ListenerMgr.inst.event(GameEventType.StageUnlock);
      return;
    }
    this.ports.monster.resetWall();
    run.showTargetWin = true;
    this.jumpToNextLevel();
    // one more magic offer at most, however many pieces pass
    runBreakthroughKinds(mgr(), this.ports.offers);
  }

  /**
   * The start of the next wave: its counters at 0, the monster at full HP and
   * the magic offer. The wave number, its target and its turns come with the
   * server's next stage list.
   */
  jumpToNextLevel(): void {
    const run = this.b.run;
    run.startWave();
    this.ports.monster.fullHp();
    this.ports.labels.showTurns(run.curTurnMaxCount);
    this.ports.offers.openMagicOffer();
  }

  /**
   * The estimated score of one unplayed turn (`estimateTurn`), with nothing
   * drawn while it runs.
   */
  simulate(): number {
    const presenter = this.ports.presenter;
    presenter.quiet = true;
    try {
      return estimateTurn(mgr(), this.b.state, this.b.run.tmpList);
    } finally {
      presenter.quiet = false;
      this.ports.labels.updateLeftTopSymbol();
    }
  }
}

function settleAnswered(reply: unknown): void {
  const code = replyError(reply);
  if (code === ErrorCode.Sucess) {
    logger.info("结算回复: " + code);
    return;
  }
  // the server did not take the turn: the player must know the totals no longer agree
  logger.error("结算被拒绝: " + code);
  UIMgr.getInstance().showErrorCode(code);
}
