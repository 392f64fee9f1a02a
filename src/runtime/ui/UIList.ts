import { runHandler, type Handler } from "../engine/Callback";
import { Logger } from "../engine/Logger";
import { objectSource } from "./ObjectFactory";
import { UIButton } from "./UIButton";
import { UIComponent } from "./UIComponent";
import type { ClickEvent, UIObject } from "./UIObject";

const logger = Logger.tagged("[ui]");

export type ListLayout = "column" | "row" | "grid";
export type SelectionMode = "single" | "none";

/**
 * Cells laid out in a column, a row or a grid. Setting `itemCount` makes that
 * many cells (reusing the ones it has, then its pool) and calls
 * `itemRenderer(index, cell)` for each. A virtual list keeps only the cells
 * its height shows and hands them to the renderer again as it scrolls.
 */
export class UIList extends UIComponent {
  /** Address of the cells `itemCount` and the pool make. */
  defaultItem = "";
  layout: ListLayout = "column";
  columns = 1;
  lineGap = 0;
  columnGap = 0;
  selectionMode: SelectionMode = "single";
  /** Called with (index, cell) for every cell drawn. */
  itemRenderer: Handler | null = null;
  private _virtual = false;
  private _count = 0;
  private _selected = -1;
  private _scroll = 0;
  private pool = new Map<string, UIObject[]>();
  /** virtual lists: item index of each cell shown */
  private cellIndex = new Map<UIObject, number>();
  private laying = false;

  constructor() {
    super();
    this.opaque = true;
  }

  get virtual(): boolean {
    return this._virtual;
  }
  /** Turns on cell reuse; the cells then come from `defaultItem` and share its size. */
  setVirtual(v = true): void {
    this._virtual = v;
    this.refreshVirtual();
  }

  get itemCount(): number {
    return this._virtual ? this._count : this.numChildren;
  }
  set itemCount(n: number) {
    n = Math.max(0, Math.floor(Number(n) || 0));
    this._count = n;
    if (this._selected >= n) this._selected = -1;
    if (this._virtual) {
      this.refreshVirtual();
      return;
    }
    this.laying = true;
    try {
      while (this.numChildren > n) this.returnToPool(this.getChildAt(this.numChildren - 1)!);
      while (this.numChildren < n) {
        const cell = this.takeFromPool();
        if (!cell) break;
        this.addChild(cell);
      }
      for (let i = 0; i < this.numChildren; i++) this.renderCell(i, this.getChildAt(i)!);
    } finally {
      this.laying = false;
    }
    this.arrange();
  }

  /** Draws every cell again. */
  refresh(): void {
    const n = this.itemCount;
    this.itemCount = n;
  }

  // ---- pool ----
  /** A cell of `url` (default: `defaultItem`) from the pool, or a new one. */
  takeFromPool(url: string = this.defaultItem): UIObject | null {
    const list = this.pool.get(url);
    const got = list?.pop();
    if (got) return got;
    if (!url) {
      logger.error(`list "${this.name}": no item component to make cells from`);
      return null;
    }
    return objectSource()?.createFromURL(url) ?? null;
  }

  /** Takes the cell out of the list and keeps it for reuse. */
  returnToPool(cell: UIObject): void {
    if (cell.parent === this) this.removeChild(cell);
    if (cell.isDisposed) return;
    const key = cell.resourceURL || this.defaultItem;
    let list = this.pool.get(key);
    if (!list) this.pool.set(key, (list = []));
    if (!list.includes(cell)) list.push(cell);
    this.cellIndex.delete(cell);
  }

  /** Appends a cell of `url` from the pool (or new). */
  addFromPool(url?: string): UIObject | null {
    const cell = this.takeFromPool(url);
    return cell ? this.addChild(cell) : null;
  }

  returnAllToPool(): void {
    for (const c of [...this.children]) this.returnToPool(c);
    this._count = 0;
  }

  pooledCount(url: string = this.defaultItem): number {
    return this.pool.get(url)?.length ?? 0;
  }

  // ---- selection ----
  get selectedIndex(): number {
    return this._selected;
  }
  set selectedIndex(i: number) {
    this._selected = Number.isInteger(i) && i >= 0 && i < this.itemCount ? i : -1;
    this.showSelection();
  }
  clearSelection(): void {
    this.selectedIndex = -1;
  }

  childIndexToItemIndex(childIndex: number): number {
    if (!this._virtual) return childIndex;
    const c = this.getChildAt(childIndex);
    return c ? (this.cellIndex.get(c) ?? -1) : -1;
  }
  itemIndexToChildIndex(itemIndex: number): number {
    if (!this._virtual) return itemIndex;
    for (const [c, i] of this.cellIndex) if (i === itemIndex) return this.getChildIndex(c);
    return -1;
  }

