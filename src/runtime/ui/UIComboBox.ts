import { UIComponent } from "./UIComponent";
import type { ClickEvent, UIObject } from "./UIObject";
import { UIText } from "./UIText";

/**
 * A pick-one box: labels in `items`, optional `values`. A player's pick raises
 * "change"; setting `selectedIndex` by code does not. `text` may be set to a
 * label of no item (a name being typed, say); the next selection shows its
 * item's label again. There is no drop-down list: a tap picks the next item,
 * after the last the first.
 */
export class UIComboBox extends UIComponent {
  private _items: string[] = [];
  private _values: string[] = [];
  private _selected = -1;
  /** A label set by code in place of the selected item's. */
  private _text: string | null = null;

  constructor() {
    super();
    this.opaque = true;
  }

  get items(): string[] {
    return this._items.slice();
  }
  set items(v: string[]) {
    this._items = v.map(String);
    if (this._selected >= this._items.length) this._selected = this._items.length - 1;
    if (this._selected < 0 && this._items.length) this._selected = 0;
    this.showTitle();
  }
  get values(): string[] {
    return this._values.slice();
  }
  set values(v: string[]) {
    this._values = v.map(String);
  }

  get selectedIndex(): number {
    return this._selected;
  }
  set selectedIndex(i: number) {
    this._selected = Number.isInteger(i) && i >= 0 && i < this._items.length ? i : -1;
    this._text = null;
    this.showTitle();
  }
  /** The label shown. */
  get text(): string {
    return this._text ?? this._items[this._selected] ?? "";
  }
  set text(v: string) {
    this._text = v == null ? "" : String(v);
    this.showTitle();
  }
  get value(): string {
    return this._values[this._selected] ?? "";
  }
  set value(v: string) {
    this.selectedIndex = this._values.indexOf(v);
  }

  /** What a player's pick does: selects and raises "change". */
  choose(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._items.length) return;
    const changed = index !== this._selected;
    this.selectedIndex = index;
    if (changed) this.events.emit("change", this);
  }

  protected override handleClick(evt: ClickEvent, fromChild: UIObject | null): void {
    if (this._items.length > 0) this.choose((this._selected + 1) % this._items.length);
    super.handleClick(evt, fromChild);
  }

  private showTitle(): void {
    const t = this.getChild("title");
    if (t instanceof UIText) t.text = this.text;
  }
}
