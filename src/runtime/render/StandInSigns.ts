import { THEME } from "./StandInTheme";
import type { Surface } from "./Surface";

/** A head and shoulders: a figure belongs here; a foe's has horns and glowing eyes. */
export function silhouette(ctx: Surface, w: number, h: number, foe = false): void {
  const unit = Math.min(w, h * 0.75);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  const cx = w / 2;
  const cy = h * 0.36;
  const r = unit * 0.18;
  ctx.fillStyle = THEME.FIGURE_INK;
  ctx.beginPath();
  ctx.ellipse(cx, cy, r, r, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, h * 0.62 + unit * 0.36, unit * 0.36, unit * 0.36, 0, 0, Math.PI * 2);
  ctx.fill();
  if (foe) {
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(cx + side * r * 0.35, cy - r * 0.8);
      ctx.lineTo(cx + side * r * 1.25, cy - r * 1.9);
      ctx.lineTo(cx + side * r * 0.95, cy - r * 0.3);
      ctx.closePath();
      ctx.fill();
    }
    ctx.fillStyle = THEME.FOE_EYES;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(cx + side * r * 0.42, cy - r * 0.05, r * 0.2, r * 0.14, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.restore();
}

/** The signs drawn on whatever lies behind them (a row, an icon's corner): true when `name` is one. */
export function bareSign(ctx: Surface, name: string, w: number, h: number): boolean {
  const sign = /(^|\/)(lock|arrow_up|arrow_down|logo|red_dot|rays)(\.[a-z]+)?$/i.exec(name)?.[2]?.toLowerCase();
  if (sign === "lock") padlock(ctx, w, h);
  else if (sign === "logo") cartouche(ctx, w, h);
  else if (sign === "red_dot") dot(ctx, w, h);
  else if (sign === "rays") rays(ctx, w, h);
  else if (sign === "arrow_up") arrow(ctx, w, h, true);
  else if (sign === "arrow_down") arrow(ctx, w, h, false);
  return sign !== undefined;
}

/** An arrow head filling the box: up (a level to gain) in a bright green with a dark rim to stand out on any icon, down (a list to open) in the sign ink. */
function arrow(ctx: Surface, w: number, h: number, up: boolean): void {
  const tip = up ? 0.08 * h : 0.85 * h;
  const base = up ? 0.6 * h : 0.2 * h;
  ctx.beginPath();
  ctx.moveTo(w / 2, tip);
  ctx.lineTo(w * 0.95, base);
  if (up) {
    // a stem under the head
    ctx.lineTo(w * 0.7, base);
    ctx.lineTo(w * 0.7, h * 0.95);
    ctx.lineTo(w * 0.3, h * 0.95);
    ctx.lineTo(w * 0.3, base);
  }
  ctx.lineTo(w * 0.05, base);
  ctx.closePath();
  if (up) {
    ctx.strokeStyle = THEME.RISE_EDGE;
    ctx.lineWidth = Math.max(1.5, w / 9);
    ctx.stroke();
  }
  ctx.fillStyle = up ? THEME.RISE : THEME.GLYPH;
  ctx.fill();
}

/** A notice dot: a red disc with a light rim, so it stands out on any button or icon. */
function dot(ctx: Surface, w: number, h: number): void {
  const rim = Math.max(1.5, Math.min(w, h) / 12);
  const r = Math.min(w, h) / 2 - rim / 2;
  if (!(r > 0)) return;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.fillStyle = THEME.DOT;
  ctx.fill();
  ctx.strokeStyle = THEME.LABEL;
  ctx.lineWidth = rim;
  ctx.stroke();
}

/** A burst of light: twelve rays from the centre to the box's round edge, for a reward about to open (it turns). */
function rays(ctx: Surface, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const n = 12;
  const half = Math.PI / n / 2;
  ctx.fillStyle = THEME.RAYS;
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.cos(a - half) * r, cy + Math.sin(a - half) * r);
    ctx.lineTo(cx + Math.cos(a + half) * r, cy + Math.sin(a + half) * r);
    ctx.closePath();
  }
  ctx.fill();
}

