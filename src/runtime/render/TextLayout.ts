import type { RichRun } from "../ui/RichText";

/** Width of a string at the font being laid out. */
export type Measure = (text: string) => number;

export interface TextStyle {
  fontSize: number;
  /** Width the lines wrap at; 0 or less: no wrapping. */
  wrapWidth: number;
  measure: Measure;
  /** Size of an inline picture; the font size square when unknown. */
  pictureSize?(src: string): { width: number; height: number } | null;
}

export type Piece =
  | { kind: "text"; text: string; x: number; y: number; width: number; height: number; color: string | null; link: number }
  | { kind: "img"; src: string; x: number; y: number; width: number; height: number; color: string | null; link: number };

export interface TextLine {
  pieces: Piece[];
  width: number;
  height: number;
  y: number;
}

/** Lines with their pieces placed in the field's space. */
export interface TextLayout {
  lines: TextLine[];
  width: number;
  height: number;
}

export interface TextBox {
  width: number;
  height: number;
  align: "left" | "center" | "right";
  valign: "top" | "middle" | "bottom";
}

/** How far past the wrap width (in stage units) a line may run before it breaks. */
const WRAP_SLACK = 2;

/** Line height as a share of the font size. */
export const LINE_HEIGHT = 1.25;

// Han, kana, hangul, full-width forms and CJK punctuation: a line may break before and after each
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/u;
// never at the start of a line: it stays on the line before even past the width
const NO_LINE_START = /^[,.!?;:)\]}%\u3001\u3002\uff0c\uff01\uff1f\uff1b\uff1a\uff09\u300d\u300f\u300b\u3011\u2026\u00b7\uff05]$/u;

interface Token {
  text: string;
  space: boolean;
}

/** Breaks text into what a line may end after: a word, a run of spaces, or one CJK character. */
export function tokenize(text: string): Token[] {
  const out: Token[] = [];
  let word = "";
  let spaces = "";
  const flushWord = () => {
    if (word) out.push({ text: word, space: false });
    word = "";
  };
  const flushSpaces = () => {
    if (spaces) out.push({ text: spaces, space: true });
    spaces = "";
  };
  for (const ch of text) {
    if (ch === " " || ch === "\t") {
      flushWord();
      spaces += ch;
    } else if (CJK.test(ch)) {
      flushWord();
      flushSpaces();
      out.push({ text: ch, space: false });
    } else {
      flushSpaces();
      word += ch;
    }
  }
  flushWord();
  flushSpaces();
  return out;
}

interface Atom {
  kind: "text" | "img" | "br";
  text: string;
  space: boolean;
  width: number;
  height: number;
  color: string | null;
  link: number;
}

/**
 * Lays runs out in lines: text wraps at spaces and between CJK characters, a
 * word wider than the line breaks between its characters, "\n" and breaks
 * start a new line. Link pieces carry the index of their anchor, counted as
 * the rich text field counts its links.
 */
