import { UIButton } from "../ui/UIButton";
import { UIComboBox } from "../ui/UIComboBox";
import { UIList } from "../ui/UIList";
import type { UIObject } from "../ui/UIObject";
import { UIRichText } from "../ui/UIRichText";
import type { UIRoot } from "../ui/UIRoot";
import { UIInput, UIText } from "../ui/UIText";
import { AuditScene, boxOf, contains, intersect, showBox, union } from "./AuditScene";
import { contrast, grey, luminance, over, toHex, type Rgba } from "./Colour";
import { ImageStore } from "./ImageStore";
import { Painter } from "./Painter";
import { covers, type Box, type DrawOp, type FontMeasure } from "./RecordingSurface";

/**
 * What the audit finds wrong on a screen:
 * - `overlap`: two tappable elements of one window intersect, and neither is
 *   meant to lie under the other;
 * - `outside`: a text or tappable element runs past the stage;
 * - `clipped`: a list cuts a text or tappable element across its scroll
 *   axis, or along it while the list all but fits (its content runs past
 *   the view by less than half a cell: a row of tags);
 * - `overflow`: a text runs past its own field;
 * - `contrast`: a text below 4.5:1 against what lies under it (3:1 from 24
 *   stage units up);
 * - `covered`: something of the same window (or an opaque piece of another,
 *   outside its shade) is drawn over a text;
 * - `text-overlap`: two texts of one window are drawn over each other;
 * - `blank`: the screen shows nothing;
 * - `bare`: part of the stage shows nothing but its background (a page laid
 *   out for 1334 units on a taller phone);
 * - `see-through`: a full-screen window that takes taps lets the screen
 *   under it show through (a window without its ground, or with a
 *   see-through panel for one; a black shade is a ground).
 */
export type FaultKind = "overlap" | "outside" | "clipped" | "overflow" | "contrast" | "covered" | "text-overlap" | "blank" | "bare" | "see-through";

export interface Fault {
  screen: string;
  kind: FaultKind;
  /** The element's path of names from its window ("selectSymbolWin/list/listitem_symbol#1"). */
  path: string;
  /** What is wrong, with its numbers (stage units). */
  message: string;
}

export interface AuditOptions {
  /** The name of the screen, carried into each fault. */
  screen: string;
  /** Text widths at a CSS font (the page's canvas); an estimate without one. */
  measure?: FontMeasure;
  /** The painter to record (the page's, so pictures of real art are drawn as the page draws them). */
  painter?: Painter;
}

/** A contrast at least this for a text under this size (stage units), and `LARGE_CONTRAST` from it up. */
export const NORMAL_CONTRAST = 4.5;
export const LARGE_CONTRAST = 3;
export const LARGE_TEXT = 24;
/** A text counts as covered when this share of it is under something else. */
const COVERED_SHARE = 0.25;
/** The share of a text's samples that may fall under the contrast (its edges over a frame line, say). */
const CONTRAST_SLACK = 0.2;
/** Overlaps and overruns smaller than this (stage units) are rounding, not layout. */
const SLACK = 1;
/** A list whose content runs past its view by less than this share of a cell is meant to show it all: the cut is a fault. */
const ALL_BUT_FITS = 0.5;
/** A text may run this far past its field before it counts as overflowing. */
const OVERFLOW_SLACK = 2;

/**
 * Audits the screen the root shows now: paints it once into a recording
 * surface and checks every shown text and tappable element (see
 * `FaultKind`). Every fault is reported, not only the first. What lies
 * under another window (a page under a popup) is left out; what moves (a
 * transition playing) is not judged for overlaps.
 */
export function auditScreen(root: UIRoot, opts: AuditOptions): Fault[] {
  const painter = opts.painter ?? new Painter(new ImageStore(null));
  const scene = new AuditScene(root, painter, opts.measure);
  const faults: Fault[] = [];
  const report = (kind: FaultKind, o: UIObject | null, message: string) => faults.push({ screen: opts.screen, kind, path: o ? scene.pathOf(o) : "", message });
  if (isBlank(scene)) {
    report("blank", null, "the screen shows nothing but its background");
    return faults;
  }
  // a button reported past the stage or cut says so for its title too
  // and two buttons reported over each other say it for their titles
  auditBare(scene, report);
  auditGrounds(scene, report);
  const cut = new Set<UIObject>();
  const past = new Set<UIObject>();
  const pairs = new Set<string>();
  const ids = new Map<UIObject, number>();
  const pairKey = (a: UIObject, b: UIObject) => {
    const [x, y] = [idOf(ids, a), idOf(ids, b)].sort((p, q) => p - q);
    return `${x}:${y}`;
  };
  auditTappables(scene, report, cut, past, (a, b) => pairs.add(pairKey(a, b)));
  const overlapping = (a: UIObject, b: UIObject) => {
    const ta = tappableAround(a);
    const tb = tappableAround(b);
    return !!ta && !!tb && pairs.has(pairKey(ta, tb));
  };
  auditTexts(scene, report, cut, past, overlapping);
  return faults;
}

