/** The battle screen's set-up: wake, run start, the stage entries it reads and the stage-start reward. */
import { TurnTableMgr } from "../engine/index";
import { AudioMgr } from "../framework/AudioMgr";
import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { UrlConst } from "../framework/UrlConst";
import type { msg } from "../gen/proto/msg";
import { ErrorCode } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetId } from "../net/NetId";
import { NetMgr } from "../net/NetMgr";
import { Logger, runtime } from "../runtime/index";
import { wallRow } from "../tables/TableReaders";
import { UIMgr } from "../ui/UIMgr";
import { battleWindows } from "./battleWindows";
import { tutorialLayouts } from "./tutorialLayouts";
import { bindTurnEngine } from "./bindTurnEngine";
import { GuideMgr } from "./GuideMgr";
import { rewardItems } from "./rewardList";
import { registerScreenKinds } from "./screenKinds";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";
import { waveTarget } from "./waveRules";

const logger = Logger.tagged("[battle]");

const TALK_BGM_VOLUME = 0.1;
const MAIN_BGM_VOLUME = 0.2;
/** The wave target window opens this long after the stage-start reward. */
const TARGET_WINDOW_DELAY_MS = 1000;

const data = () => GameDataMgr.getInstance();

export function wake(w: UI_TurnTableWin): void {
  w.m_loader_bg.url = UrlConst.BigPic_转盘大图;
  w.m_loader_bg2.url = UrlConst.BigPic_转盘大图3;
  w.m_loader_gif.url = UrlConst.BigPic_转盘大图2;

  w.board.wake();
  w.rescues.wake();

  w.labels.wake();

  const bus = ListenerMgr.inst;
  bus.on(GameEventType.SelectItem, w, (id: number, guid: number, lvl: number) => battleWindows().onAddSymbol(w, Number(id), Number(guid) || 0, Number(lvl) || 1));
  bus.on(GameEventType.SelectMagic, w, (...args: unknown[]) => battleWindows().onAddMagic(w, ...args));
  bus.on(GameEventType.StageChange, w, w.onShow);
  const net = NetMgr.getInstance();
  net.Listen(NetId.S2C_StageInfo, w, w.onS2C_StageInfo);
  net.Listen(NetId.S2C_CommonRewardResponse, w, w.onS2C_CommonRewardResponse);

  w.monster.wake();

  // the server sends the stage-start reward after the stage choice that opened the screen
  w.awaitingStartReward = true;
  w.resetData();
  AudioMgr.inst.playBGM(UrlConst.Audio_BGM_转盘, TALK_BGM_VOLUME);
  if (!GuideMgr.inst.isGuideLevel) w.monster.startTalking();
}

/**
 * Run start. The turn engine is bound to the player state of this login and
 * the screen attaches to the board manager (a retry begins a new run on it);
 * the screen's kinds join the manager's registry.
 */
export function resetData(w: UI_TurnTableWin): void {
  const mgr = TurnTableMgr.getInstance();
  const guide = GuideMgr.inst;
  w.engineRandom ??= runtime().random.fork();
  bindTurnEngine({ dontShowMonsterAndWall: () => guide.dontShowMonsterAndWall, random: w.engineRandom });
  registerScreenKinds(mgr.registry);
  if (mgr.turnTableUI === w) mgr.beginRun();
  else mgr.attach(w);

  w.m_loader_player.url = UrlConst.getPlayerIcon();
  const run = w.run;
  run.startWave();
  mgr.data.magicItemBag = [];
  w.board.clearAllBtnList();
  if (guide.isFristRoundGuide || guide.isSecondRoundGuide) tutorialLayouts().initPlayerSymbolForGuide(w);
  else w.initPlayerSymbol();
  const entry = data().stageData.trialEntry();
  run.curStageInfo = entry;
  // every run begins at wave 1 whatever the server sent
  if (entry) entry.StageProgress = 1;
  w.onUpdateMagicItem();
  w.resetWall();
  w.monster.sendHome();
  data().playerData.sum = 0;
  w.state.resetData();
  w.enabledBtn(true);
}

/** What the screen reads again at every show and stage change. */
export function showStage(w: UI_TurnTableWin): void {
  logger.warn("※调用了onShow()");
  const guide = GuideMgr.inst;
  w.monster.markGuideLevel(guide.isGuideLevel);
  const run = w.run;
  const entry = data().stageData.trialEntry();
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
    w.labels.showTurns(run.curTurnMaxCount - run.curTurn);
    w.labels.showWave(wave, cfg.Barriers);
    run.curWallCfgInfo = wallRow(run.curTurnMaxCount);
    w.monster.showWave(run.curWallCfgInfo, waveTarget(cfg, wave));
  }
  if (run.curTurn === 0) w.monster.fullHp();
  w.labels.showProgress(cfg?.Barriers ?? 0);
  // the entry's own list, not added again at every show: a retry must not count it twice
  w.labels.setTempItems(rewardItems(entry.ItemList));
}

/** The stage list arrived: the entry and its temporary items are taken as the server sent them. */
export function onStageInfo(w: UI_TurnTableWin): void {
  const entry = data().stageData.trialEntry();
  w.run.curStageInfo = entry;
  w.labels.setTempItems(rewardItems(entry?.ItemList));
}


/**
 * The stage-start reward: the walls are rebuilt, the start button waits for
 * the wave target window, which opens a second later. Only the first common
 * reward after the stage choice is it; one that comes while a turn runs is
 * set up when that turn ends, so it never changes a running turn.
 */
export function onStageStartReward(w: UI_TurnTableWin, m: msg.S2C_CommonRewardResponse): void {
  if (!w.awaitingStartReward) {
    logger.info("a common reward that is not the stage-start reward; the battle ignores it");
    return;
  }
  w.awaitingStartReward = false;
  if (m.Error !== ErrorCode.Sucess) {
    UIMgr.getInstance().showErrorCode(m.Error);
    return;
  }
  if (w.turnLock) {
    w.pendingStartReward = m;
    return;
  }
  startReward(w, m);
}

/** Runs a stage-start reward held back by a turn. */
export function takePendingReward(w: UI_TurnTableWin): void {
  const m = w.pendingStartReward;
  if (!m) return;
  w.pendingStartReward = null;
  startReward(w, m);
}

function startReward(w: UI_TurnTableWin, m: msg.S2C_CommonRewardResponse): void {
  w.resetWall();
  const list = rewardItems(m.RewardList);
  void TurnTableMgr.getInstance()
    .waitFor(TARGET_WINDOW_DELAY_MS)
    .then((fired) => {
      if (!fired || w.closed) return;
      battleWindows().targetWin(w, list);
      w.setMonsterVisible(true);
    });
}

export function destroy(w: UI_TurnTableWin): void {
  GuideMgr.inst.selectItemIds = [];
  AudioMgr.inst.playBGM(UrlConst.Audio_BGM_背景, MAIN_BGM_VOLUME);
  TurnTableMgr.getInstance().detach(w);
  w.board.release();
}

