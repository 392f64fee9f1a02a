/**
 * The package description: one JSON document per "res/fgui/<name>.txt".
 * `validatePackage` checks a parsed document and reports every fault with
 * the file, the element path and the element's name.
 */

export type ComponentKind = "component" | "button" | "progressBar" | "comboBox" | "label";
export type ChildType =
  | "text"
  | "richText"
  | "input"
  | "image"
  | "graph"
  | "loader"
  | "list"
  | "movieClip"
  | "group"
  | "component"
  | "button"
  | "progressBar"
  | "comboBox";
export type TransitionItemKind = "xy" | "scale" | "alpha" | "rotation" | "size" | "visible" | "text" | "icon" | "controller" | "transition";

export interface PackageDesc {
  name: string;
  /** Atlas picture files, loaded with the package ("res/fgui/<name>_atlas0.png"). */
  atlases?: string[];
  /** Pictures addressable as "ui://<package>/<name>". */
  images?: ImageDesc[];
  components: ComponentDesc[];
}

export interface ImageDesc {
  name: string;
  width: number;
  height: number;
  /** Index into `atlases`; default 0. */
  atlas?: number;
  /** Top-left of the picture's region in its atlas; default 0, 0. */
  x?: number;
  y?: number;
  /** What the picture shows, in words (an item's name): drawn in place of the art while the art is a stand-in. */
  label?: string;
}

export interface ComponentDesc {
  name: string;
  /** What class the component is built as; default "component". */
  kind?: ComponentKind;
  /** True when a view or another binding uses it: it gets a generated binding. */
  bound?: boolean;
  width: number;
  height: number;
  /** Whether taps on its empty area hit it (default: true for buttons, bars, combo boxes; false otherwise). */
  opaque?: boolean;
  /** Buttons: "common" (default), "check" or "radio". */
  mode?: "common" | "check" | "radio";
  /** Name of a child whose shape clips the component's drawing and taps (a graph or an image). */
  mask?: string;
  /** A class registered for this component at run time, so bindings can type its fields: the class name and its module from the repository root. */
  extension?: { class: string; from: string };
  controllers?: ControllerDesc[];
  children?: ChildDesc[];
  transitions?: TransitionDesc[];
}

export interface ControllerDesc {
  name: string;
  pages: string[];
  selected?: number;
}

export type PageRef = string | number;

export interface GearsDesc {
  visible?: { controller: string; pages: PageRef[] };
  xy?: { controller: string; pages: Record<string, [number, number]> };
  size?: { controller: string; pages: Record<string, [number, number]> };
  look?: { controller: string; pages: Record<string, { alpha?: number; rotation?: number; grayed?: boolean; touchable?: boolean }> };
  text?: { controller: string; pages: Record<string, string> };
  icon?: { controller: string; pages: Record<string, string> };
}

export interface ChildDesc {
  type: ChildType;
  name: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  scale?: [number, number];
  /** Fractions of the size; the third value true makes it an anchor. */
  pivot?: [number, number] | [number, number, boolean];
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  touchable?: boolean;
  enabled?: boolean;
  grayed?: boolean;
  opaque?: boolean;
  /** Follows the component's size changes (layers of a root). */
  stretch?: boolean;
  /**
   * Edges or centres whose distance to the component's it keeps when the
   * component changes size (a page made as tall as a phone's stage): any of
   * "bottom", "right", "middle" (the vertical centre), "center" (the
   * horizontal one), separated by spaces ("bottom center").
   */
  follow?: string;
  /** Name of a "group" child this one belongs to. */
  group?: string;
  gears?: GearsDesc;
  /** Component reference: a component name of this package or "ui://package/component". */
  component?: string;
  // text
  text?: string;
  fontSize?: number;
  color?: string;
  align?: "left" | "center" | "right";
  /** Vertical place of the lines in the field; default "middle". */
  valign?: "top" | "middle" | "bottom";
  /** "{name=default}" in the text are template variables. */
  template?: boolean;
  /** Rich text: underline links (default true). */
  underline?: boolean;
  /** An outline around the letters in this colour ("#rrggbb"), so the text reads on any ground (a toast over a page). */
  stroke?: string;
  /** The outline's width in stage units (default 2). */
  strokeWidth?: number;
  // input
  /** What an empty input shows, in a grey, as a hint of what to type. */
  prompt?: string;
  /** The most characters an input takes (0: no limit). */
  maxLength?: number;
  // image / loader
  src?: string;
  url?: string;
  // buttons
  title?: string;
  icon?: string;
  selected?: boolean;
  mode?: "common" | "check" | "radio";
  /** A controller of this component that a click selects a page of. */
  link?: { controller: string; page: PageRef };
  // progress bar
  value?: number;
  max?: number;
  min?: number;
  titleType?: "percent" | "valueAndMax" | "value" | "max";
  // combo box: labels and values
  items?: string[];
  values?: string[];
  // list
  /** Component of the cells `itemCount` makes. */
  item?: string;
  layout?: "column" | "row" | "grid";
  columns?: number;
  lineGap?: number;
  columnGap?: number;
  virtual?: boolean;
  selection?: "single" | "none";
  /** Cells authored into the list, by name, each of `item` unless it names its own component. */
  cells?: { name: string; component?: string; title?: string; icon?: string }[];
  // movie clip
  frames?: number;
  interval?: number;
  playing?: boolean;
  // nested component: initial pages of its own controllers
  pages?: Record<string, PageRef>;
}

