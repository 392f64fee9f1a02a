/*
 * Registers UI packages from their descriptions and builds live UI objects out of them. A
 * description is read through the asset proxy or the runtime's loader, parsed, and stored under
 * its package name together with its atlas content. Building creates a component, its controllers
 * and then its children, recursing through references into this or other packages. A second pass
 * connects groups, links and gears, which need all siblings to exist, and only then do the
 * construct hook, the gears and automatic transitions run. Packages, extension classes and the
 * proxy are static state shared by all callers and cleared on a runtime reset.
 */
import { hasRuntime, onReset, runtime } from "../Runtime";
import { Logger } from "../engine/Logger";
import { Controller } from "./Controller";
import { ValueGear, VisibleGear, type Look } from "./Gear";
import { setObjectSource, parseUIUrl, type PictureRef } from "./ObjectFactory";
import { componentRef, pageIndex, parseFollow, parsePackage, type ChildDesc, type ComponentDesc, type ComponentKind, type PackageDesc } from "./PackageFormat";
import { transitionFromDesc } from "./transitionFromDesc";
import { UIButton } from "./UIButton";
import { UIComboBox } from "./UIComboBox";
import { UIComponent } from "./UIComponent";
import { UIGroup } from "./UIGroup";
import { UIGraph, UIImage } from "./UIImage";
import { UILabel } from "./UILabel";
import { UIList } from "./UIList";
import { UILoader } from "./UILoader";
import { UIMovieClip } from "./UIMovieClip";
import type { UIObject } from "./UIObject";
import { UIProgressBar } from "./UIProgressBar";
import { UIRichText } from "./UIRichText";
import { UIInput, UIText } from "./UIText";

const logger = Logger.tagged("[ui]");

/** Where description and atlas files come from: by default the loader's cache. */
export interface AssetProxy {
  /**
   * Gets the full file name with its extension. A result of undefined or null counts as not
   * loaded, and a throw is logged and treated the same way.
   */
  get(name: string): unknown;
}

/**
 * Built without arguments: name, address, size and children are filled in after construction, so a
 * constructor cannot rely on them.
 */
export type ExtensionClass = new () => UIComponent;

const DESCRIPTION_EXT = "txt";
/**
 * Stops endless recursion when components contain each other. The outermost object has depth 0 and
 * each reference adds one; at depth 32 further references become empty components.
 */
const MAX_DEPTH = 32;

/** A registered UI package: its components, pictures and atlas files. */
export class UIPackage {
  /**
   * Keyed by package name, not path, so two paths ending in the same name share one entry and the
   * first one registered stays.
   */
  private static packages = new Map<string, UIPackage>();
  /**
   * Keyed by the full address and kept apart from the packages, so an entry outlives
   * `removePackage` and may come before the package.
   */
  private static extensions = new Map<string, ExtensionClass>();
  private static proxy: AssetProxy | null = null;

  readonly name: string;
  /** What it was added by ("res/fgui/comm", or "loading"). */
  readonly path: string;
  readonly desc: PackageDesc;
  private readonly components = new Map<string, ComponentDesc>();
  /**
   * Pictures by name with defaults filled in; `atlas` is an index into the description's
   * `atlases`, 0 when left out.
   */
  private readonly images = new Map<string, { width: number; height: number; atlas: number; x: number; y: number; label: string }>();
  /**
   * Keyed by the atlas name as the description writes it, without the folder, which is also what a
   * `PictureRef` carries.
   */
  private atlasContent = new Map<string, unknown>();
  private _assetsLoaded = false;

  /**
   * Private so that instances come from `addPackageFrom`, after parsing and the name check have
   * passed.
   */
  private constructor(path: string, desc: PackageDesc) {
    this.path = path;
    this.name = desc.name;
    this.desc = desc;
    for (const c of desc.components) this.components.set(c.name, c);
    for (const im of desc.images ?? []) this.images.set(im.name, { width: im.width, height: im.height, atlas: im.atlas ?? 0, x: im.x ?? 0, y: im.y ?? 0, label: im.label ?? "" });
  }

