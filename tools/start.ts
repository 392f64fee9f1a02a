// Builds the web page and serves it on the local stand-in servers, one origin for all:
//   npm start -- [--port <n>] [--data <dir>] [--memory] [--debug] [--res <dir>] [--no-build]
import { parseCli, stopOnSignals, USAGE as SERVERS_USAGE } from "./servers/cli";
import { buildPage, kb } from "./web/buildPage";
import { startLocalSite, type LocalSite } from "./web/localSite";

/**
 * Only the part of the servers' usage after its first blank line is kept, so their own heading is
 * not repeated; that text must therefore contain a blank line.
 */
const USAGE = `usage: npm start -- [--port <n>] [--data <dir>] [--memory] [--debug] [--res <dir>] [--no-build]

Builds the web page (skipped with --no-build), starts the local stand-in
servers and serves the page on their port; open the address it prints.
The other options are those of the servers:

${SERVERS_USAGE.slice(SERVERS_USAGE.indexOf("\n\n") + 2)}`;

const args = process.argv.slice(2);
const noBuild = args.includes("--no-build");
/**
 * The servers' parser never sees --no-build, which is handled here alone.
 */
const parsed = parseCli(args.filter((a) => a !== "--no-build"));
if ("text" in parsed) {
  // Code 0 prints the joint usage to stdout. Other codes print the parser's own message to stderr,
  // with the servers' usage, where it is quoted, swapped for this one.
  (parsed.code === 0 ? console.log : console.error)(parsed.code === 0 ? USAGE : parsed.text.replace(SERVERS_USAGE, USAGE));
  process.exit(parsed.code);
}
const { options } = parsed;

// The build comes before the servers start, so a failed build exits with code 1 while nothing is
// running yet.
if (!noBuild) {
  try {
    const b = await buildPage();
    console.log(`[start] built the page: index.js ${kb(b.gzipBytes)} gzipped`);
  } catch (err) {
    console.error(`[start] the page did not build: ${(err as Error).message}`);
    process.exit(1);
  }
}

let site: LocalSite;
try {
  site = await startLocalSite({ port: options.port, dataDir: options.dataDir, debug: options.debug, resRoot: options.resRoot });
} catch (err) {
  console.error(`[start] cannot start the servers: ${(err as Error).message}`);
  process.exit(1);
}

// A store without a path is one held in memory, so the line says that nothing is kept.
console.log(`[start] the store: ${site.servers.store.path ?? "in memory (nothing is kept)"}${options.debug ? "; debug mode" : ""}
[start] open ${site.url} in a browser to play (a phone-sized window suits it best); Ctrl+C stops
[start] a headless client: npx tsx tools/client.ts --update "${site.servers.updateUrl}" --account <name> --name <player name>`);

stopOnSignals(() => site.stop(), "[start] stopped (every answered change was already in the database)");
