import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Logger } from "./Logger";
import type { Storage } from "./Storage";

const logger = Logger.tagged("[storage]");

/**
 * Storage kept in one JSON file on Node. Every change is written through a
 * temporary file and a rename, so a crash mid-write leaves the old file whole.
 * A file that cannot be read is moved aside (".bad") rather than overwritten.
 */
export class JsonFileStorage implements Storage {
  private readonly data = new Map<string, string>();

  constructor(readonly path: string) {
    if (!existsSync(path)) return;
    try {
      const parsed: unknown = JSON.parse(readFileSync(path, "utf8"));
      if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) throw new Error("not an object of strings");
      for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
        if (typeof v === "string") this.data.set(k, v);
        else logger.warn(`${path}: value of "${k}" is not a string, dropped`);
      }
    } catch (err) {
      const aside = `${path}.bad`;
      logger.error(`${path}: unreadable (${err instanceof Error ? err.message : String(err)}), moved to ${aside}; starting empty`);
      try {
        renameSync(path, aside);
      } catch (e) {
        logger.error(`${path}: could not move aside:`, e);
      }
    }
  }

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
    this.flush();
  }
  removeItem(key: string): void {
    if (this.data.delete(key)) this.flush();
  }

  private flush(): void {
    const tmp = `${this.path}.tmp`;
    try {
      mkdirSync(dirname(this.path), { recursive: true });
      writeFileSync(tmp, JSON.stringify(Object.fromEntries([...this.data].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))), null, 1));
      renameSync(tmp, this.path);
    } catch (err) {
      logger.error(`${this.path}: write failed:`, err);
    }
  }
}
