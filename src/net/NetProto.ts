import CRC32 from "crc-32";
import { Writer } from "protobufjs";
import { LaunchSettings } from "../boot/LaunchSettings";
import { ListenerMgr } from "../framework/ListenerMgr";
import { netInKey } from "../framework/ListenerType";
import type { msg } from "../gen/proto/msg";
import { Logger, onReset } from "../runtime/index";
import type { PackMsg } from "./PackMsg";
import type { MsgType, NetMessage, NetRegist } from "./NetRegist";
import { checkWord } from "./SendKey";
import { stringify } from "./stringify";

const logger = Logger.tagged("[net]");

/** Bytes before the id of an inbound frame; the client does not read them. */
const IN_LEAD = 4;

export type DispatchFn = (id: number, message: NetMessage) => void;

/**
 * The frame codec. Outbound: u16 id, u32 check word, body. Inbound: 4 unread
 * bytes, u16 id, body. All big-endian; one WebSocket message is one frame.
 */
export class NetProto {
  /** Traffic log switch; start-up turns it off on phone hosts. */
  static DEBUG_NET = true;
  static readonly HEAD_LEN = 6;
  /** CRC-32 of zip and PNG; replaceable so a missing facility can be shown. */
  static crc32: ((bytes: Uint8Array) => number) | null = (b) => CRC32.buf(b) >>> 0;

  static {
    onReset(() => {
      NetProto.DEBUG_NET = true;
      NetProto.crc32 = (b) => CRC32.buf(b) >>> 0;
    });
  }

  private registry: NetRegist | null;
  private readonly dispatch: DispatchFn;
  private writer = Writer.create();
  private heartbeatMsg: msg.C2S_HeartBeat | null = null;
  private heartbeatId = -2;
  private keyId = -2;

  constructor(registry: NetRegist | null, dispatch: DispatchFn) {
    this.registry = registry;
    this.dispatch = dispatch;
  }

  /** The frame of a send record, or null when none can be built. */
  Pack(pack: PackMsg): Uint8Array | null {
    const type = this.GetClassByMsgID(pack.head.id);
    if (!type || !pack.sendMsg) {
      logger.error(`发送协议读取不到这个协议的消息类型:${stringify(pack)}`);
      return null;
    }
    // the writer is the one reusable output buffer: cleared here, read in place below
    const w = this.writer;
    w.pos = 0;
    if (w.states) w.states.length = 0;
    try {
      type.encode(pack.sendMsg, w);
    } catch (err) {
      // a field holding the wrong kind of value: nothing goes out
      this.writer = Writer.create();
      logger.error(`cannot encode id=${pack.head.id} ${this.nameOf(pack.head.id)}:`, (err as Error).message);
      return null;
    }
    const crc = NetProto.crc32;
    if (!crc) {
      logger.error("读取不到crc32插件");
      return null;
    }
    const bodyLen = w.pos;
    const frame = new Uint8Array(NetProto.HEAD_LEN + bodyLen);
    const view = new DataView(frame.buffer);
    view.setUint16(0, pack.head.id);
    view.setUint32(2, checkWord(crc(w.buf.subarray(0, bodyLen)), pack.head.key));
    w.finishInto(frame, NetProto.HEAD_LEN);
    return frame;
  }

  /** One inbound WebSocket binary message. Malformed frames are logged and dropped. */
  onReceive(data: Uint8Array | ArrayBuffer): void {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
    if (bytes.length < NetProto.HEAD_LEN) {
      logger.error(`dropped frame of ${bytes.length} bytes: shorter than the ${NetProto.HEAD_LEN}-byte header`);
      return;
    }
    const max = LaunchSettings.NET_MAX_FRAME_BYTES;
    if (bytes.length > max) {
      const id = (bytes[IN_LEAD]! << 8) | bytes[IN_LEAD + 1]!;
      logger.error(`dropped frame id=${id} of ${bytes.length} bytes: larger than the ${max}-byte limit`);
      return;
    }
    this.onDispatchMsg(bytes.subarray(IN_LEAD));
  }

  /** An inbound frame without its leading 4 bytes. */
  onDispatchMsg(frame: Uint8Array): void {
    if (frame.length < 2) {
      logger.error(`dropped frame of ${frame.length + IN_LEAD} bytes: no room for an id`);
      return;
    }
    const id = (frame[0]! << 8) | frame[1]!;
    const type = this.GetClassByMsgID(id);
    if (!type) {
      logger.error(`找不到协议对象 id=${id} (frame of ${frame.length + IN_LEAD} bytes dropped)`);
      return;
    }
    let message: NetMessage;
    try {
      message = type.decode(frame.subarray(2));
    } catch (err) {
      logger.error(`dropped frame id=${id} of ${frame.length + IN_LEAD} bytes: body does not decode as ${this.nameOf(id)}:`, (err as Error).message);
      return;
    }
    if (NetProto.DEBUG_NET) logger.log(`in<<<  ${this.nameOf(id)} ${stringify(message)}`);
    ListenerMgr.inst.event(netInKey(id), message);
    this.dispatch(id, message);
  }

  GetIdByMsgType(message: unknown): number {
    if (!this.registry) return -1;
    return this.registry.getIdByClass(message);
  }

  GetClassByMsgID(id: number): MsgType | null {
    if (!this.registry) return null;
    return this.registry.getClassById(id);
  }

  getHeartBeatMsg(): msg.C2S_HeartBeat | null {
    if (!this.heartbeatMsg && this.registry) this.heartbeatMsg = this.registry.createHeartbeatMsg();
    return this.heartbeatMsg;
  }

  getHeartBeatMsgId(): number {
    if (this.heartbeatId === -2 && this.registry) this.heartbeatId = this.registry.getIdByClass(this.getHeartBeatMsg());
    return this.heartbeatId;
  }

  getKeyMsgId(): number {
    if (this.keyId === -2 && this.registry) this.keyId = this.registry.getIdByClass(this.registry.createKeyMsg());
    return this.keyId;
  }

  nameOf(id: number): string {
    return this.registry?.nameOf(id) ?? `#${id}`;
  }
}
