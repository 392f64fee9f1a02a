import { strToU8, zipSync, type Zippable } from "fflate";

const FIXED_TIME = new Date(Date.UTC(2027, 0, 1));

/** A real zip of the given entries (text is stored as UTF-8), stamped with a fixed time. */
export function makeZip(entries: Record<string, string | Uint8Array>): Uint8Array {
  const z: Zippable = {};
  for (const [name, v] of Object.entries(entries)) z[name] = [typeof v === "string" ? strToU8(v) : v, { mtime: FIXED_TIME }];
  return zipSync(z, { level: 6, mtime: FIXED_TIME });
}

/** A data-table file in the shipped shape. */
export function tableFile(name: string, rows: Record<string, Record<string, unknown>> = {}): string {
  return JSON.stringify({ Name: name, _Datas: rows, _Group: {} });
}
