/*
 * Shows the day's tasks and the points tiers, and sends the claims for both. A task update rereads
 * data and redraws rows and tiers; a variable change redraws the tiers alone, because their points
 * come from data and their taken marks from the variable map. Claims do not touch data themselves:
 * the window changes when those events arrive. Taps on rows act on the button page drawn, taps on
 * tiers count the points again.
 */
import { homeServices } from "../contracts/home";
import { GameEventType } from "../framework/GameEventType";
import { ItemID } from "../framework/enums/ItemID";
import { S2C_VariableMapChange } from "../framework/enums/S2C_VariableMapChange";
import { TaskType } from "../framework/enums/TaskType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { closeUI, showUI } from "../framework/UIFacade";
import { UrlConst } from "../framework/UrlConst";
import { msg } from "../gen/proto/msg";
import { GetTaskTable, type AchievementTotalRewardsConfig } from "../gen/tables";
import { Gen_list_task_task } from "../gen/task/Gen_list_task_task";
import { Gen_TaskMain_task } from "../gen/task/Gen_TaskMain_task";
import { GameDataMgr } from "../net/GameDataMgr";
import { NetMgr } from "../net/NetMgr";
import type { TaskRecord } from "../net/TaskData";
import { Logger } from "../runtime/index";
import type { UIComponent, UILoader, UIObject, UIText } from "../runtime/ui/index";
import { taskTargetText } from "../tables/TableReaders";
import { homePageOrTip, NOT_OPEN } from "../pages/homePages";
import { RedHintsMgr } from "../ui/RedHintsMgr";
import { dailyPoints, pointsTiers, tierTaken } from "../ui/rewardRules";
import { UIMgr } from "../ui/UIMgr";
import { rewardReply } from "../pages/homeReplies";
import { bindCell } from "./bindCell";
import { claimTask, showProgress, TASK_PAGES } from "./taskRows";
import { taskJump } from "./taskJump";
import { UI_Task_previewWin } from "./UI_Task_previewWin";

const logger = Logger.tagged("[task]");

/**
 * The daily task window: the day's tasks with their progress and reward, the
 * claim of a finished one and the way to the page where an unfinished one is
 * advanced; above them the day's points and the three points tiers.
 */
export class UI_TaskMainWin extends Gen_TaskMain_task {
  /**
   * Replaced whole by OnGamePlayer. A row's index in the list is its index here, so
   * m_taskList.itemCount has to follow its length.
   */
  data: TaskRecord[] = [];
  /**
   * Maps a task's status to its button page: 0 goes to the task's page, 1 claims, 2 is finished.
   */
  readonly selected = TASK_PAGES;

  constructor() {
    super();
    this.resName = "task";
    this.dependencies = ["comm"];
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.doShowAnimationTween();
    this.m_taskList.itemRenderer = (i: number, cell: UIObject) => this.itemRender(i, cell);
    const bus = ListenerMgr.inst;
    bus.on(GameEventType.UpTask, this, this.OnGamePlayer);
    bus.on(GameEventType.VariableMapChange, this, this.OnGameAchievement);
    // Comes last, when the renderer is in place, because setting the item count relies on it to
    // fill the rows.
    this.OnGamePlayer();
  }

  /**
   * data is replaced first, since both the row renderer and the points of the tiers read it.
   */
  OnGamePlayer(): void {
    this.data = GameDataMgr.getInstance().taskData.getTaskListByType(TaskType.日常任务);
    this.m_taskList.itemCount = this.data.length;
    this.OnGameAchievement();
  }

  itemRender(index: number, cell: UIObject): void {
    const task = this.data[index];
    const c = bindCell(Gen_list_task_task, cell);
    const row = task ? GetTaskTable().Get(task.Id) : undefined;
    if (!task || !row) {
      // The cell may have shown another task before; with its old handler left on, the button
      // would still act for that task.
      c.m_taskBtn.offClick(this, this.onClickTask);
      logger.warn(`task ${task?.Id ?? "?"} has no task row`);
      return;
    }
    c.m_nameText.text = taskTargetText(row);
    showProgress(c.m_taskBar, row, task);
    // A status without an entry falls back to page 0, the way to the task's page.
    const page = this.selected.get(task.Status) ?? 0;
    c.m_taskBtn.getController("ctrl")?.select(page);
    // Just the first reward of the row is shown; a row without one gets an empty icon and count.
    const reward = row.Finishreward[0];
    c.m_prop.showCount(row.Finishrewnum[0] ?? "");
    c.m_prop.icon = reward === undefined ? "" : UrlConst.getItemIconUrl(reward);
    // The page drawn travels with the click, so a tap does what the button shows: a claimable task
    // draws page 1, and onClickTask then claims it.
    c.m_taskBtn.onClick(this, this.onClickTask, [task.Id, row.Interface, page]);
  }

