import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const HERE = new URL(".", import.meta.url).pathname;

/** Every import and re-export of a module, type-only ones and `import("…")` type references included. */
const IMPORT = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^"';]*?\s+from\s+)?"([^"]+)"|\bimport\(\s*"([^"]+)"\s*\)/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith(".ts") && !path.endsWith(".test.ts") ? [path] : [];
  });
}

/** The folder's modules and, for each, the modules of the same folder it imports. */
export function importGraph(dir: string): Map<string, string[]> {
  const files = new Set(sources(dir));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const out = new Set<string>();
    for (const m of readFileSync(file, "utf8").matchAll(IMPORT)) {
      const spec = m[1] ?? m[2] ?? "";
      if (!spec.startsWith(".")) continue;
      const base = resolve(dirname(file), spec);
      const target = [base, `${base}.ts`, join(base, "index.ts")].find((p) => existsSync(p) && statSync(p).isFile());
      if (target && files.has(target) && target !== file) out.add(target);
    }
    graph.set(file, [...out]);
  }
  return graph;
}

/** The import cycles of a graph: each strongly connected group of more than one module, names sorted. */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>, root = ""): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(root ? relative(root, w) : w);
    } while (w !== v);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups;
}

describe("the battle folder's imports", () => {
  it("form no cycle: each module stands on ones that do not import it back, type-only imports included", () => {
    const graph = importGraph(HERE);
    expect(graph.size).toBeGreaterThan(40);
    expect(importCycles(graph, HERE)).toEqual([]);
  });

  it("the walk sees type-only imports, re-exports and import() types, and finds a cycle through them", () => {
    const g = new Map<string, string[]>([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a"]],
      ["d", ["a"]],
    ]);
    expect(importCycles(g)).toEqual([["a", "b", "c"]]);
    const lines = ['import type { A } from "./a";', 'export { B } from "./b";', 'import { type C, D } from "./c";', 'type E = import("./e").E;', 'import "./f";'];
    expect(lines.map((l) => [...l.matchAll(IMPORT)].map((m) => m[1] ?? m[2]))).toEqual([["./a"], ["./b"], ["./c"], ["./e"], ["./f"]]);
  });
});
