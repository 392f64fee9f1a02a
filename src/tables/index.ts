export * from "../gen/tables";
export { BaseTable, keyText, orderedKeys } from "./BaseTable";
export { checkTableFile } from "./checkTableFile";
export { InitLoadJsonFunc, LoadJsonFunc, loadJsonFromCache, type LoadJson } from "./LoadJsonFunc";
export { TableResources, type TableResourceHooks } from "./TableResources";
export { TableSlot, allTableSlots } from "./TableSlot";
export { CONFIG_DATA_DIR, type ColumnSpec, type GroupIndex, type TableFile, type TableKey } from "./TableTypes";
export * from "./TableReaders";
