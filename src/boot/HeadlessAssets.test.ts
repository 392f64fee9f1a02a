import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imageSize, MemoryBackend, type ReadResult } from "../runtime/index";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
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

  it("an atlas picture that is not shipped reads as a real picture, said once", () => {
    const r = read("res/fgui/turntable_atlas0.png?v=2");
    expect(r.ok).toBe(true);
    expect(imageSize((r as { data: Uint8Array }).data)).toEqual({ width: 1, height: 1 });
    read("res/fgui/turntable_atlas0.png");
    expect(rt.logs.lines().filter((l) => l.includes("turntable_atlas0.png is not shipped"))).toHaveLength(1);
  });

  it("the further pages of an atlas (login_atlas0_1, login_atlas0_2) stand in too, and nothing that only looks like one", () => {
    for (const url of ["res/fgui/login_atlas0_1.png", "res/fgui/login_atlas0_2.png", "res/fgui/icon_atlas0_1.png"]) expect(read(url).ok).toBe(true);
    expect(read("res/fgui/login_atlas0_x.png").ok).toBe(false);
    expect(read("res/fgui/login_atlas.png").ok).toBe(false);
  });

  it("without a shipped manifest one stands in; anything else missing still fails", () => {
    inner.delete("version.json");
    expect(JSON.parse((read("version.json") as { data: string }).data)).toEqual({ "res/fgui/comm.txt": "res/fgui/comm.txt" });
    expect(read("res/fgui/missing.txt")).toEqual({ ok: false, error: "no such file" });
    expect(read("res/bigpic/turn_bg.png").ok).toBe(false);
  });
});
