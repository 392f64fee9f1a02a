/*
 * Checks what reaches a log sink: which levels pass, how placeholders are filled in, and which
 * values are replaced by `<redacted>`. Most tests put a MemorySink in place of the console and
 * compare its lines; the rest call the redaction functions directly. Sink, level and secret names
 * are static state of Logger, shared by every logger, so the first two are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemorySink } from "../../testing/MemorySink";
import { Logger, redact, redactText, redactUrl } from "./Logger";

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
    // An error's text may include its stack after the message, so the last line is matched only in
    // part.
    expect(sink.lines()).toEqual(["[net] connected 3", "[net] slow", expect.stringContaining("[net] Error: bad frame")]);
    expect(sink.records.map((r) => r.level)).toEqual(["info", "warn", "error"]);
    Logger.setLevel("warn");
    net.info("hidden");
    expect(sink.records.length).toBe(3);
  });

  it("redacts secret fields anywhere in logged objects, whatever their case", () => {
    const sink = new MemorySink();
    Logger.setSink(sink.sink);
    // Both spellings of the serial token normalise to `serialtoken`. `key` holds an array, which
    // is replaced whole, and `code` is found inside an object within a list.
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
    // The default `token` must survive both calls. `account_name` is stored as `accountname`, so
    // `accountName` matches too, while `Name` does not, because stored names are compared whole.
    // The added names stay set for the tests that follow.
    Logger.addSecretFields(["sessionToken"]);
    Logger.addSecretFields(["account_name"]);
    expect(["token", "SessionToken", "accountName", "AccountName"].every((f) => Logger.isSecretField(f))).toBe(true);
    expect(redactUrl("http://x/?accountname=al&y=1")).toBe("http://x/?accountname=<redacted>&y=1");
    expect(Logger.isSecretField("Name")).toBe(false);
  });

  // Most of these are default names once case and separators are dropped; `refresh_token`,
  // `userPassword` and `client_secret` match only by their ending.
  it.each([
    ["access_token"],
    ["accessToken"],
    ["ACCESS-TOKEN"],
    ["authorization"],
    ["Authorization"],
    ["sessionId"],
    ["session_id"],
    ["sessionToken"],
    ["refresh_token"],
    ["password"],
    ["userPassword"],
    ["secret"],
    ["client_secret"],
    ["Token"],
  ])("the field %s is a secret in objects, maps and URLs", (name) => {
    expect(Logger.isSecretField(name)).toBe(true);
    expect(JSON.stringify(redact({ [name]: "v4lue" }))).not.toContain("v4lue");
    // redact turns the map into a plain object; a raw Map would print as `{}` and prove nothing.
    expect(JSON.stringify(redact(new Map([[name, "v4lue"]])))).not.toContain("v4lue");
    expect(redactUrl(`https://h/p?a=1&${name}=v4lue#${name}=v4lue`)).not.toContain("v4lue");
  });

  // A secret word counts only as the whole name or, for token, secret and password, at its end:
  // `tokenCount` and `keyboard` merely start with one.
  it.each(["Error", "Name", "Version", "tokenCount", "keyboard", "passwordHint"])("the field %s is not", (name) => {
    expect(Logger.isSecretField(name)).toBe(false);
  });

  it("redacts secret values of addresses inside messages and error texts, queries and fragments alike", () => {
    const sink = new MemorySink();
    Logger.setSink(sink.sink);
    const log = new Logger("[t]");
    log.error("connect failed:", new Error("Unexpected server response: 401 at wss://gate.example/ws?svr=3&token=tok-1 (closed)"));
    log.info("redirect to https://login.example/cb#access_token=tok-2&state=ok, then 'https://x/?sessionId=tok-3'");
    // `url` is no secret field, so the object's own redaction leaves it; the pass over the
    // finished line catches the parameter.
    log.warn({ url: "https://x/y?Authorization=tok-4&page=2" });
    const text = sink.lines().join("\n");
    expect(text).not.toMatch(/tok-[1-4]/);
    expect(text).toContain("?svr=3&token=<redacted> (closed)");
    expect(text).toContain("#access_token=<redacted>&state=ok,");
    expect(text).toContain("&page=2");
    expect(redactText("plain text = no address")).toBe("plain text = no address");
  });

  // `%i` cuts 42.9 to 42, `%c` uses up its argument and prints nothing, and a placeholder with no
  // value left stays as written. In `100% sure` a blank follows the percent sign, so nothing is
  // filled in and the 1 is appended.
  it.each([
    [["加载游戏启动资源:%o", true], "加载游戏启动资源:true"],
    [["[am]加载2d资源失败:%o", [{ url: "a.png", token: "t0k" }]], '[am]加载2d资源失败:[{"url":"a.png","token":"<redacted>"}]'],
    [["%c ui : x visible.", "color:yellow"], " ui : x visible."],
    [["%c zip资源的缓存=%o", "", "a.json"], " zip资源的缓存=a.json"],
    [["out>>> Netmsg id=%d class=%s:%s", 7, "C2S_LoginAccountReq", '{"Version":"v0.1"}'], 'out>>> Netmsg id=7 class=C2S_LoginAccountReq:{"Version":"v0.1"}'],
    [["%s and %s", "one"], "one and %s"],
    [["%i%% of %f", 42.9, 1.5], "42% of 1.5"],
    [["%s", "a", "b", { Token: "t0k" }], 'a b {"Token":"<redacted>"}'],
    [["100% sure", 1], "100% sure 1"],
  ])("formats the placeholders of %j", (args, line) => {
    const sink = new MemorySink();
    Logger.setSink(sink.sink);
    new Logger().info(...args);
    expect(sink.lines()).toEqual([line]);
  });

  it("formats a record only when a sink takes it at its level, and redacts what it writes as before", () => {
    // Counts reads of the getter, which shows whether the argument was formatted at all.
    let reads = 0;
    const arg = {
      get Token() {
        reads++;
        return "t0k-1";
      },
    };
    const line = "redirect to https://x/cb?token=t0k-2";
    const log = new Logger("[t]");
    Logger.setSink(null);
    expect(["debug", "info", "warn", "error"].map((l) => Logger.listens(l as "debug"))).toEqual([false, false, false, false]);
    log.error(line, arg);
    const sink = new MemorySink();
    Logger.setSink(sink.sink);
    Logger.setLevel("warn");
    expect([Logger.listens("info"), Logger.listens("warn")]).toEqual([false, true]);
    log.info(line, arg);
    expect([reads, sink.records.length]).toEqual([0, 0]);
    log.warn(line, arg);
    log.warn(line);
    // One read, from the first warn: copying the object reads the getter even though its value is
    // then replaced. The null sink and the info below the level caused none.
    expect(reads).toBe(1);
    expect(sink.lines()).toEqual(['[t] redirect to https://x/cb?token=<redacted> {"Token":"<redacted>"}', "[t] redirect to https://x/cb?token=<redacted>"]);
  });

  it("a circular object logs without throwing", () => {
    const sink = new MemorySink();
    Logger.setSink(sink.sink);
    const o: Record<string, unknown> = { a: 1 };
    // JSON.stringify would throw on this cycle, so redact must break it first.
    o.self = o;
    new Logger().info(o);
    expect(sink.lines()[0]).toContain("[circular]");
  });
});
