/*
 * Numbers the listed symbol ids from 1 in list order, each with Count 1.
 */
import type { SourceRow } from "./rows";

const ids = [30001, 30059, 30060, 30062, 30068, 30069, 30014, 30015, 30016, 30017, 30018, 30020, 30065, 30066, 30067, 30046, 30047, 30028, 30117, 30118];

export const rows: SourceRow[] = ids.map((SymbolID, i) => ({ Id: i + 1, SymbolID, Count: 1 }));
