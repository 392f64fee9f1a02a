// Boots the client headless against given servers and reports the scene it reaches:
//   npx tsx tools/client.ts --update <url> [--content <url>] [--gate <ws url>] [--svr <id>] [--token <t> | --account <a>] [--name <n>] [--seconds <n>]
import { parseArgs } from "node:util";
import { HeadlessLoginScene } from "../src/boot/HeadlessLoginScene";
import { originOf, startNodeClient } from "../src/boot/nodeClient";

const USAGE =
  "usage: npx tsx tools/client.ts --update <url> [--content <url>] [--gate <ws url>] [--svr <id>] [--token <t> | --account <a> [--login <url>]] [--name <player name>] [--res <dir>] [--seconds <n>]";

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
      gate: { type: "string" },
      svr: { type: "string" },
      token: { type: "string" },
      account: { type: "string" },
      login: { type: "string" },
      name: { type: "string" },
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

/**
 * The account login the login view would make (until it exists): the login
 * server's token and the server the account used last.
 */
async function accountLogin(base: string, account: string): Promise<{ token: string; svrId?: number }> {
  const url = `${base.endsWith("/") ? base : base + "/"}loginsvr/login?account=${encodeURIComponent(account)}&channel=1&flag=none&token=&enc=${Math.random().toString(36).slice(2)}`;
  const reply = (await (await fetch(url)).json()) as { Code?: number; Token?: string; LastSvrId?: number };
  if (reply.Code !== 1 || !reply.Token) throw new Error(`the account login answered ${reply.Code}`);
  return { token: reply.Token, svrId: reply.LastSvrId || undefined };
}

let login: { token?: string; svrId?: number } = { token: values.token };
if (values.account) {
  try {
    login = await accountLogin(values.login ?? originOf(values.update), values.account);
  } catch (err) {
    console.error(`account login failed: ${(err as Error).message}`);
    process.exit(1);
  }
}

const client = startNodeClient({
  updateUrl: values.update,
  contentUrl: values.content,
  gateUrl: values.gate,
  svrId: values.svr ? Number(values.svr) : login.svrId,
  token: login.token,
  name: values.name,
  resRoot: values.res,
});

/** Reached: the login scene without a gate, the end of the login road with one. */
function finished(): boolean {
  if (HeadlessLoginScene.entries === 0) return false;
  const road = HeadlessLoginScene.lastRoad;
  return !values.gate || (road !== null && (road.step === "done" || road.step === "failed"));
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

const road = HeadlessLoginScene.lastRoad;
const outcome = road ? `, login road ${road.step}` : "";
console.log(`scene reached: ${client.sceneName()}${outcome}`);
process.exit(finished() && road?.step !== "failed" ? 0 : 1);
