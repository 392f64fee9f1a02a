import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Metafile, type Plugin } from "esbuild";
import { PAGE_FILES, pageHtml } from "../../src/boot/web/pages";

export const REPO = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
/** Where `npm run build` writes the page. */
export const DIST = join(REPO, "dist");
/** Gzipped client code we aim to stay under. */
export const SIZE_GOAL = 400 * 1024;

const ENTRY = "src/boot/web/index.ts";

/** Modules a page must never carry: Node's own, the Node socket library, the protobuf text parser. */
const FORBIDDEN: { what: string; test: (input: string) => boolean }[] = [
  { what: "a Node built-in module", test: (i) => i.startsWith("node:") || i.startsWith("(disabled)") },
  { what: "the npm ws package", test: (i) => /(^|\/)node_modules\/ws\//.test(i) },
  { what: "the protobuf parser", test: (i) => /node_modules\/protobufjs\/src\/(parse|tokenize|root)\.js$/.test(i) },
  { what: "Node-only runtime code", test: (i) => /src\/runtime\/(engine\/(NodeRuntime|FileBackend|JsonFileStorage)|net\/NodeWebSocket)\.ts$/.test(i) },
];

/** The wire code needs only protobufjs' reader and writer; the full package drags in its .proto parser. */
const minimalProtobuf: Plugin = {
  name: "minimal-protobuf",
  setup(b) {
    b.onResolve({ filter: /^protobufjs$/ }, (args) => b.resolve("protobufjs/minimal.js", { kind: args.kind, resolveDir: args.resolveDir }));
  },
};

export interface PageBuild {
  outDir: string;
  /** Bytes of index.js, plain and gzipped. */
  bytes: number;
  gzipBytes: number;
  /** Source files bundled, relative to the repository. */
  inputs: string[];
}

/**
 * Bundles the page's script into `outDir`/index.js beside the page files
 * and checks what went in. Fails on a module a page must not carry.
 */
export async function buildPage(outDir: string = DIST, opts: { minify?: boolean } = {}): Promise<PageBuild> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const result = await build({
    absWorkingDir: REPO,
    entryPoints: [ENTRY],
    outfile: join(outDir, "index.js"),
    bundle: true,
    format: "iife",
    platform: "browser",
    target: ["es2020"],
    minify: opts.minify ?? true,
    // log lines name scenes and views by their class ("[scene]GoTo:HomeScene"), not by a minified name
    keepNames: true,
    sourcemap: "linked",
    metafile: true,
    legalComments: "none",
    logLevel: "silent",
    plugins: [minimalProtobuf],
  });
  const inputs = Object.keys((result.metafile as Metafile).inputs);
  const bad = inputs.flatMap((i) => FORBIDDEN.filter((f) => f.test(i)).map((f) => `${i} (${f.what})`));
  if (bad.length) throw new Error(`the page bundle carries modules it must not:\n  ${bad.join("\n  ")}`);
  for (const f of PAGE_FILES) writeFileSync(join(outDir, f), pageHtml(f));
  const js = readFileSync(join(outDir, "index.js"));
  return { outDir, bytes: js.length, gzipBytes: gzipSync(js, { level: 9 }).length, inputs: inputs.map((i) => relative(REPO, join(REPO, i))) };
}

export function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KB`;
}
