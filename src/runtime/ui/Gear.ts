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
  private readonly fallback: T;
  constructor(
    kind: GearKind,
    owner: UIObject,
    controller: Controller,
    private readonly values: ReadonlyMap<number, T>,
    read: () => T,
    private readonly write: (v: T) => void,
  ) {
    super(kind, owner, controller);
    this.fallback = read();
  }
  apply(): void {
    const v = this.values.get(this.controller.selectedIndex);
    this.write(v === undefined ? this.fallback : v);
  }
}
