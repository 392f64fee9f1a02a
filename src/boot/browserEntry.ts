import { createBrowserRuntime, setRuntime, type BrowserRuntime, type FontRes } from "../runtime/index";
import { BrowserDisplay, registerFont } from "../runtime/render/index";
import { readSettingOverrides } from "../settings/SettingOverrides";
import type { LaunchSettingValues } from "../settings/LaunchSettings";
import { bundledBootHost, index } from "./index";

/** Launch settings a local server may put beside the page; a page without the file runs on the shipped settings. */
export const PAGE_SETTINGS_FILE = "gamesetting.json";

/** The page runtime on animation frames, current, with its screen on a canvas. */
function startPageRuntime(): BrowserRuntime {
  const rt = createBrowserRuntime({
    onLoaded: (_url, type, content) => {
      if (type === "font") registerFont(content as FontRes);
    },
  });
  setRuntime(rt);
  rt.clock.begin();
  BrowserDisplay.attach(rt);
  return rt;
}

/**
 * What the page's script runs: the page runtime, the settings file beside
 * the page, then the boot file, which ends in the login scene.
 */
export async function startWebPage(): Promise<boolean> {
  const rt = startPageRuntime();
  const overrides = await fetchPageSettings(rt);
  return index(bundledBootHost({ settings: { overrides } }));
}

async function fetchPageSettings(rt: BrowserRuntime): Promise<Partial<LaunchSettingValues>> {
  const r = await rt.net.http.get(PAGE_SETTINGS_FILE, { responseType: "json", timeoutMs: 5000 });
  return r.ok ? readSettingOverrides(r.data, PAGE_SETTINGS_FILE) : {};
}
