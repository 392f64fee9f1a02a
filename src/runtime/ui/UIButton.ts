import { hasRuntime, runtime } from "../Runtime";
import { Logger } from "../engine/Logger";
import { UIConfig } from "./UIConfig";
import type { ClickEvent, UIObject } from "./UIObject";
import { UILabel } from "./UILabel";

const logger = Logger.tagged("[ui]");

export type ButtonMode = "common" | "check" | "radio";

/**
 * A label that clicks (check and radio buttons keep a selected state). A linked controller of the parent changes page on
 * every click, tapped or fired by code, before the click handlers run.
 */
export class UIButton extends UILabel {
  mode: ButtonMode = "common";
  /** Controller of the parent selected on click, and its page. */
  linkedController = "";
  linkedPage: string | number = 0;
  private _selected = false;

  constructor() {
    super();
    this.opaque = true;
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (this.mode === "common") v = false;
    this._selected = v;
    this.showDown(v || this._pressed);
  }

  private _pressed = false;
  /** Whether a finger holds the button down now. */
  get pressed(): boolean {
    return this._pressed;
  }
  /**
   * A finger on the button, or lifted: the button's "down" look shows while
   * it is held (its package's "button" controller at "down"), and again the
   * selected state's once it is lifted. The UI root calls it.
   */
  setPressed(on: boolean): void {
    if (on === this._pressed) return;
    this._pressed = on;
    this.showDown(on || this._selected);
  }

  private showDown(down: boolean): void {
    const c = this.getController("button");
    if (c && c.pageCount > 1) c.select(c.hasPage(down ? "down" : "up") ? (down ? "down" : "up") : down ? 1 : 0);
  }

  /** Played on this button's clicks instead of the global button sound ("" for none, null for the global one). */
  sound: string | null = null;

  protected override handleClick(evt: ClickEvent, fromChild: UIObject | null): void {
    const sound = this.sound ?? UIConfig.buttonSound;
    if (sound && hasRuntime()) {
      try {
        runtime().sound.play({ url: sound, kind: "sound", loops: 1 });
      } catch (err) {
        logger.warn(`button "${this.name}": click sound "${sound}" failed:`, err);
      }
    }
    if (this.mode === "check") this.selected = !this._selected;
    else if (this.mode === "radio") this.selected = true;
    if (this.linkedController) {
      const c = this.parent?.getController(this.linkedController);
      if (c) c.select(this.linkedPage);
      else logger.warn(`button "${this.name}": its parent has no controller "${this.linkedController}"`);
    }
    super.handleClick(evt, fromChild);
  }
}
