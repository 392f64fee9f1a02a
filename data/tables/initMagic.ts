/*
 * Lists magic ids as rows with Count 1, Id from 1.
 */
import type { SourceRow } from "./rows";

const ids = [40086, 40087, 40089, 40018, 40045, 40090];

export const rows: SourceRow[] = ids.map((MagicID, i) => ({ Id: i + 1, MagicID, Count: 1 }));
