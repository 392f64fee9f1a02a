/*
 * Opens a popup by growing it from a tenth of its size to full size in 300 ms. onAwake ties the
 * block to closeWin and then runs dotween, which restores the source size and centres the view
 * before shrinking it.
 */
import { Logger, Tween } from "../runtime/index";
import { BaseUI } from "./BaseUI";
import { closeUIInstance } from "./UIFacade";

const logger = Logger.tagged("[ui]");

/** Popup base that grows from a tenth of its size; its own block closes it. */
export class BaseWin02 extends BaseUI {
  override onAwake(...args: unknown[]): void {
    super.onAwake(...args);
    this.getChild("block")?.onClick(this, this.closeWin);
    this.dotween();
  }

  dotween(): void {
    const view = this.view;
    if (!view) return;
    view.width = view.sourceWidth;
    view.height = view.sourceHeight;
    view.center();
    view.setPivot(0.5, 0.5);
    const block = this.getChild("block");
    if (block) {
      block.makeFullScreen();
      // The block shrinks with its parent view: 15 times 0.1 still leaves it 1.5 times its size at
      // the start.
      block.setScale(15, 15);
      block.alpha = 0.5;
    }
    view.setScale(0.1, 0.1);
    Tween.to(view, { scaleX: 1, scaleY: 1 }, 300, { ease: "quadOut" });
  }

  override closeWin(): void {
    closeUIInstance(this);
    logger.log(".............");
  }
}
