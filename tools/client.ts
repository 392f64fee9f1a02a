// Boots the client headless against given servers and reports the scene it reaches:
//   npx tsx tools/client.ts --update <url> [--content <url>] [--gate <ws url>] [--svr <id>] [--token <t>] [--seconds <n>]
import { parseArgs } from "node:util";
import { HeadlessLoginScene } from "../src/boot/HeadlessLoginScene";
import { startNodeClient } from "../src/boot/nodeClient";
import { SceneMgr } from "../src/framework/SceneMgr";
import { HomeScene } from "../src/home/HomeScene";

const USAGE = "usage: npx tsx tools/client.ts --update <url> [--content <url>] [--gate <ws url>] [--svr <id>] [--token <t>] [--res <dir>] [--seconds <n>]";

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
  gateUrl: values.gate,
  svrId: values.svr ? Number(values.svr) : undefined,
  token: values.token,
  resRoot: values.res,
});

/** Reached: the login scene without a gate; with one, the home scene entered after the login road, or the road's failure. */
function finished(): boolean {
  if (HeadlessLoginScene.entries === 0) return false;
  const road = HeadlessLoginScene.lastRoad;
  if (!values.gate) return true;
  if (road === null) return false;
  const scene = SceneMgr.getInstance().mCurScene;
  return road.step === "failed" || (road.step === "done" && scene instanceof HomeScene && scene.isEnter);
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
