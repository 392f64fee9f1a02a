/*
 * Tests the data-table generator at both ends: completeRows, which turns sparse source rows into
 * full ones or throws, and the zip that a whole run writes. The zip case generates into a
 * temporary folder, compares the archive with the committed one byte for byte, then parses its
 * entry headers to check stamps and order.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { TableDef } from "../../data/tables/schema";
import generator, { completeRows } from "./tables";

const def: TableDef = {
  file: "demo",
  columns: [
    { name: "Id", kind: "int" },
    { name: "Name", kind: "text" },
    { name: "Ids", kind: "list" },
  ],
  groups: [],
};

describe("source rows", () => {
  it("fill left-out columns with their defaults, in column order", () => {
    const [r] = completeRows(def, [{ Ids: [3], Id: 7 }]);
    expect(r?.key).toBe("7");
    // Spread into an array, the entries are compared in sequence; the input gives Ids before Id.
    expect([...r!.row.entries()]).toEqual([
      ["Id", 7],
      ["Name", ""],
      ["Ids", [3]],
    ]);
  });

  it.each([
    ["an unknown column", [{ Id: 1, Nmae: "x" }], "demo row 1: unknown column Nmae"],
    ["a wrong kind", [{ Id: 1, Ids: [1.5] }], "demo row 1: Ids is not a list: [1.5]"],
    ["no key", [{ Name: "x" }], "demo row 1: no Id"],
    ["a repeated key", [{ Id: 1 }, { Id: 1 }], "demo: duplicate key 1"],
  ])("stop the generator on %s", (_what, rows, message) => {
    expect(() => completeRows(def, rows)).toThrow(message);
  });
});

describe("the data-table zip", () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the folders over, so none is removed twice.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  /** Name, DOS time and DOS date of every local entry header, in file order. */
  function entries(zip: Buffer): [string, number, number][] {
    const out: [string, number, number][] = [];
    let at = 0;
    // Headers are 30 bytes, followed by name, extra field and compressed data; the walk ends at
    // the first other signature.
    while (zip.readUInt32LE(at) === 0x04034b50) {
      const nameLen = zip.readUInt16LE(at + 26);
      const extraLen = zip.readUInt16LE(at + 28);
      out.push([zip.toString("utf8", at + 30, at + 30 + nameLen), zip.readUInt16LE(at + 10), zip.readUInt16LE(at + 12)]);
      at += 30 + nameLen + extraLen + zip.readUInt32LE(at + 18);
    }
    return out;
  }

  it("stamps every entry 2020-01-01 00:00, in name order, and regenerates the committed bytes", async () => {
    const out = mkdtempSync(join(tmpdir(), "tables-gen-"));
    dirs.push(out);
    // The working directory must be the repository root, as the committed zip is also read
    // relative to it.
    await generator.run(process.cwd(), out);
    const fresh = readFileSync(join(out, "res/plf/config_data.zip"));
    expect(fresh.equals(readFileSync("res/plf/config_data.zip"))).toBe(true);
    const list = entries(fresh);
    expect(list.length).toBe(60);
    expect(list.map(([n]) => n)).toEqual(list.map(([n]) => n).sort());
    // DOS dates hold years since 1980 from bit 9, the month from bit 5 and the day below: 20480 +
    // 32 + 1 = 20513.
    const dosDate = ((2020 - 1980) << 9) | (1 << 5) | 1;
    for (const [name, time, date] of list) expect([name, time, date]).toEqual([name, 0, dosDate]);
  });
});
