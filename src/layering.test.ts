import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = new URL(".", import.meta.url).pathname;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith(".ts") && !path.endsWith(".test.ts") ? [path] : [];
  });
}

describe("layering", () => {
  it("nothing below the boot code imports it (the start-up pieces reach down, never the other way)", () => {
    const offenders: string[] = [];
    for (const file of sources(SRC)) {
      const rel = relative(SRC, file);
      if (rel.startsWith("boot/") || rel.startsWith("testing/")) continue;
      for (const m of readFileSync(file, "utf8").matchAll(/from\s+"([^"]+)"/g)) {
        const spec = m[1] ?? "";
        if (/(^|\/)boot(\/|$)/.test(spec)) offenders.push(rel + " -> " + spec);
      }
    }
    expect(offenders).toEqual([]);
  });

  it("no client code depends on the stand-in servers, nor on the server side of the wire they share with the test servers", () => {
    const offenders: string[] = [];
    for (const file of sources(SRC)) {
      const rel = relative(SRC, file);
      if (rel.startsWith("testing/") || rel.startsWith("peer/")) continue;
      for (const m of readFileSync(file, "utf8").matchAll(/from\s+"([^"]+)"/g)) {
        const spec = m[1] ?? "";
        if (/(^|\/)(tools|peer)(\/|$)/.test(spec)) offenders.push(rel + " -> " + spec);
      }
    }
    expect(offenders).toEqual([]);
  });
});
