import { BrowserClock } from "./Clock";
import { BrowserSound } from "./BrowserSound";
import { DeviceFiles } from "./DeviceFiles";
import { MiniGameBackend } from "./MiniGameBackend";
import { FetchBackend } from "./FetchBackend";
import { LocalStorage } from "./LocalStorage";
import { Random } from "./Random";
import { ResourceLoader, type ResourceLoaderOptions } from "./ResourceLoader";
import { Stage } from "./Stage";
import { hostFromGlobal } from "../host/Host";
import { fetchTransport, Http } from "../net/Http";
import { makeNetSystem } from "../net/NetSystem";
import { browserWebSocketFactory } from "../net/Socket";
import type { Runtime } from "../Runtime";

export interface BrowserRuntime extends Runtime {
  readonly clock: BrowserClock;
}

/**
 * The runtime of a web page or mini-game host: animation frames, `fetch`,
 * `localStorage`, audio elements and the page's WebSocket. Mini-game hosts
 * load at most 10 files at once, others 20.
 */
export function createBrowserRuntime(opts: { basePath?: string; onLoaded?: ResourceLoaderOptions["onLoaded"] } = {}): BrowserRuntime {
  const clock = new BrowserClock();
  const host = hostFromGlobal();
  const miniGame = host.has("wx") || host.has("swan") || host.quickGame !== null;
  const factory = browserWebSocketFactory();
  if (!factory) throw new Error("this host has no WebSocket");
  const stage = new Stage(clock, { width: globalThis.innerWidth || 750, height: globalThis.innerHeight || 1334 });
  const device = new DeviceFiles();
  const wx = host.wx;
  // the WeChat host has no fetch: its files come through its own file system and downloads
  const backend = wx && typeof wx.getFileSystemManager === "function" && typeof wx.downloadFile === "function" ? new MiniGameBackend(wx, device) : new FetchBackend();
  return {
    clock,
    random: new Random(Date.now() >>> 0),
    loader: new ResourceLoader({ clock, backend, device, maxParallel: miniGame ? 10 : 20, basePath: opts.basePath, onLoaded: opts.onLoaded }),
    storage: new LocalStorage(),
    sound: new BrowserSound(clock),
    net: makeNetSystem(factory, new Http(clock, fetchTransport())),
    stage,
    host,
  };
}
