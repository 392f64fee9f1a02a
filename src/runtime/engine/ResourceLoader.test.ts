/*
 * Exercises the loader end to end against in-memory files and a test clock: decoding, list
 * completion, scheduling, caching, the version manifest and cancellation. Each test works on a
 * fresh runtime held in the shared `rt`, which is disposed afterwards. Loads make progress as the
 * test moves the clock, so the usual path is to ask for a load, step frames or advance
 * milliseconds, and then compare what the handlers recorded with the cache and with the backend's
 * request list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { jpegHeader, pngHeader } from "../../testing/images";
import { Callback } from "./Callback";
import { guessType } from "./ResourceLoader";

let rt: TestRuntime;
afterEach(() => rt.dispose());

/**
 * Recorders for one load call. They keep every value in order, so a test can tell a completion
 * that ran twice from one that ran once.
 */
function track() {
  const results: boolean[] = [];
  const progress: number[] = [];
  return { results, progress, done: (ok: boolean) => results.push(ok), prog: (p: number) => progress.push(p) };
}

describe("typed loads", () => {
  beforeEach(() => {
    // The same type arrives in different shapes here: text with a byte order mark that decoding
    // must strip, text as raw bytes, and JSON that is already an object.
    rt = createTestRuntime({
      files: {
        "res/a.txt": "\uFEFFhello",
        "res/b.json": '{"Name":"item","_Datas":[1,2]}',
        "res/c.bin": new Uint8Array([1, 2, 3]),
        "res/d.png": pngHeader(64, 32),
        "res/e.jpg": jpegHeader(300, 200),
        "res/f.mp3": new Uint8Array([9]),
        "res/fonts/Round.ttf": new Uint8Array([0]),
        "res/obj.json": { already: "parsed" },
        "res/t.bytes.txt": new TextEncoder().encode("from bytes"),
      },
    });
  });

  it.each([
    ["res/a.txt", "hello"],
    ["res/b.json", { Name: "item", _Datas: [1, 2] }],
    ["res/c.bin", new Uint8Array([1, 2, 3])],
    ["res/d.png", expect.objectContaining({ kind: "image", width: 64, height: 32 })],
    ["res/e.jpg", expect.objectContaining({ kind: "image", width: 300, height: 200 })],
    ["res/f.mp3", expect.objectContaining({ kind: "sound", url: "res/f.mp3" })],
    ["res/fonts/Round.ttf", expect.objectContaining({ kind: "font", family: "Round" })],
    ["res/obj.json", { already: "parsed" }],
    ["res/t.bytes.txt", "from bytes"],
  ])("%s decodes by its extension", async (url, want) => {
    const t = track();
    rt.loader.load(url, t.done);
    rt.clock.step(1);
    expect(t.results).toEqual([true]);
    expect(rt.loader.getRes(url)).toEqual(want);
  });

  it("an explicit type wins over the extension", () => {
    const t = track();
    // Without the explicit type the .json extension would yield a parsed object; the untouched
    // string shows that the item's own type was used.
    rt.loader.load({ url: "res/b.json", type: "text" }, t.done);
    rt.clock.step(1);
    expect(rt.loader.getRes("res/b.json")).toBe('{"Name":"item","_Datas":[1,2]}');
  });

  // The cases cover an upper-case extension, a query after the extension, and a dot that belongs
  // to a directory and so gives no type.
  it.each([
    ["a/b.PNG", "image"],
    ["a/b.json?v=3", "json"],
    ["a.dir/file", "bytes"],
    ["x.ogg", "sound"],
    ["x.woff", "font"],
  ] as const)("guesses %s as %s", (url, type) => {
    expect(guessType(url)).toBe(type);
  });

  it("a data url loads without the backend", () => {
    const t = track();
    const png = Buffer.from(pngHeader(5, 7)).toString("base64");
    rt.loader.load({ url: `data:image/png;base64,${png}`, type: "image" }, t.done);
    rt.clock.step(1);
    expect(t.results).toEqual([true]);
    expect(rt.files.requests).toEqual([]);
    // The whole data url is the cache key, just as a path would be.
    expect(rt.loader.getRes<{ width: number }>(`data:image/png;base64,${png}`)?.width).toBe(5);
  });
});

