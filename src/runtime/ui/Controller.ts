/*
 * Holds which page of a component is shown and passes a change on to gears and listeners.
 * Selections by name or by number go through the index setter, which checks the page, stores it,
 * applies the gears and then emits. Gears add themselves to the list here when constructed and
 * read the selected index back when applied.
 */
import { Logger } from "../engine/Logger";
import { Emitter } from "./Emitter";
import type { Gear } from "./Gear";
import type { UIComponent } from "./UIComponent";

const logger = Logger.tagged("[ui]");

type Fn = (...args: any[]) => unknown;

/**
 * Named pages of a component. Selecting another page applies the gears bound
 * to this controller and raises "change" (with the controller); selecting the
 * page already shown does neither.
 */
export class Controller {
  readonly events = new Emitter();
  readonly gears: Gear[] = [];
  parent: UIComponent | null = null;
  private _selected = 0;
  private _previous = -1;

  constructor(
    readonly name: string,
    private readonly pages: readonly string[],
    selected = 0,
  ) {
    // A start index out of range is clamped: with three pages, 5 becomes 2 and -4 becomes 0.
    // Without pages it is -1.
    this._selected = pages.length ? Math.max(0, Math.min(pages.length - 1, selected)) : -1;
  }

  get pageCount(): number {
    return this.pages.length;
  }
  get pageNames(): readonly string[] {
    return this.pages;
  }
  getPageName(index: number): string | null {
    return this.pages[index] ?? null;
  }
  getPageIndex(name: string): number {
    return this.pages.indexOf(name);
  }
  hasPage(name: string): boolean {
    return this.pages.includes(name);
  }

  get selectedIndex(): number {
    return this._selected;
  }
  set selectedIndex(i: number) {
    if (!Number.isInteger(i) || i < 0 || i >= this.pages.length) {
      logger.warn(`controller "${this.name}": no page ${i} (pages 0..${this.pages.length - 1})`);
      return;
    }
    if (i === this._selected) return;
    this._previous = this._selected;
    this._selected = i;
    // Both indexes are stored before this because gears read the selected one; handlers run last
    // and find the gears applied. A handler that selects another page completes that whole change
    // before the remaining handlers run.
    this.applyGears();
    this.events.emit("change", this);
  }
  get previousIndex(): number {
    return this._previous;
  }

  /** The selected page's name ("" when the controller has no pages). */
  get selectedPage(): string {
    return this.pages[this._selected] ?? "";
  }
  set selectedPage(name: string) {
    const i = this.pages.indexOf(name);
    if (i < 0) {
      logger.warn(`controller "${this.name}": no page "${name}"`);
      return;
    }
    this.selectedIndex = i;
  }

  /** Selects a page by index or by name. */
  select(page: number | string): void {
    // Text is matched against names only, so "1" means a page named "1", not the second page.
    if (typeof page === "number") this.selectedIndex = page;
    else this.selectedPage = page;
  }

  onChange(owner: object | null, fn: Fn, args: readonly unknown[] | null = null): void {
    this.events.on("change", owner, fn, args);
  }
  offChange(owner: object | null, fn: Fn): void {
    this.events.off("change", owner, fn);
  }

  /** @internal */
  applyGears(): void {
    for (const g of this.gears) g.apply();
  }

  dispose(): void {
    this.events.offAll();
    // Emptied in place, as the field is readonly; a later selection still moves the index but
    // applies no gear.
    this.gears.length = 0;
    this.parent = null;
  }
}
