import { afterEach, describe, expect, it } from "vitest";
import { Logger, MemorySink, redact, redactUrl } from "./Logger";

afterEach(() => {
  Logger.resetSink();
  Logger.setLevel("debug");
});

describe("Logger", () => {
  it("writes tagged lines of each level to the sink", () => {
    const sink = new MemorySink();
    Logger.setSink(sink.sink);
    const net = Logger.tagged("[net]");
    net.info("connected", 3);
    net.warn("slow");
    net.error(new Error("bad frame"));
    expect(sink.lines()).toEqual(["[net] connected 3", "[net] slow", expect.stringContaining("[net] Error: bad frame")]);
    expect(sink.records.map((r) => r.level)).toEqual(["info", "warn", "error"]);
    Logger.setLevel("warn");
    net.info("hidden");
    expect(sink.records.length).toBe(3);
  });

  it("redacts secret fields anywhere in logged objects, whatever their case", () => {
    const sink = new MemorySink();
    Logger.setSink(sink.sink);
    new Logger().info("login", { Account: "a", Token: "t0k", inner: { SerialToken: "s", serial_token: "s2", key: [1, 2] }, list: [{ code: "c" }] });
    const line = sink.lines()[0]!;
    expect(line).not.toMatch(/t0k|"s"|"s2"|"c"|\[1,2\]/);
    expect(line).toContain('"Account":"a"');
    expect(redact({ Token: "x" })).toEqual({ Token: "<redacted>" });
  });

  it("redacts secret query values in URLs", () => {
    expect(redactUrl("http://h/loginsvr/login?account=a&token=abc&code=9#x")).toBe("http://h/loginsvr/login?account=a&token=<redacted>&code=<redacted>#x");
  });

  it("fields added to the secret ones join those already set, whoever added them first", () => {
    Logger.addSecretFields(["sessionToken"]);
    Logger.addSecretFields(["account_name"]);
    expect(["token", "SessionToken", "accountName", "AccountName"].every((f) => Logger.isSecretField(f))).toBe(true);
    expect(redactUrl("http://x/?accountname=al&y=1")).toBe("http://x/?accountname=<redacted>&y=1");
    expect(Logger.isSecretField("Name")).toBe(false);
  });

  it("a circular object logs without throwing", () => {
    const sink = new MemorySink();
    Logger.setSink(sink.sink);
    const o: Record<string, unknown> = { a: 1 };
    o.self = o;
    new Logger().info(o);
    expect(sink.lines()[0]).toContain("[circular]");
  });
});