describe("unreadable data urls", () => {
  beforeEach(() => {
    // With a single slot, a failed read that kept its slot would leave a.txt queued for good, so
    // the second load completing proves the release.
    rt = createTestRuntime({ files: { "res/a.txt": "a" }, maxParallel: 1 });
  });

  // The first payload is refused by the base64 decoder, the second by percent decoding because its
  // last escape is cut short.
  it.each(["data:text/plain;base64,@@not base64@@", "data:text/plain,%E0%A4%A"])("%s fails on a later frame without throwing, and frees its slot", (url) => {
    const bad = track();
    const good = track();
    expect(() => rt.loader.load(url, bad.done)).not.toThrow();
    rt.loader.load("res/a.txt", good.done);
    expect(bad.results).toEqual([]);
    // The first frame delivers the failure and frees the slot; the second gives a.txt time to be
    // read.
    rt.clock.step(2);
    expect(bad.results).toEqual([false]);
    expect(good.results).toEqual([true]);
    expect(rt.logs.has(`load failed: ${url}`, "error")).toBe(true);
    // asked again, the same address is read again rather than left waiting
    rt.loader.load(url, bad.done);
    rt.clock.step(2);
    expect(bad.results).toEqual([false, false]);
  });
});

describe("one completion per list", () => {
  beforeEach(() => {
    rt = createTestRuntime({ files: { "a.txt": "a", "b.txt": "b", "c.txt": "c", "bad.json": "{oops" } });
  });

  it("completes later than the call, once, with true when every item loaded", () => {
    const t = track();
    rt.loader.load(["a.txt", "b.txt", "c.txt"], t.done, t.prog);
    expect(t.results).toEqual([]);
    rt.clock.step(5);
    expect(t.results).toEqual([true]);
    // Progress is the share of items done, reported once per item: 1/3, 2/3, then 1.
    expect(t.progress).toEqual([1 / 3, 2 / 3, 1]);
  });

  it.each([
    ["a missing file", "missing.txt", "missing.txt"],
    ["a file that is not JSON", "bad.json", "bad.json"],
  ])("%s fails the whole list with a log line naming its path", (_name, url, path) => {
    const t = track();
    // The bad item sits in the middle to show that the list carries on past it: progress still
    // reaches 1 and the good files stay cached.
    rt.loader.load(["a.txt", url, "c.txt"], t.done, t.prog);
    rt.clock.step(3);
    expect(t.results).toEqual([false]);
    expect(t.progress.at(-1)).toBe(1);
    expect(rt.logs.has(`load failed: ${path}`, "error")).toBe(true);
    expect(rt.loader.getRes("a.txt")).toBe("a");
    expect(rt.loader.getRes(url)).toBeUndefined();
  });

  it("an empty list completes true on the next frame", () => {
    const t = track();
    rt.loader.load([], t.done);
    expect(t.results).toEqual([]);
    rt.clock.step(1);
    expect(t.results).toEqual([true]);
  });

  it("a one-shot callback completion runs once and a reusable one reports every list", () => {
    const seen: string[] = [];
    const owner = {};
    // The final false makes the callback reusable. Its bound "r" arrives ahead of the success
    // flag, which gives strings such as "r:true".
    const reusable = Callback.create(owner, (tag: string, ok: boolean) => seen.push(`${tag}:${ok}`), ["r"], false);
    rt.loader.load("a.txt", reusable);
    rt.loader.load("missing.txt", reusable);
    rt.clock.step(2);
    // Sorted because the test does not depend on which of the two lists finishes first.
    expect(seen.sort()).toEqual(["r:false", "r:true"]);
    expect(reusable.alive).toBe(true);
  });

  it("a completion that throws is logged and the other lists still complete", () => {
    const t = track();
    rt.loader.load("a.txt", () => {
      throw new Error("boom");
    });
    rt.loader.load("b.txt", t.done);
    expect(() => rt.clock.step(2)).not.toThrow();
    expect(t.results).toEqual([true]);
    expect(rt.logs.has("completion handler failed", "error")).toBe(true);
  });

  it("loadAsync resolves the success flag", async () => {
    const p = rt.loader.loadAsync(["a.txt", "b.txt"]);
    // The promise settles from a handler driven by the clock, so time has to move before the
    // result is awaited; awaiting first would hang.
    await rt.clock.advanceAsync(50);
    await expect(p).resolves.toBe(true);
  });
});

