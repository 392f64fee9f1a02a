import WebSocket from "ws";
import type { WebSocketFactory, WebSocketLike } from "./Socket";

/** Sockets from npm `ws`, for Node (which has no WebSocket of its own before 22). */
export function nodeWebSocketFactory(opts: { maxPayload?: number } = {}): WebSocketFactory {
  const options = opts.maxPayload !== undefined ? { maxPayload: opts.maxPayload } : {};
  return (url) => new WebSocket(url, options) as unknown as WebSocketLike;
}
