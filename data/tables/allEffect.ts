import { effectRows } from "./pieces";
import type { SourceRow } from "./rows";

// Effect rows live beside their owners in pieces.ts; add a kind there.
export const rows: SourceRow[] = effectRows();