  // ---- registry ----
  static setAssetProxy(p: AssetProxy | null): void {
    // Affects later reads only; atlases already held stay until `reloadAssets`. Null goes back to
    // the loader.
    UIPackage.proxy = p;
  }
  private static asset(name: string): unknown {
    try {
      // While a proxy is set it is the sole source: a name it does not know is not looked up in
      // the loader.
      if (UIPackage.proxy) return UIPackage.proxy.get(name);
      return hasRuntime() ? runtime().loader.getRes(name) : undefined;
    } catch (err) {
      logger.error(`UI package asset "${name}" could not be read:`, err);
      return undefined;
    }
  }

  /**
   * Registers the package whose description is `pathOrName` + ".txt" (a path
   * such as "res/fgui/comm" or a bare name such as "loading"). A package
   * already registered under that name is returned as it is. A missing or
   * broken description registers nothing and logs every fault.
   */
  static addPackage(pathOrName: string): UIPackage | null {
    const base = pathOrName.replace(/\.txt$/, "");
    // "res/fgui/comm" gives "comm". For "loading" `lastIndexOf` returns -1, so the slice starts at
    // 0 and keeps the whole name.
    const name = base.slice(base.lastIndexOf("/") + 1);
    const known = UIPackage.packages.get(name);
    // Checked before reading, so a repeated add works even when the description is no longer in
    // the cache.
    if (known) return known;
    const file = `${base}.${DESCRIPTION_EXT}`;
    const content = UIPackage.asset(file);
    if (content === undefined || content === null) {
      logger.error(`UI package "${name}": description "${file}" is not loaded`);
      return null;
    }
    return UIPackage.addPackageFrom(base, content);
  }

  /** Registers a package from description content (text, UTF-8 bytes or a parsed document). */
  static addPackageFrom(pathOrName: string, content: unknown): UIPackage | null {
    const base = pathOrName.replace(/\.txt$/, "");
    const file = `${base}.${DESCRIPTION_EXT}`;
    const res = parsePackage(content, file);
    if (!res.ok) {
      for (const e of res.errors) logger.error(`broken UI package: ${e}`);
      return null;
    }
    const fileName = base.slice(base.lastIndexOf("/") + 1);
    // `addPackage` looks for known packages by file name. With a different inner name that lookup
    // would miss, and the description would be read and parsed again on each call.
    if (res.pkg.name !== fileName) {
      logger.error(`broken UI package: ${file}: name "${res.pkg.name}" differs from the file name "${fileName}"`);
      return null;
    }
    const known = UIPackage.packages.get(res.pkg.name);
    // The registered package wins: the new content has been parsed but is dropped, and objects
    // keep coming from the old description.
    if (known) return known;
    const pkg = new UIPackage(base, res.pkg);
    UIPackage.packages.set(pkg.name, pkg);
    // A missing atlas does not undo the registration. The package is returned with `assetsLoaded`
    // false, and components can still be built from it.
    pkg.loadAssets();
    return pkg;
  }

  static hasPackage(name: string): boolean {
    return UIPackage.packages.has(name);
  }
  static getByName(name: string): UIPackage | null {
    return UIPackage.packages.get(name) ?? null;
  }
  static removePackage(name: string): void {
    // Only forgets the package: objects already built live on, and extension classes for its
    // addresses stay set.
    UIPackage.packages.delete(name);
  }
  static get packageNames(): string[] {
    return [...UIPackage.packages.keys()];
  }

  /** Reads the atlas files of a registered package again (after `unloadAssets`). */
  static reloadAssets(name: string): void {
    const p = UIPackage.packages.get(name);
    if (p) p.loadAssets();
    else logger.warn(`reloadAssets: no UI package "${name}"`);
  }
  /** Lets go of a package's atlas files; the package stays registered. */
  static unloadAssets(name: string): void {
    const p = UIPackage.packages.get(name);
    if (!p) return;
    // The description stays, so objects can still be built. `PictureRef` records handed out
    // earlier keep their old `loaded` value, but `atlasOf` finds nothing for them.
    p.atlasContent.clear();
    p._assetsLoaded = false;
  }

