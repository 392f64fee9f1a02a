import { countingTransport as countOver, fetchTransport, type HttpTransport } from "../runtime/net/Http";
import { REAL_WAIT_MS, realTick } from "./clientDriver";
import type { VirtualClock } from "../runtime/engine/Clock";
import { RouteHttpServer } from "../peer/RouteHttpServer";

export type { HttpAnswer, Route } from "../peer/RouteHttpServer";

/** A real HTTP server on 127.0.0.1 with a port of its own, answering from a route table by path; it keeps every path asked for. */
export class TestHttpServer extends RouteHttpServer {
  constructor() {
    // a page served from another loopback port reads these answers too
    super({ headers: { "Access-Control-Allow-Origin": "*" } });
  }
}

/** A fetch transport that counts the requests it has not answered yet. */
export function countingTransport(): { transport: HttpTransport; inFlight(): number } {
  return countOver(fetchTransport());
}

/**
 * Runs the client until `done` holds: while a real HTTP request is in flight
 * it only yields to the event loop (virtual time stands still, so no
 * time-out can fire early); otherwise it moves the virtual clock on by one
 * frame. Gives up after `maxFrames` frames of virtual time, or when a request
 * stays in flight past the real-time bound, and answers whether `done` held.
 */
export async function runUntil(clock: VirtualClock, inFlight: () => number, done: () => boolean, maxFrames = 20000): Promise<boolean> {
  const deadline = performance.now() + REAL_WAIT_MS;
  for (let frames = 0; frames < maxFrames && performance.now() <= deadline; ) {
    if (done()) return true;
    if (inFlight() > 0) await realTick();
    else {
      await clock.advanceAsync(1000 / 60);
      frames++;
    }
  }
  return done();
}
