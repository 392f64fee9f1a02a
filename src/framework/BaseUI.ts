/*
 * Carries a view from its names to a live component and back. createUI registers the packages,
 * creates the component and puts it on its layer; onAwake then searches that component for the
 * frame, close button and block, so it needs a successful createUI first. doShowAnimationTween
 * works on the block onAwake chose and therefore belongs after it. Close clicks go through
 * closeWin to the facade, while destroyUI does the actual teardown. Listeners and timers are found
 * again by their caller, so they have to be registered with the view instance, or for timers its
 * component, to be dropped there.
 */
import { Logger, runtime, Tween } from "../runtime/index";
import { Definition } from "./Definition";
import { registerPackage } from "./FguiPackages";
import { isPhone } from "./HostFlags";
import { ListenerMgr } from "./ListenerMgr";
import type { LoadGruopInfo } from "./LoadGruopInfo";
import { UILayer } from "./UILayer";
import { uiHost, type UINode } from "./UIHost";
import { closeUIInstance } from "./UIFacade";
import { UIManager } from "./UIManager";

const logger = Logger.tagged("[ui]");

/** A view class: what the facade functions take. */
export type UIClass<T extends BaseUI = BaseUI> = new () => T;

/**
 * Declaration merging: types the contract's view property as BaseUI and adds nothing at run time.
 */
declare module "../contracts/views" {
  interface FrameworkBases {
    readonly view: BaseUI;
  }
}

/**
 * Base of every view: names the package and component it is built from and
 * its layer, builds it, wires the popup frame's close controls, plays the
 * popup open effect, and on destruction drops every listener and timer it
 * owns together with its component.
 */
export class BaseUI {
  /**
   * Registered in createUI together with the dependencies. The component itself is looked up by
   * packageName and componentName, so the three have to fit together.
   */
  resName = "";
  dependencies: string[] = [];
  configRes: string[] = [];
  otherPreloadUrls: LoadGruopInfo | null = null;
  packageName = "";
  componentName = "";
  layerName: string = UILayer.Normal;
  isFullScreen = true;
  needShowAnimation = true;
  useLang = true;
  isAsyncUI = false;
  /**
   * Makes destroyUI hide the component instead of disposing it, unless it is called with force.
   */
  dontDestroyWhenClose = false;
  isInitListener = false;
  mDontDestroyAtCloseAll = false;
  /**
   * Null until createUI succeeds and again after disposal. A view that was merely hidden keeps its
   * component here.
   */
  view: UINode | null = null;
  frame: UINode | null = null;
  btn_close: UINode | null = null;
  block: UINode | null = null;
  asyncLoadGruopInfo: LoadGruopInfo | null = null;
  private _tag: UIClass | null = null;
  private _queue: string | null = null;
  private _uiInstanceArgs: unknown[] = [];

  setupAnimation(flag: boolean): void {
    this.needShowAnimation = flag;
  }

  /**
   * Own package first, then the dependencies, in a new array. With no packageName only the
   * dependencies remain.
   */
  getFguiPackageResNames(): string[] {
    return [...(this.packageName ? [this.packageName] : []), ...this.dependencies];
  }

  checkFguiPackageResContainPNG(_name: string): boolean {
    return true;
  }

  /**
   * Hands out the field itself, so a caller that changes the array changes the view's own list.
   */
  getConfigJsonFileNames(): string[] {
    return this.configRes;
  }

  getOtherPreloadUrlsGroup(): LoadGruopInfo | null {
    return this.otherPreloadUrls;
  }

  get queue(): string | null {
    return this._queue;
  }
  set queue(q: string | null) {
    this._queue = q;
  }
  get uiInstanceArgs(): unknown[] {
    return this._uiInstanceArgs;
  }
  set uiInstanceArgs(a: unknown[]) {
    this._uiInstanceArgs = a;
  }
  get tag(): UIClass | null {
    return this._tag;
  }
  set tag(t: UIClass | null) {
    this._tag = t;
  }

  /** Fills the fields of a binding; the base has none. */
  bindAll(_com: UINode): this {
    return this;
  }

  getChild(name: string): UINode | null {
    return childOf(this.view, name);
  }

  getView(): UINode | null {
    return this.view;
  }

  bindOnClick(name: string, handler: (...args: any[]) => unknown): void {
    const btn = this.getChild(name);
    if (!btn) {
      logger.error("找不到这个按钮 ： " + name);
      return;
    }
    btn.onClick(this, handler);
  }

  dispose(): void {
    this.destroyUI();
  }

  /**
   * Builds the component on its layer. Answers false (with a log line) when
   * the package or component is missing, so the manager can drop the view
   * instead of running a view without a component.
   */
  createUI(..._args: unknown[]): boolean {
    // Dependencies are registered before the view's own package, and empty names are skipped.
    for (const name of [...this.dependencies, this.resName]) if (name) registerPackage(name);
    const view = uiHost().createObject(this.packageName, this.componentName);
    if (!view) {
      logger.error(`[ui]创建组件失败: ${this.packageName}/${this.componentName}`);
      return false;
    }
    // Has to be set before the next two calls: getChild, which a bindAll override may use, and
    // addCurrentViewToLayer both read this field.
    this.view = view;
    this.bindAll(view);
    this.addCurrentViewToLayer();
    return true;
  }

