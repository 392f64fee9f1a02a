import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = new URL(".", import.meta.url).pathname;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith(".ts") && !path.endsWith(".test.ts") ? [path] : [];
  });
}

/** "file -> import" for every import matching `target` from a source outside the folders `skip`. */
function importsOf(skip: readonly string[], target: RegExp): string[] {
  const offenders: string[] = [];
  for (const file of sources(SRC)) {
    const rel = relative(SRC, file);
    if (skip.some((dir) => rel.startsWith(dir))) continue;
    for (const m of readFileSync(file, "utf8").matchAll(/from\s+"([^"]+)"/g)) {
      const spec = m[1] ?? "";
      if (target.test(spec)) offenders.push(rel + " -> " + spec);
    }
  }
  return offenders;
}

/**
 * The layer table of docs/architecture.md, lowest first. A folder imports its
 * own files and the layers below it, type-only imports included; folders
 * sharing a layer do not import each other unless the layer says `together`.
 */
interface Layer {
  readonly name: string;
  /** folders of src/; "gen/*" stands for every generated folder not named on its own (the view bindings, one folder per UI package) */
  readonly folders: readonly string[];
  readonly together?: boolean;
  /** the only folders that may import it, when not every layer above may */
  readonly onlyFrom?: readonly string[];
}

const LAYERS: readonly Layer[] = [
  { name: "runtime", folders: ["runtime"] },
  { name: "settings", folders: ["settings"] },
  { name: "contracts", folders: ["contracts"] },
  { name: "tables", folders: ["tables", "gen/tables", "gen/proto"], together: true },
  { name: "framework", folders: ["framework"] },
  { name: "bindings", folders: ["gen/*"] },
  { name: "engine", folders: ["engine"] },
  { name: "net", folders: ["net"] },
  { name: "peer", folders: ["peer"], onlyFrom: ["testing"] },
  { name: "ui", folders: ["ui"] },
  { name: "platform", folders: ["platform"] },
  { name: "pages", folders: ["pages"] },
  { name: "screens", folders: ["battle", "home", "inventory", "login"] },
  { name: "tutorial", folders: ["tutorial"] },
  { name: "boot", folders: ["boot"] },
  { name: "testing", folders: ["testing"] },
];

/**
 * Imports the table forbids that stay for now. `from` is a file or a folder
 * ("home/"), `to` the modules or folders it may reach.
 */
interface Exception {
  readonly from: string;
  readonly to: readonly string[];
  readonly why: string;
}

const EXCEPTIONS: readonly Exception[] = [
  {
    from: "framework/UI_切换场景加载.ts",
    to: ["gen/loading/"],
    why: "the framework's boot views extend the loading package's bindings, which extend the framework's BaseUI",
  },
  { from: "framework/UI_等待菊花.ts", to: ["gen/loading/"], why: "a boot view on its binding, as above" },
  { from: "framework/UI_系统弹框.ts", to: ["gen/loading/"], why: "a boot view on its binding, as above" },
];

const NAMED_GEN = new Set(LAYERS.flatMap((l) => l.folders).filter((f) => f.startsWith("gen/") && f !== "gen/*"));

/** The folder of the table that holds `rel` (a path below src/), or null for a file at the top of src/. */
function folderOf(rel: string): string | null {
  const parts = rel.split("/");
  if (parts.length < 2) return null;
  if (parts[0] !== "gen") return parts[0] ?? null;
  const named = `gen/${parts[1]}`;
  return NAMED_GEN.has(named) ? named : "gen/*";
}

const rankOf = (folder: string): number => LAYERS.findIndex((l) => l.folders.includes(folder));

