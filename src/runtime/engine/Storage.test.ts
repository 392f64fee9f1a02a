/*
 * Holds the storage back ends to one contract, then tests what is special to the file and
 * `localStorage` ones. The runtime is there for its captured log lines, and a fresh temporary
 * directory keeps each test's files apart. Failures are staged with a broken file and with page
 * storages that throw.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { JsonFileStorage } from "./JsonFileStorage";
import { LocalStorage, type WebStorageLike } from "./LocalStorage";
import { MemoryStorage } from "./Storage";

let rt: TestRuntime;
let dir: string;
beforeEach(() => {
  rt = createTestRuntime();
  dir = mkdtempSync(join(tmpdir(), "quorlith-storage-"));
});
afterEach(() => {
  rt.dispose();
  rmSync(dir, { recursive: true, force: true });
});

// The table holds factories, not instances, because it is built before `beforeEach` has set `dir`.
describe.each([
  ["memory", () => new MemoryStorage()],
  ["JSON file", () => new JsonFileStorage(join(dir, "s.json"))],
  ["localStorage", () => new LocalStorage(new MemoryStorage())],
])("%s storage", (_name, make) => {
  it("gets what was set, as text, and nothing after a remove", () => {
    const s = make();
    expect(s.getItem("music")).toBeNull();
    s.setItem("music", "true");
    // The cast slips a number past the type; it must come back as the text "2", in memory as well
    // as from a file.
    s.setItem("bs:1001", 2 as unknown as string);
    expect(s.getItem("music")).toBe("true");
    expect(s.getItem("bs:1001")).toBe("2");
    s.removeItem("music");
    expect(s.getItem("music")).toBeNull();
  });
});

describe("JSON file storage", () => {
  it("keeps values across instances", () => {
    // The "sub" folder does not exist yet, so the first write has to create it. Reading through a
    // second instance proves that the value came from disk, and no temporary file may be left
    // beside it.
    const path = join(dir, "sub", "s.json");
    new JsonFileStorage(path).setItem("login_code", "abc");
    expect(new JsonFileStorage(path).getItem("login_code")).toBe("abc");
    expect(existsSync(`${path}.tmp`)).toBe(false);
  });

  it("moves an unreadable file aside instead of overwriting it", () => {
    const path = join(dir, "s.json");
    writeFileSync(path, "{broken");
    const s = new JsonFileStorage(path);
    expect(s.getItem("x")).toBeNull();
    // The broken text survives under the `.bad` name, so the later write to the original path
    // destroys nothing.
    expect(readFileSync(`${path}.bad`, "utf8")).toBe("{broken");
    expect(rt.logs.has("unreadable", "error")).toBe(true);
    s.setItem("x", "1");
    expect(JSON.parse(readFileSync(path, "utf8"))).toEqual({ x: "1" });
  });
});

describe("localStorage", () => {
  it("falls back to memory when the page refuses storage, with one log line", () => {
    // Reads and writes both throw here, so the value can only come back from memory. Two calls
    // fail, yet just one error line is expected.
    const refusing: WebStorageLike = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {},
    };
    const s = new LocalStorage(refusing);
    s.setItem("sound", "false");
    expect(s.getItem("sound")).toBe("false");
    expect(rt.logs.lines("error").filter((l) => l.includes("localStorage"))).toHaveLength(1);
  });

  it("a full quota keeps the values stored by earlier sessions readable", () => {
    const page = new MemoryStorage();
    page.setItem("login_code", "abc");
    page.setItem("music", "false");
    // Only writes fail here; reads and removals still reach the page's store. After the failed
    // write, "sound" has to come from memory while "login_code" is still found in the page, so the
    // fallback may not hide older values.
    const full: WebStorageLike = {
      getItem: (k) => page.getItem(k),
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: (k) => page.removeItem(k),
    };
    const s = new LocalStorage(full);
    s.setItem("sound", "false");
    expect(s.getItem("sound")).toBe("false");
    expect(s.getItem("login_code")).toBe("abc");
    // The removal must hide the page's old "false", and the set after it must win although the
    // page refuses it.
    s.removeItem("music");
    expect(s.getItem("music")).toBeNull();
    s.setItem("music", "true");
    expect(s.getItem("music")).toBe("true");
  });

  it("works without any localStorage at all", () => {
    const s = new LocalStorage(null);
    s.setItem("a", "1");
    expect(s.getItem("a")).toBe("1");
  });
});
