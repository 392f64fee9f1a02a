import type { UIObject } from "./UIObject";

/** A package picture as a loader or image shows it. */
export interface PictureRef {
  kind: "picture";
  url: string;
  packageName: string;
  name: string;
  width: number;
  height: number;
  /** Top-left of its region in the atlas. */
  x: number;
  y: number;
  /** The atlas file it is cut from ("" when the package has no atlas for it). */
  atlas: string;
  /** Whether the package's assets are loaded now. */
  loaded: boolean;
  /** What it shows, in words ("" when the package says nothing): drawn while the art is a stand-in. */
  label: string;
}

/**
 * How lists and loaders reach the package registry without importing it
 * (the registry imports them). The registry installs itself here.
 */
export interface ObjectSource {
  /** A new object of the component at a "ui://package/name" address, or null (logged). */
  createFromURL(url: string): UIObject | null;
  /** A package picture at a "ui://package/name" address, or null. */
  pictureAt(url: string): PictureRef | null;
}

let source: ObjectSource | null = null;

export function setObjectSource(s: ObjectSource | null): void {
  source = s;
}
export function objectSource(): ObjectSource | null {
  return source;
}

/** "ui://pkg/item" split into its two names, or null. */
export function parseUIUrl(url: string): { pkg: string; item: string } | null {
  const m = /^ui:\/\/([^/]+)\/(.+)$/.exec(url);
  return m ? { pkg: m[1]!, item: m[2]! } : null;
}