type Report = (kind: FaultKind, o: UIObject | null, message: string) => void;

function isBlank(scene: AuditScene): boolean {
  const stageArea = scene.stage.width * scene.stage.height;
  return !scene.ops.some((op) => op.owner && ((op.kind === "text" && op.text?.trim()) || (op.kind !== "text" && op.bounds.width * op.bounds.height >= stageArea * 0.01)));
}

/** A share of the stage that may show only the background: a hairline at an edge. */
const BARE_SHARE = 0.01;
const BARE_STEP = 25;

/** Points of the stage where nothing but the stage's own background is drawn: a band a window does not reach. */
function auditBare(scene: AuditScene, report: Report): void {
  const s = scene.stage;
  const bare: { x: number; y: number }[] = [];
  let total = 0;
  for (let y = BARE_STEP / 2; y < s.height; y += BARE_STEP)
    for (let x = BARE_STEP / 2; x < s.width; x += BARE_STEP) {
      total++;
      if (!scene.ops.some((op) => op.owner && op.kind !== "text" && (op.colour === null || op.alpha * op.colour.a > 0.05) && covers(op, x, y))) bare.push({ x, y });
    }
  if (total === 0 || bare.length / total <= BARE_SHARE) return;
  const box = union(bare.map((p) => ({ x: p.x - BARE_STEP / 2, y: p.y - BARE_STEP / 2, width: BARE_STEP, height: BARE_STEP })))!;
  report("bare", null, `${Math.round((bare.length / total) * 100)}% of the stage shows nothing but its background, within ${showBox(box)} (stage ${showBox(s)})`);
}

/** A full-screen window may leave this share of the stage without a ground (the tutorial's hole). */
const SEE_THROUGH_SHARE = 0.25;
/** A fill this opaque grounds its window; so does a black shade at least SHADE_GROUND_ALPHA opaque (a modal layer, the tutorial's shade). */
const GROUND_ALPHA = 0.98;
const SHADE_GROUND_ALPHA = 0.3;

/**
 * A full-screen window that takes taps is a page or a modal layer: where it
 * draws no ground, the screen under it shows through, and looks as if it
 * were still there (the live board under a card pool with no background).
 * Windows that take no taps (toasts, fly-ins) are overlays and are left out.
 */
function auditGrounds(scene: AuditScene, report: Report): void {
  const s = scene.stage;
  const windows = new Set<UIObject>();
  for (const o of scene.order.keys()) {
    const w = scene.windowOf(o);
    if (w && !windows.has(w) && contains(boxOf(w), s, 2) && isTappable(o) && takesTaps(o)) windows.add(w);
  }
  for (const w of windows) {
    const first = scene.ops.findIndex((op) => op.owner && scene.windowOf(op.owner) === w);
    if (first < 0) continue;
    // a see-through panel over a page is no ground: the page reads through it
    const grounds = (op: DrawOp) => {
      const a = op.alpha * (op.colour ? op.colour.a : 1);
      return a >= GROUND_ALPHA || (op.colour !== null && luminance(op.colour) < 0.005 && a >= SHADE_GROUND_ALPHA);
    };
    const mine = scene.ops.filter((op) => op.owner && op.kind !== "text" && scene.windowOf(op.owner) === w && grounds(op));
    const under = scene.ops.slice(0, first).filter((op) => op.owner && op.kind !== "text");
    let total = 0;
    let through = 0;
    for (let y = BARE_STEP / 2; y < s.height; y += BARE_STEP)
      for (let x = BARE_STEP / 2; x < s.width; x += BARE_STEP) {
        total++;
        if (!mine.some((op) => covers(op, x, y)) && under.some((op) => covers(op, x, y))) through++;
      }
    if (total > 0 && through / total > SEE_THROUGH_SHARE) report("see-through", w, `the window draws no ground over ${Math.round((through / total) * 100)}% of the stage: the screen under it shows through`);
  }
}