export interface TransitionDesc {
  name: string;
  autoPlay?: boolean;
  autoPlayTimes?: number;
  autoPlayDelay?: number;
  /** Named points in time with no change of their own. */
  labels?: { name: string; time: number }[];
  items: TransitionItemDesc[];
}

export interface TransitionItemDesc {
  time: number;
  type: TransitionItemKind;
  /** Child name (dotted for nested); absent: the component itself. */
  target?: string;
  duration?: number;
  from?: number[];
  to?: number[];
  value?: string | number | boolean;
  /** "controller" items: the target's controller. */
  controller?: string;
  ease?: string;
  label?: string;
  endLabel?: string;
}

export type ValidationResult = { ok: true; pkg: PackageDesc } | { ok: false; errors: string[] };

const KINDS: readonly string[] = ["component", "button", "progressBar", "comboBox", "label"];
const CHILD_TYPES: readonly string[] = ["text", "richText", "input", "image", "graph", "loader", "list", "movieClip", "group", "component", "button", "progressBar", "comboBox"];
const ITEM_TYPES: readonly string[] = ["xy", "scale", "alpha", "rotation", "size", "visible", "text", "icon", "controller", "transition"];
const TWEEN_TYPES: readonly string[] = ["xy", "scale", "alpha", "rotation", "size"];
const EASES: readonly string[] = ["linear", "quadIn", "quadOut", "quadInOut", "cubicOut", "sineIn", "sineOut", "sineInOut", "backIn", "backOut", "backInOut"];
/** Names that become `m_` fields must be identifiers. */
const IDENT = /^[\p{L}_$][\p{L}\p{N}_$]*$/u;

const CHILD_KEYS = new Set([
  "type", "name", "x", "y", "width", "height", "scale", "pivot", "rotation", "alpha", "visible", "touchable", "enabled", "grayed", "opaque", "stretch", "follow", "group", "gears", "component",
  "text", "fontSize", "color", "align", "valign", "template", "underline", "stroke", "strokeWidth", "prompt", "maxLength", "src", "url", "title", "icon", "selected", "mode", "link", "value", "max", "min", "titleType",
  "items", "values", "item", "layout", "columns", "lineGap", "columnGap", "virtual", "selection", "cells", "frames", "interval", "playing", "pages",
]);
const COMPONENT_KEYS = new Set(["name", "kind", "bound", "width", "height", "opaque", "mode", "mask", "extension", "controllers", "children", "transitions"]);

/** "ui://pkg/name" or a bare name of `pkg`. */
export function componentRef(ref: string, pkg: string): { pkg: string; name: string } {
  const m = /^ui:\/\/([^/]+)\/(.+)$/.exec(ref);
  return m ? { pkg: m[1]!, name: m[2]! } : { pkg, name: ref };
}

