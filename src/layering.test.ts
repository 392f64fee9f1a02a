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

describe("layering", () => {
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
