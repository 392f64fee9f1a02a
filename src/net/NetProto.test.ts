/*
 * Checks the frame codec byte by byte in both directions: what Pack writes, what onReceive does
 * with good, short, oversized and undecodable frames, and how wide numbers come through the
 * generated messages. Each case gets a new runtime, registry and codec; the codec's dispatch
 * callback appends to `got`, so an entry there means a frame was decoded and handed on. A dropped
 * frame leaves its trace in the captured log instead. Some cases set statics such as
 * NetProto.crc32 and DEBUG_NET, which outlive the codec made for the case; NetProto's reset hook
 * puts them back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LaunchSettings } from "../settings/LaunchSettings";
import { ListenerMgr } from "../framework/ListenerMgr";
import { msg } from "../gen/proto/msg";
import { Random } from "../runtime/index";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { NetId } from "./NetId";
import { NetProto } from "./NetProto";
import { NetRegist, type NetMessage } from "./NetRegist";
import { PackMsg } from "./PackMsg";

let rt: TestRuntime;
let proto: NetProto;
let got: [number, NetMessage][];

beforeEach(() => {
  rt = createTestRuntime();
  got = [];
  proto = new NetProto(new NetRegist(), (id, m) => got.push([id, m]));
});
afterEach(() => rt.dispose());

/**
 * Sends one message through a pooled record. The record may be released before the frame is used
 * because Pack returns a separate array; releasing it before Pack would clear sendMsg and yield
 * null. The default key 0 leaves the CRC unchanged in the check word.
 */
function pack(id: number, message: NetMessage, key = 0): Uint8Array | null {
  const p = PackMsg.create();
  p.head.id = id;
  p.head.key = key;
  p.sendMsg = message;
  const frame = proto.Pack(p);
  PackMsg.release(p);
  return frame;
}

function hex(b: Uint8Array | null): string {
  return b ? [...b].map((x) => x.toString(16).padStart(2, "0")).join(" ") : "null";
}

/** An inbound frame: 4 lead bytes, the id, the body. */
function inbound(id: number, body: Uint8Array, lead = [0, 0, 0, 0]): Uint8Array {
  const f = new Uint8Array(6 + body.length);
  f.set(lead, 0);
  f[4] = id >> 8;
  f[5] = id & 0xff;
  f.set(body, 6);
  return f;
}

function u32(frame: Uint8Array, at: number): number {
  // DataView reads big-endian by default, as the header is written. Passing byteOffset keeps `at`
  // relative to the frame even when the frame is a view into a larger buffer.
  return new DataView(frame.buffer, frame.byteOffset).getUint32(at);
}

describe("outbound frame bytes", () => {
  const digits = new TextEncoder().encode("123456789");
  it("CRC-32 is the zip/PNG one", () => {
    // This value has its top bit set, so without the `>>> 0` in NetProto.crc32 it would come out
    // as a negative signed number.
    expect(NetProto.crc32!(digits)).toBe(0xcbf43926);
  });

  it.each([
    [0, "00 0e 00 00 00 00"],
    [1, "00 0e ff ff ff ff"],
    [0xffffffff, "00 0e 00 00 00 01"],
    [2 ** 32, "00 0e 00 00 00 00"],
  ])("heartbeat with key %d is %s", (key, bytes) => {
    // The id 14 gives 00 0e. The empty body counts as CRC 0, so the check word is 0 minus the key
    // modulo 2^32: key 1 gives ffffffff, key ffffffff gives 1, and key 2^32 gives 0 again.
    expect(hex(pack(NetId.C2S_HeartBeat, new msg.C2S_HeartBeat(), key))).toBe(bytes);
  });

  it("with key 0 the check word is the body's CRC and the body follows the header", () => {
    const m = msg.C2S_GiftGet.create({ GiftCode: "ABC" });
    const body = msg.C2S_GiftGet.encode(m).finish();
    const frame = pack(NetId.C2S_GiftGet, m)!;
    expect(frame.length).toBe(6 + body.length);
    expect(frame[0]).toBe(0);
    expect(frame[1]).toBe(39);
    expect(u32(frame, 2)).toBe(NetProto.crc32!(body));
    expect([...frame.subarray(6)]).toEqual([...body]);
  });

  it("a key larger than the CRC wraps round modulo 2^32", () => {
    const m = msg.C2S_ChooseGameSvr.create({ SvrId: 7 });
    const crc = NetProto.crc32!(msg.C2S_ChooseGameSvr.encode(m).finish());
    const key = crc + 1000;
    // The key is 1000 above the CRC, so the difference is -1000 and the word stored is 4294966296.
    expect(u32(pack(NetId.C2S_ChooseGameSvr, m, key)!, 2)).toBe(crc - key + 2 ** 32);
  });

  it("each frame is its own copy of the shared buffer", () => {
    const a = pack(NetId.C2S_ChooseGameSvr, msg.C2S_ChooseGameSvr.create({ SvrId: 1 }))!;
    const before = hex(a);
    // The second Pack rewinds the same writer and encodes a much longer body. Were the first frame
    // a view of that writer's buffer, its bytes would change here.
    pack(NetId.C2S_GiftGet, msg.C2S_GiftGet.create({ GiftCode: "x".repeat(600) }));
    expect(hex(a)).toBe(before);
  });

  it("no type for the id or no CRC facility builds no frame", () => {
    expect(pack(999, new msg.C2S_HeartBeat())).toBeNull();
    expect(rt.logs.has("发送协议读取不到这个协议的消息类型", "error")).toBe(true);
    // Pack looks for the CRC function after the type lookup and the encoding, so this needs a
    // registered id and a valid message to reach that branch.
    NetProto.crc32 = null;
    expect(pack(NetId.C2S_HeartBeat, new msg.C2S_HeartBeat())).toBeNull();
    expect(rt.logs.has("读取不到crc32插件", "error")).toBe(true);
  });
});