/** A padlock: a shackle over a body with a keyhole, on whatever lies behind. */
function padlock(ctx: Surface, w: number, h: number): void {
  const u = Math.min(w, h) / 2;
  const cx = w / 2;
  const top = h / 2 - u * 0.05;
  ctx.strokeStyle = THEME.GLYPH;
  ctx.lineWidth = Math.max(2, u * 0.2);
  ctx.beginPath();
  ctx.moveTo(cx - u * 0.45, top);
  ctx.arc(cx, top - u * 0.3, u * 0.45, Math.PI, 0);
  ctx.lineTo(cx + u * 0.45, top);
  ctx.stroke();
  ctx.fillStyle = THEME.GLYPH;
  ctx.fillRect(cx - u * 0.75, top, u * 1.5, u * 0.95);
  ctx.fillStyle = THEME.PLAIN;
  ctx.beginPath();
  ctx.arc(cx, top + u * 0.38, u * 0.15, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(cx - u * 0.06, top + u * 0.4, u * 0.12, u * 0.32);
}

/** The few signs a player reads without art: a cross to close, a play mark for a video, a ring for a wait, a chest, a letter, a lost fight's broken blade, a title's ornament. */
export function sign(ctx: Surface, name: string, w: number, h: number): void {
  const n = name.toLowerCase();
  const r = Math.min(w, h) * 0.3;
  const cx = w / 2;
  const cy = h / 2;
  ctx.fillStyle = THEME.GLYPH;
  ctx.strokeStyle = THEME.GLYPH;
  ctx.lineWidth = Math.max(2, r / 4);
  ctx.beginPath();
  if (/close/.test(n)) {
    ctx.moveTo(cx - r, cy - r);
    ctx.lineTo(cx + r, cy + r);
    ctx.moveTo(cx + r, cy - r);
    ctx.lineTo(cx - r, cy + r);
    ctx.stroke();
  } else if (/video/.test(n)) {
    ctx.moveTo(cx - r * 0.7, cy - r);
    ctx.lineTo(cx + r, cy);
    ctx.lineTo(cx - r * 0.7, cy + r);
    ctx.closePath();
    ctx.fill();
  } else if (/spinner/.test(n)) {
    ctx.arc(cx, cy, r, 0, Math.PI * 1.5);
    ctx.stroke();
  } else if (/chest/.test(n)) {
    // a lid over a body, a band between them and a clasp
    ctx.fillRect(cx - r * 1.3, cy - r * 0.8, r * 2.6, r * 0.7);
    ctx.fillRect(cx - r * 1.3, cy, r * 2.6, r * 1.1);
    ctx.fillStyle = THEME.PANEL_EDGE;
    ctx.fillRect(cx - r * 0.22, cy - r * 0.3, r * 0.44, r * 0.6);
  } else if (/envelope/.test(n)) {
    // a letter: its sheet and the flap's fold
    ctx.fillRect(cx - r * 1.4, cy - r * 0.9, r * 2.8, r * 1.8);
    ctx.strokeStyle = THEME.PLAIN;
    ctx.lineWidth = Math.max(1.5, r / 6);
    ctx.beginPath();
    ctx.moveTo(cx - r * 1.4, cy - r * 0.9);
    ctx.lineTo(cx, cy + r * 0.2);
    ctx.lineTo(cx + r * 1.4, cy - r * 0.9);
    ctx.stroke();
  } else if (/lose/.test(n)) {
    // a blade broken in two: the hilt's half with its guard and pommel, the tip's half fallen apart
    ctx.lineWidth = Math.max(3, r / 5);
    ctx.moveTo(cx - r * 1.3, cy + r * 0.9);
    ctx.lineTo(cx - r * 0.2, cy);
    ctx.moveTo(cx - r * 1.15, cy + r * 0.25);
    ctx.lineTo(cx - r * 0.6, cy + r * 0.95);
    ctx.moveTo(cx + r * 0.15, cy - r * 0.05);
    ctx.lineTo(cx + r * 1.3, cy - r * 0.95);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx - r * 1.4, cy + r * 1.0, r * 0.14, 0, Math.PI * 2);
    ctx.fill();
  } else {
    ornament(ctx, cx, cy, r, Math.min(w * 0.4, r * 4), Math.min(r * 0.6, h * 0.25));
  }
}

