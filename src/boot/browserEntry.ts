import { createBrowserRuntime, setRuntime } from "../runtime/index";
import { bundledBootHost, index, type BundledBootOptions } from "./index";

/**
 * The web page's start: the page runtime on animation frames, then the boot
 * file over the bundle. The page's script calls it once.
 */
export function startBrowserClient(opts: BundledBootOptions = {}): Promise<boolean> {
  const rt = createBrowserRuntime();
  setRuntime(rt);
  rt.clock.begin();
  return index(bundledBootHost(opts));
}
