/*
 * Checks how NetMgr's HTTP calls retry, time out, parse and log, as its callers see them. The
 * retry tests put a scripted transport under a test runtime and move that runtime's clock by hand,
 * so seconds of waiting pass without real delay. The last group talks to a local HTTP server
 * instead, to check the bytes and headers that really cross a socket. Tests hand their runtime and
 * server to two shared variables, which the cleanup after each test releases.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { redactUrl, type HttpTransport, type TransportAnswer } from "../runtime/index";
import { createTestRuntime, type TestRuntime } from "../testing/harness";
import { NetMgr } from "./NetMgr";
import { NetProto } from "./NetProto";

let rt: TestRuntime | null = null;
let server: Server | null = null;

afterEach(async () => {
  rt?.dispose();
  rt = null;
  // Awaiting the close keeps a listening server from outliving its test; the callback form is
  // wrapped because close itself returns no promise.
  if (server) await new Promise<void>((r) => server!.close(() => r()));
  server = null;
});

/** A transport whose answers the test scripts, one per request, in order; null never answers. */
function scripted(answers: (TransportAnswer | null)[]): HttpTransport & { urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    send(req, done) {
      urls.push(req.url);
      // shift consumes the caller's array, and a request beyond the end of the script gets
      // undefined, which stays unanswered just as null does.
      const a = answers.shift();
      // The answer lands in a microtask, after send has returned, so a test must let microtasks
      // run before it looks for the result.
      if (a) queueMicrotask(() => done(a));
      return () => {};
    },
  };
}

const fail: TransportAnswer = { error: "ECONNREFUSED" };
const timeout = null;

