/*
 * Turns load requests into backend reads, decodes the answers by type and reports progress and
 * completion to handlers. Each load call becomes a group; an item found in the cache or among the
 * preloaded content is reported a frame later, and any other url gets a task that groups share.
 * Tasks wait in a queue until a slot is free, and each answer frees its slot, is decoded and
 * cached, and counts down the waiting groups before the queue is pumped again. A task's place in
 * the `tasks` map decides whether its answer still counts, which is how cancelled reads are
 * ignored.
 */
import { runHandler, type Handler } from "./Callback";
import type { Clock } from "./Clock";
import { DeviceFiles } from "./DeviceFiles";
import { imageSize } from "./ImageInfo";
import type { FontRes, ImageRes, Loader, LoadItem, ResType, SoundRes, VersionManifest } from "./Loader";
import type { LoaderBackend, RawContent, ReadResult } from "./LoaderBackend";
import { Logger } from "./Logger";
import { stripBom } from "./text";

const logger = Logger.tagged("[loader]");

const EXT_TYPES: Record<string, ResType> = {
  json: "json",
  txt: "text",
  atlas: "text",
  xml: "text",
  png: "image",
  jpg: "image",
  jpeg: "image",
  gif: "image",
  webp: "image",
  mp3: "sound",
  ogg: "sound",
  wav: "sound",
  m4a: "sound",
  ttf: "font",
  otf: "font",
  woff: "font",
  woff2: "font",
};

/** The type a url loads as when none is given. */
export function guessType(url: string): ResType {
  // The query and fragment go first, so "a/b.json?v=3" is judged as "a/b.json".
  const path = url.split(/[?#]/)[0] ?? url;
  const dot = path.lastIndexOf(".");
  // A dot before the last slash belongs to a directory: in "a.dir/file" the dot is at 1 and the
  // slash at 5, so there is no extension.
  if (dot < 0 || dot < path.lastIndexOf("/")) return "bytes";
  return EXT_TYPES[path.slice(dot + 1).toLowerCase()] ?? "bytes";
}

/** A url mapping from logical paths to versioned file names. */
export class UrlManifest implements VersionManifest {
  private entries = new Map<string, string>();
  get hasManifest(): boolean {
    return this.entries.size > 0;
  }
  set(map: Record<string, string>): void {
    // Replaces the whole mapping rather than merging into it. Values that are not strings are
    // dropped at run time too, since the map may come from parsed JSON.
    this.entries = new Map(Object.entries(map).filter(([, v]) => typeof v === "string"));
  }
  clear(): void {
    this.entries.clear();
  }
  /**
   * A path without an entry maps to itself, so callers need not check for a manifest first.
   */
  map(url: string): string {
    return this.entries.get(url) ?? url;
  }
}

/** Decoding failed: the message names what was wrong with the content. */
class DecodeError extends Error {}

const utf8 = new TextDecoder("utf-8");
const utf8enc = new TextEncoder();

/**
 * A Uint8Array is passed on as it is and an ArrayBuffer is wrapped, so the result shares memory
 * with what the backend delivered; only strings are encoded into new bytes.
 */
function asBytes(data: RawContent): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === "string") return utf8enc.encode(data);
  throw new DecodeError(`expected bytes, got ${typeof data}`);
}

/**
 * An object that is already parsed is written back as JSON text, so a text load of it still yields
 * a string.
 */
function asText(data: RawContent): string {
  if (typeof data === "string") return stripBom(data);
  if (data instanceof Uint8Array || data instanceof ArrayBuffer) return stripBom(utf8.decode(data));
  if (data !== null && typeof data === "object") return JSON.stringify(data);
  throw new DecodeError(`expected text, got ${typeof data}`);
}

