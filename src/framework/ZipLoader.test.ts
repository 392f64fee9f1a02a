/*
 * Exercises reading zip packs and turning their entries into cached resources. Archives are built
 * in memory and either opened directly with ZipPack or put in the test runtime's file store, where
 * a load group fetches them. Results are read back from the loader, the maps of ResMgr and the
 * log. Files, switches and cached resources have to be in place before the group starts, because
 * the run goes straight through to completion. Many cases pair a refused entry with a good one, to
 * show that one failure does not discard the rest.
 */
import { strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { jpegHeader, pngHeader } from "../testing/images";
import { makeZip, tableFile } from "../testing/bootFixtures";
import { LoadGruopInfo } from "./LoadGruopInfo";
import { buildPlfb } from "../testing/buildPlfb";
import { ResMgr } from "./ResMgr";
import { LoadTypeJSONZip, LoadTypePlfbZip, LoadTypeTextureZip, ZipPack, getZipFileNameFromUrl, isSafePackPath } from "./ZipPack";

let rt: TestRuntime;
beforeEach(() => {
  rt = createTestRuntime();
});
afterEach(() => rt.dispose());

/**
 * Collects completions in an array, so [true] or [false] proves both the result and that the
 * callback fired exactly once. The group only progresses while the fake clock is advanced; an
 * empty array would mean it had not finished within 200 ms.
 */
async function run(group: LoadGruopInfo): Promise<boolean[]> {
  const done: boolean[] = [];
  group.onCompletion((ok: boolean) => done.push(ok));
  group.start();
  await rt.clock.advanceAsync(200);
  return done;
}

/**
 * The folder matters: without it getZipFileNameFromUrl gives an empty name, and the zip is handled
 * as a plain JSON zip instead of the data-table zip.
 */
const CONFIG_ZIP = "res/plf/config_data.zip";

/** A copy of a zip with one entry hurt: a data byte flipped, or its declared size or CRC rewritten in both headers. */
function damage(zip: Uint8Array, name: string, how: { flip?: number; size?: number; crc?: number }): Uint8Array {
  // The copy leaves the input intact and has a buffer of its own starting at offset 0, so indexes
  // into `z` and `v` mean the same byte.
  const z = zip.slice();
  const v = new DataView(z.buffer);
  const named = (at: number, nameAt: number, len: number) => new TextDecoder().decode(z.subarray(at + nameAt, at + nameAt + len)) === name;
  // 46 is the fixed length of a directory header. Local headers are shorter, at 30 bytes, but the
  // directory follows them, so this bound does not skip one.
  for (let at = 0; at + 46 <= z.length; at++) {
    const sig = v.getUint32(at, true);
    // A local header keeps its name length at offset 26 and the name at 30. The name check leaves
    // other entries untouched.
    if (sig === 0x04034b50 && named(at, 30, v.getUint16(at + 26, true))) {
      if (how.size !== undefined) v.setUint32(at + 22, how.size, true);
      if (how.crc !== undefined) v.setUint32(at + 14, how.crc, true);
      // The data begins after the 30 fixed bytes, the name and the extra field. For "a.json"
      // without an extra field, flip 3 hits offset 30 + 6 + 0 + 3 = 39 from the header. XOR with a
      // non-zero value is sure to change the byte.
      if (how.flip !== undefined) z[at + 30 + v.getUint16(at + 26, true) + v.getUint16(at + 28, true) + how.flip]! ^= 0x5a;
    } else if (sig === 0x02014b50 && named(at, 46, v.getUint16(at + 28, true))) {
      // The directory holds the same values at other offsets. Both places are rewritten alike, so
      // the outcome does not depend on which header the reader believes.
      if (how.size !== undefined) v.setUint32(at + 24, how.size, true);
      if (how.crc !== undefined) v.setUint32(at + 16, how.crc, true);
    }
  }
  return z;
}
const review = { getInstance: () => ({ configUrl: (u: string) => u.replace("res/config_data/", "res/config_data/copy_right/") }) };

describe("zip pack reading", () => {
  it.each([
    ["res/plf/config_data.zip", "config_data"],
    ["config_data.zip", ""],
    ["res/plf/zhucheng.texture.zip", "zhucheng.texture"],
    ["res/plf/noext", ""],
    ["", ""],
  ])("the file name of %j is %j", (url, name) => {
    // A name needs both a folder before it and the .zip ending; the cases lacking either give an
    // empty string.
    expect(getZipFileNameFromUrl(url)).toBe(name);
  });

  it.each([
    ["res/scene/a.lh", true],
    ["a.json", true],
    ["../index.html", false],
    ["res/../../etc/passwd", false],
    ["/res/fgui/loading.txt", false],
    ["C:/x.json", false],
    ["http://evil/x.json", false],
    ["res\\x.json", false],
    ["", false],
  ])("path %j is safe: %s", (p, safe) => {
    // The refused forms are a parent step, also in the middle of a path, a leading slash, a drive
    // letter, a URL, a backslash and the empty path.
    expect(isSafePackPath(p)).toBe(safe);
  });

  it("an entry or a pack that would inflate past its limit does not open", () => {
    // The limits are static fields shared by every case in this module, so they are saved here and
    // restored in `finally`, even when an expectation fails.
    const entry = ZipPack.MAX_ENTRY_BYTES;
    const total = ZipPack.MAX_TOTAL_BYTES;
    try {
      ZipPack.MAX_ENTRY_BYTES = 1000;
      ZipPack.MAX_TOTAL_BYTES = 1500;
      // zeros squeeze to a few bytes, so the download says nothing of the size
      expect(() => ZipPack.open(makeZip({ "a.json": "0".repeat(1001) }))).toThrow(/a\.json: 1001 bytes/);
      // Each entry of 800 bytes is under the entry limit of 1000, but together they make 1600, so
      // only the total limit of 1500 can refuse this pack.
      expect(() => ZipPack.open(makeZip({ "a.json": "0".repeat(800), "b.json": "0".repeat(800) }))).toThrow(/more than 1500/);
      // Exactly 1000 bytes still opens: the limit itself is allowed.
      expect(ZipPack.open(makeZip({ "a.json": "0".repeat(1000) })).files()).toHaveLength(1);
    } finally {
      ZipPack.MAX_ENTRY_BYTES = entry;
      ZipPack.MAX_TOTAL_BYTES = total;
    }
  });

  it.each([
    ["a flipped byte of a stored entry", (z: Uint8Array) => damage(z, "a.json", { flip: 3 }), /a\.json: CRC-32 [0-9a-f]{8} does not match/],
    ["a declared size smaller than the data", (z: Uint8Array) => damage(z, "a.json", { size: 10 }), /a\.json: (CRC-32|inflated to)/],
    ["a declared size larger than the data", (z: Uint8Array) => damage(z, "a.json", { size: 4000 }), /a\.json: inflated to \d+ bytes, 4000 declared/],
    ["a wrong CRC in the directory", (z: Uint8Array) => damage(z, "a.json", { crc: 0x1234 }), /does not match the declared 00001234/],
  ])("%s is an error when the entry is read, and the other entries still read", async (what, hurt, error) => {
    // Level 0 stores the data as it is and level 6 deflates it, so each kind of damage is tried on
    // both ways of reading an entry.
    for (const level of [0, 6] as const) {
      // The body is 311 bytes: 300 for the value and 11 for the JSON around it. A declared 10 is
      // therefore too small and 4000 too large.
      const body = JSON.stringify({ rows: "x".repeat(300) });
      const zip = hurt(zipSync({ "a.json": [strToU8(body), { level }], "b.json": [strToU8("{}"), { level }] }));
      // Opening has to succeed despite the damage. The contents are checked when an entry is read,
      // which is what keeps b.json usable.
      const pack = ZipPack.open(zip);
      // a flipped byte of a deflated entry may already break the deflate stream itself
      await expect(pack.text("a.json")).rejects.toThrow(level === 6 && what.includes("flipped") ? /./ : error);
      expect(await pack.text("b.json")).toBe("{}");
    }
  });

  it("a sound entry reads back exactly, stored or deflated", async () => {
    const pack = ZipPack.open(makeZip({ "a.json": "{\"v\":1}", "b.bin": new Uint8Array([0, 255, 7]) }));
    expect(await pack.text("a.json")).toBe("{\"v\":1}");
    // 255 never occurs in valid UTF-8, so getting it back shows that the bytes were not passed
    // through text decoding.
    expect(await pack.bytes("b.bin")).toEqual(new Uint8Array([0, 255, 7]));
  });

  it("a damaged directory does not open", () => {
    const zip = makeZip({ "a.json": "{}" });
    // The end record of a zip takes at least 22 bytes at the very end, so cutting 10 breaks it,
    // and three bytes cannot hold one at all.
    expect(() => ZipPack.open(zip.subarray(0, zip.length - 10))).toThrow();
    expect(() => ZipPack.open(new Uint8Array([1, 2, 3]))).toThrow();
  });
});

describe("the data-table zip", () => {
  it("serves table requests from its entries with the switch on", async () => {
    // Entry names in this zip start at "config_data/", while requests for the same table start at
    // "res/config_data/".
    rt.files.set(CONFIG_ZIP, makeZip({ "config_data/level.json": tableFile("level", { "1": { Id: 1 } }) }));
    const mgr = ResMgr.getInstance();
    mgr.useConfigZipFile = true;
    const g = new LoadGruopInfo().add(CONFIG_ZIP, LoadTypeJSONZip, true).add("res/config_data/level.json", "json");
    expect(await run(g)).toEqual([true]);
    expect(rt.loader.getRes<{ Name: string }>("res/config_data/level.json")?.Name).toBe("level");
    // The zip is the only file requested, so the table came out of its entry and not from a second
    // download.
    expect(rt.files.requests).toEqual([CONFIG_ZIP]);
    expect(mgr.resDic.get(CONFIG_ZIP)?.myType).toBe(LoadTypeJSONZip);
  });

  it("reads the review-mode copies in review-content mode", async () => {
    ResMgr.CopyrightMgr = review;
    // The two tables carry different names, so the cached one shows which entry was read.
    rt.files.set(CONFIG_ZIP, makeZip({ "config_data/level.json": tableFile("level"), "config_data/copy_right/level.json": tableFile("level_cr") }));
    ResMgr.getInstance().useConfigZipFile = true;
    const g = new LoadGruopInfo().add(CONFIG_ZIP, LoadTypeJSONZip, true).add("res/config_data/level.json", "json");
    expect(await run(g)).toEqual([true]);
    // The table is cached under the mapped address, not under the one the group asked for.
    expect(rt.loader.getRes<{ Name: string }>("res/config_data/copy_right/level.json")?.Name).toBe("level_cr");
  });

  it("a table missing from the zip fails the group with one line and caches nothing", async () => {
    rt.files.set(CONFIG_ZIP, makeZip({ "config_data/level.json": tableFile("level") }));
    ResMgr.getInstance().useConfigZipFile = true;
    // The zip opens and holds level.json; only the requested item.json is absent, so the failure
    // comes from the lookup.
    const g = new LoadGruopInfo().add(CONFIG_ZIP, LoadTypeJSONZip, true).add("res/config_data/item.json", "json");
    expect(await run(g)).toEqual([false]);
    expect(rt.logs.lines("error").filter((l) => l.includes("读取不到配置表文件在zip里面:res/config_data/item.json"))).toHaveLength(1);
    expect(rt.loader.getRes("res/config_data/item.json")).toBeUndefined();
  });

  it("a damaged table entry fails the group and caches nothing for it", async () => {
    const body = tableFile("level", { "1": { Id: 1, LevelName: "练气" } });
    // Stored at level 0, the flipped byte lands in the table's text itself, with no deflate stream
    // to break first, so the checksum is what reports it.
    rt.files.set(CONFIG_ZIP, damage(zipSync({ "config_data/level.json": [strToU8(body), { level: 0 }] }), "config_data/level.json", { flip: 20 }));
    ResMgr.getInstance().useConfigZipFile = true;
    expect(await run(new LoadGruopInfo().add(CONFIG_ZIP, LoadTypeJSONZip, true).add("res/config_data/level.json", "json"))).toEqual([false]);
    expect(rt.loader.getRes("res/config_data/level.json")).toBeUndefined();
    expect(rt.logs.has(/读取配置表读取不到:res\/config_data\/level\.json .*CRC-32/, "error")).toBe(true);
  });

  it("a table that is not JSON fails the group", async () => {
    rt.files.set(CONFIG_ZIP, makeZip({ "config_data/level.json": "{not json" }));
    ResMgr.getInstance().useConfigZipFile = true;
    const g = new LoadGruopInfo().add(CONFIG_ZIP, LoadTypeJSONZip, true).add("res/config_data/level.json", "json");
    expect(await run(g)).toEqual([false]);
    expect(rt.logs.has("读取配置表读取不到:res/config_data/level.json", "error")).toBe(true);
  });

  it("a zip that does not open fails the group, keeps the earlier zip, and the rest of its batch is still registered", async () => {
    const mgr = ResMgr.getInstance();
    // These bytes begin with the signature of a local header but have no directory after it, so
    // the download succeeds and opening fails.
    rt.files.set(CONFIG_ZIP, new Uint8Array([80, 75, 3, 4, 0, 0]));
    rt.files.set("res/plf/other.zip", makeZip({ "res/x/a.json": "{}" }));
    const g = new LoadGruopInfo().add(CONFIG_ZIP, LoadTypeJSONZip, true).add("res/plf/other.zip", LoadTypeJSONZip, true);
    expect(await run(g)).toEqual([false]);
    // No data-table zip was open before this run, so the value that is kept is null.
    expect(mgr.configZipFile).toBeNull();
    expect(rt.logs.has("配置表zip的读取错误zip.loadAsync:", "error")).toBe(true);
    // The zip that failed is registered as well, in request order, and the one after it is still
    // unpacked.
    expect([...mgr.resDic.keys()]).toEqual([CONFIG_ZIP, "res/plf/other.zip"]);
    expect(mgr.checkJsonFileInZipCached("res/x/a.json")).toBe(true);
    expect(g.needLoad).toHaveLength(2);
  });
});

describe("JSON zips", () => {
  it("\"config_data.zip\" without a folder is a plain JSON zip whose entries serve requests of the same name", async () => {
    const mgr = ResMgr.getInstance();
    rt.files.set("config_data.zip", makeZip({ "res/data/a.json": "{\"v\":1}", "res/data/b.txt": "t", "res/data/c.bin": "x" }));
    expect(await run(new LoadGruopInfo().add("config_data.zip", LoadTypeJSONZip))).toEqual([true]);
    expect(mgr.configZipFile).toBeNull();
    // The .json and .txt entries are kept for later requests; the .bin entry is passed over
    // without failing the group.
    expect([...mgr.cachedZipFile.keys()]).toEqual(["res/data/a.json", "res/data/b.txt"]);
    expect(await run(new LoadGruopInfo().add("res/data/a.json", "json"))).toEqual([true]);
    expect(rt.loader.getRes("res/data/a.json")).toEqual({ v: 1 });
    // The second group asks for an address that matches an entry name, so it is answered from the
    // unpacked zip and adds no file request.
    expect(rt.files.requests).toEqual(["config_data.zip"]);
  });

  it("the first zip unpacked keeps an entry name, the second writes the warning", async () => {
    rt.files.set("res/plf/one.zip", makeZip({ "res/a.json": "{\"from\":1}" }));
    rt.files.set("res/plf/two.zip", makeZip({ "res/a.json": "{\"from\":2}" }));
    // A duplicate entry name is a warning, not a failure, so the group still completes with true.
    expect(await run(new LoadGruopInfo().add("res/plf/one.zip", LoadTypeJSONZip).add("res/plf/two.zip", LoadTypeJSONZip))).toEqual([true]);
    expect(rt.logs.has("zip资源的缓存已经存在了=res/a.json", "warn")).toBe(true);
    await run(new LoadGruopInfo().add("res/a.json", "json"));
    expect(rt.loader.getRes("res/a.json")).toEqual({ from: 1 });
  });

  it("an entry whose path escapes its folder is refused and fails the pack; the safe entries stay", async () => {
    rt.files.set("res/plf/evil.zip", makeZip({ "../boot.json": "{}", "res/ok.json": "{}" }));
    // The refused entry makes the whole group report false, yet it does not undo or stop the
    // unpacking of the other one.
    expect(await run(new LoadGruopInfo().add("res/plf/evil.zip", LoadTypeJSONZip))).toEqual([false]);
    expect([...ResMgr.getInstance().cachedZipFile.keys()]).toEqual(["res/ok.json"]);
  });
});

describe("PLFB zips", () => {
  const enc = new TextEncoder();
  // The order of the records matters to the truncation case: cutting the last byte damages b.lm
  // and leaves a.lh whole.
  const pack = buildPlfb([
    { name: "res/scene/a.lh", data: enc.encode("A") },
    { name: "res/scene/b.lm", data: enc.encode("B") },
  ]);

  it("places PLF and PLFB files in the pre-loaded map and records them for release", async () => {
    const plf = JSON.stringify({ json: { "res/scene/c.json": { c: 1 } }, text: { "res/scene/d.txt": "D" } });
    // The binary pack sits under a .zip entry name and the text form under .json. The .md entry is
    // ignored and does not fail the group.
    rt.files.set("res/plf/s.plfb.zip", makeZip({ "s.zip": pack, "s.json": plf, "readme.md": "x" }));
    const mgr = ResMgr.getInstance();
    expect(await run(new LoadGruopInfo().add("res/plf/s.plfb.zip", LoadTypePlfbZip))).toEqual([true]);
    for (const p of ["res/scene/a.lh", "res/scene/b.lm", "res/scene/c.json", "res/scene/d.txt"]) expect(rt.loader.preloaded.has(p)).toBe(true);
    expect(rt.loader.preloaded.get("res/scene/c.json")).toEqual({ c: 1 });
    // Releasing by the zip's address can empty the map only if each placed file was recorded
    // against that zip.
    mgr.pops(["res/plf/s.plfb.zip"], true);
    expect(rt.loader.preloaded.size).toBe(0);
    expect(mgr.resDic.size).toBe(0);
  });

  it("a truncated pack keeps the records before the break and fails the group", async () => {
    // One missing byte is enough to make the last record incomplete; what was placed before it is
    // not rolled back.
    rt.files.set("res/plf/s.plfb.zip", makeZip({ "s.zip": pack.subarray(0, pack.length - 1) }));
    expect(await run(new LoadGruopInfo().add("res/plf/s.plfb.zip", LoadTypePlfbZip))).toEqual([false]);
    expect(rt.loader.preloaded.has("res/scene/a.lh")).toBe(true);
    expect(rt.loader.preloaded.has("res/scene/b.lm")).toBe(false);
    expect(rt.logs.has("加载zip的场景文件二进制plfb解析文件报错:", "error")).toBe(true);
  });

  it("a pack file may not stand in for a file already in the caches, nor escape its folder", async () => {
    // Cached before the pack loads, so that the first record below collides with an existing
    // resource.
    rt.loader.cacheRes("res/fgui/loading.txt", "real");
    const evil = buildPlfb([
      { name: "res/fgui/loading.txt", data: enc.encode("fake") },
      { name: "../../x", data: enc.encode("x") },
      { name: "res/scene/ok.lh", data: enc.encode("ok") },
    ]);
    rt.files.set("res/plf/e.plfb.zip", makeZip({ "e.zip": evil }));
    // Two of the three records are refused, which fails the group, but parsing goes on and the
    // third is still placed.
    expect(await run(new LoadGruopInfo().add("res/plf/e.plfb.zip", LoadTypePlfbZip))).toEqual([false]);
    expect(rt.loader.getRes("res/fgui/loading.txt")).toBe("real");
    expect(rt.loader.preloaded.has("res/fgui/loading.txt")).toBe(false);
    expect(rt.loader.preloaded.has("res/scene/ok.lh")).toBe(true);
  });

  it("a pack without PLF or PLFB entries warns and places nothing", async () => {
    rt.files.set("res/plf/n.plfb.zip", makeZip({ "a.png": pngHeader(1, 1) }));
    // Finding nothing to place counts as success; only the warning tells of it.
    expect(await run(new LoadGruopInfo().add("res/plf/n.plfb.zip", LoadTypePlfbZip))).toEqual([true]);
    expect(rt.logs.has("加载zip的场景文件文本plf解析文件,文件长度是0", "warn")).toBe(true);
    expect(rt.loader.preloaded.size).toBe(0);
  });
});

describe("texture zips", () => {
  it("a plain texture zip caches locked textures, a .jpg like a .png", async () => {
    // The first entry name has a leading slash, which is dropped: the texture is cached as
    // "t/a.png".
    rt.files.set("res/plf/comm.texture.zip", makeZip({ "/t/a.png": pngHeader(4, 2), "t/b.jpg": jpegHeader(3, 5) }));
    const mgr = ResMgr.getInstance();
    expect(await run(new LoadGruopInfo().add("res/plf/comm.texture.zip", LoadTypeTextureZip, true))).toEqual([true]);
    expect(rt.loader.getRes("t/a.png")).toMatchObject({ kind: "image", width: 4, height: 2 });
    expect(rt.loader.getRes("t/b.jpg")).toMatchObject({ width: 3, height: 5 });
    // Compared without regard to order, and further locked textures would not break the check.
    expect([...mgr.lockedTextures]).toEqual(expect.arrayContaining(["t/a.png", "t/b.jpg"]));
  });

  it("two asset-info files: the error, and nothing decoded", async () => {
    // Only one JSON entry may describe the textures. With two, the pack stops before decoding, so
    // the valid picture is not cached either.
    rt.files.set("res/plf/x.texture.zip", makeZip({ "a.json": "{}", "b.json": "{}", "/a.png": pngHeader(1, 1) }));
    expect(await run(new LoadGruopInfo().add("res/plf/x.texture.zip", LoadTypeTextureZip))).toEqual([false]);
    expect(rt.logs.has("一个zip多个3d对象信息加载还没实现.", "error")).toBe(true);
    expect(rt.loader.getRes("a.png")).toBeUndefined();
  });

  it("scene textures: common ones re-cached under the output path, a missing one named, own ones decoded; release spares the common texture", async () => {
    rt.loader.cacheRes("comm/sky.png", { kind: "image", url: "comm/sky.png", width: 1, height: 1, bytes: new Uint8Array() });
    // Addresses are the output path plus the listed name, such as "res/3d/zc/" + "comm/sky.png".
    // The gone.png entry is deliberately never cached.
    const info = { comm_textures: ["comm/sky.png", "comm/gone.png"], all_textures: ["wall.png"], output_path: "res/3d/zc/" };
    rt.files.set("res/plf/zhucheng.texture.zip", makeZip({ "info.json": JSON.stringify(info), "/wall.png": pngHeader(8, 8) }));
    const mgr = ResMgr.getInstance();
    // A common texture that is not loaded is logged by name but does not fail the group.
    expect(await run(new LoadGruopInfo().add("res/plf/zhucheng.texture.zip", LoadTypeTextureZip))).toEqual([true]);
    expect(rt.logs.has("通用场景资源res/plf/zhucheng.texture.zip未加载:comm/gone.png", "error")).toBe(true);
    // The same object is found under both addresses: the common texture is shared, not decoded
    // again or copied.
    expect(rt.loader.getRes("res/3d/zc/comm/sky.png")).toBe(rt.loader.getRes("comm/sky.png"));
    expect(rt.loader.getRes("res/3d/zc/wall.png")).toMatchObject({ width: 8 });
    // Release removes the addresses this pack added under its output path. The original
    // "comm/sky.png" was cached by someone else, so it must survive for its other users.
    mgr.pops(["res/plf/zhucheng.texture.zip"]);
    expect(rt.loader.getRes("res/3d/zc/wall.png")).toBeUndefined();
    expect(rt.loader.getRes("res/3d/zc/comm/sky.png")).toBeUndefined();
    expect(rt.loader.getRes("comm/sky.png")).toBeDefined();
  });

  it("an asset-info file may not re-cache a common texture over another file or outside its folder; its own textures still come", async () => {
    const sky = { kind: "image", url: "comm/sky.png", width: 1, height: 1, bytes: new Uint8Array() };
    const atlas = { kind: "image", url: "res/fgui/comm/sky.png", width: 2, height: 2, bytes: new Uint8Array() };
    rt.loader.cacheRes("comm/sky.png", sky);
    rt.loader.cacheRes("res/fgui/comm/sky.png", atlas);
    // The output path is chosen so that "res/fgui/" + "comm/sky.png" is exactly the address
    // already taken by the atlas.
    const shadow = { comm_textures: ["comm/sky.png"], all_textures: ["wall.png"], output_path: "res/fgui/" };
    rt.files.set("res/plf/a.texture.zip", makeZip({ "info.json": JSON.stringify(shadow), "/wall.png": pngHeader(8, 8) }));
    expect(await run(new LoadGruopInfo().add("res/plf/a.texture.zip", LoadTypeTextureZip))).toEqual([false]);
    expect(rt.logs.has("贴图会覆盖已有资源,已忽略:", "error")).toBe(true);
    expect(rt.loader.getRes("res/fgui/comm/sky.png")).toBe(atlas);
    // The collision fails the group, yet the pack's own wall.png goes to a free address and is
    // still decoded.
    expect(rt.loader.getRes("res/fgui/wall.png")).toMatchObject({ width: 8 });

    // Here the joined address is "../comm/sky.png", which is refused for its path and not for a
    // collision.
    const escape = { comm_textures: ["comm/sky.png"], output_path: "../" };
    rt.files.set("res/plf/b.texture.zip", makeZip({ "info.json": JSON.stringify(escape) }));
    expect(await run(new LoadGruopInfo().add("res/plf/b.texture.zip", LoadTypeTextureZip))).toEqual([false]);
    expect(rt.logs.has("贴图的路径不安全,已忽略:", "error")).toBe(true);
    expect(rt.loader.getRes("../comm/sky.png")).toBeUndefined();
  });

  it("an asset-info file whose lists are not lists of names fails its pack; the zip after it is still registered", async () => {
    const mgr = ResMgr.getInstance();
    // The number 5 stands where a list of names is expected, while the second list is well formed;
    // one malformed list is enough to fail the pack.
    rt.files.set("res/plf/a.texture.zip", makeZip({ "info.json": JSON.stringify({ comm_textures: 5, all_textures: ["a.png"] }) }));
    rt.files.set("res/plf/b.texture.zip", makeZip({ "/t/b.png": pngHeader(3, 3) }));
    const g = new LoadGruopInfo().add("res/plf/a.texture.zip", LoadTypeTextureZip).add("res/plf/b.texture.zip", LoadTypeTextureZip);
    expect(await run(g)).toEqual([false]);
    expect(rt.logs.has("贴图zip的资源信息文件格式错误:", "error")).toBe(true);
    // The malformed file has to be reported by the pack's own check. An exception reaching the
    // group run would log this line and could keep the next zip from being registered.
    expect(rt.logs.has("加载组运行出错", "error")).toBe(false);
    expect([...mgr.resDic.keys()]).toEqual(["res/plf/a.texture.zip", "res/plf/b.texture.zip"]);
    expect(rt.loader.getRes("t/b.png")).toMatchObject({ width: 3 });
  });

  it("an asset-info file naming only absent entries logs each and fails the pack", async () => {
    const info = { all_textures: ["a.png", "b.png"], output_path: "" };
    rt.files.set("res/plf/y.texture.zip", makeZip({ "info.json": JSON.stringify(info) }));
    expect(await run(new LoadGruopInfo().add("res/plf/y.texture.zip", LoadTypeTextureZip))).toEqual([false]);
    // Both absent entries are logged, so the loop does not stop at the first one.
    expect(rt.logs.lines("error").filter((l) => l.includes("读取不到场景贴图zip里面的对象"))).toHaveLength(2);
  });
});
