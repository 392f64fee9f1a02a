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
 * full quota) keeps working on memory for the rest of the session: this
 * session's writes and removals are kept in memory and win, and values stored
 * by earlier sessions stay readable as long as the page lets us read them.
 */
export class LocalStorage implements Storage {
  /** Values written this session. */
  private readonly written = new MemoryStorage();
  /** Keys removed this session. */
  private readonly removed = new Set<string>();
  private readBroken = false;
  private writeBroken = false;

  constructor(private readonly store: WebStorageLike | null = (globalThis as { localStorage?: WebStorageLike }).localStorage ?? null) {
    if (!store) this.readBroken = this.writeBroken = true;
  }

  getItem(key: string): string | null {
    const mine = this.written.getItem(key);
    if (mine !== null) return mine;
    if (this.removed.has(key) || this.readBroken) return null;
    try {
      return this.store!.getItem(key);
    } catch (err) {
      this.fail("read", key, err);
      this.readBroken = true;
      return null;
    }
  }
  setItem(key: string, value: string): void {
    this.written.setItem(key, value);
    this.removed.delete(key);
    if (this.writeBroken) return;
    try {
      this.store!.setItem(key, String(value));
    } catch (err) {
      this.fail("write", key, err);
      this.writeBroken = true;
    }
  }
  removeItem(key: string): void {
    this.written.removeItem(key);
    this.removed.add(key);
    if (this.writeBroken) return;
    try {
      this.store!.removeItem(key);
    } catch (err) {
      this.fail("remove", key, err);
      this.writeBroken = true;
    }
  }

  private fail(what: string, key: string, err: unknown): void {
    if (!this.readBroken && !this.writeBroken) logger.error(`localStorage ${what} of "${key}" failed; keeping values in memory from now on:`, err);
  }
}
