import type { Callback } from "../runtime/index";
import type { MsgType, NetMessage } from "./NetRegist";

/** Frame head of a send record. */
export class PackBase {
  id = 0;
  /** The send key at the moment the record was made. */
  key = 0;
  errorcode = 0;
  contentBuff: Uint8Array | null = null;

  private static pool: PackBase[] = [];

  static create(): PackBase {
    const h = PackBase.pool.pop() ?? new PackBase();
    h.id = 0;
    h.key = 0;
    h.errorcode = 0;
    h.contentBuff = null;
    return h;
  }

  static release(h: PackBase): void {
    h.contentBuff = null;
    PackBase.pool.push(h);
  }

  static get pooled(): number {
    return PackBase.pool.length;
  }
}

/** A send record: the message, what it waits for and who hears back. Pooled. */
export class PackMsg {
  head: PackBase = PackBase.create();
  sendMsg: NetMessage | null = null;
  /** Wall-clock ms at which the record was made. */
  sendTime = 0;
  waitMsg: MsgType | null = null;
  /** Seconds allowed for the reply. */
  waitTime = 30;
  callback: Callback | null = null;
  showWait = false;
  /** False once released. */
  live = false;
  /**
   * New on every `create`: a snapshot keeps it beside the record, since a
   * pooled record released mid-scan can come back as a different request.
   */
  serial = 0;

  private static pool: PackMsg[] = [];
  private static nextSerial = 1;

  static create(): PackMsg {
    const p = PackMsg.pool.pop() ?? new PackMsg();
    p.head = PackBase.create();
    p.sendMsg = null;
    p.sendTime = 0;
    p.waitMsg = null;
    p.waitTime = 30;
    p.callback = null;
    p.showWait = false;
    p.live = true;
    p.serial = PackMsg.nextSerial++;
    return p;
  }

  static release(p: PackMsg): void {
    if (!p.live) return;
    p.live = false;
    p.callback = null;
    p.sendMsg = null;
    p.waitMsg = null;
    PackBase.release(p.head);
    PackMsg.pool.push(p);
  }

  static get pooled(): number {
    return PackMsg.pool.length;
  }
}
