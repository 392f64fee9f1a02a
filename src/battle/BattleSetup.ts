/** The battle screen's set-up: wake, run start, the stage entries it reads and the stage-start reward. */
import { TurnTableMgr, type RewardItem } from "../engine/index";
import { AudioMgr } from "../framework/AudioMgr";
import { GameEventType } from "../framework/GameEventType";
import { Helper } from "../framework/Helper";
import { ListenerMgr } from "../framework/ListenerMgr";
import { UrlConst } from "../framework/UrlConst";
import type { msg } from "../gen/proto/msg";
import { ErrorCode } from "../net/ErrorCode";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetId } from "../net/NetId";
import { NetMgr } from "../net/NetMgr";
import { Logger, runtime } from "../runtime/index";
import type { UIComponent, UILabel, UIObject } from "../runtime/ui/index";
import { wallRow } from "../tables/TableReaders";
import { UIMgr } from "../ui/UIMgr";
import { battleWindows, tutorialLayouts } from "./battleWindows";
import { bindTurnEngine } from "./bindTurnEngine";
import { GuideMgr } from "../ui/GuideMgr";
import { MONSTER_HOME_X } from "./MonsterWalls";
import { registerScreenKinds } from "./screenKinds";
import { openRunBag } from "./turnRules";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";
import { PROGRESS_NODES, waveTarget } from "./waveRules";

const logger = Logger.tagged("[battle]");

const DAMAGE_LABELS = 5;
const TALK_BGM_VOLUME = 0.1;
const MAIN_BGM_VOLUME = 0.2;
/** The wave target window opens this long after the stage-start reward. */
const TARGET_WINDOW_DELAY_MS = 1000;

const data = () => GameDataMgr.getInstance();

export function wake(w: UI_TurnTableWin): void {
  w.m_loader_bg.url = UrlConst.BigPic_转盘大图;
  w.m_loader_bg2.url = UrlConst.BigPic_转盘大图3;
  w.m_loader_gif.url = UrlConst.BigPic_转盘大图2;

  w.m_btn_pool.onClick(w, w.onClickPool);
  w.m_btn_close.onClick(w, () => battleWindows().exitConfirm(w));
  w.updateLeftTopSymbol();
  w.m_btn_repick.onClick(w, w.onClickRepick);
  w.m_btn_delete.onClick(w, w.onClickDelete);
  w.m_btn_start.onClick(w, w.onClickStart);
  w.m_btn_choose.onClick(w, () => battleWindows().onClickChoose(w));
  w.m_btn_choose.visible = Helper.isAdOpen();
  battleWindows().checkBtnChoose(w);

  const rings: [UIComponent, number][] = [
    [w.m_group1, 0],
    [w.m_group2, 8],
    [w.m_group3, 16],
  ];
  const lists = rings.map(([group, first]) => {
    const list = group.getChild("list") as UIComponent | null;
    if (!list) logger.error("ring without its slot list: " + group.name);
    return list ? w.initBtnList(list, first) : [];
  });
  [w.list1, w.list2, w.list3] = lists as [typeof w.list1, typeof w.list2, typeof w.list3];
  w.tranTurn1 = w.m_group1.getTransition("turn");
  w.tranTurn2 = w.m_group2.getTransition("turn");
  w.tranTurn3 = w.m_group3.getTransition("turn");

  UIMgr.getInstance().icon_topLeft = w.m_btn_delete;

  w.m_list_item.itemRenderer = (i: number, cell: UIObject) => w.renderMagicItem(i, cell);
  w.m_list_process.itemRenderer = (i: number, cell: UIObject) => w.renderProcessItem(i, cell);

  const bus = ListenerMgr.inst;
  bus.on(GameEventType.SelectItem, w, (id: number, guid: number, lvl: number) => battleWindows().onAddSymbol(w, Number(id), Number(guid) || 0, Number(lvl) || 1));
  bus.on(GameEventType.SelectMagic, w, (...args: unknown[]) => battleWindows().onAddMagic(w, ...args));
  bus.on(GameEventType.UpdateMagicItem, w, w.onUpdateMagicItem);
  bus.on(GameEventType.StageChange, w, w.onShow);
  bus.on(GameEventType.UpdateBag, w, w.updateLeftTopSymbol);
  const net = NetMgr.getInstance();
  net.Listen(NetId.S2C_StageInfo, w, w.onS2C_StageInfo);
  net.Listen(NetId.S2C_CommonRewardResponse, w, w.onS2C_CommonRewardResponse);

  const qi = w.m_btn_qi as unknown as UIComponent;
  const mon = w.m_loader_monster;
  w.cachItems2 = [];
  for (let i = 0; i < DAMAGE_LABELS; i++) {
    const q = qi.getChild("txt_num" + i);
    if (q) q.visible = false;
    const label = (mon.com as unknown as UIComponent).getChild("txt_num" + i) as UILabel | null;
    if (label) {
      label.visible = false;
      w.cachItems2.push(label);
    }
  }
  w.useItems2 = [];

  // the server sends the stage-start reward after the stage choice that opened the screen
  w.awaitingStartReward = true;
  w.resetData();
  AudioMgr.inst.playBGM(UrlConst.Audio_BGM_转盘, TALK_BGM_VOLUME);
  if (!GuideMgr.inst.isGuideLevel) runtime().clock.gameTimer.loop(w.run.waitTalkingTime, w, w.monsterTalk);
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
  w.clearAllBtnList();
  if (guide.isFristRoundGuide || guide.isSecondRoundGuide) tutorialLayouts().initPlayerSymbolForGuide(w);
  else w.initPlayerSymbol();
  const entry = data().stageData.trialEntry();
  run.curStageInfo = entry;
  // every run begins at wave 1 whatever the server sent
  if (entry) entry.StageProgress = 1;
  w.onUpdateMagicItem();
  w.resetWall();
  const mon = w.m_loader_monster.com as unknown as UIObject;
  mon.x = MONSTER_HOME_X;
  w.m_loader_monster.m_attack.stop(false);
  w.m_monster.stop(false);
  data().playerData.sum = 0;
  w.state.resetData();
  w.enabledBtn(true);
}

