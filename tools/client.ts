// Boots the client headless against given servers and reports how far start-up got;
// `npx tsx tools/client.ts --help` explains the options and the servers it needs.
import { runClientCli } from "./clientCli";

const code = await runClientCli(process.argv.slice(2), {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
process.exit(code);