describe("scheduling", () => {
  beforeEach(() => {
    const files: Record<string, string> = {};
    for (let i = 0; i < 8; i++) files[`f${i}.txt`] = String(i);
    rt = createTestRuntime({ files, maxParallel: 3 });
    // The delay keeps reads open long enough to overlap, without which the parallel limit could
    // not be observed.
    rt.files.latencyMs = 100;
  });

  it("never has more reads in flight than the parallel limit", () => {
    const t = track();
    rt.loader.load([...Array(8).keys()].map((i) => `f${i}.txt`), t.done, t.prog);
    let peak = 0;
    // Eight reads through three slots at 100 ms each need three rounds, about 300 ms, so 400 ms
    // covers them. Sampling before each advance also catches the reads started by the load call
    // itself.
    for (let ms = 0; ms < 400; ms += 10) {
      peak = Math.max(peak, rt.files.inFlight);
      rt.clock.advance(10);
    }
    expect(peak).toBe(3);
    expect(t.results).toEqual([true]);
    expect(t.progress).toHaveLength(8);
  });

  it("reads higher priorities first, ties in request order", () => {
    // With one slot the order of requests is exactly the order in which the queue is picked.
    rt.loader.maxParallel = 1;
    rt.loader.load([{ url: "f0.txt", priority: 1 }, { url: "f1.txt", priority: 1 }, { url: "f2.txt", priority: 5 }, { url: "f3.txt", priority: 3 }]);
    rt.clock.advance(1000);
    expect(rt.files.requests).toEqual(["f2.txt", "f3.txt", "f0.txt", "f1.txt"]);
    // a later list of higher priority overtakes what is still queued
    rt.files.requests.length = 0;
    // Cached files would be served without a read, so both must be cleared before their order can
    // be seen again.
    rt.loader.clearRes("f0.txt");
    rt.loader.clearRes("f1.txt");
    rt.loader.load(["f0.txt", "f1.txt"], null, null, undefined, 1);
    // f0.txt already holds the only slot when this arrives, so priority 9 can pass f1.txt in the
    // queue but cannot displace f0.txt.
    rt.loader.load("f4.txt", null, null, undefined, 9);
    rt.clock.advance(1000);
    expect(rt.files.requests).toEqual(["f0.txt", "f4.txt", "f1.txt"]);
  });

  it("reads a url once however many lists wait for it", () => {
    const a = track();
    const b = track();
    rt.loader.load(["f0.txt", "f1.txt"], a.done);
    rt.loader.load("f0.txt", b.done);
    rt.clock.advance(200);
    expect(a.results).toEqual([true]);
    expect(b.results).toEqual([true]);
    // The second list joins the read that the first one started, and the one answer completes
    // both.
    expect(rt.files.requests.filter((u) => u === "f0.txt")).toHaveLength(1);
  });
});