/** Checks a parsed package document; `file` names it in every message. */
export function validatePackage(doc: unknown, file: string): ValidationResult {
  const errors: string[] = [];
  const err = (where: string, msg: string) => errors.push(`${file}: ${where}: ${msg}`);
  if (!isObj(doc)) return { ok: false, errors: [`${file}: the document is not a JSON object`] };
  const pkgName = doc.name;
  if (typeof pkgName !== "string" || !/^[\p{L}\p{N}_-]+$/u.test(pkgName)) err("name", `package name must be a word, got ${show(pkgName)}`);
  const pkg = typeof pkgName === "string" ? pkgName : "";
  const atlases = doc.atlases;
  if (atlases !== undefined && !(Array.isArray(atlases) && atlases.every((a) => typeof a === "string" && a.length > 0))) err("atlases", "must be a list of file names");
  const images = doc.images;
  const imageNames = new Set<string>();
  if (images !== undefined) {
    if (!Array.isArray(images)) err("images", "must be a list");
    else
      images.forEach((im: unknown, i) => {
        const at = `images[${i}]${isObj(im) && typeof im.name === "string" ? ` "${im.name}"` : ""}`;
        if (!isObj(im) || typeof im.name !== "string" || !im.name) return err(at, "needs a name");
        if (imageNames.has(im.name)) err(at, `picture "${im.name}" appears twice`);
        imageNames.add(im.name);
        if (!isNum(im.width) || !isNum(im.height)) err(at, "needs numeric width and height");
        for (const k of ["x", "y"]) if (im[k] !== undefined && !(isNum(im[k]) && (im[k] as number) >= 0)) err(at, `${k} must be a number >= 0, got ${show(im[k])}`);
        if (im.label !== undefined && typeof im.label !== "string") err(at, `label must be a text, got ${show(im.label)}`);
        if (im.atlas !== undefined && !(Number.isInteger(im.atlas) && (im.atlas as number) >= 0 && Array.isArray(atlases) && (im.atlas as number) < atlases.length)) err(at, `atlas ${show(im.atlas)} is not one of the package's atlases`);
      });
  }
  const comps = doc.components;
  if (!Array.isArray(comps)) {
    err("components", "must be a list");
    return { ok: false, errors };
  }
  const byName = new Map<string, Record<string, unknown>>();
  comps.forEach((c: unknown, i) => {
    if (isObj(c) && typeof c.name === "string") {
      if (byName.has(c.name) || imageNames.has(c.name)) err(`components[${i}] "${c.name}"`, `name "${c.name}" is used twice in the package`);
      byName.set(c.name, c);
    }
  });
  comps.forEach((c: unknown, i) => validateComponent(c, `components[${i}]`, pkg, byName, imageNames, err));
  // a component that contains itself would build forever
  const visiting = new Set<string>();
  const done = new Set<string>();
  const visit = (name: string, trail: string[]): void => {
    if (done.has(name)) return;
    if (visiting.has(name)) {
      err(`component "${name}"`, `contains itself: ${[...trail, name].join(" > ")}`);
      return;
    }
    visiting.add(name);
    const c = byName.get(name);
    for (const ref of c ? refsOf(c, pkg) : []) if (ref.pkg === pkg && byName.has(ref.name)) visit(ref.name, [...trail, name]);
    visiting.delete(name);
    done.add(name);
  };
  for (const name of byName.keys()) visit(name, []);
  return errors.length ? { ok: false, errors } : { ok: true, pkg: doc as unknown as PackageDesc };
}

function refsOf(c: Record<string, unknown>, pkg: string): { pkg: string; name: string }[] {
  const out: { pkg: string; name: string }[] = [];
  if (!Array.isArray(c.children)) return out;
  for (const ch of c.children) {
    if (!isObj(ch)) continue;
    if (typeof ch.component === "string") out.push(componentRef(ch.component, pkg));
    if (Array.isArray(ch.cells)) for (const cell of ch.cells) if (isObj(cell) && typeof cell.component === "string") out.push(componentRef(cell.component, pkg));
    if (Array.isArray(ch.cells) && typeof ch.item === "string") out.push(componentRef(ch.item, pkg));
  }
  return out;
}

