// Bundles the web page into dist/ and prints the size of its script:
//   npm run build
import { relative } from "node:path";
import { buildPage, kb, REPO, SIZE_GOAL } from "./web/buildPage";

try {
  const b = await buildPage();
  console.log(`${relative(REPO, b.outDir)}/index.js: ${kb(b.bytes)}, ${kb(b.gzipBytes)} gzipped (goal under ${kb(SIZE_GOAL)}), ${b.inputs.length} modules`);
  if (b.gzipBytes > SIZE_GOAL) console.warn(`the page's script is over the size goal by ${kb(b.gzipBytes - SIZE_GOAL)}`);
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
