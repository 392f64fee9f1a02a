/*
 * Turns show and close requests into live views held in one shared list, with one stack per named
 * queue. A show request reuses a live view of the class or builds one, either at once or after its
 * files have loaded, then runs its hooks and pushes it on its queue. Older queue members are
 * closed, but their stack entries stay as a record of class and arguments. Closing with the pop
 * step takes the view off its stack and shows the entry below again. Hooks run inside a guard, so
 * a throwing view does not interrupt these steps.
 */
import { Logger, onReset } from "../runtime/index";
import type { BaseUI, UIClass } from "./BaseUI";
import { ListenerMgr } from "./ListenerMgr";
import { ListenerType } from "./ListenerType";
import { LoadGruopInfo } from "./LoadGruopInfo";
import { GameConst } from "./GameConst";
import { uiHost, type UINode } from "./UIHost";

const logger = Logger.tagged("[ui]");

/**
 * Owns every open view: creates a view from its class on its layer, keeps the
 * live list, runs the view queues (only the newest of a queue shows; closing
 * it brings back the one below, re-created with its creation arguments) and
 * closes by class, by instance or all at once.
 */
export class UIManager {
  private static _inst: UIManager | null = null;
  /** The wait spinner's class; its module registers it. */
  static waitUIClass: UIClass | null = null;

  uiList: BaseUI[] = [];
  uiQueue = new Map<string, BaseUI[]>();
  uiRoot: UINode | null = null;
  isInit = false;

  static getInstance(): UIManager {
    return (UIManager._inst ??= new UIManager());
  }

  init(): void {
    // The flag is set only after the root exists, so a failed creation is tried again by the next
    // showUI.
    if (this.isInit) return;
    const host = uiHost();
    host.setupRoot(200);
    const com = host.createObject("loading", "UIRoot");
    if (!com) {
      logger.error("[ui]创建UIRoot失败: loading包未注册?");
      return;
    }
    com.width = host.root.width;
    com.height = host.root.height;
    // the layers follow the root as the stage resizes
    com.stretch = true;
    host.root.addChild(com);
    this.uiRoot = com;
    this.isInit = true;
  }

  showUI<T extends BaseUI>(cls: UIClass<T>, newInstance: boolean, queue: string | null, preload: boolean, animation: boolean, args: unknown[]): T | null {
    this.init();
    const live = newInstance ? null : this.getUI(cls);
    // A reused view gets onShow with the new arguments but no second onAwake, so set-up that
    // depends on arguments belongs in onShow.
    if (live) {
      if (live.view) live.view.visible = true;
      this.moveQueueUIToTop(live);
      this.hook(live, "onShow", () => live.onShow(...args));
      live.isInitListener = true;
      ListenerMgr.inst.event(ListenerType.ShowUICompelect, live.comName);
      return live;
    }
    // With preload the view does not exist yet, so the caller gets null and the view appears when
    // its group completes.
    if (!preload) return this.createUI(cls, newInstance, queue, animation, args);
    this.preloadAndCreate(cls, newInstance, queue, animation, args);
    return null;
  }

  createUI<T extends BaseUI>(cls: UIClass<T>, newInstance: boolean, queue: string | null, animation: boolean, args: unknown[], asyncGroup: LoadGruopInfo | null = null): T | null {
    // Looked up again although showUI already did, because during a preload another request may
    // have built the same class.
    if (!newInstance) {
      const live = this.getUI(cls);
      if (live) return live;
    }
    const ui = new cls();
    ui.tag = cls as unknown as UIClass;
    ui.queue = queue;
    // popQueueUI passes these to showUI when the view comes back, so they are kept as an array of
    // their own.
    ui.uiInstanceArgs = [...args];
    if (asyncGroup) {
      ui.isAsyncUI = true;
      ui.asyncLoadGruopInfo = asyncGroup;
    }
    // A createUI that throws is logged by hook and leaves this false, so it ends like one that
    // returns false: nothing has entered the list or a queue yet.
    let built = false;
    this.hook(ui, "createUI", () => (built = ui.createUI(...args)));
    if (!built) {
      logger.error("[ui]界面创建失败:", cls.name);
      return null;
    }
    ui.setupAnimation(animation);
    // Listed before onAwake, so the view's own hooks can already find it through getUI.
    this.uiList.push(ui);
    this.hook(ui, "onAwake", () => ui.onAwake(...args));
    this.moveQueueUIToTop(ui);
    this.hook(ui, "onShow", () => ui.onShow(...args));
    ui.isInitListener = true;
    ListenerMgr.inst.event(ListenerType.ShowUICompelect, ui.comName);
    return ui;
  }

