import { resetAll, setRuntime, type Runtime } from "../runtime/Runtime";
import { VirtualClock, type FrameRate } from "../runtime/engine/Clock";
import { Logger, MemorySink } from "../runtime/engine/Logger";
import { Random } from "../runtime/engine/Random";
import { MemoryStorage } from "../runtime/engine/Storage";
import type { Loader } from "../runtime/engine/Loader";
import type { SoundSystem } from "../runtime/engine/Sound";

export interface TestRuntime extends Runtime {
  readonly clock: VirtualClock;
  readonly storage: MemoryStorage;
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
}

function notBuilt<T extends object>(what: string): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      throw new Error(`${what}.${String(prop)}: not available in this harness yet`);
    },
  });
}

/** One call builds a runtime on the virtual clock with memory loader, storage and sound, and makes it current. */
export function createTestRuntime(opts: TestRuntimeOptions = {}): TestRuntime {
  resetAll();
  const clock = new VirtualClock({ epoch: opts.epoch, fps: opts.fps });
  const logs = new MemorySink();
  Logger.setSink(logs.sink);
  Logger.setTimeSource(() => clock.now());
  const rt: TestRuntime = {
    clock,
    random: new Random(opts.seed ?? 12345),
    loader: notBuilt<Loader>("loader"),
    storage: new MemoryStorage(),
    sound: notBuilt<SoundSystem>("sound"),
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
