import { hasRuntime, onReset, runtime } from "../Runtime";
import { Logger } from "../engine/Logger";
import { Emitter } from "./Emitter";
import { UIButton } from "./UIButton";
import { UIComponent } from "./UIComponent";
import { UIObject, type Point } from "./UIObject";

const logger = Logger.tagged("[ui]");

type Fn = (...args: any[]) => unknown;

/** Pointer events of the whole stage: a press or release anywhere, the pointer entering or leaving the stage. */
export type StagePointerKind = "down" | "up" | "over" | "out";

/**
 * The one root object on the stage. Taps enter here: `tapAt` hit-tests from
 * the root (honouring visible, touchable and enabled) and runs the same click
 * path as `fireClick`; stage click listeners hear every tap with its position.
 */
export class UIRoot extends UIComponent {
  private static _inst: UIRoot | null = null;
  /** Whether the root is on the stage. */
  attached = false;
  zOrder = 0;
  private pressed: UIObject | null = null;
  private readonly stagePointers = new Emitter();

  static get inst(): UIRoot {
    if (!UIRoot._inst) {
      UIRoot._inst = new UIRoot();
      UIRoot._inst.name = "root";
    }
    return UIRoot._inst;
  }
  static getInstance(): UIRoot {
    return UIRoot.inst;
  }

  constructor() {
    super();
    this.setSize(750, 1334);
  }

  override get isRoot(): boolean {
    return true;
  }

  /**
   * Puts the root on the stage at `zOrder`, at the size the stage lays out
   * in (a fixed-width stage on a tall phone is taller than the design), and
   * keeps it at that size as the stage resizes. Stretched children follow.
   */
  attachToStage(zOrder = 0): void {
    this.attached = true;
    this.zOrder = zOrder;
    if (!this.unfollowStage && hasRuntime()) {
      const stage = runtime().stage;
      this.stageWidth = stage.width;
      this.stageHeight = stage.height;
      this.unfollowStage = stage.onResize((w, h) => this.setStageSize(w, h));
    }
    this.makeFullScreen();
  }

  /** The stage size the root fills (the design stage until the root is on a stage). */
  stageWidth = 750;
  stageHeight = 1334;
  private unfollowStage: (() => void) | null = null;
  setStageSize(w: number, h: number): void {
    this.stageWidth = w;
    this.stageHeight = h;
    if (this.attached) this.makeFullScreen();
  }
  override makeFullScreen(): this {
    return this.setSize(this.stageWidth, this.stageHeight);
  }

  override localToParent(lx: number, ly: number): Point {
    return { x: lx, y: ly };
  }
  override parentToLocal(px: number, py: number): Point {
    return { x: px, y: py };
  }

  /** The object a tap at the stage point would reach, or null. */
  objectAt(x: number, y: number): UIObject | null {
    if (!this.attached) return null;
    for (let i = this._children.length - 1; i >= 0; i--) {
      const hit = this._children[i]!.hitTest(x, y);
      if (hit) return hit;
    }
    return null;
  }

  /** A player's tap at a stage point: press and release there. Returns the object clicked, or null. */
  tapAt(x: number, y: number): UIObject | null {
    this.pointerDown(x, y);
    return this.pointerUp(x, y);
  }

  /**
   * A player's tap at the centre of `obj`: true when it reached `obj`, a
   * part of it, or the button it is part of (its title, say). What the tap
   * reaches is read before the tap, since a tap may close the window it
   * lands on; an object that takes no touches, or lies under another, is not
   * reached.
   */
  tapOn(obj: UIObject): boolean {
    const reached = this.reaches(obj);
    const c = obj.localToGlobal(obj.width / 2, obj.height / 2);
    this.tapAt(c.x, c.y);
    return reached;
  }

  /** Whether a tap at the centre of `obj` would reach it now (as `tapOn` counts it); nothing is tapped. */
  reaches(obj: UIObject): boolean {
    const c = obj.localToGlobal(obj.width / 2, obj.height / 2);
    const hit = this.objectAt(c.x, c.y);
    for (let o = hit; o; o = o.parent) if (o === obj) return true;
    if (hit instanceof UIButton) for (let o: UIObject | null = obj; o; o = o.parent) if (o === hit) return true;
    return false;
  }

  pointerDown(x: number, y: number): UIObject | null {
    this.stagePointers.emit("down", { x, y });
    const hit = this.objectAt(x, y);
    this.press(hit);
    if (hit) this.bubble(hit, "touchBegin", { x, y });
    return hit;
  }

  /** The press moves to `obj` (or ends): the button it is part of shows its held look while it lasts. */
  private press(obj: UIObject | null): void {
    if (this.pressed) buttonOf(this.pressed)?.setPressed(false);
    this.pressed = obj;
    if (obj) buttonOf(obj)?.setPressed(true);
  }

  /** Releases the press; a release off the pressed object delivers neither its touch end nor a click. */
  pointerUp(x: number, y: number): UIObject | null {
    const pressed = this.pressed;
    this.press(null);
    this.stagePointers.emit("up", { x, y });
    this.events.emit("stageClick", { x, y });
    if (!pressed || pressed.isDisposed) return null;
    const hit = this.objectAt(x, y);
    let same = false;
    for (let o = hit; o; o = o.parent) if (o === pressed) same = true;
    if (!same) return null;
    this.bubble(pressed, "touchEnd", { x, y });
    UIObject.dispatchClick(pressed, x, y);
    return pressed;
  }

  /** Forgets the press without a release, so the pointer's lift clicks nothing (a press that became a drag). */
  cancelPress(): void {
    this.press(null);
  }

  /** The object a press is held on, or null. */
  get pressedObject(): UIObject | null {
    return this.pressed;
  }

  private bubble(target: UIObject, type: string, pos: Point): void {
    for (let o: UIObject | null = target; o; o = o.parent) o.events.emit(type, { target, x: pos.x, y: pos.y });
  }

  /** Hears every tap on the stage, with its position ({ x, y }). */
  onStageClick(owner: object | null, fn: Fn, args: readonly unknown[] | null = null): void {
    this.events.on("stageClick", owner, fn, args);
  }
  offStageClick(owner: object | null, fn: Fn): void {
    this.events.off("stageClick", owner, fn);
  }

  /** The pointer came onto the stage (a mouse entering the page's canvas). */
  pointerOver(): void {
    this.stagePointers.emit("over");
  }
  /** The pointer left the stage. */
  pointerOut(): void {
    this.stagePointers.emit("out");
  }

  /** Hears a pointer event anywhere on the stage, whatever lies under it (presses on empty stage too). */
  onStagePointer(kind: StagePointerKind, owner: object, fn: Fn): void {
    this.stagePointers.on(kind, owner, fn);
  }
  /** Drops every stage pointer listener of `owner`. */
  offStagePointers(owner: object): void {
    this.stagePointers.offOwner(owner);
  }

  override dispose(): void {
    logger.warn("the UI root is not disposed; remove its children instead");
  }

  static reset(): void {
    UIRoot._inst?.unfollowStage?.();
    UIRoot._inst = null;
  }
}

/** The button an object is part of (itself or the nearest button holding it), or null. */
function buttonOf(o: UIObject): UIButton | null {
  for (let c: UIObject | null = o; c; c = c.parent) if (c instanceof UIButton) return c;
  return null;
}

UIObject.rootSize = () => {
  const r = UIRoot.inst;
  return { width: r.width, height: r.height };
};

onReset(() => UIRoot.reset());
