/*
 * Builds the page into a temporary directory, then checks both the result buildPage returns and
 * the files it leaves on disk. The second test builds nothing: it reads the repository's sources
 * as text and finds which of them import the renderer. The directory is made as the module loads
 * and removed after the tests.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildPage, REPO, SIZE_GOAL } from "./buildPage";

const out = mkdtempSync(join(tmpdir(), "quorlith-build-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? sources(p) : p.endsWith(".ts") ? [p] : [];
  });
}

describe("the page build", () => {
  it("bundles the client with its renderer, under the size goal, without Node's modules or the protobuf parser", async () => {
    // buildPage deletes its target before writing, so it gets a child of the temporary directory.
    const b = await buildPage(join(out, "dist"));
    expect(b.gzipBytes).toBeLessThan(SIZE_GOAL);
    expect(b.inputs).toContain("src/runtime/render/Painter.ts");
    expect(b.inputs).toContain("src/boot/Main.ts");
    // Kept apart from the list buildPage throws on, so dropping ws there would still fail here
    // once ws is bundled.
    expect(b.inputs.filter((i) => /node_modules\/(ws|protobufjs\/src\/parse)|^node:|NodeRuntime/.test(i))).toEqual([]);
    for (const f of ["index.html", "index2.html", "index.js", "index.js.map"]) expect(existsSync(join(out, "dist", f))).toBe(true);
    expect(readFileSync(join(out, "dist", "index.html"), "utf8")).toContain('s.src = "index.js"');
    // class names survive the minifier: the log lines that name a scene or a view read as they do on Node
    expect(readFileSync(join(out, "dist", "index.js"), "utf8")).toMatch(/"HomeScene"/);
  });

  it("only the page's entry reaches the renderer, so the client on Node never loads it (tests and their helpers may, to audit a screen)", () => {
    const reach = sources(join(REPO, "src"))
      .filter((f) => !f.includes(`${join("src", "runtime", "render")}`) && !f.includes(`${join("src", "testing")}`) && !f.endsWith(".test.ts"))
      // a type is gone once compiled; only a value import loads the module
      .filter((f) => /^import (?!type )[^;]*from "[^"]*runtime\/render\//m.test(readFileSync(f, "utf8")))
      .map((f) => relative(REPO, f));
    // An exact match: a second importer fails, and so does losing this one.
    expect(reach).toEqual(["src/boot/browserEntry.ts"]);
  });
});
