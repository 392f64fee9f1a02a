import { Callback, Logger } from "../runtime/index";

/** Message fields whose values never reach a traffic log line. */
const NET_SECRET_FIELDS = new Set(["Token", "SerialToken", "GiftCode", "KeyCode"]);
/** Field names the logger would take for secrets, but which hold result codes and variable keys. */
const NET_PLAIN_FIELDS = new Set(["Code", "Key", "Error"]);

const REDACTED = "<redacted>";

function isSecret(name: string): boolean {
  if (NET_SECRET_FIELDS.has(name)) return true;
  if (NET_PLAIN_FIELDS.has(name)) return false;
  return Logger.isSecretField(name);
}

/**
 * JSON text of a value for the traffic log. Leaves out functions, callback
 * objects, members named "callback" and every object met a second time, and
 * hides tokens, queue tokens, gift codes and keys. A message's empty lists
 * and maps are left out, as the wire carries nothing for them.
 */
export function stringify(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(value, function (this: unknown, k: string, v: unknown) {
      if (k === "callback" || typeof v === "function" || v instanceof Callback) return undefined;
      if (k !== "" && isSecret(k) && v !== undefined && v !== "" && v !== null) return REDACTED;
      if (isEmptyMessageField(this, v)) return undefined;
      if (v !== null && typeof v === "object") {
        if (seen.has(v)) return undefined;
        seen.add(v);
        if (v instanceof Uint8Array) return `<${v.length} bytes>`;
      }
      return v;
    });
    return text ?? "undefined";
  } catch (err) {
    return `<not printable: ${(err as Error).message}>`;
  }
}

/** A message starts with every list and map field empty: printing them all would bury what was sent. */
function isEmptyMessageField(holder: unknown, v: unknown): boolean {
  if (v === null || typeof v !== "object") return false;
  const ctor = (holder as { constructor?: { encode?: unknown } } | null)?.constructor;
  if (typeof ctor?.encode !== "function") return false;
  if (Array.isArray(v)) return v.length === 0;
  return Object.getPrototypeOf(v) === Object.prototype && Object.keys(v).length === 0;
}
