/*
 * Paints the stage rows and keeps them, a timed offer and the red dots current while the page is
 * open. onAwake does the one-time work: it cuts the rows, hooks events and the timer, and paints
 * the first state of offer and dots. refreshLevelList then rereads the reward map and sets the
 * item count, and renderRow paints a cell from barrierList, variableMap and the live trial stage.
 * The offer runs on lingshiTime, which evaluateOffer derives from the player's variables and
 * tickOffer counts down between changes.
 */
import type { HomePage } from "../contracts/home";
import { tutorialGate } from "../contracts/tutorial";
import { GuideMgr } from "../ui/GuideMgr";
import { GameEventType } from "../framework/GameEventType";
import { GameTimeMgr } from "../framework/GameTimeMgr";
import { Helper } from "../framework/Helper";
import { ItemID } from "../framework/enums/ItemID";
import { S2CVariableKey } from "../framework/enums/S2CVariableKey";
import { S2C_VariableMapChange } from "../framework/enums/S2C_VariableMapChange";
import { ListenerMgr } from "../framework/ListenerMgr";
import { ResMgr } from "../framework/ResMgr";
import { showUI, showUIWithQueue } from "../framework/UIFacade";
import { UIQueue } from "../framework/UIQueue";
import { UrlConst } from "../framework/UrlConst";
import { Gen_TrailMain_trail } from "../gen/trail/Gen_TrailMain_trail";
import { GetBarrierTable, type BarrierConfig } from "../gen/tables";
import { GameDataMgr } from "../net/GameDataMgr";
import { runtime } from "../runtime/index";
import type { UIComponent, UILabel, UIObject, UIText } from "../runtime/ui/index";
import { enumRedHints } from "../ui/enumRedHints";
import { RedHintsMgr } from "../ui/RedHintsMgr";
import { RedHintsMsgMgr } from "../ui/RedHintsMsgMgr";
import { UI_comItem } from "../ui/UI_comItem";
import { UIMgr } from "../ui/UIMgr";
import type { Extension_PlayerDown } from "../pages/Extension_PlayerDown";
import type { Extension_PlayerInfo } from "../pages/Extension_PlayerInfo";
import { openHomePage } from "../pages/homePages";
import { belowDailyCap, buyOffer } from "../pages/offers";
import { initPageBars } from "../pages/pageBars";
import { cutStageRows, levelTap, rewardTap, rowLook, scrollTarget, tutorialRestartStep, unlockText } from "./stageRows";
import { UI_comRewardWin } from "./UI_comRewardWin";
import { UI_levelInfoWin } from "./UI_levelInfoWin";
import { UI_OffLineMain } from "./UI_OffLineMain";

/** Seconds away after which the offline reward is offered. */
const OFFLINE_MIN_SECONDS = 60;

/** The side buttons: the window each opens and its red-dot code. */
const SIDE_BUTTONS: readonly { btn: "m_btn_task" | "m_btn_card" | "m_btn_achv" | "m_btn_mail" | "m_btn_gallery"; page: HomePage; code: enumRedHints | null }[] = [
  { btn: "m_btn_task", page: "UI_TaskMainWin", code: enumRedHints.trail_task },
  { btn: "m_btn_card", page: "UI_CardMainWin", code: null },
  { btn: "m_btn_achv", page: "UI_AchvMainWin", code: enumRedHints.trail_achv },
  { btn: "m_btn_mail", page: "UI_MailMain", code: enumRedHints.trail_mail },
  { btn: "m_btn_gallery", page: "UI_galleryWin", code: enumRedHints.trail_gallery },
];

/** The stage bound to a row, or null while it is locked; rows are reused as the list scrolls. */
type RowStage = { stage: number | null };

/**
 * The stage list, hub of the home scene: the trial stages against the
 * player's progress, the road into a stage and its first-clear reward, the
 * side windows, the spirit-stone offer and both main-page bars.
 */
export class UI_trailMain extends Gen_TrailMain_trail {
  barrierList: BarrierConfig[] = [];
  /**
   * Index into barrierList, set together with it by buildRows; -1 until then.
   */
  curIdx = -1;
  /**
   * Null until the first refreshLevelList, so readers have to cope with a missing map.
   */
  variableMap: ReadonlyMap<number, number> | null = null;
  /** Seconds left of the spirit-stone offer's cooldown. */
  lingshiTime = 0;
  comBottomMenu: Extension_PlayerDown | null = null;
  comPlayerInfo: Extension_PlayerInfo | null = null;
  /**
   * Keyed weakly by the cell, so this map does not keep a discarded cell alive.
   */
  private readonly rows = new WeakMap<UIObject, RowStage>();
  /** The red-dot listener of each side button's code (a red-dot broadcast carries the value only). */
  private readonly dotListeners = new Map<number, () => void>();

