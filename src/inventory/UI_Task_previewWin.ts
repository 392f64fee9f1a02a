/*
 * Shows what a points tier will give and how far the player has come. onShow receives the tier and
 * the current points and keeps the tier, from which the renderer set in onAwake fills the reward
 * cells.
 */
import { UrlConst } from "../framework/UrlConst";
import type { AchievementTotalRewardsConfig } from "../gen/tables";
import { Gen_Task_preview_task } from "../gen/task/Gen_Task_preview_task";
import type { UIObject } from "../runtime/ui/index";
import { UI_comItem } from "../ui/UI_comItem";

/** The rewards of a points tier not reached yet, with the progress towards it. */
export class UI_Task_previewWin extends Gen_Task_preview_task {
  tier: AchievementTotalRewardsConfig | null = null;

  constructor() {
    super();
    this.resName = "task";
    this.dependencies = ["comm"];
  }

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.m_previewList.itemRenderer = (i: number, cell: UIObject) => this.renderReward(i, cell);
  }

  override onShow(...args: unknown[]): void {
    this.doShowAnimationTween();
    const tier = args[0] as AchievementTotalRewardsConfig | undefined;
    // A missing or non-numeric count becomes 0, so the bar gets a number.
    const count = Number(args[1]) || 0;
    // Stored before the item count is set, because renderReward reads the tier from here.
    this.tier = tier ?? null;
    this.m_previewList.itemCount = tier?.ItemID.length ?? 0;
    this.m_previewBar.max = tier?.AchieveAmount ?? 0;
    this.m_previewBar.value = count;
  }

  private renderReward(index: number, cell: UIObject): void {
    // ItemID and ItemCount run in parallel: the same index gives a reward and its amount.
    const id = this.tier?.ItemID[index];
    if (id === undefined || !(cell instanceof UI_comItem)) return;
    cell.icon = UrlConst.getItemIconUrl(id);
    cell.showCount(this.tier?.ItemCount[index] ?? "");
  }
}
