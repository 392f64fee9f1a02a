import { UIComponent } from "./UIComponent";
import { UILoader } from "./UILoader";
import { UIText } from "./UIText";

/** A component showing a title (its child "title") and an icon (its child "icon", a loader). */
export class UILabel extends UIComponent {
  private _title = "";
  private _icon = "";

  get title(): string {
    return this._title;
  }
  set title(v: string) {
    this._title = v == null ? "" : String(v);
    const t = this.getChild("title");
    if (t instanceof UIText) t.text = this._title;
    else if (t instanceof UILabel) t.title = this._title;
  }
  /** Same as `title`. */
  get text(): string {
    return this.title;
  }
  set text(v: string) {
    this.title = v;
  }

  get icon(): string {
    return this._icon;
  }
  set icon(v: string) {
    this._icon = v == null ? "" : String(v);
    const i = this.getChild("icon");
    if (i instanceof UILoader) i.url = this._icon;
    else if (i instanceof UILabel) i.icon = this._icon;
  }
}