  constructor() {
    super();
    this.resName = "trail";
    this.dependencies = ["comm"];
  }

  /**
   * Read from the stage data at each use rather than stored, so a repaint sees progress made since
   * the page was built; undefined when there is no trial entry.
   */
  private get trialStageId(): number | undefined {
    return GameDataMgr.getInstance().stageData.trialEntry()?.StageId;
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.m_showAD.selectedIndex = Helper.isAdOpen() ? 1 : 0;
    this.m_loader_bg.url = UrlConst.BigPic_试炼底图;
    this.buildRows();
    this.m_list.itemRenderer = (i: number, cell: UIObject) => this.renderRow(i, cell);
    this.m_list.setVirtual(true);
    const bus = ListenerMgr.inst;
    bus.on(GameEventType.StageUnlock, this, () => this.onShow());
    bus.on(GameEventType.GetReward, this, this.refreshLevelList);
    for (const s of SIDE_BUTTONS) this[s.btn].onClick(this, () => openHomePage(s.page));
    this.m_videoBtn.com?.onClick(this, this.onClickVideo);

    // One or the other, so the offline window and the first guide do not open on top of each
    // other: 59 seconds away leads to the guide, 60 to the window.
    if (GameDataMgr.getInstance().playerData.getVariable(S2CVariableKey.离线时长) >= OFFLINE_MIN_SECONDS) showUI(UI_OffLineMain);
    else tutorialGate().showFristGuide();

    this.initBars();

    runtime().clock.systemTimer.loop(1000, this, this.tickOffer);
    bus.on(GameEventType.VariableChange, this, this.evaluateOffer);
    this.evaluateOffer();
    // Runs after evaluateOffer has set lingshiTime, so a running cooldown shows its time at once
    // instead of after the timer's first second.
    this.tickOffer();

    const hints = RedHintsMsgMgr.getInstance();
    for (const s of SIDE_BUTTONS) {
      const code = s.code;
      if (code === null) continue;
      // The closure keeps button and code together, and the same function object is stored for
      // onDestroy to unregister. It is also called once here, because the listener by itself would
      // leave the dot unset until the next broadcast.
      const show = () => this.showDot(s.btn, code);
      this.dotListeners.set(code, show);
      show();
      hints.addListener(code, this, show);
    }
  }

