import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imageSize, MemoryBackend, type ReadResult } from "../runtime/index";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { placeholderPng } from "../../tools/gen/placeholders";
import { HeadlessAssets } from "./HeadlessAssets";

let rt: TestRuntime;
let inner: MemoryBackend;
let assets: HeadlessAssets;
beforeEach(() => {
  rt = createTestRuntime();
  inner = new MemoryBackend(rt.clock, { "res/fgui/comm.txt": "{}", "version.json": '{"a":"b"}' });
  assets = new HeadlessAssets(inner);
});
afterEach(() => rt.dispose());

function read(url: string): ReadResult {
  let got: ReadResult | null = null;
  assets.read(url, (r) => (got = r));
  rt.clock.step(1);
  if (!got) throw new Error("no answer");
  return got;
}

describe("headless assets", () => {
  it("a shipped file is read as shipped, the shipped manifest included", () => {
    expect(read("res/fgui/comm.txt")).toEqual({ ok: true, data: "{}" });
    expect(read("version.json")).toEqual({ ok: true, data: '{"a":"b"}' });
  });

  it("an atlas picture that is not shipped fails like any other file: the placeholders are committed files now", () => {
    const r = read("res/fgui/turntable_atlas0.png?v=2");
    expect(r).toEqual({ ok: false, error: "no such file" });
    inner.set("res/fgui/turntable_atlas0.png", placeholderPng());
    const shipped = read("res/fgui/turntable_atlas0.png");
    expect(imageSize((shipped as { data: Uint8Array }).data)).toEqual({ width: 1, height: 1 });
    expect(rt.logs.lines().some((l) => l.includes("turntable_atlas0.png is not shipped"))).toBe(false);
  });

  it("without a shipped manifest one stands in; anything else missing still fails", () => {
    inner.delete("version.json");
    expect(JSON.parse((read("version.json") as { data: string }).data)).toEqual({ "res/fgui/comm.txt": "res/fgui/comm.txt" });
    expect(read("res/fgui/missing.txt")).toEqual({ ok: false, error: "no such file" });
    expect(read("res/bigpic/turn_bg.png").ok).toBe(false);
  });
});