  private preloadAndCreate<T extends BaseUI>(cls: UIClass<T>, newInstance: boolean, queue: string | null, animation: boolean, args: unknown[]): void {
    // This instance only answers which files the class needs. It never enters the list; createUI
    // builds the real view later.
    const probe = new cls();
    const group = new LoadGruopInfo();
    for (const pkg of probe.getFguiPackageResNames()) {
      group.add(GameConst.FGUI_DIR + pkg + ".txt", "bytes", false, true, pkg, true);
      if (probe.checkFguiPackageResContainPNG(pkg)) group.add(GameConst.FGUI_DIR + pkg + "_atlas0.png", "image");
    }
    for (const name of probe.getConfigJsonFileNames()) group.add("res/config_data/" + name + ".json", "json", true);
    group.addOtherGroup(probe.getOtherPreloadUrlsGroup());
    this.showWait(true);
    group.onCompletion((ok: boolean) => {
      // Hidden before the result is checked, so a failed load does not leave the spinner up.
      this.showWait(false);
      if (!ok) {
        group.stop();
        logger.error("[ui]加载ui的资源失败，打开失败:" + cls.name);
        return;
      }
      group.startAddFguiPackagesAfterDone();
      // Passing the group marks the view as async, which makes popQueueUI preload again when it
      // brings the view back.
      this.createUI(cls, newInstance, queue, animation, args, group);
    });
    group.start();
  }

  /** A view hook that throws is logged; the manager's own state stays whole. */
  private hook(ui: BaseUI, what: string, fn: () => unknown): void {
    try {
      fn();
    } catch (e) {
      logger.error(`[ui]${ui.comName || ui.constructor.name}.${what} 出错:`, e);
    }
  }

  /** Closes every live instance of a class; with `needPopupQueue` the view below the last one comes back. */
  closeUI(cls: UIClass | null | undefined, needPopupQueue: boolean, except: BaseUI | null = null): void {
    if (!cls) return;
    let last: BaseUI | null = null;
    // Runs over a copy because removeFromList splices the list during the loop.
    for (const ui of [...this.uiList]) {
      if (ui.tag !== cls || ui === except) continue;
      this.closeOne(ui);
      if (!ui.dontDestroyWhenClose) this.removeFromList(ui);
      last = ui;
    }
    if (needPopupQueue && last) this.popQueueUI(last);
  }

  closeUIInstance(ui: BaseUI | null | undefined): void {
    if (!ui || !ui.view) return;
    this.removeFromList(ui);
    // Must run before popQueueUI, since closeOne decides on the animation from the view's place in
    // its stack.
    this.closeOne(ui);
    this.popQueueUI(ui);
  }

  private closeOne(ui: BaseUI): void {
    // A view with another below it in its queue goes at once, without a closing animation.
    if (this.checkQueueExistUIBefore(ui)) {
      this.hook(ui, "destroyUI", () => ui.destroyUI());
      return;
    }
    // True means the animation has taken over and destroys the view itself. A hook that throws
    // leaves it false, so the view is destroyed directly.
    let exits = false;
    this.hook(ui, "onShowDestroyAnimation", () => (exits = ui.onShowDestroyAnimation()));
    if (!exits) this.hook(ui, "destroyUI", () => ui.destroyUI());
  }

  private removeFromList(ui: BaseUI): void {
    const i = this.uiList.indexOf(ui);
    if (i >= 0) this.uiList.splice(i, 1);
  }

  closeAllUI(force = false): void {
    // Emptied first, so no queue can bring a view back while the rest are being destroyed.
    this.uiQueue.clear();
    for (const ui of [...this.uiList]) {
      if (ui.mDontDestroyAtCloseAll && !force) continue;
      try {
        ui.destroyUI(force);
      } catch (e) {
        logger.error("[ui]closeAllUI 销毁界面出错:", ui.comName, e);
      }
      if (force || !ui.dontDestroyWhenClose) this.removeFromList(ui);
    }
  }

