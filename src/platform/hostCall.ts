import { Logger } from "../runtime/index";

const logger = Logger.tagged("[sdk]");

/** A host API object seen as a bag of optional operations. */
export type HostApi = Record<string, unknown>;

/**
 * Calls the operation `name` of a host API object. Nothing happens when the
 * object or the operation is missing; a host that throws is logged, so a
 * host fault never reaches the frame loop. Answers what the host answered.
 */
export function callHost(api: object | null | undefined, name: string, ...args: unknown[]): unknown {
  if (!api) return undefined;
  const fn = (api as HostApi)[name];
  if (typeof fn !== "function") return undefined;
  try {
    return (fn as (...a: unknown[]) => unknown).apply(api, args);
  } catch (err) {
    logger.error(`host call ${name} failed:`, err);
    return undefined;
  }
}
