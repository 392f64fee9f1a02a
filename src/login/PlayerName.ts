import { Helper } from "../framework/Helper";

/** Bounds of a name's count, both included. */
export const NAME_MIN_COUNT = 2;
export const NAME_MAX_COUNT = 18;

/** The name as sent: every white-space character removed, wherever it stands. */
export function nameToSend(typed: string): string {
  return Helper.TrimAll(typed) ?? "";
}

/** A name's count: a UTF-16 unit above 0xFF counts 2 (a Chinese character), any other 1. */
export function nameCount(name: string): number {
  let n = 0;
  for (let i = 0; i < name.length; i++) n += name.charCodeAt(i) > 0xff ? 2 : 1;
  return n;
}

/**
 * Whether the client refuses a typed name. The count is taken over the name
 * that is sent, so blanks typed around or inside it cannot stretch a
 * one-letter name past the lower bound.
 */
export function isNameRefused(typed: string): boolean {
  const count = nameCount(nameToSend(typed));
  return count < NAME_MIN_COUNT || count > NAME_MAX_COUNT;
}
