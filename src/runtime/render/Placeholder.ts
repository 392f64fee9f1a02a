import { bareSign, sign, silhouette, standingFigure } from "./StandInSigns";
import { THEME } from "./StandInTheme";
import type { Surface } from "./Surface";

/**
 * The stand-in art: a flat "ink and bronze" theme drawn where the art is not
 * shipped. Every surface is dark, so the light text the packages use reads
 * on all of them; what a picture is for is told from its name.
 *
 * | role     | names                                   | fill                         | edge      |
 * |----------|-----------------------------------------|------------------------------|-----------|
 * | backdrop | "*bg*", "*back*", res/bigpic/…          | one of BACKDROPS, by name    | ORNAMENT  |
 * | panel    | "*popup*", "*panel*", "*frame*", "*dialog*" | PANEL                    | PANEL_EDGE|
 * | button   | "*btn*", "*button*"                      | BUTTON                       | BUTTON_EDGE |
 * | bar      | "*bar*", "*progress*", "*slider*"        | BAR (the fill: BAR_FILL)     | BAR_EDGE  |
 * | icon     | ui://icon/…, res/sprites/icon/…, "*icon*" | hsl(by name, 35%, 22%), its name in LABEL | hsl(…, 40%, 40%) |
 * | figure   | "*character*", "*player*", res/face/…    | FIGURE, a silhouette in FIGURE_INK | – |
 * |          | the same, 200 and more on each side      | no plate: a robed figure standing full length in FIGURE_INK, edged and sashed in PANEL_EDGE, on a shadow | – |
 * |          | "*monster*", "*boss*", "walk", "idle"    | the same, horned, with eyes in FOE_EYES | – |
 * | emblem   | "*emblem*" (a tab's or a side button's sign, a corner badge) | a roundel in EMBLEM, its label large in LABEL | PANEL_EDGE ring |
 * | glyph    | "close", "video", "spinner", "chest", "envelope", "lose" (a broken blade) | PLAIN, a sign in GLYPH | PLAIN_EDGE|
 * | glyph    | "lock", "arrow_up", "arrow_down"        | no plate: a padlock in GLYPH, an arrow (up in RISE, down in GLYPH) | – |
 * | glyph    | "red_dot" (a notice)                     | no plate: a disc in DOT, rimmed in LABEL | – |
 * | glyph    | "rays" (a reward's glow)                 | no plate: twelve rays in RAYS from the centre | – |
 * | glyph    | "logo"                                   | no plate: a pointed banner in EMBLEM, edged in PANEL_EDGE, a diamond between rules in GLYPH | – |
 * | plain    | anything else                           | PLAIN                        | PLAIN_EDGE|
 */
export { THEME };

export type StandInRole = "backdrop" | "panel" | "button" | "bar" | "fill" | "icon" | "emblem" | "figure" | "glyph" | "plain";

/** A hue of its own for every name, so the same picture looks the same on every screen. */
export function nameHue(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) % 360;
}

