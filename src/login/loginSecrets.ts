import { Logger } from "../runtime/index";

/** Fields whose values name the account: never in a log line, traffic log included. */
export const LOGIN_SECRET_FIELDS = ["account", "accountName", "accountId", "uuid"] as const;

export function registerLoginSecrets(): void {
  Logger.addSecretFields(LOGIN_SECRET_FIELDS);
}
