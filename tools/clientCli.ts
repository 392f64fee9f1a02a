// The headless client's command line: arguments, the run, and the line that says how far it got.
import { parseArgs } from "node:util";
import { widgetServices } from "../src/contracts/widgets";
import { startNodeClient, type NodeClient } from "../src/boot/nodeClient";
import type { HttpTransport } from "../src/runtime/index";
import { SceneMgr } from "../src/framework/SceneMgr";

/**
 * Printed after every argument error and used as the first line of `HELP`.
 */
export const USAGE =
  "usage: npx tsx tools/client.ts --update <url> [--content <url>] [--account <name> [--name <player name>]] [--scheme ws://|wss://] [--res <dir>] [--seconds <n>]";

/**
 * The defaults described here are set elsewhere: 30 seconds in `parse`, the gate scheme in
 * `runClientCli`. A change there needs the same change in this text.
 */
export const HELP = `${USAGE}

Boots the game client on Node, without a screen, against servers you run, and
reports how far it got. With an account, a player without hands logs in on the
real login screen: types the account, taps the main button, taps it again to
enter the game, and names a new player when the create-player window asks.
The client's clock follows real time; its log goes to the console, and the
last line says where it stopped.

Servers it needs:
  update server   --update   answers a GET of the address with the server configuration
                             record, a JSON object: "version" (resource version),
                             "cdn" (content base address), "extension" ("key=value;..."
                             switches such as "channel=7;gm=false"), "reviewVersion".
  content server  --content  serves the file "tolmar_http_addr.txt" at its root: the list of
                             login-server addresses, AES-CBC enciphered and Base64-encoded.
  login server    (named by that list) answers "/loginsvr/login" with the account's token,
                             its server list, its players and the game gates.
  game gate       (named by the login answer) a WebSocket server speaking the game's binary
                             frames: after the server choice (C2S_ChooseGameSvr) it hands out
                             the send key (Key), answers the account login (C2S_LoginAccountReq)
                             with its queue token, and the player load (C2S_LoadPlayer) after
                             pushing the player's state.
  The game's own files (UI packages, data tables) are read from disk under --res.

Options:
  --update <url>    http(s) address of the update endpoint, query included. Required.
  --content <url>   http(s) root of the content server. Default: the update address's origin.
  --account <name>  the account the player types on the login screen. Without it the client
                    stops once the login scene is entered.
  --name <name>     the name the player gives a new player, where the account has none on the
                    server the login screen chose.
  --scheme <s>      put in front of the gates' addresses: ws:// or wss://. Default: ws:// when
                    --update is http://, wss:// when it is https://.
  --res <dir>       folder that holds "res/". Default: the working folder.
  --seconds <n>     give up after n seconds. Default 30.
  -h, --help        this text.

Exit status: 0 when the login scene was entered (and, with --account, the player loaded);
1 when start-up or the login failed (a dialog came up, a package did not register, the
player load was refused) or time ran out; 2 when the arguments are wrong.`;

/** Moves the client's clock until `stop` holds or `limitMs` of its time has passed. */
export type Driver = (client: NodeClient, stop: () => boolean, limitMs: number) => Promise<void>;

/**
 * The two line sinks are required; the two optional fields replace the clock and the network
 * beneath the client, which lets a run be driven without real waiting.
 */
export interface CliIO {
  out(line: string): void;
  err(line: string): void;
  /** How the clock moves; the wall clock when absent. */
  drive?: Driver;
  /** HTTP underneath the client (a test counts requests through it). */
  httpTransport?: HttpTransport;
}

/** The virtual clock follows the wall clock, a frame at a time. */
export const wallClockDriver: Driver = async (client, stop, limitMs) => {
  const start = performance.now();
  let last = start;
  // `stop` is asked before the first wait, so a run that is already decided returns at once. The
  // limit is measured in real time from `start`.
  while (!stop() && performance.now() - start < limitMs) {
    // 16 ms is the least the timer waits; it may fire later.
    await new Promise((resolve) => setTimeout(resolve, 16));
    const now = performance.now();
    // Advances by the time measured, not by a fixed frame, so a late timer does not make the clock
    // lag: after a gap of 40 ms it moves 40 ms. `now` is taken before this await, so the time the
    // advance itself takes is counted in the next round.
    await client.rt.clock.advanceAsync(now - last);
    last = now;
  }
};

/**
 * Derived from the option table in `parse`, so an option added there is typed here without a
 * second list.
 */
type Args = ReturnType<typeof parse>["values"];

/**
 * Throws on an unknown option, a missing value or a stray positional argument; `runClientCli`
 * turns that into status 2. `seconds` is still text here and is checked as a number later.
 */
function parse(argv: string[]) {
  return parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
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

/** Why an address option is refused, or null when it parses with one of `schemes`. */
function badUrl(option: string, value: string | undefined, schemes: readonly string[]): string | null {
  // An absent option is no fault here: a missing `--update` is reported by the caller, and
  // `--content` may be left out.
  if (value === undefined) return null;
  const want = schemes.map((s) => `${s}://`).join(" or ");
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `--${option} "${value}" is not an address: expected one starting ${want}`;
  }
  // `protocol` keeps its trailing colon, which is cut before comparing with names such as `https`.
  return schemes.includes(url.protocol.replace(/:$/, "")) ? null : `--${option} "${value}" does not start ${want}`;
}

