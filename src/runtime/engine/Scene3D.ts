import type { Loader } from "./Loader";
import { Logger } from "./Logger";

const logger = Logger.tagged("[3d]");

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

/** A node of a 3D hierarchy. Nothing is drawn: it keeps the tree, positions and life. */
export class Node3D {
  name: string;
  readonly position: Vec3 = { x: 0, y: 0, z: 0 };
  readonly scale: Vec3 = { x: 1, y: 1, z: 1 };
  active = true;
  /** What a loaded file said about this node beyond name, position and children. */
  data: Record<string, unknown> = {};
  private _parent: Node3D | null = null;
  private readonly _children: Node3D[] = [];
  private _destroyed = false;

  constructor(name = "") {
    this.name = name;
  }

  get parent(): Node3D | null {
    return this._parent;
  }
  get children(): readonly Node3D[] {
    return this._children;
  }
  get destroyed(): boolean {
    return this._destroyed;
  }

  addChild<T extends Node3D>(child: T): T {
    if (this._destroyed || child._destroyed) {
      logger.warn(`addChild on a destroyed node ("${this.name}" <- "${child.name}")`);
      return child;
    }
    for (let n: Node3D | null = this; n; n = n._parent) {
      if (n === child) {
        logger.error(`addChild would make "${child.name}" its own ancestor`);
        return child;
      }
    }
    child.removeSelf();
    child._parent = this;
    this._children.push(child);
    return child;
  }

  removeChild(child: Node3D): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
  }

  removeSelf(): void {
    this._parent?.removeChild(this);
  }

  getChildByName(name: string): Node3D | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** A deep copy, detached. */
  clone(): Node3D {
    const copy = this.makeCopy();
    copy.name = this.name;
    Object.assign(copy.position, this.position);
    Object.assign(copy.scale, this.scale);
    copy.active = this.active;
    copy.data = structuredClone(this.data);
    for (const c of this._children) copy.addChild(c.clone());
    return copy;
  }

  protected makeCopy(): Node3D {
    return new Node3D();
  }

  /** Detaches and destroys this node and everything under it. */
  destroy(): void {
    if (this._destroyed) return;
    this.removeSelf();
    for (const c of [...this._children]) c.destroy();
    this._destroyed = true;
  }
}

export class DirectionalLight extends Node3D {
  color: Vec3 = { x: 1, y: 1, z: 1 };
  protected override makeCopy(): Node3D {
    return new DirectionalLight();
  }
}

export interface Viewport {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * An orthographic camera looking down -z. `orthographicSize` is the height of
 * the view in world units; the width follows the viewport's aspect.
 */
export class Camera3D extends Node3D {
  orthographic = true;
  orthographicSize = 10;
  near = 0.3;
  far = 1000;
  clearFlag: "solid" | "sky" | "depthOnly" | "nothing" = "depthOnly";
  viewport: Viewport = { x: 0, y: 0, width: 750, height: 1334 };

  /** Column-major view-projection matrix. */
  get viewProjection(): Float64Array {
    const halfH = this.orthographicSize / 2;
    const halfW = halfH * (this.viewport.width / this.viewport.height);
    const { x, y, z } = this.position;
    const depth = this.far - this.near;
    const m = new Float64Array(16);
    m[0] = 1 / halfW;
    m[5] = 1 / halfH;
    m[10] = -2 / depth;
    m[12] = -x / halfW;
    m[13] = -y / halfH;
    m[14] = (2 * z - (this.far + this.near)) / depth;
    m[15] = 1;
    return m;
  }

  /** The viewport pixel where a world point lands (y down from the viewport's top), with its depth 0..1. */
  project(p: Vec3): Vec3 {
    const m = this.viewProjection;
    const nx = m[0]! * p.x + m[12]!;
    const ny = m[5]! * p.y + m[13]!;
    const nz = m[10]! * p.z + m[14]!;
    const vp = this.viewport;
    return { x: vp.x + ((nx + 1) / 2) * vp.width, y: vp.y + ((1 - ny) / 2) * vp.height, z: (nz + 1) / 2 };
  }

  protected override makeCopy(): Node3D {
    return new Camera3D();
  }
}

/** The root of a 3D world, shown on a UI component's display object. */
export class Scene3D extends Node3D {
  get cameras(): Camera3D[] {
    return this.children.filter((c): c is Camera3D => c instanceof Camera3D);
  }
  protected override makeCopy(): Node3D {
    return new Scene3D();
  }
}

/** Turns a hierarchy file's JSON into nodes; replaceable for another file shape. */
export type HierarchyParser = (json: unknown, path: string) => Node3D;

function readVec(v: unknown, into: Vec3): void {
  if (Array.isArray(v)) {
    into.x = Number(v[0] ?? into.x);
    into.y = Number(v[1] ?? into.y);
    into.z = Number(v[2] ?? into.z);
  }
}

/** The default hierarchy shape: { name, position?: [x,y,z], scale?: [x,y,z], type?, children?: [...] }. */
export const defaultHierarchyParser: HierarchyParser = (json, path) => {
  if (json === null || typeof json !== "object" || Array.isArray(json)) throw new Error(`${path}: a hierarchy is an object`);
  const src = json as Record<string, unknown>;
  const type = src.type;
  const node = type === "Camera" ? new Camera3D() : type === "DirectionalLight" ? new DirectionalLight() : type === "Scene" ? new Scene3D() : new Node3D();
  node.name = typeof src.name === "string" ? src.name : "";
  readVec(src.position, node.position);
  readVec(src.scale, node.scale);
  for (const [k, v] of Object.entries(src)) if (!["name", "position", "scale", "type", "children"].includes(k)) node.data[k] = v;
  if (Array.isArray(src.children)) for (const c of src.children) node.addChild(defaultHierarchyParser(c, path));
  return node;
};

/** Loads 3D hierarchies by path through the loader and keeps each parsed once. */
export class Hierarchy3D {
  static parser: HierarchyParser = defaultHierarchyParser;

  /** A fresh copy of the hierarchy at `path`, or null (with a log line) when it cannot be loaded or read. */
  static async load(loader: Loader, path: string): Promise<Node3D | null> {
    const ok = await loader.loadAsync({ url: path, type: "json" });
    if (!ok) return null;
    return Hierarchy3D.fromCache(loader, path);
  }

  /** The hierarchy at `path` if it is already loaded: a fresh copy, or null. */
  static fromCache(loader: Loader, path: string): Node3D | null {
    const json = loader.getRes(path);
    if (json === undefined) {
      logger.warn(`${path}: not loaded`);
      return null;
    }
    try {
      return Hierarchy3D.parser(json, path);
    } catch (err) {
      logger.error(`${path}: bad hierarchy:`, err);
      return null;
    }
  }
}
