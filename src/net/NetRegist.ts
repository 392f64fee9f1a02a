import type { Reader, Writer } from "protobufjs/minimal.js";
import { msg } from "../gen/proto/msg";
import { Logger } from "../runtime/index";
import { NetId, type NetIdName } from "./NetId";

const logger = Logger.tagged("[net]");

/** Any decoded or created message of `msg`. */
export type NetMessage = object;

/** A generated message type: what the codec needs of it. */
export interface MsgType<T extends NetMessage = NetMessage> {
  new (properties?: any): T;
  create(properties?: any): T;
  encode(message: T, writer?: Writer): Writer;
  decode(reader: Reader | Uint8Array): T;
}

/**
 * Pairs every frame id with its message type both ways. Lookup is by exact
 * type identity: a plain object with the right fields has no id.
 */
export class NetRegist {
  readonly id2proto = new Map<number, MsgType>();
  readonly class2id = new Map<MsgType, number>();
  /** Type names by id, for log lines that must not rely on function names surviving a bundler. */
  readonly id2name = new Map<number, NetIdName>();
  readonly heartbeat: msg.C2S_HeartBeat;

  constructor() {
    this.heartbeat = new msg.C2S_HeartBeat();
    const entries = (Object.entries(NetId) as [NetIdName, number][]).sort((a, b) => a[1] - b[1]);
    for (const [name, id] of entries) {
      const type = (msg as unknown as Record<string, MsgType | undefined>)[name];
      if (!type) throw new Error(`msg.${name} is missing from the generated module (npm run gen)`);
      this.id2proto.set(id, type);
      this.id2name.set(id, name);
    }
    for (const [id, type] of this.id2proto) this.class2id.set(type, id);
  }

  getClassById(id: number): MsgType | null {
    const type = this.id2proto.get(id);
    if (!type) {
      logger.error(`找不到协议id:${id}`);
      return null;
    }
    return type;
  }

  getIdByClass(message: unknown): number {
    const type = typeOf(message);
    const id = type ? this.class2id.get(type) : undefined;
    if (id === undefined) {
      logger.error(`找不到这个类型的注册协议id:${typeName(message)}`);
      return -1;
    }
    return id;
  }

  /** Id of a type, or -1 without a log line (for replies given as types). */
  idOfType(type: MsgType): number {
    return this.class2id.get(type) ?? -1;
  }

  nameOf(id: number): string {
    return this.id2name.get(id) ?? `#${id}`;
  }

  createHeartbeatMsg(): msg.C2S_HeartBeat {
    return this.heartbeat;
  }

  createKeyMsg(): msg.Key {
    return new msg.Key();
  }
}

function typeOf(message: unknown): MsgType | null {
  if (message === null || typeof message !== "object") return null;
  return (message as { constructor?: MsgType }).constructor ?? null;
}

/** The name of a message's type, for log lines. */
function typeName(message: unknown): string {
  if (message === null) return "null";
  if (typeof message !== "object") return typeof message;
  return (message as { constructor?: { name?: string } }).constructor?.name || "Object";
}