export function layoutRuns(runs: readonly RichRun[], style: TextStyle, box?: TextBox): TextLayout {
  const lineH = Math.ceil(style.fontSize * LINE_HEIGHT);
  const atoms: Atom[] = [];
  let linkIndex = -1;
  let prevLink: string | null = null;
  for (const r of runs) {
    const l = r.kind === "br" ? null : r.link;
    if (l !== null && l !== prevLink) linkIndex++;
    prevLink = l;
    const link = l === null ? -1 : linkIndex;
    if (r.kind === "br") {
      atoms.push({ kind: "br", text: "", space: false, width: 0, height: lineH, color: null, link: -1 });
    } else if (r.kind === "img") {
      const size = style.pictureSize?.(r.src) ?? null;
      // a picture in a line keeps to about the line's height, so a big icon does not push the text apart
      const h = size && size.height > 0 ? Math.min(size.height, Math.round(lineH * 1.2)) : style.fontSize;
      const w = size && size.height > 0 ? (size.width * h) / size.height : style.fontSize;
      atoms.push({ kind: "img", text: r.src, space: false, width: w, height: h, color: r.color, link });
    } else {
      const parts = r.text.split("\n");
      parts.forEach((part, i) => {
        if (i > 0) atoms.push({ kind: "br", text: "", space: false, width: 0, height: lineH, color: null, link: -1 });
        for (const t of tokenize(part)) atoms.push({ kind: "text", text: t.text, space: t.space, width: style.measure(t.text), height: lineH, color: r.color, link });
      });
    }
  }

  const wrap = style.wrapWidth > 0 ? style.wrapWidth : Infinity;
  const lines: Atom[][] = [[]];
  let lineW = 0;
  let wrapped = false;
  const cur = () => lines[lines.length - 1]!;
  const newLine = (byWrap: boolean) => {
    trimEnd(cur());
    lines.push([]);
    lineW = 0;
    wrapped = byWrap;
  };
  const put = (a: Atom) => {
    cur().push(a);
    lineW += a.width;
  };
  for (const a of atoms) {
    if (a.kind === "br") {
      newLine(false);
      continue;
    }
    // a line the width broke starts at its first word
    if (a.space && wrapped && cur().length === 0) continue;
    // measured widths are fractional: a hair over the line is not worth a break
    const room = lineW + a.width <= wrap + WRAP_SLACK;
    if (!room && a.kind === "text" && NO_LINE_START.test(a.text)) {
      // closing punctuation never starts a line: the character before it goes down with it, so nothing runs past the width
      const line = cur();
      const last = line[line.length - 1];
      if (line.length >= 2 && last && last.kind === "text" && !last.space && !NO_LINE_START.test(last.text)) {
        line.pop();
        lineW -= last.width;
        newLine(true);
        put(last);
      }
      put(a);
      continue;
    }
    const fits = room || a.space;
    if (!fits && cur().length > 0) newLine(true);
    if (a.kind !== "text" || a.width <= wrap) {
      put(a);
      continue;
    }
    for (const piece of splitChars(a, wrap, style.measure)) {
      if (cur().length > 0 && lineW + piece.width > wrap) newLine(true);
      put(piece);
    }
  }
  trimEnd(cur());

  const out: TextLine[] = [];
  let y = 0;
  let width = 0;
  for (const atomsOfLine of lines) {
    const height = Math.max(lineH, ...atomsOfLine.map((a) => a.height));
    const pieces: Piece[] = [];
    let x = 0;
    for (const a of atomsOfLine) {
      const last = pieces[pieces.length - 1];
      if (a.kind === "text" && last && last.kind === "text" && last.color === a.color && last.link === a.link) {
        last.text += a.text;
        last.width += a.width;
      } else if (a.kind === "text") {
        pieces.push({ kind: "text", text: a.text, x, y, width: a.width, height, color: a.color, link: a.link });
      } else {
        pieces.push({ kind: "img", src: a.text, x, y: y + (height - a.height) / 2, width: a.width, height: a.height, color: a.color, link: a.link });
      }
      x += a.width;
    }
    out.push({ pieces, width: x, height, y });
    width = Math.max(width, x);
    y += height;
  }
  const layout: TextLayout = { lines: out, width, height: y };
  return box ? placeLayout(layout, box) : layout;
}

/** Moves the lines to their place in the field: each line by `align`, the block by `valign`. */
export function placeLayout(layout: TextLayout, box: TextBox): TextLayout {
  const dy = box.valign === "top" ? 0 : box.valign === "bottom" ? box.height - layout.height : (box.height - layout.height) / 2;
  for (const line of layout.lines) {
    const dx = box.align === "left" ? 0 : box.align === "right" ? box.width - line.width : (box.width - line.width) / 2;
    line.y += dy;
    for (const p of line.pieces) {
      p.x += dx;
      p.y += dy;
    }
  }
  return layout;
}

/** The anchor index under a point of the field's space, or -1. */
export function linkAt(layout: TextLayout, x: number, y: number): number {
  for (const line of layout.lines) {
    if (y < line.y || y >= line.y + line.height) continue;
    for (const p of line.pieces) if (p.link >= 0 && x >= p.x && x < p.x + p.width) return p.link;
  }
  return -1;
}

function trimEnd(line: Atom[]): void {
  while (line.length > 0 && line[line.length - 1]!.space) line.pop();
}

/** A word wider than the line, cut into pieces that each fit (one character at least). */
function splitChars(a: Atom, wrap: number, measure: Measure): Atom[] {
  const out: Atom[] = [];
  let buf = "";
  for (const ch of a.text) {
    if (buf && measure(buf + ch) > wrap) {
      out.push({ ...a, text: buf, width: measure(buf) });
      buf = "";
    }
    buf += ch;
  }
  if (buf) out.push({ ...a, text: buf, width: measure(buf) });
  return out;
}