/** Every file of src/ (generated ones and tests included) with the relative files it imports, type-only and dynamic imports included. */
function importGraph(): { file: string; spec: string; target: string }[] {
  const all = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return all(path);
      return /\.(ts|js)$/.test(path) ? [path] : [];
    });
  const edges: { file: string; spec: string; target: string }[] = [];
  for (const file of all(SRC)) {
    const text = readFileSync(file, "utf8");
    const specs = [
      ...text.matchAll(/^\s*(?:import|export)\s+(?:type\s+)?(?:[^"';]*?\s+from\s+)?"([^"]+)"/gm),
      ...text.matchAll(/\bimport\(\s*"([^"]+)"\s*\)/g),
      ...text.matchAll(/^declare module "([^"]+)"/gm),
    ].map((m) => m[1] ?? "");
    for (const spec of specs) {
      if (!spec.startsWith(".")) continue;
      const base = resolve(dirname(file), spec);
      const target = [base, `${base}.ts`, `${base}.js`, join(base, "index.ts")].find((p) => existsSync(p) && statSync(p).isFile());
      if (!target) throw new Error(`${relative(SRC, file)}: cannot resolve ${spec}`);
      edges.push({ file: relative(SRC, file), spec, target: relative(SRC, target) });
    }
  }
  return edges;
}

const isTest = (rel: string): boolean => rel.endsWith(".test.ts");
const excepted = (file: string, target: string): Exception | undefined =>
  EXCEPTIONS.find((e) => (e.from.endsWith("/") ? file.startsWith(e.from) : file === e.from) && e.to.some((t) => (t.endsWith("/") ? target.startsWith(t) : target.replace(/\.ts$/, "") === t)));

/** Why the import breaks the table, or null when it follows it. */
function breach(file: string, target: string): string | null {
  const from = folderOf(file);
  const to = folderOf(target);
  if (from === null || to === null || from === to) return null;
  const a = rankOf(from);
  const b = rankOf(to);
  const layer = LAYERS[b];
  if (layer?.onlyFrom && !layer.onlyFrom.includes(from)) return `only ${layer.onlyFrom.join(", ")} may import ${layer.name}`;
  if (a > b) return null;
  if (a === b) return layer?.together ? null : `${from} and ${to} share the layer ${layer?.name}`;
  return `${to} sits above ${from}`;
}

describe("layering", () => {
  const graph = importGraph();

  it("every folder of src/ has its place in the layer table", () => {
    const dirs = (dir: string): string[] => readdirSync(join(SRC, dir)).filter((name) => statSync(join(SRC, dir, name)).isDirectory());
    const folders = dirs(".").flatMap((d) => (d === "gen" ? dirs("gen").map((g) => folderOf(`gen/${g}/x.ts`) ?? "") : [d]));
    expect(folders.filter((f) => rankOf(f) < 0)).toEqual([]);
  });

  it("every import of the product code reaches its own folder or a layer below, type-only imports included, save the named exceptions", () => {
    const offenders = graph
      .filter((e) => !isTest(e.file))
      .map((e) => ({ ...e, why: breach(e.file, e.target) }))
      .filter((e) => e.why !== null && !excepted(e.file, e.target))
      .map((e) => `${e.file} -> ${e.spec}: ${e.why}`);
    expect(offenders).toEqual([]);
  });

  it("every named exception still covers an import the table forbids (a move that ends one removes it from the list)", () => {
    const used = new Set(graph.filter((e) => !isTest(e.file) && breach(e.file, e.target) !== null).map((e) => excepted(e.file, e.target)));
    expect(EXCEPTIONS.filter((e) => !used.has(e)).map((e) => `${e.from} -> ${e.to.join(", ")}`)).toEqual([]);
  });

  it("nothing in src/, tests included, imports the command lines or the benchmarks", () => {
    const outside = graph.filter((e) => e.target.startsWith("../")).map((e) => `${e.file} -> ${e.spec}`);
    expect(outside).toEqual([]);
  });

  it("nothing below the boot code imports it (the start-up pieces reach down, never the other way)", () => {
    expect(importsOf(["boot/", "testing/"], /(^|\/)boot(\/|$)/)).toEqual([]);
  });

  it("no client code depends on the stand-in servers, nor on the server side of the wire they share with the test servers", () => {
    expect(importsOf(["testing/", "peer/"], /(^|\/)(tools|peer)(\/|$)/)).toEqual([]);
  });

  it("the web bundle's modules import the minimal protobuf build only, never the one that carries the .proto parser", () => {
    const packages = new Map<string, string[]>();
    const seen = new Set<string>();
    const walk = (file: string): void => {
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(file, "utf8");
      // type-only imports leave nothing in the bundle
      for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\s)(?:[^"';]*?\s+from\s+)?"([^"]+)"/gm)) {
        const spec = m[1] ?? "";
        if (!spec.startsWith(".")) {
          packages.set(spec, [...(packages.get(spec) ?? []), relative(SRC, file)]);
          continue;
        }
        const base = resolve(dirname(file), spec);
        const target = [base, `${base}.ts`, `${base}.js`, join(base, "index.ts")].find((p) => existsSync(p) && statSync(p).isFile());
        if (!target) throw new Error(`${relative(SRC, file)}: cannot resolve ${spec}`);
        walk(target);
      }
    };
    walk(join(SRC, "boot/browserEntry.ts"));
    expect(seen.size).toBeGreaterThan(100);
    const protobuf = [...packages.keys()].filter((p) => p.startsWith("protobufjs"));
    expect(protobuf).toEqual(["protobufjs/minimal.js"]);
    expect(packages.get("protobufjs/minimal.js")).toEqual(expect.arrayContaining(["net/NetProto.ts", "gen/proto/msg.js"]));
  });
});
