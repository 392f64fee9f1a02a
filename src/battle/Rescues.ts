/** A wave out of turns: the advertisement rescues, the loss and its window; giving up; the advertisement self-pick. */
import { PlayerValue } from "../framework/enums/PlayerValue";
import { Helper } from "../framework/Helper";
import { showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { ErrorCode, replyError } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger, runtime } from "../runtime/index";
import type { UIButton, UIObject } from "../runtime/ui/index";
import { lossFigure } from "../tables/TableReaders";
import { GuideMgr } from "../ui/GuideMgr";
import { rewardItems } from "../ui/rewardList";
import { UIMgr } from "../ui/UIMgr";
import { adLimits, rescueOffers, selfPickRefusal } from "./rescueRules";
import type { BattleShared } from "./ScreenLife";
import { sendGameOver } from "./sendGameOver";
import { UI_adSelectSymbolWin } from "./UI_adSelectSymbolWin";
import { UI_loseWin } from "./UI_loseWin";

const logger = Logger.tagged("[battle]");

const WALL_TITLE = "石墙损毁";
const SKIP_TEXT = "石墙已无法抵挡妖兽进攻,是否向老者传音求助,共同诛灭妖兽.";
const EXTRA_TURN_TEXT = "石墙已无法抵挡妖兽进攻,是否借天机再转一次八卦,殊死一搏只为诛灭妖兽.";
const PICK_TEXT = "观看一次视频即可从卡组内自行选择一个符号加入卡组.";

const player = () => GameDataMgr.getInstance().playerData;
const ui = () => UIMgr.getInstance();

/** The buttons of the rescues: giving up and the advertisement self-pick. */
export interface RescueWidgets {
  readonly close: UIButton;
  readonly choose: UIButton;
}

/** What the rescues need of the other parts. */
export interface RescuePorts {
  readonly monster: {
    kill(): void;
    toCrackedWall1(): void;
    monsterAttack(isHideWall?: boolean): void;
    loseWall1(after: () => void): void;
    monsterMove(target: UIObject): void;
  };
  readonly payouts: { readonly flyTarget: UIObject };
  readonly labels: { showTurns(cur: string): void };
  readonly board: { enabledBtn(flag: boolean): void };
  readonly outcome: { sendBrakeRequest(): void };
  /** the taps go through the battle's doors; closing the screen ends the run on the client */
  readonly doors: { exitConfirm(): void; onClickChoose(): void; checkBtnChoose(): void; close(): void };
}

export class Rescues {
  constructor(
    private readonly ui: RescueWidgets,
    private readonly b: BattleShared,
    private readonly ports: RescuePorts,
  ) {}

  /** The give-up and self-pick taps; the self-pick shows only while advertisement offers are on and picks are left today. */
  wake(): void {
    const doors = this.ports.doors;
    this.ui.close.onClick(this, () => doors.exitConfirm());
    this.ui.choose.onClick(this, () => doors.onClickChoose());
    this.ui.choose.visible = Helper.isAdOpen();
    doors.checkBtnChoose();
  }

  /** The rescue offers of a wave out of turns: the wave skip, then the extra turn; declining both is the loss. */
  checkADJumpNext(): void {
    const skips = player().getVariable(PlayerValue.转盘心魔跳过次数);
    if (!rescueOffers(skips, 0, adLimits()).skip) {
      this.offerExtraTurn();
      return;
    }
    // every way of declining (the frame's close too) leads on to the next offer
    ui().showADWin(WALL_TITLE, SKIP_TEXT, "求助老者", () => this.offerExtraTurn(), () => this.doADJumpNext(skips));
  }

  private offerExtraTurn(): void {
    if (this.b.life.closed) return;
    const turns = player().getVariable(PlayerValue.看广告转盘次数增加);
    if (!rescueOffers(0, turns, adLimits()).extraTurn) {
      this.gg();
      return;
    }
    ui().showADWin(WALL_TITLE, EXTRA_TURN_TEXT, "再转一次", () => this.gg(), () => this.doOneMoreTurn(turns));
  }

