import { Logger } from "../runtime/index";
import { composeClient, type ComposeOptions } from "./composeClient";
import { gamesetting, type GameSettingChoice } from "./gamesetting";
import { Main } from "./Main";

const logger = Logger.tagged("[boot]");

/** The scripts the boot file loads, in order; each finishes before the next starts. */
export const INDEX_LIBS: readonly string[] = [
  "libs/engine.core.js",
  "libs/engine.animation.js",
  "libs/engine.richtext.js",
  "libs/engine.3d.js",
  "libs/domparser.js",
  "libs/cipher.js",
  "libs/async-runtime.js",
  "libs/rawinflate.js",
  "libs/ui-runtime.js",
  "libs/protobuf.js",
  "libs/msg.js",
  "libs/crc32.js",
  "libs/md5.js",
  "libs/zip.js",
  "libs/wordsearch.js",
  "gamesetting.js",
  // last: its final statement constructs Main, so everything above exists by then
  "js/bundle.js",
];

/** The host as the boot file sees it. */
export interface BootHost {
  /** Written "portrait" for the native app shell. */
  screenOrientation?: string;
  /** Loads one script; resolves when it has run. A host must supply it before the boot file runs. */
  loadLib(path: string): Promise<void> | void;
}

/**
 * The boot file every host reaches. A script that fails stops the chain with
 * a log line: running the game's code without its libraries only fails later
 * and less clearly. Answers whether every script loaded.
 */
export async function index(host: BootHost, libs: readonly string[] = INDEX_LIBS): Promise<boolean> {
  host.screenOrientation = "portrait";
  for (const lib of libs) {
    try {
      await host.loadLib(lib);
    } catch (err) {
      logger.error(`loading ${lib} failed; start-up stops here:`, err);
      return false;
    }
  }
  return true;
}

/** The game's code, last of the chain: composes the client and constructs `Main`. */
function startGameCode(opts: ComposeOptions = {}): Main {
  return new Main(composeClient(opts));
}

export interface BundledBootOptions extends ComposeOptions {
  /** What the launch settings file picks. */
  settings?: GameSettingChoice;
  /** Told when the game's code has constructed `Main`. */
  onMain?(main: Main): void;
}

/**
 * The boot host of a client built as one bundle: the libraries are part of
 * it already, so only the launch settings file and the game's code do
 * anything. Browser and Node entries both boot through it.
 */
export function bundledBootHost(opts: BundledBootOptions = {}): BootHost {
  return {
    loadLib(path: string): void {
      if (path === "gamesetting.js") gamesetting(opts.settings);
      else if (path === "js/bundle.js") {
        // the game's code runs whether or not anyone listens for it
        const main = startGameCode(opts);
        opts.onMain?.(main);
      }
    },
  };
}