// ---- tappable elements ----

/** Whether a tap can reach the object: it and every ancestor take touches. */
function takesTaps(o: UIObject): boolean {
  for (let c: UIObject | null = o; c && !c.isRoot; c = c.parent) if (!c.takesTouches) return false;
  return true;
}

/**
 * An element a player taps for something: anything with a click handler, a
 * button that switches a controller or keeps a selected state, a field, a
 * combo box, a text with links, a cell of a list that reports or selects
 * taps. A button that does none of these only shows something (an icon in
 * a reward row) and is not counted.
 */
function isTappable(o: UIObject): boolean {
  if (o.hasClickHandler() || o instanceof UIInput || o instanceof UIComboBox) return true;
  if (o instanceof UIButton && (o.linkedController !== "" || o.mode !== "common")) return true;
  if (o instanceof UIRichText && o.links.length > 0) return true;
  const list = o.parent;
  return list instanceof UIList && (list.events.has("itemClick") || list.selectionMode === "single" && list.hasClickHandler());
}

interface Tappable {
  o: UIObject;
  box: Box;
  /** The part not cut away by the lists it lies in. */
  seen: Box;
  order: number;
}

function idOf(ids: Map<UIObject, number>, o: UIObject): number {
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = ids.size));
  return id;
}

/** The tappable element an object is part of (itself, or the nearest ancestor), or null. */
function tappableAround(o: UIObject): UIObject | null {
  for (let c: UIObject | null = o; c && !c.isRoot; c = c.parent) if (isTappable(c)) return c;
  return null;
}

function auditTappables(scene: AuditScene, report: Report, cut: Set<UIObject>, past: Set<UIObject>, overlapped: (a: UIObject, b: UIObject) => void): void {
  // a list that runs past the stage is one fault, not one per cell it holds there
  for (const o of scene.order.keys()) {
    if (!(o instanceof UIList) || o.numChildren === 0 || !(o.width > 0 && o.height > 0)) continue;
    const box = seenPart(o, boxOf(o));
    if (box && !contains(scene.stage, box, SLACK) && !hasAncestorIn(o, past) && !outOfSight(scene, o, box)) {
      past.add(o);
      report("outside", o, `the list lies past the stage (${edgesPast(scene.stage, box)}), and its cells with it: box ${showBox(box)}, stage ${showBox(scene.stage)}`);
    }
  }
  const all: Tappable[] = [];
  for (const [o, order] of scene.order) {
    if (o.isRoot || !isTappable(o) || !takesTaps(o) || !(o.width > 0 && o.height > 0)) continue;
    const box = boxOf(o);
    const seen = seenPart(o, box);
    if (!seen) continue;
    const c = centre(seen);
    if (scene.coverAt(c.x, c.y, scene.opIndexAfter(o) - 1, o).state === "hidden") continue;
    all.push({ o, box, seen, order });
  }
  for (const t of all) {
    // a modal touch area is meant to reach past the stage on every side; one the size of the stage that leaves some of it bare lets taps through there
    const modal = contains(t.box, scene.stage, 2);
    const meantModal = !modal && t.box.width >= scene.stage.width - 2 && t.box.height >= scene.stage.height * 0.75;
    if (meantModal) report("outside", t.o, `a modal touch area leaves the stage bare (${edgesBare(scene.stage, t.box)}), where taps reach what lies under it: box ${showBox(t.box)}, stage ${showBox(scene.stage)}`);
    // what shows of it through the lists it lies in: a cell a list cuts is the list's to report
    else if (!modal && !contains(scene.stage, t.seen, SLACK) && !hasAncestorIn(t.o, past) && past.add(t.o)) report("outside", t.o, `lies past the stage (${edgesPast(scene.stage, t.seen)}): box ${showBox(t.seen)}, stage ${showBox(scene.stage)}`);
    const list = cuttingList(t.o, t.box);
    if (list && !hasAncestorIn(t.o, cut)) {
      cut.add(t.o);
      report("clipped", t.o, `is cut by the list ${scene.pathOf(list.list)}: box ${showBox(t.box)}, list ${showBox(list.box)}`);
    }
  }
  for (let i = 0; i < all.length; i++) {
    for (let j = i + 1; j < all.length; j++) {
      const [low, high] = all[i]!.order < all[j]!.order ? [all[i]!, all[j]!] : [all[j]!, all[i]!];
      if (scene.windowOf(low.o) !== scene.windowOf(high.o) || related(low.o, high.o) || scene.moving(low.o) || scene.moving(high.o)) continue;
      const x = intersect(low.seen, high.seen);
      if (!x || x.width < SLACK || x.height < SLACK) continue;
      if (isCover(scene, low)) continue;
      const what = isCover(scene, high) ? `lies under ${scene.pathOf(high.o)}, which covers it whole, so it cannot be tapped` : `overlaps ${scene.pathOf(high.o)} by ${Math.round(x.width)}×${Math.round(x.height)}`;
      report("overlap", low.o, `${what}: box ${showBox(low.seen)}, the other ${showBox(high.seen)}`);
      overlapped(low.o, high.o);
    }
  }
}

