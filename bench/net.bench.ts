// Frame codec cost: packing and unpacking through NetProto against bare
// protobufjs encode/decode of the same messages, in the same run.
import { msg } from "../src/gen/proto/msg";
import { NetId } from "../src/net/NetId";
import { NetProto } from "../src/net/NetProto";
import { NetRegist, type MsgType, type NetMessage } from "../src/net/NetRegist";
import { PackMsg } from "../src/net/PackMsg";

/**
 * Builds a settle body with eight turn items. The ids start at 2 ** 33, which does not fit in 32
 * bits, so the codec is timed on wide integers as well as small ones, floats, a map and repeated
 * fields.
 */
function settleMessage(): msg.C2S_TurnInfo_Settle {
  return msg.C2S_TurnInfo_Settle.create({
    AddTurnItem: Array.from({ length: 8 }, (_, i) => ({
      Id: 2 ** 33 + i,
      ItemId: 1000 + i,
      Level: 1 + (i % 5),
      Base: 3 + i,
      Point: 2,
      Probability: 0.25,
      Rate: 1.5,
      Score: 120 + i,
      ToBeDestroy: i % 3 === 0,
      Total: 480,
      TurnCount: 4,
    })),
    AddExp: 1234,
    DeleteIdList: [2 ** 33 + 1, 2 ** 33 + 4, 2 ** 33 + 7],
    DeteleTempReward: { 40001: 1, 40002: 2 },
    TurnType: 1,
    TurnRandData: [1, 5, 9, 13, 17],
  });
}

/** Best ns per op over several rounds. */
function measure(fn: () => void, ops: number, rounds = 7): number {
  // One whole untimed round first, so the just-in-time compiler has seen the function before the
  // clock starts. With the default of 7 rounds, fn runs 8 * ops times.
  for (let i = 0; i < ops; i++) fn();
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < ops; i++) fn();
    // Milliseconds times 1e6 are nanoseconds: a round of 50 ms over 100,000 ops gives 500 ns per
    // op.
    best = Math.min(best, ((performance.now() - t0) * 1e6) / ops);
  }
  return best;
}

/**
 * Frames a body for onReceive: four bytes left zero, the id in bytes 4 and 5 with the high byte
 * first, then the body from byte 6. Id 0x1234 is stored as 0x12, 0x34; an id above 65535 would
 * lose its upper bits.
 */
function inbound(id: number, body: Uint8Array): Uint8Array {
  const f = new Uint8Array(6 + body.length);
  f[4] = id >> 8;
  f[5] = id & 0xff;
  f.set(body, 6);
  return f;
}

export default async function run(): Promise<void> {
  NetProto.DEBUG_NET = false;
  // Every measured closure or the receive handler adds to this sum, so the engine cannot drop the
  // work as unused.
  let sink = 0;
  const proto = new NetProto(new NetRegist(), (id) => {
    sink += id;
  });
  const cases: [string, number, MsgType, NetMessage, number][] = [
    ["settle", NetId.C2S_TurnInfo_Settle, msg.C2S_TurnInfo_Settle as unknown as MsgType, settleMessage(), 100_000],
    ["heartbeat", NetId.C2S_HeartBeat, msg.C2S_HeartBeat as unknown as MsgType, new msg.C2S_HeartBeat(), 1_000_000],
  ];
  for (const [name, id, type, message, ops] of cases) {
    const body = type.encode(message).finish();
    const frame = inbound(id, body);
    // One message object serves every Pack call of this case, so it is released only after the
    // last measurement.
    const p = PackMsg.create();
    p.head.id = id;
    p.head.key = 123_456_789;
    p.sendMsg = message;

    const bareEncode = measure(() => {
      sink += type.encode(message).finish().length;
    }, ops);
    const packed = measure(() => {
      sink += proto.Pack(p)!.length;
    }, ops);
    const bareDecode = measure(() => {
      sink += type.decode(body) ? 1 : 0;
    }, ops);
    const received = measure(() => proto.onReceive(frame), ops);

    console.log(`net ${name} (${body.length} B body) encode: bare ${bareEncode.toFixed(0)} ns, Pack ${packed.toFixed(0)} ns, ratio ${(packed / bareEncode).toFixed(2)}`);
    console.log(`net ${name} (${body.length} B body) decode: bare ${bareDecode.toFixed(0)} ns, onReceive ${received.toFixed(0)} ns, ratio ${(received / bareDecode).toFixed(2)}`);
    // Compares summed times, so the slower direction weighs more than in a mean of the two ratios.
    // Bare 400 + 600 ns against 500 + 700 ns gives 1.20, printed as 20% on top.
    const both = (packed + received) / (bareEncode + bareDecode);
    console.log(`net ${name} round trip: ratio ${both.toFixed(2)} (framing ${((both - 1) * 100).toFixed(0)}% on top)`);
    PackMsg.release(p);
  }
  if (sink === -1) console.log("");
}

// Runs the benchmark when this module is started directly; when bench/run.ts imports it the paths
// differ, so it does not run twice.
if (import.meta.url === `file://${process.argv[1]}`) void run();
