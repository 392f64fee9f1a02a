import { UIComponent } from "./UIComponent";
import { UIText } from "./UIText";

export type ProgressTitle = "percent" | "valueAndMax" | "value" | "max";

/**
 * A bar with value and max. Its child "bar" (when there is one) takes the
 * filled share of the width, its child "title" the text of `titleType`.
 * Extensions override `update` to draw the value their own way.
 */
export class UIProgressBar extends UIComponent {
  private _min = 0;
  private _max = 100;
  private _value = 50;
  titleType: ProgressTitle = "percent";
  private barFull = -1;

  constructor() {
    super();
    this.opaque = true;
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = v;
    this.update(this._value);
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = v;
    this.update(this._value);
  }
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this._value = v;
    this.update(v);
  }

  /** The filled share 0..1. */
  get percent(): number {
    const span = this._max - this._min;
    return span > 0 ? Math.max(0, Math.min(1, (this._value - this._min) / span)) : 0;
  }

  /** Draws `value`: the bar's width and the title. */
  update(_value: number): void {
    const p = this.percent;
    const bar = this.getChild("bar");
    if (bar) {
      if (this.barFull < 0) this.barFull = bar.width;
      bar.width = Math.round(this.barFull * p);
    }
    const title = this.getChild("title");
    if (title instanceof UIText) {
      switch (this.titleType) {
        case "percent":
          title.text = `${Math.floor(p * 100)}%`;
          break;
        case "valueAndMax":
          title.text = `${Math.round(this._value)}/${Math.round(this._max)}`;
          break;
        case "value":
          title.text = `${Math.round(this._value)}`;
          break;
        case "max":
          title.text = `${Math.round(this._max)}`;
          break;
      }
    }
  }
}
