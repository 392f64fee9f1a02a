/*
 * Turns command-line arguments into server options, and shuts a running process down on a signal.
 * Parsing neither prints nor exits: it returns either options or a text with an exit code, 0 for
 * help and 2 for a bad line, and leaves acting on them to the caller.
 */
import { parseArgs } from "node:util";

/**
 * The defaults named here repeat those given to parseArgs below; change both together.
 */
export const USAGE = `usage: npm run servers -- [--port <n>] [--data <dir>] [--memory] [--debug] [--res <dir>]

Starts the local stand-in servers in one process on 127.0.0.1: the update
endpoint ("/loginsvr/update"), the content server ("/tolmar_http_addr.txt",
"/version.json", "/res/..."), the login server ("/loginsvr/login",
"/loginsvr/getboard") and the game gate (WebSocket, plain ws), all on one port.

  --port <n>    port on 127.0.0.1 (default 8090)
  --data <dir>  folder of the database (store.sqlite), kept between runs
                (default .tmp/servers); a store.json of earlier servers there
                is imported once and kept as store.json.bak
  --memory      an in-memory database: nothing kept between runs
  --debug       serve debug grants, switch the client's debug console on,
                open the operator login
  --res <dir>   folder served as res/ (default the repository's res/)
  -h, --help    this text

The rules the servers play by are in tools/servers/README.md.`;

export interface CliOptions {
  port: number;
  /**
   * Null keeps everything in memory.
   */
  dataDir: string | null;
  debug: boolean;
  resRoot?: string;
}

/** The options of a command line, or the text to print and the exit code. */
export function parseCli(argv: readonly string[]): { options: CliOptions } | { text: string; code: number } {
  let values;
  try {
    // Being strict by default, parseArgs throws on unknown flags, stray positionals and missing
    // values.
    values = parseArgs({
      args: [...argv],
      options: {
        port: { type: "string", default: "8090" },
        data: { type: "string", default: ".tmp/servers" },
        memory: { type: "boolean", default: false },
        debug: { type: "boolean", default: false },
        res: { type: "string" },
        help: { type: "boolean", short: "h", default: false },
      },
    }).values;
  } catch (err) {
    return { text: `${(err as Error).message}\n\n${USAGE}`, code: 2 };
  }
  // Help is answered before the port is checked, so "--help --port http" still exits with 0.
  if (values.help) return { text: USAGE, code: 0 };
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) return { text: `--port must be a port number, not "${values.port}"\n\n${USAGE}`, code: 2 };
  // --memory wins over --data, whichever comes first. An absent --res stays undefined, which lets
  // the servers fall back to the repository's folder.
  return { options: { port, dataDir: values.memory ? null : (values.data ?? null), debug: values.debug ?? false, resRoot: values.res } };
}

/** Stops the servers once on Ctrl+C or a termination signal, says so, and ends the process. */
export function stopOnSignals(stop: () => Promise<void>, said: string): void {
  // Shared by both signals, so a second Ctrl+C during the stop does not start another.
  let stopping = false;
  const shutdown = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await stop();
    console.log(said);
    process.exit(0);
  };
  // Listening for these signals turns off Node's default exit, so the process stays up until
  // shutdown ends it.
  process.on("SIGINT", () => void shutdown());
  process.on("SIGTERM", () => void shutdown());
}
