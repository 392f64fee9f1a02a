import { Logger } from "../runtime/index";
import { index, type BootHost } from "./index";

const logger = Logger.tagged("[boot]");

/** The host globals the mini-game entry probes, and the host's module loader. */
export interface MiniGameGlobals extends Partial<BootHost> {
  swan?: unknown;
  swanGlobal?: unknown;
  wx?: unknown;
  /** The host's own module loader. */
  require?: (path: string) => unknown;
}

export type MiniGameHost = "baidu" | "wechat" | "none";

export const HOST_ADAPTERS: Record<Exclude<MiniGameHost, "none">, readonly string[]> = {
  baidu: ["swan-game-adapter.js", "libs/engine.bdmini.js"],
  wechat: ["weapp-adapter.js", "libs/engine.wxmini.js"],
};

/** Which mini-game host the globals describe: Baidu needs both of its globals. */
export function detectMiniGameHost(g: MiniGameGlobals): MiniGameHost {
  if (g.swan !== undefined && g.swanGlobal !== undefined) return "baidu";
  if (g.wx !== undefined) return "wechat";
  return "none";
}

/**
 * The mini-game host entry: the host's adapters, then `loadLib` becomes the
 * host's module loader, then the boot file. Another host gets no adapter.
 */
export async function game(g: MiniGameGlobals): Promise<boolean> {
  const host = detectMiniGameHost(g);
  const req = g.require;
  if (!req) {
    logger.error("the host has no module loader; start-up stops here");
    return false;
  }
  const load = (path: string) => {
    req(path);
  };
  if (host !== "none") for (const a of HOST_ADAPTERS[host]) load(a);
  g.loadLib = load;
  return index(g as BootHost);
}
