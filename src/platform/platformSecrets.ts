import { Logger } from "../runtime/index";

/** Fields of platform records whose values never reach a log line: the shell's session token, the SDK login token. */
const PLATFORM_SECRET_FIELDS = ["sessionToken", "loginSDKToken"] as const;

/** Adds the platform's secret field names to the logger's list, keeping those already there. */
export function registerPlatformSecrets(): void {
  Logger.addSecretFields(PLATFORM_SECRET_FIELDS);
}
