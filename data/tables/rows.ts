/** One hand-written row: columns by name; columns left out take their default (0, "", []). */
export type SourceRow = Readonly<Record<string, number | string | readonly number[]>>;

/** Level lists for levels 1 to 5: `v` at level 1, each entry growing by `grow` per level. */
export function levelLists(v: readonly number[], grow: readonly number[] = []): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (let lv = 1; lv <= 5; lv++) out[`Lv${lv}value`] = v.map((x, i) => x + (grow[i] ?? 0) * (lv - 1));
  return out;
}
