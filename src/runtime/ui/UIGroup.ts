import { UIObject } from "./UIObject";

/** Groups children of a component: hiding the group (or gearing it off) hides its members. */
export class UIGroup extends UIObject {
  override hitTest(): UIObject | null {
    return null;
  }
  /** The members, in child order. */
  get members(): UIObject[] {
    return this.parent ? this.parent.children.filter((c) => c.group === this) : [];
  }
}
