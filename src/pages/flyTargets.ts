import { onReset } from "../runtime/index";
import type { UIObject } from "../runtime/ui/index";
import { UIMgr, isTargetValid } from "../ui/UIMgr";

/** The fly-in targets the bars publish on the UI service. */
export type FlyTarget = "icon_bag" | "icon_stone" | "icon_jade" | "icon_xiuwei";

/** Per target, the buttons of the bars alive, oldest first. */
const published = new Map<FlyTarget, UIObject[]>();
onReset(() => published.clear());

/** The bar built last names the target. */
export function publishTarget(key: FlyTarget, obj: UIObject | null): void {
  if (!obj) return;
  let list = published.get(key);
  if (!list) published.set(key, (list = []));
  if (!list.includes(obj)) list.push(obj);
  UIMgr.getInstance()[key] = obj;
}

/**
 * A bar that ends hands the target back to the newest bar still shown, so
 * closing a window with its own bar over a page lets the page's buttons
 * take the fly-ins again; with no bar left the target is empty.
 */
export function withdrawTarget(key: FlyTarget, obj: UIObject | null): void {
  const list = (published.get(key) ?? []).filter((o) => o !== obj && isTargetValid(o));
  published.set(key, list);
  const mgr = UIMgr.getInstance();
  if (obj && mgr[key] !== obj) return;
  mgr[key] = list[list.length - 1] ?? null;
}