  addCurrentViewToLayer(): void {
    if (!this.view) return;
    // An unknown layer is logged and leaves the component without a parent, yet createUI still
    // answers true.
    const layer = UIManager.getInstance().getLayer(this.layerName);
    if (layer) layer.addChild(this.view);
    else logger.error("找不到层:", this.layerName, this.componentName);
    if (this.isFullScreen) this.view.makeFullScreen();
  }

  /** False: the manager destroys the view at once. A view with its own exit starts it and answers true. */
  onShowDestroyAnimation(): boolean {
    return false;
  }

  /**
   * Listeners and timers go first, then the onDestroy hook runs while the component still exists,
   * and the component goes last. The hook also runs when the view is only hidden. Its errors are
   * caught, so a failing hook can't stop the disposal.
   */
  destroyUI(force = false): void {
    this.isInitListener = false;
    ListenerMgr.inst.offAllCaller(this);
    const clock = runtime().clock;
    for (const t of [clock.gameTimer, clock.systemTimer, clock.updateTimer]) {
      t.clearAll(this);
      // Timers may be registered with the component as caller, and clearing by the view instance
      // alone would miss those.
      if (this.view) t.clearAll(this.view);
    }
    try {
      this.onDestroy();
    } catch (e) {
      logger.error("界面销毁出错:", this.componentName, e);
    }
    if (!this.view) return;
    if (this.dontDestroyWhenClose && !force) {
      this.view.visible = false;
      return;
    }
    // A running open effect would otherwise go on writing scale to a disposed component.
    Tween.killAll(this.view);
    this.view.dispose();
    this.view = null;
  }

  /**
   * Forgets the group after clearing it, so a second call does nothing.
   */
  clearAsyncRes(): void {
    this.asyncLoadGruopInfo?.clearRes();
    this.asyncLoadGruopInfo = null;
  }

  /**
   * Finds the close controls by child name. Each of them is optional, so a component without a
   * frame or close button passes through without an error.
   */
  onAwake(..._args: unknown[]): void {
    const frame = childOf(this.view, "frame");
    this.frame = frame;
    this.block = null;
    if (frame) {
      this.btn_close = childOf(frame, "btn_close");
      if (this.btn_close) {
        this.btn_close.onClick(this, this.closeWin);
        childOf(this.btn_close, "btn_mark")?.onClick(this, this.closeWin);
      }
      const block = childOf(frame, "block");
      if (block) {
        this.block = block;
        block.onClick(this, this.closeWin);
        block.makeFullScreen();
        block.center();
        block.setScale(3, 3);
      }
    }
    const b = this.block;
    // Falls back to the top-level block when the frame has none, or when the frame's block is off
    // stage or hidden internally. this.block then names the one the open effect will fade.
    if (!b || !b.onStage || b.internalVisible === false) {
      const top = this.getChild("block");
      if (top) {
        this.block = top;
        top.onClick(this, this.closeWin);
      }
    }
  }

  onShow(..._args: unknown[]): void {}

  closeWin(): void {
    closeUIInstance(this);
  }

  onDestroy(): void {}

  get comName(): string {
    return this.componentName;
  }

  getExplainKey(): string {
    return "";
  }

  onClickHelp(): void {}

  onAnimationComplete(): void {}

  doShowAnimationTween(sizeAndCentre = true): void {
    const view = this.view;
    if (!view) return;
    view.touchable = true;
    // Goes back to the component's designed size, undoing the full-screen size it may have got on
    // its layer, and centres it. Pass false to keep the current size and position.
    if (sizeAndCentre) {
      view.width = view.sourceWidth;
      view.height = view.sourceHeight;
      view.center();
    }
    // Runs after centring because it corrects the resulting top edge. The lower limit is included
    // and the upper one is not: with limits 28 and 90, a top at 60 moves to 95 and a top at 90
    // stays.
    if (isPhone() && view.y >= Definition.WXCloseMinY && view.y < Definition.WXCloseMaxY) view.y = Definition.WXCloseMaxY + 5;
    // A pivot in the middle makes the view scale around its centre instead of its corner.
    view.setPivot(0.5, 0.5);
    const block = this.block;
    if (block) {
      block.makeFullScreen();
      block.setScale(1.5, 1.5);
    }
    // Without animation the end state is set and onAnimationComplete runs before this method
    // returns, so a subclass can't count on a delay.
    if (!this.needShowAnimation) {
      view.setScale(1, 1);
      if (block) block.alpha = 0.85;
      this.onAnimationComplete();
      return;
    }
    view.setScale(0.9, 0.9);
    if (block) block.alpha = 0.5;
    // Elapsed time at the previous update. The fade adds 1.1 per second for the difference: from
    // 0.5, a step of 100 ms gives 0.61, and the full 250 ms about 0.775, below the cap of 0.85.
    let last = 0;
    Tween.to(view, { scaleX: 1, scaleY: 1 }, 250, {
      ease: "backOut",
      onUpdate: (tw) => {
        const dt = tw.elapsed - last;
        last = tw.elapsed;
        if (block) block.alpha = Math.min(0.85, block.alpha + (1.1 * dt) / 1000);
      },
      onComplete: () => this.onAnimationComplete(),
    });
  }
}

/** A named child of a node; nothing when the node holds no children (a text, an image). */
export function childOf(node: UINode | null | undefined, name: string): UINode | null {
  // Checks for the method first, as not every node kind has getChild, and turns an undefined
  // answer into null so callers have one empty value to test.
  return node && typeof node.getChild === "function" ? (node.getChild(name) ?? null) : null;
}