  /** Every instance of the component at `url` ("ui://package/component"), nested anywhere, is built as `cls`. */
  static setExtension(url: string, cls: ExtensionClass): void {
    // Checks only the form of the address, not whether the package or component exists, since it
    // may be registered later.
    if (!parseUIUrl(url)) {
      logger.error(`setExtension: "${url}" is not a ui:// address`);
      return;
    }
    // Replaces an earlier class for the same address and applies to objects built from now on;
    // existing ones keep their class.
    UIPackage.extensions.set(url, cls);
  }
  static getExtension(url: string): ExtensionClass | null {
    return UIPackage.extensions.get(url) ?? null;
  }

  /** A new object of `component` of package `pkg`, or null (logged). */
  static createObject(pkg: string, component: string): UIObject | null {
    const p = UIPackage.packages.get(pkg);
    if (!p) {
      logger.error(`createObject: no UI package "${pkg}" (component "${component}")`);
      return null;
    }
    const desc = p.components.get(component);
    if (!desc) {
      logger.error(`createObject: no component "${component}" in UI package "${pkg}"`);
      return null;
    }
    return p.build(desc, 0);
  }

  static createObjectFromURL(url: string): UIObject | null {
    const u = parseUIUrl(url);
    if (!u) {
      logger.error(`createObject: "${url}" is not a ui:// address`);
      return null;
    }
    return UIPackage.createObject(u.pkg, u.item);
  }

  static pictureAt(url: string): PictureRef | null {
    const u = parseUIUrl(url);
    const p = u ? UIPackage.packages.get(u.pkg) : undefined;
    const im = u && p ? p.images.get(u.item) : undefined;
    if (!u || !p || !im) return null;
    // A fresh record on each call. `loaded` speaks for the whole package: one missing atlas makes
    // it false for pictures cut from the others too.
    return { kind: "picture", url, packageName: p.name, name: u.item, width: im.width, height: im.height, x: im.x, y: im.y, atlas: p.desc.atlases?.[im.atlas] ?? "", loaded: p._assetsLoaded, label: im.label };
  }

  /** The loaded content of the atlas a picture is cut from (a decoded image), or undefined. */
  static atlasOf(picture: PictureRef): unknown {
    return UIPackage.packages.get(picture.packageName)?.atlasContent.get(picture.atlas);
  }

  static reset(): void {
    UIPackage.packages.clear();
    UIPackage.extensions.clear();
    UIPackage.proxy = null;
  }

  // ---- one package ----
  get assetsLoaded(): boolean {
    return this._assetsLoaded;
  }
  getComponent(name: string): ComponentDesc | null {
    return this.components.get(name) ?? null;
  }
  urlOf(component: string): string {
    return `ui://${this.name}/${component}`;
  }

  private loadAssets(): void {
    // Atlases lie next to the description: "res/fgui/testpkg" gives "res/fgui/", and a bare name
    // gives no folder.
    const dir = this.path.includes("/") ? this.path.slice(0, this.path.lastIndexOf("/") + 1) : "";
    // Cleared first, so an atlas that can no longer be read does not linger from an earlier load.
    this.atlasContent.clear();
    // Stays true for a package that lists no atlases. One missing file makes it false, but the
    // remaining files are still read.
    let all = true;
    for (const a of this.desc.atlases ?? []) {
      const c = UIPackage.asset(dir + a);
      if (c === undefined || c === null) {
        all = false;
        logger.warn(`UI package "${this.name}": atlas "${dir + a}" is not loaded`);
      } else this.atlasContent.set(a, c);
    }
    this._assetsLoaded = all;
  }

