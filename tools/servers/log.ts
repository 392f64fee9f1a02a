/** Where the servers' lines go: the console by default, a list in tests. Tokens are never written. */
export type ServerLog = (level: "info" | "warn" | "error", text: string) => void;

export const consoleLog: ServerLog = (level, text) => {
  const line = `[servers] ${text}`;
  if (level === "error") console.error(line);
  else if (level === "warn") console.warn(line);
  else console.log(line);
};

/** What a log line says of a thrown value: an error's stack, anything else as text (a thrown null too). */
export function errorText(err: unknown): string {
  return err instanceof Error ? (err.stack ?? err.message) : String(err);
}
