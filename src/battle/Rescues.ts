/** A wave out of turns: the advertisement rescues, the loss and its window; giving up; the advertisement self-pick. */
import { BrakeStatus } from "../framework/enums/BrakeStatus";
import { PlayerValue } from "../framework/enums/PlayerValue";
import { Helper } from "../framework/Helper";
import { showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { ErrorCode } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger, runtime } from "../runtime/index";
import { lossFigure } from "../tables/TableReaders";
import { UIMgr } from "../ui/UIMgr";
import { GuideMgr } from "../ui/GuideMgr";
import { nodeOf, playOnce } from "./MonsterWalls";
import { rewardItems } from "../ui/rewardList";
import { adLimits, rescueOffers, selfPickRefusal } from "./rescueRules";
import { replyCode, replyError } from "./Settle";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";
import { UI_adSelectSymbolWin } from "./UI_adSelectSymbolWin";
import { UI_loseWin } from "./UI_loseWin";
import { WALL_CRACKED, WALL_DESTROYED } from "./waveRules";

const logger = Logger.tagged("[battle]");

const WALL_TITLE = "石墙损毁";
const SKIP_TEXT = "石墙已无法抵挡妖兽进攻,是否向老者传音求助,共同诛灭妖兽.";
const EXTRA_TURN_TEXT = "石墙已无法抵挡妖兽进攻,是否借天机再转一次八卦,殊死一搏只为诛灭妖兽.";
const PICK_TEXT = "观看一次视频即可从卡组内自行选择一个符号加入卡组.";
/** the monster stops this far right of what it walks to */
const WALK_OFFSET_X = 90;

const player = () => GameDataMgr.getInstance().playerData;
const ui = () => UIMgr.getInstance();

/** The rescue offers of a wave out of turns: the wave skip, then the extra turn; declining both is the loss. */
export function checkADJumpNext(w: UI_TurnTableWin): void {
  const skips = player().getVariable(PlayerValue.转盘心魔跳过次数);
  if (!rescueOffers(skips, 0, adLimits()).skip) {
    offerExtraTurn(w);
    return;
  }
  // every way of declining (the frame's close too) leads on to the next offer
  ui().showADWin(WALL_TITLE, SKIP_TEXT, "求助老者", () => offerExtraTurn(w), () => doADJumpNext(w, skips));
}

function offerExtraTurn(w: UI_TurnTableWin): void {
  if (w.closed) return;
  const turns = player().getVariable(PlayerValue.看广告转盘次数增加);
  if (!rescueOffers(0, turns, adLimits()).extraTurn) {
    gg(w);
    return;
  }
  ui().showADWin(WALL_TITLE, EXTRA_TURN_TEXT, "再转一次", () => gg(w), () => doOneMoreTurn(w, turns));
}

/**
 * The wave skip: the missing amount is settled, and only once the server
 * took it does the monster die and the wave clear. A refusal is shown and
 * the extra-turn offer comes next.
 */
export function doADJumpNext(w: UI_TurnTableWin, count: number): void {
  const need = w.state.need ?? 0;
  const settle = msg.C2S_TurnInfo_Settle.create({ AddExp: Math.abs(need - player().sum), TurnType: 1, TurnRandData: [1] });
  NetMgr.getInstance().Send(settle, msg.S2C_CommonResponse, (reply: unknown) => {
    if (w.closed) return;
    const code = replyError(reply);
    if (code !== ErrorCode.Sucess) {
      logger.error("跳过心魔被拒绝: " + code);
      ui().showErrorCode(code);
      offerExtraTurn(w);
      return;
    }
    w.m_loader_monster.m_bar.value = 0;
    w.onMonsterDead();
    player().sum = need;
    w.sendBrakeRequest();
    player().setVariable(PlayerValue.转盘心魔跳过次数, count + 1);
  }, false);
}