const SCHEMES = ["ws://", "wss://"];

/** Every fault of the arguments, before anything is asked of a server. */
function argumentFaults(v: Args): string[] {
  // Faults are gathered instead of stopping at the first, so one run reports them all.
  const faults: string[] = [];
  if (!v.update) faults.push("--update is required");
  for (const f of [badUrl("update", v.update, ["http", "https"]), badUrl("content", v.content, ["http", "https"])]) {
    if (f) faults.push(f);
  }
  if (v.scheme !== undefined && !SCHEMES.includes(v.scheme)) faults.push(`--scheme "${v.scheme}" is neither ws:// nor wss://`);
  if (v.name !== undefined && v.account === undefined) faults.push("--name needs --account");
  const seconds = Number(v.seconds);
  // Written as a negated comparison so that NaN is refused too: `abc` becomes NaN, and `NaN <= 0`
  // would be false and let it through.
  if (!(seconds > 0)) faults.push(`--seconds "${v.seconds}" is not a positive number`);
  return faults;
}

/** Where the run stands: null while it goes on, else the last line and the exit status. */
function outcome(client: NodeClient): { line: string; code: number } | null {
  // The order of the checks matters. A dialog comes first because it decides the run even when a
  // scene has already been entered.
  const dialog = client.dialog();
  if (dialog) return { line: `start-up failed: the client shows the dialog "${dialog.title}": ${dialog.content}`, code: 1 };
  if (!client.loginSceneEntered()) return null;
  // Checked before any success is reported, since the login scene can be entered although this
  // package failed.
  if (!client.hasPackage("comm")) return { line: `start-up failed: entered the login scene (${client.sceneName()}), but the common UI package "comm" did not register (its errors are above)`, code: 1 };
  const player = client.player;
  // With no player to log in, reaching the login scene is the whole goal.
  if (!player) return { line: `entered the login scene (${client.sceneName()})`, code: 0 };
  // 1 is the result of a load that succeeded, and the first other value ends the run: loads of 1
  // and then 3 report a refusal with 3. The test against undefined below keeps a result of 0
  // counting as a refusal.
  const refused = player.loads.find((c) => c !== 1);
  if (refused !== undefined) return { line: `entered the login scene; the player load was refused with ${refused} (its error is above)`, code: 1 };
  // a loaded player goes on to the home scene, where one is composed, and is there once it has loaded its group
  const home = SceneMgr.getInstance().mCurScene;
  // During the change of scene the name may already differ from `LoginScene` while `isEnter` is
  // not yet true; the run then goes on. Where no home scene is provided, the successful load alone
  // is enough.
  if (player.loads.includes(1) && ((client.sceneName() !== "LoginScene" && home?.isEnter === true) || !widgetServices().homeScene)) {
    return { line: `entered the login scene; logged in: the player is loaded (scene ${client.sceneName()})`, code: 0 };
  }
  return null;
}

/** Where a run that ran out of time stopped. */
function stalled(client: NodeClient, seconds: number): string {
  // Called only when `outcome` is still null at the end. The name `none` means no scene is
  // current, so the note in brackets is left out.
  if (!client.loginSceneEntered()) {
    const current = client.sceneName();
    return `gave up after ${seconds} s: no scene entered${current === "none" ? "" : ` (${current} is current but its files did not finish loading)`}`;
  }
  return `gave up after ${seconds} s: entered the login scene; ${client.loginProgress()}`;
}

/** Runs the headless client as the command line asks; answers the exit status. */
export async function runClientCli(argv: string[], io: CliIO): Promise<number> {
  let values: Args;
  try {
    values = parse(argv).values;
  } catch (err) {
    io.err(`${(err as Error).message}\n${USAGE}\n(--help explains every option)`);
    return 2;
  }
  // Help is answered before the faults are gathered, so `--help` alone gives status 0 although
  // `--update` is missing. An unknown option beside it has already failed in `parse`.
  if (values.help) {
    io.out(HELP);
    return 0;
  }
  // Must come before the client starts: the `values.update!` below and its `new URL` rely on the
  // address having been checked, and wrong arguments must not cause a request.
  const faults = argumentFaults(values);
  if (faults.length) {
    io.err(`${faults.join("\n")}\n${USAGE}\n(--help explains every option)`);
    return 2;
  }
  const client = startNodeClient({
    updateUrl: values.update!,
    contentUrl: values.content,
    account: values.account,
    playerName: values.name,
    gateScheme: values.scheme ?? (new URL(values.update!).protocol === "https:" ? "wss://" : "ws://"),
    resRoot: values.res,
    httpTransport: io.httpTransport,
  });
  // The boot scripts are awaited before the driver starts, so the time they take does not count
  // towards `--seconds`.
  if (!(await client.booted)) {
    io.out("start-up failed: a boot script did not load (its error is above)");
    return 1;
  }
  const seconds = Number(values.seconds);
  // The driver is given milliseconds and asks `outcome` again on every round.
  await (io.drive ?? wallClockDriver)(client, () => outcome(client) !== null, seconds * 1000);
  // The driver does not say why it stopped, so the state is read once more; a result that arrived
  // in the last frame still counts.
  const end = outcome(client);
  if (end) {
    if (end.code === 0) io.out(end.line);
    else io.err(end.line);
    return end.code;
  }
  io.err(stalled(client, seconds));
  return 1;
}
