import { ListenerMgr } from "../framework/ListenerMgr";
import { ListenerType } from "../framework/ListenerType";
import { msg } from "../gen/proto/msg";
import type { NetMgr } from "../net/NetMgr";
import type { LoopbackGameServer } from "./LoopbackGameServer";

/** Resolves with the arguments of the next raise of `key` on the bus. */
export function waitEvent(key: string): Promise<unknown[]> {
  const owner = {};
  return new Promise((resolve) => ListenerMgr.inst.once(key, owner, (...args: unknown[]) => resolve(args)));
}

/** Records every raise of `keys`, in order, as [key, ...args]. */
export function recordEvents(keys: readonly string[]): unknown[][] {
  const seen: unknown[][] = [];
  const owner = {};
  for (const k of keys) ListenerMgr.inst.on(k, owner, (...args: unknown[]) => seen.push([k, ...args]));
  return seen;
}

/** A callback that records its argument and can be awaited. */
export function replySpy<T = unknown>(): { fn: (reply: T) => void; calls: T[]; next: () => Promise<T> } {
  const calls: T[] = [];
  let waiting: ((v: T) => void)[] = [];
  return {
    calls,
    fn: (reply: T) => {
      calls.push(reply);
      const w = waiting;
      waiting = [];
      for (const r of w) r(reply);
    },
    next: () => new Promise<T>((resolve) => waiting.push(resolve)),
  };
}

/** Opens `net` to the gate and walks the login road to a keyed connection. */
export async function connectKeyed(net: NetMgr, gate: LoopbackGameServer, svrId = 1): Promise<void> {
  const opened = waitEvent(ListenerType.Net_OnOpen);
  net.Connect(gate.url);
  await opened;
  const keyed = waitEvent(ListenerType.Net_OnConnectSuccess);
  net.Send2(msg.C2S_ChooseGameSvr.create({ SvrId: svrId }), msg.C2S_ChooseGameSvr, null, false);
  await keyed;
}
