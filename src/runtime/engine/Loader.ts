import type { Handler } from "./Callback";
import type { DeviceFiles } from "./DeviceFiles";

export type ResType = "text" | "json" | "bytes" | "image" | "sound" | "font";

export interface LoadItem {
  url: string;
  /** Guessed from the extension when absent (".json" json, ".txt" text, ".png"/".jpg" image, ".mp3"/".ogg"/".wav" sound, ".ttf"/".woff" font, else bytes). */
  type?: ResType;
  /** Higher loads first; default 1. */
  priority?: number;
}

/** A decoded picture: the loader keeps size and source; no pixels are needed headless. */
export interface ImageRes {
  kind: "image";
  url: string;
  width: number;
  height: number;
  bytes: Uint8Array;
  /** Sampling when drawn: "point" keeps pixel art sharp; default "linear". */
  filter?: "linear" | "point";
}

export interface SoundRes {
  kind: "sound";
  url: string;
  bytes: Uint8Array;
}

export interface FontRes {
  kind: "font";
  url: string;
  family: string;
  bytes: Uint8Array;
}

/** Maps a logical path to its versioned file name ("res/a.png" -> "res/a_3f2c.png"). */
export interface VersionManifest {
  readonly hasManifest: boolean;
  /** Replaces the mapping; an empty map clears it. */
  set(map: Record<string, string>): void;
  clear(): void;
  map(url: string): string;
}

/**
 * Typed loads with one completion per list. Failures are reported as `false`
 * and a log line naming the path; nothing throws into the frame loop.
 */
export interface Loader {
  /** Parallel loads in flight at most: 10 on mini-game hosts, 20 elsewhere. */
  maxParallel: number;
  basePath: string;
  readonly manifest: VersionManifest;

  /**
   * Loads `items` (a url, an item or a list). `complete` runs once with true
   * only when every item loaded; `progress` runs with 0..1.
   */
  load(
    items: string | LoadItem | ReadonlyArray<string | LoadItem>,
    complete?: Handler | null,
    progress?: Handler | null,
    type?: ResType,
    priority?: number,
    cache?: boolean,
  ): void;
  /** The same as `load`, as a promise of the success flag. */
  loadAsync(items: string | LoadItem | ReadonlyArray<string | LoadItem>, type?: ResType, progress?: Handler | null): Promise<boolean>;

  /** Cached content, synchronously; never starts a load. */
  getRes<T = unknown>(url: string): T | undefined;
  /** Puts content in the cache as if loaded (what a zip pack or a generator hands in). */
  cacheRes(url: string, content: unknown): void;
  clearRes(url: string): void;
  /** Path to content that later loads are served from without touching the backend. */
  readonly preloaded: Map<string, unknown>;
  /** On a mini-game host, the files and folders read on the device; empty elsewhere. */
  readonly device: DeviceFiles;
  /** Base path and manifest applied to `url`; an address of the device's files stays as it is. */
  formatUrl(url: string): string;
  /**
   * Clears the manifest, then reads `url` (a JSON object of logical path to
   * versioned name, read unmapped and not cached) into it; `complete` gets the
   * success flag.
   */
  loadManifest(url: string, complete?: Handler | null): void;
  /** Cancels every unfinished load; their completions report false. */
  cancelAll(): void;
}
