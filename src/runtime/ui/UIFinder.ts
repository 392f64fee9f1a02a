import { UIComponent } from "./UIComponent";
import { UILabel } from "./UILabel";
import type { UIObject } from "./UIObject";
import { UIText } from "./UIText";

/**
 * Looks for shown objects the way a person reads a screen, for drivers of a
 * client without eyes (the headless player, the page probe). A path is steps
 * separated by "/", each found somewhere inside the one before, or by ">",
 * a child of the one before: `name`, `name[text]` (that name showing that
 * text), `[text]` (any object showing it) or `*`; a step may end in
 * `{path}`: only an object with something at that path inside it (a list
 * row whose name text reads so: `cardBtn{nameText[默认卡组]}/editBtn`). A
 * text in brackets may hold any separator. Topmost objects come first, as a
 * tap would reach them.
 */
interface Step {
  name: string | null;
  text: string | null;
  /** Only a child of the object the step before found, not any object inside it. */
  child: boolean;
  /** Only an object with a match of this path inside it. */
  has: Step[] | null;
}

function parseStep(s: string, child: boolean): Step {
  const m = /^([^[{]*)(?:\[([^\]]*)\])?(?:\{(.*)\})?$/.exec(s);
  const name = m?.[1] ?? s;
  return { name: name === "" || name === "*" ? null : name, text: m?.[2] ?? null, child, has: m?.[3] !== undefined ? parsePath(m[3]) : null };
}

function parsePath(path: string): Step[] {
  const steps: Step[] = [];
  let part = "";
  let child = false;
  let inText = false;
  let depth = 0;
  const end = (nextChild: boolean) => {
    if (part !== "") steps.push(parseStep(part, child));
    part = "";
    child = nextChild;
  };
  for (const ch of path) {
    if (inText) inText = ch !== "]";
    else if (ch === "[") inText = true;
    else if (ch === "{") depth++;
    else if (ch === "}") depth--;
    else if (depth === 0 && (ch === "/" || ch === ">")) {
      end(ch === ">");
      continue;
    }
    part += ch;
  }
  end(false);
  return steps;
}

/** The text an object shows: a text's shown text, a label's or button's title. */
export function shownTextOf(o: UIObject): string | undefined {
  if (o instanceof UIText) return o.shownText;
  if (o instanceof UILabel) return o.title;
  return undefined;
}

function matches(o: UIObject, step: Step): boolean {
  if (step.name !== null && o.name !== step.name) return false;
  if (step.text !== null && shownTextOf(o) !== step.text) return false;
  return step.has === null || (step.has.length > 0 && eachAtEnd(o, step.has, 0, () => true));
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
    if (!step.child && eachShownInside(c, step, visit)) return true;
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
