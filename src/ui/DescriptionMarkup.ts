/**
 * Item descriptions: "#c1#"-style value placeholders filled from the item's
 * effect rows, and "[r]…[/r]" links shown as the referenced piece's icon and
 * name. The result is rich text the UI runtime parses; only table names and
 * ids are spliced in, and both are neutralised first so they can never open
 * or close markup.
 */

/** What the expansion reads of an effect row. */
export interface EffectRowLike {
  readonly ValueType: number;
}

export interface DescriptionInput<R extends EffectRowLike> {
  /** The row's `Description`. */
  text: string;
  /** The row's `DesRef`: one item id per link, in link order. */
  refs: readonly number[];
  /** The item's effect rows in table order; only the first three are named ("c", "d", "e"). */
  rows: readonly R[];
  /** The value list of a row at the level in question ([] when it has none). */
  values: (row: R) => readonly number[];
  /** Linked (coloured, tappable) or plain. */
  linked: boolean;
  /** The table name of a piece. */
  nameOf: (id: number) => string;
}

const LETTERS = ["c", "d", "e"] as const;
const LINK_COLOR = "#276790";
const ZWSP = "\u200b";

/** A value scaled by its row's `ValueType`; `j` counts the row's values from 0. */
export function scaleValue(valueType: number, j: number, v: number): number {
  switch (valueType) {
    case 1:
      return v / 10000;
    case 3:
      return j === 0 ? v / 100 : v;
    case 4:
      return v / 100;
    case 5:
      return j >= 1 ? v / 10000 : v;
    default:
      return v;
  }
}

/** The shortest decimal text: 40, 1.5, 0.25. */
export function decimalText(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  if (Number.isInteger(v)) return v.toFixed(0);
  const s = String(v);
  if (!s.includes("e")) return s;
  // tiny fractions would print with an exponent
  return v.toFixed(20).replace(/0+$/, "");
}

/**
 * Text that shows exactly as written inside rich text: a zero-width space
 * after every "[" and "<" keeps it from ever matching a markup tag.
 */
function plainRichText(s: string): string {
  return s.replace(/[[<]/g, (m) => m + ZWSP);
}

/** An id as it may appear in a path or an anchor: digits only, else empty. */
function safeId(id: unknown): string {
  const n = Number(id);
  return Number.isSafeInteger(n) && n >= 0 ? String(n) : "";
}

/** The shown form of one link to piece `id`. */
export function linkText(id: number, name: string, linked: boolean): string {
  const r = safeId(id);
  const shown = plainRichText(name);
  if (!r) return shown;
  const img = `[img]res/sprites/icon/${r}.png[/img]`;
  return linked ? `[color=${LINK_COLOR}]${img}<a href='${r}'>${shown}</a>[/color]` : img + shown;
}

/** Fills the first occurrence of each placeholder with its scaled value. */
export function fillValues<R extends EffectRowLike>(text: string, rows: readonly R[], values: (row: R) => readonly number[]): string {
  let out = text;
  for (let i = 0; i < LETTERS.length && i < rows.length; i++) {
    const row = rows[i]!;
    const list = values(row);
    for (let j = 0; j < list.length; j++) {
      const ph = `#${LETTERS[i]}${j + 1}#`;
      const at = out.indexOf(ph);
      if (at < 0) continue;
      out = out.slice(0, at) + decimalText(scaleValue(row.ValueType, j, Number(list[j]))) + out.slice(at + ph.length);
    }
  }
  return out;
}

/** The description as rich-text pieces, to be appended in order. */
export function expandDescription<R extends EffectRowLike>(input: DescriptionInput<R>): string[] {
  const filled = fillValues(input.text, input.rows, input.values);
  const parts = filled.split("[/r]");
  const out: string[] = [];
  for (let m = 0; m < parts.length; m++) {
    const p = parts[m]!;
    if (m === parts.length - 1) {
      out.push(p);
      break;
    }
    const open = p.indexOf("[r]");
    const before = open >= 0 ? p.slice(0, open) : "";
    const ref = input.refs[m];
    // a link without its reference shows nothing rather than "undefined"
    out.push(ref === undefined ? before : before + linkText(ref, input.nameOf(ref), input.linked));
  }
  return out;
}