/** A touch area meant to lie under what it holds or sits beside: as big as the stage, its window, or its parent. */
function isCover(scene: AuditScene, t: Tappable): boolean {
  if (contains(t.box, scene.stage, 2)) return true;
  const win = scene.windowOf(t.o);
  if (win && win !== t.o && contains(t.box, boxOf(win), 2)) return true;
  const p = t.o.parent;
  return !!p && !p.isRoot && p.width > 0 && p.height > 0 && contains(t.box, boxOf(p), 2);
}

function related(a: UIObject, b: UIObject): boolean {
  for (let c: UIObject | null = a; c; c = c.parent) if (c === b) return true;
  for (let c: UIObject | null = b; c; c = c.parent) if (c === a) return true;
  return false;
}

function hasAncestorIn(o: UIObject, set: Set<UIObject>): boolean {
  for (let c = o.parent; c; c = c.parent) if (set.has(c)) return true;
  return false;
}

/** The part of a box the lists it lies in show (they clip their cells), or null when none of it shows. */
function seenPart(o: UIObject, box: Box): Box | null {
  let seen: Box | null = box;
  for (let c = o.parent; c && seen; c = c.parent) if (c instanceof UIList && c.width > 0 && c.height > 0) seen = intersect(seen, boxOf(c));
  return seen;
}

/**
 * The list that cuts the box against the rule: across its scroll axis, or
 * along it while its content overruns the view by less than one cell (a
 * list that all but fits is meant to show everything). A box cut along the
 * axis of a list that scrolls is just scrolled, and one the list hides
 * whole is not shown.
 */
function cuttingList(o: UIObject, box: Box): { list: UIList; box: Box } | null {
  for (let c = o.parent; c; c = c.parent) {
    if (!(c instanceof UIList) || !(c.width > 0 && c.height > 0)) continue;
    const lb = boxOf(c);
    if (contains(lb, box, SLACK) || !intersect(lb, box)) continue;
    const alongX = c.scrollAxis === "x";
    const crossCut = alongX ? box.y < lb.y - SLACK || box.y + box.height > lb.y + lb.height + SLACK : box.x < lb.x - SLACK || box.x + box.width > lb.x + lb.width + SLACK;
    const first = c.getChildAt(0);
    const step = first ? (alongX ? first.width + c.columnGap : first.height + c.lineGap) : 0;
    if (crossCut || (c.scrollMax > 0 && c.scrollMax < step * ALL_BUT_FITS)) return { list: c, box: lb };
  }
  return null;
}

/** Whether what shows of a box on the stage lies under another window (a page under a popup is not looked at). */
function outOfSight(scene: AuditScene, o: UIObject, box: Box): boolean {
  const seen = intersect(box, scene.stage);
  if (!seen) return true;
  const c = centre(seen);
  return scene.coverAt(c.x, c.y, scene.opIndexAfter(o) - 1, o).state === "hidden";
}