describe("cache", () => {
  beforeEach(() => {
    rt = createTestRuntime({ files: { "res/a.json": "[1]", "res/a_v2.json": "[2]" } });
  });

  it("getRes never starts a load", () => {
    expect(rt.loader.getRes("res/a.json")).toBeUndefined();
    rt.clock.step(3);
    expect(rt.files.requests).toEqual([]);
  });

  it("serves cached and pre-loaded content without the backend, and reads again after a clear", () => {
    rt.loader.cacheRes("res/x.json", { from: "zip" });
    rt.loader.preloaded.set("res/y.json", { from: "preload" });
    const t = track();
    rt.loader.load(["res/x.json", "res/y.json"], t.done);
    rt.clock.step(1);
    expect(t.results).toEqual([true]);
    expect(rt.files.requests).toEqual([]);
    expect(rt.loader.getRes("res/y.json")).toEqual({ from: "preload" });

    rt.loader.load("res/a.json");
    rt.clock.step(1);
    rt.loader.load("res/a.json");
    rt.clock.step(1);
    // The second load of the file was answered from the cache, hence a single request.
    expect(rt.files.requests).toEqual(["res/a.json"]);
    rt.loader.clearRes("res/a.json");
    expect(rt.loader.getRes("res/a.json")).toBeUndefined();
    rt.loader.load("res/a.json");
    rt.clock.step(1);
    expect(rt.files.requests).toEqual(["res/a.json", "res/a.json"]);
  });

  it("a load with cache off is not kept", () => {
    const t = track();
    // The final false turns caching off: the load succeeds, yet nothing can be fetched afterwards.
    rt.loader.load("res/a.json", t.done, null, undefined, undefined, false);
    rt.clock.step(1);
    expect(t.results).toEqual([true]);
    expect(rt.loader.getRes("res/a.json")).toBeUndefined();
  });

  it("reads through the base path and version manifest but caches under the logical path", () => {
    rt.loader.basePath = "cdn/";
    rt.files.set("cdn/res/a_v2.json", "[2]");
    rt.loader.manifest.set({ "res/a.json": "res/a_v2.json" });
    expect(rt.loader.manifest.hasManifest).toBe(true);
    // The manifest is applied first and the base path second: res/a.json becomes res/a_v2.json,
    // then cdn/res/a_v2.json. An absolute url skips both.
    expect(rt.loader.formatUrl("res/a.json")).toBe("cdn/res/a_v2.json");
    expect(rt.loader.formatUrl("https://h/x.png")).toBe("https://h/x.png");
    rt.loader.load("res/a.json");
    rt.clock.step(1);
    expect(rt.files.requests).toEqual(["cdn/res/a_v2.json"]);
    expect(rt.loader.getRes("res/a.json")).toEqual([2]);
    rt.loader.manifest.set({});
    expect(rt.loader.manifest.hasManifest).toBe(false);
  });
});

describe("version manifest file", () => {
  // The entry "bad":3 is dropped without failing the manifest, whereas an array or a missing file
  // fails it as a whole.
  it.each([
    ["a map of names", '{"res/a.json":"res/a_v2.json","bad":3}', true, "res/a_v2.json"],
    ["a file that is not an object", "[1]", false, "res/a.json"],
    ["a missing file", undefined, false, "res/a.json"],
  ])("%s", (_n, content, ok, mapped) => {
    rt = createTestRuntime();
    if (content !== undefined) rt.files.set("version.json", content);
    // An old mapping is put in place first to show that a failed manifest load leaves none behind:
    // the path then maps to itself.
    rt.loader.manifest.set({ "res/a.json": "stale" });
    const results: boolean[] = [];
    rt.loader.loadManifest("version.json", (r: boolean) => results.push(r));
    rt.clock.step(1);
    expect(results).toEqual([ok]);
    expect(rt.loader.formatUrl("res/a.json")).toBe(mapped);
    expect(rt.loader.manifest.hasManifest).toBe(ok);
    expect(rt.loader.getRes("version.json")).toBeUndefined();
  });
});

describe("cancel all", () => {
  it("completes every unfinished list with false and ignores reads that answer later", () => {
    rt = createTestRuntime({ files: { "a.txt": "a", "b.txt": "b" }, maxParallel: 1 });
    rt.files.latencyMs = 100;
    const t = track();
    rt.loader.load(["a.txt", "b.txt"], t.done);
    // Halfway through the first 100 ms read, so a.txt is in flight and b.txt still queued when
    // everything is cancelled.
    rt.clock.advance(50);
    rt.loader.cancelAll();
    // No clock step comes before this check, because cancelling completes the lists at once.
    expect(t.results).toEqual([false]);
    rt.clock.advance(500);
    expect(t.results).toEqual([false]);
    expect(rt.loader.getRes("a.txt")).toBeUndefined();
    expect(rt.loader.activeCount).toBe(0);

    // A slot still counted as busy after the cancel would block this read, since the limit is 1.
    const again = track();
    rt.loader.load("b.txt", again.done);
    rt.clock.advance(200);
    expect(again.results).toEqual([true]);
  });
});