  /**
   * `asType` is the type the parent's child entry asks for. The plain "component" defers to the
   * kind in the component's own description, while something like "button" overrides it.
   */
  private build(desc: ComponentDesc, depth: number, asType?: string): UIObject {
    const url = this.urlOf(desc.name);
    const obj = newComponent(url, asType && asType !== "component" ? (asType as ComponentKind) : (desc.kind ?? "component"));
    obj.name = desc.name;
    obj.resourceURL = url;
    // Sized while it has no children, so this first change from 0 moves or stretches nobody. A
    // later resize by the parent does reach them.
    obj.setSize(desc.width, desc.height);
    obj.sourceWidth = desc.width;
    obj.sourceHeight = desc.height;
    if (desc.opaque !== undefined) obj.opaque = desc.opaque;
    if (obj instanceof UIButton && desc.mode) obj.mode = desc.mode;
    // Controllers come before the wiring pass, which looks them up by name for links and gears.
    for (const c of desc.controllers ?? []) obj.addController(new Controller(c.name, c.pages, c.selected ?? 0));
    const children = desc.children ?? [];
    const built: UIObject[] = [];
    for (const ch of children) {
      const child = this.buildChild(ch, depth);
      built.push(child);
      obj.addChild(child);
    }
    // A second pass, because a child may name a group that stands later in the list. `built` has
    // the same order as `children`, so the index pairs each entry with its object.
    children.forEach((ch, i) => this.wire(obj, ch, built[i]!));
    if (desc.mask) obj.mask = obj.getChild(desc.mask);
    for (const t of desc.transitions ?? []) obj.addTransition(transitionFromDesc(obj, t));
    try {
      // Runs with children and gears in place but before the gears are applied, so a page the hook
      // selects is the one shown. A throw is logged and the object is still returned.
      obj.constructFromXML(desc);
    } catch (err) {
      logger.error(`${url}: construct hook failed:`, err);
    }
    // Brings each geared child to the state of the selected page; this precedes the transitions so
    // that they start from that state.
    for (const c of obj.controllers) c.applyGears();
    for (const t of obj.transitions) if (t.autoPlay) t.play(null, t.autoPlayTimes, t.autoPlayDelay);
    return obj;
  }

  private resolveRef(ref: string, depth: number, asType: string, ch: ChildDesc): UIObject {
    // A reference without a package means this one, which is why the own name is passed along.
    const r = componentRef(ref, this.name);
    const p = UIPackage.packages.get(r.pkg);
    const desc = p?.components.get(r.name);
    if (!p || !desc) {
      logger.error(`${this.urlOf("")}: child "${ch.name}" refers to "ui://${r.pkg}/${r.name}", which is not registered`);
      // An empty substitute of the wanted kind keeps the parent's build going, and the child can
      // still be found by name.
      return newComponent("", asType === "component" ? "component" : (asType as ComponentKind));
    }
    if (depth >= MAX_DEPTH) {
      logger.error(`ui://${r.pkg}/${r.name}: components nested deeper than ${MAX_DEPTH}; is one inside itself?`);
      return newComponent("", "component");
    }
    // Built by the package that owns it, not by `this`, so bare names inside that component
    // resolve against its own package.
    return p.build(desc, depth + 1, asType);
  }

