import type { Clock } from "./engine/Clock";
import type { Loader } from "./engine/Loader";
import type { Random } from "./engine/Random";
import type { SoundSystem } from "./engine/Sound";
import type { Stage } from "./engine/Stage";
import type { Storage } from "./engine/Storage";
import type { NetSystem } from "./net/NetSystem";
import type { Host } from "./host/Host";

/**
 * The running platform: one clock with its three timers, the random source,
 * loader, storage, sound, network, stage settings and the host. Built by the boot code or by the test harness.
 */
export interface Runtime {
  readonly clock: Clock;
  readonly random: Random;
  readonly loader: Loader;
  readonly storage: Storage;
  readonly sound: SoundSystem;
  readonly net: NetSystem;
  readonly stage: Stage;
  /** The host globals the platform layer probes. */
  readonly host: Host;
}

let current: Runtime | null = null;
const resetHooks = new Set<() => void>();

/** The running runtime; a programming fault to ask before one is set. */
export function runtime(): Runtime {
  if (!current) throw new Error("runtime() called before setRuntime()");
  return current;
}

export function hasRuntime(): boolean {
  return current !== null;
}

export function setRuntime(rt: Runtime | null): void {
  current = rt;
}

/**
 * Registers a reset for module-level state (a lazy singleton's static); the
 * harness runs them all between tests. Returns a function that unregisters.
 */
export function onReset(hook: () => void): () => void {
  resetHooks.add(hook);
  return () => resetHooks.delete(hook);
}

export function resetAll(): void {
  for (const h of [...resetHooks]) h();
}
