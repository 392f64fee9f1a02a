/*
 * Runs ResourceLoader against real input and output: FileBackend reads a temporary folder on disk,
 * and FetchBackend talks to an HTTP server started inside the test process. Each test builds its
 * own loader on the test runtime's clock. The folder is made and removed around each test, the
 * server only around the fetch tests. Failures show up as a false from loadAsync, in some tests
 * together with the error line in the runtime's logs.
 */
import { once } from "node:events";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { pngHeader } from "../../testing/images";
import { FetchBackend } from "./FetchBackend";
import { FileBackend } from "./FileBackend";
import { ResourceLoader } from "./ResourceLoader";

let rt: TestRuntime;
let dir: string;
beforeEach(() => {
  rt = createTestRuntime();
  dir = mkdtempSync(join(tmpdir(), "quorlith-res-"));
  mkdirSync(join(dir, "res", "config_data"), { recursive: true });
  writeFileSync(join(dir, "res", "config_data", "Item.json"), '{"Name":"Item"}');
  writeFileSync(join(dir, "res", "a.png"), pngHeader(4, 2));
  // Lies one level above the root `res`, so a path that climbed out would find a real file and
  // load it.
  writeFileSync(join(dir, "secret.txt"), "outside");
});
afterEach(() => {
  rt.dispose();
  rmSync(dir, { recursive: true, force: true });
});

describe("file system backend", () => {
  it("loads typed files under its root", async () => {
    const loader = new ResourceLoader({ clock: rt.clock, backend: new FileBackend(join(dir, "res")) });
    expect(await loader.loadAsync(["config_data/Item.json", "a.png"])).toBe(true);
    expect(loader.getRes("config_data/Item.json")).toEqual({ Name: "Item" });
    expect(loader.getRes("a.png")).toMatchObject({ width: 4, height: 2 });
  });

  // `config_data/..` is the root again and the second `..` leaves it; `%2e%2e` is a
  // percent-encoded `..`. The table is built before beforeEach has set `dir`, so the absolute path
  // needs a placeholder.
  it.each(["../secret.txt", "config_data/../../secret.txt", "%2e%2e/secret.txt", "<absolute>"])("refuses %s, which leaves the root", async (given) => {
    const url = given === "<absolute>" ? join(dir, "secret.txt") : given;
    const loader = new ResourceLoader({ clock: rt.clock, backend: new FileBackend(join(dir, "res")) });
    expect(await loader.loadAsync({ url, type: "text" })).toBe(false);
    expect(loader.getRes(url)).toBeUndefined();
  });

  it("a missing file fails with a log line naming it", async () => {
    const loader = new ResourceLoader({ clock: rt.clock, backend: new FileBackend(dir) });
    expect(await loader.loadAsync("res/none.json")).toBe(false);
    expect(rt.logs.has("load failed: res/none.json (json): ENOENT", "error")).toBe(true);
  });
});

describe("fetch backend", () => {
  let server: Server;
  let base: string;
  beforeEach(async () => {
    server = createServer((req, res) => {
      if (req.url === "/res/a.txt") res.end("over http");
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterEach(() => {
    // close() alone waits for open connections, and fetch may keep one alive.
    server.closeAllConnections();
    server.close();
  });

  it("loads through the base path and fails on a 404", async () => {
    const loader = new ResourceLoader({ clock: rt.clock, backend: new FetchBackend(), basePath: base });
    expect(await loader.loadAsync("res/a.txt")).toBe(true);
    expect(loader.getRes("res/a.txt")).toBe("over http");
    expect(await loader.loadAsync("res/b.txt")).toBe(false);
    expect(rt.logs.has("load failed: res/b.txt (text): status 404", "error")).toBe(true);
  });

  it("calls the page's fetch on its own, as a browser demands, not as a method of the backend", async () => {
    const real = globalThis.fetch;
    // a browser's fetch throws "Illegal invocation" when called on another object
    globalThis.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
      // A plain call in strict code has an undefined `this`; a call through the backend would
      // carry the backend and fail the load.
      if (this !== undefined && this !== globalThis) throw new TypeError("Illegal invocation");
      return real(input, init);
    } as typeof fetch;
    try {
      const loader = new ResourceLoader({ clock: rt.clock, backend: new FetchBackend(), basePath: base });
      expect(await loader.loadAsync("res/a.txt")).toBe(true);
    } finally {
      // The global is shared with later tests, so it is put back even when an expectation fails.
      globalThis.fetch = real;
    }
  });
});
