import { UIComponent } from "./UIComponent";
import { UILabel } from "./UILabel";
import type { UIObject } from "./UIObject";
import { UIText } from "./UIText";

/**
 * Looks for shown objects the way a person reads a screen, for drivers of a
 * client without eyes (the headless player, the page probe). A path is steps
 * separated by "/", each found somewhere inside the one before (not only
 * among its children): `name`, `name[text]` (that name showing that text),
 * `[text]` (any object showing it) or `*`. Topmost objects come first, as a
 * tap would reach them.
 */
interface Step {
  name: string | null;
  text: string | null;
}

function parseStep(s: string): Step {
  const m = /^([^[]*)(?:\[(.*)\])?$/.exec(s);
  const name = m?.[1] ?? s;
  return { name: name === "" || name === "*" ? null : name, text: m?.[2] ?? null };
}

function parsePath(path: string): Step[] {
  return path
    .split("/")
    .filter((s) => s !== "")
    .map(parseStep);
}

/** The text an object shows: a text's shown text, a label's or button's title. */
export function shownTextOf(o: UIObject): string | undefined {
  if (o instanceof UIText) return o.shownText;
  if (o instanceof UILabel) return o.title;
  return undefined;
}

function matches(o: UIObject, step: Step): boolean {
  if (step.name !== null && o.name !== step.name) return false;
  return step.text === null || shownTextOf(o) === step.text;
}

/**
 * Visits the shown descendants of `o` (not `o` itself) matching `step`,
 * topmost first, until `visit` answers true; answers whether it did.
 */
function eachShownInside(o: UIObject, step: Step, visit: (hit: UIObject) => boolean): boolean {
  if (!(o instanceof UIComponent)) return false;
  const kids = o.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i]!;
    if (!c.shown) continue;
    if (eachShownInside(c, step, visit)) return true;
    if (matches(c, step) && visit(c)) return true;
  }
  return false;
}

/** Visits every object at the end of `steps[at..]` inside `from`, topmost first, until `visit` answers true. */
function eachAtEnd(from: UIObject, steps: readonly Step[], at: number, visit: (hit: UIObject) => boolean): boolean {
  const step = steps[at];
  if (!step) return visit(from);
  return eachShownInside(from, step, (hit) => eachAtEnd(hit, steps, at + 1, visit));
}

/** Every shown object at the end of `path` inside `root`, topmost first. */
export function findAllShown(root: UIObject, path: string): UIObject[] {
  const steps = parsePath(path);
  const out = new Set<UIObject>();
  if (root.shown && steps.length > 0) eachAtEnd(root, steps, 0, (hit) => (out.add(hit), false));
  return [...out];
}

/** The topmost shown object at the end of `path` inside `root`, or null. */
export function findShown(root: UIObject, path: string): UIObject | null {
  const steps = parsePath(path);
  let found: UIObject | null = null;
  if (root.shown && steps.length > 0) eachAtEnd(root, steps, 0, (hit) => ((found = hit), true));
  return found;
}

/** Every text shown inside `root`, in drawing order. */
export function shownTexts(root: UIObject): string[] {
  const out: string[] = [];
  const visit = (o: UIObject) => {
    if (!o.shown) return;
    if (o instanceof UIText && o.shownText) out.push(o.shownText);
    if (o instanceof UIComponent) for (const c of o.children) visit(c);
  };
  visit(root);
  return out;
}

/**
 * The shown tree inside `root` as indented lines of names with their texts,
 * for a driver to say where it stood when something it waited for never
 * came. Objects that take no touches are marked "(no touch)".
 */
export function shownOutline(root: UIObject, maxDepth = 12): string {
  const lines: string[] = [];
  const visit = (o: UIObject, depth: number) => {
    if (!o.shown || depth > maxDepth) return;
    const text = shownTextOf(o);
    const blocked = !o.touchable || !o.enabled;
    lines.push(`${"  ".repeat(depth)}${o.name || "?"}${text ? ` "${text}"` : ""}${blocked ? " (no touch)" : ""}`);
    if (o instanceof UIComponent) for (const c of o.children) visit(c, depth + 1);
  };
  visit(root, 0);
  return lines.join("\n");
}
