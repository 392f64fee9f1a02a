/** Drops a leading byte-order mark, which editors on some hosts write into JSON files. */
export function stripBom(s: string): string {
  return s.charCodeAt(0) === 0xfeff ? s.slice(1) : s;
}

/** `JSON.parse` of a text that may begin with a byte-order mark; throws as `JSON.parse` does. */
export function parseJsonText(text: string): unknown {
  return JSON.parse(stripBom(text));
}
