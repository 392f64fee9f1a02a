import { resetAll, setRuntime, type Runtime } from "../runtime/Runtime";
import { VirtualClock, type FrameRate } from "../runtime/engine/Clock";
import { Logger } from "../runtime/engine/Logger";
import { MemorySink } from "./MemorySink";
import { Random } from "../runtime/engine/Random";
import { MemoryStorage } from "../runtime/engine/Storage";
import { ResourceLoader } from "../runtime/engine/ResourceLoader";
import { MemoryBackend } from "../runtime/engine/LoaderBackend";
import { DeviceFiles } from "../runtime/engine/DeviceFiles";
import { MiniGameBackend } from "../runtime/engine/MiniGameBackend";
import { HeadlessSound } from "../runtime/engine/HeadlessSound";
import { Stage } from "../runtime/engine/Stage";
import { FakeHost, type FakeHostOptions } from "./fakes/FakeHost";
import { fetchTransport, Http, type HttpTransport } from "../runtime/net/Http";
import { makeNetSystem } from "../runtime/net/NetSystem";
import { nodeWebSocketFactory } from "../runtime/net/NodeWebSocket";
import type { WebSocketFactory } from "../runtime/net/Socket";

export interface TestRuntime extends Runtime {
  readonly clock: VirtualClock;
  readonly storage: MemoryStorage;
  readonly loader: ResourceLoader;
  /** The loader's backend: add files, set latency or failures. */
  readonly files: MemoryBackend;
  readonly sound: HeadlessSound;
  /** A fake host; its fakes (page, shell, mini-game, quick-game objects) are at hand to drive. */
  readonly host: FakeHost;
  /** Every log line written while this runtime is current. */
  readonly logs: MemorySink;
  /** Unsets the runtime, restores the console sink and runs every registered reset. */
  dispose(): void;
}

export interface TestRuntimeOptions {
  seed?: number;
  fps?: FrameRate;
  epoch?: number;
  /** Files the in-memory loader serves, by path. */
  files?: Record<string, string | Uint8Array | unknown>;
  /** Replaces real sockets (npm `ws`, fine on 127.0.0.1). */
  socketFactory?: WebSocketFactory;
  /** Replaces real HTTP (`fetch`, fine on 127.0.0.1). */
  httpTransport?: HttpTransport;
  /** Which host to fake (default a plain web page); its answers come on the virtual clock. */
  host?: Omit<FakeHostOptions, "clock">;
  /** The loader's parallel limit; default 20. */
  maxParallel?: number;
}

/** One call builds a runtime on the virtual clock with memory loader, storage and sound, and makes it current. */
export function createTestRuntime(opts: TestRuntimeOptions = {}): TestRuntime {
  resetAll();
  const clock = new VirtualClock({ epoch: opts.epoch, fps: opts.fps });
  const logs = new MemorySink();
  Logger.setSink(logs.sink);
  Logger.setTimeSource(() => clock.now());
  const files = new MemoryBackend(clock, opts.files ?? {});
  // on the WeChat host the loader reads through the host's file system and downloads, whose installed package is `files`
  const host = new FakeHost({ ...opts.host, clock, packageFiles: files });
  const device = new DeviceFiles();
  const wx = opts.host?.kind === "wx" ? host.fakeMiniGame : null;
  const rt: TestRuntime = {
    clock,
    random: new Random(opts.seed ?? 12345),
    loader: new ResourceLoader({ clock, backend: wx ? new MiniGameBackend(wx, device) : files, device, maxParallel: opts.maxParallel }),
    files,
    storage: new MemoryStorage(),
    sound: new HeadlessSound(clock),
    net: makeNetSystem(opts.socketFactory ?? nodeWebSocketFactory(), new Http(clock, opts.httpTransport ?? fetchTransport())),
    stage: new Stage(clock),
    host,
    logs,
    dispose() {
      clock.systemTimer.reset();
      clock.gameTimer.reset();
      clock.updateTimer.reset();
      setRuntime(null);
      Logger.resetSink();
      Logger.setTimeSource(() => Date.now());
      resetAll();
    },
  };
  setRuntime(rt);
  return rt;
}
