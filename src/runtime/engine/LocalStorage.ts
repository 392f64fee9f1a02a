import { Logger } from "./Logger";
import { MemoryStorage, type Storage } from "./Storage";

const logger = Logger.tagged("[storage]");

/** The part of a browser's `localStorage` used here. */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * A browser's `localStorage`. A page that refuses storage (private mode, a
 * full quota) keeps working on memory for the rest of the session.
 */
export class LocalStorage implements Storage {
  private readonly fallback = new MemoryStorage();
  private broken = false;

  constructor(private readonly store: WebStorageLike | null = (globalThis as { localStorage?: WebStorageLike }).localStorage ?? null) {
    if (!store) this.broken = true;
  }

  getItem(key: string): string | null {
    if (this.broken) return this.fallback.getItem(key);
    try {
      return this.store!.getItem(key);
    } catch (err) {
      return this.fail("read", key, err).getItem(key);
    }
  }
  setItem(key: string, value: string): void {
    this.fallback.setItem(key, value);
    if (this.broken) return;
    try {
      this.store!.setItem(key, String(value));
    } catch (err) {
      this.fail("write", key, err);
    }
  }
  removeItem(key: string): void {
    this.fallback.removeItem(key);
    if (this.broken) return;
    try {
      this.store!.removeItem(key);
    } catch (err) {
      this.fail("remove", key, err);
    }
  }

  private fail(what: string, key: string, err: unknown): MemoryStorage {
    if (!this.broken) logger.error(`localStorage ${what} of "${key}" failed; keeping values in memory from now on:`, err);
    this.broken = true;
    return this.fallback;
  }
}
