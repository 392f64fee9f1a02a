// The headless client's command line: arguments, the run, and the line that says how far it got.
import { parseArgs } from "node:util";
import { HeadlessLoginScene } from "../src/boot/HeadlessLoginScene";
import { originOf, startNodeClient, type NodeClient } from "../src/boot/nodeClient";
import type { HttpTransport } from "../src/runtime/index";

export const USAGE =
  "usage: npx tsx tools/client.ts --update <url> [--content <url>] [--gate <ws url>] [--svr <id>] [--token <t> | --account <name> [--login <url>]] [--name <player name>] [--res <dir>] [--seconds <n>]";

export const HELP = `${USAGE}

Boots the game client on Node, without a screen, against servers you run, and
reports how far start-up got. The client's clock follows real time; its log
goes to the console, and the last line says where it stopped.

Servers it needs:
  update server   --update   answers a GET of the address with the server configuration
                             record, a JSON object: "version" (resource version),
                             "cdn" (content base address), "extension" ("key=value;..."
                             switches such as "channel=7;gm=false"), "reviewVersion".
  content server  --content  serves the file "tolmar_http_addr.txt" at its root: the list of
                             login-server addresses, AES-CBC enciphered and Base64-encoded.
  game gate       --gate     a WebSocket server speaking the game's binary frames: after the
                             server choice (C2S_ChooseGameSvr) it hands out the send key
                             (Key), then answers the account login (C2S_LoginAccountReq) and
                             the player load (C2S_LoadPlayer) and pushes the player's state.
  The game's own files (UI packages, data tables) are read from disk under --res.

Options:
  --update <url>    http(s) address of the update endpoint, query included. Required.
  --content <url>   http(s) root of the content server. Default: the update address's origin.
  --gate <ws url>   ws(s) address of the game gate. Without it the client stops once the
                    login scene is entered; with it, it walks the login road to the player load.
  --svr <id>        game server id chosen at the gate and sent with the login. Default 1.
  --token <t>       account token sent with the login. Default empty.
  --account <name>  first logs the account in at the login server ("/loginsvr/login", as the
                    login view would) and sends the token it answers; the server is then the
                    one the account used last unless --svr says otherwise.
  --login <url>     http(s) base of the login server for --account. Default: the update
                    address's origin (the stand-in servers of "npm run servers" serve both).
  --name <name>     the name of the player the login makes when the account has none on the
                    server (what the create-player window sends).
  --res <dir>       folder that holds "res/". Default: the working folder.
  --seconds <n>     give up after n seconds. Default 30.
  -h, --help        this text.

Exit status: 0 when the login scene was entered (and, with --gate, the player loaded);
1 when start-up failed (a dialog came up, a package or the login road failed) or time ran
out; 2 when the arguments are wrong.`;

/** Moves the client's clock until `stop` holds or `limitMs` of its time has passed. */
export type Driver = (client: NodeClient, stop: () => boolean, limitMs: number) => Promise<void>;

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
  while (!stop() && performance.now() - start < limitMs) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    const now = performance.now();
    await client.rt.clock.advanceAsync(now - last);
    last = now;
  }
};

type Args = ReturnType<typeof parse>["values"];

function parse(argv: string[]) {
  return parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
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

/** Why an address option is refused, or null when it parses with one of `schemes`. */
function badUrl(option: string, value: string | undefined, schemes: readonly string[]): string | null {
  if (value === undefined) return null;
  const want = schemes.map((s) => `${s}://`).join(" or ");
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `--${option} "${value}" is not an address: expected one starting ${want}`;
  }
  return schemes.includes(url.protocol.replace(/:$/, "")) ? null : `--${option} "${value}" does not start ${want}`;
}