async function settle(): Promise<void> {
  // Lets queued promise callbacks run without moving the test clock, so no retry wait or time-out
  // can expire here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Drives the retries: lets each scripted answer land, then moves the clock over the wait that follows it. */
async function drive(r: TestRuntime, steps: number): Promise<void> {
  for (let i = 0; i < steps; i++) {
    await settle();
    // Ten seconds covers the 1 s retry wait, but not always the try it starts: after a failure at
    // 0 the next try goes out at 1,000, and if unanswered it ends at 11,000, in the following
    // step. Hence more steps than tries.
    await r.clock.advanceAsync(10_000);
  }
  await settle();
}

describe("retries", () => {
  // The last two columns are requests sent and error lines. They differ when four failures precede
  // a success (5 and 4), and for text that is not JSON, which logs one error but is not retried.
  it.each([
    ["answers on the first try", [{ status: 200, body: '{"a":1}' }], { a: 1 }, 1, 0],
    ["fails four times, then answers", [fail, timeout, { status: 500, body: "" }, fail, { status: 200, body: '{"b":2}' }], { b: 2 }, 5, 4],
    ["fails five times", [fail, fail, timeout, fail, { status: 404, body: "nope" }], undefined, 5, 5],
    ["answers an empty object", [{ status: 200, body: "{}" }], {}, 1, 0],
    ["answers an empty body", [{ status: 200, body: "" }], undefined, 1, 0],
    ["answers text that is not JSON", [{ status: 200, body: "<html>" }], undefined, 1, 1],
  ] as const)("SendHttpGet %s", async (_n, answers, expected, tries, errorLines) => {
    const t = scripted([...answers]);
    rt = createTestRuntime({ httpTransport: t });
    const got: unknown[] = [];
    NetMgr.getInstance().SendHttpGet("https://cfg.example/loginsvr/update?channel=test", (v: unknown) => got.push(v));
    await drive(rt, 6);
    // Comparing the whole list also proves a single callback: a failure must give one undefined,
    // not an empty list.
    expect(got).toEqual([expected]);
    expect(t.urls).toHaveLength(tries);
    expect(rt.logs.lines("error").filter((l) => l.includes("http GET"))).toHaveLength(errorLines);
  });

  it("the tries are logged with failure counts 0 to 4 and are 1 s apart after each failure", async () => {
    const t = scripted([fail, fail, fail, fail, fail]);
    rt = createTestRuntime({ httpTransport: t });
    let answered = 0;
    NetMgr.getInstance().requestLoginServer("https://cdn.example/tolmar_http_addr.txt", () => answered++);
    await settle();
    expect(t.urls).toHaveLength(1);
    await rt.clock.advanceAsync(999);
    expect(t.urls).toHaveLength(1);
    await rt.clock.advanceAsync(1);
    expect(t.urls).toHaveLength(2);
    await drive(rt, 4);
    expect(answered).toBe(1);
    // The count is logged before each request goes out, so the fifth try shows 4.
    expect(rt.logs.lines().filter((l) => l.includes("请求http errortime=")).map((l) => /errortime=(\d)/.exec(l)![1])).toEqual(["0", "1", "2", "3", "4"]);
  });

  it("a try that never answers is given up after 10 s", async () => {
    const t = scripted([timeout, { status: 200, body: "ok" }]);
    rt = createTestRuntime({ httpTransport: t });
    const got: unknown[] = [];
    NetMgr.getInstance().requestLoginServer("https://cdn.example/a.txt", (v: unknown) => got.push(v));
    await rt.clock.advanceAsync(9_999);
    expect(t.urls).toHaveLength(1);
    // The first millisecond reaches the 10 s limit, and the other 1,000 are the retry wait, so the
    // second request leaves at 11,000.
    await rt.clock.advanceAsync(1 + 1_000);
    expect(t.urls).toHaveLength(2);
    await settle();
    expect(got).toEqual(["ok"]);
  });

  it("the try log leaves token values out", async () => {
    rt = createTestRuntime({ httpTransport: scripted([{ status: 200, body: "{}" }]) });
    NetMgr.getInstance().SendHttpGet("https://login.example/loginsvr/login?account=me&channel=1&flag=none&token=SDK-SECRET&enc=x1", null);
    await settle();
    const text = rt.logs.lines().join("\n");
    expect(text).toContain("account=me&channel=1&flag=none&token=<redacted>&enc=x1");
    expect(text).not.toContain("SDK-SECRET");
    expect(redactUrl("https://op.example/login?user_id=A1B2&super_user=hyvo_kml&flag=f")).toBe("https://op.example/login?user_id=<redacted>&super_user=<redacted>&flag=f");
  });

  it("no try line is written with the traffic log off", async () => {
    rt = createTestRuntime({ httpTransport: scripted([{ status: 200, body: "x" }]) });
    // The flag governs only the line written before a try; a failed GET logs its error either way.
    NetProto.DEBUG_NET = false;
    NetMgr.getInstance().requestLoginServer("https://cdn.example/a.txt", null);
    await settle();
    expect(rt.logs.has("请求http")).toBe(false);
  });
});

describe("against a real HTTP server", () => {
  it("requestLoginServer hands the body over byte for byte; SendHttPost sends JSON once", async () => {
    // Outer spaces, a line break and a NUL character would expose any trimming or text clean-up on
    // the way.
    const body = "  bGlzdA==\r\n\u0000 tail ";
    const posts: string[] = [];
    server = createServer((req, res) => {
      if (req.method === "POST") {
        let data = "";
        req.on("data", (c: Buffer) => (data += c.toString()));
        req.on("end", () => {
          posts.push(`${req.headers["x-app"]} ${data}`);
          res.end('{"ok":true}');
        });
        return;
      }
      res.end(body);
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server!.listen(0, "127.0.0.1", () => r()));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    rt = createTestRuntime();
    const text = await new Promise((resolve) => NetMgr.getInstance().requestLoginServer(`${base}/tolmar_http_addr.txt`, resolve));
    expect(text).toBe(body);
    const answer = await new Promise((resolve) => NetMgr.getInstance().SendHttPost(`${base}/x`, { n: 1 }, ["x-app", "quorlith"], resolve));
    expect(answer).toEqual({ ok: true });
    // One entry shows the POST went out once, with the flat name and value pair turned into a
    // header.
    expect(posts).toEqual(['quorlith {"n":1}']);
  });
});
