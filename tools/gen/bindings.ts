// View bindings: one class per bound component of every UI package
// (res/fgui/*.txt and the runtime's test package), written to
// src/gen/<package>/Gen_<component>_<package>.ts.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix } from "node:path";
import { fileURLToPath } from "node:url";
import { writeOut, type Generator } from "../Generator";
import { componentRef, parsePackage, type ChildDesc, type ComponentDesc, type PackageDesc } from "../../src/runtime/ui/PackageFormat";

const SOURCE_DIRS = ["res/fgui", "src/testing/fgui"];
/** Folders of src/gen/ that other generators own. */
const RESERVED = new Set(["proto", "tables"]);

export interface PackageSource {
  /** Repository-relative path of the description. */
  file: string;
  desc: PackageDesc;
}

const CHILD_CLASS: Record<string, string> = {
  text: "UIText",
  richText: "UIRichText",
  input: "UIInput",
  image: "UIImage",
  graph: "UIGraph",
  loader: "UILoader",
  list: "UIList",
  movieClip: "UIMovieClip",
  group: "UIGroup",
  button: "UIButton",
  progressBar: "UIProgressBar",
  comboBox: "UIComboBox",
  component: "UIComponent",
};
const KIND_CLASS: Record<string, string> = {
  component: "UIComponent",
  button: "UIButton",
  progressBar: "UIProgressBar",
  comboBox: "UIComboBox",
  label: "UILabel",
};

/** The description files the generator reads, sorted. */
export function packageFiles(repo: string): string[] {
  const out: string[] = [];
  for (const d of SOURCE_DIRS) {
    const abs = join(repo, d);
    if (!existsSync(abs)) continue;
    for (const f of readdirSync(abs).sort()) if (f.endsWith(".txt")) out.push(`${d}/${f}`);
  }
  return out;
}

/** Reads and validates every package; any fault fails the whole run with every message. */
export function readPackages(repo: string): PackageSource[] {
  const errors: string[] = [];
  const out: PackageSource[] = [];
  for (const file of packageFiles(repo)) {
    const res = parsePackage(readFileSync(join(repo, file), "utf8"), file);
    if (!res.ok) {
      errors.push(...res.errors);
      continue;
    }
    const base = posix.basename(file, ".txt");
    if (res.pkg.name !== base) errors.push(`${file}: name "${res.pkg.name}" differs from the file name "${base}"`);
    out.push({ file, desc: res.pkg });
  }
  const seen = new Map<string, string>();
  for (const p of out) {
    if (RESERVED.has(p.desc.name)) errors.push(`${p.file}: package name "${p.desc.name}" is taken by another generator's folder src/gen/${p.desc.name}`);
    const other = seen.get(p.desc.name);
    if (other) errors.push(`${p.file}: package "${p.desc.name}" is also defined by ${other}`);
    seen.set(p.desc.name, p.file);
  }
  // references into other packages can only be checked with every package at hand
  for (const p of out) {
    for (const comp of p.desc.components) {
      for (const ch of comp.children ?? []) {
        for (const ref of [ch.component, ch.type === "list" ? ch.item : undefined, ...(ch.cells ?? []).map((c) => c.component)]) {
          if (!ref) continue;
          const r = componentRef(ref, p.desc.name);
          if (r.pkg === p.desc.name) continue;
          const other = out.find((o) => o.desc.name === r.pkg);
          if (!other) errors.push(`${p.file}: component "${comp.name}" > child "${ch.name}": no UI package "${r.pkg}" for "${ref}"`);
          else if (!other.desc.components.some((c) => c.name === r.name)) errors.push(`${p.file}: component "${comp.name}" > child "${ch.name}": no component "${r.name}" in ${other.file}`);
        }
      }
    }
  }
  if (errors.length) throw new Error(`broken UI packages:\n  ${errors.join("\n  ")}`);
  return out;
}

export function bindingName(component: string, pkg: string): string {
  return `Gen_${component}_${pkg}`;
}

/** Every binding file, by repository-relative path, in a stable order. */
export function generateBindings(packages: readonly PackageSource[]): Map<string, string> {
  const byPkg = new Map<string, PackageDesc>();
  for (const p of packages) byPkg.set(p.desc.name, p.desc);
  const files = new Map<string, string>();
  for (const p of [...packages].sort((a, b) => (a.desc.name < b.desc.name ? -1 : a.desc.name > b.desc.name ? 1 : 0))) {
    for (const comp of p.desc.components) {
      if (!comp.bound) continue;
      const dir = `src/gen/${p.desc.name}`;
      files.set(`${dir}/${bindingName(comp.name, p.desc.name)}.ts`, bindingSource(p, comp, byPkg));
    }
  }
  return files;
}