function validateComponent(
  c: unknown,
  at0: string,
  pkg: string,
  byName: Map<string, Record<string, unknown>>,
  imageNames: Set<string>,
  err: (where: string, msg: string) => void,
): void {
  if (!isObj(c)) return err(at0, "must be an object");
  const at = typeof c.name === "string" ? `component "${c.name}"` : at0;
  if (typeof c.name !== "string" || !c.name) err(at0, "needs a name");
  else if (c.bound && !IDENT.test(c.name)) err(at, `a bound component's name must be an identifier`);
  for (const k of Object.keys(c)) if (!COMPONENT_KEYS.has(k)) err(at, `unknown field "${k}"`);
  if (c.kind !== undefined && !KINDS.includes(c.kind as string)) err(at, `unknown kind ${show(c.kind)} (one of ${KINDS.join(", ")})`);
  if (!isNum(c.width) || !isNum(c.height)) err(at, "needs numeric width and height");
  if (c.extension !== undefined && !(isObj(c.extension) && typeof c.extension.class === "string" && IDENT.test(c.extension.class) && typeof c.extension.from === "string")) err(at, `extension must be { "class": identifier, "from": module path }`);
  const bound = c.bound === true;
  const ctrls = new Map<string, string[]>();
  if (c.controllers !== undefined && !Array.isArray(c.controllers)) err(at, "controllers must be a list");
  (Array.isArray(c.controllers) ? c.controllers : []).forEach((ct: unknown, i) => {
    const cat = `${at} > controllers[${i}]${isObj(ct) && typeof ct.name === "string" ? ` "${ct.name}"` : ""}`;
    if (!isObj(ct) || typeof ct.name !== "string" || !ct.name) return err(cat, "needs a name");
    if (ctrls.has(ct.name)) err(cat, `controller "${ct.name}" appears twice`);
    if (bound && !IDENT.test(ct.name)) err(cat, "name must be an identifier in a bound component");
    if (!Array.isArray(ct.pages) || ct.pages.length === 0 || !ct.pages.every((p) => typeof p === "string")) return err(cat, "pages must be a non-empty list of page names");
    if (ct.selected !== undefined && !(Number.isInteger(ct.selected) && (ct.selected as number) >= 0 && (ct.selected as number) < ct.pages.length)) err(cat, `selected ${show(ct.selected)} is not a page index`);
    ctrls.set(ct.name, ct.pages as string[]);
  });
  const children = Array.isArray(c.children) ? c.children : [];
  if (c.children !== undefined && !Array.isArray(c.children)) err(at, "children must be a list");
  const childTypes = new Map<string, string>();
  children.forEach((ch: unknown, i) => {
    if (isObj(ch) && typeof ch.name === "string") {
      if (childTypes.has(ch.name)) err(`${at} > children[${i}] "${ch.name}"`, `child name "${ch.name}" appears twice`);
      childTypes.set(ch.name, String(ch.type));
    }
  });
  const checkPage = (where: string, ctrl: string, page: unknown) => {
    const pages = ctrls.get(ctrl);
    if (!pages) return err(where, `no controller "${ctrl}" in ${at}`);
    if (pageIndex(pages, page) < 0) err(where, `controller "${ctrl}" has no page ${show(page)}`);
  };
  const checkRef = (where: string, ref: unknown) => {
    if (typeof ref !== "string" || !ref) return err(where, "component reference must be a name or a ui:// address");
    const r = componentRef(ref, pkg);
    if (r.pkg === pkg && !byName.has(r.name)) err(where, `no component "${r.name}" in package "${pkg}"`);
  };
  children.forEach((ch: unknown, i) => {
    const cat = `${at} > children[${i}]${isObj(ch) && typeof ch.name === "string" ? ` "${ch.name}"` : ""}`;
    if (!isObj(ch)) return err(cat, "must be an object");
    if (typeof ch.name !== "string" || !ch.name) err(cat, "needs a name");
    else if (bound && !IDENT.test(ch.name)) err(cat, "name must be an identifier in a bound component");
    for (const k of Object.keys(ch)) if (!CHILD_KEYS.has(k)) err(cat, `unknown field "${k}"`);
    if (!CHILD_TYPES.includes(ch.type as string)) err(cat, `unknown type ${show(ch.type)} (one of ${CHILD_TYPES.join(", ")})`);
    for (const k of ["x", "y", "width", "height", "rotation", "alpha", "fontSize", "strokeWidth", "maxLength", "value", "max", "min", "columns", "lineGap", "columnGap", "frames", "interval"])
      if (ch[k] !== undefined && !isNum(ch[k])) err(cat, `${k} must be a number, got ${show(ch[k])}`);
    if (ch.type === "component" && ch.component === undefined) err(cat, `a "component" child needs "component"`);
    if (ch.component !== undefined) checkRef(cat, ch.component);
    if (ch.type === "list") {
      if (ch.item !== undefined) checkRef(cat, ch.item);
      if (ch.virtual && ch.item === undefined) err(cat, "a virtual list needs an item component");
      if (ch.cells !== undefined) {
        if (!Array.isArray(ch.cells)) err(cat, "cells must be a list");
        else
          ch.cells.forEach((cell: unknown, k) => {
            const at2 = `${cat} > cells[${k}]`;
            if (!isObj(cell) || typeof cell.name !== "string") return err(at2, "needs a name");
            if (cell.component !== undefined) checkRef(at2, cell.component);
            else if (ch.item === undefined) err(at2, "needs a component (the list has no item component)");
          });
      }
    }
    if (ch.type === "image" && ch.src !== undefined) {
      const r = typeof ch.src === "string" ? componentRef(ch.src, pkg) : null;
      if (!r || (r.pkg === pkg && !imageNames.has(r.name))) err(cat, `no picture ${show(ch.src)} in package "${pkg}"`);
    }
    if (ch.group !== undefined && childTypes.get(String(ch.group)) !== "group") err(cat, `group ${show(ch.group)} is not a group child of ${at}`);
    if (isObj(ch.link)) checkPage(`${cat} > link`, String(ch.link.controller), ch.link.page);
    else if (ch.link !== undefined) err(cat, "link must be { controller, page }");
    if (ch.follow !== undefined && !(typeof ch.follow === "string" && parseFollow(ch.follow) !== null)) err(cat, `follow must name "bottom", "right", "middle" or "center" (separated by spaces), got ${show(ch.follow)}`);
    if (ch.valign !== undefined && !["top", "middle", "bottom"].includes(ch.valign as string)) err(cat, `valign must be "top", "middle" or "bottom", got ${show(ch.valign)}`);
    if (ch.color !== undefined && !(typeof ch.color === "string" && /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(ch.color))) err(cat, `color must be "#rrggbb", got ${show(ch.color)}`);
    if (ch.stroke !== undefined && !(typeof ch.stroke === "string" && /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(ch.stroke))) err(cat, `stroke must be "#rrggbb", got ${show(ch.stroke)}`);
    if (ch.gears !== undefined) {
      if (!isObj(ch.gears)) err(cat, "gears must be an object");
      else
        for (const [kind, g] of Object.entries(ch.gears)) {
          const gat = `${cat} > gears.${kind}`;
          if (!["visible", "xy", "size", "look", "text", "icon"].includes(kind)) {
            err(gat, "unknown gear");
            continue;
          }
          if (!isObj(g) || typeof g.controller !== "string") {
            err(gat, "needs a controller");
            continue;
          }
          if (kind === "visible") {
            if (!Array.isArray(g.pages)) err(gat, "pages must be a list");
            else for (const p of g.pages) checkPage(gat, g.controller, p);
          } else if (!isObj(g.pages)) err(gat, "pages must map page to value");
          else for (const p of Object.keys(g.pages)) checkPage(gat, g.controller, p);
        }
    }
  });
  if (c.mask !== undefined) {
    const t = typeof c.mask === "string" ? childTypes.get(c.mask) : undefined;
    if (t === undefined) err(at, `mask ${show(c.mask)} is not a child of ${at}`);
    else if (t !== "graph" && t !== "image") err(at, `mask "${String(c.mask)}" must be a graph or an image, not a ${t}`);
  }
  const transitions = Array.isArray(c.transitions) ? c.transitions : [];
  if (c.transitions !== undefined && !Array.isArray(c.transitions)) err(at, "transitions must be a list");
  const transNames = new Set<string>();
  transitions.forEach((t: unknown, i) => {
    const tat = `${at} > transitions[${i}]${isObj(t) && typeof t.name === "string" ? ` "${t.name}"` : ""}`;
    if (!isObj(t) || typeof t.name !== "string" || !t.name) return err(tat, "needs a name");
    if (transNames.has(t.name)) err(tat, `transition "${t.name}" appears twice`);
    transNames.add(t.name);
    if (bound && !IDENT.test(t.name)) err(tat, "name must be an identifier in a bound component");
    const labelNames = new Set<string>();
    const addLabel = (where: string, l: unknown) => {
      if (typeof l !== "string" || !l) return err(where, "label must be a name");
      if (labelNames.has(l)) err(where, `label "${l}" appears twice`);
      labelNames.add(l);
    };
    if (t.labels !== undefined && !Array.isArray(t.labels)) err(tat, "labels must be a list");
    (Array.isArray(t.labels) ? t.labels : []).forEach((l: unknown, k) => {
      const lat = `${tat} > labels[${k}]`;
      if (!isObj(l)) return err(lat, "must be { name, time }");
      addLabel(lat, l.name);
      if (!isNum(l.time) || (l.time as number) < 0) err(lat, "time must be a number of ms >= 0");
    });
    if (!Array.isArray(t.items)) return err(tat, "items must be a list");
    t.items.forEach((it: unknown, k) => {
      const iat = `${tat} > items[${k}]`;
      if (!isObj(it)) return err(iat, "must be an object");
      if (!ITEM_TYPES.includes(it.type as string)) err(iat, `unknown type ${show(it.type)} (one of ${ITEM_TYPES.join(", ")})`);
      if (!isNum(it.time) || (it.time as number) < 0) err(iat, "time must be a number of ms >= 0");
      if (it.duration !== undefined && (!isNum(it.duration) || (it.duration as number) < 0)) err(iat, "duration must be a number of ms >= 0");
      if (it.duration && !TWEEN_TYPES.includes(it.type as string)) err(iat, `a ${show(it.type)} item cannot have a duration`);
      for (const k2 of ["from", "to"] as const) if (it[k2] !== undefined && !(Array.isArray(it[k2]) && (it[k2] as unknown[]).every(isNum))) err(iat, `${k2} must be a list of numbers`);
      if (it.target !== undefined) {
        const first = String(it.target).split(".")[0]!;
        if (!childTypes.has(first)) err(iat, `target ${show(it.target)} is not a child of ${at}`);
      }
      if (it.type === "controller" && typeof it.controller !== "string") err(iat, `a controller item needs "controller"`);
      if (it.ease !== undefined && !EASES.includes(it.ease as string)) err(iat, `unknown ease ${show(it.ease)}`);
      if (it.label !== undefined) addLabel(iat, it.label);
      if (it.endLabel !== undefined) {
        if (!it.duration) err(iat, "endLabel needs a duration");
        addLabel(iat, it.endLabel);
      }
    });
  });
}

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}
function show(v: unknown): string {
  return v === undefined ? "nothing" : JSON.stringify(v);
}