describe("inbound frames", () => {
  it("bytes 5 and 6 carry the id, whatever the first four hold", () => {
    const body = msg.S2C_StageInfo.encode(msg.S2C_StageInfo.create({ StageData: [{ StageId: 10001, StageProgress: 2 }] })).finish();
    // onReceive starts reading at offset 4, so the lead bytes could hold anything. Id 46 is stored
    // as 00 2e.
    proto.onReceive(inbound(46, body, [0xde, 0xad, 0xbe, 0xef]));
    expect(got).toHaveLength(1);
    const [id, m] = got[0]!;
    expect(id).toBe(46);
    expect(m).toBeInstanceOf(msg.S2C_StageInfo);
    expect((m as msg.S2C_StageInfo).StageData[0]!.StageId).toBe(10001);
  });

  it("a 6-byte frame yields every field at its default", () => {
    // With no bytes after the id, decodeAndRaise constructs the type directly and does not run the
    // decoder.
    proto.onReceive(inbound(NetId.S2C_LoginAccountResp, new Uint8Array(0)));
    const m = got[0]![1] as msg.S2C_LoginAccountResp;
    expect(m.Error).toBe(0);
    expect(m.SerialToken).toBe("");
    proto.onReceive(inbound(NetId.S2C_VariableChange, new Uint8Array(0)));
    // An unset nested record may read as null or undefined; `?? null` accepts either.
    expect((got[1]![1] as msg.S2C_VariableChange).Variable ?? null).toBeNull();
  });

  it("the bus hears the message before the dispatch callback", () => {
    const order: string[] = [];
    ListenerMgr.inst.on("NetIn:37", null, (m: msg.S2C_CommonResponse) => order.push(`bus ${m.Error}`));
    // The codec is replaced so that its callback writes to the same list as the bus listener,
    // which makes the relative order visible.
    proto = new NetProto(new NetRegist(), (id) => order.push(`dispatch ${id}`));
    proto.onReceive(inbound(37, msg.S2C_CommonResponse.encode({ Error: 1 }).finish()));
    expect(order).toEqual(["bus 1", "dispatch 37"]);
  });

  it("an unregistered id raises nothing and logs two errors", () => {
    let heard = 0;
    ListenerMgr.inst.on("NetIn:92", null, () => heard++);
    // Id 92 is one past the last registered id, 91. The registry logs the failed lookup first,
    // then the codec logs the dropped frame, hence two lines; neither the bus nor the callback is
    // reached.
    proto.onReceive(inbound(92, new Uint8Array([8, 1])));
    expect(heard).toBe(0);
    expect(got).toHaveLength(0);
    expect(rt.logs.has("找不到协议id:92", "error")).toBe(true);
    expect(rt.logs.has("找不到协议对象 id=92", "error")).toBe(true);
  });

  // The table is built before beforeEach runs, so it may use `inbound` but not `rt` or `proto`. In
  // the last row 0xff has its varint continuation bit set with nothing after it, so the reader
  // runs off the end and throws.
  it.each([
    ["empty", new Uint8Array(0), /dropped frame of 0 bytes/],
    ["shorter than the header", new Uint8Array([0, 0, 0, 0, 0]), /dropped frame of 5 bytes/],
    ["a body that does not decode", inbound(NetId.S2C_CommonResponse, new Uint8Array([0x0a, 0xff])), /dropped frame id=37 of 8 bytes: body does not decode/],
  ])("%s is logged and dropped", (_name, frame, line) => {
    proto.onReceive(frame);
    expect(got).toHaveLength(0);
    expect(rt.logs.has(line, "error")).toBe(true);
  });

  it("a frame above the size limit is dropped with its id and length", () => {
    LaunchSettings.NET_MAX_FRAME_BYTES = 64;
    // 6 header bytes plus 59 make 65, one over the limit; a frame of exactly 64 bytes would pass,
    // since the check is `>`. The id in the log line is read from the raw bytes before any type
    // lookup.
    proto.onReceive(inbound(NetId.S2C_ItemList, new Uint8Array(59)));
    expect(got).toHaveLength(0);
    expect(rt.logs.has("dropped frame id=15 of 65 bytes: larger than the 64-byte limit", "error")).toBe(true);
  });

  it("the traffic log hides tokens and keys", () => {
    proto.onReceive(inbound(NetId.S2C_LoginAccountResp, msg.S2C_LoginAccountResp.encode({ Error: 1, SerialToken: "queue-secret" }).finish()));
    proto.onReceive(inbound(NetId.Key, msg.Key.encode({ KeyCode: 987654 }).finish()));
    const text = rt.logs.lines().join("\n");
    expect(text).toContain("in<<<  S2C_LoginAccountResp");
    expect(text).not.toContain("queue-secret");
    expect(text).not.toContain("987654");
    // The log is cleared after the switch is turned off, so the empty result covers just the next
    // frame, a valid one that would otherwise log its traffic line.
    NetProto.DEBUG_NET = false;
    rt.logs.clear();
    proto.onReceive(inbound(NetId.S2C_CommonResponse, new Uint8Array(0)));
    expect(rt.logs.lines()).toEqual([]);
  });
});

