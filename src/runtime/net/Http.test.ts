/*
 * Runs the HTTP client against a real Node server on the loopback address, so status codes,
 * headers and bodies cross an actual connection. Before each test a fresh runtime and server are
 * made; the server records what it received and picks its answer from the path. Time-outs run on
 * the runtime's clock, which tests move by hand, so no test waits ten real seconds. Tests then
 * check the settled result and, for failures, the log.
 */
import { once } from "node:events";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestRuntime, type TestRuntime } from "../../testing/harness";

let rt: TestRuntime;
let server: Server;
let base: string;
let seen: { method: string; url: string; headers: IncomingMessage["headers"]; body: string }[];
/**
 * Responses left unanswered on purpose by "/hang". The array outlives a single test, so afterEach
 * has to empty it.
 */
const hanging: ServerResponse[] = [];

beforeEach(async () => {
  rt = createTestRuntime();
  seen = [];
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString()));
    req.on("end", () => {
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      const path = req.url ?? "";
      // Matching by prefix lets a path carry a query string; whatever matches no branch, such as
      // "/missing", gets the 404.
      if (path.startsWith("/text")) res.end("plain text");
      else if (path.startsWith("/json")) res.setHeader("Content-Type", "application/json").end('{"Code":0,"list":[1,2]}');
      else if (path.startsWith("/empty")) res.end("");
      else if (path.startsWith("/badjson")) res.end("{nope");
      else if (path.startsWith("/echo")) res.end(body);
      else if (path.startsWith("/hang")) hanging.push(res);
      else res.writeHead(404).end("not here");
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after "listening".
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its items, so the next test starts with
  // none.
  for (const r of hanging.splice(0)) r.destroy();
  server.closeAllConnections();
  server.close();
  rt.dispose();
});

describe("http on a real server", () => {
  it.each([
    ["/text", "text", "plain text"],
    ["/json", "json", { Code: 0, list: [1, 2] }],
    ["/empty", "json", undefined],
  ] as const)("GET %s as %s", async (path, responseType, data) => {
    const r = await rt.net.http.get(base + path, { responseType });
    expect(r).toEqual({ ok: true, status: 200, data });
  });

  it("POSTs an object as JSON with the given header list", async () => {
    // The flat list becomes the pair X-Game: quorlith. It holds no content type, so send adds the
    // JSON one; Node lower-cases the names it receives.
    const r = await rt.net.http.post(`${base}/echo`, { a: 1 }, { headers: ["X-Game", "quorlith"], responseType: "json" });
    expect(r).toEqual({ ok: true, status: 200, data: { a: 1 } });
    expect(seen[0]?.method).toBe("POST");
    expect(seen[0]?.headers["content-type"]).toBe("application/json");
    expect(seen[0]?.headers["x-game"]).toBe("quorlith");
  });

  it.each([
    ["a non-2xx status", "/missing", "text", { ok: false, status: 404, kind: "status", body: "not here" }],
    ["a body that is not JSON", "/badjson", "json", { ok: false, status: 200, kind: "parse", body: "{nope" }],
  ] as const)("%s is a failure", async (_n, path, responseType, want) => {
    const r = await rt.net.http.get(base + path, { responseType });
    // A partial match, because the result also carries an error text that the table leaves out.
    expect(r).toMatchObject(want);
    expect(rt.logs.has(`GET ${base}${path} failed`, "warn")).toBe(true);
  });

  it("a refused connection is a transport failure", async () => {
    server.close();
    await once(server, "close");
    const r = await rt.net.http.get(`${base}/text`);
    expect(r).toMatchObject({ ok: false, status: 0, kind: "transport" });
  });

  it("gives up after the time-out on the clock and ignores a late answer", async () => {
    const answers: unknown[] = [];
    const call = rt.net.http.send({ url: `${base}/hang`, timeoutMs: 10_000 }, (r) => answers.push(r));
    // The request must have reached the server before the clock moves, so that the time-out hits
    // one really under way.
    await once(server, "request");
    rt.clock.advance(9_999);
    expect(answers).toEqual([]);
    rt.clock.advance(1);
    expect(answers).toEqual([{ ok: false, status: 0, kind: "timeout", error: "no answer in 10000 ms" }]);
    await expect(call.result).resolves.toMatchObject({ kind: "timeout" });
    for (const r of hanging) if (!r.destroyed) r.end("too late");
    expect(answers).toHaveLength(1);
  });

  it("an answer that comes in time stops the time-out", async () => {
    const answers: unknown[] = [];
    await rt.net.http.send({ url: `${base}/text`, timeoutMs: 500 }, (r) => answers.push(r)).result;
    // Settling cleared the timer, so going 1000 ms on, past the limit of 500, adds no second
    // answer.
    rt.clock.advance(1000);
    expect(answers).toEqual([{ ok: true, status: 200, data: "plain text" }]);
  });

  it("keeps secret query values out of the log, the operator login's account and name included", async () => {
    await rt.net.http.get(`${base}/missing?token=abc123&user_id=9F8E7D6C&super_user=hyvo_kml&server=1`);
    const text = rt.logs.lines().join("\n");
    // Shows that the failed request was logged at all; without this, the absence of the secrets
    // would prove nothing.
    expect(text).toContain("/missing?");
    for (const secret of ["abc123", "9F8E7D6C", "hyvo_kml"]) expect(text).not.toContain(secret);
  });
});
