// Boots the client headless against given servers, logs in on the login screen as a player would, and reports how far it got:
//   npx tsx tools/client.ts --update <url> [--content <url>] [--account <name>] [--name <new player name>] [--scheme ws://] [--res <dir>] [--seconds <n>]
import { parseArgs } from "node:util";
import { widgetServices } from "../src/contracts/widgets";
import { getUI } from "../src/framework/UIFacade";
import { UI_登陆_主界面 } from "../src/login/index";
import { startNodeClient } from "../src/boot/nodeClient";

const USAGE = "usage: npx tsx tools/client.ts --update <url> [--content <url>] [--account <name>] [--name <new player name>] [--scheme ws://] [--res <dir>] [--seconds <n>]";

let parsed: ReturnType<typeof parse>;
try {
  parsed = parse();
} catch (err) {
  console.error(`${(err as Error).message}\n${USAGE}`);
  process.exit(2);
}
const { values } = parsed;

function parse() {
  return parseArgs({
    options: {
      update: { type: "string" },
      content: { type: "string" },
      account: { type: "string" },
      name: { type: "string" },
      scheme: { type: "string" },
      res: { type: "string" },
      seconds: { type: "string", default: "30" },
      help: { type: "boolean", short: "h" },
    },
  });
}

if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
if (!values.update) {
  console.error(USAGE);
  process.exit(2);
}

const client = startNodeClient({
  updateUrl: values.update,
  contentUrl: values.content,
  account: values.account,
  playerName: values.name,
  gateScheme: values.scheme,
  resRoot: values.res,
});

/** Reached: the login screen without an account; with one, a refused player load, or a loaded player in the home scene (when one is composed). */
function finished(): boolean {
  const player = client.player;
  if (!player) return !!getUI(UI_登陆_主界面)?.view;
  if (player.loads.some((c) => c !== 1)) return true;
  return player.loads.includes(1) && (client.sceneName() !== "LoginScene" || !widgetServices().homeScene);
}

// the runtime's clock is virtual: move it with the wall clock
const limitMs = Number(values.seconds) * 1000;
const start = performance.now();
let last = start;
while (!finished() && performance.now() - start < limitMs) {
  await new Promise((resolve) => setTimeout(resolve, 16));
  const now = performance.now();
  await client.rt.clock.advanceAsync(now - last);
  last = now;
}

const player = client.player;
const load = player ? (player.loads.length === 0 ? ", no player load" : `, player load ${player.loads.every((c) => c === 1) ? "done" : "refused: " + player.loads.join(",")}`) : "";
console.log(`scene reached: ${client.sceneName()}${load}`);
process.exit(finished() && !player?.loads.some((c) => c !== 1) ? 0 : 1);