function fileBase(url: string): string {
  const path = url.split(/[?#]/)[0] ?? url;
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  // "res/fonts/Round.ttf" gives "Round". Requiring the dot past position 0 keeps a name like
  // ".ttf" whole instead of returning an empty one.
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Turns what a backend read into the content a load of `type` yields. */
export function decode(url: string, type: ResType, data: RawContent): unknown {
  switch (type) {
    case "text":
      return asText(data);
    case "json": {
      // Parsed content is passed on by reference. Byte arrays are objects as well, so they are
      // excluded here and go on to be read as text and parsed.
      if (data !== null && typeof data === "object" && !(data instanceof Uint8Array) && !(data instanceof ArrayBuffer)) return data;
      const text = asText(data);
      try {
        return JSON.parse(text);
      } catch (err) {
        throw new DecodeError(`bad JSON: ${(err as Error).message}`);
      }
    }
    case "bytes":
      return asBytes(data);
    case "image": {
      // A picture the backend has already measured keeps its given size, and absent bytes become
      // an empty array so that the result has the same shape either way.
      if (isImageLike(data)) return { kind: "image", url, width: data.width, height: data.height, bytes: data.bytes ?? new Uint8Array(0) } satisfies ImageRes;
      const bytes = asBytes(data);
      const size = imageSize(bytes);
      // An unrecognised header fails the load here, so image content always carries a size.
      if (!size) throw new DecodeError("not a PNG, JPEG, GIF or WebP picture");
      return { kind: "image", url, width: size.width, height: size.height, bytes } satisfies ImageRes;
    }
    case "sound":
      return { kind: "sound", url, bytes: asBytes(data) } satisfies SoundRes;
    case "font":
      return { kind: "font", url, family: fileBase(url), bytes: asBytes(data) } satisfies FontRes;
  }
}

function isImageLike(v: unknown): v is { width: number; height: number; bytes?: Uint8Array } {
  return v !== null && typeof v === "object" && typeof (v as { width?: unknown }).width === "number" && typeof (v as { height?: unknown }).height === "number";
}

/** Decodes a "data:<mime>;base64,<payload>" url, or returns null when it is not one. */
function dataUrlBytes(url: string): Uint8Array | null {
  const m = /^data:[^;,]*(;base64)?,(.*)$/s.exec(url);
  if (!m) return null;
  const payload = m[2] ?? "";
  // Without the base64 mark the payload is percent-encoded text. Both this call and atob throw on
  // malformed input, so the caller has to catch.
  if (!m[1]) return utf8enc.encode(decodeURIComponent(payload));
  const bin = atob(payload);
  const out = new Uint8Array(bin.length);
  // atob returns one character per byte, with codes 0 to 255, so each code is the byte itself.
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * One load call and its countdown. `left` falls by one per item, `ok` stays false after any
 * failure, and `finished` stops a second completion. The group object is also the owner of its
 * deferred timer calls, which lets them be cleared together.
 */
interface Group {
  items: { url: string; type: ResType }[];
  left: number;
  ok: boolean;
  complete: Handler | null | undefined;
  progress: Handler | null | undefined;
  finished: boolean;
}

/** One read of one file, shared by every group that waits for it. */
interface Task {
  url: string;
  type: ResType;
  priority: number;
  /**
   * Rises with each new task and settles ties between equal priorities in favour of the earlier
   * request.
   */
  seq: number;
  cache: boolean;
  /**
   * A list that names the same url twice appears here twice, so each of its entries is counted
   * off.
   */
  waiters: Group[];
  cancel?: (() => void) | void;
  started: boolean;
}

export interface ResourceLoaderOptions {
  clock: Clock;
  backend: LoaderBackend;
  maxParallel?: number;
  basePath?: string;
  /** The device's files, shared with a backend that reads them. */
  device?: DeviceFiles;
  /** Told of every file decoded (a page makes loaded fonts usable here). */
  onLoaded?: (url: string, type: ResType, content: unknown) => void;
}

/**
 * Loads lists of typed files through a backend: higher priority first, at most
 * `maxParallel` reads at once, one read per url however many lists wait for it.
 * Every completion runs later than the call that asked for it.
 */
export class ResourceLoader implements Loader {
  maxParallel: number;
  basePath: string;
  readonly manifest = new UrlManifest();
  readonly preloaded = new Map<string, unknown>();
  readonly device: DeviceFiles;
  private readonly cache = new Map<string, unknown>();
  /**
   * Reads that are queued or running, by logical url. An answer is accepted only while its own
   * task is still registered here.
   */
  private readonly tasks = new Map<string, Task>();
  /**
   * Kept unsorted, because a waiting task's priority can still be raised; the best one is searched
   * for at each pick.
   */
  private readonly queue: Task[] = [];
  private running = 0;
  private seq = 0;
  private readonly groups = new Set<Group>();
  private readonly clock: Clock;
  readonly backend: LoaderBackend;
  private readonly onLoaded: ResourceLoaderOptions["onLoaded"];

  constructor(opts: ResourceLoaderOptions) {
    this.clock = opts.clock;
    this.backend = opts.backend;
    this.onLoaded = opts.onLoaded;
    this.maxParallel = opts.maxParallel ?? 20;
    this.basePath = opts.basePath ?? "";
    this.device = opts.device ?? new DeviceFiles();
  }

  /** Reads in flight now. */
  get activeCount(): number {
    return this.running;
  }
  /** Reads waiting for a free slot. */
  get queuedCount(): number {
    return this.queue.length;
  }

  formatUrl(url: string): string {
    // Urls with a scheme, rooted paths and device files are read as they stand, without manifest
    // or base path.
    if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith("/") || this.device.has(url)) return url;
    const mapped = this.manifest.map(url);
    if (!this.basePath) return mapped;
    return this.basePath.endsWith("/") ? this.basePath + mapped : `${this.basePath}/${mapped}`;
  }

  getRes<T = unknown>(url: string): T | undefined {
    // Tested with `has`, so a cached null or undefined counts as content and hides a preloaded
    // entry.
    if (this.cache.has(url)) return this.cache.get(url) as T;
    return this.preloaded.get(url) as T | undefined;
  }

  cacheRes(url: string, content: unknown): void {
    this.cache.set(url, content);
  }

  /**
   * Only the cache entry goes; a url that is also in `preloaded` is still served from there.
   */
  clearRes(url: string): void {
    this.cache.delete(url);
  }

  /** Every cached url. */
  cachedUrls(): string[] {
    return [...this.cache.keys()];
  }

  load(
    items: string | LoadItem | ReadonlyArray<string | LoadItem>,
    complete?: Handler | null,
    progress?: Handler | null,
    type?: ResType,
    priority?: number,
    cache = true,
  ): void {
    const list = (Array.isArray(items) ? items : [items]) as ReadonlyArray<string | LoadItem>;
    const norm: { url: string; type: ResType; priority: number }[] = [];
    for (const it of list) {
      const item = typeof it === "string" ? { url: it } : it;
      // A skipped entry is not counted, so it does not fail the list. If all are skipped, the list
      // completes as an empty one, with true.
      if (!item || typeof item.url !== "string" || item.url === "") {
        logger.warn(`load: skipped an entry without a url: ${JSON.stringify(it)}`);
        continue;
      }
      // The item's own type and priority win over those of the call; the extension and priority 1
      // are the last resort.
      norm.push({ url: item.url, type: item.type ?? type ?? guessType(item.url), priority: item.priority ?? priority ?? 1 });
    }
    const group: Group = { items: norm, left: norm.length, ok: true, complete, progress, finished: false };
    this.groups.add(group);
    if (norm.length === 0) {
      this.later(group, () => this.finishGroup(group));
      return;
    }
    for (const it of norm) {
      const served = this.served(it.url);
      if (served.hit) {
        // Preloaded content is copied into the cache on first use, so it stays available if it is
        // later removed from `preloaded`.
        if (cache && !this.cache.has(it.url)) this.cache.set(it.url, served.value);
        this.later(group, () => this.itemDone(group, true));
        continue;
      }
      let task = this.tasks.get(it.url);
      if (!task) {
        task = { url: it.url, type: it.type, priority: it.priority, seq: this.seq++, cache, waiters: [], started: false };
        this.tasks.set(it.url, task);
        this.queue.push(task);
      } else {
        // A later request can raise the priority of a waiting read but not lower it. Once the read
        // has started, priority no longer matters.
        if (it.priority > task.priority && !task.started) task.priority = it.priority;
        task.cache ||= cache;
      }
      task.waiters.push(group);
    }
    // Pumped only after the whole list is queued. Pumping inside the loop would start the first
    // items before a later one of higher priority was known.
    this.pump();
  }

  /**
   * A failed load resolves to false rather than rejecting, so callers must check the value.
   */
  loadAsync(items: string | LoadItem | ReadonlyArray<string | LoadItem>, type?: ResType, progress?: Handler | null): Promise<boolean> {
    return new Promise((resolve) => this.load(items, (ok: boolean) => resolve(ok), progress, type));
  }

  loadManifest(url: string, complete?: Handler | null): void {
    // Cleared before the read, so old entries cannot redirect the manifest's own url and a failed
    // load leaves no mapping.
    this.manifest.clear();
    const task = { url, type: "json" as ResType };
    // read straight from the backend: the manifest must not map or cache itself
    this.backend.read(this.formatUrl(url), (r) => {
      let ok = false;
      if (!r.ok) logger.error(`load failed: ${url} (version manifest): ${r.error}`);
      else {
        try {
          const json = decode(url, task.type, r.data);
          // null and arrays also report typeof "object", so they need their own tests.
          if (json === null || typeof json !== "object" || Array.isArray(json)) throw new DecodeError("not an object");
          const map: Record<string, string> = {};
          let dropped = 0;
          for (const [k, v] of Object.entries(json as Record<string, unknown>)) {
            if (typeof v === "string") map[k] = v;
            else dropped++;
          }
          if (dropped) logger.warn(`${url}: ${dropped} manifest entries are not text, ignored`);
          this.manifest.set(map);
          ok = true;
        } catch (err) {
          logger.error(`load failed: ${url} (version manifest): ${err instanceof Error ? err.message : String(err)}`);
        }
      }
      this.call(complete, ok, "manifest completion");
    });
  }

  cancelAll(): void {
    const tasks = [...this.tasks.values()];
    // Emptied before any cancel function runs, so an answer delivered during cancelling no longer
    // finds its task and is dropped.
    this.tasks.clear();
    this.queue.length = 0;
    for (const t of tasks) {
      if (t.started) {
        try {
          t.cancel?.();
        } catch (err) {
          logger.error(`cancel of ${t.url} failed:`, err);
        }
      }
    }
    // Dropped answers return before they decrement the count, so the slots have to be freed here.
    this.running = 0;
    // A copy, because finishing removes groups from the set and a completion handler may start a
    // new load, which must not be cancelled with the old ones.
    const groups = [...this.groups];
    for (const g of groups) {
      g.ok = false;
      // Drops the deferred reports of cache hits and empty lists; the group is completed right
      // here instead.
      this.clock.systemTimer.clearAll(g);
      this.finishGroup(g);
    }
  }

  private served(url: string): { hit: boolean; value?: unknown } {
    if (this.cache.has(url)) return { hit: true, value: this.cache.get(url) };
    if (this.preloaded.has(url)) return { hit: true, value: this.preloaded.get(url) };
    return { hit: false };
  }

  private later(group: Group, fn: () => void): void {
    this.clock.systemTimer.frameOnce(1, group, fn);
  }

  private pump(): void {
    // At least one slot is kept even when `maxParallel` is 0 or negative, otherwise the queue
    // would never move.
    while (this.running < Math.max(1, this.maxParallel) && this.queue.length > 0) {
      let best = 0;
      for (let i = 1; i < this.queue.length; i++) {
        const a = this.queue[i]!;
        const b = this.queue[best]!;
        if (a.priority > b.priority || (a.priority === b.priority && a.seq < b.seq)) best = i;
      }
      const task = this.queue.splice(best, 1)[0]!;
      this.start(task);
    }
  }

  private start(task: Task): void {
    task.started = true;
    this.running++;
    // Makes the first answer count and any repeat a no-op, so a slot is not released twice.
    let answered = false;
    const done = (r: ReadResult) => {
      if (answered) return;
      answered = true;
      // a read that outlived cancelAll (or a newer read of the same url) is ignored
      if (this.tasks.get(task.url) !== task) return;
      // Deregistered before handlers run, so a completion that loads the same url again gets a new
      // read instead of joining this finished one.
      this.tasks.delete(task.url);
      this.running--;
      this.finishTask(task, r);
      this.pump();
    };
    // answered on a later frame, like any read, so a completion never runs inside `load`
    const answerLater = (r: ReadResult) => {
      this.clock.systemTimer.frameOnce(1, task, () => done(r));
      // While the answer waits on the timer there is no backend read to stop, so cancelling means
      // clearing that timer call.
      task.cancel = () => this.clock.systemTimer.clearAll(task);
    };
    let inline: Uint8Array | null;
    try {
      inline = dataUrlBytes(task.url);
    } catch (err) {
      answerLater({ ok: false, error: `unreadable data url: ${err instanceof Error ? err.message : String(err)}` });
      return;
    }
    if (inline) {
      answerLater({ ok: true, data: inline });
      return;
    }
    try {
      task.cancel = this.backend.read(this.formatUrl(task.url), done);
    } catch (err) {
      // A throw after an answer has been given changes nothing, because that answer already
      // stands.
      if (!answered) answerLater({ ok: false, error: err instanceof Error ? err.message : String(err) });
    }
  }

  private finishTask(task: Task, r: ReadResult): void {
    let ok = r.ok;
    if (r.ok) {
      try {
        const content = decode(task.url, task.type, r.data);
        if (task.cache) this.cache.set(task.url, content);
        // Run through `call`, so a listener that throws is logged without turning a decoded file
        // into a failed one.
        if (this.onLoaded) this.call((c: unknown) => this.onLoaded!(task.url, task.type, c), content, "load listener");
      } catch (err) {
        ok = false;
        logger.error(`load failed: ${task.url} (${task.type}): ${err instanceof Error ? err.message : String(err)}`);
      }
    } else {
      logger.error(`load failed: ${task.url} (${task.type}): ${r.error}`);
    }
    for (const g of task.waiters) this.itemDone(g, ok);
  }

  private itemDone(group: Group, ok: boolean): void {
    // A group finished by a cancel can still be among a task's waiters, so late reports are
    // ignored.
    if (group.finished) return;
    if (!ok) group.ok = false;
    group.left--;
    const total = group.items.length;
    // Failed items count as done too: with three items and two left this reports 1/3, whatever the
    // outcome.
    this.call(group.progress, (total - group.left) / total, "progress");
    if (group.left <= 0) this.finishGroup(group);
  }

  private finishGroup(group: Group): void {
    if (group.finished) return;
    // Set before the handlers run, so one that calls cancelAll cannot complete this group a second
    // time.
    group.finished = true;
    this.groups.delete(group);
    // An empty list has no items to report, so it gets a single progress of 1, unless it was
    // cancelled.
    if (group.ok && group.items.length === 0) this.call(group.progress, 1, "progress");
    this.call(group.complete, group.ok, "completion");
  }

  private call(h: Handler | null | undefined, arg: unknown, what: string): void {
    if (!h) return;
    try {
      // Errors stop here so that one bad handler cannot keep other waiting groups from being told
      // or the queue from being pumped.
      runHandler(h, arg);
    } catch (err) {
      logger.error(`load ${what} handler failed:`, err);
    }
  }
}
