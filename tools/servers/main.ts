// The local stand-in servers: npm run servers -- --help
import { parseCli, stopOnSignals } from "./cli";
import { StandInServers } from "./StandInServers";

const parsed = parseCli(process.argv.slice(2));
// parseCli answers either a text with an exit code or the options. Code 0 prints to stdout, any
// other to stderr. The exit also narrows the type, so options can be read below.
if ("text" in parsed) {
  (parsed.code === 0 ? console.log : console.error)(parsed.text);
  process.exit(parsed.code);
}
const { options } = parsed;

let servers: StandInServers;
try {
  servers = await StandInServers.start({ port: options.port, dataDir: options.dataDir, debug: options.debug, resRoot: options.resRoot });
  // Without a path the store is in memory, and the counts are skipped.
  if (servers.store.path) {
    const { accounts, players } = servers.store.counts();
    console.log(`[servers] the database holds ${accounts} accounts and ${players} players`);
  }
} catch (err) {
  console.error(`[servers] cannot start: ${(err as Error).message}`);
  process.exit(1);
}

console.log(`[servers] listening on ${servers.base}${options.debug ? " (debug mode)" : ""}
[servers] update record   ${servers.updateUrl}
[servers] content root    ${servers.base}
[servers] game gate       ${servers.gateUrl}
[servers] store           ${servers.store.path ?? "in memory"}
[servers] a headless client: npx tsx tools/client.ts --update "${servers.updateUrl}" --account <name> --name <player name>`);

stopOnSignals(() => servers.stop(), "[servers] stopped (every answered change was already in the database)");
