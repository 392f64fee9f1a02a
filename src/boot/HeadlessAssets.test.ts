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
  // The answer has to come within this one step; a later one counts as no answer and throws.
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

  it("the further pages of an atlas the login group lists (login_atlas0_1, login_atlas0_2, icon_atlas0_1) stand in too", () => {
    for (const url of ["res/fgui/login_atlas0_1.png", "res/fgui/login_atlas0_2.png", "res/fgui/icon_atlas0_1.png"]) expect(read(url).ok).toBe(true);
  });

  it("without a shipped manifest one stands in; anything else missing still fails", () => {
    inner.delete("version.json");
    expect(JSON.parse((read("version.json") as { data: string }).data)).toEqual({ "res/fgui/comm.txt": "res/fgui/comm.txt" });
    expect(read("res/fgui/missing.txt")).toEqual({ ok: false, error: "no such file" });
    expect(read("res/config_data/missing.json")).toEqual({ ok: false, error: "no such file" });
  });

  it("loose pictures and sounds a load group lists stand in too: a 1 x 1 picture and a playable silent sound", () => {
    const pic = read("res/bigpic/turn_bg.png");
    expect(imageSize((pic as { data: Uint8Array }).data)).toEqual({ width: 1, height: 1 });
    const snd = (read("res/audio/bgm_login.mp3") as { data: Uint8Array }).data;
    expect(new TextDecoder().decode(snd.subarray(0, 4))).toBe("RIFF");
    expect(new TextDecoder().decode(snd.subarray(8, 12))).toBe("WAVE");
    // With a 44-byte WAV header, the four little-endian bytes at 40 give the length of the
    // samples, hence the total less 44. The byteOffset keeps this right when the array is a view
    // into a larger buffer.
    expect(new DataView(snd.buffer, snd.byteOffset).getUint32(40, true)).toBe(snd.length - 44);
  });
});