describe("wide numbers", () => {
  // The values run from just past the signed 32-bit range to 2^53 - 1, the largest integer a
  // JavaScript number holds without losing neighbours. The typeof check rules out a wrapper object
  // standing in for the number.
  it.each([2 ** 31 + 5, 2 ** 40 + 1, 1_893_456_000_123, 2 ** 53 - 1])("%d round-trips as a plain number", (v) => {
    const item = msg.S2C_ItemList.decode(msg.S2C_ItemList.encode({ BagItemList: [{ Id: 3, Count: v, Guid: v }] }).finish());
    expect(item.BagItemList[0]!.Count).toBe(v);
    expect(typeof item.BagItemList[0]!.Guid).toBe("number");
    const pv = msg.C2S_PlayerValue.decode(msg.C2S_PlayerValue.encode({ Key: 106, Value: v }).finish());
    expect(pv.Value).toBe(v);
    const p = msg.S2C_Player.decode(msg.S2C_Player.encode({ Player: { Id: v, CreateTime: v } }).finish());
    expect(p.Player!.CreateTime).toBe(v);
  });
});

describe("fuzz", () => {
  it("10,000 random and mutated frames never throw and leave the codec working", () => {
    // A fixed seed makes the frame sequence repeatable, so a failing frame comes up again at the
    // same index.
    const rnd = new Random(20270101);
    const reg = new NetRegist();
    const seeds: Uint8Array[] = [
      inbound(NetId.S2C_StageInfo, msg.S2C_StageInfo.encode({ StageData: [{ StageId: 1, List: [{ Id: 2 ** 40, ItemId: 5, Rate: 1.5 }], ItemList: [{ ItemId: 1, ItemNum: 3 }] }] }).finish()),
      inbound(NetId.S2C_VariableList, msg.S2C_VariableList.encode({ VariableList: [{ Key: 1, Value: 2 }], VariableMap: [{ Key: 3, Value: { 4: 5 } }] }).finish()),
      inbound(NetId.S2C_MailList, msg.S2C_MailList.encode({ MailList: [{ MailId: 9, Title: "t", ItemList: [{ ItemId: 1 }] }] }).finish()),
      inbound(NetId.S2C_CommonResponse, msg.S2C_CommonResponse.encode({ Error: 1 }).finish()),
    ];
    let heard = 0;
    ListenerMgr.inst.on("NetIn:37", null, () => heard++);
    for (let i = 0; i < 10_000; i++) {
      let frame: Uint8Array;
      if (i % 2 === 0) {
        frame = new Uint8Array(rnd.int(0, 80));
        for (let j = 0; j < frame.length; j++) frame[j] = rnd.int(0, 255);
        if (frame.length >= 6 && i % 4 === 0) frame[4] = 0; // mostly registered ids
        // Ids 0 to 91 are registered, so a draw up to 95 mostly reaches the decoder and sometimes
        // the unknown-id branch.
        if (frame.length >= 6 && i % 4 === 0) frame[5] = rnd.int(0, 95);
      } else {
        // The copy matters: the bytes are overwritten below, and seeds[3] must still be a valid
        // frame after the loop.
        frame = seeds[i % seeds.length]!.slice();
        const flips = rnd.int(1, 6);
        for (let f = 0; f < flips; f++) frame[rnd.int(0, frame.length - 1)] = rnd.int(0, 255);
        // The cut can leave fewer than 6 bytes, which exercises the header check as well as bodies
        // that end early.
        if (i % 3 === 0) frame = frame.subarray(0, rnd.int(0, frame.length));
      }
      expect(() => proto.onReceive(frame)).not.toThrow();
    }
    // A damaged frame may still decode, possibly under another id. Whatever was handed on must
    // then be an instance of the type registered for the id it came with.
    for (const [id, m] of got) expect(m).toBeInstanceOf(reg.getClassById(id)!);
    got.length = 0;
    // Random frames can carry id 37 too, so the count is compared with its value here and not with
    // zero.
    const before = heard;
    proto.onReceive(seeds[3]!);
    expect(got).toHaveLength(1);
    expect(heard).toBe(before + 1);
    expect(pack(NetId.C2S_HeartBeat, new msg.C2S_HeartBeat())).not.toBeNull();
  });
});
