import { TurnTableMgr, type RewardItem } from "../engine/index";
import { asBattlePopup, inertBlocker } from "./battlePopup";
import { closeUIInstance } from "../framework/UIFacade";
import { Gen_targetWin_turntable } from "../gen/turntable/Gen_targetWin_turntable";
import { GameDataMgr } from "../net/GameDataMgr";
import { UIMgr } from "../ui/UIMgr";
import { openBattle } from "./battleScreen";
import { tutorialLayouts } from "./tutorialLayouts";
import { GuideMgr } from "../ui/GuideMgr";
import { rewardItems, showRewards } from "../ui/rewardList";
import { barrierRow } from "./waveRules";

/** Off the tutorial the monster is shown this long before the tutorial is asked again. */
const MONSTER_SHOWN_MS = 1500;

/** A wave's target: its turns, the qi to reach and the rewards; its start lets the battle begin. */
export class UI_targetWin extends Gen_targetWin_turntable {
  private rewards: RewardItem[] = [];
  private started = false;

  constructor() {
    super();
    asBattlePopup(this);
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.view?.center();
    // the frame's close is hidden and does nothing here; the blocker starts like the start button
    const close = this.m_frame?.m_btn_close;
    close?.offClick(this, this.closeWin);
    close?.getChild("btn_mark")?.offClick(this, this.closeWin);
    inertBlocker(this);
    this.block?.onClick(this, this.onClickStart);
    this.m_btn_start.onClick(this, this.onClickStart);
  }

  override onShow(...args: unknown[]): void {
    tutorialLayouts().showGuide();
    this.rewards = rewardItems(args[0] as RewardItem[] | undefined);
    const entry = GameDataMgr.getInstance().stageData.trialEntry();
    const row = entry ? barrierRow(entry.NowStageId) : undefined;
    const wave = entry?.StageProgress ?? 0;
    this.m_txt_desc.setVar("num", row?.Turns[wave - 1] ?? 0).setVar("v", row?.Rent[wave - 1] ?? 0).applyVars();
    showRewards(this.m_list, this.rewards);
    // without rewards the frame closes round the target and the start; its blocker centres on it again
    this.m_reward.selectedIndex = this.rewards.length === 0 ? 1 : 0;
    this.block?.center();
  }

  /** The rewards fly to their places, the battle's start and close take touches again and the window goes. */
  async onClickStart(): Promise<void> {
    if (this.started) return;
    this.started = true;
    UIMgr.getInstance().PlayUIRewardItemFlyStartAtUI(this.m_list, this.rewards);
    const ts = openBattle();
    if (ts) {
      ts.m_btn_start.touchable = true;
      ts.m_btn_close.touchable = true;
    }
    closeUIInstance(this);
    if (ts && !GuideMgr.inst.isGuideLevel) {
      ts.m_loader_monster.m_show.selectedIndex = 1;
      ts.setMonsterVisible(true);
      if (!(await TurnTableMgr.getInstance().waitFor(MONSTER_SHOWN_MS))) return;
    }
    tutorialLayouts().showGuide();
  }
}
