import type { Controller } from "./Controller";
import type { UIObject } from "./UIObject";

/** What a look gear sets per page. */
export interface Look {
  alpha?: number;
  rotation?: number;
  grayed?: boolean;
  touchable?: boolean;
}

export type GearKind = "visible" | "xy" | "size" | "look" | "text" | "icon";

/**
 * Ties one property of an object to a controller of its parent: each listed
 * page has its value, every other page the object's authored value.
 */
export abstract class Gear {
  constructor(
    readonly kind: GearKind,
    readonly owner: UIObject,
    readonly controller: Controller,
  ) {
    controller.gears.push(this);
  }
  abstract apply(): void;
}

export class VisibleGear extends Gear {
  constructor(owner: UIObject, controller: Controller, private readonly pages: ReadonlySet<number>) {
    super("visible", owner, controller);
  }
  apply(): void {
    this.owner.setGearVisible(this.pages.has(this.controller.selectedIndex));
  }
}

/** A per-page value gear; `read`/`write` reach the owner's property. */
export class ValueGear<T> extends Gear {
  private fallback: T;
  private readonly values: Map<number, T>;
  private applying = false;
  constructor(
    kind: GearKind,
    owner: UIObject,
    controller: Controller,
    values: ReadonlyMap<number, T>,
    private readonly read: () => T,
    private readonly write: (v: T) => void,
  ) {
    super(kind, owner, controller);
    this.values = new Map(values);
    this.fallback = read();
    owner.addGear(this);
  }
  apply(): void {
    const v = this.values.get(this.controller.selectedIndex);
    this.applying = true;
    try {
      this.write(v === undefined ? this.fallback : v);
    } finally {
      this.applying = false;
    }
  }
  /** The owner changed by code: the page shown now keeps the new value. */
  record(): void {
    if (this.applying) return;
    const v = this.read();
    if (this.values.has(this.controller.selectedIndex)) this.values.set(this.controller.selectedIndex, v);
    else this.fallback = v;
  }
}
