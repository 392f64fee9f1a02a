import CRC32 from "crc-32";
import { LaunchSettings } from "../settings/LaunchSettings";
import { advanceKey, checkWord } from "../net/SendKey";

/** Bytes of a client frame's header: u16 id, u32 check word. */
const CLIENT_HEAD_LEN = 6;

/** An inbound frame as the gate writes it: a 4-byte sequence number, the id, the body. */
export function gateFrame(id: number, body: Uint8Array, seq = 0): Uint8Array {
  const f = new Uint8Array(6 + body.length);
  const v = new DataView(f.buffer);
  v.setUint32(0, seq >>> 0);
  v.setUint16(4, id);
  f.set(body, 6);
  return f;
}

/** The parts of a client frame, or null when it is shorter than its header. */
export function splitClientFrame(bytes: Uint8Array): { id: number; word: number; body: Uint8Array } | null {
  if (bytes.length < CLIENT_HEAD_LEN) return null;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { id: v.getUint16(0), word: v.getUint32(2), body: bytes.slice(CLIENT_HEAD_LEN) };
}

/**
 * The gate's copy of one client's send key: every client frame is checked
 * against it and advances it, as the client advances its own after each send.
 */
export class SendKeyCheck {
  /** The key the next client frame must carry. */
  key = 0;
  keyed = false;

  /** Takes a key handed to the client. */
  hand(code: number): void {
    this.key = code;
    this.keyed = true;
  }

  /** Whether the body carries the expected word; the key advances either way, as the client's did. */
  check(body: Uint8Array, word: number): { ok: boolean; expectedKey: number } {
    const expectedKey = this.key;
    const ok = word === checkWord(CRC32.buf(body) >>> 0, expectedKey);
    this.key = advanceKey(this.key, LaunchSettings);
    return { ok, expectedKey };
  }
}