  clearQueueUI(name: string | null | undefined, closeAllQueueUI: boolean): void {
    if (!name) return;
    const stack = this.uiQueue.get(name);
    if (closeAllQueueUI && stack) for (const e of [...stack]) this.closeUI(e.tag, false);
    this.uiQueue.delete(name);
  }

  getUI<T extends BaseUI>(cls: UIClass<T>): T | null {
    return (this.uiList.find((u) => u.tag === (cls as unknown)) as T | undefined) ?? null;
  }

  checkIsActive(cls: UIClass): boolean {
    const ui = this.getUI(cls);
    return !!ui && this.checkInstanceIsActive(ui);
  }

  checkInstanceIsActive(ui: BaseUI): boolean {
    const v = ui.view;
    return !!v && v.visible && v.onStage;
  }

  getLayer(name: string): UINode | null {
    return this.uiRoot?.getChild(name) ?? null;
  }

  getUIqueue(name: string): BaseUI[] | undefined {
    return this.uiQueue.get(name);
  }

  getUIByComponentName(name: string): BaseUI | null {
    return this.uiList.find((u) => u.comName === name) ?? null;
  }

  enableGuide(mains: readonly UIClass[], ignored: readonly UIClass[]): boolean {
    for (const m of mains) {
      // The first class in `mains` with an active view decides. Only views later in the list
      // count: with [X, M, Y] and M as main, an active Y that is not ignored gives false, while X
      // has no effect.
      const i = this.uiList.findIndex((u) => u.tag === m && this.checkInstanceIsActive(u));
      if (i < 0) continue;
      return this.uiList.slice(i + 1).every((u) => !this.checkInstanceIsActive(u) || ignored.includes(u.tag as UIClass));
    }
    return false;
  }

  getExistUI(): BaseUI[] {
    const out = this.uiList.filter((u) => !!u.view && u.view.visible);
    for (const u of out) logger.log("%c ui : " + u.comName + " visible.", "color:yellow");
    return out;
  }

  showWait(flag: boolean): void {
    const cls = UIManager.waitUIClass;
    if (!cls) {
      logger.warn("[ui]等待界面未注册");
      return;
    }
    // Preload must stay false here: preloadAndCreate calls showWait itself and would recurse
    // without end.
    if (flag) this.showUI(cls, false, null, false, false, []);
    else this.closeUI(cls, false);
  }

  moveQueueUIToTop(ui: BaseUI): void {
    const q = ui.queue;
    if (!q) return;
    const stack = this.uiQueue.get(q);
    if (!stack) {
      this.uiQueue.set(q, [ui]);
      return;
    }
    const i = stack.indexOf(ui);
    if (i >= 0) stack.splice(i, 1);
    stack.push(ui);
    // With [A, B] and a new C the stack becomes [A, B, C]. A and B are closed without popping, so
    // their entries remain for the way back.
    for (const older of stack.slice(0, -1)) {
      older.setupAnimation(false);
      // the view just shown is never closed by its own queue step
      this.closeUI(older.tag, false, ui);
    }
  }

  checkQueueExistUIBefore(ui: BaseUI): boolean {
    const stack = ui.queue ? this.uiQueue.get(ui.queue) : undefined;
    // Index 0 is the bottom of the stack and -1 means not queued; neither has a view below.
    return !!stack && stack.indexOf(ui) > 0;
  }

  popQueueUI(ui: BaseUI): void {
    const stack = ui.queue ? this.uiQueue.get(ui.queue) : undefined;
    if (!stack) return;
    const i = stack.indexOf(ui);
    if (i < 0) return;
    stack.splice(i, 1);
    if (i === 0) return;
    const below = stack[i - 1]!;
    // The entry below is removed too, because showUI pushes the shown view itself. Closing B in
    // [A, B] empties the stack, then A is pushed again.
    stack.splice(i - 1, 1);
    if (below.tag) this.showUI(below.tag, false, below.queue, below.isAsyncUI, true, below.uiInstanceArgs);
  }
}

onReset(() => {
  // waitUIClass is left alone, since the spinner's module sets it only once, when it loads.
  (UIManager as unknown as { _inst: UIManager | null })._inst = null;
});
