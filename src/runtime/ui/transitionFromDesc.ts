/*
 * Turns a transition's plain description into a Transition on its owner: the auto-play settings
 * first, then the labels, then the items in listed order. Target paths are resolved here, once, so
 * the owner's children must already be in place when it is called.
 */
import { Logger } from "../engine/Logger";
import type { ComponentDesc } from "./PackageFormat";
import { resolveEase, Transition, type TransitionItemType } from "./Transition";
import type { UIComponent } from "./UIComponent";

const logger = Logger.tagged("[ui]");

type TransitionDesc = NonNullable<ComponentDesc["transitions"]>[number];

/** A component's transition as its package describes it; an item whose target is missing is logged and left out. */
export function transitionFromDesc(owner: UIComponent, d: TransitionDesc): Transition {
  const t = new Transition(d.name, owner);
  t.autoPlay = d.autoPlay ?? false;
  t.autoPlayTimes = d.autoPlayTimes ?? 1;
  t.autoPlayDelay = d.autoPlayDelay ?? 0;
  for (const l of d.labels ?? []) t.addLabel(l.name, l.time);
  for (const it of d.items) {
    // An item without a path is kept with a null target; only a path that finds no child drops the
    // item.
    const target = it.target ? owner.getChildByPath(it.target) : null;
    if (it.target && !target) {
      logger.error(`${owner.resourceURL}: transition "${d.name}": no target "${it.target}"`);
      continue;
    }
    // The from and to lists are copied, so changing an item's values cannot alter the description.
    t.addItem({
      time: it.time,
      duration: it.duration ?? 0,
      type: it.type as TransitionItemType,
      target,
      from: it.from ? it.from.slice() : null,
      to: it.to ? it.to.slice() : null,
      value: it.value,
      controller: it.controller,
      ease: resolveEase(it.ease),
      label: it.label,
      endLabel: it.endLabel,
    });
  }
  return t;
}