// the first rule that matches names the role; the order settles names such as "bar_bg" or "popup_bg"
const ROLES: readonly [StandInRole, RegExp][] = [
  ["emblem", /emblem/i],
  ["button", /(^|[^a-z])(btn|button)/i],
  ["fill", /(bar|progress|slider)[_-]?(fill|full|value|top)|(^|[^a-z])fill([^a-z]|$)/i],
  ["bar", /bar|progress|slider/i],
  ["panel", /popup|panel|frame|dialog|window|board|(^|[^a-z])tips?[_-]?bg/i],
  ["figure", /character|player|role|hero|npc|avatar|figure|walk|idle|monster|boss|(^|\/)face\//i],
  ["glyph", /(^|\/)(close|video|spinner|logo|lock|chest|envelope|arrow_up|arrow_down|lose|red_dot|rays)(\.[a-z]+)?$/i],
  ["icon", /^ui:\/\/icon\/|(^|\/)sprites\/icon\/|icon/i],
  ["backdrop", /(^|[^a-z])(bg|back|background)([^a-z]|$)|(^|\/)bigpic\//i],
];

/** What a picture is for, read from its address or name ("ui://comm/popup_bg", "res/bigpic/trail_bg.png"). */
export function standInRole(name: string): StandInRole {
  for (const [role, re] of ROLES) if (re.test(name)) return role;
  return "plain";
}

/** The fill and edge a stand-in of that name is drawn with. */
export function standInColors(name: string, role = standInRole(name)): { fill: string; edge: string } {
  switch (role) {
    case "backdrop":
      return { fill: THEME.BACKDROPS[nameHue(name) % THEME.BACKDROPS.length]!, edge: THEME.ORNAMENT };
    case "panel":
      return { fill: THEME.PANEL, edge: THEME.PANEL_EDGE };
    case "button":
      return { fill: THEME.BUTTON, edge: THEME.BUTTON_EDGE };
    case "bar":
      return { fill: THEME.BAR, edge: THEME.BAR_EDGE };
    case "fill":
      return { fill: THEME.BAR_FILL, edge: THEME.BAR_FILL };
    case "emblem":
      return { fill: THEME.EMBLEM, edge: THEME.PANEL_EDGE };
    case "icon": {
      const hue = nameHue(name);
      return { fill: `hsl(${hue} 35% 22%)`, edge: `hsl(${hue} 40% 40%)` };
    }
    case "figure":
      return { fill: THEME.FIGURE, edge: THEME.FIGURE };
    default:
      return { fill: THEME.PLAIN, edge: THEME.PLAIN_EDGE };
  }
}

/**
 * Where the art is missing: a flat surface in the colours of its role, with
 * a silhouette, a sign or (for an icon) the item's name when there is room.
 * No file name is ever drawn.
 */
export function drawPlaceholder(ctx: Surface, name: string, w: number, h: number, label = ""): void {
  if (!(w > 0 && h > 0)) return;
  const role = standInRole(name);
  const c = standInColors(name, role);
  // a sign that stands on its own: what lies behind it shows round it
  if (role === "emblem") return roundel(ctx, c.fill, label, w, h);
  if (role === "glyph" && bareSign(ctx, name, w, h)) return;
  // a large figure stands on the backdrop, not in a grey box
  if (role === "figure" && Math.min(w, h) >= BIG_FIGURE && !FOE.test(name)) return standingFigure(ctx, w, h);
  ctx.fillStyle = c.fill;
  ctx.fillRect(0, 0, w, h);
  const small = Math.min(w, h);
  switch (role) {
    case "backdrop":
      // a thin inset rule: a deliberate frame, not a hole in the art
      if (small >= 200) edge(ctx, c.edge, 12, 2, w, h);
      break;
    case "panel":
      edge(ctx, c.edge, 0, Math.min(3, small / 8), w, h);
      if (small >= 80) edge(ctx, THEME.PANEL_INNER, 8, 1, w, h);
      break;
    case "button":
    case "bar":
    case "icon":
    case "plain":
      edge(ctx, c.edge, 0, Math.min(2, small / 8), w, h);
      break;
    case "figure":
      silhouette(ctx, w, h, FOE.test(name));
      break;
    case "glyph":
      edge(ctx, THEME.PLAIN_EDGE, 0, Math.min(2, small / 8), w, h);
      sign(ctx, name, w, h);
      break;
    default:
      break;
  }
  if (label && small >= 28) drawLabel(ctx, label, w, h);
}

/** A button with no picture of its own: a plate in the button colours, its selected state a bright rim. */
export function drawButtonPlate(ctx: Surface, w: number, h: number, selected: boolean): void {
  if (!(w > 0 && h > 0)) return;
  ctx.fillStyle = THEME.BUTTON;
  ctx.fillRect(0, 0, w, h);
  edge(ctx, selected ? THEME.BUTTON_SELECTED : THEME.BUTTON_EDGE, 0, selected ? Math.min(4, Math.min(w, h) / 6) : Math.min(2, Math.min(w, h) / 8), w, h);
}

/** The label of an inline stand-in in running text: its size for the layout, then its drawing. */
export function inlineLabelSize(measure: (s: string) => number, label: string, fontSize: number): { width: number; height: number } {
  const size = Math.max(8, Math.round(fontSize * 0.8));
  return { width: Math.ceil(measure(label) * (size / fontSize) + size * 0.6), height: Math.round(fontSize * 1.1) };
}

export function drawInlineLabel(ctx: Surface, name: string, label: string, w: number, h: number, fontSize: number): void {
  if (!(w > 0 && h > 0)) return;
  const c = standInColors(name, "icon");
  ctx.fillStyle = c.fill;
  ctx.fillRect(0, 0, w, h);
  const size = Math.max(8, Math.round(fontSize * 0.8));
  ctx.fillStyle = THEME.LABEL;
  ctx.font = `${size}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(label, w / 2, h / 2, w - 2);
}

function edge(ctx: Surface, colour: string, inset: number, width: number, w: number, h: number): void {
  if (!(width > 0) || w <= 2 * inset + width || h <= 2 * inset + width) return;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.strokeRect(inset + width / 2, inset + width / 2, w - 2 * inset - width, h - 2 * inset - width);
}

/** From this size on a figure stands full length (the login's, the cultivation page's). */
const BIG_FIGURE = 200;

// the battle's monster pictures: the same figure must not read as the player's portrait
const FOE = /monster|boss|(^|\/)(walk|idle)(\.[a-z]+)?$/i;


/** A round badge with its label large: a tab's or a side button's sign, a mark at an icon's corner. */
function roundel(ctx: Surface, fill: string, label: string, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const ring = Math.max(1.5, Math.min(w, h) / 24);
  const r = Math.min(w, h) / 2 - ring / 2;
  if (!(r > 0)) return;
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = THEME.PANEL_EDGE;
  ctx.lineWidth = ring;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
  if (r >= 24) {
    ctx.strokeStyle = THEME.PANEL_INNER;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.8, 0, Math.PI * 2);
    ctx.stroke();
  }
  if (!label) return;
  // as large as the inner ring holds: one character fills it, two share it
  let size = Math.floor(r * ([...label].length > 1 ? 0.7 : 1.05));
  ctx.font = `${size}px sans-serif`;
  const room = r * 1.4;
  const wide = ctx.measureText(label).width;
  if (wide > room) {
    size = Math.max(8, Math.floor((size * room) / wide));
    ctx.font = `${size}px sans-serif`;
  }
  ctx.fillStyle = THEME.LABEL;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(label, cx, cy, room);
}





/** The largest size (at most two lines) at which the label fits the box, or null when even the smallest does not. */
export function fitLabel(measure: (s: string, size: number) => number, label: string, w: number, h: number): { size: number; lines: string[] } | null {
  const room = w - 8;
  const chars = [...label];
  for (let size = Math.min(28, Math.floor(h * 0.36)); size >= 10; size--) {
    if (measure(label, size) <= room && size * 1.2 <= h - 4) return { size, lines: [label] };
    if (chars.length < 2 || size * 2.4 > h - 4) continue;
    const half = Math.ceil(chars.length / 2);
    const lines = [chars.slice(0, half).join(""), chars.slice(half).join("")];
    if (lines.every((l) => measure(l, size) <= room)) return { size, lines };
  }
  return null;
}

function drawLabel(ctx: Surface, label: string, w: number, h: number): void {
  const measure = (s: string, size: number) => {
    ctx.font = `${size}px sans-serif`;
    return ctx.measureText(s).width;
  };
  const fit = fitLabel(measure, label, w, h);
  const size = fit?.size ?? 10;
  const lines = fit?.lines ?? [label];
  ctx.font = `${size}px sans-serif`;
  ctx.fillStyle = THEME.LABEL;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const lineH = size * 1.2;
  const top = h / 2 - (lineH * lines.length) / 2 + lineH / 2;
  lines.forEach((l, i) => ctx.fillText(l, w / 2, top + i * lineH, w - 6));
}
