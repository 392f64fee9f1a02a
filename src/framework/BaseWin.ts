/*
 * Gives a popup the shared frame's parts on top of BaseUI: on awake it looks up the help button,
 * the hide-close controller and the cost list by fixed names, and a part that is absent stays null
 * and is skipped later. Cost labels follow a private id list: setLabelListIds stores it,
 * refreshLabelList writes its length to the list, and the cell renderer turns an index back into
 * an id for initLabel, the hook a subclass fills. Closing is requested through closeUIInstance,
 * while the exit itself is a dispose queued with callLater.
 */
import { Logger, runtime, Tween } from "../runtime/index";
import { BaseUI, childOf } from "./BaseUI";
import { CopyrightMgr } from "./CopyrightMgr";
import { GameEventType } from "./GameEventType";
import { ListenerMgr } from "./ListenerMgr";
import { closeUIInstance } from "./UIFacade";
import type { UIControllerLike, UINode } from "./UIHost";

const logger = Logger.tagged("[ui]");

/** A list whose cells are drawn by index (the cost labels). */
interface CostList extends UINode {
  itemCount: number;
  itemRenderer: ((index: number, cell: UINode) => void) | null;
}

/** Popup base with the common frame's help and hide-close controls, cost labels and a next-frame exit. */
export class BaseWin extends BaseUI {
  defaultSize = true;
  btn_help: UINode | null = null;
  ctrl_hideClose: UIControllerLike | null = null;
  Label_cost: CostList | null = null;
  style_itemMax = 0;
  private labelIds: number[] = [];
  private labelAdd = false;

  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    // the frame's own block covers the screen twice over, not three times
    const frameBlock = childOf(this.frame, "block");
    // Only a block that BaseUI also holds as this.block is rescaled; with any other block in use,
    // the frame's keeps its scale.
    if (frameBlock && frameBlock === this.block) frameBlock.setScale(2, 2);
    CopyrightMgr.getInstance().uiCopyright(this.frame);
    this.btn_help = childOf(this.frame, "btn_help");
    this.btn_help?.onClick(this, this.onClickHelp);
    this.ctrl_hideClose = this.frame?.getController("hideClose") ?? null;
    this.initCostLabel();
  }

  initCostLabel(): void {
    const list = this.getChild("LABEL_COST") as CostList | null;
    // The cast above proves nothing at run time, so a LABEL_COST child without itemCount is turned
    // away here, and neither renderer nor bag listener is set.
    if (!list || !("itemCount" in list)) return;
    this.Label_cost = list;
    list.itemRenderer = (index: number, cell: UINode) => {
      const id = this.labelIds[index];
      // Compared with undefined, so an id of 0 is still drawn and an index past the end is
      // skipped.
      if (id !== undefined) this.initLabel(cell, id);
    };
    ListenerMgr.inst.on(GameEventType.Bag_item, this, this.refreshLabelList);
  }

  initLabel(_item: UINode, _id: number): void {}

  refreshLabelList(): void {
    if (this.Label_cost) this.Label_cost.itemCount = this.labelIds.length;
  }

  setLabelListIds(ids: readonly number[]): void {
    // Copied, so a caller that changes its array later must pass it again to alter the labels.
    this.labelIds = [...ids];
    this.refreshLabelList();
  }

  labelListShowAdd(show: boolean): void {
    this.labelAdd = show;
    this.refreshLabelList();
  }

  get showsLabelAdd(): boolean {
    return this.labelAdd;
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this.view) Tween.killAll(this.view);
  }

  override onAnimationComplete(): void {}

  override doShowAnimationTween(): void {
    super.doShowAnimationTween(this.defaultSize);
  }

  center02(): void {}

  onCloseAnimationEnd(): void {
    BaseUI.prototype.dispose.call(this);
  }

  /** The view leaves on the next frame. */
  override onShowDestroyAnimation(): boolean {
    runtime().clock.systemTimer.callLater(this, this.onCloseAnimationEnd);
    return true;
  }

  override closeWin(): void {
    closeUIInstance(this);
  }

  HideCloseButton(isOffBlockEvent = false): void {
    // A controller page name, hence the text "true" and not a boolean.
    if (this.ctrl_hideClose) this.ctrl_hideClose.selectedPage = "true";
    if (isOffBlockEvent) this.OffClickBlockEvent();
  }

  OffClickBlockEvent(): void {
    this.block?.offClick(this, this.closeWin);
  }

  ShowHelp(): void {
    if (this.btn_help) this.btn_help.visible = true;
    else logger.warn("界面没有帮助按钮:", this.componentName);
  }
}