  private onClickTask(id: number, face: number, page: number): void {
    if (page === 0) this.OnOpenShowUI(face);
    else if (page === 1) claimTask(id);
    else logger.log("已经完成任务了");
  }

  /**
   * The "go" of an unfinished task: the window and the stage list close and
   * the task's page opens (a new stage list for the stage tasks). A task whose
   * page this client lacks leaves both open and says so, rather than closing
   * them onto an empty home.
   */
  OnOpenShowUI(face: number): void {
    const jump = taskJump(face);
    if (!jump) {
      logger.warn(`task page ${face} names no page of this client`);
      UIMgr.getInstance().showListTip(NOT_OPEN);
      return;
    }
    const target = homePageOrTip(jump.page);
    if (!target) return;
    const trail = homeServices().page("UI_trailMain");
    // The target is settled before anything closes. The stage list closes before showUI, so a
    // stage task gets a new one instead of the one already open.
    this.closeWin();
    if (trail) closeUI(trail);
    showUI(target, ...jump.args);
  }

  /**
   * With tiers of 1, 3 and 5 points and two points earned, the bar shows 1 of 3 while the number
   * text shows 2.
   */
  OnGameAchievement(): void {
    const taken = GameDataMgr.getInstance().playerData.getVariablesMaps(S2C_VariableMapChange.领取累计奖励);
    const tiers = pointsTiers();
    const points = dailyPoints(this.data);
    this.m_taskBar.max = tiers.length;
    this.m_taskBar.value = tiers.filter((t) => points >= t.AchieveAmount).length;
    const icon = this.m_jade.getChild("icon") as UILoader | null;
    if (icon) icon.url = UrlConst.getItemIconUrl(ItemID.积分);
    const num = this.m_jade.getChild("numText") as UIText | null;
    if (num) num.text = String(points);
    const slots = [this.m_reward1, this.m_reward2, this.m_reward3];
    tiers.forEach((tier, i) => {
      const slot = slots[i];
      // There are three slots; a further tier would count in the bar but have no place to be
      // drawn.
      if (!slot) return;
      this.showTier(slot, tier, points, tierTaken(tier, taken) ? 1 : 0);
    });
  }

  /**
   * Reached and taken are shown independently: receive follows the points, the controller page the
   * taken mark. The tap is handed the same tier and page.
   */
  private showTier(slot: UIComponent, tier: AchievementTotalRewardsConfig, points: number, page: number): void {
    const receive = slot.getChild("receive");
    if (receive) receive.visible = points >= tier.AchieveAmount;
    slot.getController("ctrl")?.select(page);
    const num = slot.getChild("numText") as UIText | null;
    if (num) num.text = String(tier.AchieveAmount);
    slot.getChild("determine")?.onClick(this, this.OnClickDetermine, [tier, page]);
  }

  /** A tier not reached shows its rewards; a reached one is claimed once. */
  OnClickDetermine(tier: AchievementTotalRewardsConfig, page: number): void {
    // Counted from data at the tap rather than carried over from the drawing. Two points against a
    // tier of 3 open the preview with 2 of 3.
    const count = GameDataMgr.getInstance().taskData.ScreenCompleteList(this.data);
    if (count < tier.AchieveAmount) {
      showUI(UI_Task_previewWin, tier, count);
      return;
    }
    // Tested after the points, so a taken tier whose amount is not reached at the moment opens the
    // preview instead.
    if (page !== 0) {
      logger.log("已经领取过了");
      return;
    }
    // The slot keeps its claimable look until a variable change redraws it; the reply handler is
    // given no callback to do so.
    NetMgr.getInstance().Send(
      msg.C2S_TaskNumReward_Get.create({ Num: tier.AchieveAmount, TaskType: tier.TaskType }),
      msg.S2C_TaskNumReward_Get,
      rewardReply("AwardList"),
      false,
    );
  }

  override onDestroy(): void {
    // Claims made here may have used up what the red hint announced, so it is worked out again
    // when the window goes.
    RedHintsMgr.getInstance().checkTask();
  }
}