/** The run bag is the trial entry's pieces in server order, and the first board is that same list. */
export function initPlayerSymbol(w: UI_TurnTableWin): void {
  const bag = openRunBag(TurnTableMgr.getInstance(), w.state, data().stageData.trialEntry()?.List ?? []);
  bag.forEach((p, k) => {
    const btn = w.slotButton(k);
    if (btn) btn.icon = UrlConst.getItemIconUrl(p.id);
  });
}

/** What the screen reads again at every show and stage change. */
export function showStage(w: UI_TurnTableWin): void {
  logger.warn("※调用了onShow()");
  const guide = GuideMgr.inst;
  w.m_isGuide.selectedIndex = guide.isGuideLevel ? 1 : 0;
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
    w.m_txt_turn.setVar("cur", String(run.curTurnMaxCount - run.curTurn)).applyVars();
    w.m_txt_process.setVar("wave", wave + "/" + cfg.Barriers).applyVars();
    run.curWallCfgInfo = wallRow(run.curTurnMaxCount);
    if (run.curWallCfgInfo) w.m_wallCount.selectedIndex = run.curWallCfgInfo.WallCount;
    w.m_loader_monster.m_bar.max = waveTarget(cfg, wave);
  }
  if (run.curTurn === 0) {
    run.monsterHP = w.m_loader_monster.m_bar.max;
    w.updateMonsterHp();
  }
  w.m_list_process.itemCount = Math.min(cfg?.Barriers ?? 0, PROGRESS_NODES);
  // the entry's own list, not added again at every show: a retry must not count it twice
  setTempItems(w, entry.ItemList);
}

/** The stage list arrived: the entry and its temporary items are taken as the server sent them. */
export function onStageInfo(w: UI_TurnTableWin): void {
  const entry = data().stageData.trialEntry();
  w.run.curStageInfo = entry;
  setTempItems(w, entry?.ItemList);
}

/** Reward records as the server sent them, with whole numbers where a field is missing. */
function rewards(list: readonly msg.IRewardItem[] | null | undefined): RewardItem[] {
  return (list ?? []).map((r) => ({ ItemId: Number(r.ItemId) || 0, ItemNum: Number(r.ItemNum) || 0 }));
}

function setTempItems(w: UI_TurnTableWin, items: readonly msg.IRewardItem[] | null | undefined): void {
  w.state.setTempItems(rewards(items));
  w.updateLeftTopSymbol();
  battleWindows().symbolCountChanged(w);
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
  const list = rewards(m.RewardList);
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
  if (UIMgr.getInstance().icon_topLeft === w.m_btn_delete) UIMgr.getInstance().icon_topLeft = null;
}

