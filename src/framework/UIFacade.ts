/*
 * Forwards view requests to the UIManager singleton, packing the trailing arguments into one list
 * for the view. The show functions share one manager call and differ only in whether they force a
 * new instance, name a queue or preload the package. Closing by class or by instance also raises
 * an event, after the manager has done its work, so listeners see the views already closed.
 */
import type { BaseUI, UIClass } from "./BaseUI";
import { GameEventType } from "./GameEventType";
import { ListenerMgr } from "./ListenerMgr";
import { UIManager } from "./UIManager";

/*
 * The only road from a screen to the view manager: views are found, shown and
 * closed by their class.
 */

const mgr = () => UIManager.getInstance();

export function showUI<T extends BaseUI>(cls: UIClass<T>, ...args: unknown[]): T | null {
  return mgr().showUI(cls, false, null, false, true, args);
}

/**
 * Stacks a further instance even if one is live; getUI goes on answering the older one.
 */
export function showUIWithNewInstance<T extends BaseUI>(cls: UIClass<T>, ...args: unknown[]): T | null {
  return mgr().showUI(cls, true, null, false, true, args);
}

export function showUIWithQueue<T extends BaseUI>(cls: UIClass<T>, queue: string, ...args: unknown[]): T | null {
  return mgr().showUI(cls, false, queue, false, true, args);
}

/**
 * Returns null while the package is still loading and the view opens later, so callers cannot rely
 * on the result; a view that is already live is returned at once.
 */
export function showUIAsync<T extends BaseUI>(cls: UIClass<T>, ...args: unknown[]): T | null {
  return mgr().showUI(cls, false, null, true, true, args);
}

export function showUIWithQueueAsync<T extends BaseUI>(cls: UIClass<T>, queue: string, ...args: unknown[]): T | null {
  return mgr().showUI(cls, false, queue, true, true, args);
}

/** Closes every live instance of `cls` and brings back the view below it in its queue; the event is raised either way. */
export function closeUI(cls: UIClass): void {
  mgr().closeUI(cls, true);
  ListenerMgr.inst.event(GameEventType.CLOSE_UI_CLASS, cls);
}

/**
 * The event is raised even when `ui` is null or undefined, so listeners must expect that value.
 */
export function closeUIInstance(ui: BaseUI | null | undefined): void {
  mgr().closeUIInstance(ui);
  ListenerMgr.inst.event(GameEventType.CLOSE_UI_INSTANCE, ui);
}

export function closeAllUI(force = false): void {
  mgr().closeAllUI(force);
}

/**
 * The queue is forgotten either way; `closeAll` decides whether its live view closes too.
 */
export function clearUIQueue(queue: string, closeAll: boolean): void {
  mgr().clearQueueUI(queue, closeAll);
}

export function getUI<T extends BaseUI>(cls: UIClass<T>): T | null {
  return mgr().getUI(cls);
}

export function checkIsActive(cls: UIClass): boolean {
  return mgr().checkIsActive(cls);
}

/**
 * Not counted: one false removes the spinner however many times true was passed.
 */
export function showWait(flag: boolean): void {
  mgr().showWait(flag);
}

export function getUIQueues(queue: string): BaseUI[] | undefined {
  return mgr().getUIqueue(queue);
}

export function getUIByComponentName(name: string): BaseUI | null {
  return mgr().getUIByComponentName(name);
}

export function enableGuide(mains: readonly UIClass[], ignored: readonly UIClass[]): boolean {
  return mgr().enableGuide(mains, ignored);
}

export function getExistUI(): BaseUI[] {
  return mgr().getExistUI();
}