  /**
   * Makes one child and applies the settings that need nothing but the child itself. It is not in
   * its parent yet, so whatever needs siblings or the parent's controllers waits for `wire`.
   */
  private buildChild(ch: ChildDesc, depth: number): UIObject {
    let o: UIObject;
    switch (ch.type) {
      case "text":
        o = new UIText();
        break;
      case "richText":
        o = new UIRichText();
        break;
      case "input":
        o = new UIInput();
        break;
      case "image":
        o = new UIImage();
        break;
      case "graph":
        o = new UIGraph();
        break;
      case "loader":
        o = new UILoader();
        break;
      case "list":
        o = new UIList();
        break;
      case "movieClip":
        o = new UIMovieClip();
        break;
      case "group":
        o = new UIGroup();
        break;
      default:
        // The types that are components themselves. Without a reference the child is a bare
        // instance of its class, with no children from a description.
        o = ch.component ? this.resolveRef(ch.component, depth, ch.type, ch) : newComponent("", ch.type as ComponentKind);
    }
    o.name = ch.name;
    // A dimension left out keeps the object's own. For a nested component this is a resize after
    // building, so its stretched and following children adapt.
    if (ch.width !== undefined || ch.height !== undefined) o.setSize(ch.width ?? o.width, ch.height ?? o.height);
    // With a reference the source size stays that of the referenced component: a 100 wide cell
    // placed at 140 still reports 100.
    if (!ch.component) {
      o.sourceWidth = o.width;
      o.sourceHeight = o.height;
    }
    o.setXY(ch.x ?? 0, ch.y ?? 0);
    if (ch.scale) o.setScale(ch.scale[0], ch.scale[1]);
    if (ch.pivot) o.setPivot(ch.pivot[0], ch.pivot[1], ch.pivot[2] ?? false);
    if (ch.rotation !== undefined) o.rotation = ch.rotation;
    if (ch.alpha !== undefined) o.alpha = ch.alpha;
    if (ch.visible !== undefined) o.visible = ch.visible;
    if (ch.touchable !== undefined) o.touchable = ch.touchable;
    // The setter also writes the grey flag, and true turns touches back on. It therefore overrides
    // `touchable` from the line above, and an explicit `grayed` on the next line overrides its
    // grey.
    if (ch.enabled !== undefined) o.enabled = ch.enabled;
    if (ch.grayed !== undefined) o.grayed = ch.grayed;
    if (ch.opaque !== undefined) o.opaque = ch.opaque;
    if (ch.stretch) o.stretch = true;
    if (ch.follow) o.follow = parseFollow(ch.follow);
    if (o instanceof UIText) {
      if (ch.fontSize !== undefined) o.fontSize = ch.fontSize;
      if (ch.color) o.color = ch.color;
      if (ch.align) o.align = ch.align;
      if (ch.valign) o.valign = ch.valign;
      if (ch.stroke) o.stroke = ch.stroke;
      if (ch.strokeWidth !== undefined) o.strokeWidth = Math.max(0, ch.strokeWidth);
      if (ch.template) o.templateVars = true;
      if (o instanceof UIRichText && ch.underline !== undefined) o.linkUnderline = ch.underline;
      if (ch.text !== undefined) o.text = ch.text;
      if (o instanceof UIInput) {
        if (ch.prompt !== undefined) o.promptText = ch.prompt;
        // Fractions are cut and negatives become 0: 7.9 gives 7, -3 gives 0.
        if (ch.maxLength !== undefined) o.maxLength = Math.max(0, Math.floor(ch.maxLength));
      }
    }
    if (o instanceof UIImage && ch.src) o.src = ch.src.startsWith("ui://") ? ch.src : this.urlOf(ch.src);
    if (o instanceof UIGraph && ch.color) o.color = ch.color;
    if (o instanceof UILoader && ch.url) o.url = ch.url;
    if (o instanceof UIMovieClip) {
      if (ch.frames !== undefined) o.frameCount = Math.max(1, Math.floor(ch.frames));
      if (ch.interval !== undefined) o.interval = ch.interval;
      // Has to come after `frameCount`: playing fixes the last frame at once as `frameCount - 1`.
      // With the default count of 1 the range would be 0 to 0, and a clip of 8 frames would stay
      // on its first.
      if (ch.playing) o.playing = true;
    }
    if (o instanceof UILabel) {
      if (ch.title !== undefined) o.title = ch.title;
      if (ch.icon !== undefined) o.icon = ch.icon;
    }
    if (o instanceof UIButton) {
      if (ch.mode) o.mode = ch.mode;
      if (ch.selected !== undefined) o.selected = ch.selected;
    }
    if (o instanceof UIProgressBar) {
      if (ch.titleType) o.titleType = ch.titleType;
      if (ch.min !== undefined) o.min = ch.min;
      if (ch.max !== undefined) o.max = ch.max;
      // Written after `min` and `max`, and even without a value in the description: the current
      // one is then assigned again under the new range.
      o.value = ch.value ?? o.value;
    }
    if (o instanceof UIComboBox) {
      if (ch.items) o.items = ch.items;
      if (ch.values) o.values = ch.values;
    }
    if (o instanceof UIList) this.setupList(o, ch, depth);
    // Pages the parent picks for a nested component. That component is already complete, so this
    // selection comes after its own initial one.
    if (o instanceof UIComponent && ch.pages) {
      for (const [ctrl, page] of Object.entries(ch.pages)) {
        const c = o.getController(ctrl);
        const i = c ? pageIndex(c.pageNames, page) : -1;
        if (c && i >= 0) c.selectedIndex = i;
        else logger.warn(`${this.name}: child "${ch.name}" has no controller "${ctrl}" with page ${JSON.stringify(page)}`);
      }
    }
    return o;
  }

