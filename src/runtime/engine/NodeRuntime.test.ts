/*
 * Builds a runtime with createNodeRuntime on a temporary folder and checks that its loader reads
 * from there and its storage outlives the runtime object.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";
import { createNodeRuntime } from "./NodeRuntime";
import { FakeHost } from "../../testing/fakes/FakeHost";

let rt: TestRuntime;
let dir = "";
afterEach(() => {
  rt.dispose();
  // `dir` stays empty if the test fails before making its folder, and then there is nothing to
  // remove.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("node runtime", () => {
  it("loads from its resource folder and keeps storage in its file", async () => {
    rt = createTestRuntime();
    dir = mkdtempSync(join(tmpdir(), "quorlith-node-"));
    writeFileSync(join(dir, "a.json"), '{"v":1}');
    const node = createNodeRuntime({ resRoot: dir, storagePath: join(dir, "store.json"), host: new FakeHost() });
    expect(await node.loader.loadAsync("a.json")).toBe(true);
    expect(node.loader.getRes("a.json")).toEqual({ v: 1 });
    node.storage.setItem("music", "true");
    // A second runtime on the same path must find the value at once, so setItem has to have
    // written the file.
    expect(createNodeRuntime({ resRoot: dir, storagePath: join(dir, "store.json") }).storage.getItem("music")).toBe("true");
  });
});