  protected override handleClick(evt: ClickEvent, fromChild: UIObject | null): void {
    if (fromChild && fromChild.parent === this) {
      const index = this.childIndexToItemIndex(this.getChildIndex(fromChild));
      if (this.selectionMode === "single" && index >= 0) this.selectedIndex = index;
      this.events.emit("itemClick", fromChild);
    }
    super.handleClick(evt, fromChild);
  }

  private showSelection(): void {
    for (let i = 0; i < this.numChildren; i++) {
      const c = this.getChildAt(i);
      if (c instanceof UIButton && c.mode !== "common") c.selected = this.childIndexToItemIndex(i) === this._selected;
    }
  }

  // ---- scrolling ----
  /** How far the cells are scrolled along the list's axis (down a column or grid, along a row). */
  get scrollPos(): number {
    return this._scroll;
  }
  set scrollPos(v: number) {
    const want = Math.max(0, Number(v) || 0);
    if (!this._virtual) {
      // laying the cells out measures the content and keeps the scroll inside it
      if (want === this._scroll) return;
      this._scroll = want;
      this.arrange(true);
      return;
    }
    const next = Math.min(this.scrollMax, want);
    if (next === this._scroll) return;
    this._scroll = next;
    this.refreshVirtual(false);
  }
  /** The farthest scroll: the content's length past the view, 0 when it all shows. */
  get scrollMax(): number {
    return Math.max(0, this.contentLength() - this.viewLength());
  }
  /** The axis a drag or a wheel scrolls. */
  get scrollAxis(): "x" | "y" {
    return this.layout === "row" ? "x" : "y";
  }

  /** Scrolls so item `index` is shown (at the top with `setFirst`). */
  scrollToView(index: number, setFirst = false): void {
    const step = this.itemStep();
    if (step <= 0) return;
    const line = this.layout === "grid" ? Math.floor(index / Math.max(1, this.columns)) : index;
    const start = line * step;
    if (setFirst || start < this._scroll) this.scrollPos = start;
    else if (start + step > this._scroll + this.viewLength()) this.scrollPos = start + step - this.viewLength();
  }

  private itemSize(): { w: number; h: number } {
    const c = this.getChildAt(0);
    if (c) return { w: c.width, h: c.height };
    return { w: 0, h: 0 };
  }
  private itemStep(): number {
    const s = this.itemSize();
    return this.layout === "row" ? s.w + this.columnGap : s.h + this.lineGap;
  }
  private viewLength(): number {
    return this.layout === "row" ? this.width : this.height;
  }
  private contentLength(): number {
    if (!this._virtual) return this.naturalLength();
    const lines = this.layout === "grid" ? Math.ceil(this._count / Math.max(1, this.columns)) : this._count;
    return Math.max(0, lines * this.itemStep() - (this.layout === "row" ? this.columnGap : this.lineGap));
  }

  /**
   * Shows the items the view reaches with as many cells. With `all`, every
   * cell is drawn again (the items changed); a scroll draws only the cells
   * that come to show another item, and the others keep theirs.
   */
  private refreshVirtual(all = true): void {
    if (!this._virtual) return;
    this.laying = true;
    try {
      if (this._count > 0 && this.numChildren === 0) {
        const first = this.takeFromPool();
        if (first) this.addChild(first);
      }
      // fewer items or a taller view: a position past the new end would show nothing
      this._scroll = Math.max(0, Math.min(this._scroll, this.contentLength() - this.viewLength()));
      const step = this.itemStep();
      const perLine = this.layout === "grid" ? Math.max(1, this.columns) : 1;
      const lines = step > 0 ? Math.ceil(this.viewLength() / step) + 1 : 1;
      const firstLine = step > 0 ? Math.floor(this._scroll / step) : 0;
      const firstItem = Math.min(this._count, firstLine * perLine);
      const shown = Math.max(0, Math.min(this._count - firstItem, lines * perLine));
      if (all) this.showItemsAnew(firstItem, shown);
      else this.showItemsKept(firstItem, shown);
    } finally {
      this.laying = false;
    }
    this.arrange();
  }

  /** Cells in order, from `first` on, each drawn. */
  private showItemsAnew(first: number, shown: number): void {
    while (this.numChildren > shown) this.returnToPool(this.getChildAt(this.numChildren - 1)!);
    while (this.numChildren < shown) {
      const cell = this.takeFromPool();
      if (!cell) break;
      this.addChild(cell);
    }
    this.cellIndex.clear();
    for (let k = 0; k < this.numChildren; k++) {
      const cell = this.getChildAt(k)!;
      this.cellIndex.set(cell, first + k);
      this.renderCell(first + k, cell);
    }
  }

