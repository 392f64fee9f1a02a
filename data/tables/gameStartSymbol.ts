/*
 * Lists eight starting symbols; 30001 has two rows.
 */
import type { SourceRow } from "./rows";

const ids = [30001, 30001, 30018, 30020, 30065, 30066, 30079, 30080];

export const rows: SourceRow[] = ids.map((SymbolID, i) => ({ Id: i + 1, SymbolID, Count: 1 }));
