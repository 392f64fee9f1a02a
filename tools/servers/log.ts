/** Where the servers' lines go: the console by default, a list in tests. Tokens are never written. */
export type ServerLog = (level: "info" | "warn" | "error", text: string) => void;

export const consoleLog: ServerLog = (level, text) => {
  const line = `[servers] ${text}`;
  if (level === "error") console.error(line);
  else if (level === "warn") console.warn(line);
  else console.log(line);
};