function centre(b: Box): { x: number; y: number } {
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The stage's edges a box does not reach, and by how much. */
function edgesBare(stage: Box, b: Box): string {
  const out: string[] = [];
  if (b.x > stage.x + SLACK) out.push(`left by ${Math.round(b.x - stage.x)}`);
  if (b.x + b.width < stage.x + stage.width - SLACK) out.push(`right by ${Math.round(stage.x + stage.width - b.x - b.width)}`);
  if (b.y > stage.y + SLACK) out.push(`top by ${Math.round(b.y - stage.y)}`);
  if (b.y + b.height < stage.y + stage.height - SLACK) out.push(`bottom by ${Math.round(stage.y + stage.height - b.y - b.height)}`);
  return out.join(", ");
}

function edgesPast(stage: Box, b: Box): string {
  const out: string[] = [];
  if (b.x < stage.x - SLACK) out.push(`left by ${Math.round(stage.x - b.x)}`);
  if (b.x + b.width > stage.x + stage.width + SLACK) out.push(`right by ${Math.round(b.x + b.width - stage.x - stage.width)}`);
  if (b.y < stage.y - SLACK) out.push(`top by ${Math.round(stage.y - b.y)}`);
  if (b.y + b.height > stage.y + stage.height + SLACK) out.push(`bottom by ${Math.round(b.y + b.height - stage.y - stage.height)}`);
  return out.join(", ");
}

// ---- texts ----

interface TextSeen {
  o: UIObject;
  ops: DrawOp[];
  /** Where it shows: its glyphs less what clips cut away. */
  extent: Box;
  /** Where its glyphs would be, clips or not. */
  whole: Box;
  /** A stand-in's label (an icon's name) rather than a text field. */
  label: boolean;
}

function auditTexts(scene: AuditScene, report: Report, cut: Set<UIObject>, past: Set<UIObject>, overlapping: (a: UIObject, b: UIObject) => boolean): void {
  const shown: TextSeen[] = [];
  const byOwner = new Map<UIObject, DrawOp[]>();
  const shownOf = new Map<DrawOp, Box>();
  for (const op of scene.ops) {
    if (op.kind !== "text" || !op.owner || !op.text?.trim()) continue;
    const b = scene.shownBounds(op);
    if (!b) continue;
    shownOf.set(op, b);
    let list = byOwner.get(op.owner);
    if (!list) byOwner.set(op.owner, (list = []));
    list.push(op);
  }
  for (const [o, ops] of byOwner) {
    const label = !(o instanceof UIText);
    const verdict = label ? null : sampleText(scene, o, ops);
    if (verdict && verdict.hidden) continue;
    const extent = union(ops.map((op) => shownOf.get(op)!))!;
    const whole = union(ops.map((op) => op.bounds))!;
    shown.push({ o, ops, extent, whole, label });
    if (label || !verdict) continue;
    const text = quote(ops.map((op) => op.text).join(""));
    // a text in motion (a toast rising and fading) is judged as it stands still and whole, not on its way
    const moving = scene.moving(o);
    if (verdict.covered && !moving && !overlapping(o, verdict.covered.by)) report("covered", o, `${text} is covered by ${scene.pathOf(verdict.covered.by)} over ${Math.round(verdict.covered.share * 100)}% of it`);
    if (verdict.contrast && !(moving && effectiveAlpha(o) < 0.9)) {
      const v = verdict.contrast;
      report("contrast", o, `${text} has a contrast of ${v.ratio.toFixed(2)}:1 (needs ${v.needed}:1): ${toHex(v.text)} at ${Math.round(v.size)} on ${toHex(v.under)}`);
    }
    if (!contains(scene.stage, extent, SLACK) && !hasAncestorIn(o, past)) report("outside", o, `${text} lies past the stage (${edgesPast(scene.stage, extent)}): text ${showBox(extent)}`);
    if (o.width > 0 && o.height > 0) {
      const field = boxOf(o);
      if (!contains(field, whole, OVERFLOW_SLACK)) report("overflow", o, `${text} runs past its field (${edgesPast(field, whole)}): text ${showBox(whole)}, field ${showBox(field)}`);
    }
    const list = cuttingList(o, whole);
    if (list && !hasAncestorIn(o, cut)) report("clipped", o, `${text} is cut by the list ${scene.pathOf(list.list)}: text ${showBox(whole)}, list ${showBox(list.box)}`);
  }
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i]!;
      const b = shown[j]!;
      if ((a.label && b.label) || scene.windowOf(a.o) !== scene.windowOf(b.o) || related(a.o, b.o) || overlapping(a.o, b.o) || scene.moving(a.o) || scene.moving(b.o)) continue;
      const x = overlapOf(a.ops.map((op) => shownOf.get(op)!), b.ops.map((op) => shownOf.get(op)!));
      if (!x || x.width < 2 || x.height < 2) continue;
      const [first, second] = (scene.order.get(a.o) ?? 0) < (scene.order.get(b.o) ?? 0) ? [a, b] : [b, a];
      const name = (t: TextSeen) => (t.label ? `the name on ${scene.pathOf(t.o)}` : scene.pathOf(t.o));
      report("text-overlap", second.label ? first.o : second.o, `${quote(second.ops.map((op) => op.text).join(""))} is drawn over ${name(second.label ? second : first)} (${quote(first.ops.map((op) => op.text).join(""))}) by ${Math.round(x.width)}×${Math.round(x.height)}`);
    }
  }
}

