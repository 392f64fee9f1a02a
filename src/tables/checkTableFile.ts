import type { ColumnSpec } from "./TableTypes";

export interface TableFileCheck {
  /** Set when the file cannot be used: what is wrong, naming the row. */
  error?: string;
  /** Rows that lack a column: the record leaves that field without a value. */
  missing: string[];
}

/** Whether a value fits a column of the kind: a safe whole number, a text, or a list of safe whole numbers. */
export function valueFits(kind: ColumnSpec["kind"], v: unknown): boolean {
  if (kind === "int") return Number.isSafeInteger(v);
  if (kind === "text") return typeof v === "string";
  return Array.isArray(v) && v.every((e) => Number.isSafeInteger(e));
}

function describe(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "list";
  return typeof v === "number" && !Number.isSafeInteger(v) ? `number ${v}` : typeof v;
}

/** Where a group index is not of its shape: an index object per key column, then a list of row keys; undefined when sound. */
function groupFault(node: unknown, depth: number, path: string): string | undefined {
  if (depth === 0) {
    if (Array.isArray(node) && node.every((k) => Number.isSafeInteger(k) || typeof k === "string")) return undefined;
    return `${path}: expected a list of row keys, found ${Array.isArray(node) ? "a list holding other values" : describe(node)}`;
  }
  if (node === null || typeof node !== "object" || Array.isArray(node)) return `${path}: expected an index object, found ${describe(node)}`;
  for (const [k, v] of Object.entries(node as Record<string, unknown>)) {
    const fault = groupFault(v, depth - 1, `${path} "${k}"`);
    if (fault) return fault;
  }
  return undefined;
}

/**
 * Checks a parsed data file against the table's columns and groups: an
 * object with a text "Name", an object "_Datas" whose rows are objects with
 * values of their columns' kinds, and for each group (name to its number of
 * key columns) an index as deep as its keys. "_Group" may be absent; a group
 * it lacks only warns, since its lookups then find nothing.
 */
export function checkTableFile(file: unknown, columns: readonly ColumnSpec[], groups: Readonly<Record<string, number>> = {}): TableFileCheck {
  const missing: string[] = [];
  if (file === null || typeof file !== "object" || Array.isArray(file)) return { error: "not a table file object", missing };
  const f = file as Record<string, unknown>;
  if (typeof f["Name"] !== "string") return { error: 'no text "Name"', missing };
  const datas = f["_Datas"];
  if (datas === null || typeof datas !== "object" || Array.isArray(datas)) return { error: 'no "_Datas" object', missing };
  const group = f["_Group"];
  if (group !== undefined && (group === null || typeof group !== "object" || Array.isArray(group))) return { error: '"_Group" is not an object', missing };
  for (const [key, row] of Object.entries(datas as Record<string, unknown>)) {
    if (row === null || typeof row !== "object" || Array.isArray(row)) return { error: `row "${key}" is not an object`, missing };
    const r = row as Record<string, unknown>;
    for (const c of columns) {
      if (!(c.name in r)) {
        missing.push(`row "${key}" has no ${c.name}`);
        continue;
      }
      if (!valueFits(c.kind, r[c.name])) return { error: `row "${key}" column ${c.name}: expected ${c.kind === "int" ? "a whole number" : c.kind === "text" ? "a text" : "a list of whole numbers"}, found ${describe(r[c.name])}`, missing };
    }
  }
  for (const [name, depth] of Object.entries(groups)) {
    const index = (group as Record<string, unknown> | undefined)?.[name];
    if (index === undefined) {
      missing.push(`no group ${name}`);
      continue;
    }
    const fault = groupFault(index, depth, `group ${name}`);
    if (fault) return { error: fault, missing };
  }
  return { missing };
}
