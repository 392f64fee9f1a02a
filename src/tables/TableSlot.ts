import { onReset } from "../runtime";
import type { BaseTable } from "./BaseTable";
import { checkTableFile } from "./checkTableFile";
import { LoadJsonFunc, tableLog } from "./LoadJsonFunc";
import { TableResources } from "./TableResources";
import { CONFIG_DATA_DIR, type ColumnSpec, type TableFile } from "./TableTypes";

const EMPTY_FILE: TableFile = { Name: "", _Datas: {}, _Group: {} };

const slots: TableSlot<BaseTable<object>>[] = [];

/**
 * The module slot of one table: built from its file on first use and kept.
 * A file that is missing or malformed logs why, keeps nothing and hands out
 * an empty table, so the next access asks again and no reader crashes.
 */
export class TableSlot<T extends BaseTable<object>> {
  private table: T | null = null;
  /** The mapped path the kept table was read under. */
  private builtFrom = "";
  /** The file content whose fault was logged: a broken file is asked for on every access, and says so once. */
  private reported: unknown = null;

  constructor(
    readonly file: string,
    private readonly columns: readonly ColumnSpec[],
    private readonly create: () => T,
    /** Group name to its number of key columns. */
    private readonly groups: Readonly<Record<string, number>> = {},
  ) {
    slots.push(this as unknown as TableSlot<BaseTable<object>>);
  }

  get(): T {
    // a table read before the review mode switched would mix both data sets
    if (this.table && this.builtFrom === this.mappedPath()) return this.table;
    return this.load();
  }

  load(): T {
    const path = this.mappedPath();
    const parsed = LoadJsonFunc(this.file);
    if (parsed === undefined || parsed === null) return this.create().init(EMPTY_FILE);
    const check = checkTableFile(parsed, this.columns, this.groups);
    if (check.error !== undefined) {
      if (parsed !== this.reported) tableLog.error(`配置表格式错误 ${this.file}: ${check.error}; table not kept`);
      this.reported = parsed;
      return this.create().init(EMPTY_FILE);
    }
    this.reported = null;
    if (check.missing.length) tableLog.warn(`${this.file}: ${check.missing.slice(0, 5).join("; ")}${check.missing.length > 5 ? ` (+${check.missing.length - 5} more)` : ""}`);
    const table = this.create().init(parsed as TableFile);
    this.table = table;
    this.builtFrom = path;
    return table;
  }

  clear(): void {
    this.table = null;
    this.builtFrom = "";
    this.reported = null;
  }

  /** Whether a built table is kept. */
  get loaded(): boolean {
    return this.table !== null;
  }

  private mappedPath(): string {
    return TableResources.configUrl(CONFIG_DATA_DIR + this.file);
  }
}

/** Every table slot, in the order their modules were loaded. */
export function allTableSlots(): readonly TableSlot<BaseTable<object>>[] {
  return slots;
}

onReset(() => {
  for (const s of slots) s.clear();
});