/** The alpha an object is drawn at: its own times its ancestors'. */
function effectiveAlpha(o: UIObject): number {
  let a = 1;
  for (let c: UIObject | null = o; c; c = c.parent) a *= c.alpha;
  return a;
}

function overlapOf(a: readonly Box[], b: readonly Box[]): Box | null {
  let best: Box | null = null;
  for (const p of a) for (const q of b) {
    const x = intersect(p, q);
    if (x && (!best || x.width * x.height > best.width * best.height)) best = x;
  }
  return best;
}

interface TextVerdict {
  hidden: boolean;
  covered?: { by: UIObject; share: number };
  contrast?: { ratio: number; needed: number; text: Rgba; under: Rgba; size: number };
}

/** Samples a text's glyph boxes: hidden under another window, covered, and its contrast against what lies under it. */
function sampleText(scene: AuditScene, o: UIObject, ops: readonly DrawOp[]): TextVerdict {
  let total = 0;
  let hidden = 0;
  const coverers = new Map<UIObject, number>();
  const ratios: { ratio: number; needed: number; text: Rgba; under: Rgba; size: number }[] = [];
  for (const op of ops) {
    if (!op.colour) continue;
    const size = op.bounds.height;
    const needed = size >= LARGE_TEXT ? LARGE_CONTRAST : NORMAL_CONTRAST;
    for (const p of samplePoints(op.bounds)) {
      if (!covers(op, p.x, p.y)) continue;
      total++;
      const cover = scene.coverAt(p.x, p.y, op.index, o);
      if (cover.state === "hidden") {
        hidden++;
        continue;
      }
      if (cover.state === "covered") {
        coverers.set(cover.by!, (coverers.get(cover.by!) ?? 0) + 1);
        continue;
      }
      const under = scene.backdropAt(p.x, p.y, op.index);
      if (!under) continue;
      let ink = over(op.colour, under, op.alpha);
      if (op.grey) ink = grey(ink);
      ratios.push({ ratio: contrast(ink, under), needed, text: ink, under, size });
    }
  }
  const verdict: TextVerdict = { hidden: total > 0 && hidden / total >= 0.5 };
  let top: [UIObject, number] | null = null;
  for (const e of coverers) if (!top || e[1] > top[1]) top = e;
  const coveredCount = [...coverers.values()].reduce((a, b) => a + b, 0);
  if (top && total > 0 && coveredCount / total >= COVERED_SHARE) verdict.covered = { by: top[0], share: coveredCount / total };
  const failing = ratios.filter((r) => r.ratio < r.needed);
  if (ratios.length > 0 && failing.length / ratios.length > CONTRAST_SLACK) {
    failing.sort((a, b) => a.ratio - b.ratio);
    verdict.contrast = failing[Math.floor(failing.length / 2)]!;
  }
  return verdict;
}

/** Points across a glyph box: a few rows through its middle, a column every half a character. */
function samplePoints(b: Box): { x: number; y: number }[] {
  const cols = Math.max(2, Math.min(12, Math.round(b.width / Math.max(4, b.height * 0.5))));
  const out: { x: number; y: number }[] = [];
  for (const fy of [0.3, 0.5, 0.7]) for (let i = 0; i < cols; i++) out.push({ x: b.x + (b.width * (i + 0.5)) / cols, y: b.y + b.height * fy });
  return out;
}

function quote(s: string): string {
  const t = s.replace(/\s+/g, " ").trim();
  return `"${t.length > 24 ? t.slice(0, 23) + "…" : t}"`;
}

/** The faults as a readable list, by screen. */
export function formatFaults(faults: readonly Fault[]): string {
  const byScreen = new Map<string, Fault[]>();
  for (const f of faults) {
    let list = byScreen.get(f.screen);
    if (!list) byScreen.set(f.screen, (list = []));
    list.push(f);
  }
  const lines: string[] = [];
  for (const [screen, list] of byScreen) {
    lines.push(`## ${screen} (${list.length})`, "");
    for (const f of list) lines.push(`- **${f.kind}** \`${f.path || "(screen)"}\`: ${f.message}`);
    lines.push("");
  }
  return lines.join("\n");
}
