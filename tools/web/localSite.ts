// The page on the stand-in servers' own port: one origin for the page, its
// files, the update, content and login servers and the game gate.
import type { LaunchSettingValues } from "../../src/settings/LaunchSettings";
import { REPO_LOADING_FILES } from "../../src/settings/SettingOverrides";
import { PAGE_SETTINGS_FILE } from "../../src/boot/browserEntry";
import { StandInServers, type StandInOptions } from "../servers/StandInServers";
import { DIST } from "./buildPage";
import { decodePath, pageFile } from "./WebServer";

export interface LocalSiteOptions extends StandInOptions {
  /** The built page; default dist/. */
  dist?: string;
}

export interface LocalSite {
  readonly servers: StandInServers;
  /** The page's address, ending in "/". */
  readonly url: string;
  /** The launch settings the page reads beside it. */
  readonly settings: Partial<LaunchSettingValues>;
  stop(): Promise<void>;
}

/** What the page must be told to find its servers: they are its own origin, and the gate speaks plain ws. */
export function siteSettings(servers: StandInServers): Partial<LaunchSettingValues> {
  return { ...REPO_LOADING_FILES, GAME_SERVER_UPDATE_URL: servers.updateUrl, GAME_CONTENT_SERVER_URL: servers.base, GATE_URL_SCHEME: "ws://" };
}

/**
 * Starts the stand-in servers and mounts the built page on their HTTP: the
 * page at "/", its script beside it and its launch settings as
 * "gamesetting.json". The servers' own paths come first.
 */
export async function startLocalSite(opts: LocalSiteOptions = {}): Promise<LocalSite> {
  const dist = opts.dist ?? DIST;
  const servers = await StandInServers.start(opts);
  const settings = siteSettings(servers);
  const settingsBody = JSON.stringify(settings);
  const http = servers.http;
  http.routes.set("/" + PAGE_SETTINGS_FILE, { body: settingsBody, type: "application/json; charset=utf-8" });
  const served = http.fallback;
  http.fallback = async (req, url) => {
    const own = await served?.(req, url);
    if (own) return own;
    const path = decodePath(url.pathname);
    if (path === null || path.startsWith("res/")) return null;
    const file = await pageFile(dist, path);
    return file ? { body: file.data, type: file.type, headers: { "Cache-Control": "no-store" } } : null;
  };
  return { servers, url: servers.base, settings, stop: () => servers.stop() };
}
