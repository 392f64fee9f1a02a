import { Logger, runtime, type AppShellHost, type NativeClass } from "../runtime/index";
import { LaunchSettings } from "../settings/LaunchSettings";

const logger = Logger.tagged("[sdk]");

/** The one class of every iOS build. */
export const IOS_BRIDGE_CLASS = "JSBridge";

/** An Android class by its full path in the shell's market package. */
export function marketClass(name: string): string {
  return LaunchSettings.APP_MARKET_PACKAGE + name;
}

export function appShell(): AppShellHost | null {
  return runtime().host.appShell;
}

/** The shell's operating system: "ios", "android", or "" for anything else (or no shell). */
export function shellOs(): "ios" | "android" | "" {
  let os = "";
  try {
    os = String(appShell()?.os() ?? "").toLowerCase();
  } catch (err) {
    logger.error("app shell os query failed:", err);
  }
  return os === "ios" || os === "android" ? os : "";
}

/** A native class of the shell, or null (logged) when the shell has none of that name. */
export function findNativeClass(name: string): NativeClass | null {
  const shell = appShell();
  if (!shell) return null;
  let cls: NativeClass | null = null;
  try {
    cls = shell.findClass(name);
  } catch (err) {
    logger.error(`native class ${name} lookup failed:`, err);
  }
  if (!cls) logger.error(`native class ${name} not found`);
  return cls;
}

/** Calls a static method of a native class; nothing without the class, and a failing call is logged. */
export function callNative(cls: NativeClass | null, method: string, ...args: unknown[]): string | number | undefined {
  if (!cls) return undefined;
  try {
    return cls.call(method, ...args);
  } catch (err) {
    logger.error(`native call ${method} failed:`, err);
    return undefined;
  }
}

/**
 * A JSON object from the shell, or null. Text that is not one is logged by
 * its length only (it may carry a credential) and dropped.
 */
export function parseShellRecord(text: unknown, what: string): Record<string, unknown> | null {
  if (typeof text !== "string") {
    logger.error(`${what}: the shell answered no text (${typeof text}); dropped`);
    return null;
  }
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    logger.error(`${what}: the shell's answer is not JSON (${text.length} characters); dropped`);
    return null;
  }
  if (v === null || typeof v !== "object" || Array.isArray(v)) {
    logger.error(`${what}: the shell's answer is not a JSON object; dropped`);
    return null;
  }
  return v as Record<string, unknown>;
}
