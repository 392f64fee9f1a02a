import { GameEventType } from "../framework/GameEventType";
import { TaskType } from "../framework/enums/TaskType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { UrlConst } from "../framework/UrlConst";
import { Gen_AchvMain_achv } from "../gen/achv/Gen_AchvMain_achv";
import { Gen_listitem_achv_achv } from "../gen/achv/Gen_listitem_achv_achv";
import { GetTaskTable } from "../gen/tables";
import { GameDataMgr } from "../net/GameDataMgr";
import type { TaskRecord } from "../net/TaskData";
import { Logger } from "../runtime/index";
import type { UILabel, UIObject } from "../runtime/ui/index";
import { taskTargetText } from "../tables/TableReaders";
import { RedHintsMgr } from "../ui/RedHintsMgr";
import { countText } from "../ui/UI_comItem";
import { bindCell } from "./bindCell";
import { claimTask, showProgress, TASK_PAGES } from "./taskRows";

const logger = Logger.tagged("[task]");

/**
 * The achievements window: the lifetime goals with their progress and
 * rewards, and the claim of a finished one. Its frame is not the popup
 * frame the base view wires, so only its close buttons close it; a tap
 * beside the window does not.
 */
export class UI_AchvMainWin extends Gen_AchvMain_achv {
  data: TaskRecord[] = [];
  readonly selected = TASK_PAGES;

  constructor() {
    super();
    this.resName = "achv";
    this.dependencies = ["comm"];
  }

  override onAwake(..._args: unknown[]): void {
    this.doShowAnimationTween();
    this.m_close.onClick(this, this.closeWin);
    this.m_achvCom.m_btn_close?.onClick(this, this.closeWin);
    this.m_achvList.itemRenderer = (i: number, cell: UIObject) => this.itemRender(i, cell);
    ListenerMgr.inst.on(GameEventType.UpTask, this, this.onShow);
  }

  override onShow(..._args: unknown[]): void {
    this.data = GameDataMgr.getInstance().taskData.getTaskListByType(TaskType.成就任务);
    this.m_achvList.itemCount = this.data.length;
  }

  itemRender(index: number, cell: UIObject): void {
    const task = this.data[index];
    const c = bindCell(Gen_listitem_achv_achv, cell);
    const row = task ? GetTaskTable().Get(task.Id) : undefined;
    c.m_achvList.returnAllToPool();
    if (!task || !row) {
      c.m_receiveBtn.offClick(this, claimTask);
      logger.warn(`achievement ${task?.Id ?? "?"} has no task row`);
      return;
    }
    c.m_nameText.text = row.Name;
    c.m_descText.text = taskTargetText(row);
    showProgress(c.m_achvBar, row, task);
    c.m_state.select(this.selected.get(task.Status) ?? 0);
    row.Finishreward.forEach((id, i) => {
      const entry = c.m_achvList.addFromPool() as UILabel | null;
      if (!entry) return;
      entry.title = countText(row.Finishrewnum[i] ?? "");
      entry.icon = UrlConst.getItemIconUrl(id);
    });
    // sent whatever the status: the row's page decides how the button looks
    c.m_receiveBtn.onClick(this, claimTask, [task.Id]);
  }

  override onDestroy(): void {
    RedHintsMgr.getInstance().checkAchv();
  }
}