  private initBars(): void {
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ comBottomMenu: this.comBottomMenu, comPlayerInfo: this.comPlayerInfo } = initPageBars(this, this.m_down, this.m_upper));
  }

  /** Steps A of a build: the rows cut to the progress, and the restart of an interrupted tutorial battle. */
  private buildRows(): void {
    const guide = GuideMgr.getInstance();
    const restart = tutorialRestartStep(guide.progress);
    // Must come before the cut below, which reads guide.progress again and so works from the
    // restarted step.
    if (restart !== null) guide.setProgress(restart);
    // The spread gives cutStageRows an array of its own, so reordering or cutting it cannot
    // disturb the table's map.
    const { rows, curIdx } = cutStageRows([...GetBarrierTable()._Datas.values()], this.trialStageId, guide.progress);
    this.barrierList = rows;
    this.curIdx = curIdx;
  }

  override onShow(..._args: unknown[]): void {
    if (GuideMgr.getInstance().progress === 12) tutorialGate().showGuide();
    this.refreshLevelList();
  }

  /** Reads the first-clear map again, renders every row and, outside the tutorial, puts the current stage first. */
  refreshLevelList(): void {
    // Read before the count is set, because the renderer looks up each row's reward state in this
    // map.
    this.variableMap = GameDataMgr.getInstance().playerData.getVariablesMaps(S2C_VariableMapChange.领取通关奖励);
    this.m_list.itemCount = this.barrierList.length;
    if (!GuideMgr.getInstance().isGuideLevel) this.m_list.scrollToView(scrollTarget(this.curIdx), true);
  }

  private renderRow(index: number, cell: UIObject): void {
    const row = this.barrierList[index];
    // Covers an index without a row, for instance after onDestroy has emptied barrierList.
    if (!row) return;
    const com = cell as UIComponent;
    const bound = this.bindRow(com);
    const look = rowLook(row.CaveId, this.trialStageId, this.variableMap);
    (cell as UILabel).title = row.CaveName;
    com.getController("guideLevel")?.select(look.guideLevel ? 1 : 0);
    // Cells are reused, so both branches write the lock page and the bound stage; leaving either
    // out would let a cell keep the state of the row it showed before.
    if (look.reached) {
      com.getController("lock")?.select(0);
      com.getController("pass")?.select(look.pass ? 1 : 0);
      com.getController("isGet")?.select(look.isGet);
      bound.stage = row.CaveId;
    } else {
      com.getController("lock")?.select(1);
      // The text is worked out from the row before this one. For index 0 that lookup gives
      // undefined, and a null result leaves the label as it is.
      const text = unlockText(this.barrierList[index - 1]);
      const unlock = com.getChild("txt_unlock") as UIText | null;
      if (unlock && text !== null) unlock.text = text;
      bound.stage = null;
    }
    com.getController("finger")?.select(look.finger ? 1 : 0);
    const item = com.getChild("btn_item");
    // Only the first of the reward items is shown. A stage without one hides the cell's item,
    // which has to be set both ways because of the reuse; a missing count is shown as 0.
    const first = row.FirstPassItemID[0];
    if (item instanceof UI_comItem) {
      item.visible = first !== undefined;
      if (first !== undefined) item.setBasic(first, row.FirstPassItemCount[0] ?? 0);
    }
  }

  /** A row's taps are wired once and read the stage the row shows now, so a reused row never opens the stage it showed before. */
  private bindRow(row: UIComponent): RowStage {
    const known = this.rows.get(row);
    if (known) return known;
    const b: RowStage = { stage: null };
    this.rows.set(row, b);
    // The stage is tested against null at the moment of the tap, so a locked row ignores it. The
    // test is not for truthiness, so a stage numbered 0 would still count.
    row.getChild("btn_level")?.onClick(this, () => b.stage !== null && this.onClickLevel(b.stage));
    row.getChild("btn_reward")?.onClick(this, () => b.stage !== null && this.onClickReward(b.stage));
    return b;
  }

  private onClickLevel(stage: number): void {
    // Decided against the live trial stage: a cleared stage gives a tip and goes no further, and
    // every other answer falls through to the information window.
    if (levelTap(stage, this.trialStageId) === "cleared") {
      UIMgr.getInstance().showListTip("已通关,请前往下一关试炼");
      return;
    }
    if (stage === 2) GuideMgr.getInstance().startGuideLevel2();
    showUIWithQueue(UI_levelInfoWin, UIQueue.TURN_TABLE, stage);
  }

  private onClickReward(stage: number): void {
    // Before the first refresh there is no map, and rewardTap gets undefined. An answer other than
    // "claim" or "view" opens nothing; "view" passes an extra false to the same window.
    const tap = rewardTap(stage, this.variableMap?.get(stage));
    if (tap === "claim") showUI(UI_comRewardWin, stage);
    else if (tap === "view") showUI(UI_comRewardWin, stage, false);
  }

  private evaluateOffer(): void {
    const player = GameDataMgr.getInstance().playerData;
    const now = GameTimeMgr.nowSeconds();
    // The variable holds the second at which the cooldown ends. With an end of 1000 and a clock at
    // 940 this gives 60 and page 1; at 1005 it gives -5 and page 0, and tickOffer leaves the label
    // alone.
    this.lingshiTime = player.getVariable(S2CVariableKey.购买灵石的时间) - now;
    this.m_videoBtn.m_ctrl.selectedIndex = this.lingshiTime > 0 ? 1 : 0;
    if (this.m_videoBtn.com) this.m_videoBtn.com.visible = belowDailyCap(S2CVariableKey.灵石购买次数, "ADTimes-getLingshi");
  }

  private tickOffer(): void {
    if (this.lingshiTime <= 0) return;
    // Counts down before writing, so 60 appears as 59 seconds. At 0 the ticks stop, but the
    // button's page stays as it is until evaluateOffer runs again on a variable change.
    this.lingshiTime--;
    this.m_videoBtn.m_title.text = GameTimeMgr.FormatTime(this.lingshiTime, "ms");
  }

  private onClickVideo(): void {
    // Goes by the page evaluateOffer chose, not by lingshiTime, so a tap during the cooldown look
    // sends nothing.
    if (this.m_videoBtn.m_ctrl.selectedIndex === 0) buyOffer(ItemID.灵石);
  }

  private showDot(btn: (typeof SIDE_BUTTONS)[number]["btn"], code: number): void {
    const dot = this[btn].getChild("redPoint");
    if (dot) dot.visible = RedHintsMgr.getInstance().checkRedIsOpen(code);
  }

  override onDestroy(): void {
    this.barrierList = [];
    ResMgr.getInstance().clearBigTexture(UrlConst.BigPic_试炼底图);
    // only this page's own listeners: another window may listen to the same codes
    const hints = RedHintsMsgMgr.getInstance();
    // Removal passes the same code, owner and function that were registered, which is why the
    // closures were kept in the map.
    for (const [code, fn] of this.dotListeners) hints.removeListener(code, this, fn);
    this.dotListeners.clear();
  }
}
