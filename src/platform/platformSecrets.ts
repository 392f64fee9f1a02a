import { DEFAULT_SECRET_FIELDS, Logger } from "../runtime/index";

/** Fields of platform records whose values never reach a log line: the shell's session token, the SDK login token. */
export const PLATFORM_SECRET_FIELDS = ["sessionToken", "loginSDKToken"] as const;

/** Adds the platform's secret field names to the logger's list, keeping the defaults. */
export function registerPlatformSecrets(): void {
  const missing = PLATFORM_SECRET_FIELDS.filter((f) => !Logger.isSecretField(f));
  if (missing.length === 0) return;
  const known = DEFAULT_SECRET_FIELDS.filter((f) => Logger.isSecretField(f));
  Logger.setSecretFields([...known, ...missing]);
}
