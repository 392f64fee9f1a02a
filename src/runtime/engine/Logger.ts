export type LogLevel = "debug" | "info" | "warn" | "error";

const LEVEL_RANK: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40 };

export interface LogRecord {
  level: LogLevel;
  tag: string;
  /** The message and its arguments, already redacted and formatted as one line. */
  text: string;
  time: number;
}

export type LogSink = (rec: LogRecord) => void;

/** Field names whose values never reach a log line (compared without case and separators). */
export const DEFAULT_SECRET_FIELDS = [
  "token", "serialtoken", "code", "authcode", "logincode", "key", "secret", "password", "aeskey", "aesiv", "userid", "superuser",
  "accesstoken", "sessiontoken", "sessionid", "authorization",
];

/** Any field whose name ends so is a secret too ("refresh_token", "clientSecret", "user-password"). */
const SECRET_SUFFIXES = ["token", "secret", "password"];

const REDACTED = "<redacted>";

/**
 * The one place that writes to the console. Tests swap the sink for a memory
 * sink; everything logged passes through redaction of secret fields first.
 * A record no sink takes (below the level, or no sink at all) is never
 * formatted: callers log freely on hot paths.
 */
export class Logger {
  private static sink: LogSink | null = consoleSink;
  private static minLevel: LogLevel = "debug";
  private static secrets = new Set(DEFAULT_SECRET_FIELDS);
  private static clock: () => number = () => Date.now();

  readonly tag: string;

  constructor(tag = "") {
    this.tag = tag;
  }

  /** `null`: nothing is written, and nothing is formatted for writing (headless runs, benchmarks). */
  static setSink(sink: LogSink | null): void {
    Logger.sink = sink;
  }
  static resetSink(): void {
    Logger.sink = consoleSink;
  }
  static setLevel(level: LogLevel): void {
    Logger.minLevel = level;
  }
  /** Whether a record of this level would reach a sink; work done only for the log can be skipped when not. */
  static listens(level: LogLevel): boolean {
    return Logger.sink !== null && LEVEL_RANK[level] >= LEVEL_RANK[Logger.minLevel];
  }
  static setTimeSource(now: () => number): void {
    Logger.clock = now;
  }
  static setSecretFields(names: readonly string[]): void {
    Logger.secrets = new Set(names.map(normaliseField));
  }
  /** Adds field names to the secret ones, keeping those already set. */
  static addSecretFields(names: readonly string[]): void {
    for (const n of names) Logger.secrets.add(normaliseField(n));
  }
  static isSecretField(name: string): boolean {
    const n = normaliseField(name);
    return Logger.secrets.has(n) || SECRET_SUFFIXES.some((s) => n.endsWith(s));
  }

  /** A logger whose lines carry `tag`, such as "[net]". */
  static tagged(tag: string): Logger {
    return new Logger(tag);
  }

  debug(...args: unknown[]): void {
    this.write("debug", args);
  }
  info(...args: unknown[]): void {
    this.write("info", args);
  }
  log(...args: unknown[]): void {
    this.write("info", args);
  }
  warn(...args: unknown[]): void {
    this.write("warn", args);
  }
  error(...args: unknown[]): void {
    this.write("error", args);
  }

  private write(level: LogLevel, args: unknown[]): void {
    const sink = Logger.sink;
    if (sink === null || LEVEL_RANK[level] < LEVEL_RANK[Logger.minLevel]) return;
    const text = redactText(formatArgs(args));
    try {
      sink({ level, tag: this.tag, text, time: Logger.clock() });
    } catch {
      // a broken sink must not take the caller down with it
    }
  }
}

/** The default logger with no tag. */
export const log = new Logger();

function normaliseField(name: string): string {
  return name.toLowerCase().replace(/[\s_.-]/g, "");
}

/** A deep copy of `value` with the values of secret fields replaced. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return "[circular]";
  seen.add(value);
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = Logger.isSecretField(String(k)) ? REDACTED : redact(v, seen);
    return out;
  }
  if (value instanceof Error) return { name: value.name, message: value.message };
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = Logger.isSecretField(k) ? REDACTED : redact(v, seen);
  }
  return out;
}

/** `url` with the values of secret query and fragment parameters replaced. */
export function redactUrl(url: string): string {
  return url.replace(/([?&#])([^=&#]+)=([^&#]*)/g, (m, sep: string, name: string) =>
    Logger.isSecretField(decodeSafe(name)) ? `${sep}${name}=${REDACTED}` : m,
  );
}

/**
 * Free text (a message, a library's error text) with the values of secret
 * query and fragment parameters of any address in it replaced. A value ends
 * at white space, a quote or a bracket as well, since the address ends there.
 */
export function redactText(text: string): string {
  if (!text.includes("=")) return text;
  return text.replace(/([?&#])([^=&#\s"'<>()[\]{}]+)=(<redacted>|[^&#\s"'<>()[\]{}]*)/g, (m, sep: string, name: string, value: string) =>
    value !== REDACTED && Logger.isSecretField(decodeSafe(name)) ? `${sep}${name}=${REDACTED}` : m,
  );
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * Console-style placeholders in a leading text: "%s" a value, "%d" "%i" a
 * whole number, "%f" a number, "%o" "%O" "%j" an object (redacted like any
 * logged object), "%c" a style, which a log line has no use for and drops,
 * "%%" a percent sign. A placeholder without a value stays as written;
 * values left over follow, separated by blanks.
 */
function formatArgs(args: readonly unknown[]): string {
  const first = args[0];
  if (args.length === 1 && typeof first === "string") return first;
  if (typeof first !== "string" || !first.includes("%") || args.length < 2) return args.map((a) => formatArg(a)).join(" ");
  let next = 1;
  const head = first.replace(/%([sdifoOjc%])/g, (m, f: string) => {
    if (f === "%") return "%";
    if (next >= args.length) return m;
    const v = args[next++];
    switch (f) {
      case "c":
        return "";
      case "d":
      case "i":
        return typeof v === "object" && v !== null ? "NaN" : String(Math.trunc(Number(v)));
      case "f":
        return typeof v === "object" && v !== null ? "NaN" : String(Number(v));
      default:
        return formatArg(v);
    }
  });
  return [head, ...args.slice(next).map((a) => formatArg(a))].join(" ");
}

function formatArg(a: unknown): string {
  if (typeof a === "string") return a;
  if (a instanceof Error) return `${a.name}: ${a.message}${a.stack ? `\n${a.stack}` : ""}`;
  if (a === undefined) return "undefined";
  if (typeof a === "object" && a !== null) {
    try {
      return JSON.stringify(redact(a));
    } catch {
      return String(a);
    }
  }
  return String(a);
}

function consoleSink(rec: LogRecord): void {
  const line = rec.tag ? `${rec.tag} ${rec.text}` : rec.text;
  if (rec.level === "error") console.error(line);
  else if (rec.level === "warn") console.warn(line);
  else if (rec.level === "debug") console.debug(line);
  else console.log(line);
}
