/** An id or group key value: a whole number or its decimal text. */
export type TableKey = number | string;

export type ColumnKind = "int" | "text" | "list";

export interface ColumnSpec {
  readonly name: string;
  readonly kind: ColumnKind;
}

/** A group's nested index: key text to row keys, one level per key column. */
export interface GroupIndex {
  readonly [key: string]: readonly (number | string)[] | GroupIndex;
}

/** A data file as parsed: "Name", "_Datas" (row key to row) and "_Group". */
export interface TableFile {
  readonly Name: string;
  readonly _Datas: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  readonly _Group?: Readonly<Record<string, unknown>>;
}

/** Folder of the data files, as the load groups and the reader hook name them. */
export const CONFIG_DATA_DIR = "res/config_data/";
