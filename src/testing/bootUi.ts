import { setUIHost, type UIControllerLike, type UIHost, type UINode, type UIProgressLike } from "../framework/UIHost";

/** A child of a fake component: a name, or a nested node description. */
export type FakeChildSpec = string | FakeNodeSpec;

export interface FakeNodeSpec {
  name: string;
  width?: number;
  height?: number;
  children?: FakeChildSpec[];
  /** Controller name to its page names. */
  controllers?: Record<string, string[]>;
  progress?: boolean;
}

class FakeController implements UIControllerLike {
  selectedIndex = 0;
  constructor(readonly pages: string[]) {}
  get selectedPage(): string {
    return this.pages[this.selectedIndex] ?? "";
  }
  set selectedPage(name: string) {
    const i = this.pages.indexOf(name);
    if (i >= 0) this.selectedIndex = i;
  }
}

/** A UI object with just the behaviour the view layer relies on. */
export class FakeNode implements UIProgressLike {
  name: string;
  visible = true;
  touchable = true;
  x = 0;
  y = 0;
  width: number;
  height: number;
  sourceWidth: number;
  sourceHeight: number;
  alpha = 1;
  scaleX = 1;
  scaleY = 1;
  pivotX = 0;
  pivotY = 0;
  value = 0;
  max = 100;
  parent: FakeNode | null = null;
  isDisposed = false;
  fullScreen = false;
  children: FakeNode[] = [];
  controllers = new Map<string, FakeController>();
  clicks: Array<{ owner: object; fn: (...a: any[]) => unknown }> = [];
  /** Set by tests to stand for a hidden group or gear. */
  internalVisible = true;
  private stageRoot = false;

  constructor(name: string, width = 100, height = 100) {
    this.name = name;
    this.width = this.sourceWidth = width;
    this.height = this.sourceHeight = height;
  }

  static build(spec: FakeNodeSpec): FakeNode {
    const n = new FakeNode(spec.name, spec.width, spec.height);
    for (const [c, pages] of Object.entries(spec.controllers ?? {})) n.controllers.set(c, new FakeController(pages));
    for (const ch of spec.children ?? []) n.addChild(FakeNode.build(typeof ch === "string" ? { name: ch } : ch));
    return n;
  }

  markStage(): this {
    this.stageRoot = true;
    return this;
  }
  get onStage(): boolean {
    if (this.isDisposed || !this.visible) return false;
    return this.stageRoot || (this.parent?.onStage ?? false);
  }
  setScale(sx: number, sy: number): void {
    this.scaleX = sx;
    this.scaleY = sy;
  }
  setPivot(px: number, py: number): void {
    this.pivotX = px;
    this.pivotY = py;
  }
  center(): void {
    const p = this.parent;
    this.x = Math.round(((p?.width ?? 750) - this.width) / 2);
    this.y = Math.round(((p?.height ?? 1334) - this.height) / 2);
  }
  makeFullScreen(): void {
    this.fullScreen = true;
    this.width = 750;
    this.height = 1334;
  }
  dispose(): void {
    this.isDisposed = true;
    if (this.parent) this.parent.children = this.parent.children.filter((c) => c !== this);
    this.parent = null;
  }
  onClick(owner: object, fn: (...a: any[]) => unknown): void {
    this.clicks.push({ owner, fn });
  }
  offClick(owner: object, fn: (...a: any[]) => unknown): void {
    this.clicks = this.clicks.filter((c) => c.owner !== owner || c.fn !== fn);
  }
  /** What a tap on this object runs. */
  fireClick(): void {
    if (!this.touchable || this.isDisposed) return;
    for (const c of [...this.clicks]) c.fn.call(c.owner);
  }
  getChild(name: string): FakeNode | null {
    return this.children.find((c) => c.name === name) ?? null;
  }
  getController(name: string): FakeController | null {
    return this.controllers.get(name) ?? null;
  }
  getTransition(_name: string): unknown {
    return null;
  }
  addChild(child: UINode): void {
    const c = child as FakeNode;
    if (c.parent) c.parent.children = c.parent.children.filter((x) => x !== c);
    c.parent = this;
    this.children.push(c);
  }
}

/** The components of the package "loading" the boot views and the root need. */
export const LOADING_PACKAGE: Record<string, FakeNodeSpec> = {
  UIRoot: { name: "UIRoot", width: 750, height: 1334, children: ["Scene3D", "Normal", "Fixed", "PopUp", "Loading", "Guide", "SceneLoading"] },
  loadingWin: {
    name: "loadingWin",
    width: 750,
    height: 1334,
    controllers: { noChinaTip: ["zero", "one"] },
    children: [{ name: "bar_progress", width: 600, height: 20, progress: true, children: ["pc"] }],
  },
  等待菊花: { name: "等待菊花", controllers: { copyright: ["normal", "review"] } },
  弹窗: { name: "弹窗", width: 600, height: 400, controllers: { btn: ["one", "two"] }, children: ["title", "tip", "btn_cancel", "btn_confirm"] },
};

/** A UI runtime stand-in: packages of component descriptions, a root, recorded tweens. */
export class FakeUIHost implements UIHost {
  readonly root = new FakeNode("root", 750, 1334).markStage();
  readonly packages = new Map<string, Record<string, FakeNodeSpec>>();
  /** Packages the tests make available; `addPackage` registers from here. */
  readonly available = new Map<string, Record<string, FakeNodeSpec>>();
  readonly calls: string[] = [];
  rootZOrder = -1;

  constructor() {
    this.available.set("loading", LOADING_PACKAGE);
  }

  hasPackage(name: string): boolean {
    return this.packages.has(name);
  }
  addPackage(pathOrName: string): boolean {
    this.calls.push("add " + pathOrName);
    const name = pathOrName.substring(pathOrName.lastIndexOf("/") + 1);
    const pkg = this.available.get(name);
    if (!pkg) return false;
    this.packages.set(name, pkg);
    return true;
  }
  reloadAssets(name: string): void {
    this.calls.push("reload " + name);
  }
  unloadAssets(name: string): void {
    this.calls.push("unload " + name);
  }
  createObject(pkg: string, component: string): FakeNode | null {
    const spec = this.packages.get(pkg)?.[component];
    return spec ? FakeNode.build(spec) : null;
  }
  setupRoot(zOrder: number): void {
    this.rootZOrder = zOrder;
    this.root.makeFullScreen();
  }
  layer(name: string): FakeNode | null {
    return (this.root.getChild("UIRoot")?.getChild(name) as FakeNode | null) ?? null;
  }
}

/** Components of a test package "t": plain pages A to D, and popups with and without a frame. */
export const TEST_PACKAGE: Record<string, FakeNodeSpec> = {
  A: { name: "A" },
  B: { name: "B" },
  C: { name: "C" },
  D: { name: "D" },
  PopFrame: {
    name: "PopFrame",
    width: 600,
    height: 1214,
    children: [{ name: "frame", children: [{ name: "btn_close", children: ["btn_mark"] }, "block"] }, "block"],
  },
  PopPlain: { name: "PopPlain", width: 600, height: 400, children: ["block"] },
};

/** Installs a fake UI runtime with the packages "loading" and "t" available and "loading" registered. */
export function installFakeUI(): FakeUIHost {
  const host = new FakeUIHost();
  host.available.set("t", TEST_PACKAGE);
  host.addPackage("loading");
  host.calls.length = 0;
  setUIHost(host);
  return host;
}
