import { onReset } from "../runtime/index";
import type { UIPackageHost } from "./FguiPackages";
import { setUIPackageHost } from "./FguiPackages";

/** A controller of a component: its pages by index or by name. */
export interface UIControllerLike {
  selectedIndex: number;
  selectedPage?: string | null;
}

/**
 * What the view layer reads and writes of a UI object. The UI package
 * runtime's objects have this shape; views reach nothing else through it.
 */
export interface UINode {
  name: string;
  visible: boolean;
  /** Visible once its groups and controller gears are applied. */
  readonly internalVisible?: boolean;
  readonly onStage: boolean;
  touchable: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  readonly sourceWidth: number;
  readonly sourceHeight: number;
  alpha: number;
  /** Follows its parent's size changes. */
  stretch?: boolean;
  scaleX: number;
  scaleY: number;
  readonly parent: UINode | null;
  readonly isDisposed?: boolean;
  setScale(sx: number, sy: number): void;
  /** Moves the pivot without moving the object on screen. */
  setPivot(px: number, py: number): void;
  /** Centres the object in its parent. */
  center(): void;
  makeFullScreen(): void;
  dispose(): void;
  onClick(owner: object, fn: (...args: any[]) => unknown): void;
  offClick(owner: object, fn: (...args: any[]) => unknown): void;
  getChild(name: string): UINode | null;
  getController(name: string): UIControllerLike | null;
  getTransition(name: string): unknown;
  addChild(child: UINode): void;
}

/** A progress bar: a value out of a maximum. */
export interface UIProgressLike extends UINode {
  value: number;
  max: number;
}

/** A text field. */
export interface UITextLike extends UINode {
  text: string;
}

/** The UI runtime as the view layer uses it. */
export interface UIHost extends UIPackageHost {
  /** Builds a component of a registered package; null when either is unknown. */
  createObject(pkg: string, component: string): UINode | null;
  /** The root object on the stage (z-order 200, full screen once set up). */
  readonly root: UINode;
  /** Puts the root on the stage at a z-order and makes it full screen. */
  setupRoot(zOrder: number): void;
}

let host: UIHost | null = null;

/** Installed by the boot (and tests) once the UI runtime exists. */
export function setUIHost(h: UIHost | null): void {
  host = h;
  setUIPackageHost(h);
}

export function uiHost(): UIHost {
  if (!host) throw new Error("uiHost() called before setUIHost()");
  return host;
}

export function hasUIHost(): boolean {
  return host !== null;
}

onReset(() => setUIHost(null));