/** The extra turn: the monster at a cracked wall 1, one turn more, the turn buttons back. */
export function doOneMoreTurn(w: UI_TurnTableWin, count: number): void {
  const mon = nodeOf(w.m_loader_monster);
  mon.x = nodeOf(w.m_btn_wall1).x + WALK_OFFSET_X;
  w.m_btn_wall1.m_state.selectedIndex = WALL_CRACKED;
  w.m_btn_wall1_1.m_state.selectedIndex = WALL_CRACKED;
  w.m_txt_turn.setVar("cur", "1").applyVars();
  player().setVariable(PlayerValue.看广告转盘次数增加, count + 1);
  w.enabledBtn(true);
  w.run.adTurn += 1;
  w.monsterAttack();
}

/** The loss: wall 1 collapses, the monster walks through to attack, and the lose window shows the consolation stones. */
export function gg(w: UI_TurnTableWin): void {
  if (w.closed) return;
  const hit = nodeOf(w.m_wall_hit1);
  hit.visible = false;
  void playOnce(w, w.m_btn_wall1_1.m_crash2, {
    start: () => {
      w.m_btn_wall1.m_state.selectedIndex = WALL_DESTROYED;
      w.m_btn_wall1_1.m_state.selectedIndex = WALL_DESTROYED;
    },
  }).then(() => {
    if (w.closed) return;
    hit.visible = true;
    w.monsterMove(w.m_anim_wave);
    const cfg = w.run.cfg;
    showUI(UI_loseWin, cfg ? lossFigure(cfg, w.run.curStageProgess, player().sum) : 0);
  });
}

/** The run ends on the client; the server hears it is over (its answer is not needed). */
export function sendGameOver(showSpinner: boolean, answered: ((reply: msg.S2C_Brake) => void) | null = null): void {
  const m = msg.C2S_Brake.create({ BrakeType: 1, Status: BrakeStatus.gameover });
  NetMgr.getInstance().Send(m, msg.S2C_Brake, (reply: unknown) => {
    if (replyCode(reply) === ErrorCode.Sucess) answered?.(reply as msg.S2C_Brake);
  }, showSpinner);
}

/** The close button: giving the run up, after a confirmation; never in the tutorial. */
export function exitConfirm(w: UI_TurnTableWin): void {
  if (GuideMgr.inst.isGuideLevel) return;
  ui().showPopupTipWindow2Btn("是否放弃挑战", null, () => {
    w.onClose();
    sendGameOver(false, (reply) => ui().showListTipRewardItemList(rewardItems(reply.ItemList)));
  });
}

/** The self-pick button: refused by the day's count, the interval or the wave's count; else the offer. */
export function onClickChoose(w: UI_TurnTableWin): void {
  const limits = adLimits();
  const pd = player();
  const last = pd.getVariable(PlayerValue.上次看广告自选的时间);
  const today = pd.getVariable(PlayerValue.看广告自选符号次数);
  w.run.lastChooseTime = last;
  w.run.curChooseCount = today;
  const r = selfPickRefusal({ now: runtime().clock.wallNow(), last, today, wave: w.run.curChooseRountCount }, limits);
  if (r.waitSeconds !== null) ui().showListTip("距离下次使用当前功能需等待" + r.waitSeconds + "秒。");
  if (!r.refused) {
    ui().showADWin("自选符号", PICK_TEXT, "选择符号", null, () => {
      if (w.closed) return;
      showUI(UI_adSelectSymbolWin);
      const now = runtime().clock.wallNow();
      w.run.lastChooseTime = now;
      w.run.curChooseRountCount += 1;
      pd.setVariable(PlayerValue.上次看广告自选的时间, now);
      pd.setVariable(PlayerValue.看广告自选符号次数, today + 1);
    });
  }
  checkBtnChoose(w);
}

/** The self-pick button shows while today's picks are below the day's limit and advertisements are on. */
export function checkBtnChoose(w: UI_TurnTableWin): void {
  w.m_btn_choose.visible = player().getVariable(PlayerValue.看广告自选符号次数) < adLimits().picks && Helper.isAdOpen();
}