export interface Follow {
  bottom: boolean;
  right: boolean;
  middle: boolean;
  center: boolean;
}

/** The words of a child's "follow", or null when one is not known (or the edge and the centre of one axis are both named). */
export function parseFollow(text: string): Follow | null {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const f: Follow = { bottom: false, right: false, middle: false, center: false };
  for (const w of words) {
    if (!(w in f)) return null;
    f[w as keyof Follow] = true;
  }
  if (words.length === 0 || (f.bottom && f.middle) || (f.right && f.center)) return null;
  return f;
}

/** A page by name, by index, or by index written as text; -1 when there is none. */
export function pageIndex(pages: readonly string[], page: unknown): number {
  if (typeof page === "number") return Number.isInteger(page) && page >= 0 && page < pages.length ? page : -1;
  if (typeof page !== "string") return -1;
  const i = pages.indexOf(page);
  if (i >= 0) return i;
  return /^\d+$/.test(page) && Number(page) < pages.length ? Number(page) : -1;
}

/** Parses and validates description text (a string or UTF-8 bytes). */
export function parsePackage(content: unknown, file: string): ValidationResult {
  let doc: unknown = content;
  if (content instanceof Uint8Array) content = new TextDecoder().decode(content);
  if (content instanceof ArrayBuffer) content = new TextDecoder().decode(new Uint8Array(content));
  if (typeof content === "string") {
    try {
      doc = JSON.parse(content.replace(/^\uFEFF/, ""));
    } catch (e) {
      return { ok: false, errors: [`${file}: not JSON: ${(e as Error).message}`] };
    }
  }
  return validatePackage(doc, file);
}