/** A title's ornament: a diamond of half-width `d` between two rules reaching `reach` from the centre. */
function ornament(ctx: Surface, cx: number, cy: number, r: number, reach: number, d: number): void {
  ctx.strokeStyle = THEME.GLYPH;
  ctx.lineWidth = Math.max(2, r / 4);
  ctx.beginPath();
  ctx.moveTo(cx, cy - d);
  ctx.lineTo(cx + d, cy);
  ctx.lineTo(cx, cy + d);
  ctx.lineTo(cx - d, cy);
  ctx.closePath();
  ctx.stroke();
  ctx.lineWidth = Math.max(1.5, r / 10);
  ctx.beginPath();
  ctx.moveTo(cx - reach, cy);
  ctx.lineTo(cx - d * 1.6, cy);
  ctx.moveTo(cx + d * 1.6, cy);
  ctx.lineTo(cx + reach, cy);
  ctx.stroke();
}

/** The game's title plate: a banner with pointed ends, bronze-edged, the ornament inside; what lies behind shows round it. */
function cartouche(ctx: Surface, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const bh = Math.min(h * 0.8, w * 0.4);
  const half = w * 0.48;
  const tip = bh * 0.45;
  const outline = (inset: number) => {
    ctx.beginPath();
    ctx.moveTo(cx - half + inset * 1.4, cy);
    ctx.lineTo(cx - half + tip, cy - bh / 2 + inset);
    ctx.lineTo(cx + half - tip, cy - bh / 2 + inset);
    ctx.lineTo(cx + half - inset * 1.4, cy);
    ctx.lineTo(cx + half - tip, cy + bh / 2 - inset);
    ctx.lineTo(cx - half + tip, cy + bh / 2 - inset);
    ctx.closePath();
  };
  outline(0);
  ctx.fillStyle = THEME.EMBLEM;
  ctx.fill();
  ctx.strokeStyle = THEME.PANEL_EDGE;
  ctx.lineWidth = Math.max(2, bh / 30);
  ctx.stroke();
  outline(bh * 0.12);
  ctx.strokeStyle = THEME.PANEL_INNER;
  ctx.lineWidth = 1.5;
  ctx.stroke();
  const r = bh * 0.28;
  ornament(ctx, cx, cy, r, half - tip, Math.min(r * 0.6, bh * 0.25));
}

/** A figure standing full length in a robe, a topknot on its head, on a faint shadow: a player's figure where the box is large. */
export function standingFigure(ctx: Surface, w: number, h: number): void {
  const cx = w / 2;
  const u = Math.min(h * 0.95, w * 1.8) / 100;
  const foot = h * 0.975;
  const top = foot - 100 * u;
  const line = Math.max(1.5, u * 0.5);
  ctx.fillStyle = THEME.FIGURE;
  ctx.beginPath();
  ctx.ellipse(cx, foot - u, 27 * u, 2.5 * u, 0, 0, Math.PI * 2);
  ctx.fill();
  // the robe, sleeves to the hem, drawn from the collar round
  const robe: [number, number][] = [[-6, 24], [-14, 26], [-19, 30], [-25, 58], [-17, 61], [-23, 97], [23, 97], [17, 61], [25, 58], [19, 30], [14, 26], [6, 24]];
  ctx.beginPath();
  robe.forEach(([x, y], i) => (i ? ctx.lineTo(cx + x * u, top + y * u) : ctx.moveTo(cx + x * u, top + y * u)));
  ctx.closePath();
  ctx.fillStyle = THEME.FIGURE_INK;
  ctx.fill();
  ctx.strokeStyle = THEME.PANEL_EDGE;
  ctx.lineWidth = line;
  ctx.stroke();
  ctx.fillRect(cx - 3 * u, top + 19 * u, 6 * u, 6 * u);
  for (const [x, y, r] of [[0, 13, 8.5], [0, 3.5, 3.5]] as const) {
    ctx.beginPath();
    ctx.ellipse(cx + x * u, top + y * u, r * u, r * u, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
  // the crossed collar and the sash
  ctx.beginPath();
  ctx.moveTo(cx - 6 * u, top + 24 * u);
  ctx.lineTo(cx + 3 * u, top + 40 * u);
  ctx.moveTo(cx + 6 * u, top + 24 * u);
  ctx.lineTo(cx - 1 * u, top + 34 * u);
  ctx.stroke();
  ctx.fillStyle = THEME.PANEL_EDGE;
  ctx.fillRect(cx - 17 * u, top + 49 * u, 34 * u, 3 * u);
}
