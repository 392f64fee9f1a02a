import { fragments } from "./item";
import type { SourceRow } from "./rows";

// one merge recipe per fragment: the fragment, the item it makes, fragments used
export const rows: SourceRow[] = fragments.map(([Consumeid, MergeId, Consumenum], i) => ({ Id: i + 1, MergeId, Consumeid, Consumenum }));