function bindingSource(src: PackageSource, comp: ComponentDesc, byPkg: Map<string, PackageDesc>): string {
  const pkg = src.desc.name;
  const cls = bindingName(comp.name, pkg);
  const dir = `src/gen/${pkg}`;
  const runtimeTypes = new Set<string>(["UIComponent"]);
  const valueImports = new Map<string, string>(); // class -> module
  let usesExtensions = false;
  const fields: string[] = [];
  const binds: string[] = [];
  const taken = new Set<string>();
  const field = (name: string) => {
    let f = `m_${name}`;
    for (let k = 2; taken.has(f); k++) f = `m_${name}_${k}`;
    taken.add(f);
    return f;
  };
  const rel = (target: string) => {
    let r = posix.relative(dir, target);
    if (!r.startsWith(".")) r = `./${r}`;
    return r;
  };

  for (const c of comp.controllers ?? []) {
    const f = field(c.name);
    runtimeTypes.add("Controller");
    fields.push(`  ${f}!: Controller;`);
    binds.push(`    this.${f} = com.getController(${str(c.name)})!;`);
  }
  for (const ch of comp.children ?? []) {
    const f = field(ch.name);
    const ref = referenced(ch, pkg, byPkg);
    if (ref?.comp.extension) {
      // named through the registry: the extension's own folder sits above the bindings
      const ext = `ViewExtensions[${str(ref.comp.extension.class)}]`;
      usesExtensions = true;
      fields.push(`  ${f}!: ${ext};`);
      binds.push(`    this.${f} = com.getChild(${str(ch.name)}) as unknown as ${ext};`);
    } else if (ref?.comp.bound) {
      const b = bindingName(ref.comp.name, ref.pkg);
      if (b !== cls) valueImports.set(b, ref.pkg === pkg ? `./${b}` : `../${ref.pkg}/${b}`);
      const local = `c_${ch.name}`;
      fields.push(`  ${f}!: ${b};`);
      binds.push(`    const ${local} = com.getChild(${str(ch.name)});`);
      binds.push(`    this.${f} = ${local} ? new ${b}().bindAll(${local} as unknown as View) : (null as unknown as ${b});`);
    } else {
      const t = ch.type === "component" && ref ? (KIND_CLASS[ref.comp.kind ?? "component"] ?? "UIComponent") : (CHILD_CLASS[ch.type] ?? "UIObject");
      runtimeTypes.add(t);
      fields.push(`  ${f}!: ${t};`);
      binds.push(`    this.${f} = com.getChild(${str(ch.name)}) as ${t};`);
    }
  }
  for (const t of comp.transitions ?? []) {
    const f = field(t.name);
    runtimeTypes.add("Transition");
    fields.push(`  ${f}!: Transition;`);
    binds.push(`    this.${f} = com.getTransition(${str(t.name)})!;`);
  }

  const lines: string[] = [];
  lines.push(`// Generated by tools/gen/bindings.ts from ${src.file}: do not edit.`);
  lines.push(`import { BaseUI } from "${rel("src/framework/BaseUI")}";`);
  lines.push(`import type { ${[...runtimeTypes].sort().join(", ")} } from "${rel("src/runtime/ui/index")}";`);
  if (usesExtensions) lines.push(`import type { ViewExtensions } from "${rel("src/framework/ViewExtensions")}";`);
  for (const [c, m] of [...valueImports].sort()) lines.push(`import { ${c} } from "${m}";`);
  lines.push("");
  lines.push(`type View = Parameters<BaseUI["bindAll"]>[0];`);
  lines.push("");
  lines.push(`/** Fields of the component "${comp.name}" of the UI package "${pkg}". */`);
  lines.push(`export class ${cls} extends BaseUI {`);
  lines.push(`  declare URL_ID: string;`);
  lines.push(`  declare com: View;`);
  lines.push(...fields);
  lines.push("");
  lines.push(`  constructor() {`);
  lines.push(`    super();`);
  lines.push(`    this.URL_ID = ${str(`ui://${pkg}/${comp.name}`)};`);
  lines.push(`    this.packageName = ${str(pkg)};`);
  lines.push(`    this.componentName = ${str(comp.name)};`);
  lines.push(`  }`);
  lines.push("");
  lines.push(`  override bindAll(view: View): this {`);
  lines.push(`    const com = view as unknown as UIComponent;`);
  lines.push(`    this.com = view;`);
  lines.push(...binds);
  lines.push(`    return this;`);
  lines.push(`  }`);
  lines.push(`}`);
  return lines.join("\n") + "\n";
}

function referenced(ch: ChildDesc, pkg: string, byPkg: Map<string, PackageDesc>): { pkg: string; comp: ComponentDesc } | null {
  if (!ch.component) return null;
  const r = componentRef(ch.component, pkg);
  const comp = byPkg.get(r.pkg)?.components.find((c) => c.name === r.name);
  return comp ? { pkg: r.pkg, comp } : null;
}

function str(s: string): string {
  return JSON.stringify(s);
}

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

function outputDirs(repo: string): string[] {
  const names = new Set<string>();
  for (const f of packageFiles(repo)) names.add(posix.basename(f, ".txt"));
  return [...names].filter((n) => !RESERVED.has(n)).sort().map((n) => `src/gen/${n}`);
}

const generator: Generator = {
  name: "bindings",
  outputs: outputDirs(repoRoot),
  run(repo: string, out: string): void {
    for (const [rel, content] of generateBindings(readPackages(repo))) writeOut(out, rel, content);
  },
};

export default generator;
