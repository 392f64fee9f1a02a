import CRC32 from "crc-32";
// the minimal build, as the generated messages use: the full one carries a .proto parser the client never runs
import protobuf from "protobufjs/minimal.js";
import { LaunchSettings } from "../settings/LaunchSettings";
import { ListenerMgr } from "../framework/ListenerMgr";
import { netInKey } from "../framework/ListenerType";
import type { msg } from "../gen/proto/msg";
import { Logger, onReset } from "../runtime/index";
import type { PackMsg } from "./PackMsg";
import type { MsgType, NetMessage, NetRegist } from "./NetRegist";
import { checkWord } from "./SendKey";
import { stringify } from "./stringify";

const { Reader, Writer } = protobuf;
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
  /** "NetIn:" keys by id, made once each. */
  private readonly busKeys: string[] = [];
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
    const id = pack.head.id;
    // an empty body (the heartbeat) has CRC 0
    const word = checkWord(bodyLen === 0 ? 0 : crc(w.buf.subarray(0, bodyLen)), pack.head.key);
    frame[0] = (id >>> 8) & 0xff;
    frame[1] = id & 0xff;
    frame[2] = word >>> 24;
    frame[3] = (word >>> 16) & 0xff;
    frame[4] = (word >>> 8) & 0xff;
    frame[5] = word & 0xff;
    if (bodyLen > 0) w.finishInto(frame, NetProto.HEAD_LEN);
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
    this.decodeAndRaise(bytes, IN_LEAD);
  }

  /** An inbound frame without its leading 4 bytes. */
  onDispatchMsg(frame: Uint8Array): void {
    this.decodeAndRaise(frame, 0);
  }

  /** Reads the id at `at`, decodes the body after it in place, raises it and hands it on. */
  private decodeAndRaise(bytes: Uint8Array, at: number): void {
    const total = bytes.length - at + IN_LEAD;
    if (bytes.length < at + 2) {
      logger.error(`dropped frame of ${total} bytes: no room for an id`);
      return;
    }
    const id = (bytes[at]! << 8) | bytes[at + 1]!;
    const type = this.GetClassByMsgID(id);
    if (!type) {
      logger.error(`找不到协议对象 id=${id} (frame of ${total} bytes dropped)`);
      return;
    }
    let message: NetMessage;
    try {
      if (bytes.length === at + 2) {
        // an empty body decodes to the defaults
        message = new type();
      } else {
        const reader = Reader.create(bytes);
        reader.pos = at + 2;
        message = type.decode(reader);
      }
    } catch (err) {
      logger.error(`dropped frame id=${id} of ${total} bytes: body does not decode as ${this.nameOf(id)}:`, (err as Error).message);
      return;
    }
    if (NetProto.DEBUG_NET) logger.log(`in<<<  ${this.nameOf(id)} ${stringify(message)}`);
    ListenerMgr.inst.event((this.busKeys[id] ??= netInKey(id)), message);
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
