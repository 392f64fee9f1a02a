/** What a turn leads to: the breakthrough, the rescues or the loss, or the next symbol offer; and the next wave. */
import type { TurnOutcome } from "../engine/TurnPresenter";
import { TurnTableMgr } from "../engine/index";
import { BrakeStatus } from "../framework/enums/BrakeStatus";
import { GameEventType } from "../framework/GameEventType";
import { Helper } from "../framework/Helper";
import { ListenerMgr } from "../framework/ListenerMgr";
import { showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { ErrorCode } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import { Logger } from "../runtime/index";
import { UIMgr } from "../ui/UIMgr";
import { tutorialLayouts } from "./battleWindows";
import { GuideMgr } from "../ui/GuideMgr";
import { crashWall1, nodeOf, playOnce } from "./MonsterWalls";
import { openMagicOffer } from "./OfferChain";
import { checkADJumpNext, gg } from "./Rescues";
import { replyCode, simulate } from "./Settle";
import { runBreakthroughKinds } from "./windowKinds";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";
import { UI_passWin } from "./UI_passWin";
import { breakthroughExtra, isLastWave, turnEnd, waveTarget } from "./waveRules";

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

/**
 * The turn's outcome: the score joins the run total, the surplus over the
 * wave's target shows as qi, and after a pause the wave is cleared, lost or
 * offered its next symbol. Resolves once that is decided; the windows and
 * requests it opens go on by themselves.
 */
export async function endTurn(w: UI_TurnTableWin, outcome: TurnOutcome): Promise<void> {
  const run = w.run;
  const st = w.state;
  w.m_anim_wave.visible = false;
  const need = run.cfg ? waveTarget(run.cfg, run.curStageProgess) : 0;
  st.need = need;
  player().sum += outcome.turnScore;

  const step = GuideMgr.inst.progress;
  if (step === WALL_SCRIPT_STEP) scriptedWallCrash(w);
  if (step === ENTRANCE_STEP) {
    await w.showMonsterWall();
    if (w.closed || tutorialLayouts().showGuide()) return;
  } else if (HAND_OVER_STEPS.includes(step)) {
    // the tutorial's page leads on from here; nothing is decided without it
    tutorialLayouts().showGuide();
    return;
  }

  const total = player().sum;
  st.qiValue = total > need ? total - need : 0;
  w.updateQi();
  if (!(await mgr().waitFor(OUTCOME_PAUSE_MS)) || w.closed) return;

  const end = turnEnd(run.cfg, run.curStageProgess, run.curTurn, run.curStageInfo?.ResidueTurnCount ?? 0, total);
  if (end === "breakthrough") {
    sendBrakeRequest(w);
  } else if (end === "outOfTurns") {
    await playOnce(w, w.m_loader_monster.m_attack);
    if (w.closed) return;
    if (Helper.isAdOpen()) checkADJumpNext(w);
    else gg(w);
  } else {
    w.showSelectSymbolWin();
  }
}

/** On the tutorial's wall step, wall 1 cracks after the second turn and breaks after the third. */
function scriptedWallCrash(w: UI_TurnTableWin): void {
  const t = w.run.curTurn;
  if (t !== 2 && t !== 3) return;
  const hit = nodeOf(w.m_wall_hit1);
  hit.visible = false;
  void crashWall1(w, t === 3).then(() => (hit.visible = true));
}

/**
 * The breakthrough: the wave's target leaves the run total (the surplus
 * carries into the next wave) and the server is asked to clear the wave.
 * Unplayed turns go with it: their estimated score on the last wave, their
 * number on any other. A refused or unanswered request gives the target back
 * to the run total and the turn buttons back to the player, so the run goes on.
 */
export function sendBrakeRequest(w: UI_TurnTableWin): void {
  const run = w.run;
  const cfg = run.cfg;
  const need = w.state.need ?? 0;
  player().cutPlayerGold(need);
  run.isPass = isLastWave(cfg, run.curStageProgess);
  const extra = breakthroughExtra(run.isPass, run.curLeftCount, () => simulate(w));
  const cave = cfg?.CaveName ?? "";
  const sent = msg.C2S_Brake.create({ BrakeType: 1, Status: BrakeStatus.常规突破, ExtraExp: extra });
  NetMgr.getInstance().Send(sent, msg.S2C_Brake, (reply: unknown) => {
    if (w.closed) return;
    const code = replyCode(reply);
    if (code !== ErrorCode.Sucess) {
      UIMgr.getInstance().showErrorCode(code);
      logger.error("突破失败 " + code + ": 总分退回 " + need);
      player().sum += need;
      w.enabledBtn(true);
      return;
    }
    run.res_brake = reply as msg.S2C_Brake;
    if (tutorialLayouts().showGuide()) return;
    OnDispelPlayComplete(w, cave);
  });
}

/** A cleared wave: the stage cleared window after the last, else the next wave with its offers. */
export function OnDispelPlayComplete(w: UI_TurnTableWin, caveName: string): void {
  const run = w.run;
  const brake = run.res_brake;
  if (run.isPass) {
    showUI(UI_passWin, brake?.ItemList ?? [], w.state.maxDamage, caveName, run.curLeftCount);
    ListenerMgr.inst.event(GameEventType.StageUnlock);
    return;
  }
  w.resetWall();
  run.showTargetWin = true;
  jumpToNextLevel(w);
  // one more magic offer at most, however many pieces pass
  runBreakthroughKinds(mgr(), w);
}

/**
 * The start of the next wave: its counters at 0, the monster at full HP and
 * the magic offer. The wave number, its target and its turns come with the
 * server's next stage list.
 */
export function jumpToNextLevel(w: UI_TurnTableWin): void {
  const run = w.run;
  run.startWave();
  run.monsterHP = w.m_loader_monster.m_bar.max;
  w.updateMonsterHp();
  w.m_txt_turn.setVar("cur", String(run.curTurnMaxCount)).applyVars();
  openMagicOffer(w);
}