  private setupList(list: UIList, ch: ChildDesc, depth: number): void {
    if (ch.item) {
      const r = componentRef(ch.item, this.name);
      list.defaultItem = `ui://${r.pkg}/${r.name}`;
    }
    if (ch.layout) list.layout = ch.layout;
    if (ch.columns !== undefined) list.columns = Math.max(1, Math.floor(ch.columns));
    if (ch.lineGap !== undefined) list.lineGap = ch.lineGap;
    if (ch.columnGap !== undefined) list.columnGap = ch.columnGap;
    if (ch.selection) list.selectionMode = ch.selection;
    for (const cell of ch.cells ?? []) {
      // Cells without a component use `defaultItem`, so that is set above. The type "component"
      // lets each cell's own kind decide its class, and the small child entry only supplies a name
      // for the error message.
      const obj = this.resolveRef(cell.component ?? list.defaultItem, depth, "component", { type: "component", name: cell.name });
      obj.name = cell.name;
      if (obj instanceof UILabel) {
        if (cell.title !== undefined) obj.title = cell.title;
        if (cell.icon !== undefined) obj.icon = cell.icon;
      }
      list.addChild(obj);
    }
    // Switched on last, after the fixed cells have been added and the layout is set.
    if (ch.virtual) list.setVirtual(true);
  }

