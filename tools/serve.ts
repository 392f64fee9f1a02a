// Builds the web page and serves it with res/ on the loopback address:
//   npm run serve -- [--port <n>] [--update <url>] [--content <url>] [--no-build]
import { parseArgs } from "node:util";
import { buildPage, kb } from "./web/buildPage";
import { startWebServer } from "./web/WebServer";

const USAGE = "usage: npm run serve -- [--port <n>] [--update <update endpoint url>] [--content <content server root>] [--no-build]";

/**
 * Declared outside the try so the code below can read it; parse is a hoisted function, so it can
 * be used before its definition.
 */
let values: ReturnType<typeof parse>["values"];
// parseArgs throws on an unknown option or a missing value; exit code 2 sets that apart from
// --help, which ends with 0.
try {
  values = parse().values;
} catch (err) {
  console.error(`${(err as Error).message}\n${USAGE}`);
  process.exit(2);
}

function parse() {
  return parseArgs({
    options: {
      port: { type: "string", default: "8080" },
      update: { type: "string" },
      content: { type: "string" },
      "no-build": { type: "boolean" },
      help: { type: "boolean", short: "h" },
    },
  });
}

if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

if (!values["no-build"]) {
  const b = await buildPage();
  console.log(`built index.js: ${kb(b.gzipBytes)} gzipped`);
}
/**
 * An option left out adds no key to the settings at all, rather than a key holding undefined.
 */
const server = await startWebServer({
  port: Number(values.port),
  settings: {
    ...(values.update ? { GAME_SERVER_UPDATE_URL: values.update } : {}),
    ...(values.content ? { GAME_CONTENT_SERVER_URL: values.content } : {}),
  },
});
console.log(`the page is at ${server.url}`);
/**
 * Exits only once the server has finished closing; both signals share this path.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