  /** Cells still showing an item of the new range keep it; the others take the items that came into view. */
  private showItemsKept(first: number, shown: number): void {
    const end = first + shown;
    const inView = (c: UIObject) => {
      const i = this.cellIndex.get(c);
      return i !== undefined && i >= first && i < end;
    };
    if (this.numChildren === shown && this.children.every(inView)) return;
    const free = this.children.filter((c) => !inView(c));
    const kept = new Set(this.children.filter(inView).map((c) => this.cellIndex.get(c)!));
    while (free.length > 0 && this.numChildren > shown) this.returnToPool(free.pop()!);
    while (this.numChildren < shown) {
      const cell = this.takeFromPool();
      if (!cell) break;
      this.addChild(cell);
      free.push(cell);
    }
    for (const c of free) this.cellIndex.delete(c);
    for (let i = first; i < end && free.length > 0; i++) {
      if (kept.has(i)) continue;
      const cell = free.shift()!;
      this.cellIndex.set(cell, i);
      this.renderCell(i, cell);
    }
    // children stay in item order, as a list that is not virtual keeps them
    this._children.sort((a, b) => (this.cellIndex.get(a) ?? 0) - (this.cellIndex.get(b) ?? 0));
  }

  private renderCell(index: number, cell: UIObject): void {
    if (!this.itemRenderer) return;
    try {
      runHandler(this.itemRenderer, index, cell);
    } catch (err) {
      logger.error(`list "${this.name}": item renderer failed at ${index}:`, err);
    }
  }

  protected override onChildrenChanged(): void {
    super.onChildrenChanged();
    if (!this.laying) this.arrange();
  }

  protected override onSizeChanged(dw: number, dh: number): void {
    super.onSizeChanged(dw, dh);
    if (this._virtual) this.refreshVirtual();
  }

  /**
   * Walks the cells of a list that is not virtual in order, with where each
   * sits unscrolled (when `put` is given); answers the length they take
   * along the axis. Nothing is kept: a cell may have been sized since.
   */
  private flow(put: ((c: UIObject, x: number, y: number) => void) | null): number {
    let x = 0;
    let y = 0;
    let lineH = 0;
    let length = 0;
    const cols = Math.max(1, this.columns);
    const cells = this._children;
    for (let i = 0; i < cells.length; i++) {
      const c = cells[i]!;
      if (this.layout === "column") {
        put?.(c, 0, y);
        length = y + c.height;
        y += c.height + this.lineGap;
      } else if (this.layout === "row") {
        put?.(c, x, 0);
        length = x + c.width;
        x += c.width + this.columnGap;
      } else {
        if (i > 0 && i % cols === 0) {
          x = 0;
          y += lineH + this.lineGap;
          lineH = 0;
        }
        put?.(c, x, y);
        x += c.width + this.columnGap;
        lineH = Math.max(lineH, c.height);
        length = y + lineH;
      }
    }
    return length;
  }

  private naturalLength(): number {
    return this.flow(null);
  }

  /** Places the cells at their item's place less the scroll; a scroll alone leaves the selection shown as it is. */
  private arrange(scrolled = false): void {
    if (!this._virtual) {
      // the cells are measured as they are placed: cells added or sized since the last
      // scroll may have shortened the content, and a scroll past its end is taken back
      const scroll = this._scroll;
      const put = (c: UIObject, x: number, y: number) => (this.layout === "row" ? c.setXY(x - this._scroll, y) : c.setXY(x, y - this._scroll));
      const length = this.flow(put);
      this._scroll = Math.max(0, Math.min(scroll, length - this.viewLength()));
      if (this._scroll !== scroll) this.flow(put);
      if (!scrolled) this.showSelection();
      return;
    }
    const cols = Math.max(1, this.columns);
    const s = this.itemSize();
    for (let i = 0; i < this.numChildren; i++) {
      const c = this.getChildAt(i)!;
      const index = this.cellIndex.get(c) ?? i;
      const line = this.layout === "grid" ? Math.floor(index / cols) : index;
      const col = this.layout === "grid" ? index % cols : 0;
      if (this.layout === "row") c.setXY(index * (s.w + this.columnGap) - this._scroll, 0);
      else c.setXY(col * (s.w + this.columnGap), line * (s.h + this.lineGap) - this._scroll);
    }
    this.showSelection();
  }

  /** Cells scrolled out of the list's view are not drawn, so they take no taps either. */
  override hitTest(px: number, py: number): UIObject | null {
    if (this.width > 0 && this.height > 0) {
      const l = this.parentToLocal(px, py);
      if (l.x < 0 || l.y < 0 || l.x >= this.width || l.y >= this.height) return null;
    }
    return super.hitTest(px, py);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    for (const list of this.pool.values()) for (const c of list) c.dispose();
    this.pool.clear();
    super.dispose();
  }
}
