import type { SourceRow } from "./rows";

// fragment -> item made, fragments used
const recipes: [number, number, number][] = [
  [2001, 3, 10],
  [2002, 1003, 20],
  [2003, 1004, 10],
  [2004, 1005, 5],
  [2005, 1006, 10],
  [2006, 1007, 30],
  [2007, 1008, 50],
  [2008, 1009, 100],
  [2009, 1010, 30],
];

export const rows: SourceRow[] = recipes.map(([Consumeid, MergeId, Consumenum], i) => ({ Id: i + 1, MergeId, Consumeid, Consumenum }));
