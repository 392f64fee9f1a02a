/*
 * Keeps log records in arrival order and searches them as text, with the tag, if there is one,
 * before the message.
 */
import type { LogLevel, LogRecord, LogSink } from "../runtime/index";

/** A sink that keeps every record, for tests. */
export class MemorySink {
  readonly records: LogRecord[] = [];
  readonly sink: LogSink = (rec) => {
    this.records.push(rec);
  };
  lines(level?: LogLevel): string[] {
    return this.records.filter((r) => !level || r.level === level).map((r) => (r.tag ? `${r.tag} ${r.text}` : r.text));
  }
  has(pattern: string | RegExp, level?: LogLevel): boolean {
    return this.lines(level).some((l) => (typeof pattern === "string" ? l.includes(pattern) : pattern.test(l)));
  }
  clear(): void {
    // Empties the array in place, so references to `records` stay current.
    this.records.length = 0;
  }
}