/** Every fault of the arguments, before anything is asked of a server. */
function argumentFaults(v: Args): string[] {
  const faults: string[] = [];
  if (!v.update) faults.push("--update is required");
  for (const f of [badUrl("update", v.update, ["http", "https"]), badUrl("content", v.content, ["http", "https"]), badUrl("login", v.login, ["http", "https"]), badUrl("gate", v.gate, ["ws", "wss"])]) {
    if (f) faults.push(f);
  }
  if (v.svr !== undefined && !/^\d+$/.test(v.svr)) faults.push(`--svr "${v.svr}" is not a whole number`);
  if (v.token !== undefined && v.account !== undefined) faults.push("--token and --account exclude each other");
  if (v.login !== undefined && v.account === undefined) faults.push("--login needs --account");
  const seconds = Number(v.seconds);
  if (!(seconds > 0)) faults.push(`--seconds "${v.seconds}" is not a positive number`);
  return faults;
}

/** Where the run stands: null while it goes on, else the last line and the exit status. */
function outcome(client: NodeClient, gate: boolean): { line: string; code: number } | null {
  const dialog = client.dialog();
  if (dialog) return { line: `start-up failed: the client shows the dialog "${dialog.title}": ${dialog.content}`, code: 1 };
  if (!client.loginSceneEntered()) return null;
  const scene = `entered the login scene (${client.sceneName()})`;
  if (!client.hasPackage("comm")) return { line: `start-up failed: ${scene}, but the common UI package "comm" did not register (its errors are above)`, code: 1 };
  if (!gate) return { line: scene, code: 0 };
  const road = HeadlessLoginScene.lastRoad;
  if (road?.step === "done") return { line: `${scene}; login road done: the player is loaded`, code: 0 };
  if (road?.step === "failed") return { line: `${scene}; login road failed (its error is above)`, code: 1 };
  return null;
}

/** Where a run that ran out of time stopped. */
function stalled(client: NodeClient, seconds: number): string {
  if (!client.loginSceneEntered()) {
    const current = client.sceneName();
    return `gave up after ${seconds} s: no scene entered${current === "none" ? "" : ` (${current} is current but its files did not finish loading)`}`;
  }
  return `gave up after ${seconds} s: entered the login scene (${client.sceneName()}); login road still at ${HeadlessLoginScene.lastRoad?.step ?? "its start"}`;
}

/**
 * The account login the login view makes (until it exists): a GET of the
 * login server's "/loginsvr/login"; answers its token and the server the
 * account used last.
 */
async function accountLogin(base: string, account: string): Promise<{ token: string; svrId?: number }> {
  const query = new URLSearchParams({ account, channel: "1", flag: "none", token: "", enc: Math.random().toString(36).slice(2) });
  const res = await fetch(`${base.endsWith("/") ? base : base + "/"}loginsvr/login?${query}`, { signal: AbortSignal.timeout(10_000) });
  const reply = (await res.json()) as { Code?: number; Token?: string; LastSvrId?: number };
  if (reply.Code !== 1 || typeof reply.Token !== "string") throw new Error(`it answered the code ${reply.Code}`);
  return { token: reply.Token, svrId: reply.LastSvrId || undefined };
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
  if (values.help) {
    io.out(HELP);
    return 0;
  }
  const faults = argumentFaults(values);
  if (faults.length) {
    io.err(`${faults.join("\n")}\n${USAGE}\n(--help explains every option)`);
    return 2;
  }
  let login: { token?: string; svrId?: number } = { token: values.token };
  if (values.account !== undefined) {
    try {
      login = await accountLogin(values.login ?? originOf(values.update!), values.account);
    } catch (err) {
      io.err(`start-up failed: the account login failed: ${(err as Error).message}`);
      return 1;
    }
  }
  const client = startNodeClient({
    updateUrl: values.update!,
    contentUrl: values.content,
    gateUrl: values.gate,
    svrId: values.svr !== undefined ? Number(values.svr) : login.svrId,
    token: login.token,
    name: values.name,
    resRoot: values.res,
    httpTransport: io.httpTransport,
  });
  if (!(await client.booted)) {
    io.out("start-up failed: a boot script did not load (its error is above)");
    return 1;
  }
  const seconds = Number(values.seconds);
  const gate = values.gate !== undefined;
  await (io.drive ?? wallClockDriver)(client, () => outcome(client, gate) !== null, seconds * 1000);
  const end = outcome(client, gate);
  if (end) {
    if (end.code === 0) io.out(end.line);
    else io.err(end.line);
    return end.code;
  }
  io.err(stalled(client, seconds));
  return 1;
}
