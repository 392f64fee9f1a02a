import type { WebSocket } from "ws";
import { NetId } from "../net/NetId";
import { NetRegist, type MsgType, type NetMessage } from "../net/NetRegist";
import { gateFrame, SendKeyCheck, splitClientFrame } from "./GateFrames";

/** One frame the gate received from a client, decoded and checked. */
export interface ClientFrame {
  id: number;
  name: string;
  /** The decoded message; null when the id has no type or the body does not decode. */
  message: NetMessage | null;
  /** The key the gate expected this frame to carry. */
  expectedKey: number;
  checkOk: boolean;
  bytes: Uint8Array;
}

const registry = new NetRegist();

/** The frame id of a message type (or an id given as it is). */
export function msgId(type: MsgType | number): number {
  return typeof type === "number" ? type : registry.idOfType(type);
}

/** The message type of a frame id, or nothing. */
export function msgType(id: number): MsgType | undefined {
  return registry.id2proto.get(id);
}

export function msgName(id: number): string {
  return registry.nameOf(id);
}

/**
 * One client link as the gate sees it: the socket, the gate's copy of the
 * send key, and the outbound sequence of pushed frames.
 */
export class GatePeer {
  readonly sendKeyCheck = new SendKeyCheck();
  closed = false;
  private seq = 0;

  constructor(
    readonly ws: WebSocket,
    readonly index: number,
  ) {}

  /** The key the next client frame must carry. */
  get key(): number {
    return this.sendKeyCheck.key;
  }
  set key(v: number) {
    this.sendKeyCheck.key = v;
  }

  get keyed(): boolean {
    return this.sendKeyCheck.keyed;
  }

  /** Sends a message of `type` with `props` to this client. */
  push(type: MsgType | number, props: Record<string, unknown> = {}): void {
    const id = msgId(type);
    const t = msgType(id);
    if (!t) throw new Error(`no type for id ${id}`);
    this.sendRaw(gateFrame(id, t.encode(t.create(props)).finish(), this.seq++));
  }

  /** Any bytes, as one WebSocket binary message. */
  sendRaw(bytes: Uint8Array): void {
    if (!this.closed) this.ws.send(bytes, { binary: true });
  }

  /** Hands out a key; both sides use it for the client's next frame. */
  sendKey(code: number): void {
    this.push(NetId.Key, { KeyCode: code });
    this.sendKeyCheck.hand(code);
  }

  /** The gate closes the socket, as a peer would. */
  close(): void {
    if (!this.closed) this.ws.close();
  }

  /** Reads one client frame: checks its word against the key (which advances) and decodes its body; null when it has no header. */
  take(bytes: Uint8Array): ClientFrame | null {
    const parts = splitClientFrame(bytes);
    if (!parts) return null;
    const { ok, expectedKey } = this.sendKeyCheck.check(parts.body, parts.word);
    const type = msgType(parts.id);
    let message: NetMessage | null = null;
    try {
      if (type) message = type.decode(parts.body);
    } catch {
      // the frame is kept without a message: the caller decides what a bad body means
    }
    return { id: parts.id, name: msgName(parts.id), message, expectedKey, checkOk: ok, bytes: bytes.slice() };
  }
}
