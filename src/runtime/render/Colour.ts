/** A colour as the canvas composes it: channels 0..255, alpha 0..1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3,8})$/i;
const FUNC = /^(rgba?|hsla?)\(\s*([^)]*)\)$/i;

/**
 * Reads the colour forms the renderer and the packages write: "#rgb",
 * "#rgba", "#rrggbb", "#rrggbbaa", "rgb()/rgba()" and "hsl()/hsla()" with
 * commas or spaces and an optional "/ alpha". Anything else is null.
 */
export function parseColour(css: string): Rgba | null {
  const s = css.trim();
  const hex = HEX.exec(s);
  if (hex) {
    let h = hex[1]!;
    if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join("");
    if (h.length !== 6 && h.length !== 8) return null;
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = FUNC.exec(s);
  if (!fn) return null;
  const parts = fn[2]!.split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3) return null;
  const alpha = parts[3] === undefined ? 1 : fraction(parts[3]);
  if (fn[1]!.toLowerCase().startsWith("rgb")) {
    const ch = (p: string) => (p.endsWith("%") ? (parseFloat(p) * 255) / 100 : parseFloat(p));
    const [r, g, b] = parts.slice(0, 3).map(ch) as [number, number, number];
    return valid({ r, g, b, a: alpha });
  }
  const hue = parseFloat(parts[0]!);
  const sat = parseFloat(parts[1]!) / 100;
  const light = parseFloat(parts[2]!) / 100;
  return valid({ ...hslToRgb(hue, sat, light), a: alpha });
}

function fraction(p: string): number {
  return p.endsWith("%") ? parseFloat(p) / 100 : parseFloat(p);
}

function valid(c: Rgba): Rgba | null {
  if (![c.r, c.g, c.b, c.a].every(Number.isFinite)) return null;
  const clamp = (v: number, hi: number) => Math.max(0, Math.min(hi, v));
  return { r: clamp(c.r, 255), g: clamp(c.g, 255), b: clamp(c.b, 255), a: clamp(c.a, 1) };
}

/** Hue in degrees, saturation and lightness 0..1. */
export function hslToRgb(h: number, s: number, l: number): { r: number; g: number; b: number } {
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const ch = (t: number) => {
    t = ((t % 1) + 1) % 1;
    const v = t < 1 / 6 ? p + (q - p) * 6 * t : t < 1 / 2 ? q : t < 2 / 3 ? p + (q - p) * (2 / 3 - t) * 6 : p;
    return v * 255;
  };
  return { r: ch(hue + 1 / 3), g: ch(hue), b: ch(hue - 1 / 3) };
}

/** `top` laid over `under` at `alpha` (the top colour's own alpha multiplies in). */
export function over(top: Rgba, under: Rgba, alpha = 1): Rgba {
  const a = Math.max(0, Math.min(1, alpha * top.a));
  return { r: top.r * a + under.r * (1 - a), g: top.g * a + under.g * (1 - a), b: top.b * a + under.b * (1 - a), a: 1 };
}

/** What the canvas's "grayscale(1)" filter makes of a colour. */
export function grey(c: Rgba): Rgba {
  const v = 0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b;
  return { r: v, g: v, b: v, a: c.a };
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminance(c: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgba, b: Rgba): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** "#rrggbb" of a colour (alpha left out). */
export function toHex(c: Rgba): string {
  const h = (v: number) => Math.round(v).toString(16).padStart(2, "0");
  return `#${h(c.r)}${h(c.g)}${h(c.b)}`;
}
