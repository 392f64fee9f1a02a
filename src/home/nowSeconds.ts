import { runtime } from "../runtime/index";

/** The device clock in whole seconds since the epoch, rounded as the server's times are compared with it. */
export function nowSeconds(): number {
  return Math.round(runtime().clock.wallNow() / 1000);
}
