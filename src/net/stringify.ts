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
 * hides tokens, queue tokens, gift codes and keys.
 */
export function stringify(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(value, function (this: unknown, k: string, v: unknown) {
      if (k === "callback" || typeof v === "function" || v instanceof Callback) return undefined;
      if (k !== "" && isSecret(k) && v !== undefined && v !== "" && v !== null) return REDACTED;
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