  /** Groups, gears and links: what needs the siblings and the parent's controllers. */
  private wire(parent: UIComponent, ch: ChildDesc, o: UIObject): void {
    if (ch.group) {
      const g = parent.getChild(ch.group);
      // A name that belongs to something other than a group is passed over without a message.
      if (g instanceof UIGroup) o.group = g;
    }
    if (ch.link && o instanceof UIButton) {
      const c = parent.getController(ch.link.controller);
      if (c) {
        o.linkedController = c.name;
        // Kept as an index, so the link does not depend on the page's name afterwards.
        o.linkedPage = pageIndex(c.pageNames, ch.link.page);
      }
    }
    const g = ch.gears;
    if (!g) return;
    const ctrl = (name: string) => parent.getController(name);
    // Turns the description's page keys into indexes: with pages "a" and "b", an entry under "b"
    // is stored at 1.
    const byPage = <T>(c: Controller, pages: Record<string, T>) => {
      const m = new Map<number, T>();
      for (const [k, v] of Object.entries(pages)) m.set(pageIndex(c.pageNames, k), v);
      return m;
    };
    if (g.visible) {
      const c = ctrl(g.visible.controller);
      // The gear is not kept here; `build` reaches it through the controller's `applyGears`.
      if (c) new VisibleGear(o, c, new Set(g.visible.pages.map((p) => pageIndex(c.pageNames, p))));
    }
    if (g.xy) {
      const c = ctrl(g.xy.controller);
      // Takes a reader and a writer for the value. The kind must match the "xy" that `setXY`
      // passes to `recordGears`, or a gear added to the object would not be told of moves made by
      // code.
      if (c) new ValueGear<[number, number]>("xy", o, c, byPage(c, g.xy.pages), () => [o.x, o.y], (v) => o.setXY(v[0], v[1]));
    }
    if (g.size) {
      const c = ctrl(g.size.controller);
      if (c) new ValueGear<[number, number]>("size", o, c, byPage(c, g.size.pages), () => [o.width, o.height], (v) => o.setSize(v[0], v[1]));
    }
    if (g.look) {
      const c = ctrl(g.look.controller);
      if (c)
        new ValueGear<Look>(
          "look",
          o,
          c,
          byPage(c, g.look.pages),
          () => ({ alpha: o.alpha, rotation: o.rotation, grayed: o.grayed, touchable: o.touchable }),
          (v) => {
            // A page may give only some of these fields; those it leaves out keep their present
            // value.
            if (v.alpha !== undefined) o.alpha = v.alpha;
            if (v.rotation !== undefined) o.rotation = v.rotation;
            if (v.grayed !== undefined) o.grayed = v.grayed;
            if (v.touchable !== undefined) o.touchable = v.touchable;
          },
        );
    }
    // Text and icon are found by property and not by class, so any object that has one can carry
    // the gear. `in` also sees accessors inherited from the class.
    const textual = o as unknown as { text?: string; icon?: string };
    if (g.text && "text" in textual) {
      const c = ctrl(g.text.controller);
      if (c) new ValueGear<string>("text", o, c, byPage(c, g.text.pages), () => textual.text ?? "", (v) => (textual.text = v));
    }
    if (g.icon && "icon" in textual) {
      const c = ctrl(g.icon.controller);
      if (c) new ValueGear<string>("icon", o, c, byPage(c, g.icon.pages), () => textual.icon ?? "", (v) => (textual.icon = v));
    }
  }
}

/**
 * Other kinds, "component" among them, fall back to the plain `UIComponent`.
 */
function classFor(kind: ComponentKind | string): new () => UIComponent {
  switch (kind) {
    case "button":
      return UIButton;
    case "progressBar":
      return UIProgressBar;
    case "comboBox":
      return UIComboBox;
    case "label":
      return UILabel;
    default:
      return UIComponent;
  }
}

function newComponent(url: string, kind: ComponentKind): UIComponent {
  const base = classFor(kind);
  const ext = url ? UIPackage.getExtension(url) : null;
  // Substitutes are made without an address, so they get the plain class even where the component
  // they replace has an extension.
  if (!ext) return new base();
  const obj = new ext();
  // The object is used all the same. The `instanceof` checks in `buildChild` then skip it, so an
  // extended button not derived from `UIButton` gets no mode or selection.
  if (!(obj instanceof base)) logger.error(`extension of ${url} does not derive from the ${kind} class; some features will be missing`);
  return obj;
}

/** What the resource layer calls to register and reload packages. */
export const packageHost = {
  hasPackage: (name: string): boolean => UIPackage.hasPackage(name),
  // Also true when the package was registered before; false means the description was missing or
  // broken.
  addPackage: (pathOrName: string): boolean => UIPackage.addPackage(pathOrName) !== null,
  reloadAssets: (name: string): void => UIPackage.reloadAssets(name),
  unloadAssets: (name: string): void => UIPackage.unloadAssets(name),
};

// Runs when this module is loaded and hands the address lookups to the object factory, through
// which loaders get package content without calling `UIPackage` directly.
setObjectSource({
  createFromURL: (url) => UIPackage.createObjectFromURL(url),
  pictureAt: (url) => UIPackage.pictureAt(url),
});

// Packages, extensions and the proxy are static and would otherwise carry over into the next
// runtime.
onReset(() => UIPackage.reset());