  /**
   * The wave skip: the missing amount is settled, and only once the server
   * took it does the monster die and the wave clear. A refusal is shown and
   * the extra-turn offer comes next.
   */
  doADJumpNext(count: number): void {
    const need = this.b.state.need ?? 0;
    const settle = msg.C2S_TurnInfo_Settle.create({ AddExp: Math.abs(need - player().sum), TurnType: 1, TurnRandData: [1] });
    NetMgr.getInstance().Send(settle, msg.S2C_CommonResponse, (reply: unknown) => {
      if (this.b.life.closed) return;
      const code = replyError(reply);
      if (code !== ErrorCode.Sucess) {
        logger.error("跳过心魔被拒绝: " + code);
        ui().showErrorCode(code);
        this.offerExtraTurn();
        return;
      }
      this.ports.monster.kill();
      player().sum = need;
      this.ports.outcome.sendBrakeRequest();
      player().setVariable(PlayerValue.转盘心魔跳过次数, count + 1);
    }, false);
  }

  /** The extra turn: the monster at a cracked wall 1, one turn more, the turn buttons back. */
  doOneMoreTurn(count: number): void {
    this.ports.monster.toCrackedWall1();
    this.ports.labels.showTurns("1");
    player().setVariable(PlayerValue.看广告转盘次数增加, count + 1);
    this.ports.board.enabledBtn(true);
    this.b.run.adTurn += 1;
    this.ports.monster.monsterAttack();
  }

  /** The loss: wall 1 collapses, the monster walks through to attack, and the lose window shows the consolation stones. */
  gg(): void {
    if (this.b.life.closed) return;
    this.ports.monster.loseWall1(() => {
      this.ports.monster.monsterMove(this.ports.payouts.flyTarget);
      const cfg = this.b.run.cfg;
      showUI(UI_loseWin, cfg ? lossFigure(cfg, this.b.run.curStageProgess, player().sum) : 0);
    });
  }

  /** The close button: giving the run up, after a confirmation; never in the tutorial. */
  exitConfirm(): void {
    if (GuideMgr.inst.isGuideLevel) return;
    ui().showPopupTipWindow2Btn("是否放弃挑战", null, () => {
      this.ports.doors.close();
      sendGameOver(false, (reply) => ui().showListTipRewardItemList(rewardItems(reply.ItemList)));
    });
  }

  /** The self-pick button: refused by the day's count, the interval or the wave's count; else the offer. */
  onClickChoose(): void {
    const limits = adLimits();
    const pd = player();
    const run = this.b.run;
    const last = pd.getVariable(PlayerValue.上次看广告自选的时间);
    const today = pd.getVariable(PlayerValue.看广告自选符号次数);
    run.lastChooseTime = last;
    run.curChooseCount = today;
    const r = selfPickRefusal({ now: runtime().clock.wallNow(), last, today, wave: run.curChooseRountCount }, limits);
    if (r.waitSeconds !== null) ui().showListTip("距离下次使用当前功能需等待" + r.waitSeconds + "秒。");
    if (!r.refused) {
      ui().showADWin("自选符号", PICK_TEXT, "选择符号", null, () => {
        if (this.b.life.closed) return;
        showUI(UI_adSelectSymbolWin);
        const now = runtime().clock.wallNow();
        run.lastChooseTime = now;
        run.curChooseRountCount += 1;
        pd.setVariable(PlayerValue.上次看广告自选的时间, now);
        pd.setVariable(PlayerValue.看广告自选符号次数, today + 1);
      });
    }
    this.checkBtnChoose();
  }

  /** The self-pick button shows while today's picks are below the day's limit and advertisements are on. */
  checkBtnChoose(): void {
    this.ui.choose.visible = player().getVariable(PlayerValue.看广告自选符号次数) < adLimits().picks && Helper.isAdOpen();
  }
}
