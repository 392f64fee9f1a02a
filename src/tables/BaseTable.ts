import type { ColumnSpec, GroupIndex, TableFile, TableKey } from "./TableTypes";

/** The text a key value stands for: a whole number as its decimal text, a text unchanged. */
export function keyText(value: TableKey): string {
  return typeof value === "number" ? String(value) : value;
}

const PLAIN_DECIMAL = /^(0|[1-9][0-9]*)$/;

function compareDecimal(a: string, b: string): number {
  // exact for any length, unlike a conversion to number
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Row keys in the order screens walk them: non-negative plain decimal keys
 * ascending, then every other key in the order the file lists it.
 */
export function orderedKeys(datas: object): string[] {
  const plain: string[] = [];
  const other: string[] = [];
  for (const k of Object.keys(datas)) (PLAIN_DECIMAL.test(k) ? plain : other).push(k);
  plain.sort(compareDecimal);
  return plain.concat(other);
}

/**
 * Copies the row's columns by name onto the record. A column the row lacks is
 * left without a value; members the record does not know are ignored; lists
 * are shared with the parsed file.
 */
export function initRecord<T extends object>(record: T, row: Readonly<Record<string, unknown>>, columns: readonly ColumnSpec[]): T {
  const target = record as Record<string, unknown>;
  for (const c of columns) target[c.name] = row[c.name];
  return record;
}

/** A group member of the file's "_Group", shared, or nothing when absent or not an index. */
export function groupMember(group: Readonly<Record<string, unknown>> | undefined, name: string): GroupIndex | undefined {
  const g = group?.[name];
  return g !== null && typeof g === "object" && !Array.isArray(g) ? (g as GroupIndex) : undefined;
}

/** What every generated table class shares: the row map, `Get` and the group lookups. */
export abstract class BaseTable<C extends object> {
  Name = "";
  /** Row key to record, in the order of `orderedKeys`. */
  _Datas: ReadonlyMap<string, C> = new Map();

  abstract init(file: TableFile): this;

  protected fillRows(file: TableFile, make: (row: Readonly<Record<string, unknown>>) => C): void {
    this.Name = file.Name;
    const datas = new Map<string, C>();
    for (const k of orderedKeys(file._Datas)) {
      const row = file._Datas[k];
      if (row) datas.set(k, make(row));
    }
    this._Datas = datas;
  }

  /** The record keyed by the id's text; the id 1 and "1" find the same one. */
  Get(id?: TableKey | null): C | undefined {
    if (id === undefined || id === null) return undefined;
    return this._Datas.get(keyText(id));
  }

  /**
   * A group lookup. Repeats answer the very same (frozen) list from the cache;
   * a value without an index entry gives nothing and caches nothing.
   */
  protected lookup(cache: Map<string, readonly C[]>, index: GroupIndex | undefined, values: readonly (TableKey | undefined | null)[]): readonly C[] | undefined {
    let cacheKey = "_";
    for (const v of values) {
      if (v === undefined || v === null) return undefined;
      cacheKey += keyText(v) + "_";
    }
    const hit = cache.get(cacheKey);
    if (hit) return hit;
    let node: GroupIndex | readonly (number | string)[] | undefined = index;
    for (const v of values) {
      if (node === undefined || Array.isArray(node)) return undefined;
      const k = keyText(v as TableKey);
      node = Object.hasOwn(node, k) ? (node as GroupIndex)[k] : undefined;
    }
    if (!Array.isArray(node)) return undefined;
    const rows: C[] = [];
    for (const k of node as readonly (number | string)[]) {
      const rec = this._Datas.get(String(k));
      if (rec) rows.push(rec);
    }
    const list = Object.freeze(rows);
    cache.set(cacheKey, list);
    return list;
  }

  /**
   * A one-key lookup answered first from a map keyed by the value itself; a
   * miss there goes through `lookup`, so a number and its text still share
   * one list object.
   */
  protected lookup1(cache: Map<string, readonly C[]>, fast: Map<TableKey, readonly C[]>, index: GroupIndex | undefined, value: TableKey | undefined | null): readonly C[] | undefined {
    if (value === undefined || value === null) return undefined;
    const hit = fast.get(value);
    if (hit) return hit;
    const list = this.lookup(cache, index, [value]);
    if (list) fast.set(value, list);
    return list;
  }

  /** A whole-number column of the row with the given key, or 0. */
  protected vlookup(id: TableKey, column: string): number {
    const rec = this.Get(id) as Record<string, unknown> | undefined;
    const v = rec?.[column];
    return typeof v === "number" ? v : 0;
  }
}
