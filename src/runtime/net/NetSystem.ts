import { Http } from "./Http";
import { Socket, type WebSocketFactory } from "./Socket";

/** The network side of the runtime: a socket per connection owner and one HTTP client. */
export interface NetSystem {
  /** A new reusable client socket. */
  createSocket(): Socket;
  readonly http: Http;
}

export function makeNetSystem(factory: WebSocketFactory, http: Http): NetSystem {
  return { createSocket: () => new Socket(factory), http };
}
