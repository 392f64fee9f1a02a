// Node-only parts of the runtime (files, npm `ws`); the browser build leaves this entry out.
import { VirtualClock, type FrameRate } from "./Clock";
import { FileBackend } from "./FileBackend";
import { HeadlessSound } from "./HeadlessSound";
import { JsonFileStorage } from "./JsonFileStorage";
import { Random } from "./Random";
import { ResourceLoader } from "./ResourceLoader";
import { Stage } from "./Stage";
import { MemoryStorage, type Storage } from "./Storage";
import { Host, hostFromGlobal } from "../host/Host";
import { fetchTransport, Http } from "../net/Http";
import { makeNetSystem } from "../net/NetSystem";
import { nodeWebSocketFactory } from "../net/NodeWebSocket";
import type { Runtime } from "../Runtime";

export { FileBackend } from "./FileBackend";
export { JsonFileStorage } from "./JsonFileStorage";
export { nodeWebSocketFactory } from "../net/NodeWebSocket";

export interface NodeRuntimeOptions {
  /** Folder the loader reads from; default the working folder. */
  resRoot?: string;
  /** JSON file for storage; in memory when absent. */
  storagePath?: string;
  seed?: number;
  fps?: FrameRate;
  host?: Host;
  maxParallel?: number;
}

export interface NodeRuntime extends Runtime {
  readonly clock: VirtualClock;
}

/** A headless runtime on Node: virtual clock, files from disk, real sockets and HTTP. */
export function createNodeRuntime(opts: NodeRuntimeOptions = {}): NodeRuntime {
  const clock = new VirtualClock({ epoch: Date.now(), fps: opts.fps });
  const storage: Storage = opts.storagePath ? new JsonFileStorage(opts.storagePath) : new MemoryStorage();
  return {
    clock,
    random: new Random(opts.seed ?? (Date.now() >>> 0)),
    loader: new ResourceLoader({ clock, backend: new FileBackend(opts.resRoot ?? "."), maxParallel: opts.maxParallel }),
    storage,
    sound: new HeadlessSound(clock),
    net: makeNetSystem(nodeWebSocketFactory(), new Http(clock, fetchTransport())),
    stage: new Stage(clock),
    host: opts.host ?? hostFromGlobal(),
  };
}
