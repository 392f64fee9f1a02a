/*
 * Guards the folder it sits in against import cycles, working on source text without compiling
 * anything. Module files are collected, a regular expression pulls out their specifiers, the
 * relative ones are resolved on disk to files of the same folder, and the resulting map is
 * searched for strongly connected groups. One test runs this on the real folder and expects no
 * group; the other runs it on a small temporary folder with a known cycle, which shows that the
 * search does find one.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const HERE = new URL(".", import.meta.url).pathname;

/** Every import and re-export of a module, type-only ones and `import("…")` type references included. */
const IMPORT = /^\s*(?:import|export)\s+(?:type\s+)?(?:[^"';]*?\s+from\s+)?["']([^"']+)["']|\bimport\(\s*["']([^"']+)["']\s*\)/gm;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith(".ts") && !path.endsWith(".test.ts") ? [path] : [];
  });
}

/** The folder's modules (tests left out) and, for each, the modules of the same folder it imports. */
function importGraph(dir: string): Map<string, string[]> {
  const files = new Set(sources(dir));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const out = new Set<string>();
    for (const m of readFileSync(file, "utf8").matchAll(IMPORT)) {
      // The pattern has two alternatives, so a match fills group 1 (a statement) or group 2 (an
      // `import()`), not both.
      const spec = m[1] ?? m[2] ?? "";
      if (!spec.startsWith(".")) continue;
      const base = resolve(dirname(file), spec);
      // For `./b` this tries `b`, then `b.ts`, then `b/index.ts`; the `isFile` check keeps a
      // directory called `b` from ending the search.
      const target = [base, `${base}.ts`, join(base, "index.ts")].find((p) => existsSync(p) && statSync(p).isFile());
      if (target && files.has(target) && target !== file) out.add(target);
    }
    graph.set(file, [...out]);
  }
  return graph;
}

/** The import cycles of a graph: each strongly connected group of more than one module, as paths below `root`, sorted. */
function importCycles(graph: ReadonlyMap<string, readonly string[]>, root: string): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string): void => {
    // The size is read before the entry goes in, so modules are numbered 0, 1, 2 without a
    // separate counter.
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Tarjan's algorithm: a module whose `low` fell below its own index reaches an earlier one
    // still on the stack, so its group is closed later, by that earlier module.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(relative(root, w));
    } while (w !== v);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups;
}

describe("the battle folder's imports", () => {
  it("form no cycle: each module stands on modules that do not import it back, type-only imports included", () => {
    const graph = importGraph(HERE);
    // An empty graph would have no cycle either, so the walk must first prove that it found the
    // modules.
    expect(graph.size).toBeGreaterThan(30);
    expect(importCycles(graph, HERE)).toEqual([]);
  });

  it("the walk follows type-only imports, re-exports and import() types, leaves tests out, and names the modules of a cycle", () => {
    const dir = mkdtempSync(join(tmpdir(), "imports-"));
    const write = (name: string, text: string) => writeFileSync(join(dir, name), text + "\n");
    try {
      write("a.ts", ["import type { B } from \"./b\";", "export type A = B;"].join("\n"));
      write("b.ts", "export { C as B } from \"./c\";");
      write("c.ts", "export type C = import('./a').A | number;");
      write("d.ts", "import { type A, other } from \"./a\";");
      // `e.ts` and `f.test.ts` import each other, so a walk that took tests in would report a
      // second group. `d.ts` imports the cycle but nothing in the cycle imports it, so it stays
      // out.
      write("e.ts", ["import \"./d\";", "import { F } from \"./f.test\";"].join("\n"));
      write("f.test.ts", "import \"./e\";");
      const graph = importGraph(dir);
      expect([...graph.keys()].map((f) => relative(dir, f)).sort()).toEqual(["a.ts", "b.ts", "c.ts", "d.ts", "e.ts"]);
      expect(importCycles(graph, dir)).toEqual([["a.ts", "b.ts", "c.ts"]]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
